import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { fakeChannel, MissingHandlerError } from './channels';
import { PluginManager, reportArgsOf, Wlhy, wlhyInitArgs } from './wlhy';

const order = {
  orderSn: 'CO20240520001',
  goodsSource: {
    startArea: 130102,
    endArea: 440305,
    log: 114.51,
    lat: 38.04,
    endlog: 113.93,
    endlat: 22.53,
    startCity: '石家庄',
    endCity: '深圳',
  },
  driver: { driverName: '张三' },
  cars: { license: '冀A12345' },
};

const SHIPMENT_KEYS = [
  'shippingNoteNumber',
  'serialNumber',
  'startCountrySubdivisionCode',
  'endCountrySubdivisionCode',
  'startLongitude',
  'startLatitude',
  'endLongitude',
  'endLatitude',
  'startLocationText',
  'endLocationText',
];

const saved = { ...config };
beforeEach(() => {
  Object.assign(config, {
    wlhyAppId: 'com.example.freight',
    wlhyAppSecurity: 'a'.repeat(64),
    wlhyIosAppId: 'com.example.freight',
    wlhyIosAppSecurity: 'b'.repeat(64),
    wlhySenderCode: '12345678',
  });
});
afterEach(() => {
  Object.assign(config, saved);
});

describe('Wlhy.init', () => {
  it.each([
    [false, ''],
    [true, '12345678'],
  ])('sends the seven keys in order (home feed: %s)', async (homeFeed, iosCode) => {
    const ch = fakeChannel('wlhy', () => 'ok');
    await expect(Wlhy.init(wlhyInitArgs({ homeFeed }))).resolves.toBe('ok');
    expect(ch.calls).toHaveLength(1);
    expect(ch.calls[0]!.method).toBe('init');
    const args = ch.calls[0]!.args!;
    expect(Object.keys(args)).toEqual([
      'appId',
      'appSecurity',
      'enterpriseSenderCode',
      'iosappId',
      'iosappSecurity',
      'iosenterpriseSenderCode',
      'environment',
    ]);
    expect(args).toEqual({
      appId: 'com.example.freight',
      appSecurity: 'a'.repeat(64),
      enterpriseSenderCode: '12345678',
      iosappId: 'com.example.freight',
      iosappSecurity: 'b'.repeat(64),
      iosenterpriseSenderCode: iosCode,
      environment: 'release',
    });
  });

  it('leaves the iOS sender code empty when it is not given', async () => {
    const ch = fakeChannel('wlhy', () => null);
    const { iosenterpriseSenderCode: _, ...rest } = wlhyInitArgs();
    await Wlhy.init(rest);
    expect(ch.calls[0]!.args!.iosenterpriseSenderCode).toBe('');
  });

  it('fails when no host handles the channel', async () => {
    fakeChannel('wlhy');
    await expect(Wlhy.init(wlhyInitArgs())).rejects.toBeInstanceOf(MissingHandlerError);
  });
});

describe('the report map', () => {
  it('builds the shipment from the order data', () => {
    const args = reportArgsOf(order)!;
    expect(args.vehicleNumber).toBe('冀A12345');
    expect(args.driverName).toBe('张三');
    expect(Object.keys(args.shippingNoteInfos)).toEqual(SHIPMENT_KEYS);
    expect(args.shippingNoteInfos).toEqual({
      shippingNoteNumber: 'CO20240520001',
      serialNumber: '0000',
      startCountrySubdivisionCode: 130102,
      endCountrySubdivisionCode: 440305,
      startLongitude: 114.51,
      startLatitude: 38.04,
      endLongitude: 113.93,
      endLatitude: 22.53,
      startLocationText: '石家庄',
      endLocationText: '深圳',
    });
  });

  it('sends a missing member as an empty value', () => {
    const { orderSn: _, ...noSn } = order;
    const args = reportArgsOf({ ...noSn, goodsSource: { startCity: '石家庄' } })!;
    expect(Object.keys(args.shippingNoteInfos)).toEqual(SHIPMENT_KEYS);
    expect(args.shippingNoteInfos.shippingNoteNumber).toBeNull();
    expect(args.shippingNoteInfos.endLocationText).toBeNull();
    expect(args.shippingNoteInfos.startLocationText).toBe('石家庄');
    expect(args.shippingNoteInfos.serialNumber).toBe('0000');
  });

  it.each([
    ['no goodsSource', { ...order, goodsSource: undefined }],
    ['no driver', { ...order, driver: null }],
    ['no cars', { ...order, cars: undefined }],
    ['cars as a list', { ...order, cars: [{ license: 'x' }] }],
    ['a plate number that is no text', { ...order, cars: { license: 123 } }],
    ['a driver name that is no text', { ...order, driver: { driverName: null } }],
    ['no order at all', undefined],
  ])('gives nothing for %s', (_label, data) => {
    expect(reportArgsOf(data)).toBeUndefined();
  });

  it('sends the same map for start, send and stop, in the key order', async () => {
    const ch = fakeChannel('wlhy', () => true);
    const args = reportArgsOf(order)!;
    await Wlhy.start(args);
    await Wlhy.send(args);
    await Wlhy.stop(args);
    expect(ch.calls.map((c) => c.method)).toEqual(['start', 'send', 'stop']);
    for (const c of ch.calls) {
      expect(Object.keys(c.args!)).toEqual(['vehicleNumber', 'driverName', 'shippingNoteInfos']);
      expect(c.args).toEqual(ch.calls[0]!.args);
      expect(Array.isArray(c.args!.shippingNoteInfos)).toBe(false);
    }
  });
});

describe('PluginManager.pushFirstActivity', () => {
  it.each([
    ['a text', 'opened', 'opened'],
    ['an object with a value', { value: 'done' }, 'done'],
    ['nothing', undefined, ''],
  ])('passes the map and gives the answer (%s)', async (_label, answer, want) => {
    const ch = fakeChannel('plugin_gas', () => answer);
    const map = { key: 'k1', lat: '38.04', lng: '114.51' };
    await expect(PluginManager.pushFirstActivity(map)).resolves.toBe(want);
    expect(ch.calls).toEqual([{ method: 'jumpToActivity', args: map }]);
  });

  it('fails when the host has no fuel-card screen', async () => {
    fakeChannel('plugin_gas');
    await expect(PluginManager.pushFirstActivity({ key: 'k' })).rejects.toThrow();
  });
});
