import { HttpResponse, http, type RequestHandler } from 'msw';
import { getUrl } from '@/utils/endpoints';
import { fleetDb } from './fleet';
import { type OrderWallets, seededOrderMovements } from './orderPayments';
import { SHIPPER } from './users';
import {
  addTransaction,
  DAY_MS,
  daysAgo,
  type FakeTransaction,
  form,
  inDays,
  pageNumber,
  pageOf,
  reply,
  round2,
  SHIPPER_BALANCE,
  timeText,
  walletDb,
  walletOf,
  walletUsers,
} from './walletData';
import { seedReports } from './walletReports';

/**
 * The fake API's balances and their records: the seeded records, the movements the car orders make,
 * recharge by WeChat ("rechargeuser"), withdrawal to a bank card ("withdrawal"), the payment password
 * ("addtransaction", "eqtransaction", "edittransaction"), the records and their totals ("finance",
 * "financeall") and the settlement of advance funds ("getpayment").
 */

export function seedTransactions(): FakeTransaction[] {
  const t = (
    id: number,
    kind: 'in' | 'out',
    msg: string,
    money: number,
    days: number,
    over: Partial<FakeTransaction> = {},
  ): FakeTransaction => {
    const addtime = daysAgo(days);
    return {
      id,
      uid: 1001,
      kind,
      msg,
      payment: 0,
      money,
      addtime,
      frozentime: addtime,
      moneytype: 0,
      orderSn: '',
      ...over,
    };
  };
  const at = (addtime: string) => ({ addtime, frozentime: addtime });
  // The orders of the orders' data paid and settled before this data set, in their users' records.
  const orders = seededOrderMovements().map((m, i) =>
    t(8920 + i, m.kind, m.msg, m.money, 0, { ...at(m.addtime), uid: m.uid, orderSn: m.orderSn }),
  );
  const shipperSpent = round2(
    orders
      .filter((o) => o.uid === SHIPPER.id)
      .reduce((s, o) => s + (o.kind === 'out' ? o.money : -o.money), 0),
  );
  /** A driver's order of the order report, settled before this data set: the freight less the fee. */
  const carried = (
    ids: [number, number],
    orderSn: string,
    days: number,
    over: Partial<FakeTransaction> = {},
  ) => {
    const r = seedReports().find((x) => x.orderSn === orderSn)!;
    return [
      t(ids[0], 'in', '运费收入', Number(r.bearprice), days, { orderSn, ...over }),
      t(ids[1], 'out', '平台服务费', Number(r.fuw), days, { orderSn }),
    ];
  };
  return [
    // Paid with advance funds: settled ten days from now.
    ...carried([8901, 8908], 'CO202610280021', 34, {
      msg: '运费收入（垫资）',
      payment: 1,
      frozentime: timeText(new Date(Date.now() + 10 * DAY_MS)),
      moneytype: 1,
    }),
    t(8902, 'in', '佣金收入', 48.6, 40, { moneytype: 1, orderSn: 'CO202610280021' }),
    t(8903, 'out', '商城订单支付', SEED_SHOP_PAYMENT.price, SEED_SHOP_PAYMENT.daysAgo, {
      moneytype: 2,
      orderSn: SEED_SHOP_PAYMENT.orderSn,
    }),
    t(8904, 'out', '开通会员', 80, 60, { moneytype: 4 }),
    t(8905, 'in', '佣金收入', 37.5, 70, { moneytype: 3, orderSn: 'CO202609150013' }),
    ...carried([8909, 8910], 'CO202609150013', 70),
    ...carried([8914, 8915], 'CO202608090007', 108),
    t(8916, 'out', '提现至中国建设银行(5678)', 10000, 30, { moneytype: 5 }),
    t(8907, 'out', '提现至中国建设银行(5678)', 8706, 0, { ...at('2026-12-15 09:10:00'), moneytype: 5 }),
    // The shipper filled the wallet before this month and has paid the orders' freight from it since.
    t(8911, 'in', '余额充值', round2(SHIPPER_BALANCE + shipperSpent), 40, { uid: SHIPPER.id, moneytype: 6 }),
    ...orders,
  ].sort((a, b) => b.addtime.localeCompare(a.addtime));
}

/**
 * The driver's older shop order paid from his balance (柴机油 and four safety vests from his cart); the
 * shop seeds it, so that the record's tap lists it.
 */
export const SEED_SHOP_PAYMENT = { orderSn: 'SP202611130008', price: 268, daysAgo: 45 } as const;

/** The wallets as the car orders pay through them: out of the shipper's, into the carrier's. */
export const orderWallets: OrderWallets = {
  get wallets() {
    return walletDb.wallets;
  },
  move({ uid, kind, msg, money, orderSn }) {
    const w = walletOf(uid);
    w.balance = round2(w.balance + (kind === 'in' ? money : -money));
    addTransaction(uid, kind, msg, money, 0, orderSn);
  },
};

