/*
 * The handlers answer from `subscriptionsDb` together with the loads, vehicles and orders of the
 * other fake stores. A subscription is a link from a user to a route, and several links may share
 * one route, so subscribing first looks for a fitting route and adds one only when none exists.
 * Designations are seeded from the loads on first reading, and whether one counts as taken is
 * worked out from the orders at each request. Paged handlers filter first and cut the page
 * afterwards. `resetSubscriptions` must run before the seeded routes and links are there.
 */
import { HttpResponse, http, type RequestHandler } from 'msw';
import { getUrl } from '@/utils/endpoints';

import { type FakeLoad, freightDb } from './freight';
import { PLACES } from './freightPlaces';
import { ordersDb } from './orderData';

/**
 * The fake API's search (hot words, loads and trucks by keyword), route subscriptions with the routes
 * recommended near a position, the loads designated to a driver, and the freight estimate.
 */

export const SEARCH_PAGE_SIZE = 10;
export const HOT_WORDS = ['甲醇', '原煤', '钢板', '水泥', '尿素', '液化石油气', '济南', '苏州'] as const;

/**
 * Start area, end area and `loadtype` together identify a route when a user subscribes; the other
 * place fields are carried along and not compared.
 */
export interface FakeRoute {
  id: number;
  startProvince: number;
  startProvinceName: string;
  startCity: number;
  startCityName: string;
  startArea: number;
  startAreaName: string;
  endProvince: number;
  endProvinceName: string;
  endCity: number;
  endCityName: string;
  endArea: number;
  endAreaName: string;
  loadtype: string;
  goodscount: number;
  lat: string;
  lon: string;
}

/**
 * `sid` is the id of the route subscribed to. Deleting a link leaves its route in place for other
 * users and for recommendations.
 */
export interface FakeLink {
  id: number;
  sid: number;
  uid: number;
  type: number;
  remarks: string;
}

/**
 * `gid` is the id of the designated load, and `id` is what a car order carries in `jdid` once the
 * designation is taken.
 */
export interface FakeDesignation {
  id: number;
  uid: number;
  gid: number;
  /** 0 open, 2 given up; taken ones are those with a car order of their id. */
  status: number;
}

export const subscriptionsDb: {
  routes: FakeRoute[];
  links: FakeLink[];
  designations: FakeDesignation[];
  nextId: number;
} = {
  routes: [],
  links: [],
  // Made when first asked for: they name loads, which are themselves made only when asked for.
  get designations(): FakeDesignation[] {
    // The seeds are made once and the same array is returned afterwards, so a status changed on
    // one of its entries lasts until the next reset.
    designations ??= seedDesignations();
    return designations;
  },
  set designations(list: FakeDesignation[]) {
    designations = list;
  },
  nextId: 1,
};
/**
 * Undefined means not seeded yet. An empty list set from outside stays empty, since `??=` replaces
 * only null and undefined.
 */
let designations: FakeDesignation[] | undefined;

const DRIVER_UID = 1001;

/**
 * Each city code picks the first place listed for that city, whose area becomes the end of the
 * route. Both codes must be in `PLACES`, otherwise reading the place's fields throws.
 */
function routeBetween(id: number, fromCity: number, toCity: number, loadtype: string): FakeRoute {
  const a = PLACES.find((p) => p.cityCode === fromCity)!;
  const b = PLACES.find((p) => p.cityCode === toCity)!;
  return {
    id,
    startProvince: a.provinceCode,
    startProvinceName: a.province,
    startCity: a.cityCode,
    startCityName: a.city,
    startArea: a.areaCode,
    startAreaName: a.area,
    endProvince: b.provinceCode,
    endProvinceName: b.province,
    endCity: b.cityCode,
    endCityName: b.city,
    endArea: b.areaCode,
    endAreaName: b.area,
    loadtype,
    goodscount: 0,
    lat: '36.65',
    lon: '117.12',
  };
}

export function resetSubscriptions(): void {
  subscriptionsDb.routes = [
    routeBetween(1, 370200, 320100, '普通'),
    routeBetween(2, 370100, 320500, '三类'),
    routeBetween(3, 370200, 320500, '二类'),
    routeBetween(4, 320100, 370100, '普通'),
  ];
  subscriptionsDb.links = [{ id: 11, sid: 1, uid: DRIVER_UID, type: 0, remarks: '' }];
  // Cleared here so that the next reading seeds again from the loads of that moment.
  designations = undefined;
  // Routes and links draw on this one counter; starting at 100 keeps new ids clear of the seeded 1
  // to 4 and 11.
  subscriptionsDb.nextId = 100;
}

