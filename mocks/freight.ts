import { HttpResponse, http, type RequestHandler } from 'msw';
import { getUrl } from '@/utils/endpoints';
import { areasOf, GOODS_TYPES } from './components';
import { type FakeDb, userRecord } from './users';

/**
 * The fake API's freight loads and truck offers: a believable data set over many provinces (loads
 * pinned and plain, each with its poster's record, some posted under the poster's own phone and some
 * under another contact's), and the answers of the publish form and the load detail page.
 */

/** The posters of the hall's loads and trucks: members of the data set (mocks/users.ts). */
export const POSTER_IDS: readonly number[] = [2001, 2002, 2003, 2004, 2005];

export interface FakePlace {
  provinceCode: number;
  province: string;
  cityCode: number;
  city: string;
  areaCode: number;
  area: string;
}

/** Every district the area pickers know, with its city and province. */
function places(): FakePlace[] {
  const out: FakePlace[] = [];
  for (const p of areasOf(0)) {
    for (const c of areasOf(p.id)) {
      for (const d of areasOf(c.id)) {
        out.push({
          provinceCode: p.id,
          province: p.name,
          cityCode: c.id,
          city: c.name,
          areaCode: d.id,
          area: d.name,
        });
      }
    }
  }
  return out;
}

export const PLACES: readonly FakePlace[] = places();

/** Where each province's capital lies (latitude, longitude), for the road distances of the loads. */
const PROVINCE_CENTRES: Readonly<Record<number, readonly [number, number]>> = {
  110000: [39.9, 116.41],
  120000: [39.13, 117.2],
  130000: [38.04, 114.51],
  140000: [37.87, 112.55],
  150000: [40.84, 111.75],
  210000: [41.8, 123.43],
  220000: [43.82, 125.32],
  230000: [45.8, 126.53],
  310000: [31.23, 121.47],
  320000: [32.06, 118.8],
  330000: [30.27, 120.15],
  340000: [31.82, 117.23],
  350000: [26.07, 119.3],
  360000: [28.68, 115.86],
  370000: [36.65, 117.12],
  410000: [34.75, 113.63],
  420000: [30.59, 114.31],
  430000: [28.23, 112.94],
  440000: [23.13, 113.26],
  450000: [22.82, 108.37],
  460000: [20.04, 110.2],
  500000: [29.56, 106.55],
  510000: [30.57, 104.07],
  520000: [26.65, 106.63],
  530000: [25.04, 102.71],
  540000: [29.65, 91.13],
  610000: [34.34, 108.94],
  620000: [36.06, 103.83],
  630000: [36.62, 101.78],
  640000: [38.49, 106.23],
  650000: [43.83, 87.62],
};

/**
 * A believable road distance in kilometres between two places (province, city and district codes):
 * across a city a few dozen, within a province a few hundred, between provinces the distance of their
 * capitals with the roads' detours.
 */
export function roadDistance(
  from: { province: number; city: number; area: number },
  to: { province: number; city: number; area: number },
): number {
  if (from.city === to.city) return 25 + (Math.abs(from.area - to.area) % 6) * 9;
  if (from.province === to.province) return 110 + (Math.abs(from.city - to.city) % 7) * 35;
  const a = PROVINCE_CENTRES[from.province];
  const b = PROVINCE_CENTRES[to.province];
  if (!a || !b) return 600;
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b[0] - a[0]) * rad) / 2) ** 2 +
    Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(((b[1] - a[1]) * rad) / 2) ** 2;
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(h)) * 1.25 + 40);
}

const distanceOf = (from: FakePlace, to: FakePlace) =>
  roadDistance(
    { province: from.provinceCode, city: from.cityCode, area: from.areaCode },
    { province: to.provinceCode, city: to.cityCode, area: to.areaCode },
  );

