import type { Key, ReactNode } from 'react';
import type { PagedList } from '@/components/hooks/usePagedList';
import { LoadFailure } from '@/components/LoadFailure';
import { PagedListView } from '@/components/PagedListView';
import { EmptyComponent, GoodsOrVehicleSkeleton } from '@/components/placeholders';

const skeletonRows = (
  <div className="wallet-list" data-testid="wallet-list-loading">
    {Array.from({ length: 5 }, (_, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: placeholders without identity
      <GoodsOrVehicleSkeleton key={i} />
    ))}
  </div>
);

const emptyList = (
  <div className="wallet-list">
    <EmptyComponent />
  </div>
);

/**
 * A paged list of the wallet's records in its four states, loaded further at its end but without
 * pull-down refresh: placeholder rows (or, without `skeleton`, the empty placeholder), the rows, the
 * empty placeholder, or the failure with "重试". It is the page's scrolling box.
 */
export function WalletList<T>({
  list,
  row,
  rowKey,
  skeleton = true,
  estimate = 96,
}: {
  list: PagedList<T>;
  row: (item: T, index: number) => ReactNode;
  rowKey: (item: T, index: number) => Key;
  skeleton?: boolean;
  estimate?: number;
}): ReactNode {
  return (
    <PagedListView
      list={list}
      className="wallet-scroll"
      onRefresh={false}
      loading={skeleton ? skeletonRows : emptyList}
      empty={emptyList}
      failure={<LoadFailure className="wallet-list paged-list-failed" onRetry={() => void list.refresh()} />}
      row={row}
      rowKey={rowKey}
      estimate={estimate}
    />
  );
}
