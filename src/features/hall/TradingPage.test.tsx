/*
 * Checks the trading hall through its screen, its page stack and the requests it sends: how the
 * position is found, which fields each tab sends, how the list behaves on empty, failed and late
 * replies, and where the button for the user's own offers leads. Each test sets up the position,
 * the permissions and the replies first and renders last, since rendering starts the loading. The
 * last known position lives in GlobalData, which the page both reads and writes, so it decides
 * whether a test goes through the permission step at all.
 */
import { apiCalls, lastCall, lastFields, replyNetworkError, replyTo, replyWith } from '@mocks/api';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { showareaModel } from '@/models/area';
import { appNavigator } from '@/navigation';
import { fakeLocation, GlobalData, installLocationForTest } from '@/platform/location';
import { fakePermissions, installPermissionsForTest } from '@/platform/permissions';
import { renderRoute, stackPages } from '@/test/render';
import { expectNoToast, expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import TradingPage from './TradingPage';

/**
 * Requests carry the position as longitude first, then latitude, so this one is sent as
 * "117.12,36.65". The fallback below is already written in that sent form.
 */
const KNOWN = { latitude: 36.65, longitude: 117.12 };
const FALLBACK_TEXT = '125.135093,46.562369';

/**
 * The city doubles as the text to look for: loadRow(1) shows 货1. Pass a city where rows of two
 * tabs must be told apart.
 */
const loadRow = (id: number, city = `货${id}`) => ({ id, startCityName: city, endCityName: '苏州市' });
const truckRow = (id: number) => ({ id, emptyCityName: `空车${id}`, outtime: '2026-05-12' });

/** Answers a list endpoint page by page; pages not given are empty. */
function serve(key: string, pages: Record<number, unknown[]>) {
  // The reply is worked out for each call from the page field in the form body. With pages { 1:
  // [...] }, page 1 gets its rows and page 2 gets an empty list, still with code 200, so the end
  // of the data is never mistaken for a failure.
  replyTo(key, (call) => {
    const page = Number(new URLSearchParams(call.body).get('page'));
    return { code: 200, msg: '成功', data: pages[page] ?? [] };
  });
}

/** The fields of every request for a first page of `key`, in order. */
const firstPages = (key: string) =>
  apiCalls(key)
    .map((c) => Object.fromEntries(c.fields))
    .filter((f) => f.page === '1');
/**
 * Keeps the order in which the fields were sent, and looks at the latest call only.
 */
const keysOf = (key: string) => lastCall(key).fields.map(([k]) => k);
const tab = (name: string) => screen.getByRole('tab', { name });

/**
 * Does not wait for the first reply, so callers can check the placeholders right after it returns.
 */
function renderHall() {
  const view = renderRoute(TradingPage, { type: 0, value: 0 });
  return { ...userEvent.setup(), view };
}

// Must finish before the page renders, because the requests carry this user's id: 1001 is expected
// back as uid "1001".
beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
});

// Removes the fake permissions so that the next test does not inherit a denial or a failure from
// this one.
afterEach(() => {
  installPermissionsForTest(undefined);
});

