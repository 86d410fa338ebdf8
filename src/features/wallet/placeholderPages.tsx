import type { ReactNode } from 'react';
import { PlaceholderPage } from '@/components/PlaceholderPage';

/** Pages that the wallet opens and that are built elsewhere; until then each shows its name and what it was given. */

/** The shop order list "订单列表" of goods type `type`, filtered by the order number `ordersn`. */
export function OrderListPage({ type, ordersn }: { type: number; ordersn: string }): ReactNode {
  return (
    <PlaceholderPage name="OrderListPage">
      <p data-arg="type">{type}</p>
      <p data-arg="ordersn">{ordersn}</p>
    </PlaceholderPage>
  );
}
