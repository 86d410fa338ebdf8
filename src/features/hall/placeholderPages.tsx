import type { ReactNode } from 'react';
import { PlaceholderPage } from '@/components/PlaceholderPage';

/** Pages the hall's "我的发布" opens that are built elsewhere; until then each shows its name. */

/** The user's own freight loads, with batch update. */
export function BatchupdatePage({ title }: { title: string }): ReactNode {
  return (
    <PlaceholderPage name="batchupdatePage">
      <p data-arg="title">{title}</p>
    </PlaceholderPage>
  );
}

/** The user's own truck offers ("我的车源"). */
export function MyCarPage(): ReactNode {
  return <PlaceholderPage name="myCarPage" />;
}
