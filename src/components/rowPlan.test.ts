import { describe, expect, it, vi } from 'vitest';
import { type DrawnRow, orderRows, planRows } from './rowPlan';

const items = ['a', 'b', 'c', 'd', 'e', 'f'];

/** Rows as a list last drew them: key (the record), place and first item, in the order they are kept. */
function drawn(rows: [key: string, place: number][], from: readonly string[] = items) {
  return {
    places: new Map(rows),
    drawn: new Map<string, DrawnRow<string>>(
      rows.map(([key]) => [key, { first: from.indexOf(key), items: from }]),
    ),
  };
}

const placesOf = (plan: ReturnType<typeof planRows<string>>) => Object.fromEntries(plan.places);
const sparesOf = (plan: ReturnType<typeof planRows<string>>) => [...plan.spares.keys()];

describe('the places of a recycling list’s rows', () => {
  it.each([
    ['a first window takes new places in order', drawn([]), ['a', 'b', 'c'], { a: 0, b: 1, c: 2 }, []],
    [
      'a row that comes in takes the place of the one that left',
      drawn([
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ]),
      ['b', 'c', 'd'],
      { b: 1, c: 2, d: 0 },
      [],
    ],
    [
      'scrolling up, the row at the other end is handed on',
      drawn([
        ['b', 1],
        ['c', 2],
        ['d', 0],
      ]),
      ['a', 'b', 'c'],
      { a: 0, b: 1, c: 2 },
      [],
    ],
    [
      'a row that left with none to take its place stays, as a spare',
      drawn([
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ]),
      ['b', 'c'],
      { a: 0, b: 1, c: 2 },
      ['a'],
    ],
    [
      'the spare, which left first, is handed on before a row that has just left',
      drawn([
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ]),
      ['c', 'd'],
      { b: 1, c: 2, d: 0 },
      ['b'],
    ],
    [
      'a spare that comes back into view keeps its place',
      drawn([
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ]),
      ['a', 'b'],
      { a: 0, b: 1, c: 2 },
      ['c'],
    ],
    [
      'a window grown beyond the rows built takes new places',
      drawn([
        ['b', 1],
        ['c', 0],
      ]),
      ['b', 'c', 'd', 'e'],
      { b: 1, c: 0, d: 2, e: 3 },
      [],
    ],
  ] as const)('%s', (_, before, wanted, places, spares) => {
    const plan = planRows(before, wanted, items);
    expect(placesOf(plan)).toEqual(places);
    expect(sparesOf(plan)).toEqual(spares);
  });

  it('keeps at most the given number of spares: those that left last', () => {
    const plan = planRows(
      drawn([
        ['a', 0],
        ['b', 1],
        ['c', 2],
        ['d', 3],
      ]),
      ['d'],
      items,
      2,
    );
    expect(sparesOf(plan)).toEqual(['b', 'c']);
    expect(placesOf(plan)).toEqual({ b: 1, c: 2, d: 3 });
  });

  it('drops a spare whose place in the list holds another record now (the list started anew)', () => {
    const before = drawn([
      ['a', 0],
      ['b', 1],
      ['c', 2],
    ]);
    const anew = ['x', 'b', 'c', 'd'];
    const plan = planRows(before, ['b', 'c'], anew);
    expect(sparesOf(plan)).toEqual([]);
    expect(placesOf(plan)).toEqual({ b: 1, c: 2 });
  });
});

/** A list's box holding row elements with the given list indexes, in that order. */
function boxOf(indexes: readonly number[]): HTMLElement {
  const box = document.createElement('div');
  for (const i of indexes) {
    const row = document.createElement('div');
    row.dataset.index = String(i);
    row.append(document.createElement('button'));
    box.append(row);
  }
  document.body.append(box);
  return box;
}

const indexesIn = (box: HTMLElement) => [...box.children].map((el) => (el as HTMLElement).dataset.index);
const rowAt = (box: HTMLElement, index: number) => box.querySelector<HTMLElement>(`[data-index="${index}"]`);

describe('putting a recycling list’s rows back in the order of the list', () => {
  it.each([
    ['rows already in order', [0, 1, 2, 3], 0],
    ['the first row handed to the row after the last', [4, 1, 2, 3], 1],
    ['the last row handed to the row before the first', [1, 2, 3, 0], 1],
    ['two rows out of place', [2, 0, 3, 1], 2],
    ['the rows the wrong way round', [3, 2, 1, 0], 3],
  ])('%s: only the rows off the longest run in order move', (_, indexes, moves) => {
    const box = boxOf(indexes);
    const kept = [...box.children];
    const observer = new MutationObserver(() => {});
    observer.observe(box, { childList: true });
    orderRows(box, () => false);
    const moved = observer.takeRecords().flatMap((r) => [...r.addedNodes]);
    observer.disconnect();
    expect(indexesIn(box)).toEqual([...indexes].sort((a, b) => a - b).map(String));
    expect(moved).toHaveLength(moves);
    // The same elements, moved: none is built anew.
    expect(kept.every((el) => el.parentElement === box)).toBe(true);
  });

  it('hides the spare rows from sight, the keyboard and the screen reader, and shows them again once wanted', () => {
    const box = boxOf([0, 1, 2]);
    const placeholder = document.createElement('div');
    box.append(placeholder);
    orderRows(box, (el) => el.dataset.index === '1');
    expect(rowAt(box, 1)).toHaveAttribute('inert');
    expect(rowAt(box, 1)).toHaveAttribute('aria-hidden');
    for (const el of [rowAt(box, 0), rowAt(box, 2), placeholder]) {
      expect(el).not.toHaveAttribute('inert');
      expect(el).not.toHaveAttribute('aria-hidden');
    }
    orderRows(box, () => false);
    expect(rowAt(box, 1)).not.toHaveAttribute('inert');
    expect(rowAt(box, 1)).not.toHaveAttribute('aria-hidden');
  });

  it.each([
    ['moves a row in place where the browser can, so that its focused button keeps the focus', false],
    ['moves a row the plain way where the browser cannot move it in place', true],
  ])('%s', (_, refuses) => {
    const box = boxOf([3, 1, 2]);
    const moveBefore = vi.fn(function (this: HTMLElement, node: Node, child: Node | null) {
      if (refuses) throw new DOMException('not movable', 'HierarchyRequestError');
      Node.prototype.insertBefore.call(this, node, child);
    });
    Object.assign(box, { moveBefore });
    const insert = vi.spyOn(box, 'insertBefore');
    orderRows(box, () => false);
    expect(indexesIn(box)).toEqual(['1', '2', '3']);
    expect(moveBefore).toHaveBeenCalledExactlyOnceWith(rowAt(box, 3), null);
    // Where the browser refuses the move in place, the row is moved all the same.
    expect(insert).toHaveBeenCalledTimes(refuses ? 1 : 0);
  });
});
