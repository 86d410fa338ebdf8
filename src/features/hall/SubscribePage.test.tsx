import { apiCalls, lastCall, replyTo, replyWith } from '@mocks/api';
import { subscriptionsDb } from '@mocks/subscriptions';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '@/navigation';
import { fakeLocation, installLocationForTest } from '@/platform/location';
import { fakePermissions, installPermissionsForTest } from '@/platform/permissions';
import { renderRoute, stackPages, top } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import { SubscribePage } from './SubscribePage';

const route = (id: number, from: string, to: string, extra: Record<string, unknown> = {}) => ({
  id,
  startProvince: 37,
  startProvinceName: '山东省',
  startCity: 3700 + id,
  startCityName: from,
  startArea: 370000 + id,
  startAreaName: '历下区',
  endProvince: 32,
  endProvinceName: '江苏省',
  endCity: 3200 + id,
  endCityName: to,
  endArea: 320000 + id,
  endAreaName: '姑苏区',
  loadtype: '三类',
  ...extra,
});
const link = (id: number, r: ReturnType<typeof route>) => ({
  id,
  sid: r.id,
  uid: 1001,
  remarks: '',
  subscribe: r,
});

function open() {
  const view = renderRoute(SubscribePage, { type: 0 });
  return { ...userEvent.setup(), view };
}
const rows = () => screen.queryAllByTestId('sub-row');

beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
  installPermissionsForTest(fakePermissions({ location: 'granted' }));
  installLocationForTest(fakeLocation({ latitude: 36.65, longitude: 117.12 }));
});
afterEach(() => {
  installPermissionsForTest(undefined);
  installLocationForTest(undefined);
});

describe('SubscribePage: the two lists', () => {
  it('lists the user’s routes with the count, and recommendations asked latitude first', async () => {
    replyTo('getUserSubscribe', { code: 200, msg: '', data: [link(11, route(1, '济南市', '苏州市'))] });
    replyTo('getSubscribeRecommend', { code: 200, msg: '', data: [route(2, '青岛市', '南京市')] });
    open();
    expect(await screen.findByText('我的路线（1/5）')).toBeInTheDocument();
    expect(within(rows()[0]!).getByText('济南市')).toBeInTheDocument();
    expect(await screen.findByText('青岛市')).toBeInTheDocument();
    expect(lastCall('getUserSubscribe').fields).toEqual([
      ['uid', '1001'],
      ['type', '0'],
    ]);
    expect(lastCall('getSubscribeRecommend').fields).toEqual([
      ['type', '0'],
      ['uid', '1001'],
      ['location', '36.65,117.12'],
    ]);
  });

  it.each([
    [0, '我的路线（0/5）'],
    [6, '我的路线（6/5）'],
  ])('%i routes: the header counts them as they are', async (n, header) => {
    const data = Array.from({ length: n }, (_, i) => link(20 + i, route(i + 1, `起点${i}`, `终点${i}`)));
    replyTo('getUserSubscribe', { code: 200, msg: '', data });
    open();
    expect(await screen.findByText(header)).toBeInTheDocument();
    expect(rows()).toHaveLength(n);
    if (n === 0) expect(screen.getByAltText('暂无路线')).toBeInTheDocument();
  });

  it('a refused permission: the routes and the add button, and an empty recommendation heading', async () => {
    installPermissionsForTest(fakePermissions({ location: 'permanentlyDenied' }));
    open();
    expect(await screen.findByText('我的路线（1/5）')).toBeInTheDocument();
    expect(screen.getByText('-为您推荐-')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /添加货源订阅/ })).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 20));
    expect(apiCalls('getSubscribeRecommend')).toHaveLength(0);
    expect(screen.queryAllByTestId('sub-card')).toHaveLength(0);
  });
});

