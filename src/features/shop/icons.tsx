import type { ReactNode } from 'react';

/** The address book's line icons, drawn for this app, in the current text colour. */
function Svg({ children }: { children: ReactNode }): ReactNode {
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** A pencil over a line. */
export function EditIcon(): ReactNode {
  return (
    <Svg>
      <path d="M4 20h16" />
      <path d="M14.5 4.5l3 3L8 17H5v-3z" />
    </Svg>
  );
}

/** A waste bin. */
export function BinIcon(): ReactNode {
  return (
    <Svg>
      <path d="M4 7h16M9.5 7V4.5h5V7" />
      <path d="M6 7l1 13h10l1-13" />
      <path d="M10 11v5M14 11v5" />
    </Svg>
  );
}
