import type { ReactNode } from 'react';

/** The shop's order and cart icons, drawn for this app, in the current text colour. */
function Svg({ children, size }: { children: ReactNode; size: number }): ReactNode {
  return (
    <svg
      width={size}
      height={size}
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

/** A sheet with lines: the orders. */
export function OrdersIcon({ size = 22 }: { size?: number }): ReactNode {
  return (
    <Svg size={size}>
      <rect x="5" y="3.5" width="14" height="17" rx="2" />
      <path d="M8.5 8h7M8.5 12h7M8.5 16h4" />
    </Svg>
  );
}

/** A shopping trolley: the cart. */
export function CartIcon({ size = 22 }: { size?: number }): ReactNode {
  return (
    <Svg size={size}>
      <path d="M3 4h2.5l2.2 10.5h10.1L20 7.5H6.4" />
      <circle cx="9.5" cy="19" r="1.5" />
      <circle cx="16.5" cy="19" r="1.5" />
    </Svg>
  );
}

/** A magnifier: the search. */
export function SearchIcon(): ReactNode {
  return (
    <Svg size={18}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="M16 16l4 4" />
    </Svg>
  );
}
