import type { ReactNode } from 'react';
import { PlaceholderPage } from '@/components/PlaceholderPage';

/** A page the hall's "我的发布" opens that is built elsewhere; until then it shows its name. */

/** The user's own truck offers ("我的车源"). */
export function MyCarPage(): ReactNode {
  return <PlaceholderPage name="myCarPage" />;
}
