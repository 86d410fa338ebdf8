import type { ReactNode } from 'react';
import { PlaceholderPage } from '@/components/PlaceholderPage';

/** Membership purchase; `id` is the membership: 2 the member membership, 3 repeat publishing. */
export default function VipupPage({ id }: { id: number }): ReactNode {
  return (
    <PlaceholderPage name="vipupPage">
      <p data-arg="id">{id}</p>
    </PlaceholderPage>
  );
}