/** Loads of other shippers, designated to the seed user. */
function seedDesignations(): FakeDesignation[] {
  // The seeds pick by position among these loads, so their order decides which are designated.
  // With fewer than five, a missing one gets `gid` 0.
  const others = freightDb.loads.filter((l) => l.uid !== DRIVER_UID);
  return [
    { id: 801, uid: DRIVER_UID, gid: others[1]?.id ?? 0, status: 0 },
    { id: 802, uid: DRIVER_UID, gid: others[2]?.id ?? 0, status: 0 },
    { id: 803, uid: DRIVER_UID, gid: others[4]?.id ?? 0, status: 2 },
  ];
}

const ok = (data: unknown, msg = '成功') => HttpResponse.json({ code: 200, msg, data });
const refuse = (msg: string, code = 500) => HttpResponse.json({ code, msg, data: null });
const formOf = async (request: Request) => new URLSearchParams(await request.text());
/**
 * Takes whole numbers only: " 7 " gives 7, while "1.5", "" and a missing field give undefined.
 * Plain `Number` would turn the last two into 0.
 */
const int = (v: string | null) => (v !== null && /^-?\d+$/.test(v.trim()) ? Number(v) : undefined);
const has = (t: unknown, w: string) => typeof t === 'string' && t.includes(w);

/**
 * Undefined stands for a missing or invalid page and makes the callers refuse. A page past the end
 * is an empty array, which is truthy and so answered as a success.
 */
function pageOf<T>(list: T[], page: string | null): T[] | undefined {
  const n = int(page);
  if (n === undefined || n < 1) return undefined;
  return list.slice((n - 1) * SEARCH_PAGE_SIZE, n * SEARCH_PAGE_SIZE);
}

const linkRecord = (l: FakeLink) => ({
  id: l.id,
  sid: l.sid,
  uid: l.uid,
  remarks: l.remarks,
  subscribe: subscriptionsDb.routes.find((r) => r.id === l.sid) ?? null,
});

/**
 * The ending of each key decides how a new route's field is read: those ending in "Name" as text,
 * the rest as whole numbers.
 */
const ROUTE_KEYS = [
  'startProvince',
  'startProvinceName',
  'startCity',
  'startCityName',
  'startArea',
  'startAreaName',
  'endProvince',
  'endProvinceName',
  'endCity',
  'endCityName',
  'endArea',
  'endAreaName',
] as const;

/**
 * A car order outweighs the stored status, so even a designation stored as 2 reads as 1 once an
 * order carries its id.
 */
function designationStatus(d: FakeDesignation): number {
  if (ordersDb.orders.some((o) => o.jdid === d.id)) return 1;
  return d.status;
}

const matchesLoad = (l: FakeLoad, w: string) =>
  [l.description, l.goodsName, l.startCityName, l.endCityName, l.cartype, l.loadtype].some((t) => has(t, w));