/** Pays a created recharge in, as WeChat's payment notice to the server would; false when there is none. */
export function completeRecharge(prepayId: string): boolean {
  const r = walletDb.recharges.get(prepayId);
  if (!r) return false;
  walletDb.recharges.delete(prepayId);
  const w = walletOf(r.uid);
  w.balance = round2(w.balance + r.price);
  addTransaction(r.uid, 'in', '余额充值', r.price, 6);
  return true;
}

export const recordHandlers: RequestHandler[] = [
  http.post(getUrl('withdrawal')!, async ({ request }) => {
    const f = await form(request);
    const uid = Number(f.get('uid'));
    const card = fleetDb.accounts.find((a) => a.uid === uid && String(a.id) === f.get('bid'));
    const money = Number(f.get('money'));
    if (!card) return reply(500, '请选择银行卡');
    if (!/^\d+(\.\d{1,2})?$/.test(f.get('money') ?? '') || money <= 0) return reply(500, '提现金额不正确');
    const w = walletOf(uid);
    if (money > w.balance) return reply(500, '余额不足');
    w.balance = round2(w.balance - money);
    addTransaction(uid, 'out', `提现至${card.bank}(${card.card.slice(-4)})`, money, 5);
    return reply(200, '提现申请已提交');
  }),

  http.post(getUrl('rechargeuser')!, async ({ request }) => {
    const f = await form(request);
    const uid = Number(f.get('uid'));
    const price = Number(f.get('price'));
    if (!walletUsers()?.users.some((u) => u.id === uid))
      return HttpResponse.json({ code: 500, msg: '请先登陆', data: null });
    if (!Number.isFinite(price) || price <= 0)
      return HttpResponse.json({ code: 500, msg: '充值金额不正确', data: null });
    const seconds = Math.floor(Date.now() / 1000);
    const prepayId = `wx${seconds}${uid}${walletDb.nextId++}`;
    walletDb.recharges.set(prepayId, { uid, price: round2(price) });
    return HttpResponse.json({
      appId: 'wx0000000000000000',
      partnerId: '1600000001',
      prepayId,
      packageValue: 'Sign=WXPay',
      nonceStr: '9a8b7c6d5e4f30211a2b3c4d5e6f7081',
      timeStamp: String(seconds),
      sign: '5F1C2A7E9B3D4C60A8E2F1B7C9D3E5A1',
    });
  }),

  http.post(getUrl('addtransaction')!, async ({ request }) => {
    const f = await form(request);
    const uid = Number(f.get('uid'));
    const profile = walletUsers()?.profiles.find((p) => p.uid === uid);
    if (!profile) return reply(500, '请先登陆');
    if (!/^\d{6}$/.test(f.get('transaction') ?? '')) return reply(500, '支付密码为6位数字');
    if (profile.transaction !== '') return reply(500, '已设置支付密码');
    walletOf(uid).payPassword = f.get('transaction')!;
    profile.transaction = 'set';
    return reply(200, '设置成功');
  }),

  http.post(getUrl('eqtransaction')!, async ({ request }) => {
    const f = await form(request);
    const w = walletDb.wallets.find((x) => String(x.uid) === f.get('uid'));
    if (!w || w.payPassword === '' || w.payPassword !== f.get('transaction')) return reply(500, '原密码错误');
    return reply(200, '验证成功');
  }),

  http.post(getUrl('edittransaction')!, async ({ request }) => {
    const f = await form(request);
    const w = walletDb.wallets.find((x) => String(x.uid) === f.get('uid'));
    if (!w || w.payPassword !== f.get('transaction')) return reply(500, '原密码错误');
    if (!/^\d{6}$/.test(f.get('rtransaction') ?? '')) return reply(500, '支付密码为6位数字');
    w.payPassword = f.get('rtransaction')!;
    return reply(200, '修改成功');
  }),

  http.post(getUrl('financeall')!, async ({ request }) => {
    const f = await form(request);
    const kind = f.get('type') === '1' ? 'in' : 'out';
    const total = walletDb.transactions
      .filter((t) => String(t.uid) === f.get('uid') && t.kind === kind)
      .filter((t) => inDays(t.addtime, f.get('start') ?? '', f.get('end') ?? ''))
      .reduce((sum, t) => sum + t.money, 0);
    return reply(200, '成功', String(round2(total)));
  }),

  http.post(getUrl('finance')!, async ({ request }) => {
    const f = await form(request);
    const rows = walletDb.transactions
      .filter((t) => String(t.uid) === f.get('uid'))
      .filter((t) => inDays(t.addtime, f.get('start') ?? '', f.get('end') ?? ''))
      .map(({ uid: _u, kind: _k, ...t }) => t);
    return reply(200, '成功', pageOf(rows, pageNumber(f)));
  }),

  http.post(getUrl('getpayment')!, async ({ request }) => {
    const id = Number((await form(request)).get('id'));
    const t = walletDb.transactions.find((x) => x.id === id);
    if (t?.payment !== 1 || t.frozentime === t.addtime) return reply(500, '该记录无需垫资结算');
    t.frozentime = t.addtime;
    return reply(200, '垫资结算申请已提交');
  }),
];