describe('SubscribePage: a route row', () => {
  it('删除 asks nothing, sends only the id, and reloads both lists after its toast', async () => {
    const u = open();
    await screen.findByText('我的路线（1/5）');
    await waitFor(() => expect(apiCalls('getSubscribeRecommend')).toHaveLength(1));
    await u.click(within(rows()[0]!).getByRole('button', { name: /删除/ }));
    await expectToast('删除成功');
    expect(lastCall('subscribedel').fields).toEqual([['id', '11']]);
    await waitToastGone();
    expect(await screen.findByText('我的路线（0/5）')).toBeInTheDocument();
    expect(apiCalls('getSubscribeRecommend')).toHaveLength(2);
  });

  it('a refused delete keeps the row and shows the msg', async () => {
    replyTo('subscribedel', { code: 500, msg: '删除失败，请稍后再试' });
    const u = open();
    await screen.findByText('我的路线（1/5）');
    await u.click(within(rows()[0]!).getByRole('button', { name: /删除/ }));
    await expectToast('删除失败，请稍后再试');
    await waitToastGone();
    expect(rows()).toHaveLength(1);
    expect(apiCalls('getUserSubscribe')).toHaveLength(1);
  });

  it('查看 opens the goods list of the route with its cities', async () => {
    const u = open();
    await screen.findByText('我的路线（1/5）');
    const spy: unknown[] = [];
    const original = appNavigator.open.bind(appNavigator);
    appNavigator.open = ((name: string, props: unknown, ...rest: unknown[]) => {
      spy.push([name, props]);
      return (original as (...a: unknown[]) => Promise<unknown>)(name, props, ...rest);
    }) as typeof appNavigator.open;
    try {
      await u.click(within(rows()[0]!).getByRole('button', { name: /查看/ }));
    } finally {
      appNavigator.open = original;
    }
    const r = subscriptionsDb.routes.find((x) => x.id === 1)!;
    expect(spy).toEqual([
      [
        'NavTradingPage',
        {
          title: '危货专栏',
          type: 0,
          mode: 1,
          startCity: r.startCity,
          endCity: r.endCity,
          startLabel: r.startCityName,
          endLabel: r.endCityName,
        },
      ],
    ]);
    await waitFor(() => expect(stackPages().at(-1)).toBe('NavTradingPage'));
  });
});

describe('SubscribePage: a recommendation', () => {
  it('添加 sends fifteen fields without remarks, once for a double tap, and reloads both lists', async () => {
    replyTo('getSubscribeRecommend', { code: 200, msg: '', data: [route(2, '青岛市', '南京市')] });
    const u = open();
    const card = await screen.findByTestId('sub-card');
    const add = within(card).getByRole('button', { name: /添加/ });
    await u.dblClick(add);
    await expectToast('订阅成功');
    expect(apiCalls('addSubscribe')).toHaveLength(1);
    expect(lastCall('addSubscribe').fields).toEqual([
      ['startProvince', '37'],
      ['startProvinceName', '山东省'],
      ['startCity', '3702'],
      ['startCityName', '青岛市'],
      ['startArea', '370002'],
      ['startAreaName', '历下区'],
      ['endProvince', '32'],
      ['endProvinceName', '江苏省'],
      ['endCity', '3202'],
      ['endCityName', '南京市'],
      ['endArea', '320002'],
      ['endAreaName', '姑苏区'],
      ['loadtype', '三类'],
      ['type', '0'],
      ['uid', '1001'],
    ]);
    await waitToastGone();
    await waitFor(() => expect(apiCalls('getUserSubscribe')).toHaveLength(2));
    expect(apiCalls('getSubscribeRecommend')).toHaveLength(2);
  });

  it('leaving while 添加 runs closes its loading toast with the page', async () => {
    replyTo('getSubscribeRecommend', { code: 200, msg: '', data: [route(2, '青岛市', '南京市')] });
    replyWith('addSubscribe', () => new Promise<Response>(() => {}));
    renderRoute(() => <p>下面</p>, {});
    act(() => {
      void appNavigator.push(SubscribePage, { type: 0 });
    });
    const u = userEvent.setup();
    const card = await top().findByTestId('sub-card');
    await u.click(within(card).getByRole('button', { name: /添加/ }));
    expect(await screen.findByText('Loading...')).toBeInTheDocument();
    act(() => {
      appNavigator.back();
    });
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    expect(stackPages()).toHaveLength(1);
  });
});
