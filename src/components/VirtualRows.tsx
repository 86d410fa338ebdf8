import {
  measureElement,
  observeElementRect,
  type Rect,
  useVirtualizer,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  type Key,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { type DrawnRow, orderRows, planRows } from './rowPlan';
import './VirtualRows.css';

/**
 * The app's one windowed list: of a long list, only the rows near the visible part of its scrolling
 * box are built; the others stand as space of their measured (or, until drawn once, estimated)
 * height. The box is the nearest ancestor marked `data-list-scroller`; whatever it holds above the
 * rows (a header, a banner) may change size, and the rows follow.
 *
 * A box that has never been laid out (it has no height at all) builds every row, as a plain list
 * would; a box that is hidden after it was shown keeps the view and the row heights it last had, so
 * hiding a long list builds nothing and showing it again needs no new rows.
 */

/** The attribute that marks the scrolling box of a `VirtualRows`. */
export const LIST_SCROLLER = { 'data-list-scroller': '' } as const;

/** A height so tall that every row of a list falls in it. */
const EVERY_ROW = 1_000_000_000;

/**
 * How many newly wanted rows are rendered in one step. A scroll or a new page may bring a whole window
 * of them; they come one at a time, the ones in view first, each step in a task of its own and laid
 * out and painted in a frame of its own, so that no step is one long task. Until its turn, a row
 * stands as a plain placeholder of its height.
 */
const ROWS_PER_STEP = 1;

/** How far a row lies outside the visible part of the box (0: it is in view). */
function distanceFromView(v: VirtualItem, top: number, height: number): number {
  if (v.end < top) return top - v.end;
  if (v.start > top + height) return v.start - (top + height);
  return 0;
}

type RowVirtualizer = Virtualizer<HTMLElement, HTMLElement>;

/** The box's size as the virtual list goes by: the last real one while the box has none. */
function observeBox(instance: RowVirtualizer, cb: (rect: Rect) => void) {
  let known: Rect | undefined;
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) known = rect;
    cb(rect.height > 0 ? rect : (known ?? { width: rect.width, height: EVERY_ROW }));
  });
}

/**
 * A row's height, as the resize observer reports it once layout has run: a row is never measured in
 * the middle of a render, which would force a layout of everything built so far. Until its first
 * report a row keeps the height it had (or the estimate); a row without layout (its box hidden) keeps
 * it too. Where there is no resize observer the row is read at once.
 */
function measureRow(el: HTMLElement, entry: ResizeObserverEntry | undefined, instance: RowVirtualizer) {
  const index = instance.indexFromElement(el);
  const kept = () =>
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
  if (entry === undefined && typeof ResizeObserver !== 'undefined') return kept();
  const size = measureElement(el, entry, instance);
  return size > 0 ? size : kept();
}

/** Where `el` starts in the scrolling content of `box`. */
function offsetIn(el: HTMLElement, box: HTMLElement): number {
  return el.getBoundingClientRect().top - box.getBoundingClientRect().top - box.clientTop + box.scrollTop;
}

interface RowProps<T> {
  items: readonly T[];
  /** The first item of the row and how many it holds (a grid row holds several). */
  first: number;
  columns: number;
  render: (item: T, index: number) => ReactNode;
  rowKey: (item: T, index: number) => Key;
  className: string;
  measure: (el: HTMLElement | null) => void;
}

/**
 * One row, built again only when its record (or, in a grid, the list) or the way it is drawn
 * changes: a scroll that moves the window rebuilds nothing that stays in it.
 */
function RowView<T>({ items, first, columns, render, rowKey, className, measure }: RowProps<T>): ReactNode {
  // A kept row handed the records of another place (the list recycles its rows) is measured again as
  // that place's row.
  const node = useRef<HTMLDivElement | null>(null);
  const measured = useRef(first);
  useLayoutEffect(() => {
    if (measured.current === first) return;
    measured.current = first;
    measure(node.current);
  }, [first, measure]);
  // A row let go of (dropped, or the list taken down) is not reported to the virtual list one at a
  // time: each report makes it look through every row it knows for the ones no longer in the page, so
  // a list of n rows did n² such checks when it went. The list lets go of them all at once instead.
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      node.current = el;
      if (el) measure(el);
    },
    [measure],
  );
  // A row of one holds its item itself; a grid row holds a keyed cell per item.
  let cells: ReactNode;
  if (columns === 1) {
    cells = render(items[first] as T, first);
  } else {
    const grid: ReactNode[] = [];
    const end = Math.min(items.length, first + columns);
    for (let i = first; i < end; i++) {
      const item = items[i] as T;
      grid.push(<Cell key={rowKey(item, i)}>{render(item, i)}</Cell>);
    }
    cells = grid;
  }
  return (
    <div className={className} data-index={columns === 1 ? first : first / columns} ref={ref}>
      {cells}
    </div>
  );
}

