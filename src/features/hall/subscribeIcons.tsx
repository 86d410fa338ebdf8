import type { ReactNode } from 'react';

/** The arrow between a route's two cities. */
export function RouteArrow(): ReactNode {
  return (
    <svg width={22} height={10} viewBox="0 0 22 10" aria-hidden="true" className="sub-arrow">
      <path d="M1 5h18M15 1l4 4-4 4" fill="none" stroke="#999" strokeWidth="1.5" />
    </svg>
  );
}

export function TrashIcon(): ReactNode {
  return (
    <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true">
      <path d="M2 3h8M4.5 3V1.5h3V3M3 3l.6 7.5h4.8L9 3" fill="none" stroke="currentColor" strokeWidth="1.2" />
    </svg>
  );
}

export function RightIcon(): ReactNode {
  return (
    <svg width={10} height={10} viewBox="0 0 10 10" aria-hidden="true">
      <path d="M3 1l4 4-4 4" fill="none" stroke="currentColor" strokeWidth="1.4" />
    </svg>
  );
}

export function PlusCircleIcon(): ReactNode {
  return (
    <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true">
      <circle cx="6" cy="6" r="5" fill="none" stroke="currentColor" strokeWidth="1.2" />
      <path d="M6 3.5v5M3.5 6h5" stroke="currentColor" strokeWidth="1.2" />
    </svg>
  );
}
