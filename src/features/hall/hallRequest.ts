import { PageLoadError } from '@/components/hooks/usePagedList';
import { type ShowareaJson, showareaModel } from '@/models/area';
import { GoodsSourceModel, VehicleModel } from '@/models/goodsSource';
import type { ScreenItemModel } from '@/models/screen';
import type { LatLng } from '@/platform/location';
import type { BaseResp, FormFields } from '@/utils';
import * as Utils from '@/utils';

/**
 * The trading hall's three list requests and the reading of their replies. The tab decides the
 * request and the list type it carries; everything else comes from the hall's choices. The route and
 * truck-list fields and the reading of a list reply serve the pushed hall list and the search too.
 */

/** The hall's tabs: 0 nearby loads, 1 loads, 3 truck offers (2 and 4 have no button). */
export type HallTab = 0 | 1 | 2 | 3 | 4;

export interface HallChoice {
  tab: HallTab;
  start: readonly showareaModel[];
  end: readonly showareaModel[];
  filter: ScreenItemModel;
  /** The search field's text as it stands. */
  search: string;
  location: LatLng | undefined;
  uid: number | undefined;
}

/** One row of the hall: a load or a truck offer. */
export type HallRow = { kind: 'goods'; goods: GoodsSourceModel } | { kind: 'vehicle'; vehicle: VehicleModel };

/** The filter option as the server takes it: "0" none, "2" gives 0, any other option gives 1. */
export function TradingFilter(option: string): '' | 0 | 1 {
  if (option === '0') return '';
  return option === '2' ? 0 : 1;
}

const regionsText = (regions: readonly showareaModel[]): string =>
  JSON.stringify(regions.map((r): ShowareaJson => showareaModel.toJson(r)));

const code = (n: number | undefined): number | '' => n ?? '';

/**
 * The route fields every hall list starts with: the chosen regions as JSON text, then the codes of the
 * start and destination area records. Only a city code is ever set (a subscribed route's); the other
 * codes always go empty.
 */
export function routeFields(
  start: readonly showareaModel[],
  end: readonly showareaModel[],
  cities: { startCity?: number; endCity?: number } = {},
): FormFields {
  return {
    start: regionsText(start),
    end: regionsText(end),
    startProvince: '',
    startCity: code(cities.startCity),
    startArea: '',
    endProvince: '',
    endCity: code(cities.endCity),
    endArea: '',
  };
}

/** A position as the nearby list sends it: longitude, then latitude; empty when none is known. */
export const locationText = (at: LatLng | undefined): string =>
  at ? `${String(at.longitude)},${String(at.latitude)}` : '';

/** What narrows a list besides the route: the keyword, the filter record and the user. */
type Narrowing = Pick<HallChoice, 'search' | 'filter' | 'uid'>;

/**
 * The hall's fields from "orderby" to "maxprice": the trimmed keyword, and the filter record's option
 * mapped into `optionField` ("isservice" for loads, "weightdata" for trucks) before its prices.
 */
function narrowingFields(c: Narrowing, optionField: 'isservice' | 'weightdata'): FormFields {
  return {
    orderby: 0,
    keyvalue: c.search.trim(),
    loadtype: '',
    [optionField]: TradingFilter(c.filter.option),
    minprice: c.filter.minprice ?? '',
    maxprice: c.filter.maxprice ?? '',
  };
}

/** The truck list's fields after the route, the same in the hall and in the pushed list. */
export function vehicleFields(route: FormFields, page: number, type: number, c: Narrowing): FormFields {
  return { ...route, page, vehicletype: type, ...narrowingFields(c, 'weightdata'), uid: c.uid ?? '' };
}

/** The endpoint key of a tab's list. */
export const listKey = (tab: HallTab): Parameters<typeof Utils.getUrl>[0] =>
  tab === 0 ? 'locationGoods' : tab === 1 || tab === 2 ? 'neworderGoods' : 'neworderVehcle';

/** The list type a tab sends. */
const listType = (tab: HallTab): number => (tab === 2 || tab === 4 ? 1 : 0);

/** The form fields of one page of the tab's list, in the order the server reads them. */
export function hallFields(c: HallChoice, page: number): FormFields {
  // The hall never narrows by one area record: their codes always go empty.
  const route = routeFields(c.start, c.end);
  if (c.tab === 3 || c.tab === 4) return vehicleFields(route, page, listType(c.tab), c);
  const loads = narrowingFields(c, 'isservice');
  const uid = c.uid ?? '';
  if (c.tab === 0) {
    return { ...route, location: locationText(c.location), page, type: listType(c.tab), ...loads, uid };
  }
  return { ...route, page, goodstype: listType(c.tab), ...loads, goodsname: c.filter.goodsname ?? '', uid };
}

/** Reads a list reply's records; a record that does not read is left out, not the whole page. */
function readRows(vehicles: boolean, data: unknown): HallRow[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const rows: HallRow[] = [];
  for (const item of data) {
    try {
      if (vehicles) rows.push({ kind: 'vehicle', vehicle: VehicleModel.fromJson(item) });
      else rows.push({ kind: 'goods', goods: GoodsSourceModel.fromJson(item) });
    } catch {
      // skipped
    }
  }
  return rows;
}

/**
 * The rows of a list reply: truck cards or load cards. A refusal shows its msg and fails the page, a
 * request that got no reply fails it silently; either way the list shows its failure state (or keeps
 * the rows it has).
 */
export function hallReplyRows(res: BaseResp | undefined, vehicles: boolean): HallRow[] {
  if (!res) throw new PageLoadError('no reply');
  if (res.code !== 200) {
    Utils.showToast(res.msg ?? '');
    throw new PageLoadError(res.msg ?? 'refused');
  }
  const rows = readRows(vehicles, res.data);
  if (!rows) throw new PageLoadError('not a list');
  return rows;
}

/** One page of the tab's list. */
export async function fetchHallPage(c: HallChoice, page: number): Promise<HallRow[]> {
  const res = await Utils.DioPost(Utils.getUrl(listKey(c.tab)), { data: hallFields(c, page) });
  return hallReplyRows(res, c.tab === 3 || c.tab === 4);
}
