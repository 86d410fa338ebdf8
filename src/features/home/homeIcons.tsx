import type { ReactNode } from 'react';

/** The home feed's own pictures, drawn for this app: the grid's tile icons and small glyphs. */

export type TileIcon =
  'icons01' | 'icons02' | 'icons03' | 'icons04' | 'icons05' | 'icons06' | 'icons07' | 'icons08' | 'icons09';

const TILE_COLOURS: Record<TileIcon, string> = {
  icons01: '#3b82f6',
  icons02: '#f59e0b',
  icons03: '#10b981',
  icons04: '#8b5cf6',
  icons05: '#06b6d4',
  icons06: '#ef4444',
  icons07: '#f97316',
  icons08: '#e11d48',
  icons09: '#6366f1',
};

const GLYPHS: Record<TileIcon, ReactNode> = {
  // a truck
  icons01: (
    <>
      <rect x="9" y="17" width="17" height="12" rx="1.5" fill="#fff" />
      <path d="M26 20h5l4 4v5h-9z" fill="#fff" />
      <circle cx="14" cy="31" r="2.6" fill="#fff" />
      <circle cx="30" cy="31" r="2.6" fill="#fff" />
    </>
  ),
  // a parcel
  icons02: (
    <>
      <path d="M22 10l11 5v13l-11 5-11-5V15z" fill="#fff" />
      <path d="M11 15l11 5 11-5M22 20v13" stroke={TILE_COLOURS.icons02} strokeWidth="1.6" fill="none" />
    </>
  ),
  // a map pin
  icons03: (
    <>
      <path d="M22 10a8 8 0 0 1 8 8c0 6-8 15-8 15s-8-9-8-15a8 8 0 0 1 8-8z" fill="#fff" />
      <circle cx="22" cy="18" r="3" fill={TILE_COLOURS.icons03} />
    </>
  ),
  // a bell
  icons04: (
    <>
      <path d="M14 28v-7a8 8 0 0 1 16 0v7l2 2H12z" fill="#fff" />
      <circle cx="22" cy="33" r="2.4" fill="#fff" />
    </>
  ),
  // a tank
  icons05: (
    <>
      <rect x="10" y="15" width="24" height="13" rx="6.5" fill="#fff" />
      <circle cx="15" cy="31" r="2.4" fill="#fff" />
      <circle cx="29" cy="31" r="2.4" fill="#fff" />
    </>
  ),
  // a target
  icons06: (
    <>
      <circle cx="22" cy="22" r="10" fill="none" stroke="#fff" strokeWidth="2.4" />
      <circle cx="22" cy="22" r="4" fill="#fff" />
      <path d="M22 8v5M22 31v5M8 22h5M31 22h5" stroke="#fff" strokeWidth="2.4" />
    </>
  ),
  // a spanner
  icons07: <path d="M29 11a6 6 0 0 0-7.5 7.5L12 28l4 4 9.5-9.5A6 6 0 0 0 33 15l-3.5 3.5-3-3z" fill="#fff" />,
  // a cross
  icons08: <path d="M19 11h6v8h8v6h-8v8h-6v-8h-8v-6h8z" fill="#fff" />,
  // a handshake (two joined hands)
  icons09: (
    <>
      <path d="M9 20l6-6 7 4 7-4 6 6-8 9h-10z" fill="#fff" />
      <path d="M17 22l5 4 5-4" stroke={TILE_COLOURS.icons09} strokeWidth="1.6" fill="none" />
    </>
  ),
};

export function GridTileIcon({ icon }: { icon: TileIcon }): ReactNode {
  return (
    <svg className="nav-tile-icon" viewBox="0 0 44 44" width={44} height={44} aria-hidden="true">
      <circle cx="22" cy="22" r="22" fill={TILE_COLOURS[icon]} />
      {GLYPHS[icon]}
    </svg>
  );
}

/** The customer-service glyph: a headset. */
export function CustomerServiceIcon(): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width={24}
      height={24}
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
    >
      <path d="M4 14v-2a8 8 0 0 1 16 0v2" />
      <rect x="3" y="13" width="4" height="6" rx="1.5" />
      <rect x="17" y="13" width="4" height="6" rx="1.5" />
      <path d="M19 19a4 4 0 0 1-4 3h-2" />
    </svg>
  );
}
