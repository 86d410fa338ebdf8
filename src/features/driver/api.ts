import { fetchAreas } from '@/components/areaCache';
import { PageLoadError } from '@/components/hooks';
import { config } from '@/config';
import { type AreaModel, NewslabelModel, NewsModel } from '@/models';
import * as Utils from '@/utils';

/**
 * The driver services' requests: the service directory (`newscate`), the user's own posts
 * (`getusernews`, `getusernewsdel`), the click count (`dianji`), the post form (`newscatelabel`,
 * `newsadd`, `updatenews`), the ad banner (`getad`), the area levels (`area`) and the chemicals
 * catalogues (`getunchemicals`, `getchemicals`).
 */

/** The categories of posts: service posts of five kinds, and car sale ads. */
export const NewsCategory = {
  tankCleaning: 1,
  carSale: 2,
  repair: 3,
  rescue: 4,
  legalAid: 5,
  parking: 26,
} as const;

/** Reads a list of records; a list that is not one, or an element that is no record, gives undefined. */
function readList<T>(data: unknown, read: (json: unknown) => T): T[] | undefined {
  if (!Array.isArray(data)) return undefined;
  try {
    return data.map((item: unknown) => read(item));
  } catch {
    return undefined;
  }
}

/**
 * A page of a board, or the server's refusal, which leaves the page number where it was: without data
 * it is the server's "no more" (`noMore`).
 */
export type DirectoryPage = { posts: NewsModel[] } | { refused: true; noMore: boolean };

/**
 * A page of the service directory of `cid` in the area `city` (a name) with the search word.
 * Offline, a failed request or unreadable posts throw `PageLoadError`; another code is a refusal.
 */
export async function fetchServicePosts(q: {
  cid: number;
  city: string;
  page: number;
  keyvalue: string;
}): Promise<DirectoryPage> {
  const res = await Utils.DioPost(Utils.getUrl('newscate'), {
    data: { cid: q.cid, city: q.city, page: q.page, keyvalue: q.keyvalue },
  });
  if (!res || res.code === 205) throw new PageLoadError(res?.msg ?? 'directory failed');
  if (res.code !== 200) {
    return { refused: true, noMore: res.data === undefined || res.data === null };
  }
  const posts = readList(res.data, NewsModel.fromJson);
  if (!posts) throw new PageLoadError('directory unreadable');
  return { posts };
}

/** A reply that is not the user's list of posts: the list shows its failure state. */
export class PostListError extends Error {}

/** The user's own posts of `cid` (the first server page only). */
export async function fetchMyPosts(uid: number, cid: number): Promise<NewsModel[]> {
  const res = await Utils.DioPost(Utils.getUrl('getusernews'), { data: { uid, cid, page: 1 } });
  if (res?.code !== 200) throw new PostListError(res?.msg ?? 'own posts failed');
  const posts = readList(res.data, NewsModel.fromJson);
  if (!posts) throw new PostListError('own posts unreadable');
  return posts;
}

/** Deletes one of the user's posts; its msg is shown whatever the code. */
export function deletePost(id: number): Promise<Utils.BaseResp | undefined> {
  return Utils.DioPost(Utils.getUrl('getusernewsdel'), { data: { id } });
}

/** Counts a call to the poster; the reply is not read. */
export function countClick(uid: number, nid: number): void {
  void Utils.DioPost(Utils.getUrl('dianji'), { data: { uid, nid } });
}

/** The tags of a category; none on any failure. */
export async function fetchLabels(cid: number): Promise<NewslabelModel[]> {
  const res = await Utils.DioPost(Utils.getUrl('newscatelabel'), { data: { cid } });
  if (res?.code !== 200) return [];
  return readList(res.data, NewslabelModel.fromJson) ?? [];
}

/** The contact and the place of a post, as both kinds of post send them. */
export interface PostContactPlace {
  contacts: string;
  phone: string;
  province: number;
  provinceName: string;
  city: number;
  cityName: string;
  area: number;
  areaName: string;
}

/** The body of a service post, in the order the server reads its keys. */
export interface ServicePostBody extends PostContactPlace {
  uid: number;
  title: string;
  corporate: string;
  content: string;
  cid: number;
  newslabel: { id: number; name: string }[];
  imgurl: string;
  remarks: string;
}

/**
 * Publishes a new service post (`newsadd`), or saves the post `id` (`updatenews`, the id as the first
 * key). A failure without a reply envelope gives undefined.
 */
export async function publishPost(body: ServicePostBody, id?: number): Promise<Utils.BaseResp | undefined> {
  const json = id === undefined ? JSON.stringify(body) : JSON.stringify({ id, ...body });
  try {
    return await Utils.DioPostString(Utils.getUrl(id === undefined ? 'newsadd' : 'updatenews'), json);
  } catch {
    return undefined;
  }
}

/** The areas under `parentId` (0: the provinces), fresh from the server; undefined on another code. */
export function fetchAreaLevel(parentId: number): Promise<AreaModel[] | undefined> {
  return fetchAreas(parentId, { needOk: true });
}

/** A chemical as the lookup shows it: each key's text (a number as its text, anything else empty). */
export type ChemicalRow = Record<string, string>;

