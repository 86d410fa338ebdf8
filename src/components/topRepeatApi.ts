import * as Utils from '@/utils';

/**
 * The requests of the top placement and repeat publishing block: the two server checks and the
 * payment order of top placement. Each reads its reply into a typed result; none shows anything.
 */

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const post = (key: Utils.EndpointKey, uid: number) => Utils.DioPost(Utils.getUrl(key), { data: { uid } });

/** The answer of "useristop": code 500 asks for a payment with `msg` as the question. */
export async function askTop(uid: number): Promise<{ code: number | undefined; msg: string } | undefined> {
  const res = await post('useristop', uid);
  return res ? { code: res.code, msg: res.msg ?? '' } : undefined;
}

/** The raw reply of the top-placement payment order (the WeChat prepay fields at its top level). */
export function createTopOrder(uid: number): Promise<Record<string, unknown> | undefined> {
  return Utils.DioPostNo(Utils.getUrl('createistop'), { uid });
}

/** One repeat-publishing frequency as the server offers it. */
export interface Frequency {
  name: string;
  value: number;
}

/** A frequency value: an integer, or its decimal text. */
const frequencyValue = (v: unknown): number | undefined => {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return undefined;
};

/** The frequencies of a reply's data; entries without a name or a whole-number value are left out. */
export function readFrequencies(data: unknown): Frequency[] {
  if (!Array.isArray(data)) return [];
  const out: Frequency[] = [];
  for (const item of data) {
    if (!isMap(item)) continue;
    const value = frequencyValue(item.value);
    const name = typeof item.name === 'string' ? item.name : undefined;
    if (name !== undefined && value !== undefined) out.push({ name, value });
  }
  return out;
}

/** The answer of "userpinfa": 404 membership needed, 500 refused, otherwise the frequencies. */
export async function askRepeat(
  uid: number,
): Promise<{ code: number | undefined; msg: string; frequencies: Frequency[] } | undefined> {
  const res = await post('userpinfa', uid);
  return res ? { code: res.code, msg: res.msg ?? '', frequencies: readFrequencies(res.data) } : undefined;
}
