import { describe, expect, it } from 'vitest';
import { type DrawnRow, planRows } from './VirtualRows';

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
