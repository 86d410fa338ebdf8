import { PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import { memo, type ReactNode } from 'react';
import type { PagedList } from './hooks/usePagedList';
import { EmptyComponent, GoodsOrVehicleSkeleton } from './placeholders';
import './PagedListView.css';
import { LoadFailure } from './LoadFailure';
import { type FootContent, LoadMoreFoot } from './LoadMoreFoot';
import { LIST_SCROLLER, VirtualRows, type VirtualRowsProps } from './VirtualRows';

/** The number of placeholder rows while the first page loads. */
const SKELETON_ROWS = 5;

/**
 * The list's foot: it asks for the next page once it comes near the view. Built again only when the
 * list's paging changes, not each time the rows in view do (it measures itself after each build).
 */
const LoadMore = memo(function LoadMore({
  loadMore,
  hasMore,
  footer,
  endLine,
}: {
  loadMore: () => Promise<void>;
  hasMore: boolean;
  footer?: FootContent;
  /** The number of rows: new rows may leave the foot in view, so it looks again. */
  rows: number;
  /** Whether the end line shows at rest: not under a list without rows. */
  endLine: boolean;
}): ReactNode {
  return (
    <LoadMoreFoot loadMore={loadMore} hasMore={hasMore} endLine={endLine}>
      {footer}
    </LoadMoreFoot>
  );
});

/** The rows are drawn as the windowed rows draw them. */
export interface PagedListViewProps<T>
  extends Pick<VirtualRowsProps<T>, 'row' | 'rowKey' | 'estimate' | 'recycle'> {
  list: PagedList<T>;
  /** One placeholder row, shown five times while the first page loads; `null`: none. */
  skeleton?: ReactNode;
  /** What the list shows while its first page loads, in place of the placeholder rows. */
  loading?: ReactNode;
  /** What an empty list shows; the empty placeholder unless given. */
  empty?: ReactNode;
  /** What a failed first page shows; the failure with "重试" unless given. */
  failure?: ReactNode;
  /** Drawn above the rows inside the scrolling box, in every state (it scrolls with them). */
  header?: ReactNode;
  /** The load-more foot's content for its states; the list component's own unless given. */
  footer?: FootContent;
  /** What a pull down runs; `list.refresh` unless given; `false`: the list is not pulled. */
  onRefresh?: (() => Promise<unknown>) | false;
  /** The pull-down head's text for each state. */
  pullText?: PullToRefreshProps['renderText'];
  /** The scrolling box's class, beside `paged-list`. */
  className?: string;
  'data-testid'?: string;
}

/**
 * A paged list in its four states: placeholder rows while the first page loads, the rows (pull down
 * to refresh, more loaded at the bottom), the empty placeholder, or the failure with a retry. The
 * rows are windowed: a list of thousands costs no more to scroll than a screenful.
 *
 * A list whose pages so far brought no rows keeps its foot under its empty state, so the user's next
 * pull toward the end asks the page the list's rule names, as it does under rows; the foot shows no
 * end line there, only its loading and failure lines.
 */
export function PagedListView<T>({
  list,
  row,
  rowKey,
  skeleton = <GoodsOrVehicleSkeleton />,
  loading,
  empty = <EmptyComponent />,
  failure,
  header,
  footer,
  onRefresh,
  pullText,
  className,
  estimate,
  recycle,
  'data-testid': testId,
}: PagedListViewProps<T>): ReactNode {
  let body: ReactNode;
  let foot: ReactNode = null;
  if (list.status === 'loading') {
    body =
      loading ??
      (skeleton === null
        ? null
        : Array.from({ length: SKELETON_ROWS }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: placeholders without identity
            <div key={i}>{skeleton}</div>
          )));
  } else if (list.status === 'failed') {
    body = failure ?? <LoadFailure className="paged-list-failed" onRetry={() => void list.refresh()} />;
  } else {
    body =
      list.status === 'empty' ? (
        empty
      ) : (
        <VirtualRows items={list.rows} row={row} rowKey={rowKey} estimate={estimate} recycle={recycle} />
      );
    // In the same place in both states: the first rows to come keep the foot that asked for them.
    foot = (
      <LoadMore
        loadMore={list.loadMore}
        hasMore={list.hasMore}
        footer={footer}
        rows={list.rows.length}
        endLine={list.status === 'rows'}
      />
    );
  }
  const content = (
    <>
      {header}
      {body}
      {foot}
    </>
  );
  const refresh = onRefresh ?? list.refresh;
  return (
    <div
      className={className ? `paged-list ${className}` : 'paged-list'}
      data-testid={testId}
      {...LIST_SCROLLER}
    >
      {refresh === false ? (
        content
      ) : (
        <PullToRefresh onRefresh={refresh} renderText={pullText}>
          {content}
        </PullToRefresh>
      )}
    </div>
  );
}
