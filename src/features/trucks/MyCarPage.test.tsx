/*
 * Exercises the list of the user's own truck listings: marking, loading further pages, deleting
 * and updating in bulk or singly, and failed loads. Marks are read from `aria-pressed` and
 * requests from the mock API's call log. An action's success toast comes first and the reload
 * follows it, so tests set the reload's reply before that toast has gone.
 */
import { apiCalls, replyTo, replyWith } from '@mocks/api';
import { freightDb } from '@mocks/freight';
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { openOver, top } from '@/test/render';
import { dismissToast, expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import MyCarPage from './MyCarPage';

/**
 * Uses the query form because an empty list is a valid result here; the get form would throw
 * instead of giving a length of 0.
 */
const items = () => top().queryAllByRole('button', { name: /^空车位置：/ });
const sent = (key: string) => apiCalls(key).map((c) => Object.fromEntries(c.fields));
const listing = (id: number, city: string) => ({ id, emptyCityName: city, outtime: '2026-12-27' });

beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
});

describe('MyCarPage', () => {
  it('lists the user listings; a tap marks one; 全选 marks all, then clears all', async () => {
    const user = openOver(MyCarPage, {});
    await waitFor(() => expect(items()).toHaveLength(2));
    expect(items()[0]).toHaveTextContent('空车位置：济南市');
    expect(sent('myVehcle')).toEqual([{ uid: '1001', page: '1' }]);
    await user.click(items()[1]!);
    expect(items().map((i) => i.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    await user.click(top().getByRole('button', { name: '全选' }));
    expect(items().map((i) => i.getAttribute('aria-pressed'))).toEqual(['true', 'true']);
    // The same button works both ways: with everything marked, it clears the marks.
    await user.click(top().getByRole('button', { name: '全选' }));
    expect(items().map((i) => i.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
  });

  it('loading more asks for page 2, then page 3, and appends their rows under page 1', async () => {
    // Keyed by text, since the page number is read back from the request body; page '4' has no
    // entry and so ends in an error.
    const pages: Record<string, ReturnType<typeof listing>[]> = {
      '1': [listing(12, '济南市'), listing(15, '青岛市')],
      '2': [listing(20, '烟台市')],
      '3': [listing(31, '威海市'), listing(32, '潍坊市')],
    };
    replyWith('myVehcle', (call) => {
      const rows = pages[new URLSearchParams(call.body).get('page') ?? ''];
      // The page after the last gets no reply, which ends the loading of more.
      return rows ? HttpResponse.json({ code: 200, msg: '', data: rows }) : HttpResponse.error();
    });
    // jsdom lays nothing out: let the list's end count as on screen, so the next page is asked for.
    const laidOut = vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // jsdom gives null here, which reads as not displayed; returning the parent makes attached
      // elements count as shown.
      return this.parentElement;
    });
    // Runs even when the test fails, so the patched prototype does not leak into other tests.
    onTestFinished(() => laidOut.mockRestore());
    openOver(MyCarPage, {});
    // This text appears once page 4 has failed, so by then the requests and rows of the first
    // three pages are complete.
    expect(await top().findByText('加载失败')).toBeInTheDocument();
    expect(sent('myVehcle').map((f) => f.page)).toEqual(['1', '2', '3', '4']);
    expect(sent('myVehcle').every((f) => f.uid === '1001')).toBe(true);
    expect(items().map((i) => i.textContent)).toEqual([
      expect.stringContaining('济南市'),
      expect.stringContaining('青岛市'),
      expect.stringContaining('烟台市'),
      expect.stringContaining('威海市'),
      expect.stringContaining('潍坊市'),
    ]);
  });

  it.each([
    ['删除', '请选择要删除的内容！', 'vehicledeleteAll'],
    ['更新', '请选择要更新的内容！', 'vehicleupdateAll'],
  ])('%s with nothing marked sends nothing', async (button, toast, key) => {
    const user = openOver(MyCarPage, {});
    await waitFor(() => expect(items()).toHaveLength(2));
    await user.click(top().getByRole('button', { name: button }));
    await expectToast(toast);
    expect(apiCalls(key)).toHaveLength(0);
  });

  // The last column is the number of rows the reload brings: none after the delete, the same three
  // after the update.
  it.each([
    ['删除', 'vehicledeleteAll', '删除成功', 0],
    ['更新', 'vehicleupdateAll', '更新成功', 3],
  ])(
    '%s sends the marked ids in list order, then reloads page 1 unmarked',
    async (button, key, toast, left) => {
      replyTo('myVehcle', {
        code: 200,
        msg: '',
        data: [listing(12, '济南市'), listing(15, '青岛市'), listing(20, '烟台市')],
      });
      const user = openOver(MyCarPage, {});
      await waitFor(() => expect(items()).toHaveLength(3));
      // Marked in the order 20, 12, 15, while the request must carry "12,15,20": the list decides
      // the order, not the taps.
      await user.click(items()[2]!);
      await user.click(items()[0]!);
      await user.click(items()[1]!);
      await user.click(top().getByRole('button', { name: button }));
      await expectToast(toast);
      expect(sent(key)).toEqual([{ uid: '1001', vid: '12,15,20' }]);
      // Set while the success toast is still up, because the reload asks for page 1 after it.
      replyTo('myVehcle', {
        code: 200,
        msg: '',
        data: left === 0 ? [] : [listing(12, '济南市'), listing(15, '青岛市'), listing(20, '烟台市')],
      });
      await waitToastGone();
      await waitFor(() => expect(sent('myVehcle')).toHaveLength(2));
      expect(sent('myVehcle')[1]).toEqual({ uid: '1001', page: '1' });
      await waitFor(() => expect(items()).toHaveLength(left));
      // After the update the same ids come back, so this shows that the marks are dropped and not
      // matched to the new rows.
      expect(items().filter((i) => i.getAttribute('aria-pressed') === 'true')).toHaveLength(0);
    },
  );

  it('a refused reload keeps the listings and shows msg', async () => {
    const user = openOver(MyCarPage, {});
    await waitFor(() => expect(items()).toHaveLength(2));
    // Set after the first load, so only the reload is refused; the delete itself still succeeds.
    replyTo('myVehcle', { code: 500, msg: '系统繁忙' });
    await user.click(top().getAllByRole('button', { name: '删除车源' })[0]!);
    await user.click(await screen.findByRole('button', { name: '确认' }));
    await expectToast('删除成功');
    await waitToastGone();
    await expectToast('系统繁忙');
    // Both rows stay, the deleted one included, because the refused reload brought no list to
    // replace them.
    expect(items()).toHaveLength(2);
    expect(sent('vehicledel')).toEqual([{ uid: '1001', gid: '78001' }]);
  });

  it('a first load that fails offers to try again; an empty one shows the placeholder', async () => {
    replyTo('myVehcle', { code: 500, msg: '系统繁忙' });
    const user = openOver(MyCarPage, {});
    await expectToast('系统繁忙');
    dismissToast();
    // The new reply must be in place before 重试 is tapped, as that tap sends the request again.
    replyTo('myVehcle', { code: 200, msg: '', data: [] });
    await user.click(await top().findByRole('button', { name: '重试' }));
    expect(await top().findByAltText('暂无数据')).toBeInTheDocument();
    // Lets pending state updates finish inside `act` before the test ends.
    await act(async () => {});
  });

  it('an item refresh posts vehicleupdateDate and shows msg', async () => {
    const user = openOver(MyCarPage, {});
    await waitFor(() => expect(items()).toHaveLength(2));
    await user.click(top().getAllByRole('button', { name: '更新车源' })[1]!);
    await expectToast('更新成功');
    // The second button belongs to the second stored vehicle, so the list shows the store's own
    // order.
    expect(sent('vehicleupdateDate')).toEqual([{ uid: '1001', vid: String(freightDb.vehicles[1]!.id) }]);
  });
});
