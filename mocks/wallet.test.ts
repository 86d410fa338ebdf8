/*
 * Checks that the fake wallet's balances and its records move together. Balances are read straight
 * from walletDb, records through the recordsOf and totalsOf helpers. One test examines the seeded
 * data, a table of moves compares each affected user before and after a payment, refund, recharge
 * or withdrawal, and the last covers a refused payment. The cases name fixed orders such as 8103
 * and 8106, some more than once, so each needs the freshly seeded data when it starts.
 */
import { describe, expect, it } from 'vitest';
import { getUrl } from '@/utils/endpoints';
import { json, post, type Reply, recordsOf, SETTLE_8103, totalsOf } from './calls';
import { PLANS } from './membership';
import { ordersDb } from './orderData';
import { SEED_USER, SHIPPER } from './users';
import { FAKE_PAY_PASSWORD, walletDb } from './walletData';
import { completeRecharge } from './walletRecords';

const PIN = FAKE_PAY_PASSWORD;
const DRIVER = SEED_USER.id;
/**
 * Sums of decimals drift (0.1 + 0.2 is 0.30000000000000004) while toBe compares exactly, so
 * computed amounts are rounded to cents first.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * Reads a missing wallet as 0 without creating one, so taking a balance leaves the data untouched.
 */
const balanceOf = (uid: number) => walletDb.wallets.find((w) => w.uid === uid)?.balance ?? 0;

/** The records' income less their expense is the balance, for every wallet of the data. */
async function expectRecordsAgree(): Promise<void> {
  // Wallets that a move has created are covered too, since the list is read when the check runs.
  for (const w of walletDb.wallets) {
    const { income, expense } = await totalsOf(w.uid);
    expect(round2(income - expense), `the records of ${w.uid}`).toBe(w.balance);
  }
}

/**
 * A tap on a shop payment's record opens the user's shop orders filtered by the record's number: for
 * every such record of every wallet, that list holds the one order it paid, at the amount it paid.
 */
async function expectShopRecordsOpenTheirOrder(): Promise<void> {
  for (const w of walletDb.wallets) {
    for (const row of (await recordsOf(w.uid)).filter((r) => r.moneytype === 2)) {
      const listed = (await post('getcarlist', { uid: w.uid, type: 0, ordersn: row.orderSn, page: 1 }))
        .data as { orderSn: string; price: number }[];
      // The one-element array demands exactly one order: an empty list fails as much as a second
      // match does.
      expect(listed, `the shop order of record ${row.id}`).toEqual([
        expect.objectContaining({ orderSn: row.orderSn, price: row.money }),
      ]);
    }
  }
}

/** The number of the shop order `buyTyre` created last. */
let boughtSn = '';

async function buyTyre(): Promise<Reply> {
  const order = await json('createorder', {
    jifen: 0,
    address: { id: 803, uid: DRIVER },
    cardata: [{ id: 301, num: 1, attrid: 9001, uid: DRIVER }],
    uid: DRIVER,
    type: 1,
  });
  // Kept outside the function because the table's expected record needs this number after the
  // purchase has run.
  boughtSn = (order.data as { orderSn: string }).orderSn;
  return post('createGoodsPay', { orderSn: boughtSn, type: 1, transaction: PIN });
}

/** A recharge of 100 by WeChat: created, then paid when WeChat's payment notice reaches the server. */
async function recharge(): Promise<Reply> {
  const body = new URLSearchParams({ uid: String(DRIVER), price: '100' });
  const { prepayId } = (await (await fetch(getUrl('rechargeuser'), { method: 'POST', body })).json()) as {
    prepayId: string;
  };
  // completeRecharge plays the payment notice. Its result is turned into a reply code so that the
  // table can check this move like the others.
  return { code: completeRecharge(prepayId) ? 200 : 500, msg: '', data: null };
}

/**
 * One record that a move should write. The sign of the amount exists only here; the records
 * themselves hold positive amounts.
 */
interface Movement {
  uid: number;
  msg: string;
  /** Positive into the balance, negative out of it. */
  money: number;
  /** The order number of the record, or how to learn it once the move has run. */
  orderSn: string | (() => string);
}

