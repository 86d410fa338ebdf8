import { InfiniteScroll } from 'antd-mobile';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import './LoadMoreFoot.css';

/**
 * Where a list's foot stands: more may come and nothing is being asked ('rest'), a page is on its way
 * ('loading'), the last page failed ('failed'), or the list has ended ('end').
 */
export type FootState = 'rest' | 'loading' | 'failed' | 'end';

/** What a list's foot shows: the same in every state, or what it makes of the state and the retry. */
export type FootContent = ReactNode | ((state: FootState, retry: () => void) => ReactNode);

function footState(hasMore: boolean, failed: boolean, loading: boolean): FootState {
  if (failed) return 'failed';
  if (!hasMore) return 'end';
  return loading ? 'loading' : 'rest';
}

/** One bob of a dot: up, down, back to rest, then still for the rest of its two seconds. */
const BOB: Keyframe[] = [
  { transform: 'translateY(0)', offset: 0 },
  { transform: 'translateY(-4px)', offset: 0.1 },
  { transform: 'translateY(4px)', offset: 0.3 },
  { transform: 'translateY(0)', offset: 0.4 },
  { transform: 'translateY(0)', offset: 1 },
];

/**
 * Three dots that bob while a page loads. They move by transform alone, each on a layer of its own, so
 * the compositor plays them: a list scrolling under a loading foot paints nothing again for them. They
 * are played as script animations rather than by the style sheet: a style-sheet animation sends an
 * event at every turn of every dot, which the page's event handling takes on the main thread in the
 * middle of the frames of a scrolling list (and the feet of the pages beneath the open one bob too).
 */
export function LoadingDots(): ReactNode {
  const dots = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const box = dots.current;
    if (!box || typeof box.animate !== 'function') return;
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    const playing = [...box.children].map((dot, i) =>
      dot.animate(BOB, {
        duration: 2000,
        delay: i * 200,
        iterations: Number.POSITIVE_INFINITY,
        easing: 'ease-in-out',
      }),
    );
    return () => {
      for (const a of playing) a.cancel();
    };
  }, []);
  return (
    <span className="load-dots" aria-hidden="true" ref={dots}>
      <span />
      <span />
      <span />
    </span>
  );
}

/**
 * The foot's usual lines: nothing at rest, "加载中" with the dots while a page loads, "没有更多了" at
 * the end, "加载失败" with "重新加载" after a failed page.
 */
export function footLines(state: FootState, retry: () => void): ReactNode {
  switch (state) {
    case 'rest':
      return null;
    case 'end':
      return <span>没有更多了</span>;
    case 'failed':
      return (
        <span>
          <span className="load-more-failed">加载失败</span>
          <button type="button" className="load-more-retry" onClick={() => void retry()}>
            重新加载
          </button>
        </span>
      );
    case 'loading':
      return (
        <span>
          加载中
          <LoadingDots />
        </span>
      );
  }
}

export interface LoadMoreFootProps {
  loadMore: (retry: boolean) => Promise<void>;
  hasMore: boolean;
  /** The foot's content for its states; the usual lines unless given. */
  children?: FootContent;
  /**
   * Whether the foot shows its end line while it rests at the end; `false`: it shows nothing then (a
   * list without rows under its own empty state), yet it still loads on when more may come.
   */
  endLine?: boolean;
}

/**
 * The foot's content as drawn in its state: nothing while it rests at the end without its end line.
 * The foot's element says whether it rests at its end (`data-at-end`), shown or not; the foot that
 * watches itself also says which state it stands in (`data-state`).
 */
function drawFoot(children: FootContent, endLine: boolean, state: FootState, retry: () => void): ReactNode {
  if (state === 'end' && !endLine) return null;
  return typeof children === 'function' ? children(state, retry) : children;
}

/** How near the view (in pixels below it) the foot asks for the next page. */
const REACH_PX = 250;

/** The nearest box above `el` that scrolls; null: the page itself. */
function scrollingBox(el: HTMLElement): Element | null {
  for (let up = el.parentElement; up; up = up.parentElement) {
    const overflow = getComputedStyle(up).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return up;
  }
  return null;
}

/**
 * The foot watched by an intersection observer: the browser tells when it comes within reach of the
 * view, so a scroll runs nothing of ours and reads no layout. After each page, and whenever the foot
 * is drawn again, it is observed anew, which tells where it stands now: a page that leaves it in
 * reach asks for the next one. One page is asked at a time; after a failed page it waits for the
 * retry.
 */
function WatchedFoot({
  loadMore,
  hasMore,
  children = footLines,
  endLine = true,
}: LoadMoreFootProps): ReactNode {
  const foot = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const [loading, setLoading] = useState(false);
  const state = useRef({ busy: false, stopped: false, loadMore, hasMore });
  state.current.loadMore = loadMore;
  state.current.hasMore = hasMore;

  const run = useRef(async (retry: boolean) => {
    const s = state.current;
    if (s.busy || !s.hasMore || (s.stopped && !retry)) return;
    s.busy = true;
    setLoading(true);
    try {
      await s.loadMore(retry);
      s.stopped = false;
    } catch {
      s.stopped = true;
      setFailed(true);
    } finally {
      s.busy = false;
      setLoading(false);
    }
    look.current();
  });
  const look = useRef(() => {});

  useEffect(() => {
    const el = foot.current;
    if (!el) return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.at(-1)?.isIntersecting) void run.current(false);
      },
      { root: scrollingBox(el), rootMargin: `0px 0px ${REACH_PX}px 0px` },
    );
    look.current = () => {
      io.unobserve(el);
      io.observe(el);
    };
    return () => {
      look.current = () => {};
      io.disconnect();
    };
  }, []);
  // Drawn (first, with new rows, in a new state): where the foot stands now is told on the next frame.
  useEffect(() => {
    look.current();
  });

  const retry = async () => {
    setFailed(false);
    await run.current(true);
  };
  const now = footState(hasMore, failed, loading);
  return (
    <div className="load-more-foot" ref={foot} data-at-end={hasMore ? undefined : ''} data-state={now}>
      {drawFoot(children, endLine, now, retry)}
    </div>
  );
}

/** Where the browser has no intersection observer: the list component's own foot watches the scroll. */
function ScrolledFoot({
  loadMore,
  hasMore,
  children = footLines,
  endLine = true,
}: LoadMoreFootProps): ReactNode {
  const [loading, setLoading] = useState(false);
  const load = async (retry: boolean) => {
    setLoading(true);
    try {
      await loadMore(retry);
    } finally {
      setLoading(false);
    }
  };
  return (
    <InfiniteScroll loadMore={load} hasMore={hasMore} data-at-end={hasMore ? undefined : ''}>
      {(more, failed, retry) => drawFoot(children, endLine, footState(more, failed, loading), retry)}
    </InfiniteScroll>
  );
}

/**
 * The foot of a list: it asks for the next page once it comes near the view, and says so only while
 * a page is on its way.
 */
export const LoadMoreFoot: (props: LoadMoreFootProps) => ReactNode =
  typeof IntersectionObserver === 'undefined' ? ScrolledFoot : WatchedFoot;