function Cell({ children }: { children: ReactNode }): ReactNode {
  return children;
}

function sameRow<T>(a: RowProps<T>, b: RowProps<T>): boolean {
  if (
    a.first !== b.first ||
    a.columns !== b.columns ||
    a.render !== b.render ||
    a.className !== b.className ||
    a.measure !== b.measure
  ) {
    return false;
  }
  if (a.items === b.items) return true;
  // A row depends on its own records only (a key is its record's), not on the rest of the list.
  for (let i = a.first; i < a.first + a.columns; i++) if (a.items[i] !== b.items[i]) return false;
  return true;
}

const Row = memo(RowView, sameRow) as typeof RowView;

export interface VirtualRowsProps<T> {
  items: readonly T[];
  row: (item: T, index: number) => ReactNode;
  rowKey: (item: T, index: number) => Key;
  /** The height a row is taken to have until it has been drawn once. */
  estimate?: number;
  /** Items side by side in each row: a grid of that many columns. */
  columns?: number;
  /** The class of each row's box (in a grid, the box laying out its cells). */
  rowClassName?: string;
  /** How far beyond the visible part rows are built, above and below, in rows. */
  overscan?: number;
  /**
   * Rows that leave the window are handed to the rows that come into it: their elements stay and are
   * drawn again with the new records, instead of being dropped and built anew. Only for rows whose
   * drawing keeps no state of its record, or keys what does by its record.
   */
  recycle?: boolean;
}

