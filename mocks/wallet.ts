import { HttpResponse, http, type RequestHandler } from 'msw';
import { getUrl } from '@/utils/endpoints';
import type { FakeAuthentication, FakeDb, FakeProfile, FakeUser } from './db';
import { type FakeOrder, ordersDb } from './orders';

/**
 * The fake API's wallet: the membership plans ("usergetvip") and their purchase ("createleven", by
 * WeChat or from the balance with the payment password), the invoice company data ("invoicedatafind",
 * "invoicedataadd") and the invoice requests ("addinvoice"). It adds a shipper who holds no membership
 * to the data set: the user of the membership, publish and invoice roads.
 */

export const SHIPPER: Readonly<FakeUser> = {
  id: 1002,
  phone: '13900139000',
  password: 'freyto123',
  status: 1,
  nickname: '李经理',
  headimgurl: '',
  createtime: '2026-04-10 11:00:00',
};

const SHIPPER_AUTH: Readonly<FakeAuthentication> = {
  id: 502,
  uid: SHIPPER.id,
  role: 2,
  status: 1,
  jobtype: 0,
  name: '李娜',
  idnumber: '370102199001010000',
  phone: SHIPPER.phone,
  address: '山东省济南市历下区经十路17923号',
  positive: '',
  reverse: '',
  qualificationName: '',
  qualification: '',
  addtime: '2026-04-10 11:30:00',
};

const SHIPPER_PROFILE: Readonly<FakeProfile> = {
  uid: SHIPPER.id,
  isvip: false,
  viptime: '2026-01-01 00:00:00',
  ispfvip: false,
  pfviptime: '2026-01-01 00:00:00',
  userintegral: 0,
  transaction: 'set',
  gmiId: 0,
  neiwai: 0,
};

/** The payment password every seeded wallet has. */
export const FAKE_PAY_PASSWORD = '123456';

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

export interface WalletDb {
  wallets: FakeWallet[];
  invoiceData: FakeInvoiceData[];
  invoices: Record<string, string>[];
}

export const walletDb: WalletDb = { wallets: [], invoiceData: [], invoices: [] };

let users: FakeDb | undefined;

/** Seeds the wallet data and adds the shipper to the users of `db`. */
export function resetWallet(db: FakeDb): void {
  users = db;
  if (!db.users.some((u) => u.id === SHIPPER.id)) {
    db.users.push({ ...SHIPPER });
    db.authentications.push({ ...SHIPPER_AUTH });
    db.profiles.push({ ...SHIPPER_PROFILE });
  }
  walletDb.wallets = [
    { uid: 1001, balance: 500, payPassword: FAKE_PAY_PASSWORD },
    { uid: SHIPPER.id, balance: 1000, payPassword: FAKE_PAY_PASSWORD },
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
  walletDb.invoices = [];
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

export const walletHandlers: RequestHandler[] = [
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
    walletDb.invoices.push(Object.fromEntries(f.entries()));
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
