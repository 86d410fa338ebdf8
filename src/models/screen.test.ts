/*
 * Checks the starting filter choice and that each call of `create` gives a separate object.
 */
import { describe, expect, it } from 'vitest';
import { ScreenItemModel } from './screen';

describe('ScreenItemModel', () => {
  it('starts with option "0", price unit 0 and nothing else', () => {
    expect(ScreenItemModel.create()).toEqual({
      option: '0',
      minprice: undefined,
      maxprice: undefined,
      priceunit: 0,
      goodsname: undefined,
    });
    // `toEqual` treats a key holding undefined as missing, so the presence and order of the keys
    // need this check.
    expect(Object.keys(ScreenItemModel.create())).toEqual([
      'option',
      'minprice',
      'maxprice',
      'priceunit',
      'goodsname',
    ]);
  });

  it('each page gets a record of its own', () => {
    const a = ScreenItemModel.create();
    a.option = '2';
    expect(ScreenItemModel.create().option).toBe('0');
  });
});