/** The keys each catalogue's rows are shown by, in order. */
export const CHEMICAL_KEYS = {
  0: ['name', 'un', 'goodstype'],
  1: ['name', 'english', 'alias', 'cas', 'us', 'categoryname'],
} as const;

export type ChemicalsType = keyof typeof CHEMICAL_KEYS;

function chemicalRow(item: unknown, keys: readonly string[]): ChemicalRow {
  const map = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
  const row: ChemicalRow = {};
  for (const k of keys) {
    const v = map[k];
    row[k] = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
  }
  return row;
}

/** What a lookup gave: the rows, the server's refusal (its msg), or no reply at all. */
export type ChemicalsReply = { rows: ChemicalRow[] } | { refused: string } | { failed: true };

/** Looks chemicals up: type 0 in the UN-number catalogue, 1 in the MSDS catalogue; the whole result at once. */
export async function fetchChemicals(type: ChemicalsType, search: string): Promise<ChemicalsReply> {
  const res = await Utils.DioPost(Utils.getUrl(type === 1 ? 'getchemicals' : 'getunchemicals'), {
    data: { type, search },
  });
  if (!res) return { failed: true };
  if (res.code !== 200) return { refused: res.msg ?? '' };
  if (!Array.isArray(res.data)) return { rows: [] };
  return { rows: res.data.map((item: unknown) => chemicalRow(item, CHEMICAL_KEYS[type])) };
}

const HAZARD_CLASSES = ['二类', '三类', '四类', '五类', '六类', '七类', '八类', '九类'];

/** The hazard-class icon's path on the API host: "二类" to "九类" their own, anything else class 1's. */
export function getDj(hazardClass: string): string {
  const at = HAZARD_CLASSES.indexOf(hazardClass);
  return `/upload/image/${at < 0 ? 1 : at + 2}.png`;
}

/** The full address of a hazard-class icon. */
export const hazardIconUrl = (hazardClass: string): string => `${config.apiBase}${getDj(hazardClass)}`;

/** The body of a car sale ad, keys in the order the server reads them (`id` only on an edit). */
export interface CarPostBody extends PostContactPlace {
  title: string;
  corporate: string;
  content: string;
  cid: number;
  slider: string;
  imgurl: string;
  newslabel: { id: number; name: string }[];
  gls: string;
  ysjg: string;
  remarks: string;
  uid: number;
  xinjiu: string;
  loadtype: string;
  isservice: string;
  id?: number;
  sptime: string;
}

/** Publishes a car sale ad (`newsadd`), or saves an edit (`updatenews`) when the body has an `id`. */
export async function publishCarPost(body: CarPostBody): Promise<Utils.BaseResp | undefined> {
  try {
    return await Utils.DioPostString(
      Utils.getUrl(body.id === undefined ? 'newsadd' : 'updatenews'),
      JSON.stringify(body),
    );
  } catch {
    return undefined;
  }
}

/** An address made safe to stand inside a single-quoted attribute of the ads' picture markup. */
function attrSafe(url: string): string {
  return url.replace(/['"<>\s&]/g, (c) => encodeURIComponent(c));
}

/** The photo texts of a car sale ad: the first photo, all joined by "|", and one image tag each. */
export function photoTexts(photos: readonly string[]): { imgurl: string; slider: string; content: string } {
  return {
    imgurl: photos[0] ?? '',
    slider: photos.join('|'),
    content: photos.map((u) => `<img alt='' src='${attrSafe(u)}' />`).join(''),
  };
}

/** The vehicle-age choices of the used-car board. */
export const CAR_AGES = [
  { name: '全部', value: 0 },
  { name: '一年车', value: 1 },
  { name: '两年车', value: 2 },
  { name: '三年车', value: 3 },
  { name: '四年车', value: 4 },
  { name: '五年车', value: 5 },
  { name: '六年以上', value: 6 },
] as const;

/**
 * A page of the car sales board of `cid` and kind `xinjiu`; `carage` (0: every age) narrows used
 * cars to their age in years. Offline or a failed request throws `PageLoadError` (the board shows its
 * retry); another code is a refusal.
 */
export async function fetchCarPosts(q: {
  cid: number;
  city: string;
  page: number;
  keyvalue: string;
  xinjiu: string;
  carage: number;
}): Promise<DirectoryPage> {
  const data: Record<string, string | number> = {
    cid: q.cid,
    city: q.city,
    page: q.page,
    keyvalue: q.keyvalue,
    xinjiu: q.xinjiu,
  };
  if (q.carage > 0) data.carage = q.carage;
  const res = await Utils.DioPost(Utils.getUrl('newscate'), { data });
  if (!res || res.code === 205) throw new PageLoadError(res?.msg ?? 'car sales failed');
  if (res.code !== 200) {
    return { refused: true, noMore: res.data === undefined || res.data === null };
  }
  const posts = readList(res.data, NewsModel.fromJson);
  if (!posts) throw new PageLoadError('car sales unreadable');
  return { posts };
}

/** One post by id; undefined on another code, a failure or an unreadable record. */
export async function fetchPost(id: number): Promise<NewsModel | undefined> {
  const res = await Utils.DioPost(Utils.getUrl('getnews'), { data: { id } });
  if (res?.code !== 200 || typeof res.data !== 'object' || res.data === null) return undefined;
  try {
    return NewsModel.fromJson(res.data);
  } catch {
    return undefined;
  }
}
