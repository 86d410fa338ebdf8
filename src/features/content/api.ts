import { PageLoadError } from '@/components/hooks/usePagedList';
import type { AreaItemModel } from '@/models/area';
import { JobModel, ManagerModel } from '@/models/content';
import { GoodsSourceModel, VehicleModel } from '@/models/goodsSource';
import * as Utils from '@/utils';

/** The two kinds of a favourites or records list: 0 loads, 1 trucks. */
export type FavouriteKind = 0 | 1;

/** One row of a favourites or records list: a load or a truck; none for an item of neither. */
export type FavouriteRow = { goodsSource: GoodsSourceModel } | { vehicle: VehicleModel } | undefined;

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A row from one item of the reply: the "vehicle" map for trucks, the "goodsSource" map for loads. */
export function readFavouriteRow(kind: FavouriteKind, item: unknown, markFavourite: boolean): FavouriteRow {
  if (!isMap(item)) return undefined;
  try {
    if (kind === 1) {
      if (!isMap(item.vehicle)) return undefined;
      const vehicle = VehicleModel.fromJson(item.vehicle);
      if (markFavourite) vehicle.issc = true;
      return { vehicle };
    }
    if (!isMap(item.goodsSource)) return undefined;
    const goodsSource = GoodsSourceModel.fromJson(item.goodsSource);
    if (markFavourite) goodsSource.issc = true;
    return { goodsSource };
  } catch {
    return undefined;
  }
}

/**
 * One page of the user's favourites ("getcollections") or browsing records ("getrecord") of a kind.
 * An empty page tells the user there is no more; a failed reply or one without a list fails the page.
 * Items of the other kind (or unreadable ones) come back as empty rows, so the page still counts.
 */
export async function fetchFavouritePage(
  endpoint: 'getcollections' | 'getrecord',
  kind: FavouriteKind,
  page: number,
): Promise<FavouriteRow[]> {
  const uid = Utils.readStoredUser()?.id ?? 0;
  const res = await Utils.DioPost(Utils.getUrl(endpoint), { data: { page, type: kind, uid } });
  if (!res || !Array.isArray(res.data)) throw new PageLoadError('no list');
  if (res.data.length === 0) {
    Utils.showToast('没有更多了!');
    return [];
  }
  return res.data.map((item) => readFavouriteRow(kind, item, endpoint === 'getcollections'));
}

/** The message board's send ("lyb"); undefined when the request failed. */
export function sendMessage(uid: number, atype: string, content: string) {
  return Utils.DioPost(Utils.getUrl('lyb'), { data: { uid, atype, content } });
}

/** The first ten account managers ("managerlist"); the reply's code is not looked at. */
export async function fetchManagers(): Promise<ManagerModel[]> {
  const res = await Utils.DioPost(Utils.getUrl('managerlist'), { data: { page: 1, limit: 10 } });
  if (!res || !Array.isArray(res.data)) return [];
  return res.data.flatMap((item) => {
    try {
      return [ManagerModel.fromJson(item)];
    } catch {
      return [];
    }
  });
}

/** Counts a contact with a manager ("jinglidj"); its reply is not read. */
export function countManagerContact(id: number | undefined): void {
  void Utils.DioPost(Utils.getUrl('jinglidj'), { data: { id: id ?? '' } });
}

const readJobs = (data: unknown[]): JobModel[] =>
  data.flatMap((item) => {
    try {
      return [JobModel.fromJson(item)];
    } catch {
      return [];
    }
  });

/**
 * One page of the job board ("getjob") of a kind with the trimmed search text. A refusal shows its
 * msg and fails the page; an empty page tells the user there is no more.
 */
export async function fetchJobPage(type: number, search: string, page: number): Promise<JobModel[]> {
  const res = await Utils.DioPost(Utils.getUrl('getjob'), { data: { type, search: search.trim(), page } });
  if (!res) throw new PageLoadError('no reply');
  if (res.code !== 200) {
    Utils.showToast(res.msg ?? '');
    throw new PageLoadError(res.msg);
  }
  if (!Array.isArray(res.data)) throw new PageLoadError('not a list');
  if (res.data.length === 0) Utils.showToast('没有更多数据');
  return readJobs(res.data);
}

/** One page of the user's own job posts of a kind ("getuserjob"); a reply without a list fails it. */
export async function fetchOwnJobPage(type: number, page: number): Promise<JobModel[]> {
  const uid = Utils.readStoredUser()?.id ?? 0;
  const res = await Utils.DioPost(Utils.getUrl('getuserjob'), { data: { uid, type, page } });
  if (!res || !Array.isArray(res.data)) throw new PageLoadError('no list');
  return readJobs(res.data);
}

/** Deletes one of the user's posts ("jobdeluser"); undefined when the request failed. */
export function deleteJob(id: number) {
  const uid = Utils.readStoredUser()?.id ?? 0;
  return Utils.DioPost(Utils.getUrl('jobdeluser'), { data: { id, uid } });
}

/** The label names of the job form ("labellist"), none unless the reply is code 200 with a list. */
export async function fetchJobLabels(): Promise<string[]> {
  const res = await Utils.DioPost(Utils.getUrl('labellist'));
  if (res?.code !== 200 || !Array.isArray(res.data)) return [];
  return res.data.flatMap((l) => (isMap(l) && typeof l.name === 'string' ? [l.name] : []));
}

/** One of the user's posts to edit ("finduser"); undefined unless code 200 with a readable post. */
export async function fetchOwnJob(id: number): Promise<JobModel | undefined> {
  const uid = Utils.readStoredUser()?.id ?? 0;
  const res = await Utils.DioPost(Utils.getUrl('finduser'), { data: { id, uid } });
  if (res?.code !== 200) return undefined;
  try {
    return JobModel.fromJson(res.data);
  } catch {
    return undefined;
  }
}

/** What the job form sends, besides the post id and the uid. */
export interface JobForm {
  title: string;
  content: string;
  jobtype: number;
  labelname: string;
  area: AreaItemModel;
  corporate: string;
  wages: string;
}

/** Publishes a post ("jobadd") or, with an id, changes it ("updatejob"). */
export function saveJob(id: number | undefined, f: JobForm) {
  const uid = Utils.readStoredUser()?.id ?? 0;
  const fields = {
    uid,
    title: f.title.trim(),
    content: f.content.trim(),
    jobtype: f.jobtype,
    labelname: f.labelname,
    province: f.area.provinced ?? 0,
    city: f.area.city ?? 0,
    area: f.area.area ?? 0,
    provinceName: f.area.provincedName ?? '',
    cityName: f.area.cityName ?? '',
    areaName: f.area.areaName ?? '',
    corporate: f.corporate.trim(),
    wages: f.wages,
  };
  return id === undefined
    ? Utils.DioPost(Utils.getUrl('jobadd'), { data: fields })
    : Utils.DioPost(Utils.getUrl('updatejob'), { data: { id, ...fields } });
}
