import type { ReactNode } from 'react';
import { PlaceholderPage } from '@/components/PlaceholderPage';
import type { UserModel } from '@/models/user';

/**
 * Pages that the freight pages open and that are built elsewhere; until then each shows its name and
 * what it was given.
 */

/** The driver search "选择指定司机": hands back the chosen driver's record and its id. */
export function QhPage(_props: {
  callback: (record: Record<string, unknown>, id: number) => void;
}): ReactNode {
  return <PlaceholderPage name="qhPage" />;
}

/** A poster's verification and ratings ("会员认证"). */
export function AllPlPage({ user }: { user: UserModel }): ReactNode {
  return (
    <PlaceholderPage name="allPlPage">
      <p data-arg="id">{user.id}</p>
    </PlaceholderPage>
  );
}

/** A truck offer's detail page ("车源详情"). */
export function VehiclePage({ id }: { id: number }): ReactNode {
  return (
    <PlaceholderPage name="VehiclePage">
      <p data-arg="id">{id}</p>
    </PlaceholderPage>
  );
}
