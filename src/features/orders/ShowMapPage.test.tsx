import { apiCalls, holdReplies, replyNetworkError, replyTo } from '@mocks/api';
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/navigation';
import { fakeMaps, installMapsForTest } from '@/platform/map';
import { AskingPage, renderRoute, stackPages } from '@/test/render';
import { expectLoadingEndsQuietly, expectNoToast, expectToast, waitToastGone } from '@/test/toasts';
import ShowMapPage, { eventTime } from './ShowMapPage';

const SN = 'CO202612210002'; // order 8102 of the fake API, in transport
let backend: ReturnType<typeof fakeMaps>;

beforeEach(() => {
  backend = fakeMaps();
  installMapsForTest(backend);
});
afterEach(() => installMapsForTest(undefined));

const TRACK = {
  weizhi: [
    { lat: 45 * 600000, lon: 125 * 600000 },
    { lat: String(45.5 * 600000), lon: String(125.5 * 600000) },
  ],
  goodsSource: {
    startCityName: '长春市',
    startAreaName: '南关区',
    endCityName: '沈阳市',
    endAreaName: '和平区',
  },
  ordermsg: [
    { addtime: '2026-12-18 13:05:00', msg: '车辆已启运' },
    { addtime: '2026-12-19T13:05:00', msg: '车辆已到达' },
  ],
};

function open() {
  renderRoute(AskingPage, {});
  act(() => {
    void appNavigator.push(ShowMapPage, { ordersn: SN });
  });
}

/** The map still shown, once `method` was asked of it. */
async function liveMap(method: string) {
  await waitFor(() => expect(backend.maps.some((m) => m.calls.some((c) => c.method === method))).toBe(true));
  return backend.maps.find((m) => !m.calls.some((c) => c.method === 'destroy'))!;
}

