import { apiCalls } from '@mocks/api';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, type PageName } from '@/navigation';
import { GlobalData } from '@/platform/location';
import { fakeMaps, installMapsForTest } from '@/platform/map';
import { goOffline } from '@/test/network';
import { AskingPage, loadPages, PAGE_LOAD_MS, renderRoute, stackPages, topRoute } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';

/**
 * Pages that read the server through the query cache, opened with the phone offline: the request
 * layer answers "无网络" at once, so no page may wait for a connection with its loading toast or its
 * placeholder rows up for good.
 */

beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
  GlobalData.location = { latitude: 36.65, longitude: 117.12 };
  goOffline();
});

/** Opens the page by its registry name over the page beneath, as another page would. */
function openOffline(name: PageName, props: object) {
  renderRoute(AskingPage, {});
  act(() => {
    void appNavigator.open(name, props as never);
  });
  return userEvent.setup();
}

const placeholderRows = () => topRoute().querySelectorAll('[data-testid="list-skeleton"], .adm-skeleton');

describe('order detail and track map opened offline', () => {
  beforeAll(() => loadPages('ShowOrderPage', 'ShowMapPage'), PAGE_LOAD_MS);

  it.each([
    ['ShowOrderPage', '订单详情', 'getorderfindgps'],
    ['ShowMapPage', '运单详情', 'getorderfindgpsline'],
  ] as const)(
    '%s: the loading toast gives way to "无网络" under the title bar, then the page closes',
    async (name, title, key) => {
      installMapsForTest(fakeMaps());
      openOffline(name, { ordersn: 'CO202612210002' });
      await waitFor(() => expect(stackPages()).toEqual(['AskingPage', name]));
      // The request layer's own reply replaces "加载中..."; nothing went out.
      await expectToast('无网络');
      expect(within(topRoute()).getByRole('heading', { name: title })).toBeInTheDocument();
      expect(apiCalls(key)).toHaveLength(0);
      // A reply other than 200 ends the page when its message has gone.
      await waitToastGone();
      await waitFor(() => expect(stackPages()).toEqual(['AskingPage']));
      installMapsForTest(undefined);
    },
  );
});

/** Every other page that loads through a query and shows the outcome: its failure state or "无网络". */
const QUERY_PAGES: { name: PageName; props: object; title: string; shows: 'failure' | '无网络' }[] = [
  { name: 'AddresListPage', props: {}, title: '选择地址', shows: 'failure' },
  { name: 'ListaddressPage', props: {}, title: '收货地址', shows: 'failure' },
  { name: 'ChemicalsPage', props: {}, title: '化学品查询', shows: '无网络' },
  { name: 'MypotPage', props: { title: '蒸洗罐', cid: 1 }, title: '我的蒸洗罐', shows: 'failure' },
  { name: 'PotPage', props: { title: '蒸洗罐', cid: 1 }, title: '蒸洗罐', shows: 'failure' },
  { name: 'CarPage', props: { title: '二手车', cid: 2 }, title: '二手车', shows: 'failure' },
  { name: 'TradingPage', props: {}, title: '交易大厅', shows: 'failure' },
  { name: 'NavTradingPage', props: { title: '货源', type: 0, mode: 1 }, title: '货源', shows: 'failure' },
  { name: 'MyZhidingPage', props: {}, title: '我的指定', shows: 'failure' },
  { name: 'BatchupdatePage', props: { title: '我的货源' }, title: '我的货源', shows: 'failure' },
  { name: 'CarorderPage', props: { tab: 0 }, title: '订单列表', shows: 'failure' },
  { name: 'FinancePage', props: {}, title: '交易记录', shows: 'failure' },
  { name: 'FinanceorderPage', props: {}, title: '订单报表', shows: 'failure' },
  { name: 'CommissionPage', props: {}, title: '我的佣金', shows: 'failure' },
  { name: 'InvoicePage', props: {}, title: '我的发票', shows: 'failure' },
  { name: 'NewsListPage', props: {}, title: '新闻资讯', shows: 'failure' },
  { name: 'CollectionPage', props: {}, title: '我的收藏', shows: 'failure' },
  { name: 'RecordPage', props: {}, title: '我的足迹', shows: 'failure' },
  { name: 'JobPage', props: { type: 1, title: '求职' }, title: '求职', shows: 'failure' },
  { name: 'MyjobPage', props: { type: 1, title: '我的求职' }, title: '我的求职', shows: 'failure' },
  { name: 'BiddingPage', props: {}, title: '运输招标', shows: 'failure' },
  { name: 'MyBiddingPage', props: {}, title: '运输招标', shows: 'failure' },
  { name: 'OrderListPage', props: { type: 1, ordersn: '' }, title: '订单列表', shows: 'failure' },
];

describe('pages loading through a query, opened offline', () => {
  beforeAll(() => loadPages(...QUERY_PAGES.map((p) => p.name)), PAGE_LOAD_MS);

  it.each(QUERY_PAGES)(
    '$name ends its loading with the title bar and $shows',
    async ({ name, props, title, shows }) => {
      openOffline(name, props);
      await waitFor(() => expect(stackPages()).toEqual(['AskingPage', name]));
      const page = within(topRoute());
      if (shows === 'failure') expect(await page.findByText('加载失败')).toBeInTheDocument();
      else await expectToast(shows);
      expect(placeholderRows()).toHaveLength(0);
      expect(page.getByRole('heading', { name: title, level: 1 })).toBeInTheDocument();
      expect(screen.queryByText('加载中...')).toBeNull();
    },
  );
});
