import { apiCalls, lastFields, replyNetworkError, replyTo } from '@mocks/api';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { fakeChannel } from '@/platform/channels';
import { fakeLocation, installLocationForTest } from '@/platform/location';
import { fakePermissions, installPermissionsForTest } from '@/platform/permissions';
import { store } from '@/platform/store';
import { renderRoute } from '@/test/render';
import { storeUser } from '@/test/user';
import { setDebugLogForTest } from '@/utils/http';
import { isToastShowing } from '@/utils/toast';
import HomePage from './HomePage';
import { FIX_INTERVAL_MS, forgetReportsForTest, PERMISSION_ANSWER_MS, TRACKING_DELAY_MS } from './tracking';

const DRIVER = { id: 1001, phone: '13800138000' };

/** A running order as "getcarorder" lists it, with what the report and the upload read. */
function runningOrder(n: number) {
  return {
    id: 9000 + n,
    orderSn: `CO2026122600${n}`,
    goodsSource: {
      startArea: 230102,
      endArea: 370102,
      log: 126.617,
      lat: 45.7645,
      endlog: 117.0762,
      endlat: 36.6658,
      startCity: 230100,
      endCity: 370100,
    },
    driver: { driverName: `司机${n}` },
    cars: { license: `黑A1234${n}`, tid: 880000 + n, trid: 990000 + n },
  };
}

function ordersReply(list: unknown[]) {
  replyTo('getcarorder', { code: 200, msg: '成功', data: list });
}

let location: ReturnType<typeof fakeLocation>;
let perms: ReturnType<typeof fakePermissions>;
let wlhy: ReturnType<typeof fakeChannel>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  location = fakeLocation();
  installLocationForTest(location);
  perms = fakePermissions({ location: 'granted' });
  installPermissionsForTest(perms);
  wlhy = fakeChannel('wlhy', () => true);
  forgetReportsForTest();
  // The feed's top bar asks for the position as well while the switch "vip" is on: off, only the
  // tracking asks.
  replyTo('getconfig', (call) =>
    Object.fromEntries(call.fields).title === 'vip'
      ? { code: 200, msg: '成功', data: { title: 'vip', content: '0' } }
      : { code: 200, msg: '成功', data: { title: 'customer', content: '400-1' } },
  );
});

afterEach(() => {
  vi.useRealTimers();
  installPermissionsForTest(undefined);
  setDebugLogForTest(undefined);
});

/** Lets the requests and their replies run, and the clock move by `ms`. */
const run = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
async function settle(ms = 0) {
  for (let i = 0; i < 5; i++) await run(0);
  await run(ms);
  for (let i = 0; i < 5; i++) await run(0);
}

const uploads = () => apiCalls('track').map((c) => Object.fromEntries(c.fields));

async function startFor(user: { id: number; phone: string } | null = DRIVER) {
  if (user) await storeUser(user);
  renderRoute(HomePage, {});
  await settle();
}

