import { HttpResponse, http, type RequestHandler } from 'msw';
import { config } from '@/config';
import { recordWlhyInBrowser, type WlhyWebReport } from '@/platform/wlhy';
import { getUrl } from '@/utils/endpoints';
import { fleetDb } from './fleet';
import { addOrderLoads, type FakeLoad as FreightLoad, freightDb, posterOf } from './freight';
import { SVG_TYPE, ticketSvg } from './pictures';

/**
 * The fake API's car orders: the list ("getcarorder", by tab and departure, ten a page), order taking
 * ("createCarorder", "createCarorderyd"), the order data of the freight-platform report
 * ("getorderfind") and the moves of an order: created 0 "待支付", paid 1 (the demo's shipper pays
 * through POST /__demo/carorder/pay {ordersn}), in transport 2 ("isgps" and "updatecarorderstatus"),
 * completed 3 with its weigh tickets, which the platform confirms a few seconds later
 * (`TICKET_CHECK_MS`), tickets returned ("tuihui"). The seeded orders' tickets are pictures drawn here.
 * In the browser the reports to the freight platform are kept and served at GET /__demo/wlhy.
 */

export interface FakeLoad {
  id: number;
  uid: number;
  phone: string;
  goodsName: string;
  cartype: string;
  weight: string;
  distance: string;
  freight: string;
  startProvinceName: string;
  startCityName: string;
  startAreaName: string;
  endProvinceName: string;
  endCityName: string;
  endAreaName: string;
  startCity: number;
  endCity: number;
  startArea: number;
  endArea: number;
  log: number;
  lat: number;
  endlog: number;
  endlat: number;
  freighttype: number;
  yfdj: string;
  hwdj: string;
  hturl: string;
}

export interface FakeOrder {
  id: number;
  orderSn: string;
  addtime: string;
  status: number;
  gid: number;
  cuid: number;
  guid: number;
  carid: number;
  driid: number;
  bankid: number;
  jdid: number;
  isqd: number;
  dkstatus: number;
  iskp: number;
  bangdan: string;
  remarks: number;
  xremarks: number;
  yfprice: number;
  fuw: number;
  jprice: number;
  jianprice: number;
  bearprice: number;
  jjname: string;
  jstime: string;
  /** The freight its shipper paid ahead ("支付车费"); the settlement charges only what is still owed. */
  prepaid: number;
  cevaluate: FakeRating | null;
  gevaluate: FakeRating | null;
  /** The carrier's copy of the contract. */
  hturl: string;
}

export interface FakeRating {
  addtime: string;
  content: string;
  star: number;
}

const JINAN_QINGDAO: FakeLoad = {
  id: 2101,
  uid: 1002,
  phone: '13900139000',
  goodsName: '钢材',
  cartype: '高栏',
  weight: '30',
  distance: '360',
  freight: '5400',
  startProvinceName: '山东省',
  startCityName: '济南市',
  startAreaName: '历城区',
  endProvinceName: '山东省',
  endCityName: '青岛市',
  endAreaName: '黄岛区',
  startCity: 370100,
  endCity: 370200,
  startArea: 370112,
  endArea: 370211,
  log: 117.0652,
  lat: 36.6812,
  endlog: 120.1983,
  endlat: 35.9607,
  freighttype: 1,
  yfdj: '180',
  hwdj: '4200',
  hturl: 'HT-2101-shipper.pdf',
};

