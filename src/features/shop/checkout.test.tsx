import { apiCalls, lastCall, replyTo, replyWith } from '@mocks/api';
import { shopDb } from '@mocks/shop';
import { DRIVER_BALANCE, walletDb } from '@mocks/walletData';
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { resetWeChatPayForTest } from '@/components/payDialog';
import { fakeChannel } from '@/platform/channels';
import { openOver, stackPages, type TestUser } from '@/test/render';
import { followRequests } from '@/test/requests';
import { dismissToast, expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import GoodsAddresPage from './GoodsAddresPage';
import SelectAddresPage from './SelectAddresPage';
import { PREPAY_REPLY, payFromBalance } from './shopTest';

afterEach(() => resetWeChatPayForTest());

const ADDRESS = {
  id: 803,
  uid: 1001,
  provinceName: '黑龙江省',
  cityName: '哈尔滨市',
  areaName: '道里区',
  name: '张建国',
  phone: '13800138000',
  addres: '友谊路376号',
  isdefault: 1,
};

const row = (over: Record<string, unknown> = {}) => ({
  id: 302,
  gid: 302,
  num: 2,
  goods: { id: 302, title: '柴机油', imgurl: 'https://img.test/oil.png', offset: 300 },
  attr: { shop_price: '128.5', attrnamme: '18L桶装' },
  ...over,
});

const text = () => document.querySelector('.nav-route[data-top="true"]')?.textContent ?? '';
const body = (key: string) => JSON.parse(lastCall(key).body) as Record<string, unknown>;

async function buyNow(rows: unknown[], kind = 1, address: unknown = ADDRESS): Promise<TestUser> {
  await storeUser();
  return openOver(GoodsAddresPage, { rows: rows as Record<string, unknown>[], address, kind });
}

describe('the buy-now checkout', () => {
  it('shows the local total until the server’s total and freight arrive; the order is sent with the keys in order', async () => {
    let release!: () => void;
    replyWith('getaddres', async () => {
      await new Promise<void>((r) => {
        release = r;
      });
      return HttpResponse.json({ code: 200, msg: '成功', data: { allprice: 300, yunfei: '10' } });
    });
    await buyNow([row(), row({ num: '1' })]);
    expect(await screen.findByText('总价：￥385.5元')).toBeInTheDocument();
    expect(screen.getByText('运费：￥元')).toBeInTheDocument();
    release();
    expect(await screen.findByText('总价：￥300.0元')).toBeInTheDocument();
    expect(screen.getByText('运费：￥10元')).toBeInTheDocument();
    expect(JSON.parse(lastCall('getaddres').body)).toEqual([row(), row({ num: '1' })]);
    expect(text()).toContain('黑龙江省 哈尔滨市 道里区');
    expect(text()).toContain('姓名：张建国 电话：13800138000');
    expect(text()).toContain('￥128.5');
    expect(text()).toContain('18L桶装');
    replyTo('createorder', { code: 500, msg: '库存不足' });
    const user = { ...(await import('@testing-library/user-event')).default.setup() };
    await user.click(screen.getByRole('button', { name: '提交订单' }));
    await waitFor(() => expect(apiCalls('createorder')).toHaveLength(1));
    expect(Object.keys(body('createorder'))).toEqual(['jifen', 'address', 'cardata', 'uid', 'type']);
    expect(body('createorder')).toMatchObject({ jifen: 0, address: ADDRESS, uid: 1001, type: 1 });
  });

  it.each([
    [500, false],
    [501, true],
  ])('with %i points the discount switch shows: %s; it changes only jifen', async (points, shown) => {
    replyTo('getauth', {
      code: 200,
      msg: '成功',
      data: { id: 1001, phone: '13800138000', userintegral: points },
    });
    const requests = followRequests();
    const user = await buyNow([row()]);
    await waitFor(() => expect(apiCalls('getauth')).toHaveLength(1));
    await screen.findByText('总价：￥256.0元');
    if (!shown) {
      await requests.settled();
      expect(text()).not.toContain('信用积分');
      expect(screen.queryByRole('button', { pressed: false })).toBeNull();
      return;
    }
    expect(await screen.findByText(`信用积分：${points}`)).toBeInTheDocument();
    expect(screen.getByText('500积分抵扣1元')).toBeInTheDocument();
    await waitFor(() => expect(text()).toMatch(/运费：￥\d/));
    const before = text();
    await user.click(screen.getByRole('button', { pressed: false }));
    expect(screen.getByRole('button', { pressed: true })).toBeInTheDocument();
    // The total and the freight stay as they were: the server applies the discount.
    expect(screen.getByText('总价：￥256.0元')).toBeInTheDocument();
    expect(text()).toBe(before);
    replyTo('createorder', { code: 500, msg: '' });
    await user.click(screen.getByRole('button', { name: '提交订单' }));
    await waitFor(() => expect(apiCalls('createorder')).toHaveLength(1));
    expect(body('createorder')).toEqual({ jifen: 1, address: ADDRESS, cardata: [row()], uid: 1001, type: 1 });
  });

  it('without an address it asks for one and sends nothing; the chosen address then goes with the order', async () => {
    const user = await buyNow([row()], 1, null);
    await user.click(await screen.findByRole('button', { name: '提交订单' }));
    await expectToast('请选择收货地址！');
    expect(apiCalls('createorder')).toHaveLength(0);
    dismissToast();
    await user.click(screen.getByRole('button', { name: '选择地址' }));
    await user.click(await screen.findByText('友谊路376号'));
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'GoodsAddresPage']));
    expect(text()).toContain('友谊路376号');
  });

  it('a points purchase shows points, and is exchanged at once with type 0 and an empty transaction', async () => {
    const user = await buyNow([row()], 0);
    expect(await screen.findByText('总积分：600.0')).toBeInTheDocument();
    expect(text()).toContain('积分：300');
    replyTo('createorder', { code: 200, msg: '成功', data: { orderSn: 'SPJ', price: 600, status: 0 } });
    replyTo('createGoodsPay', { code: 200, msg: '兑换成功' });
    await user.click(screen.getByRole('button', { name: '提交订单' }));
    await expectToast('兑换成功');
    expect(lastCall('createGoodsPay').fields).toEqual([
      ['orderSn', 'SPJ'],
      ['type', '0'],
      ['transaction', ''],
    ]);
    await waitToastGone();
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'GoodsAddresPage', 'OrderListPage']));
  });

  it('a double tap creates one order; "取消" on the pay question opens the order list and pays nothing', async () => {
    let release!: () => void;
    replyWith('createorder', async () => {
      await new Promise<void>((r) => {
        release = r;
      });
      return HttpResponse.json({ code: 200, msg: '成功', data: { orderSn: 'SPC', price: 257, status: 0 } });
    });
    const user = await buyNow([row()]);
    await user.dblClick(await screen.findByRole('button', { name: '提交订单' }));
    await waitFor(() => expect(apiCalls('createorder')).toHaveLength(1));
    release();
    expect(await screen.findByText('订单创建成功，是否立即支付！')).toBeInTheDocument();
    expect(apiCalls('createorder')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'GoodsAddresPage', 'OrderListPage']));
    expect(apiCalls('createGoodsPay')).toHaveLength(0);
  });

  it('"确认" opens the sheet; a WeChat result of this payment opens the order list, another payment’s does not', async () => {
    const wechat = fakeChannel('wechat', () => true);
    replyTo('createorder', { code: 200, msg: '成功', data: { orderSn: 'SPW', price: 257, status: 0 } });
    replyTo('createGoodsPay', PREPAY_REPLY);
    const user = await buyNow([row()]);
    await user.click(await screen.findByRole('button', { name: '提交订单' }));
    await user.click(await screen.findByRole('button', { name: '确认' }));
    await user.click(await screen.findByRole('button', { name: '微信支付' }));
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'GoodsAddresPage']));
    act(() => wechat.emit({ type: 'pay', errCode: 0, prepayId: 'wx-other' }));
    expect(stackPages()).toEqual(['AskingPage', 'GoodsAddresPage']);
    act(() => wechat.emit({ type: 'pay', errCode: -2, prepayId: PREPAY_REPLY.prepayId }));
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'GoodsAddresPage', 'OrderListPage']));
  });
});

