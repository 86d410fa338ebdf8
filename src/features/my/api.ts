import type { UserModel } from '@/models/user';
import type { FormFields } from '@/utils';
import * as Utils from '@/utils';
import type { OcrType } from './roles';

/**
 * The requests of the my tab and the verification pages. Each reads its reply into a typed result and
 * shows nothing; undefined means the request failed (or, for a figure, that the reply carries none).
 */

const post = (key: Utils.EndpointKey, data?: FormFields) => Utils.DioPost(Utils.getUrl(key), { data });

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The code and message of a reply, for the pages that tell the server's message. */
export interface Outcome {
  code: number | undefined;
  msg: string;
}

const outcomeOf = (res: { code?: number; msg?: string }): Outcome => ({ code: res.code, msg: res.msg ?? '' });

/** The user with the verification record, whatever the reply's code, when its data is a user record. */
export { fetchAuthUser as getAuth } from '@/utils/login';

/** The membership display switch: on only when "content" is the text "1". Off also on a failure. */
export async function getVipSwitch(): Promise<boolean> {
  const res = await post('getconfig', { title: Utils.ConfigTitle.vip });
  return isMap(res?.data) && res.data.content === '1';
}

/** The membership levels: asked for when the switch is on; the tab shows nothing of them. */
export async function getLeven(): Promise<void> {
  await post('getleven');
}

/** A figure of a code-200 reply whose data is a number. */
async function amount(key: 'usermoney' | 'usermoneytx', uid: number): Promise<number | undefined> {
  const res = await post(key, { uid });
  return res?.code === 200 && typeof res.data === 'number' && Number.isFinite(res.data)
    ? res.data
    : undefined;
}

export const getUserMoney = (uid: number) => amount('usermoney', uid);
export const getUserMoneyTx = (uid: number) => amount('usermoneytx', uid);

/** A count read as a decimal integer: an integer number or its text. */
export function countOf(data: unknown): number | undefined {
  if (typeof data === 'number') return Number.isSafeInteger(data) ? data : undefined;
  if (typeof data === 'string' && /^[+-]?\d+$/.test(data.trim())) {
    const n = Number(data.trim());
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

async function count(key: 'getzhidingcount' | 'getordercount', fields: FormFields) {
  const res = await post(key, fields);
  return res?.code === 200 ? countOf(res.data) : undefined;
}

/** The designated orders' count. */
export const getZhidingCount = (uid: number) => count('getzhidingcount', { uid });

/** The car orders of one state: 2 in transport, 3 awaiting settlement, 4 awaiting rating, 5 completed. */
export const getOrderCount = (uid: number, type: 2 | 3 | 4 | 5) => count('getordercount', { uid, type });

/** The settlement figure: asked with every poll, shown nowhere. */
export async function getJiesuan(uid: number): Promise<void> {
  await post('getjiesuan', { uid });
}

/** The avatar change; undefined when the request failed. */
export async function editTop(uid: number, url: string): Promise<Outcome | undefined> {
  const res = await post('edittop', { uid, url });
  return res ? outcomeOf(res) : undefined;
}

/** What recognition read: the texts of its "result", by key (undefined when the data has none). */
export type OcrReply =
  | { kind: 'read'; result: Record<string, string> | undefined }
  | { kind: 'refused'; code: number | undefined };

/** Sends the stored file (its server path) for text recognition; undefined when the request failed. */
export async function userOcr(type: OcrType, file: string): Promise<OcrReply | undefined> {
  const res = await post('userocr', { type, file });
  if (!res) return undefined;
  if (res.code !== 200) return { kind: 'refused', code: res.code };
  const result = isMap(res.data) && isMap(res.data.result) ? res.data.result : undefined;
  if (!result) return { kind: 'read', result: undefined };
  // The documents are read as texts; a value of another kind is not a reading.
  const texts: Record<string, string> = {};
  for (const [k, v] of Object.entries(result)) if (typeof v === 'string') texts[k] = v;
  return { kind: 'read', result: texts };
}

/** A face-check reply: its code and message, and the text that starts the check (relayed unread). */
export interface FaceCheckReply extends Outcome {
  data: string | undefined;
}

/** The face check of the single-page form, on the person's (or the agent's) name and ID number. */
export async function userFaceIdc(name: string, idon: string): Promise<FaceCheckReply | undefined> {
  const res = await post('userfaceidc', { name, idon });
  if (!res) return undefined;
  const data = typeof res.data === 'string' && res.data !== '' ? res.data : undefined;
  return { ...outcomeOf(res), data };
}

/** The verification request: creates ("authentication") or replaces ("editauthentication") the record. */
export async function submitVerification(
  key: 'authentication' | 'editauthentication',
  fields: FormFields,
): Promise<Outcome | undefined> {
  const res = await post(key, fields);
  return res ? outcomeOf(res) : undefined;
}

/** The face check of the two-step form, on the account's user. */
export async function userFace(uid: number): Promise<FaceCheckReply | undefined> {
  const res = await post('userface', { uid });
  if (!res) return undefined;
  const data = typeof res.data === 'string' && res.data !== '' ? res.data : undefined;
  return { ...outcomeOf(res), data };
}

/** The user's fuel-card page: its address on code 200 with a non-empty text, else the refusal. */
export type GasUrlReply = { kind: 'url'; url: string } | { kind: 'refused'; msg: string };

export async function gasPushUrl(uid: number): Promise<GasUrlReply | undefined> {
  const res = await post('gaspushurl', { uid });
  if (!res) return undefined;
  if (res.code !== 200) return { kind: 'refused', msg: res.msg ?? '' };
  return typeof res.data === 'string' && res.data.trim() !== '' ? { kind: 'url', url: res.data } : undefined;
}

/** The user record of a "getauth" reply with its code and message (the fuel card tells a refusal). */
export type AuthReply = { kind: 'user'; user: UserModel | undefined } | { kind: 'refused'; msg: string };

export async function getAuthReply(uid: number): Promise<AuthReply | undefined> {
  const res = await post('getauth', { uid });
  if (!res) return undefined;
  if (res.code !== 200) return { kind: 'refused', msg: res.msg ?? '' };
  return { kind: 'user', user: Utils.replyUser(res.data) };
}
