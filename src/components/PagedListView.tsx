import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import type { Key, ReactNode } from 'react';
import type { PagedList } from './hooks/usePagedList';
import { EmptyComponent, GoodsOrVehicleSkeleton } from './placeholders';
import './PagedListView.css';
import { LoadFailure } from './LoadFailure';

/** The number of placeholder rows while the first page loads. */
const SKELETON_ROWS = 5;

/**
 * A paged list in its four states: placeholder rows while the first page loads, the rows (pull down
 * to refresh, more loaded at the bottom), the empty placeholder, or the failure with a retry.
 */
export function PagedListView<T>({
  list,
  row,
  rowKey,
  skeleton = <GoodsOrVehicleSkeleton />,
  empty = <EmptyComponent />,
}: {
  list: PagedList<T>;
  row: (item: T, index: number) => ReactNode;
  rowKey: (item: T, index: number) => Key;
  skeleton?: ReactNode;
  empty?: ReactNode;
}): ReactNode {
  let body: ReactNode;
  if (list.status === 'loading') {
    body = Array.from({ length: SKELETON_ROWS }, (_, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: placeholders without identity
      <div key={i}>{skeleton}</div>
    ));
  } else if (list.status === 'failed') {
    body = <LoadFailure className="paged-list-failed" onRetry={() => void list.refresh()} />;
  } else if (list.status === 'empty') {
    body = empty;
  } else {
    body = (
      <>
        {list.rows.map((item, i) => (
          <div key={rowKey(item, i)}>{row(item, i)}</div>
        ))}
        <InfiniteScroll loadMore={list.loadMore} hasMore={list.hasMore} />
      </>
    );
  }
  return (
    <div className="paged-list">
      <PullToRefresh onRefresh={list.refresh}>{body}</PullToRefresh>
    </div>
  );
}
