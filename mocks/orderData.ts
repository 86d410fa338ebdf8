import { HttpResponse } from 'msw';
import type { WlhyWebReport } from '@/platform/wlhy';
import { fleetDb } from './fleet';
import { freightDb } from './freight';
import { type FakeLoad, type FakeOrder, JINAN_QINGDAO, OTHER_CAR, OTHER_DRIVER } from './orderSeed';

/**
 * The fake API's car orders in memory, and what every order handler reads of them: an order's load,
 * car and driver, the order as "getcarorder" lists it, the form reading and the reply envelope.
 */

export const ordersDb: {
  loads: FakeLoad[];
  orders: FakeOrder[];
  nextId: number;
  reports: WlhyWebReport[];
} = { loads: [], orders: [], nextId: 8200, reports: [] };

/** The order's load: one of the orders' own, a load of the freight listings, or a stand-in with its id. */
export function loadOf(o: FakeOrder): Record<string, unknown> {
  const own = ordersDb.loads.find((l) => l.id === o.gid);
  if (own) return { ...own };
  return freightDb.loads.find((l) => l.id === o.gid) ?? { ...JINAN_QINGDAO, id: o.gid, uid: o.guid };
}

export const carOf = (o: FakeOrder) => fleetDb.cars.find((c) => c.id === o.carid) ?? OTHER_CAR;
export const driverOf = (o: FakeOrder) => fleetDb.drivers.find((d) => d.id === o.driid) ?? OTHER_DRIVER;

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
export function findRecord(o: FakeOrder): Record<string, unknown> {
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

export async function form(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text());
}

export const int = (f: URLSearchParams, name: string): number => {
  const v = f.get(name);
  return v !== null && /^-?\d+$/.test(v) ? Number(v) : Number.NaN;
};

export const reply = (code: number, msg: string, data: unknown = null) =>
  HttpResponse.json({ code, msg, data });

export const findBySn = (sn: string | null) => ordersDb.orders.find((o) => o.orderSn === sn);
export const findById = (id: number) => ordersDb.orders.find((o) => o.id === id);

export function stamp(now = new Date()): { time: string; sn: string } {
  const p = (n: number) => String(n).padStart(2, '0');
  const date = `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
  const time = `${date} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`;
  return { time, sn: date.replaceAll('-', '') };
}

/** A timestamp text "YYYY-MM-DD HH:mm:ss" of the order time moved on by `hours`. */
export function later(addtime: string, hours: number): string {
  const t = new Date(addtime.replace(' ', 'T'));
  if (Number.isNaN(t.getTime())) return addtime;
  return stamp(new Date(t.getTime() + hours * 3_600_000)).time;
}
