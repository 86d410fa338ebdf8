import type { QueryKey } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { NO_PAGE, type PagedList, usePagedList } from '@/components/hooks/usePagedList';
import { accentListEndFoot, listEndFoot } from '@/components/ListEndFooter';
import { LoadFailure } from '@/components/LoadFailure';
import { LoadMoreFoot } from '@/components/LoadMoreFoot';
import { GoodsOrVehicleSkeleton } from '@/components/placeholders';
import { VirtualRows } from '@/components/VirtualRows';
import type { NewsModel } from '@/models';
import * as Utils from '@/utils';
import type { DirectoryPage } from './api';

const PLACEHOLDER_ROWS = [0, 1, 2, 3, 4];

/** The server's order: an id may repeat in bad data, so its place is part of the key. */
const newsKey = (news: { id: number }, i: number) => `${news.id}-${i}`;

/**
 * A board's posts, page by page: an empty page counts, and a refusal keeps the page number (with
 * "没有更多数据" when it is the server's "no more").
 */
export function useBoardList(
  key: QueryKey,
  fetchPage: (page: number) => Promise<DirectoryPage>,
): PagedList<NewsModel> {
  return usePagedList(
    key,
    async (page) => {
      const reply = await fetchPage(page);
      if ('refused' in reply) {
        if (reply.noMore) Utils.showToast('没有更多数据');
        return NO_PAGE;
      }
      return reply.posts;
    },
    { emptyPage: 'next' },
  );
}

/**
 * The posts of a board in the list's four states: placeholder rows, the failure with its retry,
 * `empty`, or the posts in the server's order (through the windowed list, inside a box marked as
 * the list's scroller); under the posts and under `empty` the foot that loads on (its info line in
 * the accent colour where the board draws it so: `accentFoot`).
 */
export function BoardRows({
  list,
  empty,
  onRetry,
  row,
  accentFoot = false,
}: {
  list: PagedList<NewsModel>;
  empty: ReactNode;
  onRetry: () => unknown;
  row: (news: NewsModel) => ReactNode;
  accentFoot?: boolean;
}): ReactNode {
  if (list.status === 'loading') return PLACEHOLDER_ROWS.map((i) => <GoodsOrVehicleSkeleton key={i} />);
  if (list.status === 'failed')
    return <LoadFailure className="driver-failure" onRetry={() => void onRetry()} />;
  // Under `empty` too the foot loads on at the user's next pull, without its end lines.
  const rows = list.status === 'rows';
  return (
    <>
      {rows ? <VirtualRows items={list.rows} rowKey={newsKey} row={row} /> : empty}
      <LoadMoreFoot loadMore={list.loadMore} hasMore={list.hasMore} endLine={rows}>
        {accentFoot ? accentListEndFoot : listEndFoot}
      </LoadMoreFoot>
    </>
  );
}
