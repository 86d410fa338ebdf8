import { addresModel } from '@/models/area';
import { invoicedataModel } from '@/models/bank';
import { parseDecimal } from '@/models/fields';
import type { BaseResp } from '@/utils';
import { intOf, isMap, post, readOr, textOf, WalletListError } from './read';

/** The invoice company data, the invoice request of a car order and the list of the user's requests. */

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

/** One invoice request, read through the keys the card shows. */
export interface InvoiceRecord {
  id: number;
  invoiceheader: string;
  reason: string;
  hwmc: string;
  /** The weight and the amount: undefined for the empty text (nothing shown). */
  zldj: number | undefined;
  zj: number | undefined;
  address: addresModel | undefined;
  addtime: string;
  pushtime: string;
  status: unknown;
}

function addressOf(v: unknown): addresModel | undefined {
  if (typeof v !== 'string') return undefined;
  let json: unknown;
  try {
    json = JSON.parse(v);
  } catch {
    return undefined;
  }
  if (!isMap(json)) return undefined;
  const map = json;
  return readOr(() => addresModel.fromJson(map));
}

function invoiceRecord(m: Record<string, unknown>): InvoiceRecord {
  return {
    id: intOf(m.id),
    invoiceheader: textOf(m.invoiceheader),
    reason: textOf(m.reason),
    hwmc: textOf(m.hwmc),
    zldj: parseDecimal(m.zldj),
    zj: parseDecimal(m.zj),
    address: addressOf(m.address),
    addtime: textOf(m.addtime),
    pushtime: textOf(m.pushtime),
    status: m.status,
  };
}

/** One page of the user's invoice requests; throws `WalletListError` when the reply carries no list. */
export async function fetchInvoicePage(uid: number, page: number): Promise<InvoiceRecord[]> {
  const res = await post('invoicelist', { uid, page });
  if (!res || !Array.isArray(res.data)) throw new WalletListError();
  return res.data.filter(isMap).map(invoiceRecord);
}

/** Changes the mailing address of invoice request `id`. */
export function upAddress(id: number, address: addresModel): Promise<BaseResp | undefined> {
  return post('upaddress', { id, address: addressJsonText(address) });
}
