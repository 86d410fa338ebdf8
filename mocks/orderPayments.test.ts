/*
 * Drives the payment, settlement and cancellation endpoints through post and checks replies, order
 * fields and wallets against each other. Amounts are compared both as balances and as the net of
 * an order's wallet records, so a movement missing from either side shows up. Several tests start
 * from order 8103 at status 3 with 5400 paid ahead and then settle it, so each needs the seeded
 * data afresh.
 */
import { describe, expect, it } from 'vitest';
import { post, SETTLE_8103 } from './calls';
import { ordersDb } from './orderData';
import { type FakeOrder, serviceFeeOf } from './orderSeed';
import { SEED_USER, SHIPPER } from './users';
import { FAKE_PAY_PASSWORD, walletDb } from './walletData';

/**
 * Sums of decimal amounts pick up floating-point noise, and toBe compares exactly, so figures are
 * rounded to two decimals first.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
const orderOf = (id: number) => ordersDb.orders.find((o) => o.id === id)!;
const balanceOf = (uid: number) => walletDb.wallets.find((w) => w.uid === uid)!.balance;

/** What the movements of one order came to in the wallet of `uid`: positive in, negative out. */
const netOf = (uid: number, orderSn: string) =>
  round2(
    walletDb.transactions
      .filter((t) => t.uid === uid && t.orderSn === orderSn)
      .reduce((sum, t) => sum + (t.kind === 'in' ? t.money : -t.money), 0),
  );

/**
 * Over a settled order the shipper has paid the settled freight once, the carrier has received it less
 * the service fee its card shows, and the card's figures add up to the settled freight.
 */
function expectSettledOnce(o: FakeOrder): void {
  expect(netOf(o.guid, o.orderSn), `what the shipper paid for ${o.orderSn}`).toBe(-o.bearprice);
  // The carrier's net is two records, the total in and the fee out: at 5500 the fee is 55 and the
  // net 5445.
  expect(netOf(o.cuid, o.orderSn), `what the carrier got for ${o.orderSn}`).toBe(round2(o.bearprice - o.fuw));
  expect(o.fuw).toBe(serviceFeeOf(o.bearprice));
  // jianprice holds the loss deduction as well as the fees taken off, so a loss of 36 gives 5400 +
  // 0 - 36 = 5364.
  expect(round2(o.yfprice + o.jprice - o.jianprice)).toBe(o.bearprice);
}

/**
 * The spread order matters: over replaces the base fields, type 3 selects settlement rather than
 * paying ahead, and pay comes last.
 */
const settle8103 = (over: Record<string, string | number>, pay: Record<string, string | number>) =>
  post('createCarPay', { ...SETTLE_8103, ...over, type: 3, ...pay });

