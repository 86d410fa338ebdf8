import { describe, expect, it } from 'vitest';
import { BiddingModel, SubscribeModel, UserSubscribeModel } from './subscription';

const route = {
  startProvince: 130000,
  startProvinceName: '河北省',
  startCity: 130900,
  startCityName: '沧州市',
  startArea: 130902,
  startAreaName: '新华区',
  endProvince: 370000,
  endProvinceName: '山东省',
  endCity: 370100,
  endCityName: '济南市',
  endArea: 370102,
  endAreaName: '历下区',
  loadtype: '3类危险品',
};

describe('SubscribeModel', () => {
  it('reads a route, ignoring keys it does not list', () => {
    expect(SubscribeModel.fromJson({ ...route, id: 4, lat: 'x' })).toEqual(route);
  });

  it('a missing code reads 0 and the others stay', () => {
    const { endProvince: _e, startCity: _s, ...partial } = route;
    expect(SubscribeModel.fromJson(partial)).toEqual({ ...route, endProvince: 0, startCity: 0 });
  });

  it('reads all defaults', () => {
    const s = SubscribeModel.fromJson({});
    expect(Object.keys(s)).toEqual(Object.keys(route));
    expect(Object.values(s)).toEqual(Object.values(route).map((v) => (typeof v === 'number' ? 0 : '')));
  });

  it.each([
    [{ startArea: '130902' }, 'startArea'],
    [{ loadtype: 3 }, 'loadtype'],
  ])('a wrong kind fails: %j', (json, key) => {
    expect(() => SubscribeModel.fromJson(json)).toThrow(
      expect.objectContaining({ record: 'SubscribeModel', key }),
    );
  });
});

describe('UserSubscribeModel', () => {
  it('reads the link with its route, or without one', () => {
    expect(UserSubscribeModel.fromJson({ id: 7, subscribe: route, sid: 1 })).toEqual({
      id: 7,
      subscribe: route,
    });
    expect(UserSubscribeModel.fromJson({})).toEqual({ id: 0, subscribe: undefined });
  });

  it.each([
    [{ id: 7.5 }, 'id'],
    [{ subscribe: [] }, 'subscribe'],
    [{ subscribe: { endCity: '1' } }, 'subscribe.endCity'],
  ])('a wrong kind fails: %j', (json, key) => {
    expect(() => UserSubscribeModel.fromJson(json)).toThrow(
      expect.objectContaining({ record: 'UserSubscribeModel', key }),
    );
  });
});

describe('BiddingModel', () => {
  const KEYS = [
    'contacts',
    'startProvinceName',
    'starttime',
    'endCityName',
    'endProvinceName',
    'endtime',
    'goodsName',
    'inquiry',
    'loadtype',
    'phone',
    'remarks',
    'startCityName',
  ];

  it('reads a full tender', () => {
    const full = Object.fromEntries(KEYS.map((k) => [k, `v-${k}`]));
    expect(BiddingModel.fromJson(full)).toEqual(full);
  });

  it('a tender with only "goodsName" reads every other field empty', () => {
    const b = BiddingModel.fromJson({ goodsName: '甲醇' });
    expect(Object.keys(b)).toEqual(KEYS);
    expect(b).toEqual({ ...Object.fromEntries(KEYS.map((k) => [k, ''])), goodsName: '甲醇' });
  });

  it('fails on a number where a text belongs', () => {
    expect(() => BiddingModel.fromJson({ inquiry: 500 })).toThrow(
      expect.objectContaining({ record: 'BiddingModel', key: 'inquiry' }),
    );
  });
});
