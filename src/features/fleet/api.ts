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

// ---------------------------------------------------------------------------------------------------
// The fleet: cars, the driver record, their document recognition and the label dictionaries

/** The dictionaries of "goodslabels", by the "type" it is asked with. */
export const LabelType = {
  vehicleType: 0,
  goodsType: 1,
  plateColor: 2,
  energyType: 3,
  useNature: 4,
  licenceClass: 5,
  bank: 6,
} as const;
export type LabelType = (typeof LabelType)[keyof typeof LabelType];

/** One row of a label dictionary, as the server sent it ("id", "name", "code" and whatever else). */
export type LabelRow = Readonly<Record<string, unknown>>;

/** A label row's "name" (or "code") as text. */
export const labelText = (row: LabelRow, key: 'name' | 'code'): string => shown(row[key]);

/**
 * The rows of one dictionary: the reply's data list whatever its code; no reply or a data that is not
 * a list gives none.
 */
export async function fetchLabels(type: LabelType): Promise<LabelRow[]> {
  return maps(await post('goodslabels', { type }));
}

/** A reply's code and message; undefined when the request got no reply. */
export interface Outcome {
  code: number | undefined;
  msg: string;
}

const outcome = (res: BaseResp | undefined): Outcome | undefined =>
  res ? { code: res.code, msg: res.msg ?? '' } : undefined;

/** The user's whole fleet ("carlistall"); undefined unless the reply is a 200 with a list. */
export async function fetchFleet(uid: number): Promise<CarModel[] | undefined> {
  const res = await post('carlistall', { uid });
  if (res?.code !== 200 || !Array.isArray(res.data)) return undefined;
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

/** "delcar": removes one car of the fleet. */
export async function deleteCar(id: number): Promise<Outcome | undefined> {
  return outcome(await post('delcar', { id }));
}

/** The user's full record, with the inside/outside flag the stored login state lacks. */
export { fetchAuthUser } from '@/utils/login';

/** A stored record: the reply's code and message and, on a 200 whose data is a map, that map. */
export interface Found extends Outcome {
  record: Record<string, unknown> | undefined;
}

function found(res: BaseResp | undefined): Found | undefined {
  if (!res) return undefined;
  return {
    code: res.code,
    msg: res.msg ?? '',
    record: res.code === 200 && isMap(res.data) ? res.data : undefined,
  };
}

/** "findcar": the stored car record to edit. */
export async function findCar(id: number): Promise<Found | undefined> {
  return found(await post('findcar', { id }));
}

/** "finddir": the driver record of the user. */
export async function findDriver(uid: number): Promise<Found | undefined> {
  return found(await post('finddir', { id: uid }));
}

async function postJson(key: Utils.EndpointKey, body: Record<string, unknown>): Promise<Outcome | undefined> {
  try {
    return outcome(await Utils.DioPostString(Utils.getUrl(key), JSON.stringify(body)));
  } catch {
    return undefined;
  }
}

/** "caradd": a car record saved, new (no "id") or edited. */
export function saveCar(body: Record<string, unknown>): Promise<Outcome | undefined> {
  return postJson('caradd', body);
}

/** "driveradddir": the driver record saved. */
export function saveDriver(body: Record<string, unknown>): Promise<Outcome | undefined> {
  return postJson('driveradddir', body);
}

/** The kinds of document "userocr" reads here. */
export const OcrType = {
  vehicleLicence: 2,
  transportPermit: 3,
  drivingLicence: 4,
  trailerSecondPage: 5,
} as const;
export type OcrType = (typeof OcrType)[keyof typeof OcrType];

/** A recognition: refused (a code other than 200, or no data), or read with its data map. */
export type Reading = { kind: 'refused' } | { kind: 'read'; data: Record<string, unknown> };

/** "userocr": the server reads the uploaded document at `filepath`; undefined when no reply came. */
export async function recognise(type: OcrType, filepath: string): Promise<Reading | undefined> {
  const res = await post('userocr', { type, file: filepath });
  if (!res) return undefined;
  return res.code === 200 && isMap(res.data) ? { kind: 'read', data: res.data } : { kind: 'refused' };
}