/** The cart rows of the fake API for user 1001 (one of 303 exists from the seed). */
function seedCart() {
  shopDb.carts = [
    { id: 7001, uid: 1001, gid: 303, type: 1, num: 2, attrid: 0 },
    { id: 7002, uid: 1001, gid: 302, type: 1, num: 1, attrid: 9011 },
    { id: 7003, uid: 1001, gid: 304, type: 1, num: 1, attrid: 9022 },
  ];
}

async function cartCheckout(ids: number[], kind = 1): Promise<TestUser> {
  await storeUser();
  return openOver(SelectAddresPage, { kind, ids });
}

describe('the cart checkout', () => {
  it('keeps the ticked rows by their ids, rebuilt with integers and objects, and takes the server’s total and address', async () => {
    seedCart();
    await cartCheckout([7003, 7001]);
    await waitFor(() => expect(screen.getAllByTestId('checkout-row')).toHaveLength(2));
    const sent = JSON.parse(lastCall('getaddres').body) as Record<string, unknown>[];
    expect(sent.map((r) => r.id)).toEqual([7001, 7003]);
    expect(Object.keys(sent[0]!)).toEqual(['goods', 'id', 'attr', 'num', 'type', 'uid', 'gid', 'attrid']);
    expect(sent[0]).toMatchObject({ num: 2, uid: 1001, gid: 303, attrid: 0, attr: { shop_price: '45.5' } });
    expect((sent[0]!.goods as { title: string }).title).toBe('车用尿素溶液 10kg');
    expect(await screen.findByText('总价：540.0元')).toBeInTheDocument();
    expect(await screen.findByText('友谊路376号')).toBeInTheDocument();
  });

  it('rows that match no id give the empty placeholder, a total of 0.0, no price request and no order', async () => {
    seedCart();
    const user = await cartCheckout([9999]);
    await waitFor(() => expect(apiCalls('getcar')).toHaveLength(1));
    expect(await screen.findByText('总价：0.0元')).toBeInTheDocument();
    expect(document.querySelector('.empty-placeholder')).not.toBeNull();
    expect(apiCalls('getaddres')).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: '选择地址' }));
    await user.click(await screen.findByText('友谊路376号'));
    await user.click(await screen.findByRole('button', { name: '提交订单' }));
    await expectToast('没有要结算的商品');
    expect(apiCalls('createorder')).toHaveLength(0);
  });

  it('the address the user chose stays when a late price reply brings the default one', async () => {
    seedCart();
    let release!: () => void;
    replyWith('getaddres', async () => {
      await new Promise<void>((r) => {
        release = r;
      });
      return HttpResponse.json({ code: 200, msg: '成功', data: { allprice: 1, address: ADDRESS } });
    });
    const user = await cartCheckout([7001]);
    await waitFor(() => expect(apiCalls('getaddres')).toHaveLength(1));
    replyTo('getaddresall', {
      code: 200,
      msg: '成功',
      data: [{ ...ADDRESS, id: 805, addres: '中央大街8号', isdefault: 0 }],
    });
    await user.click(screen.getByRole('button', { name: '选择地址' }));
    await user.click(await screen.findByText('中央大街8号'));
    release();
    expect(await screen.findByText('总价：1.0元')).toBeInTheDocument();
    expect(text()).toContain('中央大街8号');
    expect(text()).not.toContain('友谊路376号');
  });

  it('orders with the keys in its own order and jifen 0, pays from the balance and lands on the order list', async () => {
    seedCart();
    const user = await cartCheckout([7001, 7002]);
    await screen.findByText('友谊路376号');
    await user.click(screen.getByRole('button', { name: '提交订单' }));
    expect(Object.keys(body('createorder'))).toEqual(['address', 'cardata', 'uid', 'type', 'jifen']);
    expect(body('createorder')).toMatchObject({ jifen: 0, type: 1, uid: 1001 });
    await user.click(await screen.findByRole('button', { name: '确认' }));
    await payFromBalance(user);
    await expectToast('支付成功');
    await waitToastGone();
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'SelectAddresPage', 'OrderListPage']));
    expect(shopDb.orders[0]!.status).toBe(1);
    expect(shopDb.carts.map((c) => c.id)).toEqual([7003]);
  });

  it('the order paid and listed costs what the checkout shows: two ureas and an oil are 219.0, nothing more', async () => {
    seedCart();
    const user = await cartCheckout([7001, 7002]);
    await screen.findByText('友谊路376号');
    expect(await screen.findByText('总价：219.0元')).toBeInTheDocument();
    expect(text()).not.toContain('运费');
    await user.click(screen.getByRole('button', { name: '提交订单' }));
    await user.click(await screen.findByRole('button', { name: '确认' }));
    await payFromBalance(user);
    await expectToast('支付成功');
    await waitToastGone();
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'SelectAddresPage', 'OrderListPage']));
    const newest = await waitFor(() => {
      const card = document.querySelector('.nav-route[data-top="true"] [data-testid="order-card"]');
      expect(card).not.toBeNull();
      return card!;
    });
    expect(newest.textContent).toContain(shopDb.orders[0]!.orderSn);
    expect(newest.querySelector('.order-card-amount')?.textContent).toBe('￥219.0');
    expect(walletDb.wallets.find((w) => w.uid === 1001)!.balance).toBe(DRIVER_BALANCE - 219);
  });

  it('a points cart asks getaddresjf and shows points without a discount switch', async () => {
    shopDb.carts = [{ id: 7010, uid: 1001, gid: 306, type: 0, num: 2, attrid: 0 }];
    await cartCheckout([7010], 0);
    await waitFor(() => expect(apiCalls('getaddresjf')).toHaveLength(1));
    expect(apiCalls('getaddres')).toHaveLength(0);
    expect(await screen.findByText('总积分：600.0')).toBeInTheDocument();
    expect(text()).not.toContain('信用积分');
  });
});
