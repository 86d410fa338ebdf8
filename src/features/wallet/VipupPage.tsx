import type { ReactNode } from 'react';
import { PlaceholderPage } from '@/components/PlaceholderPage';
import type { MembershipId } from '@/models/user';

/** Membership purchase; `id` is the membership: 2 the member membership, 3 repeat publishing. */
export default function VipupPage({ id }: { id: MembershipId }): ReactNode {
  return (
    <PlaceholderPage name="vipupPage">
      <p data-arg="id">{id}</p>
    </PlaceholderPage>
  );
}
