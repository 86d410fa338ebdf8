import type { ReactNode } from 'react';
import type { UserModel } from '@/models/user';
import type { PublishValues } from './publishForm';

/**
 * The block of top placement and repeat publishing on a new listing's form. Until its own work lands
 * it offers no switch: the form keeps both off and sends istop 0, pingfa 0 and pingfatime 0.
 * `user` decides which of its rows show, `onChange` writes its switches into the form's values.
 */
export function TopRepeatBlock(_props: {
  user: UserModel | undefined;
  values: PublishValues;
  onChange: (patch: Partial<PublishValues>) => void;
}): ReactNode {
  return <div className="gs-gap" data-block="top-repeat" />;
}
