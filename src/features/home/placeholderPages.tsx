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

/** The pushed trading list: mode 0 nearby loads, 1 loads, 2 trucks. */
export function NavTradingPage({
  title,
  type,
  mode,
}: {
  title: string;
  type: number;
  mode: number;
}): ReactNode {
  return (
    <PlaceholderPage name="navTradingPage">
      <p data-arg="title">{title}</p>
      <p data-arg="type">{type}</p>
      <p data-arg="mode">{mode}</p>
    </PlaceholderPage>
  );
}

/** The route subscriptions "货源订阅". */
export function SubscribePage({ type }: { type: number }): ReactNode {
  return (
    <PlaceholderPage name="subscribePage">
      <p data-arg="type">{type}</p>
    </PlaceholderPage>
  );
}

/** The keyword search of loads or trucks. */
export function SubsearchPage(): ReactNode {
  return <PlaceholderPage name="subsearchPage" />;
}
