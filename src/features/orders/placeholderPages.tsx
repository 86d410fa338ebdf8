import type { ReactNode } from 'react';
import { PlaceholderPage } from '@/components/PlaceholderPage';
import type { carOrderModel } from '@/models/carOrder';

/**
 * Pages that the car-order card opens and that are built elsewhere; until then each shows its name
 * and what it was given.
 */

/** "查看评价": both sides' ratings of an order. */
export function ShowPlPage({ order }: { order: carOrderModel }): ReactNode {
  return (
    <PlaceholderPage name="showPlPage">
      <p data-arg="id">{order.id}</p>
    </PlaceholderPage>
  );
}
