import { type QueryKey, useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef } from 'react';

/** The state a paged list is drawn in. */
export type PagedListStatus = 'loading' | 'rows' | 'empty' | 'failed';

export interface PagedList<T> {
  rows: T[];
  status: PagedListStatus;
  /** Whether another page may follow (the last reply was not empty). */
  hasMore: boolean;
  /** Loads the next page; a failed load rejects, so the list can offer to try again. */
  loadMore: () => Promise<void>;
  /** Pull to refresh: clears the list and loads page 1 again. */
  refresh: () => Promise<void>;
}

/** A page load that failed (no reply, or a reply that is not the list); the list shows its failure state. */
export class PageLoadError extends Error {}

/**
 * A list loaded page by page, pages numbered from 1: a non-empty page advances to the next, an empty
 * one ends the list. `key` names the list with everything that chooses its rows (tab, filter, region,
 * keyword), so rows of another choice are never shown, however late their reply comes. `fetchPage`
 * throws (best a `PageLoadError`) when the page cannot be had.
 */
export function usePagedList<T>(
  key: QueryKey,
  fetchPage: (page: number) => Promise<T[]>,
  { enabled = true }: { enabled?: boolean } = {},
): PagedList<T> {
  const client = useQueryClient();
  const query = useInfiniteQuery({
    queryKey: key,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: T[], _all, lastPage: number) => (last.length > 0 ? lastPage + 1 : undefined),
    enabled,
  });
  const rows = useMemo(() => query.data?.pages.flat() ?? [], [query.data]);
  const { fetchNextPage } = query;

  const loadMore = useCallback(async () => {
    const result = await fetchNextPage({ cancelRefetch: false });
    if (result.isFetchNextPageError) throw result.error;
  }, [fetchNextPage]);

  const latestKey = useRef(key);
  latestKey.current = key;
  const refresh = useCallback(async () => {
    await client.resetQueries({ queryKey: latestKey.current, exact: true });
  }, [client]);

  let status: PagedListStatus;
  if (query.data === undefined) status = query.isError ? 'failed' : 'loading';
  else status = rows.length > 0 ? 'rows' : 'empty';
  return { rows, status, hasMore: query.hasNextPage, loadMore, refresh };
}
