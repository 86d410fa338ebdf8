/*
 * Renders the car order list page against mocked replies and checks what the user sees together
 * with what was sent. Each test sets any special reply first, opens the page, then waits on cards,
 * toasts or the log of requests, since replies arrive after the first render. Several tests count
 * that log or index into it from 0, so they depend on it being empty when a test starts. The
 * stored user and the patched offsetParent are set up before the page renders, because it reads
 * the user once and loads further pages without any scrolling here.
 */
import { apiCalls, lastFields, replyNetworkError, replyTo, replyWith } from '@mocks/api';
import { orderRecord, ordersDb } from '@mocks/orderData';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { enterText, renderRoute } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import CarorderPage from './CarorderPage';

/**
 * The queryAll form gives an empty array where getAll would throw, so a test can also expect zero
 * cards.
 */
const cards = () => screen.queryAllByTestId('car-order');
const skeletons = () => screen.queryAllByTestId('list-skeleton');
const tabButton = (name: string) => screen.getByRole('tab', { name });
/**
 * The sent fields of each request as a plain object, in the order the requests were made; a field
 * name sent twice would keep its last value.
 */
const fieldsOf = (key: string) => apiCalls(key).map((c) => Object.fromEntries(c.fields));

/** A reply of `count` orders of the user's, numbered from `from`. */
function ordersFrom(from: number, count: number) {
  // Every made order copies the first mocked one, status and route included, and differs in id and
  // number alone: ordersFrom(100, 10) gives CO100 to CO109.
  const seed = ordersDb.orders[0]!;
  return Array.from({ length: count }, (_, i) =>
    orderRecord({ ...seed, id: from + i, orderSn: `CO${from + i}` }),
  );
}

// jsdom lays nothing out: the list's end is "in view" once it has a parent, so further pages load.
const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent')!;
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    // An ordinary function, not an arrow, because "this" must be the element being asked.
    get(this: HTMLElement) {
      return this.parentElement;
    },
  });
});
// The descriptor was read while the module loaded, before the patch went in; putting it back works
// because the patch was defined as configurable.
afterAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
});

// The page takes the user's id when it first renders and would send uid 0 without a stored user.
beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
});

/**
 * Returns right after the first render, without waiting for a reply, so a test can still look at
 * the placeholders.
 */
function open(props: { tab: number; callback?: () => void } = { tab: 0 }) {
  const user = userEvent.setup();
  renderRoute(CarorderPage, props);
  return user;
}

describe('CarorderPage: loading', () => {
  it('opened on 待结算: that tab is selected and the first request is type 3, page 1, empty search', async () => {
    open({ tab: 3 });
    expect(screen.getByText('订单列表')).toBeInTheDocument();
    expect(tabButton('待结算')).toHaveAttribute('aria-selected', 'true');
    expect(tabButton('全部')).toHaveAttribute('aria-selected', 'false');
    expect(skeletons()).toHaveLength(5);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(fieldsOf('getcarorder')[0]).toEqual({ uid: '1001', type: '3', page: '1', keysearch: '' });
    expect(screen.getByText('订单编号：CO202612180003')).toBeInTheDocument();
  });

  it('the six tabs in screen order, each sending its value', async () => {
    const user = open();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '全部',
      '运输中',
      '待结算',
      '已完成',
      '待评价',
      '待开票',
    ]);
    // The values don't follow the screen order: 已完成 sends 5 and 待评价, shown after it, sends 4. Each
    // click changes the list's key, which is what causes the new request.
    for (const [label, type] of [
      ['运输中', '2'],
      ['已完成', '5'],
      ['待评价', '4'],
      ['待开票', '6'],
    ] as const) {
      await user.click(tabButton(label));
      await waitFor(() => expect(lastFields('getcarorder').type).toBe(type));
      expect(tabButton(label)).toHaveAttribute('aria-selected', 'true');
    }
  });

  it('全部 lists the orders in the server’s order, and the end of the list says so', async () => {
    open();
    await waitFor(() => expect(cards()).toHaveLength(5));
    // The last number, CO202612230005, is the highest, so sorting by number in either direction
    // would break this expectation.
    expect(cards().map((c) => within(c).getByText(/^订单编号：/).textContent)).toEqual([
      '订单编号：CO202612220001',
      '订单编号：CO202612210002',
      '订单编号：CO202612180003',
      '订单编号：CO202612100004',
      '订单编号：CO202612230005',
    ]);
    expect(await screen.findByText('~~我是有底线的~~')).toBeInTheDocument();
    expect(screen.getByText('~~到底了~~')).toBeInTheDocument();
  });

  it('no orders: the empty placeholder; a failed request: the failure with a retry that loads again', async () => {
    replyTo('getcarorder', { code: 200, msg: '成功', data: [] });
    const user = open({ tab: 6 });
    await screen.findByAltText('暂无数据');
    expect(cards()).toHaveLength(0);

    replyNetworkError('getcarorder');
    await user.click(tabButton('全部'));
    await user.click(await screen.findByRole('button', { name: '重试' }));
    // The three requests are the empty tab 6, the failed 全部 and the retry.
    await waitFor(() => expect(apiCalls('getcarorder')).toHaveLength(3));
  });

  it('a refusal of the first page shows its message and the failure, never endless placeholders', async () => {
    replyTo('getcarorder', { code: 500, msg: '系统繁忙' });
    open();
    // The page shows the refusal's message and then throws the error on, which is why the toast
    // and the retry button both appear.
    await expectToast('系统繁忙');
    expect(await screen.findByRole('button', { name: '重试' })).toBeInTheDocument();
    expect(skeletons()).toHaveLength(0);
  });

  it('a reply whose orders cannot all be read shows the readable ones', async () => {
    const [good] = ordersFrom(9001, 1);
    // Later pages answer empty; repeating the first reply for them could add the readable order
    // again and spoil the count of one.
    replyTo('getcarorder', (call) =>
      Object.fromEntries(call.fields).page === '1'
        ? { code: 200, msg: '成功', data: [{ id: 'x' }, good, 'noise'] }
        : { code: 200, msg: '成功', data: [] },
    );
    open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText('订单编号：CO9001')).toBeInTheDocument();
  });
});

