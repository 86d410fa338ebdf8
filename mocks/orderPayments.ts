import { HttpResponse, http, type RequestHandler } from 'msw';
import { getUrl } from '@/utils/endpoints';
import { findById, form, int, later, loadOf, reply, stamp } from './orderData';
import { type FakeOrder, round2, SEED_ORDERS, serviceFeeOf } from './orderSeed';

/**
 * The money of the fake API's car orders, as a freight platform moves it: the shipper pays the
 * load's freight ahead ("createCarPay"), the settlement ("cesuan", then "createCarPay" type 3) charges
 * only what is still owed after it, or gives the surplus back, and pays the carrier the settled
 * freight less the platform's service fee; a cancelled paid order gives the freight back. Each
 * movement is a record of the wallet it moves.
 */

/** The wallets that pay for orders; the data set hands them over on each reset. */
export interface OrderWallets {
  wallets: { uid: number; balance: number; payPassword: string }[];
  /**
   * Moves `money` into (`in`) or out of (`out`) the balance of `uid`, opening a wallet when there is
   * none, and writes the movement into that user's records.
   */
  move(m: Omit<OrderMovement, 'addtime'>): void;
}

/** One movement of a wallet that a car order makes. */
export interface OrderMovement {
  uid: number;
  kind: 'in' | 'out';
  msg: string;
  money: number;
  orderSn: string;
  addtime: string;
}

const NO_WALLETS: OrderWallets = { wallets: [], move: () => {} };

let payers: OrderWallets = NO_WALLETS;

/** Pays the orders through `wallets` from now on (the data set hands them over on each reset). */
export function payOrdersThrough(wallets: OrderWallets = NO_WALLETS): void {
  payers = wallets;
}

/**
 * What a settlement comes to, from the fields of "cesuan" and the order's tons: the freight, its
 * deduction for the loss, the settled total and, against what "支付车费" paid ahead, what is still owed
 * or what comes back.
 */
interface Settlement {
  text: string;
  freight: number;
  deduction: number;
  total: number;
  /** Still to pay by the shipper: the settled total less the freight paid ahead, never below 0. */
  owed: number;
  /** Paid ahead beyond the settled total: it goes back to the shipper's balance. */
  surplus: number;
}

/** What settling `o` at `total` leaves its shipper to pay: negative when the freight paid ahead was more. */
const dueOf = (o: FakeOrder, total: number) => round2(total - o.prepaid);

function settlementOf(o: FakeOrder, f: URLSearchParams): Settlement | string {
  const l = loadOf(o);
  const num = (name: string) => {
    const v = (f.get(name) ?? '').trim();
    return v === '' ? 0 : Number(v);
  };
  const [danjia, cpdanjia, bear, jprice, jianprice] = [
    'danjia',
    'cpdanjia',
    'bear',
    'jprice',
    'jianprice',
  ].map(num) as [number, number, number, number, number];
  const mode = int(f, 'settlement');
  const basis = int(f, 'kcselect');
  if (![danjia, cpdanjia, bear, jprice, jianprice].every(Number.isFinite)) return '参数错误';
  if (![0, 1, 2, 3].includes(mode) || ![0, 1].includes(basis)) return '参数错误';
  const loaded = o.remarks;
  const d = loaded - o.xremarks;
  const r = o.xremarks < loaded ? (d / loaded) * 100 : 0;
  const p = basis === 0 ? danjia : cpdanjia;
  const deduction = round2(
    [0, Math.max(d, 0) * p, Math.max(Math.abs(d) - bear, 0) * p, (Math.max(r - bear, 0) / 100) * loaded * p][
      mode
    ]!,
  );
  const freight = round2(Number(l.freighttype) === 1 ? danjia * loaded : Number(l.freight));
  const total = round2(freight - deduction + jprice - jianprice);
  if (total <= 0) return '结算金额必须大于0';
  const owed = Math.max(dueOf(o, total), 0);
  const surplus = Math.max(-dueOf(o, total), 0);
  const yuan = (n: number) => n.toFixed(2);
  const back = surplus > 0 ? `，退回余额${yuan(surplus)}元` : '';
  const text = `运费${yuan(freight)}元，亏称扣款${yuan(deduction)}元，其他费用+${yuan(jprice)}元/-${yuan(jianprice)}元，结算运费${yuan(total)}元，已付运费${yuan(o.prepaid)}元，实付${yuan(owed)}元${back}，确认结算吗？`;
  return { text, freight, deduction, total, owed, surplus };
}

/**
 * The movements of the wallets when an order is settled at `total`: the shipper pays what the freight
 * paid ahead left owing (or gets back what it paid beyond the total), and the carrier receives the
 * total less the platform's service fee `fee`.
 */
function settlementMovements(o: FakeOrder, total: number, fee: number): Omit<OrderMovement, 'addtime'>[] {
  const orderSn = o.orderSn;
  const owed = dueOf(o, total);
  const moves: Omit<OrderMovement, 'addtime'>[] = [];
  if (owed > 0) moves.push({ uid: o.guid, kind: 'out', msg: '结算运费', money: owed, orderSn });
  if (owed < 0) moves.push({ uid: o.guid, kind: 'in', msg: '运费退回', money: -owed, orderSn });
  moves.push({ uid: o.cuid, kind: 'in', msg: '运费收入', money: total, orderSn });
  if (fee > 0) moves.push({ uid: o.cuid, kind: 'out', msg: '平台服务费', money: fee, orderSn });
  return moves;
}

