import { describe, expect, it } from 'vitest';
import { getUrl } from '@/utils/endpoints';
import { json, post, type Reply, SETTLE_8103 } from './calls';
import { ordersDb } from './orders';
import { SEED_USER, SHIPPER } from './users';
import { completeRecharge, FAKE_PAY_PASSWORD, PLANS, walletDb } from './wallet';

type Row = { msg: string; money: number; orderSn: string; addtime: string };

const PIN = FAKE_PAY_PASSWORD;
const DRIVER = SEED_USER.id;
const round2 = (n: number) => Math.round(n * 100) / 100;
const balanceOf = (uid: number) => walletDb.wallets.find((w) => w.uid === uid)?.balance ?? 0;

/** Every record of `uid`, page after page, as the records page reads them. */
async function recordsOf(uid: number): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 1; ; page++) {
    const got = (await post('finance', { uid, page, start: '', end: '' })).data as Row[];
    if (got.length === 0) return rows;
    rows.push(...got);
  }
}

async function totalsOf(uid: number): Promise<{ income: number; expense: number }> {
  const total = async (type: number) =>
    Number((await post('financeall', { type, uid, start: '', end: '' })).data);
  return { income: await total(1), expense: await total(0) };
}

/** The records' income less their expense is the balance, for every wallet of the data. */
async function expectRecordsAgree(): Promise<void> {
  for (const w of walletDb.wallets) {
    const { income, expense } = await totalsOf(w.uid);
    expect(round2(income - expense), `the records of ${w.uid}`).toBe(w.balance);
  }
}

async function buyTyre(): Promise<Reply> {
  const order = await json('createorder', {
    jifen: 0,
    address: { id: 803, uid: DRIVER },
    cardata: [{ id: 301, num: 1, attrid: 9001, uid: DRIVER }],
    uid: DRIVER,
    type: 1,
  });
  return post('createGoodsPay', {
    orderSn: (order.data as { orderSn: string }).orderSn,
    type: 1,
    transaction: PIN,
  });
}

/** A recharge of 100 by WeChat: created, then paid when WeChat's payment notice reaches the server. */
async function recharge(): Promise<Reply> {
  const body = new URLSearchParams({ uid: String(DRIVER), price: '100' });
  const { prepayId } = (await (await fetch(getUrl('rechargeuser'), { method: 'POST', body })).json()) as {
    prepayId: string;
  };
  return { code: completeRecharge(prepayId) ? 200 : 500, msg: '', data: null };
}

interface Movement {
  uid: number;
  msg: string;
  /** Positive into the balance, negative out of it. */
  money: number;
  orderSn: string | RegExp;
}

describe('the wallet’s records', () => {
  it('of every seeded wallet agree with its balance, and a settled order is in its shipper’s and carrier’s', async () => {
    await expectRecordsAgree();
    expect(walletDb.wallets.map((w) => w.uid)).toEqual(expect.arrayContaining([DRIVER, SHIPPER.id]));
    const settled = ordersDb.orders.filter((o) => o.status >= 4);
    expect(settled.length).toBeGreaterThan(0);
    for (const o of settled) {
      const shipper = (await recordsOf(o.guid)).find((r) => r.orderSn === o.orderSn);
      const carrier = (await recordsOf(o.cuid)).find((r) => r.orderSn === o.orderSn);
      expect(shipper).toMatchObject({ msg: '结算运费', money: o.bearprice, addtime: o.jstime });
      expect(carrier).toMatchObject({ msg: '运费收入', money: o.bearprice, addtime: o.jstime });
    }
  });

  it.each<[string, () => Promise<Reply>, Movement[]]>([
    [
      'the shipper’s freight paid',
      () => post('createCarPay', { id: 8106, paytype: 1, transaction: PIN }),
      [{ uid: SHIPPER.id, msg: '支付运费', money: -4200, orderSn: 'CO202612240006' }],
    ],
    [
      'the driver’s freight of his own load paid',
      () => post('createCarPay', { id: 8105, paytype: 1, transaction: PIN }),
      [{ uid: DRIVER, msg: '支付运费', money: -1800, orderSn: 'CO202612230005' }],
    ],
    [
      'a settlement, paid by the shipper to the carrier',
      () => post('createCarPay', { ...SETTLE_8103, type: 3, paytype: 1, transaction: PIN }),
      [
        { uid: SHIPPER.id, msg: '结算运费', money: -5400, orderSn: 'CO202612180003' },
        { uid: DRIVER, msg: '运费收入', money: 5400, orderSn: 'CO202612180003' },
      ],
    ],
    [
      'a membership',
      () => post('createleven', { uid: SHIPPER.id, vid: 2, transaction: PIN, paytype: 1, type: 2 }),
      [{ uid: SHIPPER.id, msg: '开通会员', money: -Number(PLANS[0]!.price), orderSn: '' }],
    ],
    ['a shop order', buyTyre, [{ uid: DRIVER, msg: '商城订单支付', money: -1680, orderSn: /^SP\d+$/ }]],
    ['a recharge', recharge, [{ uid: DRIVER, msg: '余额充值', money: 100, orderSn: '' }]],
    [
      'a withdrawal',
      () => post('withdrawal', { uid: DRIVER, bid: 5101, money: '500' }),
      [{ uid: DRIVER, msg: '提现至中国建设银行(5678)', money: -500, orderSn: '' }],
    ],
  ])('%s is a record of each user whose balance it moves', async (_name, move, movements) => {
    const before = new Map(movements.map((m) => [m.uid, balanceOf(m.uid)]));
    const counts = new Map(
      await Promise.all(movements.map(async (m) => [m.uid, (await recordsOf(m.uid)).length] as const)),
    );
    expect((await move()).code).toBe(200);
    for (const m of movements) {
      expect(balanceOf(m.uid)).toBe(round2(before.get(m.uid)! + m.money));
      const rows = await recordsOf(m.uid);
      expect(rows).toHaveLength(counts.get(m.uid)! + 1);
      expect(rows[0]).toMatchObject({ msg: m.msg, money: Math.abs(m.money) });
      if (typeof m.orderSn === 'string') expect(rows[0]!.orderSn).toBe(m.orderSn);
      else expect(rows[0]!.orderSn).toMatch(m.orderSn);
    }
    await expectRecordsAgree();
  });

  it('a refused payment moves nothing and writes no record', async () => {
    const count = (await recordsOf(SHIPPER.id)).length;
    expect(await post('createCarPay', { id: 8106, paytype: 1, transaction: '000000' })).toMatchObject({
      code: 500,
      msg: '支付密码错误',
    });
    expect(await recordsOf(SHIPPER.id)).toHaveLength(count);
    await expectRecordsAgree();
  });
});
