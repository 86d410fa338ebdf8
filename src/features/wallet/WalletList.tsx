import { InfiniteScroll } from 'antd-mobile';
import type { Key, ReactNode } from 'react';
import type { PagedList } from '@/components/hooks/usePagedList';
import { LoadFailure } from '@/components/LoadFailure';
import { EmptyComponent, GoodsOrVehicleSkeleton } from '@/components/placeholders';

/**
 * A paged list of the wallet's records in its four states, loaded further at its end but without
 * pull-down refresh: placeholder rows (or, without `skeleton`, the empty placeholder), the rows, the empty placeholder, or the
 * failure with "重试".
 */
export function WalletList<T>({
  list,
  row,
  rowKey,
  skeleton = true,
}: {
  list: PagedList<T>;
  row: (item: T, index: number) => ReactNode;
  rowKey: (item: T, index: number) => Key;
  skeleton?: boolean;
}): ReactNode {
  if (list.status === 'loading') {
    if (!skeleton) {
      return (
        <div className="wallet-list">
          <EmptyComponent />
        </div>
      );
    }
    return (
      <div className="wallet-list" data-testid="wallet-list-loading">
        {Array.from({ length: 5 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders without identity
          <GoodsOrVehicleSkeleton key={i} />
        ))}
      </div>
    );
  }
  if (list.status === 'failed') {
    return <LoadFailure className="wallet-list paged-list-failed" onRetry={() => void list.refresh()} />;
  }
  if (list.status === 'empty') {
    return (
      <div className="wallet-list">
        <EmptyComponent />
      </div>
    );
  }
  return (
    <div className="wallet-list">
      {list.rows.map((item, i) => (
        <div key={rowKey(item, i)}>{row(item, i)}</div>
      ))}
      <InfiniteScroll loadMore={list.loadMore} hasMore={list.hasMore} />
    </div>
  );
}
