import { CarModel } from '@/models/car';
import type { BaseResp, FormFields } from '@/utils';
import * as Utils from '@/utils';

/**
 * The requests of order taking: the carrier's cars, drivers and payee accounts, and the creation of
 * the car order. The three lists are read without their reply code: whatever list the reply's data
 * holds is the list, anything else is an empty one.
 */

const post = (key: Utils.EndpointKey, data?: FormFields) => Utils.DioPost(Utils.getUrl(key), { data });

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The maps of the reply's data list; not a list gives none. */
function maps(res: BaseResp | undefined): Record<string, unknown>[] {
  return Array.isArray(res?.data) ? res.data.filter(isMap) : [];
}

/** An id as the server sends it: an integer, or 0 when it is missing or of another kind. */
function idOf(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

/** A value shown as text: text as it is, a number in its decimal form, anything else empty. */
function shown(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The user's cars ("carlist"); a car whose record cannot be read is left out. */
export async function fetchCars(uid: number): Promise<CarModel[]> {
  const res = await post('carlist', { uid });
  const cars: CarModel[] = [];
  for (const m of maps(res)) {
    try {
      cars.push(CarModel.fromJson(m));
    } catch {
      // One unreadable car does not hide the others.
    }
  }
  return cars;
}

/** One of the user's drivers, as "driverlistall" lists them. */
export interface DriverRow {
  id: number;
  driverName: string;
  drivingLicense: string;
  vehicleClass: string;
}

export async function fetchDrivers(uid: number): Promise<DriverRow[]> {
  const res = await post('driverlistall', { uid });
  return maps(res).map((m) => ({
    id: idOf(m.id),
    driverName: shown(m.driverName),
    drivingLicense: shown(m.drivingLicense),
    vehicleClass: shown(m.vehicleClass),
  }));
}

/** One of the user's payee accounts, as "getbank" lists them. */
export interface AccountRow {
  id: number;
  bank: string;
  card: string;
  name: string;
}

export async function fetchAccounts(uid: number): Promise<AccountRow[]> {
  const res = await post('getbank', { uid });
  return maps(res).map((m) => ({
    id: idOf(m.id),
    bank: shown(m.bank),
    card: shown(m.card),
    name: shown(m.name),
  }));
}

/** What the creation of a car order sends, in this order. */
export interface CarOrderFields {
  gid: number;
  carid: number;
  driid: number;
  cuid: number;
  guid: number;
  bankid: number;
}

/** The creation's reply: its code and message, and the new order's number (empty when there is none). */
export interface CreateReply {
  code: number | undefined;
  msg: string;
  ordersn: string;
}

function createReply(res: BaseResp | undefined): CreateReply | undefined {
  if (!res) return undefined;
  return { code: res.code, msg: res.msg ?? '', ordersn: shown(res.data).trim() };
}

/** "createCarorder": a load taken from its detail page. Undefined: the request failed. */
export async function createCarorder(fields: CarOrderFields): Promise<CreateReply | undefined> {
  const { gid, carid, driid, cuid, guid, bankid } = fields;
  return createReply(await post('createCarorder', { gid, carid, driid, cuid, guid, bankid }));
}

/** "createCarorderyd": a designated load accepted, naming the designation. */
export async function createCarorderyd(
  fields: CarOrderFields & { jdid: number },
): Promise<CreateReply | undefined> {
  const { gid, carid, driid, cuid, guid, bankid, jdid } = fields;
  return createReply(await post('createCarorderyd', { gid, carid, driid, cuid, guid, bankid, jdid }));
}