const SEED_LOADS: readonly FakeLoad[] = [
  JINAN_QINGDAO,
  {
    ...JINAN_QINGDAO,
    id: 2102,
    goodsName: '玉米',
    cartype: '平板',
    weight: '32.5',
    distance: '1210',
    freight: '9750',
    yfdj: '300',
    startProvinceName: '黑龙江省',
    startCityName: '哈尔滨市',
    startAreaName: '道里区',
    endCityName: '潍坊市',
    endAreaName: '奎文区',
    startCity: 230100,
    endCity: 370700,
    startArea: 230102,
    endArea: 370705,
    log: 126.617,
    lat: 45.7645,
    endlog: 119.1619,
    endlat: 36.7068,
  },
  {
    ...JINAN_QINGDAO,
    id: 2103,
    uid: 1001,
    phone: '13800138000',
    goodsName: '水泥',
    cartype: '厢式',
    weight: '25',
    distance: '95',
    freight: '1800',
    startCityName: '淄博市',
    startAreaName: '张店区',
    endCityName: '济南市',
    endAreaName: '历下区',
    startCity: 370300,
    endCity: 370100,
    startArea: 370303,
    endArea: 370102,
    log: 118.0549,
    lat: 36.8131,
    endlog: 117.1201,
    endlat: 36.6512,
    freighttype: 0,
    yfdj: '0',
    hwdj: '380',
  },
  {
    ...JINAN_QINGDAO,
    id: 2104,
    goodsName: '钢材',
    cartype: '平板',
    weight: '28',
    distance: '340',
    freight: '4200',
    endProvinceName: '天津市',
    endCityName: '天津市',
    endAreaName: '滨海新区',
    endCity: 120100,
    endArea: 120116,
    endlog: 117.6981,
    endlat: 39.019,
    freighttype: 0,
    yfdj: '0',
    hwdj: '4350',
  },
];

/** A seeded order's load as the listings keep it: taken by the order's carrier. */
function listingOf(l: FakeLoad): FreightLoad {
  const code = (n: number) => Math.floor(n / 10000) * 10000;
  return {
    id: l.id,
    uid: l.uid,
    isservice: 0,
    startProvince: code(l.startCity),
    startProvinceName: l.startProvinceName,
    startCity: l.startCity,
    startCityName: l.startCityName,
    startArea: l.startArea,
    startAreaName: l.startAreaName,
    endProvince: code(l.endCity),
    endProvinceName: l.endProvinceName,
    endCity: l.endCity,
    endCityName: l.endCityName,
    endArea: l.endArea,
    endAreaName: l.endAreaName,
    useCarType: 2,
    cartype: `${l.cartype}车`,
    goods: '',
    func: '',
    carlength: '13米',
    goodsName: l.goodsName,
    goodscode: '',
    description: l.goodsName,
    weight: Number(l.weight),
    unit: '吨',
    loadtype: '普货',
    entruckingTime: '2026-12-18',
    ddtime: '2026-12-20',
    remarks: '装货时间可商量',
    freight: Number(l.freight),
    freighttype: l.freighttype,
    hwdj: Number(l.hwdj),
    yfdj: Number(l.yfdj),
    settlement: 0,
    contacts: l.uid === 1002 ? '李经理' : '张师傅',
    phone: l.phone,
    istop: 0,
    topday: 0,
    addtime: '2026-12-17 09:00:00',
    updateDate: '2026-12-17 09:00:00',
    orderSn: `GS20261217${String(l.id).padStart(5, '0')}`,
    distance: Number(l.distance),
    status: 0,
    goodstype: 0,
    user: posterOf(l.uid),
  };
}

const order = (over: Partial<FakeOrder> & Pick<FakeOrder, 'id' | 'orderSn' | 'gid'>): FakeOrder => ({
  addtime: '2026-12-20 09:30:00',
  status: 0,
  cuid: 1001,
  guid: 1002,
  carid: 3101,
  driid: 4101,
  bankid: 5101,
  jdid: 0,
  isqd: 0,
  dkstatus: 0,
  iskp: 0,
  bangdan: '',
  remarks: 0,
  xremarks: 0,
  yfprice: 0,
  fuw: 0,
  jprice: 0,
  jianprice: 0,
  bearprice: 0,
  jjname: '',
  jstime: '',
  prepaid: 0,
  cevaluate: null,
  gevaluate: null,
  hturl: `HT-${over.orderSn}.pdf`,
  ...over,
});

/** The weigh tickets of a seeded order: pictures drawn by the fake API (see `ticketSvg`). */
const ticketsOf = (id: number) =>
  `${config.apiBase}/upload/image/bd-load-${id}.svg,${config.apiBase}/upload/image/bd-unload-${id}.svg`;

/** The share of a settlement the platform keeps as its service fee ("服务费"). */
export const SERVICE_FEE_RATE = 0.01;

