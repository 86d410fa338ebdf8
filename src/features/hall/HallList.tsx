import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { type Key, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { EmptyComponent, GoodsOrVehicleSkeleton, type PagedList } from '@/components';
import { LoadFailure } from '@/components/LoadFailure';

/**
 * The hall's paged list in its four states (five placeholder rows while the first page loads, the
 * rows, the empty placeholder, the failure with a retry). Only the rows near the visible part of the
 * list are built: the others stand as space of their measured (or estimated) height, so a list of
 * thousands of cards costs no more to scroll than a screenful.
 */

const SKELETON_ROWS = 5;
/** The height a row is taken to have until it has been drawn once. */
const ESTIMATED_ROW = 128;
/** How far beyond the visible part rows are built, above and below. */
const OVERSCAN_PX = 800;

interface Props<T> {
  list: PagedList<T>;
  row: (item: T) => ReactNode;
  rowKey: (item: T) => Key;
  /** Drawn above the rows inside the scrolling list (it scrolls with them). */
  header?: ReactNode;
  /** What an empty list shows; the empty placeholder unless given. */
  empty?: ReactNode;
  /** The load-more footer's text for the two states; the list component's own unless given. */
  footer?: (hasMore: boolean, failed: boolean, retry: () => void) => ReactNode;
}

function MeasuredRow({
  id,
  onHeight,
  children,
}: {
  id: Key;
  onHeight: (id: Key, h: number) => void;
  children: ReactNode;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // The observer reports the size once layout has run anyway, so no read here forces a layout.
    const ro = new ResizeObserver((entries) => {
      const box = entries[0]?.borderBoxSize?.[0];
      const h = box ? box.blockSize : el.offsetHeight;
      if (h > 0) onHeight(id, Math.round(h));
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [id, onHeight]);
  return (
    <div ref={ref} className="hall-row">
      {children}
    </div>
  );
}

export function HallList<T>({
  list,
  row,
  rowKey,
  header,
  empty = <EmptyComponent />,
  footer,
}: Props<T>): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<Key, number>());
  const [view, setView] = useState({ top: 0, height: 0 });
  const [, setMeasured] = useState(0);
  const frame = useRef<number | undefined>(undefined);

  const readView = useCallback(() => {
    frame.current = undefined;
    const el = scroller.current;
    if (!el) return;
    // The rows start below the header, so their part of the view is measured from there.
    const top = el.scrollTop - (headerRef.current?.offsetHeight ?? 0);
    setView((v) => (v.top === top && v.height === el.clientHeight ? v : { top, height: el.clientHeight }));
  }, []);
  const schedule = useCallback(() => {
    if (frame.current !== undefined) return;
    frame.current = requestAnimationFrame(readView);
  }, [readView]);

  useEffect(() => {
    readView();
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(schedule);
    ro.observe(el);
    return () => {
      ro.disconnect();
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    };
  }, [readView, schedule]);

  const measuredFrame = useRef<number | undefined>(undefined);
  const onHeight = useCallback((id: Key, h: number) => {
    if (heights.current.get(id) === h) return;
    heights.current.set(id, h);
    if (measuredFrame.current !== undefined) return;
    measuredFrame.current = requestAnimationFrame(() => {
      measuredFrame.current = undefined;
      setMeasured((n) => n + 1);
    });
  }, []);

  let body: ReactNode;
  if (list.status === 'loading') {
    body = Array.from({ length: SKELETON_ROWS }, (_, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: placeholders without identity
      <GoodsOrVehicleSkeleton key={i} />
    ));
  } else if (list.status === 'failed') {
    body = <LoadFailure className="hall-failed" onRetry={() => void list.refresh()} />;
  } else if (list.status === 'empty') {
    body = empty;
  } else {
    const rows = list.rows;
    const keys = rows.map(rowKey);
    let first = 0;
    let last = rows.length - 1;
    let before = 0;
    let after = 0;
    // Without a visible height (not laid out yet) every row is built.
    if (view.height > 0) {
      const from = view.top - OVERSCAN_PX;
      const to = view.top + view.height + OVERSCAN_PX;
      let y = 0;
      first = -1;
      last = -1;
      for (let i = 0; i < rows.length; i++) {
        const h = heights.current.get(keys[i]!) ?? ESTIMATED_ROW;
        if (first < 0 && y + h >= from) {
          first = i;
          before = y;
        }
        if (first >= 0 && y <= to) last = i;
        else if (first >= 0) after += h;
        y += h;
      }
      if (first < 0) {
        first = rows.length;
        before = y;
      }
    }
    body = (
      <>
        {before > 0 && <div style={{ height: before }} aria-hidden="true" />}
        {rows.slice(first, last + 1).map((item, i) => {
          const id = keys[first + i]!;
          return (
            <MeasuredRow key={id} id={id} onHeight={onHeight}>
              {row(item)}
            </MeasuredRow>
          );
        })}
        {after > 0 && <div style={{ height: after }} aria-hidden="true" />}
        <InfiniteScroll loadMore={list.loadMore} hasMore={list.hasMore}>
          {footer}
        </InfiniteScroll>
      </>
    );
  }

  return (
    <div className="hall-list" ref={scroller} onScroll={schedule} data-testid="hall-list">
      <PullToRefresh onRefresh={list.refresh}>
        {header !== undefined && <div ref={headerRef}>{header}</div>}
        {body}
      </PullToRefresh>
    </div>
  );
}
