/** The brand colour, opaque red. The accent and primary colours are built from it. */
export const BRAND_COLOR = 0xffc31e22;

export interface ColorSwatch {
  primary: number;
  shades: ReadonlyMap<number, number>;
}

/** Rounds to the nearest integer, halves away from zero. */
const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** A swatch of ten shades: strengths below 0.5 lighten towards white, above darken towards black. */
export function createMaterialColor(color: number): ColorSwatch {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const strengths = [0.05, ...Array.from({ length: 9 }, (_, i) => 0.1 * (i + 1))];
  const shades = new Map<number, number>();
  for (const s of strengths) {
    const d = 0.5 - s;
    const shift = (c: number) => c + roundHalfAway((d < 0 ? c : 255 - c) * d);
    const value = ((0xff << 24) | (shift(r) << 16) | (shift(g) << 8) | shift(b)) >>> 0;
    shades.set(Math.round(s * 1000), value);
  }
  return { primary: color >>> 0, shades };
}

/** `#rrggbb` of an opaque colour value. */
export function cssColor(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

export const brandSwatch = createMaterialColor(BRAND_COLOR);
export const ACCENT = cssColor(BRAND_COLOR);

/** Sets antd-mobile's theme variables so every component uses the brand colour. */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  const shade = (k: number) => cssColor(brandSwatch.shades.get(k) ?? BRAND_COLOR);
  root.style.setProperty('--adm-color-primary', ACCENT);
  root.style.setProperty('--adm-color-danger', ACCENT);
  root.style.setProperty('--app-accent', ACCENT);
  root.style.setProperty('--app-accent-light', shade(50));
  root.style.setProperty('--app-accent-dark', shade(900));
  root.style.setProperty('--adm-color-background', '#ffffff');
}

/**
 * Keeps a list from over-scrolling at its top: given the current offset, the least extent and the
 * proposed new offset, returns how much of the move is refused (0 lets it through).
 */
export function applyBoundaryConditions(pixels: number, min: number, value: number): number {
  if (value < pixels && pixels <= min) return value - pixels;
  if (value < min && min < pixels) return value - min;
  return 0;
}