describe('tracking the running orders of the logged-in user', () => {
  it('reports nothing when the bridge fails to initialise', async () => {
    wlhy = fakeChannel('wlhy', (call) => {
      if (call.method === 'init') throw new Error('no reporting SDK');
      return true;
    });
    ordersReply([runningOrder(1)]);
    await startFor();
    expect(apiCalls('getcarorder')).toHaveLength(1);
    expect(wlhy.calls.map((c) => c.method)).toEqual(['init']);
  });

  it('reads the running orders, reports each once, and after 2 s uploads one point per order and fix', async () => {
    ordersReply([runningOrder(1), runningOrder(2)]);
    await startFor();
    expect(apiCalls('getcarorder')).toHaveLength(1);
    expect(apiCalls('getcarorder')[0]!.fields).toEqual([
      ['uid', '1001'],
      ['type', '2'],
      ['page', '1'],
      ['keysearch', ''],
    ]);
    expect(wlhy.calls.map((c) => c.method)).toEqual(['init', 'send', 'send']);
    expect(wlhy.calls[1]!.args).toEqual({
      vehicleNumber: '黑A12341',
      driverName: '司机1',
      shippingNoteInfos: {
        shippingNoteNumber: 'CO20261226001',
        serialNumber: '0000',
        startCountrySubdivisionCode: 230102,
        endCountrySubdivisionCode: 370102,
        startLongitude: 126.617,
        startLatitude: 45.7645,
        endLongitude: 117.0762,
        endLatitude: 36.6658,
        startLocationText: 230100,
        endLocationText: 370100,
      },
    });
    await settle(TRACKING_DELAY_MS - 10);
    expect(location.watches).toBe(0);
    await settle(10);
    expect(location.calls).toEqual([
      { op: 'watchPosition', intervalMs: FIX_INTERVAL_MS, options: { lowAccuracy: true } },
    ]);

    act(() => location.emit({ longitude: 125.5, latitude: 46.25, speed: 12.3456 }));
    await settle();
    const sent = uploads();
    expect(sent.map((u) => [u.tid, u.trid])).toEqual([
      ['880001', '990001'],
      ['880002', '990002'],
    ]);
    expect(apiCalls('track')[0]!.fields.map(([k]) => k)).toEqual(['key', 'sid', 'tid', 'trid', 'points']);
    expect(sent[0]!.key).toBe(config.trackKey);
    expect(sent[0]!.sid).toBe(config.trackSid);
    const [point] = JSON.parse(sent[0]!.points!) as { location: string; locatetime: number; speed: string }[];
    expect(point).toMatchObject({ location: '125.5,46.25', speed: '12.346' });
    expect(Number.isInteger(point!.locatetime)).toBe(true);
    expect(sent[1]!.points).toBe(sent[0]!.points);
  });

  it.each([
    [0, '0.000'],
    [12.3456, '12.346'],
    [undefined, '0.000'],
  ])('a fix with speed %s sends the speed %s', async (speed, text) => {
    ordersReply([runningOrder(1)]);
    await startFor();
    await settle(TRACKING_DELAY_MS);
    act(() => location.emit({ longitude: 117, latitude: 36.5, speed }));
    await settle();
    expect(JSON.parse(uploads()[0]!.points!)[0]).toMatchObject({ location: '117.0,36.5', speed: text });
  });

  it('an order without its car is reported and uploaded for no further; a fix without coordinates uploads nothing', async () => {
    const { cars: _cars, ...carless } = runningOrder(2);
    ordersReply([runningOrder(1), carless]);
    await startFor();
    expect(wlhy.calls.map((c) => c.method)).toEqual(['init', 'send']);
    await settle(TRACKING_DELAY_MS);
    act(() => location.emit({ speed: 3 }));
    act(() => location.emit({ longitude: 117, latitude: 36.5 }));
    await settle();
    expect(uploads().map((u) => u.tid)).toEqual(['880001']);
  });

  it('stops at log-out, so no point goes to the earlier user, and starts anew for the next user', async () => {
    ordersReply([runningOrder(1)]);
    await startFor();
    await settle(TRACKING_DELAY_MS);
    expect(location.watches).toBe(1);
    await act(() => store.remove('user'));
    await settle();
    expect(location.watches).toBe(0);
    act(() => location.emit({ longitude: 117, latitude: 36.5 }));
    await settle(FIX_INTERVAL_MS);
    expect(uploads()).toEqual([]);

    ordersReply([runningOrder(3)]);
    await act(() => storeUser({ id: 1002, phone: '13900139000' }));
    await settle(TRACKING_DELAY_MS);
    expect(lastFields('getcarorder').uid).toBe('1002');
    expect(location.watches).toBe(1);
    act(() => location.emit({ longitude: 117, latitude: 36.5 }));
    await settle();
    expect(uploads().map((u) => u.tid)).toEqual(['880003']);
  });

  it('nobody logged in: no order request and no tracking', async () => {
    await startFor(null);
    await settle(TRACKING_DELAY_MS);
    expect(apiCalls('getcarorder')).toEqual([]);
    expect(location.calls).toEqual([]);
  });

  it.each([
    ['a failed request', () => replyNetworkError('getcarorder')],
    ['data that is no list', () => replyTo('getcarorder', { code: 200, msg: '', data: { list: [] } })],
  ])('%s: init only, no report, no permission question, no tracking', async (_l, arrange) => {
    arrange();
    await startFor();
    await settle(TRACKING_DELAY_MS);
    expect(wlhy.calls.map((c) => c.method)).toEqual(['init']);
    expect(perms.calls).toEqual([]);
    expect(location.calls).toEqual([]);
  });

  it('an empty list still asks and subscribes; fixes upload nothing', async () => {
    ordersReply([]);
    await startFor();
    await settle(TRACKING_DELAY_MS);
    expect(location.watches).toBe(1);
    act(() => location.emit({ longitude: 117, latitude: 36.5 }));
    await settle();
    expect(uploads()).toEqual([]);
  });

  it('reads the running orders again when a car-order list changes, reporting only new orders', async () => {
    ordersReply([runningOrder(1)]);
    const view = await (async () => {
      await storeUser(DRIVER);
      const v = renderRoute(HomePage, {});
      await settle(TRACKING_DELAY_MS);
      return v;
    })();
    ordersReply([runningOrder(1), runningOrder(2)]);
    await act(() =>
      view.queryClient.fetchQuery({ queryKey: ['getcarorder', 1001, 2, ''], queryFn: () => [] }),
    );
    await settle();
    expect(apiCalls('getcarorder')).toHaveLength(2);
    expect(wlhy.calls.map((c) => c.method)).toEqual(['init', 'send', 'send']);
    act(() => location.emit({ longitude: 117, latitude: 36.5 }));
    await settle();
    expect(uploads().map((u) => u.tid)).toEqual(['880001', '880002']);
    // Tracking was started once: one subscription.
    expect(location.calls.filter((c) => c.op === 'watchPosition')).toHaveLength(1);
  });

  it('never writes the track-service key or id to the debug log', async () => {
    const logged: string[] = [];
    setDebugLogForTest((t) => logged.push(t));
    ordersReply([runningOrder(1)]);
    await startFor();
    await settle(TRACKING_DELAY_MS);
    act(() => location.emit({ longitude: 117, latitude: 36.5 }));
    await settle();
    expect(uploads()).toHaveLength(1);
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.filter((t) => t.includes(config.trackKey) || t.includes(`sid=${config.trackSid}`))).toEqual(
      [],
    );
  });
});

