import {
  measureElement,
  observeElementRect,
  type Rect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { type Key, memo, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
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

type RowVirtualizer = Virtualizer<HTMLElement, HTMLElement>;

/** The box's size as the virtual list goes by: the last real one while the box has none. */
function observeBox(instance: RowVirtualizer, cb: (rect: Rect) => void) {
  let known: Rect | undefined;
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) known = rect;
    cb(rect.height > 0 ? rect : (known ?? { width: rect.width, height: EVERY_ROW }));
  });
}

/** A row's height; a row without layout (its box hidden, or never laid out) keeps the one it had. */
function measureRow(el: HTMLElement, entry: ResizeObserverEntry | undefined, instance: RowVirtualizer) {
  const size = measureElement(el, entry, instance);
  if (size > 0) return size;
  const index = instance.indexFromElement(el);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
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
  const cells: ReactNode[] = [];
  const end = Math.min(items.length, first + columns);
  for (let i = first; i < end; i++) {
    const item = items[i] as T;
    cells.push(columns === 1 ? render(item, i) : <Cell key={rowKey(item, i)}>{render(item, i)}</Cell>);
  }
  return (
    <div className={className} data-index={columns === 1 ? first : first / columns} ref={measure}>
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
}

export function VirtualRows<T>({
  items,
  row,
  rowKey,
  estimate = 120,
  columns = 1,
  rowClassName,
  overscan = 4,
}: VirtualRowsProps<T>): ReactNode {
  const container = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const count = Math.ceil(items.length / columns);
  const keyOf = useRef(rowKey);
  keyOf.current = rowKey;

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
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    observeElementRect: observeBox,
    measureElement: measureRow,
  });

  // What stands above the rows in the box may grow or shrink (a banner's picture arrives, chips are
  // added, the pull-down head opens): the rows' offset is read again whenever something on the way
  // from the rows up to the box, or beside it before the rows, changes size.
  useLayoutEffect(() => {
    const rows = container.current;
    const box = scroller.current ?? rows?.closest<HTMLElement>('[data-list-scroller]');
    if (!rows || !box) return;
    const read = () => setMargin((m) => (Math.abs(offsetIn(rows, box) - m) < 1 ? m : offsetIn(rows, box)));
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    for (let el: Element | null = rows; el && el !== box; el = el.parentElement) {
      if (el !== rows) ro.observe(el);
      for (let before = el.previousElementSibling; before; before = before.previousElementSibling) {
        ro.observe(before);
      }
    }
    return () => ro.disconnect();
  }, []);

  const shown = virtualizer.getVirtualItems();
  const offset = shown.length > 0 ? shown[0]!.start - margin : 0;
  const className = rowClassName ? `virtual-row ${rowClassName}` : 'virtual-row';
  return (
    <div ref={container} className="virtual-rows" style={{ height: virtualizer.getTotalSize() }}>
      <div className="virtual-window" style={{ transform: `translateY(${offset}px)` }}>
        {shown.map((v) => (
          <Row
            key={v.key as Key}
            items={items}
            first={v.index * columns}
            columns={columns}
            render={row}
            rowKey={rowKey}
            className={className}
            measure={virtualizer.measureElement}
          />
        ))}
      </div>
    </div>
  );
}