const round2 = (n: number) => Math.round(n * 100) / 100;

/** The platform's service fee of a settled freight, to the fen. */
export const serviceFeeOf = (settled: number) => round2(settled * SERVICE_FEE_RATE);

/** The freight a seeded order's shipper paid ahead: its load's. */
const freightOf = (gid: number) => Number(SEED_LOADS.find((l) => l.id === gid)?.freight ?? 0);

const SEED_ORDERS: readonly FakeOrder[] = [
  order({
    id: 8101,
    orderSn: 'CO202612220001',
    gid: 2101,
    status: 1,
    prepaid: freightOf(2101),
    addtime: '2026-12-22 08:15:00',
  }),
  order({
    id: 8102,
    orderSn: 'CO202612210002',
    gid: 2102,
    status: 2,
    carid: 3102,
    prepaid: freightOf(2102),
    addtime: '2026-12-21 16:40:00',
  }),
  order({
    id: 8103,
    orderSn: 'CO202612180003',
    gid: 2101,
    status: 3,
    // Completed before this data set: the platform has confirmed its tickets.
    isqd: 1,
    bangdan: ticketsOf(8103),
    remarks: 30,
    xremarks: 29.8,
    prepaid: freightOf(2101),
    addtime: '2026-12-18 10:05:00',
  }),
  // Settled with the loading fee on top of the freight paid ahead: the shipper paid those 200.00 then.
  order({
    id: 8104,
    orderSn: 'CO202612100004',
    gid: 2102,
    status: 5,
    isqd: 1,
    dkstatus: 1,
    bangdan: ticketsOf(8104),
    remarks: 32.5,
    xremarks: 32.5,
    prepaid: freightOf(2102),
    yfprice: freightOf(2102),
    jprice: 200,
    jjname: '装卸费',
    bearprice: freightOf(2102) + 200,
    fuw: serviceFeeOf(freightOf(2102) + 200),
    jstime: '2026-12-14 15:20:00',
    cevaluate: { addtime: '2026-12-15 09:00:00', content: '货主结算及时', star: 5 },
    gevaluate: { addtime: '2026-12-15 10:00:00', content: '准时送达', star: 5 },
    addtime: '2026-12-10 07:50:00',
  }),
  // The seeded user is the shipper of this one: another carrier took the user's own load.
  order({
    id: 8105,
    orderSn: 'CO202612230005',
    gid: 2103,
    status: 0,
    cuid: 1003,
    guid: 1001,
    carid: 3201,
    driid: 4201,
    addtime: '2026-12-23 11:25:00',
  }),
  // The other carrier took a load of the seeded shipper's: its freight is still to pay.
  order({
    id: 8106,
    orderSn: 'CO202612240006',
    gid: 2104,
    status: 0,
    cuid: 1003,
    guid: 1002,
    carid: 3201,
    driid: 4201,
    addtime: '2026-12-24 14:10:00',
  }),
];

/** Cars and drivers of the other carrier, who appears only in the seeded orders. */
const OTHER_CAR = { id: 3201, license: '冀B2T905', loads: '30' };
const OTHER_DRIVER = { id: 4201, driverName: '刘志强', phone: '13600136000' };

export const ordersDb: {
  loads: FakeLoad[];
  orders: FakeOrder[];
  nextId: number;
  reports: WlhyWebReport[];
} = { loads: [], orders: [], nextId: 8200, reports: [] };

const inBrowser = typeof window !== 'undefined' && typeof process === 'undefined';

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

/**
 * How long after a completion the platform's staff confirm its weigh tickets, as the fake server
 * plays them: the order then awaits its settlement ("结算车费").
 */
export const TICKET_CHECK_MS = 8000;

const ticketChecks = new Set<ReturnType<typeof setTimeout>>();
/** The latest completion of each order: a check confirms only the completion it was started for. */
const completions = new WeakMap<FakeOrder, object>();

