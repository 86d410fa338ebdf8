import { GOODS_TYPES } from './components';
import { distanceOf, PLACES } from './freightPlaces';
import { type FakeDb, userRecord } from './users';

/**
 * The fake API's freight loads and truck offers: a believable data set over many provinces (loads
 * pinned and plain, each with its poster's record, some posted under the poster's own phone and some
 * under another contact's). Their answers: the publish form (freightPublish.ts), the load detail page
 * (freightDetail.ts) and the shipper's own loads (freightMyLoads.ts).
 */

/** The posters of the hall's loads and trucks: members of the data set (mocks/users.ts). */
export const POSTER_IDS: readonly number[] = [2001, 2002, 2003, 2004, 2005];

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
export const serverDay = (d: Date) => serverTime(d).slice(0, 10);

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

/** Whether the user is a member of the data set. */
export const isMember = (uid: number): boolean => accounts.users.some((u) => u.id === uid);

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

/** The poster record a load carries: the whole record of the publishing user, verification included. */
export function posterOf(uid: number): Record<string, unknown> | null {
  const u = accounts.users.find((x) => x.id === uid);
  return u ? userRecord(u, accounts) : null;
}
