import type { FormFields } from '@/utils';
import * as Utils from '@/utils';

/**
 * The waybill feature's requests: the user's waybills and their deletion, one waybill for the form
 * and its save, and the searches of the pick lists. Each reads its reply into a typed result and
 * shows nothing; undefined means the request got no reply.
 */

const post = (key: Utils.EndpointKey, data?: FormFields) => Utils.DioPost(Utils.getUrl(key), { data });

/** A JSON object as the server sent it. */
export type JsonRecord = Record<string, unknown>;

export const isRecord = (v: unknown): v is JsonRecord =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export interface Reply {
  code: number | undefined;
  msg: string;
}

/** A reply whose data is a list of records (anything that is not a record is left out). */
export interface ListReply extends Reply {
  rows: JsonRecord[] | undefined;
}

const listOf = (data: unknown): JsonRecord[] | undefined =>
  Array.isArray(data) ? data.filter(isRecord) : undefined;

/** The first page of the user's waybills. */
export async function fetchWaybills(uid: number): Promise<ListReply | undefined> {
  const res = await post('waybilllist', { uid, page: 1 });
  if (!res) return undefined;
  return { code: res.code, msg: res.msg ?? '', rows: res.code === 200 ? listOf(res.data) : undefined };
}

export async function deleteWaybill(id: number, uid: number): Promise<Reply | undefined> {
  const res = await post('deleteyundan', { id, uid });
  return res && { code: res.code, msg: res.msg ?? '' };
}

/** One waybill for the form; `record` only on a 200 whose data is an object. */
export async function fetchWaybill(
  id: number,
): Promise<(Reply & { record: JsonRecord | undefined }) | undefined> {
  const res = await post('getwaybill', { id });
  if (!res) return undefined;
  return {
    code: res.code,
    msg: res.msg ?? '',
    record: res.code === 200 && isRecord(res.data) ? res.data : undefined,
  };
}

export async function saveWaybill(fields: FormFields): Promise<Reply | undefined> {
  const res = await post('waybilladd', fields);
  return res && { code: res.code, msg: res.msg ?? '' };
}

/** The pick-list kinds: vehicles, drivers and escorts of earlier waybills, dangerous goods by UN number. */
export const PickListType = { vehicles: 0, drivers: 1, escorts: 2, un: 6 } as const;
export type PickListType = (typeof PickListType)[keyof typeof PickListType];

/** One search of a pick list; the text is sent trimmed, always for the first page. */
export async function searchPickList(
  type: PickListType,
  uid: number,
  search: string,
): Promise<ListReply | undefined> {
  const res =
    type === PickListType.un
      ? await post('getunchemicals', { type: 0, search: search.trim() })
      : await post('jiansuo', { uid, type, page: 1, search: search.trim() });
  if (!res) return undefined;
  return {
    code: res.code,
    msg: res.msg ?? '',
    rows: res.code === 200 ? (listOf(res.data) ?? []) : undefined,
  };
}
