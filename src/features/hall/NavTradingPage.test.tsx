import { apiCalls, lastCall, lastFields, replyTo, replyWith } from '@mocks/api';
import { notifyManager, type QueryClient } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { GlobalData } from '@/platform/location';
import { fakePermissions, installPermissionsForTest } from '@/platform/permissions';
import { renderRoute, stackPages } from '@/test/render';
import { dismissToast, expectNoToast, expectToast } from '@/test/toasts';
import { storeUser } from '@/test/user';
import { NavTradingPage, type NavTradingPageProps } from './NavTradingPage';

const loadRow = (id: number, city = `货${id}`) => ({ id, startCityName: city, endCityName: '苏州市' });

function serve(key: string, pages: Record<number, unknown[]>) {
  replyTo(key, (call) => {
    const page = Number(new URLSearchParams(call.body).get('page'));
    return { code: 200, msg: '成功', data: pages[page] ?? [] };
  });
}

/** Every page the cache holds for the hall's lists, whichever list is on screen, as JSON text. */
function cachedPages(client: QueryClient): string {
  return JSON.stringify(
    client
      .getQueryCache()
      .findAll({ queryKey: ['hallList'] })
      .map((q) => q.state.data),
  );
}

function open(props: NavTradingPageProps) {
  const view = renderRoute(NavTradingPage, props);
  return { ...userEvent.setup(), view };
}

beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
  GlobalData.location = { latitude: 36.65, longitude: 117.12 };
});

describe('NavTradingPage: the requests of each kind', () => {
  it.each([
    [
      0,
      'locationGoods',
      'start end startProvince startCity startArea endProvince endCity endArea location page type orderby keyvalue loadtype weightdata minprice maxprice',
    ],
    [
      1,
      'neworderGoods',
      'start end startProvince startCity endProvince endCity page goodstype orderby isservice keyvalue loadtype weightdata minprice maxprice goodsname uid',
    ],
    [
      2,
      'neworderVehcle',
      'start end startProvince startCity startArea endProvince endCity endArea page vehicletype orderby keyvalue loadtype weightdata minprice maxprice uid',
    ],
  ])('mode %i posts %s with its fields in order', async (mode, key, fields) => {
    serve(key, { 1: [loadRow(1)] });
    open({ title: '列表', type: 0, mode });
    await waitFor(() => expect(apiCalls(key)).toHaveLength(1));
    expect(
      lastCall(key)
        .fields.map(([k]) => k)
        .join(' '),
    ).toBe(fields);
    const f = lastFields(key);
    expect(f.page).toBe('1');
    expect(f.start).toBe('[]');
    if (mode === 0) {
      expect(f.location).toBe('117.12,36.65');
      expect(f.weightdata).toBe('0');
    }
    if (mode === 1) expect([f.weightdata, f.isservice, f.uid]).toEqual(['0', '', '1001']);
  });

  it('a subscribed route narrows every request to its cities and labels the buttons', async () => {
    serve('neworderGoods', { 1: [loadRow(1, '济南市')] });
    const u = open({
      title: '危货专栏',
      type: 0,
      mode: 1,
      startCity: 370100,
      endCity: 320500,
      startLabel: '济南市',
      endLabel: '苏州市',
    });
    expect(await screen.findByText('危货专栏')).toBeInTheDocument();
    await waitFor(() => expect(apiCalls('neworderGoods')).toHaveLength(1));
    expect(lastFields('neworderGoods')).toMatchObject({
      startCity: '370100',
      endCity: '320500',
      start: '[]',
    });
    const filters = [...document.querySelectorAll('.hall-filter')].map((b) => b.textContent?.trim());
    expect(filters).toEqual(['济南市', '苏州市', '筛选']);
    // A keyword keeps the route's cities.
    await u.type(screen.getByPlaceholderText('输入搜索内容'), '钢材{Enter}');
    await waitFor(() => expect(apiCalls('neworderGoods')).toHaveLength(2));
    expect(lastFields('neworderGoods')).toMatchObject({ keyvalue: '钢材', startCity: '370100', page: '1' });
  });

  it('a cleared keyword reloads page 1 without it; a blank submit loads nothing', async () => {
    serve('neworderVehcle', { 1: [loadRow(1)] });
    const u = open({ title: '车源中心', type: 0, mode: 2 });
    await waitFor(() => expect(apiCalls('neworderVehcle')).toHaveLength(1));
    const field = screen.getByPlaceholderText('输入搜索内容');
    await u.type(field, '平板{Enter}');
    await waitFor(() => expect(apiCalls('neworderVehcle')).toHaveLength(2));
    expect(lastFields('neworderVehcle')).toMatchObject({ keyvalue: '平板', page: '1' });
    await u.clear(field);
    await waitFor(() => expect(apiCalls('neworderVehcle')).toHaveLength(3));
    expect(lastFields('neworderVehcle')).toMatchObject({ keyvalue: '', page: '1' });
    // A blank submit sends nothing: the next request is the next keyword's.
    await u.type(field, '{Enter}');
    await u.type(field, '高栏{Enter}');
    await waitFor(() => expect(lastFields('neworderVehcle')).toMatchObject({ keyvalue: '高栏' }));
    expect(apiCalls('neworderVehcle')).toHaveLength(4);
  });

  it('nearby with no position and a refused permission: the fallback, without a toast, kept for later', async () => {
    GlobalData.location = undefined;
    installPermissionsForTest(fakePermissions({ location: 'permanentlyDenied' }));
    serve('locationGoods', { 1: [loadRow(1)] });
    open({ title: '附近货源', type: 0, mode: 0 });
    await waitFor(() => expect(apiCalls('locationGoods')).toHaveLength(1));
    expect(lastFields('locationGoods').location).toBe('125.135093,46.562369');
    expect(GlobalData.location).toEqual({ latitude: 46.562369, longitude: 125.135093 });
    installPermissionsForTest(undefined);
  });
});

