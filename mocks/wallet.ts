import { HttpResponse, http, type RequestHandler } from 'msw';
import { getUrl } from '@/utils/endpoints';
import { type FakeAccount, fleetDb } from './fleet';
import { orderRecord, ordersDb } from './orderData';
import { type OrderWallets, seededOrderMovements } from './orderPayments';
import { type FakeOrder, SERVICE_FEE_RATE } from './orderSeed';
import { type FakeDb, SHIPPER } from './users';

/**
 * The fake API's wallet: the membership plans ("usergetvip") and their purchase ("createleven", by
 * WeChat or from the balance with the payment password), the invoice company data ("invoicedatafind",
 * "invoicedataadd") and the invoice requests ("addinvoice").
 */

/** The payment password every seeded wallet has. */
export const FAKE_PAY_PASSWORD = '123456';

/**
 * The seeded balances. The driver's pays the freight of his own load's order (1,800.00), a membership
 * and the shop's goods, one tyre (1,680.00) included, but never four tyres at once (6,720.00): that
 * checkout ends in "余额不足". The shipper's pays the freight and the settlement of several orders.
 */
export const DRIVER_BALANCE = 6000;
export const SHIPPER_BALANCE = 50000;

export interface FakePlan {
  id: number;
  name: string;
  describe: string;
  yprice: string;
  jprice: string;
  price: string;
  pinfa: string;
  leven: number;
}

export const PLANS: readonly FakePlan[] = [
  {
    id: 2,
    name: '会员',
    describe: '开通会员后可查看货源电话、抢单接单，享受专属客服',
    yprice: '30.00',
    jprice: '80.00',
    price: '298.00',
    pinfa: '',
    leven: 1,
  },
  {
    id: 3,
    name: '重复发布会员',
    describe: '同一线路货源可一键重复发布，不限次数',
    yprice: '20.00',
    jprice: '50.00',
    price: '168.00',
    pinfa: '1',
    leven: 2,
  },
];

export interface FakeWallet {
  uid: number;
  balance: number;
  payPassword: string;
}

export interface FakeInvoiceData {
  uid: number;
  gongsimingcheng: string;
  congsisuihao: string;
  gongsidizhi: string;
  gongsidianhua: string;
  kaihuhang: string;
  gongsizhanghao: string;
}

/** One movement of a wallet; `kind` says whether it counts as income or expense. */
export interface FakeTransaction {
  id: number;
  uid: number;
  kind: 'in' | 'out';
  msg: string;
  payment: number;
  money: number;
  addtime: string;
  frozentime: string;
  /** 1 or 3 a commission, 2 a shop order, others (4 membership, 5 withdrawal, 6 recharge) no detail. */
  moneytype: number;
  orderSn: string;
}

/** A car order of the report that the orders' data no longer holds (settled before this data set). */
export type FakeReportRow = Record<string, unknown> & { uid: number; orderSn: string; addtime: string };

export interface FakeCommission {
  uid: number;
  orderSn: string;
  commission: number;
  addtime: string;
  settled: boolean;
}

export interface WalletDb {
  wallets: FakeWallet[];
  invoiceData: FakeInvoiceData[];
  invoices: Record<string, string | number>[];
  transactions: FakeTransaction[];
  reports: FakeReportRow[];
  commissions: FakeCommission[];
  /** Recharges created and not yet paid, by their prepay id. */
  recharges: Map<string, { uid: number; price: number }>;
  nextId: number;
}

export const walletDb: WalletDb = {
  wallets: [],
  invoiceData: [],
  invoices: [],
  transactions: [],
  reports: [],
  commissions: [],
  recharges: new Map(),
  nextId: 9000,
};

let users: FakeDb | undefined;