describe('TradingPage: the position', () => {
  it('a position already known: the list loads at once with placeholders, no permission asked', async () => {
    const perms = fakePermissions({ location: 'granted' });
    installPermissionsForTest(perms);
    // A copy, so nothing written to the shared position can change KNOWN for later tests.
    GlobalData.location = { ...KNOWN };
    serve('locationGoods', { 1: [loadRow(1)] });
    renderHall();
    // Checked straight after rendering, before a reply can replace the placeholders with rows.
    expect(screen.getAllByTestId('list-skeleton')).toHaveLength(5);
    expect(await screen.findByText('货1')).toBeInTheDocument();
    expect(lastFields('locationGoods').location).toBe('117.12,36.65');
    // Permission is granted here, so an unneeded question would succeed unnoticed; only the empty
    // call record shows that none was asked.
    expect(perms.calls).toEqual([]);
  });

  it('a fix becomes the last known position and is sent', async () => {
    installPermissionsForTest(fakePermissions({ location: 'granted' }));
    const loc = fakeLocation({ latitude: 31.23, longitude: 121.47, city: '上海市' });
    installLocationForTest(loc);
    serve('locationGoods', { 1: [loadRow(1)] });
    renderHall();
    await screen.findByText('货1');
    expect(lastFields('locationGoods').location).toBe('121.47,31.23');
    // The fix also carries a city, but only the two coordinates are kept; a stored city would fail
    // this comparison.
    expect(GlobalData.location).toEqual({ latitude: 31.23, longitude: 121.47 });
    // Exactly one fix is requested, and without options such as the low accuracy that
    // SubscribePage asks for.
    expect(loc.calls).toEqual([{ op: 'getCurrentPosition', options: undefined }]);
    expectNoToast();
  });

  // A fix that has a city but no coordinates must count as no fix, otherwise a position without
  // numbers would be sent.
  it.each([
    ['no fix at all', undefined],
    ['a fix without coordinates', { city: '上海市' }],
  ])('%s: the fallback position is sent after the toast', async (_case, fix) => {
    installPermissionsForTest(fakePermissions({ location: 'granted' }));
    installLocationForTest(fakeLocation(fix));
    serve('locationGoods', { 1: [loadRow(1)] });
    renderHall();
    await expectToast('定位未开启部分功能无法使用，请开启定位权限！');
    await waitFor(() => expect(lastFields('locationGoods').location).toBe(FALLBACK_TEXT));
  });

  it('a refused permission: the fallback without a toast; the dialog’s 确定 leaves the hall on screen', async () => {
    const perms = fakePermissions({ location: 'permanentlyDenied' });
    installPermissionsForTest(perms);
    serve('locationGoods', { 1: [loadRow(1)] });
    const user = renderHall();
    expect(await screen.findByText('您已禁止使用位置权限，请在设置中打开！')).toBeInTheDocument();
    // Checked before the dialog is answered: the list loads with the fallback behind it and does
    // not wait for the user.
    await waitFor(() => expect(lastFields('locationGoods').location).toBe(FALLBACK_TEXT));
    await user.click(screen.getByRole('button', { name: '确定' }));
    // The button's last effect is to open the system settings. It must close only the dialog, so
    // the page stack below still holds the hall alone.
    expect(perms.calls.at(-1)).toEqual({ op: 'openAppSettings' });
    expect(stackPages()).toEqual(['TradingPage']);
    expect(await screen.findByText('货1')).toBeInTheDocument();
    expect(screen.getByText('交易大厅')).toBeVisible();
  });
});

