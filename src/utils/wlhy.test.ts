import { apiCalls, lastFields, replyNetworkError, replyTo } from '@mocks/api';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { fakeChannel } from '@/platform/channels';
import { reportRunningOrder, reportShipment } from './wlhy';

const order = {
  orderSn: 'CO1',
  goodsSource: {
    startArea: 1,
    endArea: 2,
    log: 3,
    lat: 4,
    endlog: 5,
    endlat: 6,
    startCity: '甲',
    endCity: '乙',
  },
  driver: { driverName: '李四' },
  cars: { license: '京A00001' },
};

afterEach(() => vi.restoreAllMocks());

describe('reportShipment', () => {
  it.each(['start', 'send', 'stop'] as const)('inits, reads the order and sends "%s"', async (step) => {
    const ch = fakeChannel('wlhy', () => 'ok');
    replyTo('getorderfind', { code: 200, msg: 'ok', data: order });
    await reportShipment(step, 'CO1');
    expect(lastFields('getorderfind')).toEqual({ ordersn: 'CO1' });
    expect(ch.calls.map((c) => c.method)).toEqual(['init', step]);
    expect(ch.calls[0]!.args!.iosenterpriseSenderCode).toBe('');
    expect(ch.calls[1]!.args).toMatchObject({ vehicleNumber: '京A00001', driverName: '李四' });
  });

  it('sends no report for an order without a car', async () => {
    const ch = fakeChannel('wlhy', () => 'ok');
    replyTo('getorderfind', { code: 200, msg: 'ok', data: { ...order, cars: null } });
    await reportShipment('start', 'CO1');
    expect(ch.calls.map((c) => c.method)).toEqual(['init']);
  });

  it('ends quietly when the order cannot be read', async () => {
    const ch = fakeChannel('wlhy', () => 'ok');
    replyNetworkError('getorderfind');
    await expect(reportShipment('stop', 'CO1')).resolves.toBeUndefined();
    expect(ch.calls.map((c) => c.method)).toEqual(['init']);
  });

  it('ends quietly after the failed initialisation, asking for no order and logging nothing, when no host answers', async () => {
    const logs = [
      vi.spyOn(console, 'log'),
      vi.spyOn(console, 'error'),
      vi.spyOn(console, 'warn'),
      vi.spyOn(console, 'debug'),
    ];
    const ch = fakeChannel('wlhy');
    replyTo('getorderfind', { code: 200, msg: 'ok', data: order });
    await expect(reportShipment('start', 'CO1')).resolves.toBeUndefined();
    expect(ch.calls.map((c) => c.method)).toEqual(['init']);
    expect(apiCalls('getorderfind')).toEqual([]);
    for (const l of logs) expect(l).not.toHaveBeenCalled();
  });
});

describe('reportRunningOrder', () => {
  it('inits with the sender code in both slots and sends the order as its report', async () => {
    const saved = config.wlhySenderCode;
    config.wlhySenderCode = '87654321';
    const ch = fakeChannel('wlhy', () => 'ok');
    await reportRunningOrder(order);
    config.wlhySenderCode = saved;
    expect(ch.calls.map((c) => c.method)).toEqual(['init', 'send']);
    const init = ch.calls[0]!.args!;
    expect(init.enterpriseSenderCode).toBe('87654321');
    expect(init.iosenterpriseSenderCode).toBe('87654321');
    expect(ch.calls[1]!.args).toEqual({
      vehicleNumber: '京A00001',
      driverName: '李四',
      shippingNoteInfos: expect.objectContaining({
        shippingNoteNumber: 'CO1',
        startLocationText: '甲',
        endLocationText: '乙',
      }),
    });
    expect(apiCalls('getorderfind')).toHaveLength(0);
  });

  it('an order without a driver is not reported', async () => {
    const ch = fakeChannel('wlhy', () => 'ok');
    await reportRunningOrder({ ...order, driver: null });
    expect(ch.calls.map((c) => c.method)).toEqual(['init']);
  });

  it('with no host, the failed initialisation ends the report: nothing is sent, rejects or logs', async () => {
    const logs = (['log', 'error', 'warn', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const ch = fakeChannel('wlhy');
    await expect(reportRunningOrder(order)).resolves.toBeUndefined();
    expect(ch.calls.map((c) => c.method)).toEqual(['init']);
    for (const l of logs) expect(l).not.toHaveBeenCalled();
  });
});
