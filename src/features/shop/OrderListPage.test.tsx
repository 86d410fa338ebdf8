import { apiCalls, lastCall, replyNetworkError, replyTo, replyWith } from '@mocks/api';
import { shopDb } from '@mocks/shop';
import { walletDb } from '@mocks/walletData';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { resetWeChatPayForTest } from '@/components/payDialog';
import { fakeChannel } from '@/platform/channels';
import { openOver, stackPages, type TestUser } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import OrderListPage from './OrderListPage';
import { PREPAY_REPLY, payFromBalance } from './shopTest';

afterEach(() => resetWeChatPayForTest());

const goods = (over: Record<string, unknown> = {}) =>
  JSON.stringify({ id: 1, title: '柴机油', imgurl: 'https://img.test/oil.png', offset: 300, ...over });

function order(over: Record<string, unknown> = {}) {
  return {
    orderSn: 'SP1',
    price: 12,
    addtime: '2026-12-20 10:00:00',
    status: 0,
    goodsitem: [{ attr: '18L桶装', goods: goods(), num: 2, price: 12 }],
    ...over,
  };
}

async function openList(type = 1, ordersn = '', orders?: unknown[]): Promise<TestUser> {
  await storeUser();
  if (orders) replyTo('getcarlist', { code: 200, msg: '成功', data: orders });
  return openOver(OrderListPage, { type, ordersn });
}

const cards = () => screen.queryAllByTestId('order-card');
const actionsOf = (card: HTMLElement) => within(card).getByTestId('order-actions').textContent;

describe('the order list', () => {
  it('shows five placeholders while the first page loads, then one card per order, asked with its fields', async () => {
    let release!: () => void;
    replyWith('getcarlist', async () => {
      await new Promise<void>((r) => {
        release = r;
      });
      return HttpResponse.json({ code: 200, msg: '成功', data: [order(), order({ orderSn: 'SP2' })] });
    });
    await openList(1, '');
    await waitFor(() => expect(screen.getAllByTestId('list-skeleton')).toHaveLength(5));
    release();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryAllByTestId('list-skeleton')).toHaveLength(0);
    expect(lastCall('getcarlist').fields).toEqual([
      ['uid', '1001'],
      ['type', '1'],
      ['ordersn', ''],
      ['page', '1'],
    ]);
    expect(document.querySelector('.back-bar')?.textContent).toContain('订单列表');
  });

  it('opened from a wallet record asks type 0 with the order number and draws the points form', async () => {
    await openList(0, 'SP1', [order({ status: 1 })]);
    const [card] = await screen.findAllByTestId('order-card');
    expect(lastCall('getcarlist').fields).toContainEqual(['ordersn', 'SP1']);
    expect(card!.textContent).toContain('积分:12.0');
    expect(card!.textContent).toContain('积分：300');
    expect(actionsOf(card!)).toBe('已兑换待发货');
  });

  it.each([
    ['an empty list', { code: 200, msg: '成功', data: [] }],
    ['another code', { code: 500, msg: '失败' }],
  ])('%s shows the empty placeholder or the retry, never cards', async (_name, envelope) => {
    await openList(1, '');
    replyTo('getcarlist', envelope);
    await waitFor(() =>
      expect(document.querySelector('.empty-placeholder, .paged-list-failed')).not.toBeNull(),
    );
    expect(cards()).toHaveLength(0);
  });

  it('loads the next page when the first one is full, so every order of the user shows, not only the first page’s', async () => {
    const pageOf = (page: number) =>
      page === 1
        ? Array.from({ length: 10 }, (_, i) => order({ orderSn: `A${i}` }))
        : page === 2
          ? [order({ orderSn: 'B0' })]
          : [];
    replyWith('getcarlist', (call) => {
      const page = Number(new URLSearchParams(call.body).get('page'));
      return HttpResponse.json({ code: 200, msg: '成功', data: pageOf(page) });
    });
    // jsdom lays nothing out: the list's foot counts as on screen once it has a parent.
    const spy = vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.parentElement;
    });
    onTestFinished(() => spy.mockRestore());
    await openList(1, '');
    await waitFor(() => expect(cards().length).toBeGreaterThanOrEqual(10));
    const pages = () => apiCalls('getcarlist').map((c) => c.fields.find(([k]) => k === 'page')![1]);
    await waitFor(() => {
      fireEvent.scroll(document.querySelector('.shop-scroll')!);
      fireEvent.scroll(window);
      expect(pages()).toContain('2');
    });
    await waitFor(() => expect(screen.getByText('订单号：B0')).toBeInTheDocument());
    expect(pages().slice(0, 2)).toEqual(['1', '2']);
  });
});