export function VirtualRows<T>({
  items,
  row,
  rowKey,
  estimate = 120,
  columns = 1,
  rowClassName,
  overscan = 4,
  recycle = false,
}: VirtualRowsProps<T>): ReactNode {
  const container = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const count = Math.ceil(items.length / columns);
  const keyOf = useRef(rowKey);
  keyOf.current = rowKey;
  // The window's size is read once: reading it lays the page out first whenever something changed, and
  // the list renders again on every new row.
  const [initialRect] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));

  const getScrollElement = useCallback(() => {
    scroller.current ??= container.current?.closest<HTMLElement>('[data-list-scroller]') ?? null;
    return scroller.current;
  }, []);
  const estimateSize = useCallback(() => estimate, [estimate]);
  // A row is known by its (first) record's key, so its measured height follows it when rows are
  // added or the list starts anew.
  const getItemKey = useCallback(
    (i: number): Key => {
      const item = items[i * columns];
      return item === undefined ? i : keyOf.current(item, i * columns);
    },
    [items, columns],
  );

  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count,
    getScrollElement,
    estimateSize,
    getItemKey: getItemKey as (i: number) => number | string,
    overscan,
    scrollMargin: margin,
    initialRect,
    observeElementRect: observeBox,
    measureElement: measureRow,
    // The rows a scroll brings are built in a task of their own, after the scroll's frame, rather than
    // inside the scroll event.
    useFlushSync: false,
    directDomUpdates: true,
    directDomUpdatesMode: 'transform',
    // A row's new height moves the rows after it at the start of the next frame, with that frame's own
    // work, rather than by a second style and layout pass inside the frame that measured it.
    useAnimationFrameWithResizeObserver: true,
  });

  // What stands above the rows in the box may grow or shrink (a banner's picture arrives, chips are
  // added, the pull-down head opens): the rows' offset is read again whenever something before them,
  // at any level up to the box, changes size.
  useLayoutEffect(() => {
    const rows = container.current;
    const box = scroller.current ?? rows?.closest<HTMLElement>('[data-list-scroller]');
    if (!rows || !box) return;
    const read = () => setMargin((m) => (Math.abs(offsetIn(rows, box) - m) < 1 ? m : offsetIn(rows, box)));
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    for (let el: Element | null = rows; el && el !== box; el = el.parentElement) {
      for (let before = el.previousElementSibling; before; before = before.previousElementSibling) {
        ro.observe(before);
      }
    }
    return () => ro.disconnect();
  }, []);

  // The rows to build: those built already that are still wanted, and a few of the new ones, the
  // nearest to the view first. A box without layout (where every row is built) builds them at once.
  //
  // New rows are let in once per frame, not once per render: a scroll renders the list again between
  // two frames (after the step that built a row), and each such render letting in a row of its own
  // would bring two or three new rows to one frame. Once a render has added rows, no other may until
  // the frame that shows them has been painted.
  const wanted = virtualizer.getVirtualItems();
  const built = useRef<ReadonlySet<Key>>(new Set());
  const gate = useRef<{
    shut: boolean;
    pending: boolean;
    frame?: number;
    timer?: ReturnType<typeof setTimeout>;
  }>({ shut: false, pending: false });
  const [, step] = useReducer((n: number) => n + 1, 0);
  let shown: VirtualItem[] = wanted;
  let waiting: VirtualItem[] = [];
  const box = virtualizer.scrollRect;
  if (box && box.height !== EVERY_ROW && typeof ResizeObserver !== 'undefined') {
    const unbuilt = wanted.filter((v) => !built.current.has(v.key as Key));
    const room = gate.current.shut ? 0 : ROWS_PER_STEP;
    if (unbuilt.length > room) {
      const top = virtualizer.scrollOffset ?? 0;
      const next = new Set(
        unbuilt
          .sort((a, b) => distanceFromView(a, top, box.height) - distanceFromView(b, top, box.height))
          .slice(0, room),
      );
      shown = wanted.filter((v) => next.has(v) || built.current.has(v.key as Key));
      waiting = wanted.filter((v) => !next.has(v) && !built.current.has(v.key as Key));
    }
  }
  // Recycled rows are rendered in the order of their places, each under its place, with the spare rows
  // among them; the layout effect below puts their elements back in the order of the list.
  const recycled = useRef<{ places: ReadonlyMap<Key, number>; drawn: ReadonlyMap<Key, DrawnRow<T>> }>({
    places: new Map(),
    drawn: new Map(),
  });
  const plan = recycle
    ? planRows(
        recycled.current,
        shown.map((v) => v.key as Key),
        items,
      )
    : undefined;
  const rows: { key: Key; first: number; items: readonly T[] }[] = shown.map((v) => ({
    key: v.key as Key,
    first: v.index * columns,
    items,
  }));
  if (plan) {
    for (const [key, row] of plan.spares) rows.push({ key, ...row });
    rows.sort((a, b) => (plan.places.get(a.key) as number) - (plan.places.get(b.key) as number));
  }
  useLayoutEffect(() => {
    if (plan) {
      // The spares first, in the order they left, then the rows in view, in the order of the list.
      const drawn = new Map(plan.spares);
      for (const v of shown) drawn.set(v.key as Key, { first: v.index * columns, items });
      recycled.current = { places: plan.places, drawn };
      const spareFirsts = new Set([...plan.spares.values()].map((r) => r.first / columns));
      if (container.current) orderRows(container.current, (el) => spareFirsts.has(Number(el.dataset.index)));
    }
    const before = built.current;
    // A spare row that comes back into view is built already: it is only shown again.
    built.current = new Set([...shown.map((v) => v.key as Key), ...(plan?.spares.keys() ?? [])]);
    // The rows dropped by this render are out of the page now: the virtual list forgets their
    // elements (and stops watching their size) in one pass.
    if ([...before].some((key) => !built.current.has(key))) virtualizer.measureElement(null);
    const g = gate.current;
    g.pending = waiting.length > 0;
    if (g.shut) return;
    if (shown.some((v) => !before.has(v.key as Key))) {
      // Rows were added: the next ones once the frame that shows these is painted, in a task of its own.
      g.shut = true;
      g.frame = requestAnimationFrame(() => {
        g.frame = undefined;
        g.timer = setTimeout(reopen, 0);
      });
    } else if (g.pending) {
      // Nothing added with the gate open and rows waiting: a list mounted again after its effects were
      // cleaned up (as the strict mode's trial unmount does) lets the next row in.
      g.timer ??= setTimeout(reopen, 0);
    }
  });
  function reopen(): void {
    const g = gate.current;
    g.timer = undefined;
    g.shut = false;
    if (g.pending) step();
  }
  useEffect(
    () => () => {
      const g = gate.current;
      if (g.frame !== undefined) cancelAnimationFrame(g.frame);
      if (g.timer !== undefined) clearTimeout(g.timer);
      g.frame = undefined;
      g.timer = undefined;
      g.shut = false;
    },
    [],
  );

  // The rows are placed and the box sized by the virtual list itself, straight in the page, so that a
  // row measured anew moves the others without building them again.
  const className = rowClassName ? `virtual-row ${rowClassName}` : 'virtual-row';
  const placeRows = virtualizer.containerRef;
  const containerRef = useCallback(
    (el: HTMLDivElement | null) => {
      container.current = el;
      placeRows(el);
    },
    [placeRows],
  );
  return (
    <div ref={containerRef} className="virtual-rows">
      {rows.map((r) => (
        <Row
          key={plan ? `place-${plan.places.get(r.key)}` : r.key}
          items={r.items}
          first={r.first}
          columns={columns}
          render={row}
          rowKey={rowKey}
          className={className}
          measure={virtualizer.measureElement}
        />
      ))}
      {waiting.map((v) => (
        <div
          key={`waiting-${String(v.key)}`}
          className="virtual-row virtual-row-waiting"
          style={{ transform: `translateY(${v.start - margin}px)`, height: v.size }}
          aria-hidden="true"
        />
      ))}
    </div>
  );
}