/** Seeds the wallet data of the users of `db`. */
export function resetWallet(db: FakeDb): void {
  users = db;
  walletDb.wallets = [
    { uid: 1001, balance: DRIVER_BALANCE, payPassword: FAKE_PAY_PASSWORD },
    { uid: SHIPPER.id, balance: SHIPPER_BALANCE, payPassword: FAKE_PAY_PASSWORD },
  ];
  walletDb.invoiceData = [
    {
      uid: SHIPPER.id,
      gongsimingcheng: '济南恒通物流有限公司',
      congsisuihao: '91370102MA3C8XXX0K',
      gongsidizhi: '山东省济南市历下区经十路17923号',
      gongsidianhua: '0531-88886666',
      kaihuhang: '中国工商银行济南历下支行',
      gongsizhanghao: '1602000109200012345',
    },
  ];
  walletDb.nextId = 9000;
  walletDb.recharges = new Map();
  walletDb.transactions = seedTransactions();
  walletDb.reports = seedReports();
  walletDb.commissions = seedCommissions();
  walletDb.invoices = seedInvoices();
}

async function form(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text());
}

const reply = (code: number, msg: string, data: unknown = null) => HttpResponse.json({ code, msg, data });

const TERM_MONTHS = [1, 3, 12] as const;
const TERM_PRICE = ['yprice', 'jprice', 'price'] as const;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function timeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Extends the membership `vid` of `uid` by `months` from its end, or from now when it has ended. */
function extend(uid: number, vid: number, months: number): void {
  const profile = users?.profiles.find((p) => p.uid === uid);
  if (!profile) return;
  const endKey = vid === 2 ? 'viptime' : 'pfviptime';
  const old = new Date(profile[endKey].replace(' ', 'T'));
  const from = Number.isNaN(old.getTime()) || old.getTime() < Date.now() ? new Date() : old;
  from.setMonth(from.getMonth() + months);
  profile[endKey] = timeText(from);
  if (vid === 2) profile.isvip = true;
  else profile.ispfvip = true;
}

// ---------------------------------------------------------------------------------------------------
// Bank cards, balance movements, records, the order report, commissions and invoice requests

/** The banks a card can be bound of: the label dictionary of type 6, with the pictures of their cards. */
interface FakeBank {
  id: number;
  name: string;
  code: string;
  enname: string;
  colour: string;
  mark: string;
}

export const BANKS: readonly FakeBank[] = [
  {
    id: 601,
    name: '中国工商银行',
    code: 'ICBC',
    enname: 'Industrial and Commercial Bank of China',
    colour: '#c7000b',
    mark: '工',
  },
  {
    id: 602,
    name: '中国建设银行',
    code: 'CCB',
    enname: 'China Construction Bank',
    colour: '#0a4595',
    mark: '建',
  },
  {
    id: 603,
    name: '中国农业银行',
    code: 'ABC',
    enname: 'Agricultural Bank of China',
    colour: '#009a76',
    mark: '农',
  },
  { id: 604, name: '中国银行', code: 'BOC', enname: 'Bank of China', colour: '#a71e32', mark: '中' },
  { id: 605, name: '招商银行', code: 'CMB', enname: 'China Merchants Bank', colour: '#d0111b', mark: '招' },
  {
    id: 606,
    name: '交通银行',
    code: 'BOCOM',
    enname: 'Bank of Communications',
    colour: '#1d3f8f',
    mark: '交',
  },
];

const svgData = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;

function bankLogo(b: FakeBank): string {
  return svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="#fff"/><circle cx="24" cy="24" r="19" fill="${b.colour}"/><text x="24" y="31" font-size="20" text-anchor="middle" fill="#fff" font-family="sans-serif">${b.mark}</text></svg>`,
  );
}

function bankBack(b: FakeBank): string {
  return svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 345 120" preserveAspectRatio="none"><rect width="345" height="120" fill="${b.colour}"/><circle cx="300" cy="20" r="80" fill="#fff" fill-opacity="0.08"/><circle cx="40" cy="130" r="70" fill="#fff" fill-opacity="0.06"/></svg>`,
  );
}

/** A card as "getbank" lists it: the account's own fields and its bank with the pictures. */
function cardRecord(a: FakeAccount): Record<string, unknown> {
  const b = BANKS.find((x) => x.name === a.bank);
  return {
    id: a.id,
    uid: a.uid,
    name: a.name,
    card: a.card,
    bank: a.bank,
    carid: b?.id ?? 0,
    bankList: {
      id: b?.id ?? 0,
      name: a.bank,
      enname: b?.enname ?? '',
      logo: b ? bankLogo(b) : '',
      backimg: b ? bankBack(b) : '',
    },
  };
}