describe('TradingPage: the requests', () => {
  // With a position already known, these tests start loading at once and meet no permission
  // dialog.
  beforeEach(() => {
    GlobalData.location = { ...KNOWN };
  });

  it('each tab sends its own request with its fields in order', async () => {
    serve('locationGoods', {});
    serve('neworderGoods', {});
    serve('neworderVehcle', {});
    const user = renderHall();
    await waitFor(() => expect(apiCalls('locationGoods')).toHaveLength(1));
    // Comparing arrays checks the order as well as the names, so moving a field in a request
    // breaks this test. The three lists differ: only 附近 sends location, only 货源 sends goodsname,
    // and 车源 sends weightdata where the other two send isservice.
    expect(keysOf('locationGoods')).toEqual([
      'start',
      'end',
      'startProvince',
      'startCity',
      'startArea',
      'endProvince',
      'endCity',
      'endArea',
      'location',
      'page',
      'type',
      'orderby',
      'keyvalue',
      'loadtype',
      'isservice',
      'minprice',
      'maxprice',
      'uid',
    ]);
    // With no region chosen, start and end are the text of an empty JSON array, while the unset
    // filters are empty strings. Numbers arrive as text, as in page "1".
    expect(lastFields('locationGoods')).toMatchObject({
      start: '[]',
      end: '[]',
      startProvince: '',
      page: '1',
      type: '0',
      orderby: '0',
      keyvalue: '',
      loadtype: '',
      isservice: '',
      minprice: '',
      maxprice: '',
      uid: '1001',
    });
    await user.click(tab('货源'));
    await waitFor(() => expect(apiCalls('neworderGoods')).toHaveLength(1));
    expect(keysOf('neworderGoods')).toEqual([
      'start',
      'end',
      'startProvince',
      'startCity',
      'startArea',
      'endProvince',
      'endCity',
      'endArea',
      'page',
      'goodstype',
      'orderby',
      'keyvalue',
      'loadtype',
      'isservice',
      'minprice',
      'maxprice',
      'goodsname',
      'uid',
    ]);
    expect(lastFields('neworderGoods')).toMatchObject({ goodstype: '0', goodsname: '' });
    await user.click(tab('车源'));
    await waitFor(() => expect(apiCalls('neworderVehcle')).toHaveLength(1));
    expect(keysOf('neworderVehcle')).toEqual([
      'start',
      'end',
      'startProvince',
      'startCity',
      'startArea',
      'endProvince',
      'endCity',
      'endArea',
      'page',
      'vehicletype',
      'orderby',
      'keyvalue',
      'loadtype',
      'weightdata',
      'minprice',
      'maxprice',
      'uid',
    ]);
    expect(lastFields('neworderVehcle')).toMatchObject({ vehicletype: '0', weightdata: '' });
  });

  it('the truck tab shows truck cards, the others load cards', async () => {
    serve('neworderVehcle', { 1: [truckRow(7)] });
    serve('locationGoods', { 1: [loadRow(1)] });
    const user = renderHall();
    // The load card has to be seen first; without that, its absence after the switch would prove
    // nothing.
    expect(await screen.findByTestId('goods-card')).toBeInTheDocument();
    await user.click(tab('车源'));
    expect(await screen.findByText('空车位置： 空车7')).toBeInTheDocument();
    expect(screen.queryByTestId('goods-card')).toBeNull();
  });

  it('regions: chosen start regions show as chips and are sent from page 1; a chip deletion reloads', async () => {
    serve('locationGoods', { 1: [loadRow(1)], 2: [loadRow(2)] });
    const user = renderHall();
    await screen.findByText('货1');
    await user.click(screen.getByRole('button', { name: /出发城市/ }));
    await waitFor(() => expect(stackPages().at(-1)).toBe('CityallPage'));
    // The picker is now on top of the stack, and its props hold the callback through which the
    // hall receives the chosen regions.
    const picker = appNavigator.stack.at(-1)!;
    expect(picker.props).toMatchObject({ title: '出发城市' });
    const jinan = showareaModel.create({ pcode: 370000, cciode: 370100, code: 0, label: '山东省济南市' });
    const hebei = showareaModel.create({ pcode: 130000, label: '河北省' });
    // Stands in for choosing regions by hand: the picker is closed and its result handed over
    // directly. Running both inside act lets React apply the state changes before the checks
    // below.
    act(() => {
      appNavigator.pop();
      (picker.props as { callback: (r: showareaModel[]) => void }).callback([jinan, hebei]);
    });
    expect(await screen.findByText('山东省济南市')).toBeInTheDocument();
    // Only the three codes are sent, never the label. 河北省 was created with a pcode alone, so its
    // cciode and code go out as 0, which is how a whole province is expressed.
    await waitFor(() =>
      expect(lastFields('locationGoods')).toMatchObject({
        page: '1',
        start: '[{"pcode":370000,"cciode":370100,"code":0},{"pcode":130000,"cciode":0,"code":0}]',
        end: '[]',
      }),
    );
    // Removing one chip must leave the other region in place, so the next request carries 河北省
    // alone and starts at page 1 again.
    await user.click(screen.getByRole('button', { name: '删除山东省济南市' }));
    await waitFor(() =>
      expect(lastFields('locationGoods')).toMatchObject({
        page: '1',
        start: '[{"pcode":130000,"cciode":0,"code":0}]',
      }),
    );
    expect(screen.queryByText('山东省济南市')).toBeNull();
  });

  it('destination regions are sent as "end" and show no chip', async () => {
    serve('locationGoods', { 1: [loadRow(1)] });
    const user = renderHall();
    await screen.findByText('货1');
    await user.click(screen.getByRole('button', { name: /目的地/ }));
    await waitFor(() => expect(stackPages().at(-1)).toBe('CityallPage'));
    const picker = appNavigator.stack.at(-1)!;
    act(() => {
      appNavigator.pop();
      (picker.props as { callback: (r: showareaModel[]) => void }).callback([
        showareaModel.create({ pcode: 440000, cciode: 440300, code: 440305, label: '深圳市南山区' }),
      ]);
    });
    await waitFor(() =>
      expect(lastFields('locationGoods').end).toBe('[{"pcode":440000,"cciode":440300,"code":440305}]'),
    );
    // The request above has already carried the region, so a chip would have had its chance to
    // appear by now.
    expect(screen.queryByText('深圳市南山区')).toBeNull();
  });

  it('the truck filter: a weight sends weightdata; a tab change resets the filter but keeps the regions', async () => {
    serve('neworderVehcle', { 1: [truckRow(7)] });
    serve('locationGoods', { 1: [loadRow(1)] });
    const user = renderHall();
    await screen.findByText('货1');
    await user.click(tab('车源'));
    await screen.findByText('空车位置： 空车7');
    await user.click(screen.getByRole('button', { name: /筛选/ }));
    await user.click(await screen.findByRole('button', { name: '0-26吨' }));
    await user.click(screen.getByRole('button', { name: '确定' }));
    // The weight is sent as "1", not as the label 0-26吨. The next check looks for the option's
    // button to be gone, which shows that confirming also closed the panel.
    await waitFor(() => expect(lastFields('neworderVehcle').weightdata).toBe('1'));
    expect(screen.queryByRole('button', { name: '0-26吨' })).toBeNull();
    await user.click(tab('附近'));
    // The first request dates from opening the hall, so a second one is needed to show that
    // returning to the tab loads again with the filter fields blank.
    await waitFor(() => expect(apiCalls('locationGoods').length).toBeGreaterThan(1));
    expect(lastFields('locationGoods')).toMatchObject({ isservice: '', minprice: '', page: '1' });
  });

  it('search: a submitted keyword reloads with it; clearing the field reloads without; a blank submit loads nothing', async () => {
    serve('locationGoods', { 1: [loadRow(1)] });
    const user = renderHall();
    await screen.findByText('货1');
    const box = screen.getByRole('textbox', { name: '输入搜索内容' });
    // Typing alone must not load, so the count stays at 1 until Enter. The trailing space is there
    // to show that the keyword is trimmed to 玉米 when sent.
    await user.type(box, '玉米 ');
    expect(firstPages('locationGoods')).toHaveLength(1);
    await user.type(box, '{Enter}');
    await waitFor(() => expect(firstPages('locationGoods')).toHaveLength(2));
    expect(firstPages('locationGoods')[1]).toMatchObject({ keyvalue: '玉米' });
    await user.clear(box);
    await waitFor(() => expect(firstPages('locationGoods')).toHaveLength(3));
    expect(firstPages('locationGoods')[2]).toMatchObject({ keyvalue: '' });
    await user.type(box, '{Enter}');
    // The field is already empty and its list already loaded, so another submit must not add a
    // fourth request.
    expect(firstPages('locationGoods')).toHaveLength(3);
    // A single space counts as clearing: the list loads again without a keyword, and the field
    // itself is put back to empty.
    await user.type(box, ' ');
    await waitFor(() => expect(firstPages('locationGoods')).toHaveLength(4));
    expect(box).toHaveValue('');
  });
});

