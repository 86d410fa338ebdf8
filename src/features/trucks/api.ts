import { type Frequency, readFrequencies } from '@/components';
import { VehicleModel } from '@/models/goodsSource';
import type { FormFields } from '@/utils';
import * as Utils from '@/utils';

/**
 * The truck listings' requests: the form's opening replies and the publish, the user's own listings
 * with their batch and single actions, and one listing for its detail page. Each reads its reply into
 * a typed result and shows nothing; undefined means the request got no reply.
 */

const post = (key: Utils.EndpointKey, data?: FormFields) => Utils.DioPost(Utils.getUrl(key), { data });

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export interface Reply {
  code: number | undefined;
  msg: string;
}

const replyOf = (res: Utils.BaseResp | undefined): Reply | undefined =>
  res && { code: res.code, msg: res.msg ?? '' };

/** The "vip" configuration text: "1" shows the repeat-publishing rows. */
export async function fetchVipConfig(): Promise<string | undefined> {
  const res = await post('getconfig', { title: 'vip' });
  const content = isMap(res?.data) ? res.data.content : undefined;
  return typeof content === 'string' ? content : undefined;
}

/** The user's full record, with the inside/outside flag the stored login state lacks. */
export { fetchAuthUser } from '@/utils/login';

/** The repeat-publishing frequency options the form opens with; undefined without a data list. */
export async function fetchFrequencies(): Promise<Frequency[] | undefined> {
  const res = await post('getgerivce');
  return Array.isArray(res?.data) ? readFrequencies(res.data) : undefined;
}

export async function publishVehicle(fields: FormFields): Promise<Reply | undefined> {
  return replyOf(await post('vehicleadd', fields));
}

/** One page of the user's own listings; `listings` only on a 200 (a missing list reads as empty). */
export interface ListingsReply extends Reply {
  listings: VehicleModel[] | undefined;
}

const readVehicle = (raw: unknown): VehicleModel | undefined => {
  if (!isMap(raw)) return undefined;
  try {
    return VehicleModel.fromJson({ ...raw, iscli: false });
  } catch {
    return undefined;
  }
};

export async function fetchMyVehicles(uid: number, page: number): Promise<ListingsReply | undefined> {
  const res = await post('myVehcle', { uid, page });
  if (!res) return undefined;
  const listings =
    res.code === 200
      ? (Array.isArray(res.data) ? res.data : []).map(readVehicle).filter((v): v is VehicleModel => !!v)
      : undefined;
  return { code: res.code, msg: res.msg ?? '', listings };
}

/** Deletes or refreshes the listings `ids` in one request ("vid": the ids joined with ","). */
export async function batchVehicles(
  action: 'delete' | 'update',
  uid: number,
  ids: readonly number[],
): Promise<Reply | undefined> {
  const key = action === 'delete' ? 'vehicledeleteAll' : 'vehicleupdateAll';
  return replyOf(await post(key, { uid, vid: Utils.getTaskScreen(ids) }));
}

export async function refreshVehicle(uid: number, vid: number): Promise<Reply | undefined> {
  return replyOf(await post('vehicleupdateDate', { uid, vid }));
}

export async function deleteVehicle(uid: number, gid: number): Promise<Reply | undefined> {
  return replyOf(await post('vehicledel', { uid, gid }));
}

/** One listing for its detail page; `listing` only on a 200 whose data reads as a listing. */
export async function fetchVehicle(
  id: number,
): Promise<(Reply & { listing: VehicleModel | undefined }) | undefined> {
  const res = await post('vehicleshow', { id });
  if (!res) return undefined;
  return {
    code: res.code,
    msg: res.msg ?? '',
    listing: res.code === 200 ? readVehicle(res.data) : undefined,
  };
}
