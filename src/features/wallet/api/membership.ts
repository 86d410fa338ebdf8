import { vipModel } from '@/models/user';
import type { BaseResp } from '@/utils';
import * as Utils from '@/utils';
import { isMap, post, readOr } from './read';

/**
 * The membership plan and its purchase, and the user's fresh record. The purchase from the balance
 * carries the payment password: nothing here logs what it sends.
 */

/** The plan of membership `id`; undefined unless the reply is a 200 whose data reads as a plan. */
export async function fetchPlan(id: number): Promise<vipModel | undefined> {
  const res = await post('usergetvip', { id });
  if (res?.code !== 200 || !isMap(res.data)) return undefined;
  const data = res.data;
  return readOr(() => vipModel.fromJson(data));
}

export { fetchAuthUser } from '@/utils/serverRecords';

export interface PurchaseOrder {
  uid: number;
  /** The membership id. */
  vid: number;
  /** The term: 0 month, 1 quarter, 2 year. */
  type: number;
}

/** The purchase paid by WeChat: the raw reply, which should carry the prepay fields at its top level. */
export function createLevenWeChat({
  uid,
  vid,
  type,
}: PurchaseOrder): Promise<Record<string, unknown> | undefined> {
  return Utils.DioPostNo(Utils.getUrl('createleven'), { uid, vid, transaction: '', paytype: 0, type });
}

/** The purchase from the balance, with the payment password as typed. */
export function createLevenBalance(
  { uid, vid, type }: PurchaseOrder,
  transaction: string,
): Promise<BaseResp | undefined> {
  return post('createleven', { uid, vid, transaction, paytype: 1, type });
}
