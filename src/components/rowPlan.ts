import type { Key } from 'react';

/**
 * How a recycling list (see `VirtualRows`) plans its rows: which built row each wanted row takes over,
 * which rows that left stay built as spares, and the order their elements are put back in.
 */

/** How many rows that left the window stay built, hidden, to be handed to the next rows that come in. */
const SPARE_ROWS = 8;

/** A built row as it was last drawn: its first item, in the items it was drawn from. */
export interface DrawnRow<T> {
  first: number;
  items: readonly T[];
}

/** The rows a recycling list builds: each row's place, and the spare rows among them. */
export interface RowPlan<T> {
  places: Map<Key, number>;
  spares: Map<Key, DrawnRow<T>>;
}

/**
 * The places of a recycling list's rows. A row still wanted keeps its place; a new row takes the place of
 * a row no longer wanted (the one that left first), and only when there is none a new place. A row
 * no longer wanted whose place is not handed on stays built, as a spare, until a later row takes its
 * place: at most `spareRows` of them, the last to leave, and only while it still draws the record that
 * stands at its place (a list started anew drops them).
 */
export function planRows<T>(
  before: { places: ReadonlyMap<Key, number>; drawn: ReadonlyMap<Key, DrawnRow<T>> },
  wanted: readonly Key[],
  items: readonly T[],
  spareRows = SPARE_ROWS,
): RowPlan<T> {
  const places = new Map<Key, number>();
  for (const key of wanted) {
    const place = before.places.get(key);
    if (place !== undefined) places.set(key, place);
  }
  // The rows built before and no longer wanted, in the order they left (the spares first).
  const left = [...before.drawn.keys()].filter((key) => !places.has(key) && before.places.has(key));
  let next = 0;
  for (const place of before.places.values()) next = Math.max(next, place + 1);
  let handed = 0;
  for (const key of wanted) {
    if (places.has(key)) continue;
    const from = left[handed];
    if (from !== undefined) {
      handed++;
      places.set(key, before.places.get(from) as number);
    } else {
      places.set(key, next++);
    }
  }
  const spares = new Map<Key, DrawnRow<T>>();
  for (const key of left.slice(handed).slice(-spareRows)) {
    const row = before.drawn.get(key) as DrawnRow<T>;
    if (items[row.first] !== row.items[row.first]) continue;
    spares.set(key, row);
    places.set(key, before.places.get(key) as number);
  }
  return { places, spares };
}

/**
 * Puts the rows' elements of `box` in the order of their places in the list, moving as few as it can
 * (those off the longest run already in order): recycled rows are rendered in the order of their
 * places, so that a row handed a new record is not moved by the renderer, and the page, read aloud or
 * gone through with the keyboard, still follows the list.
 */
export function orderRows(box: HTMLElement, spare: (el: HTMLElement) => boolean): void {
  const rows: HTMLElement[] = [];
  for (const el of box.children) {
    if (!(el instanceof HTMLElement) || el.dataset.index === undefined) continue;
    rows.push(el);
    // A spare row is neither seen, nor read aloud, nor reached with the keyboard or a tap.
    const hidden = spare(el);
    if (el.hasAttribute('inert') !== hidden) {
      el.toggleAttribute('inert', hidden);
      el.toggleAttribute('aria-hidden', hidden);
    }
  }
  const indexOf = (el: HTMLElement) => Number(el.dataset.index);
  const wanted = [...rows].sort((a, b) => indexOf(a) - indexOf(b));
  if (wanted.every((el, i) => el === rows[i])) return;
  // The longest run of `wanted` whose elements already stand in order stays; the others move.
  const at = new Map(rows.map((el, i) => [el, i]));
  const pos = wanted.map((el) => at.get(el) as number);
  const tails: number[] = [];
  const prev: number[] = new Array(pos.length).fill(-1);
  for (let i = 0; i < pos.length; i++) {
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((pos[tails[mid] as number] as number) < (pos[i] as number)) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) prev[i] = tails[lo - 1] as number;
    tails[lo] = i;
  }
  const stays = new Set<number>();
  for (let i = tails.at(-1) ?? -1; i >= 0; i = prev[i] as number) stays.add(i);
  const move = (box as HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void }).moveBefore;
  for (let i = wanted.length - 1; i >= 0; i--) {
    if (stays.has(i)) continue;
    // Before the next row, which stands where it belongs by now; the last row goes to the end.
    const el = wanted[i] as HTMLElement;
    const before = wanted[i + 1] ?? null;
    // Moved without being taken out of the page where the browser can: a focused button keeps the focus.
    try {
      if (move) {
        move.call(box, el, before);
        continue;
      }
    } catch {
      // Not movable in place here: moved the plain way.
    }
    box.insertBefore(el, before);
  }
}