/** Confirms the order's tickets in a while, unless they were returned (or sent again) by then. */
function checkTicketsLater(o: FakeOrder): void {
  const completion = {};
  completions.set(o, completion);
  const check = setTimeout(() => {
    ticketChecks.delete(check);
    if (completions.get(o) === completion && o.status === 3 && o.isqd === 0) o.isqd = 1;
  }, TICKET_CHECK_MS);
  ticketChecks.add(check);
}

export function resetOrders(wallets: OrderWallets = NO_WALLETS): void {
  for (const check of ticketChecks) clearTimeout(check);
  ticketChecks.clear();
  payers = wallets;
  ordersDb.loads = SEED_LOADS.map((l) => ({ ...l }));
  addOrderLoads(ordersDb.loads.map(listingOf));
  ordersDb.orders = SEED_ORDERS.map((o) => structuredClone(o));
  ordersDb.nextId = 8200;
  // The demo and the end-to-end runs have no reporting SDK: the browser's stand-in keeps the reports.
  if (inBrowser) ordersDb.reports = recordWlhyInBrowser().reports;
}

/** The order's load: one of the orders' own, a load of the freight listings, or a stand-in with its id. */
function loadOf(o: FakeOrder): Record<string, unknown> {
  const own = ordersDb.loads.find((l) => l.id === o.gid);
  if (own) return { ...own };
  return freightDb.loads.find((l) => l.id === o.gid) ?? { ...JINAN_QINGDAO, id: o.gid, uid: o.guid };
}

const carOf = (o: FakeOrder) => fleetDb.cars.find((c) => c.id === o.carid) ?? OTHER_CAR;
const driverOf = (o: FakeOrder) => fleetDb.drivers.find((d) => d.id === o.driid) ?? OTHER_DRIVER;

const CAR_USERS: Record<number, { id: number; phone: string; nickName: string }> = {
  1001: { id: 1001, phone: '13800138000', nickName: '张师傅' },
  1003: { id: 1003, phone: '13600136000', nickName: '刘师傅' },
};

/** An order as "getcarorder" lists it. */
export function orderRecord(o: FakeOrder): Record<string, unknown> {
  const car = carOf(o);
  const driver = driverOf(o);
  return {
    id: o.id,
    orderSn: o.orderSn,
    addtime: o.addtime,
    status: o.status,
    gid: o.gid,
    cuid: o.cuid,
    guid: o.guid,
    license: car.license,
    loads: car.loads,
    isqd: o.isqd,
    dkstatus: o.dkstatus,
    iskp: o.iskp,
    bangdan: o.bangdan,
    remarks: o.remarks,
    xremarks: o.xremarks,
    yfprice: o.yfprice,
    fuw: o.fuw,
    jprice: o.jprice,
    jianprice: o.jianprice,
    bearprice: o.bearprice,
    jjname: o.jjname,
    jstime: o.jstime,
    cevaluate: o.cevaluate,
    gevaluate: o.gevaluate,
    goodsSource: loadOf(o),
    caruser: CAR_USERS[o.cuid] ?? null,
    driver: { id: driver.id, driverName: driver.driverName, phone: driver.phone },
    cars: { id: car.id, license: car.license },
  };
}

/** What the freight-platform report reads of an order ("getorderfind"). */
function findRecord(o: FakeOrder): Record<string, unknown> {
  const l = loadOf(o);
  return {
    orderSn: o.orderSn,
    goodsSource: {
      startArea: l.startArea,
      endArea: l.endArea,
      log: l.log,
      lat: l.lat,
      endlog: l.endlog,
      endlat: l.endlat,
      startCity: l.startCity,
      endCity: l.endCity,
    },
    driver: { driverName: driverOf(o).driverName },
    cars: { license: carOf(o).license },
  };
}

/** Which orders a tab shows. */
function onTab(o: FakeOrder, type: number): boolean {
  if (type === 0) return true;
  if (type === 6) return o.dkstatus === 1 && o.iskp === 0;
  return o.status === type;
}

const PAGE_SIZE = 10;

async function form(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text());
}

const int = (f: URLSearchParams, name: string): number => {
  const v = f.get(name);
  return v !== null && /^-?\d+$/.test(v) ? Number(v) : Number.NaN;
};

const reply = (code: number, msg: string, data: unknown = null) => HttpResponse.json({ code, msg, data });