export const subscriptionsHandlers: RequestHandler[] = [
  http.post(getUrl('hotseach'), () => ok([...HOT_WORDS])),
  http.post(getUrl('searchgoodssourec'), async ({ request }) => {
    const f = await formOf(request);
    const w = (f.get('search') ?? '').trim();
    if (w === '') return refuse('请输入搜索内容');
    const list = freightDb.loads.filter((l) => l.status === 1 && matchesLoad(l, w));
    const page = pageOf(list, f.get('page'));
    return page ? ok(page) : refuse('参数错误');
  }),
  http.post(getUrl('searchvehicle'), async ({ request }) => {
    const f = await formOf(request);
    const w = (f.get('search') ?? '').trim();
    if (w === '') return refuse('请输入搜索内容');
    const list = freightDb.vehicles.filter((v) =>
      [v.emptyCityName, v.cartype, v.carlength].some((t) => has(t, w)),
    );
    const page = pageOf(list, f.get('page'));
    return page ? ok(page) : refuse('参数错误');
  }),
  http.post(getUrl('getUserSubscribe'), async ({ request }) => {
    const f = await formOf(request);
    const uid = int(f.get('uid'));
    const type = int(f.get('type')) ?? 0;
    return ok(subscriptionsDb.links.filter((l) => l.uid === uid && l.type === type).map(linkRecord));
  }),
  http.post(getUrl('getSubscribeRecommend'), async ({ request }) => {
    const f = await formOf(request);
    const uid = int(f.get('uid'));
    // Two decimals joined by a comma without a space are needed: "36.65,117.12" passes, "36.65,
    // 117.12" is refused.
    if (!/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(f.get('location') ?? '')) return refuse('定位信息有误');
    // Links of every type count here. After a reset the seed user is linked to route 1 and is
    // offered routes 2, 3 and 4.
    const mine = new Set(subscriptionsDb.links.filter((l) => l.uid === uid).map((l) => l.sid));
    return ok(subscriptionsDb.routes.filter((r) => !mine.has(r.id)).slice(0, 3));
  }),
  http.post(getUrl('subscribedel'), async ({ request }) => {
    const id = int((await formOf(request)).get('id'));
    const at = subscriptionsDb.links.findIndex((l) => l.id === id);
    if (at < 0) return refuse('订阅不存在');
    subscriptionsDb.links.splice(at, 1);
    return ok(null, '删除成功');
  }),
  http.post(getUrl('addSubscribe'), async ({ request }) => {
    const f = await formOf(request);
    const uid = int(f.get('uid'));
    if (uid === undefined || uid <= 0) return refuse('请先登陆');
    const startArea = int(f.get('startArea'));
    const endArea = int(f.get('endArea'));
    const loadtype = f.get('loadtype') ?? '';
    if (startArea === undefined || endArea === undefined || loadtype === '') return refuse('参数错误');
    const type = int(f.get('type')) ?? 0;
    let route = subscriptionsDb.routes.find(
      (r) => r.startArea === startArea && r.endArea === endArea && r.loadtype === loadtype,
    );
    // The same route may be subscribed again under another `type`; only the same user, route and
    // type together are refused.
    if (route && subscriptionsDb.links.some((l) => l.uid === uid && l.sid === route?.id && l.type === type))
      return refuse('该线路已订阅');
    if (!route) {
      const r: Record<string, unknown> = {
        id: subscriptionsDb.nextId++,
        loadtype,
        goodscount: 0,
        lat: '',
        lon: '',
      };
      // Missing names become empty text and missing codes 0. The two area codes were checked
      // above, so they are real numbers here.
      for (const k of ROUTE_KEYS) r[k] = k.endsWith('Name') ? (f.get(k) ?? '') : (int(f.get(k)) ?? 0);
      route = r as unknown as FakeRoute;
      subscriptionsDb.routes.push(route);
    }
    // A new route has taken its number by now: right after a reset it gets 100 and its link 101.
    subscriptionsDb.links.push({
      id: subscriptionsDb.nextId++,
      sid: route.id,
      uid,
      type,
      remarks: f.get('remarks') ?? '',
    });
    return ok(null, '订阅成功');
  }),
  http.post(getUrl('getzhiding'), async ({ request }) => {
    const f = await formOf(request);
    const uid = int(f.get('uid'));
    const list = subscriptionsDb.designations
      .filter((d) => d.uid === uid)
      .map((d) => ({
        id: d.id,
        status: designationStatus(d),
        goodsSource: freightDb.loads.find((l) => l.id === d.gid) ?? null,
      }));
    const page = pageOf(list, f.get('page'));
    return page ? ok(page) : refuse('参数错误');
  }),
  http.post(getUrl('fangqijd'), async ({ request }) => {
    const id = int((await formOf(request)).get('id'));
    const d = subscriptionsDb.designations.find((x) => x.id === id);
    if (!d) return refuse('指定不存在');
    // Only an open designation can be given up, not one that is taken or already given up.
    if (designationStatus(d) !== 0) return refuse('该指定已处理');
    d.status = 2;
    return ok(null, '已放弃，货源已回到交易大厅');
  }),
  http.post(getUrl('calculation'), async ({ request }) => {
    let body: Record<string, unknown>;
    try {
      body = (await request.json()) as Record<string, unknown>;
    } catch {
      return refuse('参数错误');
    }
    const weight = Number(body.loads);
    if (!Number.isFinite(weight)) return refuse('重量必须是数字');
    // The comparison is strict and area codes are numbers, so a code sent as a JSON string finds
    // no place.
    const from = PLACES.find((p) => p.areaCode === body.startArea);
    const to = PLACES.find((p) => p.areaCode === body.endArea);
    if (!from || !to) return refuse('请选择出发地和目的地');
    // A believable distance from the two codes: the same city is near, other provinces far.
    const distance = from.cityCode === to.cityCode ? 35 : from.provinceCode === to.provinceCode ? 260 : 640;
    // For "普货" within one province this is 260 × 0.38, giving "98.80"; a weight of 10 then totals
    // "988.00". `toFixed` returns text, hence the `Number` in the next step, where a negative
    // weight counts as 0.
    const perTon = (distance * (body.loadtype === '普货' ? 0.38 : 0.52)).toFixed(2);
    const total = (Number(perTon) * Math.max(weight, 0)).toFixed(2);
    return ok({ distance: String(distance), price: perTon, min: total, max: perTon });
  }),
];

/**
 * The freight calculator's entry for the demo and the end-to-end road: its tile in the driver hub is
 * not there yet.
 */
interface CalculatorEntry {
  open(): Promise<void>;
}

declare global {
  interface Window {
    __calculatorEntry?: CalculatorEntry;
  }
}

// The check lets the module load where there is no window, as in Node.
if (typeof window !== 'undefined') {
  window.__calculatorEntry = {
    async open() {
      const { appNavigator } = await import('@/navigation');
      // The navigation module is loaded only on this call, and `open` resolves without waiting for
      // the navigation to finish.
      void appNavigator.open('CalculationPage', { type: 0 });
    },
  };
}