describe('NavTradingPage: the list', () => {
  it('an empty first page shows nothing below the filter bar', async () => {
    serve('neworderGoods', {});
    open({ title: '货源中心', type: 0, mode: 1 });
    await waitFor(() => expect(apiCalls('neworderGoods')).toHaveLength(1));
    await waitFor(() => expect(screen.queryAllByTestId('list-skeleton')).toHaveLength(0));
    expect(screen.queryByAltText('暂无数据')).toBeNull();
    expect(screen.queryByText('加载失败')).toBeNull();
    expectNoToast();
    expect(screen.getByText('筛选')).toBeInTheDocument();
  });

  it('a refused first page shows its msg and no rows; 重试 asks for page 1 again', async () => {
    replyTo('neworderGoods', { code: 500, msg: '系统繁忙', data: [loadRow(1)] });
    const u = open({ title: '货源中心', type: 0, mode: 1 });
    await expectToast('系统繁忙');
    expect(screen.queryAllByTestId('list-skeleton')).toHaveLength(0);
    expect(screen.queryByText('货1')).toBeNull();
    expect(screen.queryByAltText('暂无数据')).toBeNull();
    expect(screen.getByText('筛选')).toBeInTheDocument();
    dismissToast();
    serve('neworderGoods', { 1: [loadRow(2)] });
    await u.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByText('货2')).toBeInTheDocument();
    expect(apiCalls('neworderGoods').map((c) => new URLSearchParams(c.body).get('page'))).toEqual(['1', '1']);
  });

  it('a failed further page keeps its rows and offers to try again; a reply for an older keyword is dropped', async () => {
    let release: (() => void) | undefined;
    replyWith('neworderGoods', async (call) => {
      const f = new URLSearchParams(call.body);
      if (f.get('keyvalue') === '旧') {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ code: 200, msg: '', data: [loadRow(9, '旧城')] });
      }
      if (f.get('page') === '1')
        return HttpResponse.json({ code: 200, msg: '', data: [loadRow(1), loadRow(2)] });
      return HttpResponse.error();
    });
    // jsdom lays nothing out: let the list's end count as on screen, so the next page is asked for.
    const laidOut = vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.parentElement;
    });
    onTestFinished(() => laidOut.mockRestore());
    const u = open({ title: '货源中心', type: 0, mode: 1 });
    expect(await screen.findByText('货1')).toBeInTheDocument();
    await waitFor(() => expect(apiCalls('neworderGoods').length).toBeGreaterThanOrEqual(2));
    expect(lastFields('neworderGoods').page).toBe('2');
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
    expect(screen.getByText('货2')).toBeInTheDocument();
    // An older keyword's late reply never shows under the newer one.
    const field = screen.getByPlaceholderText('输入搜索内容');
    await u.type(field, '旧{Enter}');
    await waitFor(() => expect(release).toBeDefined());
    await u.clear(field);
    await u.type(field, '新{Enter}');
    expect(await screen.findByText('货1')).toBeInTheDocument();
    // The newer keyword's next page has failed in turn, and its loading toast has gone.
    await waitFor(() => expect(lastFields('neworderGoods')).toMatchObject({ keyvalue: '新', page: '2' }));
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    await waitFor(expectNoToast);
    // The older keyword's reply comes: it is taken into the cache of its own list, and the cache has
    // told every list it holds of it; the page still shows the newer keyword's rows alone.
    act(() => release?.());
    await waitFor(() => expect(cachedPages(u.view.queryClient)).toContain('旧城'));
    await act(() => new Promise<void>((told) => notifyManager.schedule(told)));
    expect(screen.queryByText('旧城')).toBeNull();
    expect(screen.getByText('货1')).toBeInTheDocument();
  });

  it('a refused page shows the server’s msg', async () => {
    replyTo('neworderVehcle', { code: 500, msg: '服务繁忙' });
    open({ title: '车源中心', type: 0, mode: 2 });
    await expectToast('服务繁忙');
  });

  it.each([
    [1, 'BatchupdatePage'],
    [2, 'MyCarPage'],
  ])('我的发布 in mode %i opens %s after the gate', async (mode, page) => {
    serve(mode === 2 ? 'neworderVehcle' : 'neworderGoods', {});
    const u = open({ title: 'x', type: 0, mode });
    await u.click(screen.getByRole('button', { name: '我的发布' }));
    await waitFor(() => expect(stackPages().at(-1)).toBe(page));
  });

  it('我的发布 with a role the gate refuses: its toast, and no page opens', async () => {
    replyTo('getauthrelvip', { code: 500, msg: '请先认证' });
    serve('neworderGoods', {});
    const u = open({ title: 'x', type: 0, mode: 1 });
    await u.click(screen.getByRole('button', { name: '我的发布' }));
    await expectToast('请先认证');
    expect(stackPages()).not.toContain('BatchupdatePage');
  });
});
