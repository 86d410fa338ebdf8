import { HttpResponse, http, type RequestHandler } from 'msw';
import { config } from '@/config';
import { recordWlhyInBrowser, type WlhyWebReport } from '@/platform/wlhy';
import { getUrl } from '@/utils/endpoints';
import { fleetDb } from './fleet';
import { freightDb } from './freight';

/**
 * The fake API's car orders: the list ("getcarorder", by tab and departure, ten a page), order taking
 * ("createCarorder", "createCarorderyd"), the order data of the freight-platform report
 * ("getorderfind") and the moves of an order: created 0 "待支付", paid 1 (the demo's shipper pays
 * through POST /__demo/carorder/pay {ordersn}), in transport 2 ("isgps" and "updatecarorderstatus"),
 * completed 3 with its weigh tickets, tickets returned ("tuihui"). In the browser the reports to the
 * freight platform are kept and served at GET /__demo/wlhy.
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
  cevaluate: { addtime: string; content: string } | null;
  gevaluate: { addtime: string; content: string } | null;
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
  },
];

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
  cevaluate: null,
  gevaluate: null,
  ...over,
});

const TICKETS = '/upload/image/bd-load-1.png,/upload/image/bd-unload-1.png';

const SEED_ORDERS: readonly FakeOrder[] = [
  order({ id: 8101, orderSn: 'CO202612220001', gid: 2101, status: 1, addtime: '2026-12-22 08:15:00' }),
  order({
    id: 8102,
    orderSn: 'CO202612210002',
    gid: 2102,
    status: 2,
    carid: 3102,
    addtime: '2026-12-21 16:40:00',
  }),
  order({
    id: 8103,
    orderSn: 'CO202612180003',
    gid: 2101,
    status: 3,
    isqd: 0,
    bangdan: TICKETS,
    remarks: 30,
    xremarks: 29.8,
    addtime: '2026-12-18 10:05:00',
  }),
  order({
    id: 8104,
    orderSn: 'CO202612100004',
    gid: 2102,
    status: 5,
    bangdan: TICKETS,
    remarks: 32.5,
    xremarks: 32.5,
    yfprice: 9750,
    fuw: 97.5,
    jjname: '',
    jstime: '2026-12-14 15:20:00',
    cevaluate: { addtime: '2026-12-15 09:00:00', content: '货主结算及时' },
    gevaluate: { addtime: '2026-12-15 10:00:00', content: '准时送达' },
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

export function resetOrders(): void {
  ordersDb.loads = SEED_LOADS.map((l) => ({ ...l }));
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
      o.status = -1;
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
      return reply(200, '成功');
    }
    return reply(500, '订单状态不正确');
  }),
  http.post(getUrl('tuihui'), async ({ request }) => {
    const o = findById(int(await form(request), 'id'));
    if (o === undefined || o.status !== 3) return reply(500, '订单状态不正确');
    Object.assign(o, { status: 2, isqd: 0, bangdan: '' });
    return reply(200, '磅单已退回');
  }),
  http.post(getUrl('createCarPay'), async ({ request }) => {
    const o = findById(int(await form(request), 'id'));
    if (o === undefined || o.status !== 0) return reply(500, '订单状态不正确');
    return HttpResponse.json({
      code: 200,
      msg: '成功',
      data: { orderSn: o.orderSn, price: loadOf(o).freight },
    });
  }),
  // The demo's shipper pays an order.
  http.post(`${config.apiBase}/__demo/carorder/pay`, async ({ request }) => {
    const o = findBySn((await form(request)).get('ordersn'));
    if (o === undefined || o.status !== 0) return reply(500, '订单状态不正确');
    o.status = 1;
    return reply(200, '已支付');
  }),
  http.get(`${config.apiBase}/__demo/wlhy`, () => HttpResponse.json(ordersDb.reports)),
];