const DAY_MS = 86_400_000;
/** A moment `days` before the reset (more than 31 days is always before this month). */
export const daysAgo = (days: number, hour = 10) => {
  const d = new Date(Date.now() - days * DAY_MS);
  d.setHours(hour, 30, 0, 0);
  return timeText(d);
};

const round2 = (n: number) => Math.round(n * 100) / 100;

function seedTransactions(): FakeTransaction[] {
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

/**
 * Adds a movement of a user's balance to the user's records, now. Every change of a balance goes with
 * one, so the records' income less their expense is the balance.
 */
export function addTransaction(
  uid: number,
  kind: 'in' | 'out',
  msg: string,
  money: number,
  moneytype: number,
  orderSn = '',
): void {
  const addtime = timeText(new Date());
  walletDb.transactions.unshift({
    id: walletDb.nextId++,
    uid,
    kind,
    msg,
    payment: 0,
    money: round2(money),
    addtime,
    frozentime: addtime,
    moneytype,
    orderSn,
  });
}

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

function seedReports(): FakeReportRow[] {
  const load = (start: string, end: string) => ({ startCityName: start, endCityName: end });
  return [
    {
      uid: 1001,
      orderSn: 'CO202610280021',
      goodsSource: load('济南市', '青岛市'),
      danjia: 160,
      remarks: 30.5,
      xremarks: 30.2,
      settlement: 2,
      bear: 0.2,
      cdprice: 16,
      yfprice: 4876,
      feilv: 1,
      fuw: 48.6,
      bearprice: 4860,
      addtime: daysAgo(36),
    },
    {
      uid: 1001,
      orderSn: 'CO202609150013',
      goodsSource: load('潍坊市', '济南市'),
      remarks: 25,
      xremarks: 25,
      settlement: 0,
      bear: 0,
      cdprice: 0,
      yfprice: 3750,
      feilv: 1,
      fuw: 37.5,
      bearprice: 3750,
      addtime: daysAgo(72),
    },
    {
      uid: 1001,
      orderSn: 'CO202608090007',
      goodsSource: load('淄博市', '烟台市'),
      danjia: 210.5,
      remarks: 32,
      xremarks: 31.6,
      settlement: 3,
      bear: 50,
      cdprice: 42.1,
      yfprice: 6736,
      feilv: 1.5,
      fuw: 100.4,
      bearprice: 6693.9,
      addtime: daysAgo(110),
    },
  ];
}

function seedCommissions(): FakeCommission[] {
  return [
    { uid: 1001, orderSn: 'CO202610280021', commission: 48.6, addtime: daysAgo(40), settled: false },
    { uid: 1001, orderSn: 'CO202609150013', commission: 37.5, addtime: daysAgo(70), settled: true },
    { uid: 1001, orderSn: 'CO202608090007', commission: 66.9, addtime: daysAgo(108), settled: true },
  ];
}

/** The user's own address of the address book (its record 803). */
const SEED_ADDRESS = {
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

/** The shipper's default address of the address book (its record 801). */
const SHIPPER_ADDRESS = {
  id: 801,
  uid: SHIPPER.id,
  provinceName: '山东省',
  cityName: '济南市',
  areaName: '历下区',
  name: '李娜',
  phone: '13906410001',
  addres: '经十路17923号华润大厦12层',
  isdefault: 1,
};

function seedInvoices(): Record<string, string | number>[] {
  const base = {
    uid: 1001,
    invoiceheader: '张建国',
    hwlx: '普货',
    address: JSON.stringify(SEED_ADDRESS),
  };
  const shipper = {
    uid: SHIPPER.id,
    invoiceheader: '济南恒通物流有限公司',
    hwlx: '普货',
    address: JSON.stringify(SHIPPER_ADDRESS),
  };
  return [
    {
      ...base,
      id: 9501,
      reason: '山东省-济南市-历城区',
      khhhh: '山东省-青岛市-黄岛区',
      hwmc: '钢材',
      zldj: '30.5',
      zj: '4860.0',
      status: 2,
      addtime: daysAgo(33),
      pushtime: daysAgo(30),
    },
    {
      ...base,
      id: 9502,
      reason: '山东省-潍坊市-奎文区',
      khhhh: '山东省-济南市-历下区',
      hwmc: '玉米',
      zldj: '25.0',
      zj: '3750.0',
      status: 0,
      addtime: daysAgo(32),
      pushtime: '',
    },
    // The shipper's requests for orders settled before this data set.
    {
      ...shipper,
      id: 9511,
      reason: '山东省-济南市-历城区',
      khhhh: '江苏省-苏州市-工业园区',
      hwmc: '钢材',
      zldj: '32.0',
      zj: '8960.0',
      status: 2,
      addtime: daysAgo(48),
      pushtime: daysAgo(44),
    },
    {
      ...shipper,
      id: 9512,
      reason: '山东省-淄博市-张店区',
      khhhh: '天津市-天津市-滨海新区',
      hwmc: '化工原料',
      zldj: '28.5',
      zj: '6412.5',
      status: 1,
      addtime: daysAgo(20),
      pushtime: daysAgo(18),
    },
  ];
}

const PAGE_SIZE = 10;
const pageOf = <T>(rows: T[], page: number) => rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
const pageNumber = (f: URLSearchParams) => {
  const n = Number(f.get('page'));
  return Number.isInteger(n) && n >= 1 ? n : 1;
};

/** Whether the moment `time` ("yyyy-MM-dd HH:mm:ss") lies in the day range (texts; empty is open). */
function inDays(time: string, start: string, end: string): boolean {
  const day = time.slice(0, 10);
  return (start === '' || day >= start.slice(0, 10)) && (end === '' || day <= end.slice(0, 10));
}

function walletOf(uid: number): FakeWallet {
  let w = walletDb.wallets.find((x) => x.uid === uid);
  if (!w) {
    w = { uid, balance: 0, payPassword: '' };
    walletDb.wallets.push(w);
  }
  return w;
}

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

/** The car orders of a user's report: the settled orders of the orders' data, then the older ones. */
function reportRows(uid: number): Record<string, unknown>[] {
  const live = ordersDb.orders
    .filter((o) => o.status === 5 && (o.cuid === uid || o.guid === uid))
    .map((o) => {
      const r = orderRecord(o);
      const load = r.goodsSource as Record<string, unknown>;
      return {
        orderSn: o.orderSn,
        goodsSource: { startCityName: load.startCityName, endCityName: load.endCityName },
        remarks: o.remarks,
        xremarks: o.xremarks,
        settlement: 1,
        bear: 0,
        cdprice: 0,
        yfprice: o.yfprice,
        feilv: SERVICE_FEE_RATE * 100,
        fuw: o.fuw,
        bearprice: o.bearprice || o.yfprice,
        addtime: o.addtime,
      } as Record<string, unknown>;
    });
  const old = walletDb.reports.filter((r) => r.uid === uid).map(({ uid: _u, ...row }) => row);
  return [...live, ...old];
}

/** Answers the bank labels and the cards; registered ahead of the shared dictionary and the fleet. */
export const walletBankHandlers: RequestHandler[] = [
  http.post(getUrl('goodslabels')!, async ({ request }) => {
    if ((await form(request.clone())).get('type') !== '6') return undefined;
    return reply(
      200,
      '成功',
      BANKS.map(({ id, name, code }) => ({ id, name, code, type: 6 })),
    );
  }),

  http.post(getUrl('getbank')!, async ({ request }) => {
    const uid = Number((await form(request)).get('uid'));
    return reply(200, '成功', fleetDb.accounts.filter((a) => a.uid === uid).map(cardRecord));
  }),
];

const moneyHandlers: RequestHandler[] = [
  http.post(getUrl('addbank')!, async ({ request }) => {
    const f = await form(request);
    const uid = Number(f.get('uid'));
    const name = f.get('name') ?? '';
    const card = f.get('card') ?? '';
    const bank = BANKS.find((b) => String(b.id) === f.get('carid') && b.code === f.get('bankCode'));
    if (!users?.users.some((u) => u.id === uid)) return reply(500, '请先登陆');
    if (name === '') return reply(500, '请输入持卡人姓名');
    if (!/^\d{12,19}$/.test(card)) return reply(500, '银行卡号格式不正确');
    if (!bank || bank.name !== f.get('bank')) return reply(500, '请选择银行');
    if (fleetDb.accounts.some((a) => a.uid === uid && a.card === card)) return reply(500, '该银行卡已绑定');
    fleetDb.accounts.push({ id: walletDb.nextId++, uid, bank: bank.name, card, name });
    return reply(200, '绑定成功');
  }),

  http.post(getUrl('delbankcar')!, async ({ request }) => {
    const f = await form(request);
    const uid = Number(f.get('uid'));
    const id = Number(f.get('id'));
    const at = fleetDb.accounts.findIndex((a) => a.uid === uid && a.id === id);
    if (at < 0) return reply(500, '银行卡不存在');
    fleetDb.accounts.splice(at, 1);
    return reply(200, '删除成功');
  }),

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
    if (!users?.users.some((u) => u.id === uid))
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
    const profile = users?.profiles.find((p) => p.uid === uid);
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

  http.post(getUrl('getfinance')!, async ({ request }) => {
    const f = await form(request);
    const rows = reportRows(Number(f.get('uid'))).filter((r) =>
      inDays(String(r.addtime), f.get('starttime') ?? '', f.get('endtime') ?? ''),
    );
    const price = round2(rows.reduce((sum, r) => sum + Number(r.bearprice), 0));
    return reply(200, '成功', {
      count: rows.length,
      price: String(price),
      list: pageOf(rows, pageNumber(f)),
    });
  }),

  http.post(getUrl('getcommission')!, async ({ request }) => {
    const f = await form(request);
    const mine = walletDb.commissions.filter((c) => String(c.uid) === f.get('uid'));
    const sum = (settled: boolean) =>
      round2(mine.filter((c) => c.settled === settled).reduce((s, c) => s + c.commission, 0));
    const list = pageOf(mine, pageNumber(f)).map(({ orderSn, commission, addtime }) => ({
      orderSn,
      commission,
      addtime,
    }));
    return reply(200, '成功', { jie: sum(true), weijie: String(sum(false)), list });
  }),

  http.post(getUrl('findcommission')!, async ({ request }) => {
    const ordersn = (await form(request)).get('ordersn') ?? '';
    const live = ordersDb.orders.find((o) => o.orderSn === ordersn);
    if (live) return reply(200, '成功', { ...orderRecord(live), danjia: 0, bear: 0, settlement: 1 });
    const old = walletDb.reports.find((r) => r.orderSn === ordersn);
    if (!old) return reply(500, '订单不存在');
    const { uid: _u, ...row } = old;
    return reply(200, '成功', { id: 0, ...row, goodsSource: { ...(row.goodsSource as object) } });
  }),

  http.post(getUrl('invoicelist')!, async ({ request }) => {
    const f = await form(request);
    const mine = walletDb.invoices.filter((i) => String(i.uid) === f.get('uid')).reverse();
    return reply(200, '成功', pageOf(mine, pageNumber(f)));
  }),

  http.post(getUrl('upaddress')!, async ({ request }) => {
    const f = await form(request);
    const invoice = walletDb.invoices.find((i) => String(i.id) === f.get('id'));
    if (!invoice) return reply(500, '发票申请不存在');
    try {
      JSON.parse(f.get('address') ?? '');
    } catch {
      return reply(500, '地址格式不正确');
    }
    if (Number(invoice.status) === 2) return reply(500, '发票已寄出，无法更改地址');
    invoice.address = f.get('address')!;
    return reply(200, '更换成功');
  }),
];

export const walletHandlers: RequestHandler[] = [
  ...moneyHandlers,
  http.post(getUrl('usergetvip')!, async ({ request }) => {
    const id = Number((await form(request)).get('id'));
    const plan = PLANS.find((p) => p.id === id);
    return plan ? reply(200, '成功', plan) : reply(500, '没有该会员');
  }),

  http.post(getUrl('createleven')!, async ({ request }) => {
    const f = await form(request);
    const uid = Number(f.get('uid'));
    const vid = Number(f.get('vid'));
    const term = Number(f.get('type'));
    const plan = PLANS.find((p) => p.id === vid);
    if (!plan || !(term in TERM_MONTHS)) return reply(500, '参数错误');
    const price = Number(plan[TERM_PRICE[term]!]);
    if (f.get('paytype') === '0') {
      // WeChat pay: the prepay fields at the top level, no envelope.
      const seconds = Math.floor(Date.now() / 1000);
      return HttpResponse.json({
        appId: 'wx0000000000000000',
        partnerId: '1600000001',
        prepayId: `wx${seconds}${uid}${vid}${term}`,
        packageValue: 'Sign=WXPay',
        nonceStr: 'f3b1c2d4e5a6978812ab34cd56ef7890',
        timeStamp: String(seconds),
        sign: 'C380BEC2BFD727A4B6845133519F3AD6',
      });
    }
    const wallet = walletDb.wallets.find((w) => w.uid === uid);
    if (!wallet || wallet.payPassword === '') return reply(500, '请先设置支付密码');
    if (f.get('transaction') !== wallet.payPassword) return reply(500, '支付密码错误');
    if (wallet.balance < price) return reply(500, '余额不足');
    wallet.balance = Math.round((wallet.balance - price) * 100) / 100;
    extend(uid, vid, TERM_MONTHS[term]!);
    addTransaction(uid, 'out', `开通${plan.name}`, price, 4);
    return reply(200, '开通成功');
  }),

  http.post(getUrl('invoicedatafind')!, async ({ request }) => {
    const uid = Number((await form(request)).get('uid'));
    const found = walletDb.invoiceData.find((d) => d.uid === uid);
    if (!found) return reply(500, '暂无开票资料');
    const { uid: _uid, ...record } = found;
    return reply(200, '成功', record);
  }),

  http.post(getUrl('invoicedataadd')!, async ({ request }) => {
    const f = await form(request);
    const uid = Number(f.get('uid'));
    if (!Number.isInteger(uid) || uid <= 0) return reply(500, '请先登陆');
    const record: FakeInvoiceData = {
      uid,
      gongsimingcheng: f.get('gongsimingcheng') ?? '',
      congsisuihao: f.get('congsisuihao') ?? '',
      gongsidizhi: f.get('gongsidizhi') ?? '',
      gongsidianhua: f.get('gongsidianhua') ?? '',
      kaihuhang: f.get('kaihuhang') ?? '',
      gongsizhanghao: f.get('gongsizhanghao') ?? '',
    };
    walletDb.invoiceData = [...walletDb.invoiceData.filter((d) => d.uid !== uid), record];
    return reply(200, '保存成功');
  }),

  http.post(getUrl('addinvoice')!, async ({ request }) => {
    const f = await form(request);
    const uid = Number(f.get('uid'));
    const order = ordersDb.orders.find((o) => String(o.id) === f.get('id'));
    if (!order) return reply(500, '订单不存在');
    if (order.guid !== uid) return reply(500, '只有货主可以申请开票');
    if (order.iskp !== 0) return reply(500, '该订单已申请开票');
    try {
      JSON.parse(f.get('address') ?? '');
    } catch {
      return reply(500, '请选择收货地址');
    }
    order.iskp = 1;
    walletDb.invoices.push({
      ...Object.fromEntries(f.entries()),
      id: walletDb.nextId++,
      status: 0,
      addtime: timeText(new Date()),
      pushtime: '',
    });
    return reply(200, '申请成功，请等待开票');
  }),
];

// ---------------------------------------------------------------------------------------------------
// The end-to-end runs' entry: no page of the app runs the member gate yet, and the settled orders'
// cards are not on screen yet, so the runs start those roads here. Only the fake API's builds carry it.

/** The invoice data of a car order, as the car-order card hands it to the invoice request. */
export function invoiceOrderMap(o: FakeOrder): Record<string, string | number> {
  const load = ordersDb.loads.find((l) => l.id === o.gid);
  const names = (p: string, c: string, a: string) => `${p}-${c}-${a}`;
  const decimal = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));
  return {
    reason: load ? names(load.startProvinceName, load.startCityName, load.startAreaName) : '',
    khhhh: load ? names(load.endProvinceName, load.endCityName, load.endAreaName) : '',
    hwmc: load?.goodsName ?? '',
    hwlx: '普货',
    zldj: decimal(Number(load?.weight ?? 0)),
    zj: decimal(o.bearprice),
    id: o.id,
    order: o.orderSn,
  };
}