describe('the order track', () => {
  it('draws the track from 1/600000 degree (numbers or texts), then centres and marks the position', async () => {
    replyTo('getorderfindgpsline', { code: 200, msg: '成功', data: TRACK });
    open();
    expect(await screen.findByText('订单信息')).toBeInTheDocument();
    expect(apiCalls('getorderfindgpsline')[0]!.fields).toEqual([['ordersn', SN]]);
    expect(screen.getByText('长春市-南关区')).toBeInTheDocument();
    expect(screen.getByText('沈阳市-和平区')).toBeInTheDocument();
    const map = await liveMap('requestAlwaysLocation');
    expect(map.options).toEqual({ zoom: undefined, center: undefined, still: false });
    expect(map.calls.map((c) => c.method)).toEqual([
      'addPolyline',
      'setCenter',
      'addMarker',
      'requestAlwaysLocation',
    ]);
    expect(map.calls[0]!.args).toEqual([
      [
        { lat: 45, lng: 125 },
        { lat: 45.5, lng: 125.5 },
      ],
      15,
      '#4CAF50',
    ]);
    // The fake API's order 8102 is on its way: its last point is where it stands.
    expect(apiCalls('getorderfindgps')[0]!.fields).toEqual([['ordersn', SN]]);
    expect(apiCalls().findIndex((c) => c.key === 'getorderfindgps')).toBeGreaterThan(
      apiCalls().findIndex((c) => c.key === 'getorderfindgpsline'),
    );
    const centre = map.calls[1]!.args[0] as { lat: number; lng: number };
    expect(map.calls[2]!.args[0]).toEqual(centre);
    expect(centre.lat).toBeGreaterThan(30);
  });

  it('a position without "weizhi" centres and marks the load’s loading place', async () => {
    replyTo('getorderfindgps', {
      code: 200,
      msg: '成功',
      data: { status: 1, weizhi: null, goodsSource: { lat: '36.6812', log: 117.0652 } },
    });
    open();
    const map = await liveMap('addMarker');
    expect(map.calls.find((c) => c.method === 'setCenter')!.args[0]).toEqual({ lat: 36.6812, lng: 117.0652 });
    expect(map.calls.find((c) => c.method === 'addMarker')!.args[0]).toEqual({ lat: 36.6812, lng: 117.0652 });
  });

  it('the events in order, each time in full with the day and a 24-hour clock; one event has no line', async () => {
    replyTo('getorderfindgpsline', { code: 200, msg: '成功', data: TRACK });
    open();
    const entries = await screen.findAllByRole('listitem');
    expect(entries.map((e) => e.textContent)).toEqual([
      '2026年12月18日 13:05:00车辆已启运',
      '2026年12月19日 13:05:00车辆已到达',
    ]);
    expect(entries[0]).toHaveClass('tm-first');
    expect(entries[1]).toHaveClass('tm-last');
  });

  it.each([
    ['2026-12-18 13:05:00', '2026年12月18日 13:05:00'],
    ['2026-12-19T01:05:09', '2026年12月19日 01:05:09'],
    ['2026-01-02 00:00', '2026年01月02日 00:00:00'],
    ['昨天', '昨天'],
  ])('the event time %s shows as %s', (text, shown) => {
    expect(eventTime(text)).toBe(shown);
  });

  it('no events: only the title and the two places', async () => {
    replyTo('getorderfindgpsline', { code: 200, msg: '成功', data: { ...TRACK, ordermsg: [] } });
    open();
    const card = (await screen.findByText('订单信息')).parentElement!;
    expect(within(card).getByText('长春市-南关区')).toBeInTheDocument();
    expect(within(card).getByText('沈阳市-和平区')).toBeInTheDocument();
    expect(within(card).queryAllByRole('listitem')).toHaveLength(0);
  });

  it('500 ms after the track arrived the card list stands at its end', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      replyTo('getorderfindgpsline', { code: 200, msg: '成功', data: TRACK });
      const release = holdReplies('getorderfindgpsline');
      // The position waits until the list has been seen at its end.
      const releasePosition = holdReplies('getorderfindgps');
      open();
      const trackLoading = await screen.findByRole('status', { hidden: true });
      expect(trackLoading).toHaveTextContent('加载中...');
      await act(async () => {
        release();
      });
      // The track is drawn and its loading toast has left the screen.
      const list = await waitFor(() => {
        expect(trackLoading).not.toBeInTheDocument();
        return screen.getByTestId('track-list');
      });
      Object.defineProperty(list, 'scrollHeight', { value: 1400 });
      Object.defineProperty(list, 'clientHeight', { value: 700 });
      expect(list.scrollTop).toBe(0);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(500);
      });
      expect(list.scrollTop).toBe(700);
      // The position is drawn once it arrives, and its loading toast goes.
      await waitFor(() => expect(apiCalls('getorderfindgps')).toHaveLength(1));
      const positionLoading = await screen.findByRole('status', { hidden: true });
      await act(async () => {
        releasePosition();
      });
      await waitFor(() => expect(positionLoading).not.toBeInTheDocument());
      await liveMap('requestAlwaysLocation');
      expectNoToast();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['the track', 'getorderfindgpsline'],
    ['the position', 'getorderfindgps'],
  ])('a refusal of %s: its message, then the page closes', async (_c, key) => {
    replyTo(key, { code: 500, msg: '订单不存在' });
    open();
    await expectToast('订单不存在');
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage']);
  });

  it('a failed position request: its loading toast closes, the map keeps its line alone, the card stays', async () => {
    replyTo('getorderfindgpsline', { code: 200, msg: '成功', data: TRACK });
    replyNetworkError('getorderfindgps');
    const release = holdReplies('getorderfindgps');
    open();
    const map = await liveMap('addPolyline');
    await waitFor(() => expect(apiCalls('getorderfindgps')).toHaveLength(1));
    await expectToast('加载中...');
    release();
    await expectLoadingEndsQuietly();
    expect(map.calls.map((c) => c.method)).toEqual(['addPolyline']);
    expect(screen.getByText('长春市-南关区')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(stackPages()).toEqual(['AskingPage', 'ShowMapPage']);
  });

  it('a failed track request: no map, only the title bar', async () => {
    replyNetworkError('getorderfindgpsline');
    const release = holdReplies('getorderfindgpsline');
    open();
    await waitFor(() => expect(apiCalls('getorderfindgpsline')).toHaveLength(1));
    await expectToast('加载中...');
    release();
    await expectLoadingEndsQuietly();
    expect(screen.getByRole('heading', { name: '运单详情' })).toBeInTheDocument();
    expect(screen.queryByTestId('map-view')).toBeNull();
    expect(screen.queryByText('订单信息')).toBeNull();
    expect(apiCalls('getorderfindgps')).toHaveLength(0);
    expect(stackPages()).toEqual(['AskingPage', 'ShowMapPage']);
  });
});
