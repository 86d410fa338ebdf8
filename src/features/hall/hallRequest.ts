import { PageLoadError } from '@/components/hooks/usePagedList';
import { type ShowareaJson, showareaModel } from '@/models/area';
import { GoodsSourceModel, VehicleModel } from '@/models/goodsSource';
import type { ScreenItemModel } from '@/models/screen';
import type { LatLng } from '@/platform/location';
import type { FormFields } from '@/utils';
import * as Utils from '@/utils';

/**
 * The trading hall's three list requests and the reading of their replies. The tab decides the
 * request and the list type it carries; everything else comes from the hall's choices.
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

/** The endpoint key of a tab's list. */
export const listKey = (tab: HallTab): Parameters<typeof Utils.getUrl>[0] =>
  tab === 0 ? 'locationGoods' : tab === 1 || tab === 2 ? 'neworderGoods' : 'neworderVehcle';

/** The list type a tab sends. */
const listType = (tab: HallTab): number => (tab === 2 || tab === 4 ? 1 : 0);

/** The form fields of one page of the tab's list, in the order the server reads them. */
export function hallFields(c: HallChoice, page: number): FormFields {
  const route = {
    start: regionsText(c.start),
    end: regionsText(c.end),
    // The hall never narrows by one area record: these always go empty.
    startProvince: '',
    startCity: '',
    startArea: '',
    endProvince: '',
    endCity: '',
    endArea: '',
  };
  const keyvalue = c.search.trim();
  const minprice = c.filter.minprice ?? '';
  const maxprice = c.filter.maxprice ?? '';
  const uid = c.uid ?? '';
  if (c.tab === 0) {
    const at = c.location;
    return {
      ...route,
      location: at ? `${String(at.longitude)},${String(at.latitude)}` : '',
      page,
      type: listType(c.tab),
      orderby: 0,
      keyvalue,
      loadtype: '',
      isservice: TradingFilter(c.filter.option),
      minprice,
      maxprice,
      uid,
    };
  }
  if (c.tab === 1 || c.tab === 2) {
    return {
      ...route,
      page,
      goodstype: listType(c.tab),
      orderby: 0,
      keyvalue,
      loadtype: '',
      isservice: TradingFilter(c.filter.option),
      minprice,
      maxprice,
      goodsname: c.filter.goodsname ?? '',
      uid,
    };
  }
  return {
    ...route,
    page,
    vehicletype: listType(c.tab),
    orderby: 0,
    keyvalue,
    loadtype: '',
    weightdata: TradingFilter(c.filter.option),
    minprice,
    maxprice,
    uid,
  };
}

/** Reads a list reply's records; a record that does not read is left out, not the whole page. */
export function readRows(tab: HallTab, data: unknown): HallRow[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const rows: HallRow[] = [];
  for (const item of data) {
    try {
      if (tab === 3 || tab === 4) rows.push({ kind: 'vehicle', vehicle: VehicleModel.fromJson(item) });
      else rows.push({ kind: 'goods', goods: GoodsSourceModel.fromJson(item) });
    } catch {
      // skipped
    }
  }
  return rows;
}

/**
 * One page of the tab's list. A refusal shows its msg and fails the page, a request that got no reply
 * fails it silently; either way the list shows its failure state (or keeps the rows it has).
 */
export async function fetchHallPage(c: HallChoice, page: number): Promise<HallRow[]> {
  const res = await Utils.DioPost(Utils.getUrl(listKey(c.tab)), { data: hallFields(c, page) });
  if (!res) throw new PageLoadError('no reply');
  if (res.code !== 200) {
    Utils.showToast(res.msg ?? '');
    throw new PageLoadError(res.msg ?? 'refused');
  }
  const rows = readRows(c.tab, res.data);
  if (!rows) throw new PageLoadError('not a list');
  return rows;
}