/** The freight paid ahead by the shipper ("支付车费"). */
const freightPayment = (o: FakeOrder, money: number): Omit<OrderMovement, 'addtime'> => ({
  uid: o.guid,
  kind: 'out',
  msg: '支付运费',
  money,
  orderSn: o.orderSn,
});

/**
 * The wallet movements the seeded orders made before this data set: the freight each paid order's
 * shipper paid ahead, half an hour after the order, and the settlement of each settled one.
 */
export function seededOrderMovements(): OrderMovement[] {
  return SEED_ORDERS.flatMap((o) => [
    ...(o.prepaid > 0 ? [{ ...freightPayment(o, o.prepaid), addtime: later(o.addtime, 0.5) }] : []),
    ...(o.status >= 4
      ? settlementMovements(o, o.bearprice, o.fuw).map((m) => ({ ...m, addtime: o.jstime }))
      : []),
  ]);
}

/** Why the balance of `uid` cannot pay `price` with `password`; undefined when it can. */
function refusalOf(uid: number, password: string | null, price: number): string | undefined {
  const wallet = payers.wallets.find((w) => w.uid === uid);
  if (!wallet || wallet.payPassword === '') return '请先设置支付密码';
  if ((password ?? '') === '') return '请输入支付密码';
  if (password !== wallet.payPassword) return '支付密码错误';
  if (wallet.balance < price) return '余额不足';
  return undefined;
}

/** WeChat's prepay fields for a payment, at the top level of the reply. */
function prepay(o: FakeOrder) {
  const seconds = Math.floor(Date.now() / 1000);
  return HttpResponse.json({
    code: 200,
    msg: '成功',
    appId: 'wx0000000000000000',
    partnerId: '1600000001',
    prepayId: `wx${seconds}${o.id}`,
    packageValue: 'Sign=WXPay',
    nonceStr: '5d1c2e3f4a5b6c7d8e9f0a1b2c3d4e5f',
    timeStamp: String(seconds),
    sign: '9A0B8C7D6E5F4A3B2C1D0E9F8A7B6C5D',
  });
}

/** The settlement of a completed order by its shipper: what is still owed is paid, the carrier is paid. */
function settle(o: FakeOrder, uid: number, f: URLSearchParams) {
  if (o.status !== 3 || o.isqd !== 1) return reply(500, '订单状态不正确');
  if (uid !== o.guid) return reply(500, '只有货主可以结算');
  const s = settlementOf(o, f);
  if (typeof s === 'string') return reply(500, s);
  if (f.get('paytype') === '0') {
    // WeChat pays what is still owed; with nothing owed the settlement goes through at once.
    if (s.owed > 0) return prepay(o);
  } else {
    const refused = refusalOf(uid, f.get('transaction'), s.owed);
    if (refused) return reply(500, refused);
  }
  const fee = serviceFeeOf(s.total);
  for (const m of settlementMovements(o, s.total, fee)) payers.move(m);
  Object.assign(o, {
    status: 4,
    yfprice: s.freight,
    fuw: fee,
    jprice: Number(f.get('jprice') || 0),
    // The card's 减少费用: the fees taken off and the deduction for the loss.
    jianprice: round2(Number(f.get('jianprice') || 0) + s.deduction),
    jjname: (f.get('jjname') ?? '').trim(),
    bearprice: s.total,
    jstime: stamp().time,
    dkstatus: 1,
  });
  return reply(200, '结算成功');
}

async function createPay(request: Request) {
  const f = await form(request);
  const o = findById(int(f, 'id'));
  if (!o) return reply(500, '订单不存在');
  if (f.get('type') === '3') return settle(o, int(f, 'uid'), f);
  // The freight of a new order, paid ahead to the platform; the carrier is paid when it is settled.
  if (o.status !== 0) return reply(500, '订单状态不正确');
  if (f.get('paytype') !== '1') return prepay(o);
  const freight = round2(Number(loadOf(o).freight) || 0);
  const refused = refusalOf(o.guid, f.get('transaction'), freight);
  if (refused) return reply(500, refused);
  if (freight > 0) payers.move(freightPayment(o, freight));
  Object.assign(o, { status: 1, prepaid: freight });
  return reply(200, '支付成功');
}

/** A paid order is cancelled: the freight paid ahead goes back to the shipper. */
export function refundFreight(o: FakeOrder): void {
  if (o.prepaid > 0) {
    payers.move({ uid: o.guid, kind: 'in', msg: '运费退回', money: o.prepaid, orderSn: o.orderSn });
  }
  o.prepaid = 0;
}

export const paymentHandlers: RequestHandler[] = [
  http.post(getUrl('cesuan'), async ({ request }) => {
    const f = await form(request);
    const o = findById(int(f, 'id'));
    if (!o) return reply(500, '订单不存在');
    if (o.status !== 3 || o.isqd !== 1) return reply(500, '订单状态不正确');
    if (int(f, 'uid') !== o.guid) return reply(500, '只有货主可以结算');
    const s = settlementOf(o, f);
    return typeof s === 'string' ? reply(500, s) : reply(200, '成功', s.text);
  }),
  http.post(getUrl('createCarPay'), ({ request }) => createPay(request)),
];