describe('the location permission is asked, not assumed', () => {
  it('permanently denied: the refusal dialog, the toast 未开启定位权限 and no tracking', async () => {
    perms.state.location = 'permanentlyDenied';
    ordersReply([runningOrder(1)]);
    await startFor();
    await settle(TRACKING_DELAY_MS);
    expect(screen.getByText('您已禁止使用位置权限，请在设置中打开！')).toBeInTheDocument();
    expect(location.calls).toEqual([]);
    await settle(100);
    expect(screen.getByRole('status', { hidden: true })).toHaveTextContent('未开启定位权限');
  });

  it('not yet asked: the explanation shows and nothing is tracked until the user allows it', async () => {
    perms.state.location = 'ask';
    ordersReply([runningOrder(1)]);
    await startFor();
    await settle(TRACKING_DELAY_MS);
    expect(screen.getByText('位置信息权限说明')).toBeInTheDocument();
    await settle(5000);
    expect(location.calls).toEqual([]);
    act(() => screen.getByRole('button', { name: '确定' }).click());
    await settle(1000);
    expect(perms.calls.some((c) => c.op === 'request')).toBe(true);
    expect(location.watches).toBe(1);
  });

  it('the explanation dismissed with 取消: after a while without an answer, the toast and no tracking', async () => {
    perms.state.location = 'ask';
    ordersReply([runningOrder(1)]);
    await startFor();
    await settle(TRACKING_DELAY_MS);
    act(() => screen.getByRole('button', { name: '取消' }).click());
    await settle(PERMISSION_ANSWER_MS - 2000);
    expect(isToastShowing()).toBe(false);
    // The same toast as for a refusal (whose text the test above reads) comes once the wait is over.
    for (let i = 0; i < 12 && !isToastShowing(); i++) await settle(500);
    expect(isToastShowing()).toBe(true);
    expect(location.calls).toEqual([]);
  });
});