describe('the order card', () => {
  it.each([
    [0, 1, '删除订单立即支付'],
    [0, 0, '删除订单立即兑换'],
    [1, 1, '已支付待发货'],
    [2, 1, '申请售后确认收货'],
    [3, 1, '申请售后交易完成'],
    [4, 1, '申请售后中'],
    [5, 1, '售后处理完成'],
    [9, 1, ''],
  ])('status %i of kind %i offers %j', async (status, kind, text) => {
    await openList(kind, '', [order({ status })]);
    const [card] = await screen.findAllByTestId('order-card');
    expect(actionsOf(card!)).toBe(text);
  });

  it('writes the amount with one decimal and each line price with two; without goods lines only the frame shows', async () => {
    await openList(1, '', [order(), order({ orderSn: 'SP2', goodsitem: [] })]);
    const [first, second] = await screen.findAllByTestId('order-card');
    expect(first!.textContent).toContain('订单号：SP1');
    expect(first!.textContent).toContain('￥12.0');
    expect(first!.textContent).toContain('￥12.00');
    expect(first!.textContent).toContain('18L桶装');
    expect(first!.textContent).toContain('数量：2');
    expect(second!.querySelectorAll('.shop-line')).toHaveLength(0);
    expect(second!.textContent).toContain('下单时间：2026-12-20 10:00:00');
  });

  it.each([
    ['删除订单', 0, '确定要删除该订单吗？', '-1'],
    ['确认收货', 2, '确定收到货物了吗？', '3'],
    ['申请售后', 3, '确定要申请售后吗？', '4'],
  ])(
    '"%s" asks first, sends its status once, shows the msg and then reloads',
    async (label, status, question, sent) => {
      const user = await openList(1, '', [order({ status })]);
      await user.click(await screen.findByRole('button', { name: label }));
      expect(screen.getByText(question)).toBeInTheDocument();
      replyTo('deleteorder', { code: 200, msg: '操作成功' });
      const ok = screen.getByRole('button', { name: '确认' });
      await user.dblClick(ok);
      await expectToast('操作成功');
      expect(apiCalls('deleteorder')).toHaveLength(1);
      expect(lastCall('deleteorder').fields).toEqual([
        ['ordersn', 'SP1'],
        ['status', sent],
        ['uid', '1001'],
      ]);
      expect(screen.queryByText(question)).not.toBeInTheDocument();
      const before = apiCalls('getcarlist').length;
      await waitToastGone();
      await waitFor(() => expect(apiCalls('getcarlist').length).toBe(before + 1));
      // The cards stay while the reload runs: no placeholders come back.
      expect(screen.queryAllByTestId('list-skeleton')).toHaveLength(0);
    },
  );

  it('a refused action shows the msg and does not reload; "取消" sends nothing', async () => {
    const user = await openList(1, '', [order({ status: 2 })]);
    await user.click(await screen.findByRole('button', { name: '确认收货' }));
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(apiCalls('deleteorder')).toHaveLength(0);
    replyTo('deleteorder', { code: 500, msg: '订单尚未发货' });
    await user.click(screen.getByRole('button', { name: '确认收货' }));
    await user.click(screen.getByRole('button', { name: '确认' }));
    await expectToast('订单尚未发货');
    const before = apiCalls('getcarlist').length;
    await waitToastGone();
    expect(apiCalls('getcarlist').length).toBe(before);
  });

  it('a points order is exchanged with the order number alone, then the list reloads', async () => {
    const user = await openList(0, '', [order()]);
    replyTo('createGoodsPay', { code: 200, msg: '兑换成功' });
    await user.click(await screen.findByRole('button', { name: '立即兑换' }));
    await expectToast('兑换成功');
    expect(lastCall('createGoodsPay').fields).toEqual([['orderSn', 'SP1']]);
    const before = apiCalls('getcarlist').length;
    await waitToastGone();
    await waitFor(() => expect(apiCalls('getcarlist').length).toBe(before + 1));
  });

  it('pays a cash order from the balance at once: msg, both layers closed, a new list over this one', async () => {
    const user = await openList(1, '', [order()]);
    replyTo('createGoodsPay', { code: 200, msg: '支付成功' });
    await user.click(await screen.findByRole('button', { name: '立即支付' }));
    expect(stackPages()).toEqual(['AskingPage', 'OrderListPage', 'payDialog']);
    await payFromBalance(user);
    await expectToast('支付成功');
    expect(lastCall('createGoodsPay').fields).toEqual([
      ['orderSn', 'SP1'],
      ['type', '1'],
      ['transaction', '123456'],
    ]);
    await waitToastGone();
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'OrderListPage', 'OrderListPage']));
  });

  it('a wrong password shows the msg, closes the password dialog and keeps the sheet', async () => {
    const user = await openList(1, '', [order()]);
    replyTo('createGoodsPay', { code: 500, msg: '支付密码错误' });
    await user.click(await screen.findByRole('button', { name: '立即支付' }));
    await payFromBalance(user, '000000');
    await expectToast('支付密码错误');
    expect(stackPages()).toEqual(['AskingPage', 'OrderListPage', 'payDialog']);
  });

  it('WeChat: one prepay for a double tap, the sheet closes on hand-over, and only that payment’s result reloads the list', async () => {
    const wechat = fakeChannel('wechat', () => true);
    const user = await openList(1, '', [order()]);
    replyTo('createGoodsPay', PREPAY_REPLY);
    await user.click(await screen.findByRole('button', { name: '立即支付' }));
    await user.dblClick(screen.getByRole('button', { name: '微信支付' }));
    await waitFor(() => expect(wechat.calls.map((c) => c.method)).toEqual(['pay']));
    expect(apiCalls('createGoodsPay')).toHaveLength(1);
    expect(lastCall('createGoodsPay').fields).toEqual([
      ['orderSn', 'SP1'],
      ['type', '0'],
      ['transaction', ''],
    ]);
    expect(wechat.calls[0]!.args).toMatchObject({ prepayId: PREPAY_REPLY.prepayId, timeStamp: 1700000000 });
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'OrderListPage']));
    const before = apiCalls('getcarlist').length;
    act(() => wechat.emit({ type: 'pay', errCode: 0, prepayId: 'wx-another-payment' }));
    act(() => wechat.emit({ type: 'auth', errCode: 0 }));
    expect(apiCalls('getcarlist').length).toBe(before);
    act(() => wechat.emit({ type: 'pay', errCode: -2, prepayId: PREPAY_REPLY.prepayId }));
    await waitFor(() => expect(apiCalls('getcarlist').length).toBe(before + 1));
  });

  it('a prepay refusal shows its msg, calls no WeChat and keeps the sheet; a failed request shows nothing', async () => {
    const wechat = fakeChannel('wechat', () => true);
    const user = await openList(1, '', [order()]);
    replyTo('createGoodsPay', { code: 500, msg: '订单已支付' });
    await user.click(await screen.findByRole('button', { name: '立即支付' }));
    await user.click(screen.getByRole('button', { name: '微信支付' }));
    await expectToast('订单已支付');
    expect(wechat.calls).toEqual([]);
    expect(stackPages()).toEqual(['AskingPage', 'OrderListPage', 'payDialog']);
    await waitToastGone();
    replyNetworkError('createGoodsPay');
    await user.click(screen.getByRole('button', { name: '微信支付' }));
    await waitFor(() => expect(apiCalls('createGoodsPay')).toHaveLength(2));
    expect(wechat.calls).toEqual([]);
    expect(stackPages()).toEqual(['AskingPage', 'OrderListPage', 'payDialog']);
  });
});

describe('the fake shop’s orders', () => {
  it('pays a seeded-style order from the balance and then lists it paid', async () => {
    walletDb.wallets.find((w) => w.uid === 1001)!.balance = 500;
    shopDb.orders.unshift({
      orderSn: 'SPX',
      uid: 1001,
      type: 1,
      price: 45.5,
      status: 0,
      addtime: '2026-12-25 09:00:00',
      lines: [{ gid: 303, attrid: 0, num: 1, price: 45.5 }],
    });
    const user = await openList(1, '');
    const card = (await screen.findByText('订单号：SPX')).closest<HTMLElement>('[data-testid="order-card"]')!;
    await user.click(within(card).getByRole('button', { name: '立即支付' }));
    await payFromBalance(user);
    await expectToast('支付成功');
    expect(walletDb.wallets.find((w) => w.uid === 1001)!.balance).toBe(454.5);
    await waitToastGone();
    const fresh = (await screen.findAllByText('订单号：SPX'))
      .at(-1)!
      .closest<HTMLElement>('[data-testid="order-card"]')!;
    expect(actionsOf(fresh)).toBe('已支付待发货');
  });
});