const findBySn = (sn: string | null) => ordersDb.orders.find((o) => o.orderSn === sn);
const findById = (id: number) => ordersDb.orders.find((o) => o.id === id);

function stamp(now = new Date()): { time: string; sn: string } {
  const p = (n: number) => String(n).padStart(2, '0');
  const date = `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
  const time = `${date} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`;
  return { time, sn: date.replaceAll('-', '') };
}

async function create(request: Request, designated: boolean) {
  const f = await form(request);
  const [gid, carid, driid, cuid, guid, bankid] = ['gid', 'carid', 'driid', 'cuid', 'guid', 'bankid'].map(
    (n) => int(f, n),
  ) as [number, number, number, number, number, number];
  if (![gid, carid, driid, cuid, guid, bankid].every((n) => Number.isInteger(n) && n > 0))
    return reply(500, '参数错误');
  if (!fleetDb.cars.some((c) => c.id === carid && c.uid === cuid)) return reply(500, '车辆不存在');
  if (!fleetDb.drivers.some((d) => d.id === driid && d.uid === cuid)) return reply(500, '驾驶员不存在');
  if (!fleetDb.accounts.some((a) => a.id === bankid && a.uid === cuid)) return reply(500, '收款帐户不存在');
  if (cuid === guid) return reply(500, '不能承运自己发布的货源');
  const jdid = designated ? int(f, 'jdid') : 0;
  if (designated && !(jdid > 0)) return reply(500, '参数错误');
  const { time, sn } = stamp();
  const id = ordersDb.nextId++;
  const orderSn = `CO${sn}${String(id).padStart(4, '0')}`;
  ordersDb.orders.unshift(order({ id, orderSn, gid, cuid, guid, carid, driid, bankid, jdid, addtime: time }));
  return reply(200, '接单成功', orderSn);
}

// ---------------------------------------------------------------------------------------------------
// Settlement, payment, ratings, detail and track

const UNITS = 600000;

/** A timestamp text "YYYY-MM-DD HH:mm:ss" of the order time moved on by `hours`. */
function later(addtime: string, hours: number): string {
  const t = new Date(addtime.replace(' ', 'T'));
  if (Number.isNaN(t.getTime())) return addtime;
  return stamp(new Date(t.getTime() + hours * 3_600_000)).time;
}

/** The track driven so far: from the loading place towards the unloading place, with a little sway. */
export function trackOf(o: FakeOrder): { lat: number; lon: number }[] {
  if (o.status < 2) return [];
  const l = loadOf(o);
  const [lat0, lng0, lat1, lng1] = [l.lat, l.log, l.endlat, l.endlog].map(Number) as [
    number,
    number,
    number,
    number,
  ];
  const steps = 12;
  const last = o.status === 2 ? Math.round(steps * 0.6) : steps;
  const points: { lat: number; lon: number }[] = [];
  for (let i = 0; i <= last; i++) {
    const f = i / steps;
    const sway = i === 0 || i === steps ? 0 : Math.sin(f * Math.PI * 3) * 0.06;
    points.push({
      lat: Math.round((lat0 + (lat1 - lat0) * f + sway) * UNITS),
      lon: Math.round((lng0 + (lng1 - lng0) * f - sway / 2) * UNITS),
    });
  }
  return points;
}

/** The order's events, oldest first. */
function eventsOf(o: FakeOrder): { addtime: string; msg: string }[] {
  const events = [{ addtime: o.addtime, msg: '订单已生成，等待货主支付运费' }];
  if (o.status >= 1) events.push({ addtime: later(o.addtime, 0.5), msg: '货主已支付运费，等待车辆启运' });
  if (o.status >= 2) events.push({ addtime: later(o.addtime, 2), msg: '车辆已启运，运输中' });
  if (o.status >= 3) events.push({ addtime: later(o.addtime, 9.25), msg: '车辆已到达，磅单已上传' });
  if (o.status >= 4) events.push({ addtime: o.jstime || later(o.addtime, 30), msg: '货主已结算运费' });
  return events;
}

/** The order as "getorderfindgps" reports it, with the vehicle's last position while it has one. */
export function detailRecord(o: FakeOrder): Record<string, unknown> {
  const l = loadOf(o);
  const account = fleetDb.accounts.find((a) => a.id === o.bankid) ?? {
    name: '刘志强',
    card: '6222020200112233445',
    bank: '中国工商银行',
  };
  const driver = driverOf(o);
  const track = trackOf(o);
  const at = track.at(-1);
  const arrived = o.status >= 3;
  return {
    orderSn: o.orderSn,
    status: o.status,
    license: carOf(o).license,
    driver: o.driid ? { driverName: driver.driverName } : null,
    bankCard: { name: account.name, card: account.card, bank: account.bank },
    addtime: o.addtime,
    guid: String(o.guid),
    hturl: o.hturl,
    weizhi: at
      ? {
          lat: at.lat,
          lon: at.lon,
          adr: arrived
            ? `${l.endProvinceName}${l.endCityName}${l.endAreaName}`
            : '山东省潍坊市青州市G20青银高速',
          remainDistance: arrived ? '0' : '142',
          estimateArriveTime: arrived ? later(o.addtime, 9.25) : later(o.addtime, 8),
        }
      : null,
    goodsSource: l,
  };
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

const settleHandlers: RequestHandler[] = [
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
  http.post(getUrl('addevaluate'), async ({ request }) => {
    const f = await form(request);
    const o = findById(int(f, 'cid'));
    const uid = int(f, 'uid');
    const star = int(f, 'star');
    if (!o) return reply(500, '订单不存在');
    if (o.status < 4) return reply(500, '订单未结算');
    if (!(star >= 0 && star <= 5)) return reply(500, '参数错误');
    const side = uid === o.guid ? 'gevaluate' : uid === o.cuid ? 'cevaluate' : undefined;
    if (!side) return reply(500, '无权评价该订单');
    if (o[side]) return reply(500, '您已评价过该订单');
    o[side] = { addtime: stamp().time, content: f.get('content') ?? '', star };
    if (o.cevaluate && o.gevaluate) o.status = 5;
    return reply(200, '评价成功');
  }),
  http.post(getUrl('getorderfindgps'), async ({ request }) => {
    const o = findBySn((await form(request)).get('ordersn'));
    return o ? reply(200, '成功', detailRecord(o)) : reply(500, '订单不存在');
  }),
  http.post(getUrl('getorderfindgpsline'), async ({ request }) => {
    const o = findBySn((await form(request)).get('ordersn'));
    if (!o) return reply(500, '订单不存在');
    const l = loadOf(o);
    return reply(200, '成功', {
      weizhi: trackOf(o),
      goodsSource: {
        startCityName: l.startCityName,
        startAreaName: l.startAreaName,
        endCityName: l.endCityName,
        endAreaName: l.endAreaName,
      },
      ordermsg: eventsOf(o),
    });
  }),
  // The demo's shipper confirms the weigh tickets of a completed order.
  http.post(`${config.apiBase}/__demo/carorder/confirm`, async ({ request }) => {
    const o = findBySn((await form(request)).get('ordersn'));
    if (o === undefined || o.status !== 3) return reply(500, '订单状态不正确');
    o.isqd = 1;
    return reply(200, '磅单已确认');
  }),
];

/** The weigh tickets of the seeded orders; any other picture of the upload path goes on to the uploads. */
export const orderPictureHandlers: RequestHandler[] = [
  http.get(`${config.apiBase}/upload/image/:name`, ({ params }) => {
    const m = /^bd-(load|unload)-(\d+)\.svg$/.exec(String(params.name));
    const o = m ? findById(Number(m[2])) : undefined;
    if (!m || !o?.bangdan.includes(String(params.name))) return undefined;
    const l = loadOf(o);
    const kind = m[1] as 'load' | 'unload';
    const svg = ticketSvg({
      kind,
      place: kind === 'load' ? `${l.startCityName}${l.startAreaName}` : `${l.endCityName}${l.endAreaName}`,
      licence: carOf(o).license,
      goods: String(l.goodsName),
      net: kind === 'load' ? o.remarks : o.xremarks,
      time: later(o.addtime, kind === 'load' ? 1 : 9).slice(0, 16),
      serial: `BD${o.orderSn.slice(2, 10)}${kind === 'load' ? '1' : '2'}${String(o.id).slice(-3)}`,
    });
    return new HttpResponse(svg, { headers: { 'content-type': SVG_TYPE } });
  }),
];

export const ordersHandlers: RequestHandler[] = [
  http.post(getUrl('getcarorder'), async ({ request }) => {
    const f = await form(request);
    const uid = int(f, 'uid');
    const type = int(f, 'type');
    const page = int(f, 'page');
    const keysearch = f.get('keysearch') ?? '';
    if (!(page >= 1)) return reply(500, '参数错误');
    const rows = ordersDb.orders.filter((o) => {
      if (o.cuid !== uid && o.guid !== uid) return false;
      if (!onTab(o, type)) return false;
      const l = loadOf(o);
      return (
        keysearch === '' || `${l.startProvinceName}${l.startCityName}${l.startAreaName}`.includes(keysearch)
      );
    });
    return reply(200, '成功', rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(orderRecord));
  }),
  http.post(getUrl('createCarorder'), ({ request }) => create(request, false)),
  http.post(getUrl('createCarorderyd'), ({ request }) => create(request, true)),
  http.post(getUrl('getorderfind'), async ({ request }) => {
    const o = findBySn((await form(request)).get('ordersn'));
    return o ? reply(200, '成功', findRecord(o)) : reply(500, '订单不存在');
  }),
  http.post(getUrl('isgps'), async ({ request }) => {
    const o = findById(int(await form(request), 'id'));
    if (!o) return reply(500, '订单不存在');
    return o.status === 1 ? reply(200, '成功') : reply(500, '订单状态不正确');
  }),
  http.post(getUrl('updatecarorderstatus'), async ({ request }) => {
    const f = await form(request);
    const o = findById(int(f, 'id'));
    const status = int(f, 'status');
    if (!o) return reply(500, '订单不存在');
    if (status === 2 && o.status === 1) {
      o.status = 2;
      return reply(200, '已开始运输');
    }
    if (status === -1 && o.status === 1) {
      // The freight paid ahead goes back to the shipper.
      if (o.prepaid > 0) {
        payers.move({ uid: o.guid, kind: 'in', msg: '运费退回', money: o.prepaid, orderSn: o.orderSn });
      }
      Object.assign(o, { status: -1, prepaid: 0 });
      return reply(200, '订单已取消');
    }
    if (status === 3 && o.status === 2) {
      const tickets = (f.get('bangdan') ?? '').split(',');
      const loaded = Number(f.get('remarks'));
      const unloaded = Number(f.get('xremarks'));
      if (tickets.length !== 2 || tickets.some((t) => t === '')) return reply(500, '请上传磅单');
      if (!Number.isFinite(loaded) || !Number.isFinite(unloaded)) return reply(500, '吨数不正确');
      Object.assign(o, {
        status: 3,
        isqd: 0,
        bangdan: tickets.join(','),
        remarks: loaded,
        xremarks: unloaded,
      });
      checkTicketsLater(o);
      return reply(200, '成功');
    }
    return reply(500, '订单状态不正确');
  }),
  http.post(getUrl('tuihui'), async ({ request }) => {
    const o = findById(int(await form(request), 'id'));
    if (o === undefined || o.status !== 3) return reply(500, '订单状态不正确');
    Object.assign(o, { status: 2, isqd: 0, bangdan: '' });
    completions.delete(o);
    return reply(200, '磅单已退回');
  }),
  // The demo's shipper pays an order.
  http.post(`${config.apiBase}/__demo/carorder/pay`, async ({ request }) => {
    const o = findBySn((await form(request)).get('ordersn'));
    if (o === undefined || o.status !== 0) return reply(500, '订单状态不正确');
    o.status = 1;
    return reply(200, '已支付');
  }),
  http.get(`${config.apiBase}/__demo/wlhy`, () => HttpResponse.json(ordersDb.reports)),
  ...settleHandlers,
];
