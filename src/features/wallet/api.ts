import { addresModel } from '@/models/area';
import { invoicedataModel } from '@/models/bank';
import { UserModel, vipModel } from '@/models/user';
import type { BaseResp, FormFields } from '@/utils';
import * as Utils from '@/utils';

/**
 * The wallet feature's requests: the membership plan and its purchase, the user's fresh record, the
 * invoice company data and the invoice request. Each reads its reply into a typed result; none shows
 * anything and none logs what it sends (the purchase from the balance carries the payment password).
 */

const post = (key: Utils.EndpointKey, data?: FormFields) => Utils.DioPost(Utils.getUrl(key), { data });

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function readOr<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** The plan of membership `id`; undefined unless the reply is a 200 whose data reads as a plan. */
export async function fetchPlan(id: number): Promise<vipModel | undefined> {
  const res = await post('usergetvip', { id });
  if (res?.code !== 200 || !isMap(res.data)) return undefined;
  const data = res.data;
  return readOr(() => vipModel.fromJson(data));
}

/** The user's full record (memberships, payment password flag); the reply's code is not tested. */
export async function fetchAuthUser(uid: number): Promise<UserModel | undefined> {
  const res = await post('getauth', { uid });
  if (!isMap(res?.data)) return undefined;
  const data = res.data;
  return readOr(() => UserModel.fromJson(data));
}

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

/** The user's invoice company data; undefined unless a 200 reply carries a record. */
export async function fetchInvoiceData(uid: number): Promise<invoicedataModel | undefined> {
  const res = await post('invoicedatafind', { uid });
  if (res?.code !== 200 || !isMap(res.data)) return undefined;
  const data = res.data;
  return readOr(() => invoicedataModel.fromJson(data));
}

/** Saves the invoice company data (a new record or a replacement). */
export function saveInvoiceData(uid: number, data: invoicedataModel): Promise<BaseResp | undefined> {
  return post('invoicedataadd', { uid, ...invoicedataModel.toJson(data) });
}

/** An address as compact JSON text, keys in the record's order, characters outside ASCII as they are. */
export function addressJsonText(a: addresModel): string {
  return JSON.stringify(addresModel.toJson(a));
}

export interface InvoiceRequest {
  company: invoicedataModel;
  images: string;
  uid: number;
  Invoiceheader: string;
  taxnum: string;
  reason: string;
  khhhh: string;
  hwmc: string;
  hwlx: string;
  zldj: string;
  zj: string;
  address: addresModel;
  id: number;
}

/** The invoice request of one car order. */
export function addInvoice(r: InvoiceRequest): Promise<BaseResp | undefined> {
  return post('addinvoice', {
    ...invoicedataModel.toJson(r.company),
    images: r.images,
    uid: r.uid,
    Invoiceheader: r.Invoiceheader,
    taxnum: r.taxnum,
    reason: r.reason,
    khhhh: r.khhhh,
    hwmc: r.hwmc,
    hwlx: r.hwlx,
    zldj: r.zldj,
    zj: r.zj,
    address: addressJsonText(r.address),
    id: r.id,
  });
}