describe('TradingPage: list states', () => {
  beforeEach(() => {
    GlobalData.location = { ...KNOWN };
  });

  it('an empty first page leaves an empty list, without the empty placeholder', async () => {
    serve('locationGoods', {});
    renderHall();
    await waitFor(() => expect(firstPages('locationGoods')).toHaveLength(1));
    const list = screen.getByTestId('hall-list');
    // At rest under no rows: the list's foot waits for the next pull, and nothing else shows but the
    // pull-down head (the list is still pulled down to refresh).
    await waitFor(() => expect(list.querySelector('[data-at-end]')).not.toBeNull());
    expect(screen.queryByTestId('list-skeleton')).not.toBeInTheDocument();
    expect(screen.queryByAltText('暂无数据')).not.toBeInTheDocument();
    expect(screen.queryByText('加载失败')).not.toBeInTheDocument();
    // Compares the whole text of the list, so any extra message, even one not named above, fails
    // the test.
    expect(list.textContent).toBe('下拉刷新');
  });

  // The arranging step is passed as a function so that it runs inside its own test, not while the
  // tests are being collected.
  it.each([
    ['a refusal', () => replyTo('locationGoods', { code: 500, msg: '服务繁忙' }), '服务繁忙'],
    ['offline', () => replyTo('locationGoods', { code: 205, msg: '无网络' }), '无网络'],
  ])('%s on the first page: its message and the failure with a retry', async (_case, arrange, msg) => {
    arrange();
    const user = renderHall();
    await expectToast(msg);
    await waitToastGone();
    // The good reply is put in place before the retry is tapped, so the retry is what brings the
    // rows.
    serve('locationGoods', { 1: [loadRow(1)] });
    await user.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByText('货1')).toBeInTheDocument();
  });

  it('a failed further page keeps the rows already shown', async () => {
    replyWith('locationGoods', (call) => {
      const page = Number(new URLSearchParams(call.body).get('page'));
      if (page === 1) return HttpResponse.json({ code: 200, msg: '', data: [loadRow(1), loadRow(2)] });
      // A network failure rather than a refusal with a code; it hits every page after the first.
      return HttpResponse.error();
    });
    // jsdom lays nothing out: let the list's end count as on screen, so the next page is asked for.
    const laidOut = vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.parentElement;
    });
    // The replaced getter sits on a prototype shared by every element, so it is put back even when
    // the test fails; otherwise later tests would start asking for further pages too.
    onTestFinished(() => laidOut.mockRestore());
    renderHall();
    expect(await screen.findByText('货1')).toBeInTheDocument();
    await waitFor(() => expect(apiCalls('locationGoods').length).toBeGreaterThanOrEqual(2));
    expect(lastFields('locationGoods').page).toBe('2');
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.getByText('货1')).toBeInTheDocument();
    expect(screen.getByText('货2')).toBeInTheDocument();
  });

  it('a reply overtaken by a change of tab is dropped, never shown as the other tab’s rows', async () => {
    let release: (() => void) | undefined;
    replyWith('locationGoods', async (call) => {
      const page = Number(new URLSearchParams(call.body).get('page'));
      // Holds the first page only. The resolver is stored when the request arrives, so a defined
      // release also tells the test that the request is under way.
      if (page === 1) await new Promise<void>((r) => (release = r));
      return HttpResponse.json({ code: 200, msg: '', data: page === 1 ? [loadRow(1, '附近的城')] : [] });
    });
    serve('neworderGoods', { 1: [loadRow(2, '货源的城')] });
    const user = renderHall();
    // Switching earlier could leave no request to overtake, and the test would pass without
    // testing anything.
    await waitFor(() => expect(release).toBeDefined());
    await user.click(tab('货源'));
    expect(await screen.findByText('货源的城')).toBeInTheDocument();
    await act(async () => release?.());
    // Leaves time for the late reply to be handled before checking that its row did not appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('附近的城')).toBeNull();
    expect(screen.getByText('货源的城')).toBeInTheDocument();
  });
});

