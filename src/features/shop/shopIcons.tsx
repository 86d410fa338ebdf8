import type { ReactNode } from 'react';
import { LineIcon } from '@/components/icons';

/** The shop's order and cart icons, drawn for this app, in the current text colour. */

/** A sheet with lines: the orders. */
export function OrdersIcon({ size = 22 }: { size?: number }): ReactNode {
  return (
    <LineIcon size={size} strokeWidth={1.8}>
      <rect x="5" y="3.5" width="14" height="17" rx="2" />
      <path d="M8.5 8h7M8.5 12h7M8.5 16h4" />
    </LineIcon>
  );
}

/** A shopping trolley: the cart. */
export function CartIcon({ size = 22 }: { size?: number }): ReactNode {
  return (
    <LineIcon size={size} strokeWidth={1.8}>
      <path d="M3 4h2.5l2.2 10.5h10.1L20 7.5H6.4" />
      <circle cx="9.5" cy="19" r="1.5" />
      <circle cx="16.5" cy="19" r="1.5" />
    </LineIcon>
  );
}
