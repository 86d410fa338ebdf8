/*
 * Drives the fake shop through its endpoints and checks the replies together with the records left
 * in shopDb, walletDb and db. Two helpers send the requests, one as form fields and one as JSON,
 * and both return the parsed reply. The expected totals are worked out from the seeded goods,
 * balance and points, so a changed seed changes them. Within a test the order of calls matters,
 * since each step builds on the state the previous one left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getUrl } from '@/utils/endpoints';
import { db } from './db';
import { SEED_POINTS, shopDb } from './shop';
import { DRIVER_BALANCE, walletDb } from './walletData';

type Reply = { code: number; msg: string; data: unknown };

async function form(
  key: Parameters<typeof getUrl>[0],
  fields: Record<string, string | number>,
): Promise<Reply> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  return (await (await fetch(getUrl(key)!, { method: 'POST', body })).json()) as Reply;
}

async function json(key: Parameters<typeof getUrl>[0], body: unknown): Promise<Reply> {
  const res = await fetch(getUrl(key)!, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

/**
 * The priced reply below expects 803 as the default address of user 1001, and the orders are sent
 * to the same one.
 */
const ADDRESS = { id: 803, uid: 1001 };
/** A row as a client could forge it: its own price and points in the goods and the attribute. */
const forged = (over: Record<string, unknown> = {}) => ({
  id: 308,
  num: 2,
  attrid: 9042,
  goods: { id: 308, price: 0.01, offset: 0 },
  attr: { shop_price: '0.01' },
  uid: 1001,
  ...over,
});

describe('the fake shop', () => {
  it('prices rows and orders from its own records, whatever prices the client sends', async () => {
    const priced = await json('getaddres', [forged()]);
    // Attribute row 9042 costs 38, so two pieces make 76. The row has no gid, so it counts as a
    // single purchase and, being under 300, carries the freight of 10.
    expect(priced.data).toMatchObject({ allprice: 76, yunfei: '10', address: { id: 803 } });
    const created = await json('createorder', {
      jifen: 0,
      address: ADDRESS,
      cardata: [forged()],
      uid: 1001,
      type: 1,
    });
    expect(created).toMatchObject({ code: 200, data: { price: 86, status: 0 } });
  });

  it('refuses an order without rows or without one of the user’s addresses', async () => {
    expect(
      (await json('createorder', { address: ADDRESS, cardata: [], uid: 1001, type: 1, jifen: 0 })).code,
    ).toBe(500);
    const other = { id: 801, uid: 1002 };
    expect(
      (await json('createorder', { address: other, cardata: [forged()], uid: 1001, type: 1, jifen: 0 })).msg,
    ).toBe('请选择收货地址');
  });

  it('takes the points discount off, pays from the balance with the right password only, and exchanges points orders', async () => {
    const cash = await json('createorder', {
      jifen: 1,
      address: ADDRESS,
      cardata: [forged({ num: 1, attrid: 9041 })],
      uid: 1001,
      type: 1,
    });
    const { orderSn, price } = cash.data as { orderSn: string; price: number };
    // One piece of row 9041 at 35 plus freight 10, less one yuan for each full 500 points.
    expect(price).toBe(35 + 10 - Math.floor(SEED_POINTS / 500));
    // The wrong password must leave the order unpaid, or the right one on the next call could not
    // succeed.
    expect((await form('createGoodsPay', { orderSn, type: 1, transaction: '000000' })).msg).toBe(
      '支付密码错误',
    );
    expect((await form('createGoodsPay', { orderSn, type: 1, transaction: '123456' })).msg).toBe('支付成功');
    expect(walletDb.wallets.find((w) => w.uid === 1001)!.balance).toBe(DRIVER_BALANCE - price);
    expect((await form('createGoodsPay', { orderSn, type: 1, transaction: '123456' })).msg).toBe(
      '订单已支付',
    );

    // Goods 306 costs 300 points a piece, so two take 600. It has no price rows, hence attrid 0.
    const points = await json('createorder', {
      address: ADDRESS,
      cardata: [forged({ id: 306, gid: 306, num: 2, attrid: 0 })],
      uid: 1001,
      type: 0,
      jifen: 0,
    });
    const sn = (points.data as { orderSn: string }).orderSn;
    expect((await form('createGoodsPay', { orderSn: sn })).msg).toBe('兑换成功');
    // Counted from the full seed, so the cash order paid before must leave the points balance as
    // it was.
    expect(db.profiles.find((p) => p.uid === 1001)!.userintegral).toBe(SEED_POINTS - 600);
  });

  it('walks an order through receipt and after-sales, and deletes only unpaid ones', async () => {
    // One endpoint does all three actions by status: -1 deletes, 3 confirms receipt, 4 asks for
    // after-sales.
    expect((await form('deleteorder', { ordersn: 'SP202612180031', status: -1, uid: 1001 })).code).toBe(500);
    expect((await form('deleteorder', { ordersn: 'SP202612180031', status: 3, uid: 1001 })).msg).toBe(
      '确认收货成功',
    );
    expect((await form('deleteorder', { ordersn: 'SP202612180031', status: 4, uid: 1001 })).msg).toBe(
      '申请售后成功',
    );
    expect(shopDb.orders.find((o) => o.orderSn === 'SP202612180031')!.status).toBe(4);
    expect((await form('deleteorder', { ordersn: 'SP202612180031', status: 3, uid: 1002 })).code).toBe(500);
  });

  describe('numbers a new order as the seeded ones: SP, the day and the day’s next four-digit number', () => {
    afterEach(() => {
      // Runs after a failed case too, so a frozen date can't leak into later tests.
      vi.useRealTimers();
    });

    const order = async () =>
      (
        (await json('createorder', { jifen: 0, address: ADDRESS, cardata: [forged()], uid: 1001, type: 1 }))
          .data as { orderSn: string }
      ).orderSn;

    it.each([
      // A day of a seeded order goes on from its highest number; another day starts at 0001.
      ['2026-12-18T15:30:00', 'SP20261218', ['0032', '0033', '0034']],
      ['2027-01-02T08:00:00', 'SP20270102', ['0001', '0002', '0003']],
    ])('on %s', async (now, day, sequence) => {
      // Only Date is faked; timers stay real so that the requests can still complete.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(now));
      const [first, second, third] = sequence.map((n) => `${day}${n}`);
      expect([await order(), await order()]).toEqual([first, second]);
      // The time has no zone, so it is read as local time, and the order must record that same
      // local time.
      expect(shopDb.orders.find((o) => o.orderSn === first)!.addtime).toBe(now.replace('T', ' '));
      // A deleted order's number is not given again.
      expect((await form('deleteorder', { ordersn: second!, status: -1, uid: 1001 })).msg).toBe('删除成功');
      expect(await order()).toBe(third);
    });
  });

  it('keeps the groups of a goods in their own order in the reply text', async () => {
    const res = await fetch(getUrl('getgoods')!, {
      method: 'POST',
      body: new URLSearchParams({ id: '301' }),
    });
    const text = await res.text();
    // Checked on the raw text because parsing would hide the order: JavaScript objects list
    // integer-like keys ascending, putting 3 before 7.
    expect(text.indexOf('"7":')).toBeLessThan(text.indexOf('"3":'));
  });
});