describe('CarorderPage: paging', () => {
  it('pages advance while they bring orders; a refused further page keeps the rows and shows its message', async () => {
    replyTo('getcarorder', (call) => {
      const page = Number(Object.fromEntries(call.fields).page);
      if (page === 1) return { code: 200, msg: '成功', data: ordersFrom(100, 10) };
      if (page === 2) return { code: 200, msg: '成功', data: ordersFrom(200, 10) };
      return { code: 500, msg: '第三页出错了' };
    });
    open();
    await expectToast('第三页出错了');
    // Ten rows each from pages 1 and 2 make the 20 cards; the refused page 3 adds none and is not
    // asked for a second time.
    expect(fieldsOf('getcarorder').map((f) => f.page)).toEqual(['1', '2', '3']);
    expect(cards()).toHaveLength(20);
    // The list component's own failure line and retry.
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
  });

  it('pull-down refresh asks page 1 again and shows the placeholders until its reply', async () => {
    let hold: (() => void) | undefined;
    open();
    await waitFor(() => expect(cards()).toHaveLength(5));
    // Every request waits on its own promise, and hold keeps the latest one's release. Releasing
    // once answers one request, so a request for page 2 would stay pending and could not add two
    // more rows.
    replyWith('getcarorder', async () => {
      await new Promise<void>((resolve) => {
        hold = resolve;
      });
      return HttpResponse.json({ code: 200, msg: '成功', data: ordersFrom(300, 2) });
    });
    // The log's length is also the index of the next request, so this points at the first one made
    // from here on.
    const before = apiCalls('getcarorder').length;
    // The search button runs the same reload as a pull with the search field unchanged.
    await userEvent.setup().click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(skeletons()).toHaveLength(5));
    expect(fieldsOf('getcarorder')[before]).toMatchObject({ page: '1' });
    await act(async () => hold?.());
    await waitFor(() => expect(cards()).toHaveLength(2));
  });
});

describe('CarorderPage: search', () => {
  it('the departure is sent trimmed and kept after a tab change', async () => {
    const user = open();
    await waitFor(() => expect(cards()).toHaveLength(5));
    // Typing sends nothing by itself; the search button or a tab click copies the trimmed text
    // into the request.
    await enterText(user, screen.getByPlaceholderText('请输入出发地'), '  哈尔滨  ');
    await user.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(lastFields('getcarorder')).toMatchObject({ keysearch: '哈尔滨', type: '0' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(tabButton('运输中'));
    await waitFor(() => expect(lastFields('getcarorder')).toMatchObject({ keysearch: '哈尔滨', type: '2' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('the keyboard’s search key searches too and closes the keyboard', async () => {
    const user = open();
    const field = screen.getByPlaceholderText('请输入出发地');
    await user.type(field, '淄博{Enter}');
    await waitFor(() => expect(lastFields('getcarorder').keysearch).toBe('淄博'));
    // The search handler blurs the field before it reloads, and losing focus is what closes the
    // keyboard.
    expect(document.activeElement).not.toBe(field);
  });
});

describe('CarorderPage: after a card action', () => {
  it('the opener’s callback runs before page 1 is asked again, without placeholders', async () => {
    const order: string[] = [];
    // Notes how many requests existed when the callback ran. With 2 before the action, "callback
    // after 2 requests" proves it came ahead of the reload, and the single entry proves it ran
    // once.
    const callback = vi.fn(() => order.push(`callback after ${apiCalls('getcarorder').length} requests`));
    const user = open({ tab: 0, callback });
    await waitFor(() => expect(cards()).toHaveLength(5));
    // The list has asked for its last (empty) page: only the action asks again.
    await screen.findByText('~~到底了~~');
    const before = apiCalls('getcarorder').length;
    // "取消订单" on the paid order changes it and reloads the list.
    await user.click(within(cards()[0]!).getByRole('button', { name: '取消订单' }));
    await user.click(screen.getByRole('button', { name: '确认' }));
    // Page 1 comes first; the list may go on to ask for its (empty) next page.
    await waitFor(() => expect(apiCalls('getcarorder').length).toBeGreaterThan(before));
    expect(order).toEqual([`callback after ${before} requests`]);
    expect(fieldsOf('getcarorder')[before]).toMatchObject({ page: '1', type: '0' });
    // The reload trims the cached list to its first page and refetches it in place, so rows stay
    // visible; a search with unchanged text shows placeholders instead.
    expect(skeletons()).toHaveLength(0);
    await waitFor(() => expect(within(cards()[0]!).getByTestId('order-status')).toHaveTextContent('已取消'));
    await waitToastGone();
  });
});
