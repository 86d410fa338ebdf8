import { describe, expect, it } from 'vitest';
import { CarModel } from './car';

const PHOTOS = ['xsz', 'ysz', 'gcxsz', 'gcysz', 'syxbd', 'zrxbd', 'sjsfz', 'sjjsz', 'sjsgz', 'sjsfzfm'];

describe('CarModel', () => {
  const car = {
    id: 2,
    license: '冀J88888',
    cartype: '重型罐式半挂车',
    loads: '32',
    iscli: false,
    status: 2,
    msg: '行驶证不清晰',
    ...Object.fromEntries(PHOTOS.map((k) => [k, `https://img/${k}.jpg`])),
    loadtype: [{ id: 1, cid: 2, loadtype: '3类' }],
  };

  it('reads a rejected car with its message and ten photo addresses; no carrying-type list', () => {
    const { loadtype: _unused, ...listed } = car;
    expect(CarModel.fromJson(car)).toEqual(listed);
  });

  it('reads the defaults: every photo address empty', () => {
    const c = CarModel.fromJson({});
    expect(c).toEqual({
      id: 0,
      license: '',
      cartype: '',
      loads: '',
      iscli: false,
      status: 0,
      msg: '',
      ...Object.fromEntries(PHOTOS.map((k) => [k, ''])),
    });
    expect(Object.keys(c).slice(7)).toEqual(PHOTOS);
  });

  it.each([
    [30, '30'],
    ['30', '30'],
    [30.5, '30.5'],
    [null, ''],
  ])('rated load %j reads %j', (loads, out) => {
    expect(CarModel.fromJson({ loads }).loads).toBe(out);
  });

  it.each([
    [{ loads: false }, 'loads'],
    [{ status: '2' }, 'status'],
    [{ xsz: ['a'] }, 'xsz'],
    [{ iscli: 'no' }, 'iscli'],
  ])('a wrong kind fails: %j', (json, key) => {
    expect(() => CarModel.fromJson(json)).toThrow(expect.objectContaining({ record: 'CarModel', key }));
  });
});
