import { readDateTime } from '@/components/AuthGoodsOrVehicle';
import { PageLoadError } from '@/components/hooks/usePagedList';
import { BiddingModel } from '@/models/subscription';
import * as Utils from '@/utils';

/** The two kinds of tender: 0 transport tenders, 2 goods procurement tenders. */
export type TenderKind = 0 | 2;

/** A row of the tender hall: its one line, its start time and the id its notice is opened with. */
export interface TenderRow {
  kind: TenderKind;
  id: number;
  line: string;
  starttime: string;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A row from one item of a list reply; an item that is no object or has no integer id is none. */
export function readTenderRow(kind: TenderKind, item: unknown): TenderRow | undefined {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return undefined;
  const m = item as Record<string, unknown>;
  if (typeof m.id !== 'number' || !Number.isInteger(m.id)) return undefined;
  const line =
    kind === 0
      ? `${textOf(m.startCityName)}-${textOf(m.endCityName)} ${textOf(m.goodsName)} ${textOf(m.inquiry)}吨`
      : `${textOf(m.provinceName)}-${textOf(m.cityName)} ${textOf(m.hwmc)} ${textOf(m.cgsl)}吨`;
  return { kind, id: m.id, line, starttime: textOf(m.starttime) };
}

/**
 * One page of tenders of a kind ("getbidding" for transport, "listhwzb" for goods) with the search
 * text as typed. Only a code-200 reply with a list is a page; anything else fails it.
 */
export async function fetchTenderPage(kind: TenderKind, page: number, search: string): Promise<TenderRow[]> {
  const key = kind === 0 ? 'getbidding' : 'listhwzb';
  const res = await Utils.DioPost(Utils.getUrl(key), { data: { page, search } });
  if (!res) throw new PageLoadError('no reply');
  if (res.code !== 200) throw new PageLoadError(res.msg ?? 'refused');
  if (!Array.isArray(res.data)) throw new PageLoadError('not a list');
  return res.data.flatMap((item) => readTenderRow(kind, item) ?? []);
}

/** A transport tender ("getfindbidding" {id}); undefined unless the reply has code 200 and reads. */
export async function fetchBidding(id: number): Promise<BiddingModel | undefined> {
  const res = await Utils.DioPost(Utils.getUrl('getfindbidding'), { data: { id } });
  if (res?.code !== 200) return undefined;
  try {
    return BiddingModel.fromJson(res.data);
  } catch {
    return undefined;
  }
}

/** A goods tender ("findhwzb" {id}) as the map the server sends; undefined unless code 200 with a map. */
export async function fetchHwzb(id: number): Promise<Record<string, unknown> | undefined> {
  const res = await Utils.DioPost(Utils.getUrl('findhwzb'), { data: { id } });
  if (res?.code !== 200) return undefined;
  const d = res.data;
  return typeof d === 'object' && d !== null && !Array.isArray(d)
    ? (d as Record<string, unknown>)
    : undefined;
}

const BARE_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The instant a tender's end time means: a bare date runs to the end of that day. */
export function endInstant(text: string): number | undefined {
  const at = readDateTime(text);
  if (at === undefined) return undefined;
  if (!BARE_DATE.test(text.trim())) return at;
  const d = new Date(at);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() - 1;
}

/**
 * The time banner of a tender's notice at `now`: not started before its start, ended after its end
 * (a bare end date lasts the whole day), none otherwise or when the start is missing or no date.
 */
export function tenderBanner(starttime: string, endtime: string, now: number): string | undefined {
  if (starttime === '') return undefined;
  const start = readDateTime(starttime);
  if (start === undefined) return undefined;
  if (now < start) return '本次招标合作未开始';
  if (endtime === '') return undefined;
  const end = endInstant(endtime);
  if (end === undefined) return undefined;
  if (now > end) return '本次招标合作已经结束';
  return undefined;
}

/** The remarks line: a space, then the remarks or, without them, the default sentence. */
export const remarksLine = (remarks: string): string =>
  ` ${remarks === '' ? '联系我时请说在FreytoAPP上看到的' : remarks}`;

/** A list item of the user's own tenders, kept as the server sent it for its tap and its delete. */
export interface OwnTender {
  kind: TenderKind;
  id: number;
  raw: Record<string, unknown>;
}

/**
 * One page of the user's own tenders ("getuserbidding" / "userhwzb" {uid, page}). Only a code-200
 * reply is a page (anything else fails it); data that is no list is an empty page, and items without
 * an integer id are left out.
 */
export async function fetchOwnTenders(kind: TenderKind, uid: number, page: number): Promise<OwnTender[]> {
  const res = await Utils.DioPost(Utils.getUrl(kind === 0 ? 'getuserbidding' : 'userhwzb'), {
    data: { uid, page },
  });
  if (!res) throw new PageLoadError('no reply');
  if (res.code !== 200) throw new PageLoadError(res.msg ?? 'refused');
  if (kind === 2) console.debug('userhwzb', res);
  const data = Array.isArray(res.data) ? res.data : [];
  return data.flatMap((item): OwnTender[] => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return [];
    const raw = item as Record<string, unknown>;
    return typeof raw.id === 'number' && Number.isInteger(raw.id) ? [{ kind, id: raw.id, raw }] : [];
  });
}

/** The outcome of a delete: whether it took and the text to show. */
export interface DeleteReply {
  ok: boolean;
  text: string;
}

/**
 * Deletes one of the user's tenders ("delbidding" / "delhwzb" {id, uid}). A transport delete tells
 * its msg; a goods delete tells its data text (its msg when the data is no text). No reply: undefined.
 */
export async function deleteOwnTender(
  kind: TenderKind,
  id: number,
  uid: number,
): Promise<DeleteReply | undefined> {
  const res = await Utils.DioPost(Utils.getUrl(kind === 0 ? 'delbidding' : 'delhwzb'), {
    data: { id, uid },
  });
  if (!res) return undefined;
  if (kind === 2) console.debug('delhwzb', res);
  const text = kind === 2 && typeof res.data === 'string' ? res.data : (res.msg ?? '');
  return { ok: res.code === 200, text };
}

/** Posts a tender form ("getaddbidding" or "addhwzb") with its fields in order; undefined on failure. */
export async function postTender(
  key: 'getaddbidding' | 'addhwzb',
  fields: [string, string | number][],
): Promise<{ ok: boolean; msg: string } | undefined> {
  const res = await Utils.DioPost(Utils.getUrl(key), { data: Object.fromEntries(fields) });
  if (!res) return undefined;
  if (key === 'addhwzb') console.debug('addhwzb', JSON.stringify(res));
  return { ok: res.code === 200, msg: res.msg ?? '' };
}
