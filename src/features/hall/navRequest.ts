import type { showareaModel } from '@/models/area';
import type { ScreenItemModel } from '@/models/screen';
import { GlobalData, type LatLng } from '@/platform/location';
import type { FormFields } from '@/utils';
import * as Utils from '@/utils';
import {
  type HallRow,
  hallReplyRows,
  locationText,
  routeFields,
  TradingFilter,
  vehicleFields,
} from './hallRequest';
import { fixPosition } from './position';

/** The pushed hall list's kinds: 0 nearby loads, 1 loads, 2 truck offers. */
export type HallListMode = 0 | 1 | 2;

export interface NavChoice {
  mode: HallListMode;
  /** The list type the opener gives, sent as "type", "goodstype" or "vehicletype". */
  type: number;
  start: readonly showareaModel[];
  end: readonly showareaModel[];
  /** The city codes the opener narrows the list to. */
  startCity: number | undefined;
  endCity: number | undefined;
  filter: ScreenItemModel;
  search: string;
  location: LatLng | undefined;
  uid: number | undefined;
}

/** The form fields of one page of the pushed list, in the order the server reads them. */
export function navFields(c: NavChoice, page: number): FormFields {
  const route = routeFields(c.start, c.end, c);
  if (c.mode === 2) return vehicleFields(route, page, c.type, c);
  const keyvalue = c.search.trim();
  // The option goes unmapped here: no sheet of these modes offers one, so it is always "0".
  const weightdata = c.filter.option;
  const minprice = c.filter.minprice ?? '';
  const maxprice = c.filter.maxprice ?? '';
  if (c.mode === 0) {
    return {
      ...route,
      location: locationText(c.location),
      page,
      type: c.type,
      orderby: 0,
      keyvalue,
      loadtype: '',
      weightdata,
      minprice,
      maxprice,
    };
  }
  // The loads request has no district codes.
  const { startArea: _startArea, endArea: _endArea, ...cities } = route;
  return {
    ...cities,
    page,
    goodstype: c.type,
    orderby: 0,
    isservice: TradingFilter(c.filter.option),
    keyvalue,
    loadtype: '',
    weightdata,
    minprice,
    maxprice,
    goodsname: c.filter.goodsname ?? '',
    uid: c.uid ?? '',
  };
}

/**
 * The position of a nearby list: the known one, else one fix (without setting up the map SDK first),
 * else the fallback.
 */
export async function nearbyPosition(): Promise<LatLng> {
  return GlobalData.location ?? fixPosition();
}

const KEYS = ['locationGoods', 'neworderGoods', 'neworderVehcle'] as const;

/** One page of the pushed list, under its own loading toast, closed before the reply is read. */
export async function fetchNavPage(c: NavChoice, page: number): Promise<HallRow[]> {
  const location = c.mode === 0 ? await nearbyPosition() : c.location;
  const res = await Utils.withLoading('加载中...', () =>
    Utils.DioPost(Utils.getUrl(KEYS[c.mode]), { data: navFields({ ...c, location }, page) }),
  );
  return hallReplyRows(res, c.mode === 2);
}