describe('TradingPage: 我的发布', () => {
  beforeEach(() => {
    GlobalData.location = { ...KNOWN };
    serve('locationGoods', {});
    serve('neworderVehcle', {});
  });

  it('on the loads tabs opens the user’s loads at once', async () => {
    const user = renderHall();
    await user.click(screen.getByRole('button', { name: '我的发布' }));
    await waitFor(() => expect(stackPages().at(-1)).toBe('BatchupdatePage'));
    expect(appNavigator.stack.at(-1)!.props).toEqual({ title: '我的货源' });
    expect(apiCalls('getauth')).toHaveLength(0);
  });

  it('on the truck tab asks the gate first; a refusing gate opens nothing', async () => {
    // The refusal arrives with code 200, so a successful code alone must not open the page; the
    // msg becomes the toast.
    replyTo('getauthrelvip', { code: 200, msg: '请开通会员', data: 1 });
    const user = renderHall();
    await user.click(tab('车源'));
    fireEvent.click(screen.getByRole('button', { name: '我的发布' }));
    await expectToast('请开通会员');
    // Read after the toast, when the gate has answered, so a page opened by mistake would already
    // be on the stack.
    expect(stackPages()).toEqual(['TradingPage']);
  });

  // No gate reply is arranged here, so the test relies on the mock's default answer letting the
  // user through.
  it('on the truck tab with a passing gate opens the user’s trucks', async () => {
    const user = renderHall();
    await user.click(tab('车源'));
    await user.click(screen.getByRole('button', { name: '我的发布' }));
    await waitFor(() => expect(stackPages().at(-1)).toBe('MyCarPage'));
  });
});

describe('TradingPage: failing position service', () => {
  it('a failing permission service still loads with the fallback position', async () => {
    const perms = fakePermissions();
    // Makes the permission service itself fail, unlike a denial, which is an ordinary answer. It
    // is reached only while no position is known, since a known one is used without asking.
    perms.fail = true;
    installPermissionsForTest(perms);
    replyNetworkError('neworderGoods');
    serve('locationGoods', { 1: [loadRow(1)] });
    renderHall();
    expect(await screen.findByText('货1')).toBeInTheDocument();
    expect(lastFields('locationGoods').location).toBe(FALLBACK_TEXT);
  });
});
