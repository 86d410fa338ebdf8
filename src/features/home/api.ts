import { PageLoadError } from '@/components/hooks/usePagedList';
import { GoodsSourceModel, VehicleModel } from '@/models/goodsSource';
import type { LatLng } from '@/platform/location';
import * as Utils from '@/utils';

/**
 * The home feed's requests and those of the news pages: the membership switch, the platform figures,
 * the news list and an article, and the listings near a position.
 */

/** The server switch "vip": on exactly when its content is the text "1". A failed request is off. */
export const fetchVipSwitch = (): Promise<boolean> => Utils.fetchConfigSwitch(Utils.ConfigTitle.vip);

/** The four platform figures of the banner. */
export interface Statistics {
  ershisi: number;
  price: number;
  goods: number;
  vehicle: number;
}

export const NO_STATISTICS: Statistics = { ershisi: 0, price: 0, goods: 0, vehicle: 0 };

/** The figures of a code-200 reply whose four values are numbers; undefined for anything else. */
export async function fetchStatistics(): Promise<Statistics | undefined> {
  const res = await Utils.DioPost(Utils.getUrl('statistics'));
  if (res?.code !== 200 || typeof res.data !== 'object' || res.data === null) return undefined;
  const d = res.data as Record<string, unknown>;
  const figures = [d.ershisi, d.price, d.goods, d.vehicle];
  if (!figures.every((n) => typeof n === 'number' && Number.isFinite(n))) return undefined;
  const [ershisi, price, goods, vehicle] = figures as number[];
  return { ershisi: ershisi!, price: price!, goods: goods!, vehicle: vehicle! };
}

/** A news article of a list. */
export interface NewsRow {
  id: number;
  title: string;
  source: string;
  addtime: string;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The articles of a list reply; an item that is no object, or whose id is no integer, is left out. */
export function readNewsRows(data: unknown): NewsRow[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const rows: NewsRow[] = [];
  for (const item of data) {
    if (typeof item !== 'object' || item === null) continue;
    const m = item as Record<string, unknown>;
    if (typeof m.id !== 'number' || !Number.isInteger(m.id)) continue;
    rows.push({ id: m.id, title: textOf(m.title), source: textOf(m.source), addtime: textOf(m.addtime) });
  }
  return rows;
}

/** The latest articles for the home feed ("getinformation" without fields); undefined unless code 200. */
export async function fetchLatestNews(): Promise<NewsRow[] | undefined> {
  const res = await Utils.DioPost(Utils.getUrl('getinformation'));
  if (res?.code !== 200) return undefined;
  return readNewsRows(res.data);
}

/** One page of the news list: type 1, the page, the search text as typed. Anything but a list fails. */
export async function fetchNewsPage(page: number, search: string): Promise<NewsRow[]> {
  const res = await Utils.DioPost(Utils.getUrl('getinformation'), { data: { type: 1, page, search } });
  if (!res) throw new PageLoadError('no reply');
  if (res.code !== 200) throw new PageLoadError(res.msg ?? 'refused');
  const rows = readNewsRows(res.data);
  if (!rows) throw new PageLoadError('not a list');
  return rows;
}

/** An article: its title, HTML content and source. */
export interface NewsArticle {
  title: string;
  content: string;
  source: string;
}

/** An article ("informationshow" {id}), read whatever the code; undefined without data. */
export async function fetchNewsArticle(id: number): Promise<NewsArticle | undefined> {
  const res = await Utils.DioPost(Utils.getUrl('informationshow'), { data: { id } });
  const d = res?.data;
  if (typeof d !== 'object' || d === null || Array.isArray(d)) return undefined;
  const m = d as Record<string, unknown>;
  return { title: textOf(m.title), content: textOf(m.content), source: textOf(m.source) };
}

/** The location field of the nearby lists: longitude and latitude joined by ",". */
export const locationField = (p: LatLng): string =>
  `${Utils.formartNum(p.longitude, -1)},${Utils.formartNum(p.latitude, -1)}`;

/** How many listings are read in one go before the page may draw. */
const READ_SLICE = 3;

export type NearbyRow =
  { kind: 'goods'; goods: GoodsSourceModel } | { kind: 'vehicle'; vehicle: VehicleModel };

/**
 * The loads (tab 0, "goodssourceindex") or trucks (tab 1, "vehicleindex") near a position, all in one
 * reply, whatever its code. A listing that does not read is left out; undefined when the data is no list.
 */
export async function fetchNearby(tab: 0 | 1, at: LatLng): Promise<NearbyRow[] | undefined> {
  const key = tab === 0 ? 'goodssourceindex' : 'vehicleindex';
  const res = await Utils.DioPost(Utils.getUrl(key), { data: { location: locationField(at) } });
  if (!Array.isArray(res?.data)) return undefined;
  const rows: NearbyRow[] = [];
  for (const [i, item] of res.data.entries()) {
    // A few records per task: reading a listing is not free on a slow phone.
    if (i > 0 && i % READ_SLICE === 0) await new Promise((r) => setTimeout(r, 0));
    try {
      rows.push(
        tab === 0
          ? { kind: 'goods', goods: GoodsSourceModel.fromJson(item) }
          : { kind: 'vehicle', vehicle: VehicleModel.fromJson(item) },
      );
    } catch {
      // left out
    }
  }
  return rows;
}
