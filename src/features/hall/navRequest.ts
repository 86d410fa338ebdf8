import { PageLoadError } from '@/components/hooks/usePagedList';
import { type ShowareaJson, showareaModel } from '@/models/area';
import type { ScreenItemModel } from '@/models/screen';
import { FALLBACK_LOCATION, GlobalData, type LatLng, locationService, positionOf } from '@/platform/location';
import type { FormFields } from '@/utils';
import * as Utils from '@/utils';
import { type HallRow, readRows, TradingFilter } from './hallRequest';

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

const regionsText = (regions: readonly showareaModel[]): string =>
  JSON.stringify(regions.map((r): ShowareaJson => showareaModel.toJson(r)));

const code = (n: number | undefined): number | '' => n ?? '';

/** The form fields of one page of the pushed list, in the order the server reads them. */
export function navFields(c: NavChoice, page: number): FormFields {
  const start = regionsText(c.start);
  const end = regionsText(c.end);
  const keyvalue = c.search.trim();
  const minprice = c.filter.minprice ?? '';
  const maxprice = c.filter.maxprice ?? '';
  if (c.mode === 0) {
    const at = c.location;
    return {
      start,
      end,
      startProvince: '',
      startCity: code(c.startCity),
      startArea: '',
      endProvince: '',
      endCity: code(c.endCity),
      endArea: '',
      location: at ? `${String(at.longitude)},${String(at.latitude)}` : '',
      page,
      type: c.type,
      orderby: 0,
      keyvalue,
      loadtype: '',
      weightdata: c.filter.option,
      minprice,
      maxprice,
    };
  }
  if (c.mode === 1) {
    return {
      start,
      end,
      startProvince: '',
      startCity: code(c.startCity),
      endProvince: '',
      endCity: code(c.endCity),
      page,
      goodstype: c.type,
      orderby: 0,
      isservice: TradingFilter(c.filter.option),
      keyvalue,
      loadtype: '',
      weightdata: c.filter.option,
      minprice,
      maxprice,
      goodsname: c.filter.goodsname ?? '',
      uid: c.uid ?? '',
    };
  }
  return {
    start,
    end,
    startProvince: '',
    startCity: code(c.startCity),
    startArea: '',
    endProvince: '',
    endCity: code(c.endCity),
    endArea: '',
    page,
    vehicletype: c.type,
    orderby: 0,
    keyvalue,
    loadtype: '',
    weightdata: TradingFilter(c.filter.option),
    minprice,
    maxprice,
    uid: c.uid ?? '',
  };
}

/**
 * The position of a nearby list: the known one, else one fix (the fallback, with a toast, when none
 * comes), else the fallback without a toast when the permission is refused.
 */
export async function nearbyPosition(): Promise<LatLng> {
  if (GlobalData.location) return GlobalData.location;
  const allowed = await Utils.locationAllowed();
  if (!allowed) {
    GlobalData.location = { ...FALLBACK_LOCATION };
    return GlobalData.location;
  }
  const fix = positionOf(await locationService().getCurrentPosition());
  if (fix) {
    GlobalData.location = fix;
    return fix;
  }
  GlobalData.location = { ...FALLBACK_LOCATION };
  Utils.showToast('定位未开启部分功能无法使用，请开启定位权限！');
  return GlobalData.location;
}

const KEYS = ['locationGoods', 'neworderGoods', 'neworderVehcle'] as const;

/**
 * One page of the pushed list, under its own loading toast. A refusal shows its msg and fails the page,
 * a request without a reply fails it silently.
 */
export async function fetchNavPage(c: NavChoice, page: number): Promise<HallRow[]> {
  const location = c.mode === 0 ? await nearbyPosition() : c.location;
  const res = await Utils.withLoading('加载中...', () =>
    Utils.DioPost(Utils.getUrl(KEYS[c.mode]), { data: navFields({ ...c, location }, page) }),
  );
  if (!res) throw new PageLoadError('no reply');
  if (res.code !== 200) {
    Utils.showToast(res.msg ?? '');
    throw new PageLoadError(res.msg ?? 'refused');
  }
  const rows = readRows(c.mode === 2 ? 3 : 1, res.data);
  if (!rows) throw new PageLoadError('not a list');
  return rows;
}
