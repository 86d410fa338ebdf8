import type { ReactNode } from 'react';
import type { UserModel } from '@/models/user';

/**
 * The block of paid top placement and repeat publishing on the truck listing form. Until its own work
 * lands it offers no switch: the form keeps repeat publishing off and sends pingfa false and
 * pingfatime 0. `user` (its "neiwai") and `vipOn` decide which of its rows will show.
 */
export function TopRepeatBlock(_props: {
  user: UserModel | undefined;
  vipOn: boolean;
  frequencies: readonly Record<string, unknown>[];
}): ReactNode {
  return <div className="tk-gap" data-block="top-repeat" />;
}
