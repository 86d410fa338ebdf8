/**
 * A small GIF writer for the fake hosts' pictures, drawn by us: one frame, a palette of up to 256
 * colours, colour 0 optionally transparent. The fake serves real GIFs where the server does (a
 * poster's picture), so the app meets the kind of picture it meets in production.
 */

export type Rgb = readonly [number, number, number];

/** The LZW stream of `pixels` (palette indexes), as GIF packs it: codes of growing width, LSB first. */
function lzw(minCodeSize: number, pixels: Uint8Array): number[] {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const out: number[] = [];
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let table = new Map<number, number>();
  let acc = 0;
  let bits = 0;
  const emit = (code: number) => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = pixels[0] ?? 0;
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i]!;
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      codeSize = minCodeSize + 1;
      next = eoi + 1;
      table = new Map();
    } else {
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (bits > 0) out.push(acc & 0xff);
  return out;
}

/** A GIF of `width` × `height` palette indexes (row by row) in `palette`'s colours. */
export function gif(
  width: number,
  height: number,
  palette: readonly Rgb[],
  pixels: Uint8Array,
  { transparent = false }: { transparent?: boolean } = {},
): Uint8Array {
  // The colour table holds a power of two colours, at least four.
  let depth = 2;
  while (1 << depth < palette.length) depth++;
  const colours = 1 << depth;
  const out: number[] = [];
  const word = (n: number) => out.push(n & 0xff, (n >> 8) & 0xff);
  out.push(...[...'GIF89a'].map((c) => c.charCodeAt(0)));
  word(width);
  word(height);
  out.push(0x80 | ((depth - 1) << 4) | (depth - 1), 0, 0);
  for (let i = 0; i < colours; i++) out.push(...(palette[i] ?? [0, 0, 0]));
  // Graphic control: no delay, colour 0 transparent when asked.
  out.push(0x21, 0xf9, 4, transparent ? 1 : 0, 0, 0, 0, 0);
  out.push(0x2c);
  word(0);
  word(0);
  word(width);
  word(height);
  out.push(0);
  out.push(depth);
  const data = lzw(depth, pixels);
  for (let i = 0; i < data.length; i += 255) {
    const block = data.slice(i, i + 255);
    out.push(block.length, ...block);
  }
  out.push(0, 0x3b);
  return Uint8Array.from(out);
}

export const hexRgb = (hex: string): Rgb => {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
};
