import { apiCalls, replyNetworkError, replyTo } from '@mocks/api';
import { ordersDb } from '@mocks/orderData';
import { detailRecord } from '@mocks/orderTrack';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { appNavigator } from '@/navigation';
import { fakeBrowser, installBrowserForTest } from '@/platform/browser';
import { fakeMaps, installMapsForTest } from '@/platform/map';
import { AskingPage, renderRoute, stackPages } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import ShowOrderPage, { contractUrl, lastFour } from './ShowOrderPage';

const SN = 'CO202612210002'; // order 8102 of the fake API, in transport
let backend: ReturnType<typeof fakeMaps>;
let browser: ReturnType<typeof fakeBrowser>;

beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
  backend = fakeMaps();
  installMapsForTest(backend);
  browser = fakeBrowser();
  installBrowserForTest(browser);
});
afterEach(() => installMapsForTest(undefined));

/** The record of an order of the fake API, with a case's changes. */
function answer(sn: string, over: Record<string, unknown> = {}) {
  const record = detailRecord(ordersDb.orders.find((o) => o.orderSn === sn)!);
  replyTo('getorderfindgps', { code: 200, msg: '成功', data: { ...record, ...over } });
}

function open(ordersn = SN) {
  renderRoute(AskingPage, {});
  act(() => {
    void appNavigator.push(ShowOrderPage, { ordersn });
  });
  return userEvent.setup();
}

/** The one map still shown and what was drawn on it. */
async function shownMap() {
  await waitFor(() =>
    expect(backend.maps.filter((m) => m.calls.some((c) => c.method === 'addMarker'))).not.toHaveLength(0),
  );
  const map = backend.maps.filter((m) => !m.calls.some((c) => c.method === 'destroy')).at(-1)!;
  const marker = map.calls.find((c) => c.method === 'addMarker')!;
  return { map, marker: marker.args[0], markerOptions: marker.args[1] };
}

describe('the order detail', () => {
  it('loads the order by its number and shows its rows; the payee card shows only its last four digits', async () => {
    open();
    await screen.findByText('订单编号：');
    expect(apiCalls('getorderfindgps')[0]!.fields).toEqual([['ordersn', SN]]);
    expect(screen.getByText('订单详情')).toBeInTheDocument();
    for (const text of [
      SN,
      '鲁A5M718',
      '中国建设银行',
      '2026-12-21 16:40:00',
      '哈尔滨市-道里区',
      '潍坊市-奎文区',
    ])
      expect(screen.getByText(text)).toBeInTheDocument();
    // The driver and the payee.
    expect(screen.getAllByText('张建国')).toHaveLength(2);
    expect(screen.getByText('**** **** **** 5678')).toBeInTheDocument();
    expect(document.body.textContent).not.toContain('6217000010012345678');
  });

  it('a position: centre and marker on it (45 N, 125 E from 1/600000 degree), its three lines, and a tap opens the track', async () => {
    answer(SN, {
      weizhi: {
        lat: 45 * 600000,
        lon: String(125 * 600000),
        adr: '吉林省长春市',
        remainDistance: '88',
        estimateArriveTime: '2026-12-22 18:00',
      },
    });
    const user = open();
    expect(await screen.findByText('当前位置：吉林省长春市')).toBeInTheDocument();
    expect(screen.getByText('距离目的地：88 KM')).toBeInTheDocument();
    expect(screen.getByText('预计：2026-12-22 18:00 送达')).toBeInTheDocument();
    const { map, marker, markerOptions } = await shownMap();
    expect(map.options).toEqual({ zoom: 10, center: { lat: 45, lng: 125 }, still: true });
    expect(marker).toEqual({ lat: 45, lng: 125 });
    expect(markerOptions).toMatchObject({ anchor: { x: 0.5, y: 0 }, draggable: false, rotate: 0 });
    await user.click(screen.getByRole('button', { name: '查看运单轨迹' }));
    await waitFor(() => expect(stackPages().at(-1)).toBe('ShowMapPage'));
    expect(appNavigator.stack.at(-1)!.props).toEqual({ ordersn: SN });
  });

  it.each([
    ['waiting for transport', 1, '运单未启运', { lat: 36.6812, lng: 117.0652 }],
    ['completed', 3, '运单已送达', { lat: 35.9607, lng: 120.1983 }],
    ['in another state', 2, '暂无运输信息', { lat: 36.6812, lng: 117.0652 }],
  ])(
    'no position, %s: its text, the map on the loading place, the marker where it stands, no tap',
    async (_c, status, text, at) => {
      answer('CO202612220001', { status, weizhi: null });
      open('CO202612220001');
      expect(await screen.findByText(text)).toBeInTheDocument();
      const { map, marker } = await shownMap();
      expect(map.options.center).toEqual({ lat: 36.6812, lng: 117.0652 });
      expect(marker).toEqual(at);
      expect(screen.queryByRole('button', { name: '查看运单轨迹' })).toBeNull();
    },
  );

  it.each([
    ['the shipper sees the load’s contract', 1002, 'HT-2101-shipper.pdf'],
    ['the driver sees the order’s contract', 1001, 'HT-CO202612220001.pdf'],
  ])('%s', async (_c, uid, doc) => {
    await storeUser({ id: uid, phone: '13900139000' });
    const user = open('CO202612220001');
    await user.click(await screen.findByRole('button', { name: '查看合同' }));
    expect(browser.opened).toEqual([`${config.adminBase}/htpdf/${doc}`]);
  });

  it('an empty document for this viewer leaves the contract row out, even when the other exists; no driver, no driver row', async () => {
    answer('CO202612220001', { hturl: '', driver: null });
    open('CO202612220001');
    await screen.findByText('订单编号：');
    expect(screen.queryByText('电子合同：')).toBeNull();
    expect(screen.queryByText('驾驶员姓名：')).toBeNull();
  });

  it('a refusal shows its message and closes the page after it', async () => {
    replyTo('getorderfindgps', { code: 500, msg: '订单不存在' });
    open();
    await expectToast('订单不存在');
    expect(stackPages()).toEqual(['AskingPage', 'ShowOrderPage']);
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage']);
  });

  it('a failed request leaves the page with only its title', async () => {
    replyNetworkError('getorderfindgps');
    open();
    await waitFor(() => expect(apiCalls('getorderfindgps')).toHaveLength(1));
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage', 'ShowOrderPage']);
    expect(screen.getByRole('heading', { name: '订单详情' })).toBeInTheDocument();
    expect(screen.queryByText('订单编号：')).toBeNull();
  });
});

describe('helpers', () => {
  it.each([
    ['6217000010012345678', '**** **** **** 5678'],
    ['12345', '**** **** **** 2345'],
    ['1234', '1234'],
    ['', ''],
  ])('the card %s shows as %s', (card, shown) => {
    expect(lastFour(card)).toBe(shown);
  });

  it('a contract name is encoded in its address', () => {
    expect(contractUrl('合同 1/../x?.pdf')).toBe(
      `${config.adminBase}/htpdf/%E5%90%88%E5%90%8C%201%2F..%2Fx%3F.pdf`,
    );
  });
});
