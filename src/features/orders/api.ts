import { PageLoadError } from '@/components';
import { carOrderModel } from '@/models/carOrder';
import type { BaseResp, FormFields } from '@/utils';
import * as Utils from '@/utils';

/**
 * The car-order requests: the list by tab and departure, the card's actions (the check before
 * transport, status changes, the return of the weigh tickets, the payment) and the completion with
 * the weigh tickets. Each reads its reply into a typed result and shows nothing.
 */

const post = (key: Utils.EndpointKey, data?: FormFields) => Utils.DioPost(Utils.getUrl(key), { data });

/** A list page the server refused: its message is shown, the rows loaded before stay. */
export class RefusedPageError extends PageLoadError {
  constructor(readonly msg: string) {
    super(msg);
  }
}

export interface OrderQuery {
  uid: number;
  /** The tab's value, sent as "type". */
  type: number;
  /** The departure search, already trimmed. */
  keysearch: string;
}

/**
 * One page of "getcarorder". A failed request throws `PageLoadError`, a refusal `RefusedPageError`;
 * a 200 whose data is no list is an empty page, and an order that cannot be read is left out.
 */
export async function fetchCarOrders(
  { uid, type, keysearch }: OrderQuery,
  page: number,
): Promise<carOrderModel[]> {
  const res = await post('getcarorder', { uid, type, page, keysearch });
  if (!res) throw new PageLoadError('no reply');
  if (res.code !== 200) throw new RefusedPageError(res.msg ?? '');
  if (!Array.isArray(res.data)) return [];
  const orders: carOrderModel[] = [];
  for (const json of res.data) {
    try {
      orders.push(carOrderModel.fromJson(json));
    } catch {
      // One unreadable order does not hide the others.
    }
  }
  return orders;
}

/** A reply's code and message; undefined when the request failed. */
export interface Answer {
  code: number | undefined;
  msg: string;
}

const answer = (res: BaseResp | undefined): Answer | undefined =>
  res ? { code: res.code, msg: res.msg ?? '' } : undefined;

/** "isgps": may the transport start now (200), or what the server warns about. */
export async function checkGps(id: number): Promise<Answer | undefined> {
  return answer(await post('isgps', { id, status: 2 }));
}

/** "updatecarorderstatus" with a new status: 2 starts the transport, -1 cancels. */
export async function updateStatus(id: number, status: 2 | -1): Promise<Answer | undefined> {
  return answer(await post('updatecarorderstatus', { id, status }));
}

/** "tuihui": the weigh tickets go back to the driver. */
export async function returnTickets(id: number): Promise<Answer | undefined> {
  return answer(await post('tuihui', { id }));
}

/** "createCarPay": the server creates the freight's payment; the raw reply holds WeChat's prepay fields. */
export async function createCarPay(id: number): Promise<Record<string, unknown> | undefined> {
  return Utils.DioPostNo(Utils.getUrl('createCarPay'), { id });
}

export interface Completion {
  id: number;
  /** The loading ticket's address, a comma, the unloading ticket's. */
  bangdan: string;
  /** The loaded tons as typed. */
  remarks: string;
  /** The unloaded tons as typed. */
  xremarks: string;
}

/** "updatecarorderstatus" with status 3 and the weigh tickets. */
export async function completeOrder({
  id,
  bangdan,
  remarks,
  xremarks,
}: Completion): Promise<Answer | undefined> {
  return answer(await post('updatecarorderstatus', { id, status: 3, bangdan, remarks, xremarks }));
}

// ---------------------------------------------------------------------------------------------------
// Payment of an order's freight from the card

/** "createCarPay" from the balance with the payment password. */
export async function createCarPayBalance(id: number, transaction: string): Promise<Answer | undefined> {
  return answer(await post('createCarPay', { id, paytype: 1, transaction }));
}

// ---------------------------------------------------------------------------------------------------
// Settlement and rating

/** The settlement's fields, in the order they are sent. */
export interface SettlementFields {
  uid: number;
  id: number;
  danjia: string;
  bear: string;
  cpdanjia: string;
  jprice: string;
  jjname: string;
  jianprice: string;
  settlement: number;
  kcselect: number;
}

/** "cesuan": the server works the settlement out; on 200 `text` describes it. */
export async function cesuan(fields: SettlementFields): Promise<(Answer & { text: string }) | undefined> {
  const res = await post('cesuan', { ...fields });
  if (!res) return undefined;
  const data = res.data;
  const text = typeof data === 'string' ? data : typeof data === 'number' ? String(data) : '';
  return { code: res.code, msg: res.msg ?? '', text };
}

/** "createCarPay" of a settlement (type 3) from the balance, with the payment password. */
export async function payFromBalance(
  fields: SettlementFields,
  transaction: string,
): Promise<Answer | undefined> {
  return answer(await post('createCarPay', { ...fields, type: 3, transaction, paytype: 1 }));
}

/** "createCarPay" of a settlement (type 3) by WeChat: the raw reply holds the prepay fields. */
export async function payByWeChat(fields: SettlementFields): Promise<Record<string, unknown> | undefined> {
  return Utils.DioPostNo(Utils.getUrl('createCarPay'), { ...fields, type: 3, transaction: '', paytype: 0 });
}

export interface Rating {
  uid: number;
  /** 0 to 5. */
  star: number;
  cid: number;
  /** Trimmed. */
  content: string;
}

