import { describe, expect, it } from 'vitest';
import { readFrequencies } from './topRepeatApi';

describe('readFrequencies', () => {
  it.each([
    [
      'integers and digit texts',
      [
        { name: '每天一次', value: 1 },
        { name: '每周一次', value: '7' },
      ],
      [
        { name: '每天一次', value: 1 },
        { name: '每周一次', value: 7 },
      ],
    ],
    [
      'entries without a name or a whole value are left out',
      [{ value: 2 }, { name: 'x', value: '2.5' }, 'y'],
      [],
    ],
    ['no list', { name: 'a', value: 1 }, []],
  ])('%s', (_name, data, expected) => {
    expect(readFrequencies(data)).toEqual(expected);
  });
});
