/**
 * The hazard-class icons of the chemicals lookup, drawn for this app: a diamond in the class's
 * colours with a plain sign and the class number at its foot. The lookup shows the server's icon and
 * falls back to these when it cannot be loaded; the demo's server hands these out.
 */

interface Look {
  top: string;
  bottom: string;
  ink: string;
  sign: string;
}

const FLAME = 'M50 22c6 9 12 14 12 24a12 12 0 0 1-24 0c0-6 3-9 5-13 1 5 3 7 5 8-1-7 0-13 2-19z';
const BURST = 'M50 20l4 12 11-6-5 12 12 3-12 4 5 12-11-6-4 12-4-12-11 6 5-12-12-4 12-3-5-12 11 6z';
const RING = 'M50 24a12 12 0 1 1 0 24a12 12 0 1 1 0-24zm0 6a6 6 0 1 0 0 12a6 6 0 1 0 0-12z';
const SKULL =
  'M50 22a14 13 0 0 1 14 13c0 5-3 8-5 9v5H41v-5c-2-1-5-4-5-9a14 13 0 0 1 14-13zm-6 11a3 3 0 1 0 0 6a3 3 0 1 0 0-6zm12 0a3 3 0 1 0 0 6a3 3 0 1 0 0-6z';
const TREFOIL =
  'M50 31a4 4 0 1 1 0 8a4 4 0 1 1 0-8zM44 22h12l-4 8h-4zM34 44l6-10 4 7-2 4zM66 44l-6-10-4 7 2 4z';
const DROPS = 'M38 22h6v12l-3 5-3-5zM56 22h6v12l-3 5-3-5zM30 46h40v4H30z';
const STRIPES = 'M36 20h4v26h-4zM44 20h4v26h-4zM52 20h4v26h-4zM60 20h4v26h-4z';

const LOOKS: Record<number, Look> = {
  1: { top: '#f08a24', bottom: '#f08a24', ink: '#1a1a1a', sign: BURST },
  2: { top: '#d93a2b', bottom: '#d93a2b', ink: '#ffffff', sign: FLAME },
  3: { top: '#e0312a', bottom: '#e0312a', ink: '#1a1a1a', sign: FLAME },
  4: { top: '#ffffff', bottom: '#d93a2b', ink: '#1a1a1a', sign: FLAME },
  5: { top: '#f7d21e', bottom: '#f7d21e', ink: '#1a1a1a', sign: RING },
  6: { top: '#ffffff', bottom: '#ffffff', ink: '#1a1a1a', sign: SKULL },
  7: { top: '#f7d21e', bottom: '#ffffff', ink: '#1a1a1a', sign: TREFOIL },
  8: { top: '#ffffff', bottom: '#1a1a1a', ink: '#1a1a1a', sign: DROPS },
  9: { top: '#ffffff', bottom: '#ffffff', ink: '#1a1a1a', sign: STRIPES },
};

/** The SVG text of the icon of hazard class `n` (1 to 9; any other number draws class 1). */
export function hazardIconSvg(n: number): string {
  const cls = LOOKS[n] ? n : 1;
  const look = LOOKS[cls]!;
  const numberInk = look.bottom === '#1a1a1a' ? '#ffffff' : look.ink;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">',
    `<path d="M50 4L96 50H4z" fill="${look.top}"/>`,
    `<path d="M4 50h92L50 96z" fill="${look.bottom}"/>`,
    '<path d="M50 4L96 50L50 96L4 50z" fill="none" stroke="#1a1a1a" stroke-width="3"/>',
    '<path d="M50 11L89 50L50 89L11 50z" fill="none" stroke="' +
      (look.top === '#ffffff' ? '#1a1a1a' : '#ffffff') +
      '" stroke-width="1.5"/>',
    `<path d="${look.sign}" fill="${look.ink}"/>`,
    `<text x="50" y="80" text-anchor="middle" font-family="Arial,sans-serif" font-size="18" font-weight="700" fill="${numberInk}">${cls}</text>`,
    '</svg>',
  ].join('');
}

/** The icon of hazard class `n` as an image address of its own. */
export function hazardIconDataUrl(n: number): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(hazardIconSvg(n))}`;
}

/** The class number of an icon path "/upload/image/N.png". */
export function classOfIconPath(path: string): number {
  const m = /\/(\d)\.png$/.exec(path);
  return m ? Number(m[1]) : 1;
}
