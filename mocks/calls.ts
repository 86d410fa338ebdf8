import { type EndpointKey, getUrl } from '@/utils/endpoints';
import { SHIPPER } from './users';

/** What the fake API answers, as the tests of the fake API read it. */
export type Reply = { code: number; msg: string; data: unknown };

/** Posts form fields to an endpoint of the fake API, as the app's form post does. */
export async function post(key: EndpointKey, fields: Record<string, string | number>): Promise<Reply> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  return (await (await fetch(getUrl(key), { method: 'POST', body })).json()) as Reply;
}

/** Posts a JSON body to an endpoint of the fake API, as the app's JSON post does. */
export async function json(key: EndpointKey, body: unknown): Promise<Reply> {
  const res = await fetch(getUrl(key), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

/**
 * The shipper's settlement of the seeded order 8103 as the settlement page sends it: completed, its
 * tickets confirmed, 180 a ton for the 30 tons loaded, 0.2 t short and all borne: 5,400.00.
 */
export const SETTLE_8103 = {
  uid: SHIPPER.id,
  id: 8103,
  danjia: '180',
  bear: '0',
  cpdanjia: '4200',
  jprice: '0',
  jjname: '',
  jianprice: '0',
  settlement: 0,
  kcselect: 0,
};

/** A row of a user's 交易记录, as "finance" answers it. */
export type RecordRow = {
  id: number;
  msg: string;
  money: number;
  orderSn: string;
  addtime: string;
  moneytype: number;
};

/** Every record of `uid`, newest first, page after page, as the records page reads them. */
export async function recordsOf(uid: number): Promise<RecordRow[]> {
  const rows: RecordRow[] = [];
  for (let page = 1; ; page++) {
    const got = (await post('finance', { uid, page, start: '', end: '' })).data as RecordRow[];
    if (got.length === 0) return rows;
    rows.push(...got);
  }
}

/** The records' income and expense totals of `uid`, as the records page asks for them. */
export async function totalsOf(uid: number): Promise<{ income: number; expense: number }> {
  const total = async (type: number) =>
    Number((await post('financeall', { type, uid, start: '', end: '' })).data);
  return { income: await total(1), expense: await total(0) };
}