interface MoneyEntry {
  /** Runs the member gate (every verification role allowed); settles with its answer. */
  gate(): Promise<boolean>;
  /** Settles a car order of the fake data as its shipper's settlement would (paid out, freight set). */
  settle(orderId: number, bearprice: number): void;
  /** Opens the invoice request of a car order of the fake data, as its card's "申请开票" would. */
  openInvoice(orderId: number): Promise<void>;
  /** Whether the server still lists the order among the user's orders awaiting an invoice request. */
  invoiceOffered(uid: number, orderId: number): Promise<boolean>;
}

declare global {
  interface Window {
    __moneyEntry?: MoneyEntry;
  }
}

if (typeof window !== 'undefined') {
  const find = (id: number) => {
    const order = ordersDb.orders.find((o) => o.id === id);
    if (!order) throw new Error(`no order ${id}`);
    return order;
  };
  window.__moneyEntry = {
    async gate() {
      const Utils = await import('@/utils');
      return Utils.isLoginAutoNoVip([1, 2, 3, 4, 5, 6]);
    },
    settle(orderId, bearprice) {
      Object.assign(find(orderId), { dkstatus: 1, bearprice });
    },
    async openInvoice(orderId) {
      const { appNavigator } = await import('@/navigation');
      void appNavigator.open('AddinvoicelistPage', { map: invoiceOrderMap(find(orderId)) });
    },
    async invoiceOffered(uid, orderId) {
      const Utils = await import('@/utils');
      const res = await Utils.DioPost(Utils.getUrl('getcarorder'), {
        data: { uid, type: 6, page: 1, keysearch: '' },
      });
      const rows = Array.isArray(res?.data) ? (res.data as { id?: unknown }[]) : [];
      return rows.some((r) => r.id === orderId);
    },
  };
}

