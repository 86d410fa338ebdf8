import { GoodsSourceModel } from '@/models/goodsSource';
import type { BaseResp, FormFields } from '@/utils';
import * as Utils from '@/utils';

/**
 * The freight feature's requests: the configuration texts, the poster's fresh record, a load for
 * editing or for its detail page, publishing, designating a driver and its roll-back. Each reads
 * its reply into a typed result; none shows anything.
 */

const post = (key: Utils.EndpointKey, data?: FormFields) => Utils.DioPost(Utils.getUrl(key), { data });

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The text of a configuration title, or undefined when the reply carries none. */
export async function fetchConfigText(title: Utils.ConfigTitle): Promise<string | undefined> {
  const res = await post('getconfig', { title });
  const content = isMap(res?.data) ? res.data.content : undefined;
  return typeof content === 'string' ? content : undefined;
}

/** The service list of the publish form: kept, never shown. */
export async function fetchServices(): Promise<unknown[] | undefined> {
  const res = await post('getgerivce');
  return Array.isArray(res?.data) ? res.data : undefined;
}

/** The user's full record, with the inside/outside flag the stored login state lacks. */
export { fetchAuthUser } from '@/utils/login';

/** One load as "goodssourceshow" gives it: the load, and its raw map for what the record does not hold. */
export interface LoadReply {
  code: number | undefined;
  msg: string;
  load: GoodsSourceModel | undefined;
  raw: Record<string, unknown> | undefined;
}

/** Undefined: the request failed. A 200 whose data does not read as a load comes back without a load. */
export async function fetchGoodsSource(id: number): Promise<LoadReply | undefined> {
  const res = await post('goodssourceshow', { id });
  if (!res) return undefined;
  let load: GoodsSourceModel | undefined;
  const raw = isMap(res.data) ? res.data : undefined;
  if (raw) {
    try {
      load = GoodsSourceModel.fromJson(raw);
    } catch {
      load = undefined;
    }
  }
  return { code: res.code, msg: res.msg ?? '', load, raw };
}

/** The reply of a publish: code and msg, and the new listing's id from data "id". */
export interface PublishReply {
  code: number | undefined;
  msg: string;
  id: number | undefined;
}

const idOf = (v: unknown): number | undefined => {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return undefined;
};

const replyOf = (res: BaseResp) => ({ code: res.code, msg: res.msg ?? '' });

export async function publishGoodsSource(fields: FormFields): Promise<PublishReply | undefined> {
  const res = await post('goodssourceadd', fields);
  if (!res) return undefined;
  return { ...replyOf(res), id: isMap(res.data) ? idOf(res.data.id) : undefined };
}

/** Designates a driver on a listing just published. */
export async function designateDriver(gid: number, cuid: unknown, guid: number) {
  const res = await post('zhiding', { gid, cuid: cuid as FormFields[string], guid });
  return res ? replyOf(res) : undefined;
}

/** Deletes a listing (the roll-back of a refused designation); its reply is not read. */
export async function deleteGoodsSource(gid: number, uid: number): Promise<void> {
  await post('goodsdel', { gid, uid });
}

/** Asks whether the user collected the load; the detail page reads nothing of the reply. */
export async function isCollected(rid: number, uid: number): Promise<void> {
  await post('iscollections', { rid, uid, type: 0 });
}

// ---------------------------------------------------------------------------------------------------
// The user's own listings

/** Refreshes one load's time. */
export async function refreshLoad(uid: number, gid: number) {
  const res = await post('goodsupdateDate', { uid, gid });
  return res ? replyOf(res) : undefined;
}

/** Deletes one of the user's loads. */
export async function deleteLoad(uid: number, gid: number) {
  const res = await post('goodsdel', { uid, gid });
  return res ? replyOf(res) : undefined;
}

/** Refreshes one truck offer's time. */
export async function refreshVehicle(uid: number, vid: number) {
  const res = await post('vehicleupdateDate', { uid, vid });
  return res ? replyOf(res) : undefined;
}

/** Deletes one truck offer; its id travels as "gid". */
export async function deleteVehicle(uid: number, gid: number) {
  const res = await post('vehicledel', { uid, gid });
  return res ? replyOf(res) : undefined;
}

/** One page of the user's loads: undefined when the request failed. */
export async function fetchMyLoads(uid: number, page: number, isservice: number) {
  const res = await post('mygoodssourcebatch', { uid, page, isservice });
  if (!res) return undefined;
  const loads: GoodsSourceModel[] = [];
  if (res.code === 200 && Array.isArray(res.data)) {
    for (const item of res.data) {
      if (!isMap(item)) continue;
      try {
        loads.push(GoodsSourceModel.fromJson({ ...item, iscli: false }));
      } catch {
        // A record that does not read as a load is left out.
      }
    }
  }
  return { ...replyOf(res), loads, isList: Array.isArray(res.data) };
}

/** Refreshes the time of every load in `vid` (ids joined with ","). */
export async function updateLoads(uid: number, vid: string) {
  const res = await post('updateall', { uid, vid });
  return res ? replyOf(res) : undefined;
}

/** Deletes every load in `vid` (ids joined with ","). */
export async function deleteLoads(uid: number, vid: string) {
  const res = await post('goodssourcedeleteAll', { uid, vid });
  return res ? replyOf(res) : undefined;
}

// ---------------------------------------------------------------------------------------------------
// The order of a reorder with a designated driver

export interface OrderFields {
  gid: number;
  carid: number;
  driid: number;
  cuid: number;
  guid: number;
  bankid: number;
}

/** Creates the car order; `ordersn` is the new order number of a code-200 reply, when it carries one. */
export async function createCarOrder(fields: OrderFields) {
  const { gid, carid, driid, cuid, guid, bankid } = fields;
  const res = await post('createCarorder', { gid, carid, driid, cuid, guid, bankid });
  if (!res) return undefined;
  const data = res.data;
  const ordersn =
    typeof data === 'string' && data.trim() !== ''
      ? data.trim()
      : typeof data === 'number' && Number.isFinite(data)
        ? String(data)
        : undefined;
  return { ...replyOf(res), ordersn };
}