describe('the freight of a car order', () => {
  it('of every seeded order: paid ahead at its load’s freight, and paid once over a settled one', () => {
    const seeded = ordersDb.orders;
    // Without a settled order in the seed, the loop would pass without ever running
    // expectSettledOnce.
    expect(seeded.filter((o) => o.status >= 4).length).toBeGreaterThan(0);
    for (const o of seeded) {
      if (o.status >= 4) expectSettledOnce(o);
      else {
        // Subtracting from 0 keeps an unpaid order at plain 0; negating would give -0, which toBe
        // treats as different from 0.
        expect(netOf(o.guid, o.orderSn), o.orderSn).toBe(0 - o.prepaid);
        expect(netOf(o.cuid, o.orderSn), o.orderSn).toBe(0);
      }
      // An order waits for its payment exactly while nothing is paid ahead.
      expect(o.prepaid > 0, o.orderSn).toBe(o.status >= 1);
    }
  });

  // Each row gives the case name, the changed form fields, the settled total, the end of the
  // quoted text and the change in the shipper's balance. In the loss case 30 tons were loaded and
  // 29.8 unloaded, so 0.2 tons at 180 takes off 36.
  it.each<[string, Record<string, string | number>, number, string, number]>([
    [
      'equal to the freight paid ahead: nothing left to pay, it still goes through',
      {},
      5400,
      '结算运费5400.00元，已付运费5400.00元，实付0.00元，确认结算吗？',
      0,
    ],
    [
      'with fees on top: the rest is paid',
      { jprice: '100', jjname: '装卸费' },
      5500,
      '结算运费5500.00元，已付运费5400.00元，实付100.00元，确认结算吗？',
      -100,
    ],
    [
      'less the loss: the surplus comes back to the balance',
      { settlement: 1 },
      5364,
      '结算运费5364.00元，已付运费5400.00元，实付0.00元，退回余额36.00元，确认结算吗？',
      36,
    ],
  ])('settled %s', async (_case, over, total, text, shipperMoved) => {
    // Both balances are read before settling, because the assertions below measure the change from
    // here.
    const shipper = balanceOf(SHIPPER.id);
    const carrier = balanceOf(SEED_USER.id);
    const worked = await post('cesuan', { ...SETTLE_8103, ...over });
    // The end anchor makes the refund phrase count: it must be there with a surplus and absent
    // without one.
    expect(worked.data).toMatch(new RegExp(`^运费5400\\.00元，亏称扣款\\d+\\.\\d{2}元，.*，${text}$`));
    expect(await settle8103(over, { paytype: 1, transaction: FAKE_PAY_PASSWORD })).toMatchObject({
      code: 200,
      msg: '结算成功',
    });
    const o = orderOf(8103);
    expect(o).toMatchObject({ status: 4, bearprice: total, fuw: serviceFeeOf(total) });
    expect(balanceOf(SHIPPER.id)).toBe(round2(shipper + shipperMoved));
    // The carrier is credited the whole total at settlement, not just the rest the shipper pays
    // now, since paying ahead moved nothing to the carrier.
    expect(balanceOf(SEED_USER.id)).toBe(round2(carrier + total - serviceFeeOf(total)));
    expectSettledOnce(o);
  });

  it('an order paid outside the balance is settled at its whole freight', async () => {
    const o = orderOf(8103);
    // Paid at the counter: nothing of it went through the shipper's balance.
    walletDb.transactions = walletDb.transactions.filter((t) => t.orderSn !== o.orderSn);
    // The records, the balance and prepaid are undone together; changing only some of them would
    // leave the wallet and the order disagreeing.
    walletDb.wallets.find((w) => w.uid === SHIPPER.id)!.balance += o.prepaid;
    o.prepaid = 0;
    expect((await post('cesuan', SETTLE_8103)).data).toContain('已付运费0.00元，实付5400.00元，确认结算吗？');
    // Read after the prepaid freight was put back, so the drop of 5400 comes from the settlement
    // alone.
    const before = balanceOf(SHIPPER.id);
    expect((await settle8103({}, { paytype: 1, transaction: FAKE_PAY_PASSWORD })).code).toBe(200);
    expect(balanceOf(SHIPPER.id)).toBe(before - 5400);
    expect(netOf(SHIPPER.id, o.orderSn)).toBe(-5400);
  });

  it('with nothing left to pay the PIN is still asked for, and WeChat is not: the settlement goes through', async () => {
    const shipper = balanceOf(SHIPPER.id);
    // A wrong PIN is refused before any movement, even with 0.00 owed, which leaves the order at
    // status 3 for the second attempt.
    expect(await settle8103({}, { paytype: 1, transaction: '000000' })).toMatchObject({
      code: 500,
      msg: '支付密码错误',
    });
    expect(orderOf(8103).status).toBe(3);
    const byWeChat = await settle8103({}, { paytype: 0, transaction: '' });
    expect(byWeChat).toEqual({ code: 200, msg: '结算成功', data: null });
    expect(balanceOf(SHIPPER.id)).toBe(shipper);
    expectSettledOnce(orderOf(8103));
  });

  it('with something left to pay, WeChat is asked to pay it and nothing is settled until it has', async () => {
    // The extra 100 is owed, so the reply carries the prepay fields and returns before the order
    // or a wallet changes.
    const reply = await settle8103({ jprice: '100' }, { paytype: 0, transaction: '' });
    expect(reply).toMatchObject({ code: 200, packageValue: 'Sign=WXPay' });
    expect(orderOf(8103)).toMatchObject({ status: 3, bearprice: 0 });
    expect(netOf(SEED_USER.id, 'CO202612180003')).toBe(0);
  });

  it('a cancelled order gives the freight paid ahead back: its shipper has paid nothing for it', async () => {
    const o = orderOf(8101);
    expect(netOf(o.guid, o.orderSn)).toBe(-5400);
    expect((await post('updatecarorderstatus', { id: 8101, status: -1 })).code).toBe(200);
    expect(netOf(o.guid, o.orderSn)).toBe(0);
    // The order is now at -1, no longer 1, so the repeat is refused and the freight is not given
    // back twice.
    expect((await post('updatecarorderstatus', { id: 8101, status: -1 })).code).toBe(500);
    expect(netOf(o.guid, o.orderSn)).toBe(0);
  });
});