/** A small deterministic random source, so every start has the same data set. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
/** A local date-time as the server writes it. */
export function serverTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(
    d.getMinutes(),
  )}:${pad(d.getSeconds())}`;
}
const serverDay = (d: Date) => serverTime(d).slice(0, 10);

const CARTYPES = ['', '厢式货车', '平板车', '高栏车', '冷藏车', '罐式车'];
const CARLENGTHS = ['', '4.2米', '6.8米', '9.6米', '13米', '17.5米'];
const CARGO_CLASSES = ['普货', '一类', '二类', '三类', '八类', '九类'];

/** A load as the server keeps it: the JSON map it sends, plus the goods type and arrival date. */
export type FakeLoad = Record<string, unknown> & { id: number; uid: number };

export interface FakeVehicle extends Record<string, unknown> {
  id: number;
}

export const LOAD_COUNT = 1200;
export const VEHICLE_COUNT = 120;

function makeLoads(now: Date): FakeLoad[] {
  const random = seeded(20260301);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const loads: FakeLoad[] = [];
  for (let i = 0; i < LOAD_COUNT; i++) {
    const from = pick(PLACES);
    let to = pick(PLACES);
    if (to.cityCode === from.cityCode) to = PLACES[(PLACES.indexOf(to) + 7) % PLACES.length]!;
    const type = pick(GOODS_TYPES.filter((t) => t.names.length > 0));
    const poster = memberOf(POSTER_IDS[i % POSTER_IDS.length]!);
    // Most listings carry the poster's own phone; some another contact's.
    const phone = i % 4 !== 1 ? poster.phone : `1330000${String(1000 + (i % 9000)).padStart(4, '0')}`;
    const added = new Date(now.getTime() - (i * 37 + 5) * 60_000);
    const weight = i % 13 === 7 ? 0 : Math.round((5 + random() * 30) * 2) / 2;
    const byWeight = i % 3 === 0;
    const yfdj = byWeight ? Math.round((40 + random() * 160) * 10) / 10 : 0;
    const freight =
      i % 11 === 9 ? 0 : byWeight ? Math.round(yfdj * weight * 100) / 100 : Math.round(800 + random() * 6000);
    const pinned = i % 10 === 0;
    loads.push({
      id: 50000 + LOAD_COUNT - i,
      uid: poster.id,
      isservice: 0,
      startProvince: from.provinceCode,
      startProvinceName: from.province,
      startCity: from.cityCode,
      startCityName: from.city,
      startArea: from.areaCode,
      startAreaName: from.area,
      endProvince: to.provinceCode,
      endProvinceName: to.province,
      endCity: to.cityCode,
      endCityName: to.city,
      endArea: to.areaCode,
      endAreaName: to.area,
      useCarType: i % 5 === 0 ? 1 : 2,
      cartype: pick(CARTYPES),
      goods: '',
      func: '',
      carlength: pick(CARLENGTHS),
      goodsName: type.name,
      goodscode: type.code,
      description: pick(type.names),
      weight,
      unit: '吨',
      loadtype: pick(CARGO_CLASSES),
      entruckingTime: serverDay(added),
      ddtime: serverDay(new Date(added.getTime() + 3 * 86_400_000)),
      remarks:
        i % 6 === 0 ? '' : pick(['需要带篷布', '装卸工人现场安排', '可提前一天装车', '高速优先，准时到达']),
      freight,
      freighttype: byWeight ? 1 : 0,
      hwdj: Math.round(100 + random() * 4000),
      yfdj,
      settlement: i % 7 === 6 ? 7 : i % 4,
      contacts: poster.contact,
      phone,
      istop: pinned ? 1 : 0,
      topday: pinned ? 3 : 0,
      addtime: serverTime(added),
      updateDate: serverTime(added),
      orderSn: `GS${serverDay(added).replace(/-/g, '')}${String(LOAD_COUNT - i).padStart(5, '0')}`,
      distance: distanceOf(from, to),
      status: 1,
      goodstype: i % 8 === 7 ? 1 : 0,
      user: posterOf(poster.id),
    });
  }
  return loads;
}

function makeVehicles(now: Date): FakeVehicle[] {
  const random = seeded(20260302);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  return Array.from({ length: VEHICLE_COUNT }, (_, i) => {
    const at = pick(PLACES);
    const poster = memberOf(POSTER_IDS[(i + 2) % POSTER_IDS.length]!);
    const added = new Date(now.getTime() - (i * 53 + 11) * 60_000);
    return {
      id: 70000 + VEHICLE_COUNT - i,
      emptyCityName: at.city,
      startProvince: at.provinceCode,
      startCity: at.cityCode,
      startArea: at.areaCode,
      outtime: serverDay(new Date(now.getTime() + (i % 5) * 86_400_000)),
      cartype: pick(CARTYPES.slice(1)),
      carlength: pick(CARLENGTHS.slice(1)),
      loads: String(Math.round(10 + random() * 25)),
      weight: Math.round(10 + random() * 25),
      addtime: serverTime(added),
      updateDate: serverTime(added),
      phone: i % 3 !== 1 ? poster.phone : '13300009999',
      vehicletype: 0,
      user: posterOf(poster.id),
    };
  });
}

/** The seed shipper's own loads, kept at the end of the data set so the hall's first pages stay as they are. */
export const OWN_UID = 1001;
export const OWN_LOAD_COUNT = 23;

function makeOwnLoads(now: Date): FakeLoad[] {
  const random = seeded(20260303);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  return Array.from({ length: OWN_LOAD_COUNT }, (_, i) => {
    const from = PLACES[(i * 31) % PLACES.length]!;
    const to = PLACES[(i * 57 + 13) % PLACES.length]!;
    const type = GOODS_TYPES.filter((t) => t.names.length > 0)[i % 4]!;
    const added = new Date(now.getTime() - (i * 181 + 20) * 60_000);
    const weight = Math.round((8 + random() * 25) * 2) / 2;
    const byWeight = i % 2 === 0;
    const yfdj = byWeight ? Math.round((60 + random() * 120) * 10) / 10 : 0;
    return {
      id: 40000 + OWN_LOAD_COUNT - i,
      uid: OWN_UID,
      // Every third load takes the platform's service; the others are plain offers.
      isservice: i % 3 === 1 ? 1 : 0,
      startProvince: from.provinceCode,
      startProvinceName: from.province,
      startCity: from.cityCode,
      startCityName: from.city,
      startArea: from.areaCode,
      startAreaName: from.area,
      endProvince: to.provinceCode,
      endProvinceName: to.province,
      endCity: to.cityCode,
      endCityName: to.city,
      endArea: to.areaCode,
      endAreaName: to.area,
      useCarType: i % 4 === 0 ? 1 : 2,
      cartype: pick(CARTYPES.slice(1)),
      goods: '',
      func: '',
      carlength: pick(CARLENGTHS.slice(1)),
      goodsName: type.name,
      goodscode: type.code,
      description: type.names[0]!,
      weight,
      unit: '吨',
      loadtype: pick(CARGO_CLASSES),
      entruckingTime: serverDay(added),
      ddtime: serverDay(new Date(added.getTime() + 2 * 86_400_000)),
      remarks: i % 5 === 0 ? '' : '装货时间可商量',
      freight: byWeight ? Math.round(yfdj * weight * 100) / 100 : Math.round(1500 + random() * 5000),
      freighttype: byWeight ? 1 : 0,
      hwdj: Math.round(300 + random() * 3000),
      yfdj,
      settlement: i % 4,
      contacts: '张师傅',
      phone: '13800138000',
      istop: 0,
      topday: 0,
      addtime: serverTime(added),
      updateDate: serverTime(added),
      orderSn: `GS${serverDay(added).replace(/-/g, '')}${String(900 + i).padStart(5, '0')}`,
      distance: distanceOf(from, to),
      // Some have been taken by a carrier already ("[已成单]").
      status: i % 6 === 5 ? 0 : 1,
      goodstype: 0,
      user: posterOf(OWN_UID),
    };
  });
}

export interface FreightDb {
  loads: FakeLoad[];
  vehicles: FakeVehicle[];
  /** "rid:uid:type" of every collection. */
  collections: Set<string>;
  nextId: number;
  /** Users whose top-placement payment order was created (the fake takes it as paid). */
  topPaid: Set<number>;
}

// The 1,200 loads are made when first asked for after a reset: most tests never look at them.
let loads: FakeLoad[] | undefined;
let loadsMadeAt = new Date();

export const freightDb: FreightDb = {
  get loads(): FakeLoad[] {
    loads ??= [...makeLoads(loadsMadeAt), ...makeOwnLoads(loadsMadeAt), ...orderLoads];
    return loads;
  },
  set loads(list: FakeLoad[]) {
    loads = list;
  },
  vehicles: [],
  collections: new Set(),
  nextId: 90001,
  topPaid: new Set(),
};

/** The accounts of the fake API, as the data set's owner hands them over at each reset. */
let accounts: FakeDb = { users: [], authentications: [], profiles: [] };

/** A member of the data set with the contact name a listing of theirs gives. */
function memberOf(id: number): { id: number; phone: string; contact: string } {
  const u = accounts.users.find((x) => x.id === id);
  const name = accounts.authentications.find((a) => a.uid === id)?.name ?? '';
  return { id, phone: u?.phone ?? '', contact: name === '' ? '王经理' : `${name.slice(0, 1)}经理` };
}

/** The loads of the seeded car orders: listings that carriers have taken. */
let orderLoads: FakeLoad[] = [];

/** Keeps the seeded car orders' loads with the listings (taken, so the hall does not list them). */
export function addOrderLoads(list: FakeLoad[]): void {
  orderLoads = list;
  if (loads) loads.push(...list);
}

export function resetFreight(owner: FakeDb, now: Date = new Date()): void {
  accounts = owner;
  orderLoads = [];
  loads = undefined;
  loadsMadeAt = now;
  freightDb.topPaid = new Set();
  freightDb.vehicles = makeVehicles(now);
  freightDb.collections = new Set();
  freightDb.nextId = 90001;
}

/** The configuration texts the freight pages read. */
export const FREIGHT_CONFIG: Readonly<Record<string, string>> = {
  vip: '1',
  tips: '请核实货主身份与货物信息后再承运，装货前确认运费与结算方式，切勿提前支付任何费用。',
  reputation:
    '本平台仅提供信息发布服务，货源信息由发布者提供，交易双方请自行核实，平台不承担由此产生的纠纷责任。',
  security: '运输途中请遵守交通法规，危险货物须具备相应资质。',
};

const ok = (data: unknown, msg = '成功') => HttpResponse.json({ code: 200, msg, data });
const refuse = (msg: string, code = 500) => HttpResponse.json({ code, msg, data: null });
const formOf = async (request: Request) => new URLSearchParams(await request.text());
const intOf = (v: string | null) => (v !== null && /^\d+$/.test(v) ? Number(v) : undefined);
const numOf = (v: string | null) =>
  v !== null && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : 0;

/** The poster record a load carries: the whole record of the publishing user, verification included. */
export function posterOf(uid: number): Record<string, unknown> | null {
  const u = accounts.users.find((x) => x.id === uid);
  return u ? userRecord(u, accounts) : null;
}

/** Drivers a load may be designated to. */
export const DESIGNABLE_DRIVERS = new Set([3001, 3002]);

/** The repeat-publishing frequencies the server offers. */
export const FREQUENCIES = [
  { name: '每天一次', value: 1 },
  { name: '每两天一次', value: 2 },
  { name: '每周一次', value: '7' },
];

export const MY_PAGE_SIZE = 10;

/** The ids of a batch request: "12,15,20". */
const idsOf = (v: string | null) =>
  (v ?? '')
    .split(',')
    .map((x) => intOf(x.trim()))
    .filter((x): x is number => x !== undefined);

export const freightHandlers: RequestHandler[] = [
  http.post(getUrl('mygoodssourcebatch')!, async ({ request }) => {
    const f = await formOf(request);
    const uid = intOf(f.get('uid'));
    const page = intOf(f.get('page')) ?? 1;
    const isservice = intOf(f.get('isservice')) ?? 2;
    if (uid === undefined || !accounts.users.some((u) => u.id === uid)) return refuse('请先登陆');
    const mine = freightDb.loads
      .filter((l) => l.uid === uid && (isservice === 2 || l.isservice === isservice))
      .sort((a, b) => String(b.updateDate).localeCompare(String(a.updateDate)) || b.id - a.id);
    return ok(mine.slice((page - 1) * MY_PAGE_SIZE, page * MY_PAGE_SIZE));
  }),
  http.post(getUrl('goodsupdateDate')!, async ({ request }) => {
    const f = await formOf(request);
    const load = freightDb.loads.find((l) => l.id === intOf(f.get('gid')) && l.uid === intOf(f.get('uid')));
    if (!load) return refuse('货源不存在或已下架');
    load.updateDate = serverTime(new Date());
    return ok(null, '更新成功');
  }),
  http.post(getUrl('updateall')!, async ({ request }) => {
    const f = await formOf(request);
    const uid = intOf(f.get('uid'));
    const ids = idsOf(f.get('vid'));
    const loads = freightDb.loads.filter((l) => l.uid === uid && ids.includes(l.id));
    if (ids.length === 0 || loads.length !== ids.length) return refuse('货源不存在或已下架');
    const now = serverTime(new Date());
    for (const l of loads) l.updateDate = now;
    return ok(null, '更新成功');
  }),
  http.post(getUrl('goodssourcedeleteAll')!, async ({ request }) => {
    const f = await formOf(request);
    const uid = intOf(f.get('uid'));
    const ids = idsOf(f.get('vid'));
    const loads = freightDb.loads.filter((l) => l.uid === uid && ids.includes(l.id));
    if (ids.length === 0 || loads.length !== ids.length) return refuse('货源不存在或已下架');
    freightDb.loads = freightDb.loads.filter((l) => !loads.includes(l));
    return ok(null, '删除成功');
  }),
  http.post(getUrl('useristop')!, async ({ request }) => {
    const uid = intOf((await formOf(request)).get('uid'));
    if (uid === undefined || !freightDb.topPaid.has(uid)) return refuse('发布置顶需支付10.00元，是否支付？');
    return ok(null, '可以置顶');
  }),
  http.post(getUrl('createistop')!, async ({ request }) => {
    const uid = intOf((await formOf(request)).get('uid'));
    if (uid === undefined) return refuse('请先登陆');
    freightDb.topPaid.add(uid);
    return HttpResponse.json({
      appId: 'wx0fake0app0id00',
      partnerId: '1600000001',
      prepayId: `wx${Date.now()}top${uid}`,
      packageValue: 'Sign=WXPay',
      nonceStr: 'n0nce5tr1ng',
      timeStamp: String(Math.floor(Date.now() / 1000)),
      sign: 'F4KE5IGN',
    });
  }),
  http.post(getUrl('userpinfa')!, () => ok(FREQUENCIES, '成功')),
  // The freight pages' configuration texts; any other title is answered by the general handler.
  http.post(getUrl('getconfig')!, async ({ request }) => {
    const title = (await formOf(request.clone())).get('title') ?? '';
    const content = FREIGHT_CONFIG[title];
    return content === undefined ? undefined : ok({ title, content });
  }),
  http.post(getUrl('getgerivce')!, () =>
    ok([
      { id: 1, name: '保价运输', price: 0 },
      { id: 2, name: '代收货款', price: 0 },
    ]),
  ),
  http.post(getUrl('goodssourceshow')!, async ({ request }) => {
    const id = intOf((await formOf(request)).get('id'));
    const load = freightDb.loads.find((l) => l.id === id);
    return load ? ok(load) : refuse('货源不存在或已下架');
  }),
  http.post(getUrl('goodssourceadd')!, async ({ request }) => {
    const f = await formOf(request);
    const uid = intOf(f.get('uid'));
    if (uid === undefined || !accounts.users.some((u) => u.id === uid)) return refuse('请先登陆');
    const editId = intOf(f.get('id'));
    const existing = editId === undefined ? undefined : freightDb.loads.find((l) => l.id === editId);
    if (editId !== undefined && (!existing || existing.uid !== uid)) return refuse('货源不存在或已下架');
    const now = new Date();
    const text = (k: string) => f.get(k) ?? '';
    const load: FakeLoad = {
      ...(existing ?? {}),
      id: existing?.id ?? freightDb.nextId++,
      uid,
      isservice: intOf(f.get('isservice')) ?? 0,
      startProvince: intOf(f.get('startProvince')) ?? 0,
      startProvinceName: text('startProvinceName'),
      startCity: intOf(f.get('startCity')) ?? 0,
      startCityName: text('startCityName'),
      startArea: intOf(f.get('startArea')) ?? 0,
      startAreaName: text('startAreaName'),
      endProvince: intOf(f.get('endProvince')) ?? 0,
      endProvinceName: text('endProvinceName'),
      endCity: intOf(f.get('endCity')) ?? 0,
      endCityName: text('endCityName'),
      endArea: intOf(f.get('endArea')) ?? 0,
      endAreaName: text('endAreaName'),
      weight: numOf(f.get('weight')),
      freight: numOf(f.get('freight')),
      contacts: text('contacts'),
      phone: text('phone'),
      remarks: text('remarks'),
      cartype: text('cartype'),
      useCarType: intOf(f.get('useCarType')) ?? 2,
      goods: text('goods'),
      func: text('func'),
      istop: intOf(f.get('istop')) ?? 0,
      topday: intOf(f.get('istop')) === 1 ? 3 : 0,
      goodstype: intOf(f.get('goodstype')) ?? 0,
      carlength: text('carlength'),
      goodsName: text('goodsName'),
      loadtype: text('loadtype'),
      freighttype: intOf(f.get('freighttype')) ?? 0,
      entruckingTime: text('entruckingTime'),
      ddtime: text('ddtime'),
      settlement: intOf(f.get('settlement')) ?? 0,
      status: intOf(f.get('status')) ?? 1,
      unit: text('unit') || '吨',
      goodscode: text('goodscode'),
      description: text('description'),
      hwdj: numOf(f.get('hwdj')),
      yfdj: numOf(f.get('yfdj')),
      distance: roadDistance(
        {
          province: intOf(f.get('startProvince')) ?? 0,
          city: intOf(f.get('startCity')) ?? 0,
          area: intOf(f.get('startArea')) ?? 0,
        },
        {
          province: intOf(f.get('endProvince')) ?? 0,
          city: intOf(f.get('endCity')) ?? 0,
          area: intOf(f.get('endArea')) ?? 0,
        },
      ),
      addtime: existing?.addtime ?? serverTime(now),
      updateDate: serverTime(now),
      orderSn:
        existing?.orderSn ??
        `GS${serverDay(now).replace(/-/g, '')}${String(freightDb.nextId).padStart(5, '0')}`,
      user: posterOf(uid),
    };
    if (existing) Object.assign(existing, load);
    else freightDb.loads.unshift(load);
    return ok({ id: load.id }, existing ? '修改成功' : '发布成功');
  }),
  http.post(getUrl('zhiding')!, async ({ request }) => {
    const f = await formOf(request);
    const gid = intOf(f.get('gid'));
    const cuid = intOf(f.get('cuid'));
    const load = freightDb.loads.find((l) => l.id === gid);
    if (!load) return refuse('货源不存在或已下架');
    if (cuid === undefined || !DESIGNABLE_DRIVERS.has(cuid)) return refuse('该司机暂不能接单');
    load.status = 0;
    return ok(null, '指定成功');
  }),
  http.post(getUrl('goodsdel')!, async ({ request }) => {
    const f = await formOf(request);
    const gid = intOf(f.get('gid'));
    const uid = intOf(f.get('uid'));
    const at = freightDb.loads.findIndex((l) => l.id === gid && l.uid === uid);
    if (at < 0) return refuse('货源不存在或已下架');
    freightDb.loads.splice(at, 1);
    return ok(null, '删除成功');
  }),
  http.post(getUrl('addcollections')!, async ({ request }) => {
    const f = await formOf(request);
    const rid = intOf(f.get('rid'));
    const uid = intOf(f.get('uid'));
    const type = intOf(f.get('type'));
    if (uid === undefined || !accounts.users.some((u) => u.id === uid)) return refuse('请先登陆');
    if (rid === undefined || (type !== 0 && type !== 1)) return refuse('参数错误');
    const key = `${rid}:${uid}:${type}`;
    if (freightDb.collections.has(key)) return refuse('您已收藏过了');
    freightDb.collections.add(key);
    return ok(null, '收藏成功');
  }),
  http.post(getUrl('iscollections')!, async ({ request }) => {
    const f = await formOf(request);
    const key = `${f.get('rid')}:${f.get('uid')}:${f.get('type')}`;
    return ok(freightDb.collections.has(key) ? 1 : 0);
  }),
];