/** "addevaluate": one side's rating of an order. */
export async function addEvaluate({ uid, star, cid, content }: Rating): Promise<Answer | undefined> {
  return answer(await post('addevaluate', { uid, star, cid, content }));
}

// ---------------------------------------------------------------------------------------------------
// Order detail and track

/** A number or a text holding one; anything else is NaN. */
export function numberOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v.trim());
  return Number.NaN;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const mapOf = (v: unknown): Record<string, unknown> | undefined =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

/** A place in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** Positions of the vehicle are sent in 1/600000 degree. */
export const UNITS_PER_DEGREE = 600000;

/** A point of the vehicle in degrees, from its "lat" and "lon" in 1/600000 degree (number or text). */
export function vehiclePoint(p: Record<string, unknown>): LatLng {
  return { lat: numberOf(p.lat) / UNITS_PER_DEGREE, lng: numberOf(p.lon) / UNITS_PER_DEGREE };
}

export interface OrderPosition {
  point: LatLng;
  adr: string;
  remainDistance: string;
  estimateArriveTime: string;
}

export interface OrderLoad {
  start: LatLng;
  end: LatLng;
  startCityName: string;
  startAreaName: string;
  endCityName: string;
  endAreaName: string;
  hturl: string;
}

/** The order as "getorderfindgps" reports it, with the vehicle's position. */
export interface OrderDetail {
  orderSn: string;
  status: number;
  license: string;
  /** The driver's name; undefined when the order has no driver. */
  driverName: string | undefined;
  bank: { name: string; card: string; bank: string };
  addtime: string;
  guid: number;
  hturl: string;
  weizhi: OrderPosition | undefined;
  goodsSource: OrderLoad;
}

function readLoad(v: unknown): OrderLoad {
  const g = mapOf(v) ?? {};
  return {
    start: { lat: numberOf(g.lat), lng: numberOf(g.log) },
    end: { lat: numberOf(g.endlat), lng: numberOf(g.endlog) },
    startCityName: textOf(g.startCityName),
    startAreaName: textOf(g.startAreaName),
    endCityName: textOf(g.endCityName),
    endAreaName: textOf(g.endAreaName),
    hturl: textOf(g.hturl),
  };
}

export function readOrderDetail(data: unknown): OrderDetail | undefined {
  const d = mapOf(data);
  if (!d) return undefined;
  const w = mapOf(d.weizhi);
  const driver = mapOf(d.driver);
  const bank = mapOf(d.bankCard) ?? {};
  return {
    orderSn: textOf(d.orderSn),
    status: numberOf(d.status),
    license: textOf(d.license),
    driverName: driver ? textOf(driver.driverName) : undefined,
    bank: { name: textOf(bank.name), card: textOf(bank.card), bank: textOf(bank.bank) },
    addtime: textOf(d.addtime),
    guid: Number.parseInt(textOf(d.guid), 10),
    hturl: textOf(d.hturl),
    weizhi: w
      ? {
          point: vehiclePoint(w),
          adr: textOf(w.adr),
          remainDistance: textOf(w.remainDistance),
          estimateArriveTime: textOf(w.estimateArriveTime),
        }
      : undefined,
    goodsSource: readLoad(d.goodsSource),
  };
}

/** A reply that gave a record (`value`), or was refused with a message; undefined when it failed. */
export type Fetched<T> = { ok: true; value: T } | { ok: false; msg: string };

/** "getorderfindgps": the order and the vehicle's current position. */
export async function fetchOrderDetail(ordersn: string): Promise<Fetched<OrderDetail> | undefined> {
  const res = await post('getorderfindgps', { ordersn });
  if (!res) return undefined;
  const value = res.code === 200 ? readOrderDetail(res.data) : undefined;
  return value ? { ok: true, value } : { ok: false, msg: res.msg ?? '' };
}

export interface OrderEvent {
  addtime: string;
  msg: string;
}

/** The track of an order: the points driven, its load's route and its events. */
export interface OrderTrack {
  points: LatLng[];
  startCityName: string;
  startAreaName: string;
  endCityName: string;
  endAreaName: string;
  ordermsg: OrderEvent[];
}

export function readOrderTrack(data: unknown): OrderTrack | undefined {
  const d = mapOf(data);
  if (!d) return undefined;
  const points = (Array.isArray(d.weizhi) ? d.weizhi : [])
    .map(mapOf)
    .filter((p): p is Record<string, unknown> => p !== undefined)
    .map(vehiclePoint)
    .filter((p) => Number.isFinite(p.lat) && Number.isFinite(p.lng));
  const load = readLoad(d.goodsSource);
  const ordermsg = (Array.isArray(d.ordermsg) ? d.ordermsg : [])
    .map(mapOf)
    .filter((m): m is Record<string, unknown> => m !== undefined)
    .map((m) => ({ addtime: textOf(m.addtime), msg: textOf(m.msg) }));
  return {
    points,
    startCityName: load.startCityName,
    startAreaName: load.startAreaName,
    endCityName: load.endCityName,
    endAreaName: load.endAreaName,
    ordermsg,
  };
}

/** "getorderfindgpsline": the track of an order. */
export async function fetchOrderTrack(ordersn: string): Promise<Fetched<OrderTrack> | undefined> {
  const res = await post('getorderfindgpsline', { ordersn });
  if (!res) return undefined;
  const value = res.code === 200 ? readOrderTrack(res.data) : undefined;
  return value ? { ok: true, value } : { ok: false, msg: res.msg ?? '' };
}
