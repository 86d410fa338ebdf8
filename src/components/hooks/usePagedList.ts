import { type InfiniteData, type QueryKey, useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useRoute } from '@/navigation';

/** The state a paged list is drawn in. */
export type PagedListStatus = 'loading' | 'rows' | 'empty' | 'failed';

/**
 * What a page that came back without rows does to the page number; each list has its own rule:
 * - 'next': the page number goes up all the same, so the next load asks for the page after it;
 * - 'same': it stays, so the next load asks for the same page again;
 * - 'end': the list has ended; nothing more is asked until it is loaded from page 1 again.
 */
export type EmptyPageRule = 'next' | 'same' | 'end';

/**
 * What `fetchPage` gives for a reply that is not a page of the list (a refusal that the list shows as
 * "no more", say): no rows, and the page number stays where it was, whatever the list's rule.
 */
export const NO_PAGE: unique symbol = Symbol('no page');

export interface PagedList<T> {
  rows: T[];
  status: PagedListStatus;
  /**
   * Whether the list loads on at its end. After a page without rows it is false (the end line shows)
   * until the user pulls on toward the end again, which asks the page the list's rule names; a list
   * that ends at an empty page stays at its end.
   */
  hasMore: boolean;
  /** Loads the next page; a failed load rejects, so the list can offer to try again. */
  loadMore: () => Promise<void>;
  /** Pull to refresh: clears the list and loads page 1 again. */
  refresh: () => Promise<void>;
}

/** A page load that failed (no reply, or a reply that is not the list); the list shows its failure state. */
export class PageLoadError extends Error {}

interface Page<T> {
  rows: T[];
  /** Whether the page moves the page number on (a reply that is no page does not). */
  counts: boolean;
}

/** How far a finger must be drawn up before it counts as a pull toward the end. */
const PULL_PX = 8;
/** A wheel that has been still this long (ms) starts a new pull when it turns again. */
const WHEEL_PAUSE_MS = 300;

// When the wheel last turned, wherever on the page: one turn of the wheel (or one swipe on a touch
// pad) is a burst of events, and only its first may count as a pull.
let wheelTurnedAt = Number.NEGATIVE_INFINITY;
let wheelClock = false;
function startWheelClock(): void {
  if (wheelClock || typeof document === 'undefined') return;
  wheelClock = true;
  document.addEventListener(
    'wheel',
    (e) => {
      wheelTurnedAt = e.timeStamp;
    },
    { passive: true },
  );
}

/**
 * Calls `pulled` on the user's next pull toward the end of what is on screen: a wheel that starts
 * turning down, or a finger put down and drawn upward. A gesture that was under way when the listening
 * began does not count, so one pull asks once. Returns the function that stops listening.
 */
function onPullOnward(pulled: () => void): () => void {
  let fingerAt: number | undefined;
  const wheel = (e: WheelEvent) => {
    // Runs before the clock's own listener (capture), so `wheelTurnedAt` is the turn before this one.
    if (e.deltaY > 0 && e.timeStamp - wheelTurnedAt >= WHEEL_PAUSE_MS) pulled();
  };
  const touchStart = (e: TouchEvent) => {
    fingerAt = e.touches.length === 1 ? e.touches[0]?.clientY : undefined;
  };
  const touchMove = (e: TouchEvent) => {
    const y = e.touches[0]?.clientY;
    if (fingerAt !== undefined && y !== undefined && fingerAt - y > PULL_PX) pulled();
  };
  const options = { capture: true, passive: true };
  document.addEventListener('wheel', wheel, options);
  document.addEventListener('touchstart', touchStart, options);
  document.addEventListener('touchmove', touchMove, options);
  return () => {
    document.removeEventListener('wheel', wheel, options);
    document.removeEventListener('touchstart', touchStart, options);
    document.removeEventListener('touchmove', touchMove, options);
  };
}

/**
 * Whether a list whose last page came back without rows rests at its end: from that page until the
 * user pulls on toward the end (while the list's page is on top), which lets it ask again, once per
 * pull. `pages` is the value that changes with every page loaded; `more` whether a further load may
 * ask anything at all.
 */
export function useRestAtEnd(pages: unknown, lastEmpty: boolean, more: boolean): boolean {
  // The pages as they stood when the user last pulled on past an empty page.
  const [pulledAt, setPulledAt] = useState<unknown>(undefined);
  useEffect(startWheelClock, []);
  const resting = lastEmpty && pulledAt !== pages;
  const { isTop } = useRoute();
  // Listening from the commit that brings the rest, so a pull made as soon as the end shows counts.
  useLayoutEffect(() => {
    if (!resting || !more || !isTop) return;
    return onPullOnward(() => setPulledAt(pages));
  }, [resting, more, isTop, pages]);
  return resting;
}

/**
 * A list loaded page by page, pages numbered from 1: a page with rows advances to the next, a page
 * without rows does what `emptyPage` says. `key` names the list with everything that chooses its rows
 * (tab, filter, region, keyword), so rows of another choice are never shown, however late their reply
 * comes. `fetchPage` throws (best a `PageLoadError`) when the page cannot be had, and gives `NO_PAGE`
 * for a reply that leaves the page number where it was.
 *
 * A page without rows brings the loading at the end to a rest: the end line shows, and nothing is asked
 * while the end stays in view; the user's next pull toward the end (while the page is on top) asks
 * again, once per pull.
 */
export function usePagedList<T>(
  key: QueryKey,
  fetchPage: (page: number) => Promise<T[] | typeof NO_PAGE>,
  { emptyPage, enabled = true }: { emptyPage: EmptyPageRule; enabled?: boolean },
): PagedList<T> {
  const client = useQueryClient();
  const query = useInfiniteQuery({
    queryKey: key,
    queryFn: async ({ pageParam }): Promise<Page<T>> => {
      const got = await fetchPage(pageParam);
      return got === NO_PAGE ? { rows: [], counts: false } : { rows: got, counts: true };
    },
    initialPageParam: 1,
    getNextPageParam: (last: Page<T>, _all, lastPage: number) => {
      if (last.rows.length > 0) return lastPage + 1;
      if (!last.counts) return lastPage;
      if (emptyPage === 'next') return lastPage + 1;
      return emptyPage === 'same' ? lastPage : undefined;
    },
    enabled,
  });
  const { data, fetchNextPage, hasNextPage } = query;
  const rows = useMemo(() => data?.pages.flatMap((p) => p.rows) ?? [], [data]);

  const last = data?.pages.at(-1);
  const resting = useRestAtEnd(data, last !== undefined && last.rows.length === 0, hasNextPage);

  const latestKey = useRef(key);
  latestKey.current = key;
  const drawn = useRef(data);
  drawn.current = data;

  const loadMore = useCallback(async () => {
    // The cache hears of a page before the list is drawn anew: a load that the drawing before asked
    // for, when that page came back empty, is one the list no longer wants.
    const now = client.getQueryData<InfiniteData<Page<T>>>(latestKey.current);
    if (now !== undefined && now !== drawn.current && now.pages.at(-1)?.rows.length === 0) return;
    const result = await fetchNextPage({ cancelRefetch: false });
    if (result.isFetchNextPageError) throw result.error;
  }, [client, fetchNextPage]);
  const refresh = useCallback(async () => {
    await client.resetQueries({ queryKey: latestKey.current, exact: true });
  }, [client]);

  let status: PagedListStatus;
  if (data === undefined) status = query.isError ? 'failed' : 'loading';
  else status = rows.length > 0 ? 'rows' : 'empty';
  return { rows, status, hasMore: hasNextPage && !resting, loadMore, refresh };
}
