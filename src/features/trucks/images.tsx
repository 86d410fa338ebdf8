import type { ReactNode } from 'react';

/** The form banner's truck, drawn in white. */
export function TruckIcon({ size = 36 }: { size?: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true">
      <rect x="4" y="12" width="26" height="20" rx="2" fill="#fff" />
      <path d="M30 18h8l6 7v7H30z" fill="#fff" />
      <circle cx="13" cy="35" r="4" fill="#ff8a3d" stroke="#fff" strokeWidth="2" />
      <circle cx="37" cy="35" r="4" fill="#ff8a3d" stroke="#fff" strokeWidth="2" />
    </svg>
  );
}

/** The dial control of the detail page: a white receiver on a green disc. */
export function DialIcon({ size = 40 }: { size?: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r="20" fill="#2bb673" />
      <path
        d="M14 11c1 0 2 2 3 4s-1 3-1 3c1 2 3 4 5 5 0 0 1-2 3-1s4 2 4 3-2 4-4 4c-7 0-14-7-14-14 0-2 3-4 4-4z"
        fill="#fff"
      />
    </svg>
  );
}