// The end-to-end runs' stand-in for WeChat: a pay request is handed over at once; a moment later the
// payment is made (the fake server credits the recharge) and WeChat's reply comes back to the app.
interface WalletEntry {
  /** Installs the stand-in; every later pay request is paid. */
  fakeWechat(): Promise<void>;
  /**
   * Gives the user a new wallet of `balance` with no payment password yet: its records hold only the
   * recharge of that balance.
   */
  newWallet(uid: number, balance: number): void;
}

declare global {
  interface Window {
    __walletEntry?: WalletEntry;
  }
}

if (typeof window !== 'undefined') {
  window.__walletEntry = {
    newWallet(uid, balance) {
      Object.assign(walletOf(uid), { balance, payPassword: '' });
      // Its records: the one recharge, before this month, that brought the balance in.
      walletDb.transactions = walletDb.transactions.filter((t) => t.uid !== uid);
      const addtime = daysAgo(40);
      walletDb.transactions.push({
        id: walletDb.nextId++,
        uid,
        kind: 'in',
        msg: '余额充值',
        payment: 0,
        money: balance,
        addtime,
        frozentime: addtime,
        moneytype: 6,
        orderSn: '',
      });
      const profile = users?.profiles.find((p) => p.uid === uid);
      if (profile) profile.transaction = '';
    },
    async fakeWechat() {
      const { fakeChannel } = await import('@/platform/channels');
      const { WECHAT_CHANNEL } = await import('@/platform/wechat');
      const wechat = fakeChannel(WECHAT_CHANNEL, (call) => {
        if (call.method !== 'pay') return true;
        const prepayId = String(call.args?.prepayId ?? '');
        setTimeout(() => {
          completeRecharge(prepayId);
          wechat.emit({ type: 'pay', errCode: 0, prepayId });
        }, 800);
        return true;
      });
    },
  };
}