describe('the wallet’s records', () => {
  it('of every seeded wallet agree with its balance; every settled order paid its carrier less the fee', async () => {
    await expectRecordsAgree();
    expect(walletDb.wallets.map((w) => w.uid)).toEqual(expect.arrayContaining([DRIVER, SHIPPER.id]));
    const settled = ordersDb.orders.filter((o) => o.status >= 4);
    // Without this the loop below would pass on an empty list.
    expect(settled.length).toBeGreaterThan(0);
    for (const o of settled) {
      const carrier = (await recordsOf(o.cuid)).filter((r) => r.orderSn === o.orderSn);
      // Exactly two records per order, freight before fee, both stamped with the order's
      // settlement time.
      expect(carrier).toEqual([
        expect.objectContaining({ msg: '运费收入', money: o.bearprice, addtime: o.jstime }),
        expect.objectContaining({ msg: '平台服务费', money: o.fuw, addtime: o.jstime }),
      ]);
    }
    // The orders of the report, settled before the orders' data, each with its freight and its fee.
    for (const r of walletDb.reports) {
      const rows = (await recordsOf(r.uid)).filter((x) => x.orderSn === r.orderSn);
      // Matches by prefix, so a freight message may carry more text after these words.
      const freight = rows.filter((x) => x.msg.startsWith('运费收入')).map((x) => x.money);
      expect(freight, r.orderSn).toEqual([r.bearprice]);
      expect(
        rows.filter((x) => x.msg === '平台服务费').map((x) => x.money),
        r.orderSn,
      ).toEqual([r.fuw]);
    }
    await expectShopRecordsOpenTheirOrder();
  });

  // Each row holds a name, the move as a function, so that it runs inside its test, and the
  // expected records. In the settlements the carrier's fee is 1% of the freight: 5500 less 55 adds
  // 5445 to the driver's balance, and 5364 less 53.64 adds 5310.36.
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
      'a settlement with fees on top of the freight paid ahead: the rest from the shipper, the carrier paid less the fee',
      () =>
        post('createCarPay', {
          ...SETTLE_8103,
          jprice: '100',
          jjname: '装卸费',
          type: 3,
          paytype: 1,
          transaction: PIN,
        }),
      [
        { uid: SHIPPER.id, msg: '结算运费', money: -100, orderSn: 'CO202612180003' },
        { uid: DRIVER, msg: '运费收入', money: 5500, orderSn: 'CO202612180003' },
        { uid: DRIVER, msg: '平台服务费', money: -55, orderSn: 'CO202612180003' },
      ],
    ],
    [
      'a settlement below the freight paid ahead: the surplus back to the shipper',
      () => post('createCarPay', { ...SETTLE_8103, settlement: 1, type: 3, paytype: 1, transaction: PIN }),
      [
        { uid: SHIPPER.id, msg: '运费退回', money: 36, orderSn: 'CO202612180003' },
        { uid: DRIVER, msg: '运费收入', money: 5364, orderSn: 'CO202612180003' },
        { uid: DRIVER, msg: '平台服务费', money: -53.64, orderSn: 'CO202612180003' },
      ],
    ],
    [
      'a cancelled paid order: its freight back to the shipper',
      () => post('updatecarorderstatus', { id: 8101, status: -1 }),
      [{ uid: SHIPPER.id, msg: '运费退回', money: 5400, orderSn: 'CO202612220001' }],
    ],
    [
      'a membership',
      () => post('createleven', { uid: SHIPPER.id, vid: 2, transaction: PIN, paytype: 1, type: 2 }),
      [{ uid: SHIPPER.id, msg: '开通会员', money: -Number(PLANS[0]!.price), orderSn: '' }],
    ],
    ['a shop order', buyTyre, [{ uid: DRIVER, msg: '商城订单支付', money: -1680, orderSn: () => boughtSn }]],
    ['a recharge', recharge, [{ uid: DRIVER, msg: '余额充值', money: 100, orderSn: '' }]],
    [
      'a withdrawal',
      () => post('withdrawal', { uid: DRIVER, bid: 5101, money: '500' }),
      [{ uid: DRIVER, msg: '提现至中国建设银行(5678)', money: -500, orderSn: '' }],
    ],
  ])('%s is a record of each user whose balance it moves', async (_name, move, movements) => {
    // A settlement lists the driver twice, for freight and fee, but his balance must be compared
    // once against the sum of both.
    const uids = [...new Set(movements.map((m) => m.uid))];
    // Balances and record counts have to be taken before the move, as the checks below are
    // differences from them.
    const before = new Map(uids.map((uid) => [uid, balanceOf(uid)]));
    const counts = new Map(
      await Promise.all(uids.map(async (uid) => [uid, (await recordsOf(uid)).length] as const)),
    );
    // A refused move stops here, ahead of less telling balance mismatches.
    expect((await move()).code).toBe(200);
    for (const uid of uids) {
      const mine = movements.filter((m) => m.uid === uid);
      const moved = mine.reduce((sum, m) => sum + m.money, 0);
      expect(balanceOf(uid)).toBe(round2(before.get(uid)! + moved));
      const rows = await recordsOf(uid);
      expect(rows).toHaveLength(counts.get(uid)! + mine.length);
      // Relies on the newest records coming first: the leading rows, as many as the expected
      // movements, are the ones this move wrote.
      const added = rows.slice(0, mine.length).map(({ msg, money, orderSn }) => ({ msg, money, orderSn }));
      // Built after the move because an orderSn given as a function, the tyre's, is only known by
      // then.
      const wanted = mine.map((m) => ({
        msg: m.msg,
        money: Math.abs(m.money),
        orderSn: typeof m.orderSn === 'string' ? m.orderSn : m.orderSn(),
      }));
      // The order among the new records is left open; only their message, amount and order number
      // must match.
      expect(added).toEqual(expect.arrayContaining(wanted));
    }
    // Goes over all wallets again, so a balance changed without a record also fails for a user the
    // row doesn't name.
    await expectRecordsAgree();
    await expectShopRecordsOpenTheirOrder();
  });

  it('a refused payment moves nothing and writes no record', async () => {
    const count = (await recordsOf(SHIPPER.id)).length;
    // This password differs from the seeded one; the table pays the same order successfully with
    // the right one.
    expect(await post('createCarPay', { id: 8106, paytype: 1, transaction: '000000' })).toMatchObject({
      code: 500,
      msg: '支付密码错误',
    });
    expect(await recordsOf(SHIPPER.id)).toHaveLength(count);
    // With no record added, agreement between records and balance also shows that the shipper's
    // balance stayed put.
    await expectRecordsAgree();
  });
});
