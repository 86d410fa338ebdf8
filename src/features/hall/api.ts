import { PageLoadError } from '@/components/hooks/usePagedList';
import type { AreaItemModel } from '@/models/area';
import { SubscribeModel, UserSubscribeModel } from '@/models/subscription';
import type { BaseResp } from '@/utils';
import * as Utils from '@/utils';
import { type HallRow, hallReplyRows } from './hallRequest';

/**
 * The requests of the search, the route subscriptions, the designations of me and the freight
 * calculator, and the reading of their replies.
 */

/** Reads every item of a list with `read`, leaving out the items that do not read. */
function readEach<T>(data: unknown, read: (item: unknown) => T): T[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const out: T[] = [];
  for (const item of data) {
    try {
      out.push(read(item));
    } catch {
      // skipped
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------------
// Search

/** The server's hot words; undefined when the request fails or data is not a list of texts. */
export async function fetchHotWords(): Promise<string[] | undefined> {
  const res = await Utils.DioPost(Utils.getUrl('hotseach'), { data: {} });
  const data = res?.data;
  if (!Array.isArray(data) || !data.every((w) => typeof w === 'string')) return undefined;
  return data as string[];
}

/** The search's kinds: 0 loads, 1 trucks. */
export type SearchKind = 0 | 1;

/** One page of the keyword search; a refusal shows its msg and fails the page. */
export async function fetchSearchPage(kind: SearchKind, search: string, page: number): Promise<HallRow[]> {
  const res = await Utils.DioPost(Utils.getUrl(kind === 0 ? 'searchgoodssourec' : 'searchvehicle'), {
    data: { search: search.trim(), page },
  });
  return hallReplyRows(res, kind === 1);
}

// ---------------------------------------------------------------------------------------------------
// Route subscriptions

/** The user's routes; undefined when the request got no reply (the rows then stay as they are). */
export async function fetchUserSubscribe(
  uid: number,
  type: number,
): Promise<UserSubscribeModel[] | undefined> {
  const res = await Utils.DioPost(Utils.getUrl('getUserSubscribe'), { data: { uid, type } });
  if (!res) return undefined;
  // The code is not consulted: a reply without a list leaves no rows.
  return readEach(res.data, (j) => UserSubscribeModel.fromJson(j)) ?? [];
}

/** The routes recommended at a position ("latitude,longitude"); a refusal gives none. */
export async function fetchSubscribeRecommend(
  type: number,
  uid: number,
  at: { latitude: number; longitude: number },
): Promise<SubscribeModel[] | undefined> {
  const res = await Utils.DioPost(Utils.getUrl('getSubscribeRecommend'), {
    data: { type, uid, location: `${String(at.latitude)},${String(at.longitude)}` },
  });
  if (!res) return undefined;
  if (res.code !== 200) return [];
  return readEach(res.data, (j) => SubscribeModel.fromJson(j)) ?? [];
}

export const deleteSubscribe = (id: number): Promise<BaseResp | undefined> =>
  Utils.DioPost(Utils.getUrl('subscribedel'), { data: { id } });

/** Takes a recommended route over as the user's own: fifteen fields, no remarks. */
export const takeSubscribe = (r: SubscribeModel, uid: number): Promise<BaseResp | undefined> =>
  Utils.DioPost(Utils.getUrl('addSubscribe'), {
    data: {
      startProvince: r.startProvince,
      startProvinceName: r.startProvinceName,
      startCity: r.startCity,
      startCityName: r.startCityName,
      startArea: r.startArea,
      startAreaName: r.startAreaName,
      endProvince: r.endProvince,
      endProvinceName: r.endProvinceName,
      endCity: r.endCity,
      endCityName: r.endCityName,
      endArea: r.endArea,
      endAreaName: r.endAreaName,
      loadtype: r.loadtype,
      type: 0,
      uid,
    },
  });

export interface NewSubscription {
  start: AreaItemModel;
  end: AreaItemModel;
  loadtype: string;
  uid: number | '';
  remarks: string;
  type: number;
}

const orEmpty = <T>(v: T | undefined): T | '' => v ?? '';

/** Subscribes the user to a new route: sixteen fields, "type" last. */
export const addSubscribe = (s: NewSubscription): Promise<BaseResp | undefined> =>
  Utils.DioPost(Utils.getUrl('addSubscribe'), {
    data: {
      startProvince: orEmpty(s.start.provinced),
      startProvinceName: orEmpty(s.start.provincedName),
      startCity: orEmpty(s.start.city),
      startCityName: orEmpty(s.start.cityName),
      startArea: orEmpty(s.start.area),
      startAreaName: orEmpty(s.start.areaName),
      endProvince: orEmpty(s.end.provinced),
      endProvinceName: orEmpty(s.end.provincedName),
      endCity: orEmpty(s.end.city),
      endCityName: orEmpty(s.end.cityName),
      endArea: orEmpty(s.end.area),
      endAreaName: orEmpty(s.end.areaName),
      loadtype: s.loadtype,
      uid: s.uid,
      remarks: s.remarks.trim(),
      type: s.type,
    },
  });

// ---------------------------------------------------------------------------------------------------
// Designations of me

/** 0 open, 1 taken, 2 cancelled. */
export type DesignationStatus = number;

/** One designation as the server sends it: its id, its status and the load. */
export interface Designation {
  id: number;
  status: DesignationStatus;
  /** The load's map as it came. */
  goodsSource: Record<string, unknown>;
}

const intOf = (v: unknown): number => {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v);
  return 0;
};

function readDesignation(j: unknown): Designation {
  if (typeof j !== 'object' || j === null || Array.isArray(j)) throw new Error('not a map');
  const m = j as Record<string, unknown>;
  const gs = m.goodsSource;
  return {
    id: intOf(m.id),
    status: intOf(m.status),
    goodsSource:
      typeof gs === 'object' && gs !== null && !Array.isArray(gs) ? (gs as Record<string, unknown>) : {},
  };
}

/** One page of the designations; a request that brings no list fails the page without a message. */
export async function fetchZhiding(uid: number, page: number): Promise<Designation[]> {
  const res = await Utils.DioPost(Utils.getUrl('getzhiding'), { data: { uid, page } });
  const rows = readEach(res?.data, readDesignation);
  if (!rows) throw new PageLoadError('no list');
  return rows;
}

export const giveUpDesignation = (id: number): Promise<BaseResp | undefined> =>
  Utils.DioPost(Utils.getUrl('fangqijd'), { data: { id } });

// ---------------------------------------------------------------------------------------------------
// Freight calculator

export interface CalculationInput {
  uid: number;
  start: AreaItemModel;
  end: AreaItemModel;
  /** The weight text as typed, trimmed. */
  loads: string;
  loadtype: string;
  selectgoodsname: string;
}

export interface Estimate {
  distance: string;
  min: string;
  max: string;
}

/** The JSON object of an estimate request, its members in the server's order. */
export function calculationBody(c: CalculationInput): Record<string, unknown> {
  return {
    uid: c.uid,
    startProvince: c.start.provinced,
    startProvinceName: c.start.provincedName,
    startCity: c.start.city,
    startCityName: c.start.cityName,
    startArea: c.start.area,
    startAreaName: c.start.areaName,
    endProvince: c.end.provinced,
    endProvinceName: c.end.provincedName,
    endCity: c.end.city,
    endCityName: c.end.cityName,
    endArea: c.end.area,
    endAreaName: c.end.areaName,
    loads: c.loads,
    loadtype: c.loadtype,
    selectgoodsname: c.selectgoodsname,
  };
}

export type EstimateReply =
  { kind: 'ok'; estimate: Estimate } | { kind: 'refused'; msg: string } | { kind: 'none' };

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Asks the server for an estimate; a transport failure gives no reply. */
export async function fetchEstimate(c: CalculationInput): Promise<EstimateReply> {
  let res: BaseResp | undefined;
  try {
    res = await Utils.DioPostString(Utils.getUrl('calculation'), JSON.stringify(calculationBody(c)));
  } catch {
    return { kind: 'none' };
  }
  if (!res || typeof res.code !== 'number') return { kind: 'none' };
  if (res.code !== 200) return { kind: 'refused', msg: res.msg ?? '' };
  const d = (typeof res.data === 'object' && res.data !== null ? res.data : {}) as Record<string, unknown>;
  return { kind: 'ok', estimate: { distance: textOf(d.distance), min: textOf(d.min), max: textOf(d.max) } };
}
