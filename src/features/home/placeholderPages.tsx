import type { ReactNode } from 'react';
import { PlaceholderPage } from '@/components/PlaceholderPage';

/** The truck publishing form "发布车源"; its one numeric argument is not read. */
export function AddvehiclePage({ type }: { type: number }): ReactNode {
  return (
    <PlaceholderPage name="addvehiclePage">
      <p data-arg="type">{type}</p>
    </PlaceholderPage>
  );
}
