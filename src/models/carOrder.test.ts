import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { carOrderModel, evaluateModel } from './carOrder';
import { GoodsSourceModel } from './goodsSource';
import { UserModel } from './user';

const readFails = (key: string) =>
  expect.objectContaining({ name: 'RecordReadError', record: 'carOrderModel', key });

const NOW = new Date(2026, 4, 4, 12, 0, 0).getTime();
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const order = {
  addtime: '2026-05-04 08:00:00',
  cuid: 8,
  gid: 11,
  goodsSource: { id: 11, weight: '30', unit: '吨' },
  guid: 5,
  id: 100,
  license: '冀A12345',
  loads: 30,
  orderSn: 'C2026050400001',
  status: 3,
  caruser: { id: 8, nickName: '司机' },
  cevaluate: { addtime: '2026-05-08', content: '货主爽快', star: 5, uid: 8 },
  gevaluate: { addtime: '2026-05-09', content: '准时到达' },
  bangdan: 'https://img/1.jpg,https://img/2.jpg',
  remarks: 30.2,
  xremarks: 30,
  bear: 20,
  danjia: 2300.5,
  bearprice: 4800,
  jprice: 100,
  jianprice: 50,
  jjname: '装卸费',
  isqd: 1,
  jstime: '2026-05-10 09:00:00',
  fuw: 48,
  yfprice: 4750,
  dkstatus: 1,
  iskp: 0,
};

describe('carOrderModel', () => {
  it('reads a full order with its load, carrier and the two ratings', () => {
    expect(carOrderModel.fromJson(order)).toEqual({
      ...order,
      goodsSource: GoodsSourceModel.fromJson(order.goodsSource),
      loads: '30',
      caruser: UserModel.fromJson(order.caruser),
      cevaluate: { addtime: '2026-05-08', content: '货主爽快' },
      bangdan: ['https://img/1.jpg', 'https://img/2.jpg'],
    });
  });

  it('reads the settlement time from "jstime", not from the fee name', () => {
    const o = carOrderModel.fromJson(order);
    expect([o.jjname, o.jstime]).toEqual(['装卸费', '2026-05-10 09:00:00']);
    expect(carOrderModel.fromJson({ goodsSource: {}, jjname: '装卸费' }).jstime).toBe('');
  });

  it('reads every default when only the load is given, fields in the order of the record', () => {
    const o = carOrderModel.fromJson({ goodsSource: {} });
    expect(Object.keys(o)).toEqual(Object.keys(order));
    expect(o).toEqual({
      addtime: '',
      cuid: 0,
      gid: 0,
      goodsSource: GoodsSourceModel.empty(),
      guid: 0,
      id: 0,
      license: '',
      loads: '',
      orderSn: '',
      status: 0,
      caruser: undefined,
      cevaluate: undefined,
      gevaluate: undefined,
      bangdan: [],
      remarks: 0,
      xremarks: 0,
      bear: 0,
      danjia: 0,
      bearprice: 0,
      jprice: 0,
      jianprice: 0,
      jjname: '',
      isqd: 0,
      jstime: '',
      fuw: 0,
      yfprice: 0,
      dkstatus: 0,
      iskp: 0,
    });
  });

  it.each([
    [{}, 'goodsSource'],
    [{ goodsSource: null }, 'goodsSource'],
    [{ goodsSource: 'x' }, 'goodsSource'],
    [{ goodsSource: { weight: 'x' } }, 'goodsSource.weight'],
    [{ id: '100' }, 'id'],
    [{ license: 1 }, 'license'],
    [{ remarks: '30.2' }, 'remarks'],
    [{ loads: true }, 'loads'],
    [{ bangdan: ['a'] }, 'bangdan'],
    [{ caruser: { id: 'x' } }, 'caruser.id'],
    [{ gevaluate: { content: 3 } }, 'gevaluate.content'],
    [{ gevaluate: 'good' }, 'gevaluate'],
  ])('a wrong kind fails: %j', (change, key) => {
    const json = { ...order, ...change } as Record<string, unknown>;
    if (!('goodsSource' in change) && Object.keys(change).length === 0) delete json.goodsSource;
    expect(() => carOrderModel.fromJson(json)).toThrow(readFails(key));
  });

  it.each([
    [undefined, []],
    [null, []],
    ['', []],
    ['a', ['a']],
    ['a,b', ['a', 'b']],
    ['a,b,', ['a', 'b', '']],
  ])('weigh tickets %j read %j', (bangdan, out) => {
    expect(carOrderModel.fromJson({ goodsSource: {}, bangdan }).bangdan).toEqual(out);
  });

  it.each([
    [undefined, ''],
    [30, '30'],
    [30.5, '30.5'],
    ['30', '30'],
  ])('rated load %j reads %j', (loads, out) => {
    expect(carOrderModel.fromJson({ goodsSource: {}, loads }).loads).toBe(out);
  });
});

describe('evaluateModel', () => {
  it('keeps the time and the words only', () => {
    expect(evaluateModel.fromJson({ addtime: 't', content: 'c', star: 5, oid: 1 })).toEqual({
      addtime: 't',
      content: 'c',
    });
    expect(evaluateModel.fromJson({})).toEqual({ addtime: '', content: '' });
    expect(() => evaluateModel.fromJson({ addtime: 1 })).toThrow(
      expect.objectContaining({ record: 'evaluateModel', key: 'addtime' }),
    );
  });
});

describe('carOrderModel.toJsonLatlng', () => {
  it.each([
    [{ longitude: 116.4, latitude: 39.9, speed: 0 }, '116.4,39.9', '0.000'],
    [{ longitude: 116, latitude: 40, speed: 12.34567 }, '116.0,40.0', '12.346'],
    [{ longitude: -0.5, latitude: 1e-7, speed: 3.5 }, '-0.5,1e-7', '3.500'],
  ])('makes the point of %j', (fix, location, speed) => {
    const point = carOrderModel.toJsonLatlng(fix);
    expect(point).toEqual({ location, locatetime: NOW, speed });
    expect(Object.keys(point)).toEqual(['location', 'locatetime', 'speed']);
  });
});
