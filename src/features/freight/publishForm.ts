import dayjs, { type Dayjs } from 'dayjs';
import type { AreaItemModel } from '@/models/area';
import type { GoodsSourceModel } from '@/models/goodsSource';
import type { FormFields } from '@/utils';
import * as Utils from '@/utils';
import { real, realText } from '@/utils/numtext';

/**
 * The publish form's values, its checks and the field map of the publish request, kept apart from the
 * page so that each rule is tested as a table.
 */

export const DATE_FORMAT = 'YYYY-MM-DD';

/** A designated driver as the driver search hands it over. */
export type DriverRecord = Record<string, unknown>;

export interface PublishValues {
  start: AreaItemModel | undefined;
  end: AreaItemModel | undefined;
  startText: string;
  endText: string;
  goodsName: string;
  goodscode: string;
  description: string;
  loadtype: string;
  cartype: string;
  carlength: string;
  goods: string;
  func: string;
  /** "整车", "零担" or empty. */
  wholeTruck: string;
  /** Vehicle type, goods, function and length of an edited listing, joined by blanks. */
  vehicleSummary: string;
  weight: string;
  unit: string;
  hwdj: string;
  freighttype: number;
  yfdj: string;
  freight: string;
  settlement: number;
  entruckingTime: Dayjs;
  ddtime: Dayjs;
  contacts: string;
  phone: string;
  remarks: string;
  goodstype: number;
  isservice: boolean;
  driver: DriverRecord | undefined;
  /** The car and the payee account of a designated driver's order; 0 while none is known. */
  carid: number;
  bankid: number;
  accepted: boolean;
  istop: boolean;
  pingfa: boolean;
  pingfatime: number;
}

export function initialValues(now: Dayjs, phone: string): PublishValues {
  return {
    start: undefined,
    end: undefined,
    startText: '',
    endText: '',
    goodsName: '',
    goodscode: '',
    description: '',
    loadtype: '',
    cartype: '',
    carlength: '',
    goods: '',
    func: '',
    wholeTruck: '',
    vehicleSummary: '',
    weight: '',
    unit: '吨',
    hwdj: '',
    freighttype: 0,
    yfdj: '',
    freight: '',
    settlement: 0,
    entruckingTime: now,
    ddtime: now.add(72, 'hour'),
    contacts: '',
    phone,
    remarks: '',
    goodstype: 0,
    isservice: false,
    driver: undefined,
    carid: 0,
    bankid: 0,
    accepted: false,
    istop: false,
    pingfa: false,
    pingfatime: 0,
  };
}

/** The expected freight for a freight unit price and a quantity, or undefined while either is empty. */
export function computeFreight(yfdj: string, weight: string): string | undefined {
  const price = yfdj.trim();
  const quantity = weight.trim();
  if (price === '' || quantity === '') return undefined;
  const product = Number(price) * Number(quantity);
  if (!Number.isFinite(product)) return undefined;
  return Utils.formartNum(product, 2);
}

/** The text an area row shows for a picked area: the non-empty names, each but the last followed by a blank. */
export function pickedAreaText(a: AreaItemModel): string {
  let out = '';
  if (a.provincedName) out += `${a.provincedName} `;
  if (a.cityName) out += `${a.cityName} `;
  if (a.areaName) out += a.areaName;
  return out;
}

const blank = (s: string) => s.trim() === '';

/** The checks the load form and the reorder form open with; each form words an empty quantity its own way. */
function openingFailure(v: PublishValues, noQuantity: string): string | undefined {
  if (!v.accepted) return '请仔细阅读并同意平台相关服务条款！';
  if (blank(v.startText)) return '请选择出发地！';
  if (blank(v.endText)) return '请选择目的地！';
  if (blank(v.goodsName)) return '请选择货物名称！';
  if (blank(v.phone)) return '请输入联系人手机号！';
  if (v.pingfa && v.pingfatime === 0) return '请选择频发频率！';
  if (blank(v.weight)) return noQuantity;
  if (blank(v.hwdj)) return '请输入货物单价！';
  return undefined;
}

/** The first failing check's message, or undefined when the form may be sent. */
export function firstFailure(v: PublishValues): string | undefined {
  const opening = openingFailure(v, '请输入货物数量！');
  if (opening) return opening;
  if (v.freighttype === 1) {
    if (blank(v.yfdj)) return '请输入运费单价！';
    if (!Utils.isNumeric(v.yfdj)) return '运费单价必须是纯数字！';
  }
  if (!Utils.isNumeric(v.weight)) return '货物重量必须是纯数字！';
  if (!Utils.isNumeric(v.hwdj)) return '货物单价必须是纯数字！';
  if (blank(v.freight)) return '请输入期望价格！';
  if (!Utils.isNumeric(v.freight)) return '期望价格必须是纯数字！';
  if (v.isservice) {
    if (!(Number(v.freight) > 0)) return '请输入运费！';
    if (!(Number(v.weight) > 0)) return '请输入货物重量！';
    if (v.goodsName === '') return '请选择货物类型！';
    if (v.description === '') return '请选择货物名称！';
    if (v.loadtype === '') return '请选择货物类型！';
    if (blank(v.vehicleSummary)) return '请选择车辆要求！';
  }
  return undefined;
}

const flag = (on: boolean) => (on ? 1 : 0);
/** An area code as sent: its digits, or "null" while the area has none (as the form encoder writes it). */
const code = (n: number | undefined) => (n === undefined ? null : n);
const name = (s: string | undefined) => (s === undefined ? null : s);

/** Writes the six fields of the area `side`, in order: the code and the name of its province, city and district. */
function putArea(
  f: Record<string, FormFields[string]>,
  side: 'start' | 'end',
  a: AreaItemModel | undefined,
): void {
  f[`${side}Province`] = code(a?.provinced);
  f[`${side}ProvinceName`] = name(a?.provincedName);
  f[`${side}City`] = code(a?.city);
  f[`${side}CityName`] = name(a?.cityName);
  f[`${side}Area`] = code(a?.area);
  f[`${side}AreaName`] = name(a?.areaName);
}

/**
 * The fields of "goodssourceadd", in order: 42 for a new listing; for an edited one (`editId`) 41, with
 * "id" third and without "serprice" and "yjprice".
 */
export function publishFields(v: PublishValues, uid: number, editId?: number): FormFields {
  const f: Record<string, FormFields[string]> = {};
  f.yfdj = v.yfdj.trim();
  f.hwdj = v.hwdj.trim();
  if (editId !== undefined) f.id = editId;
  f.isservice = flag(v.isservice);
  f.uid = uid;
  putArea(f, 'start', v.start);
  putArea(f, 'end', v.end);
  f.weight = v.weight.trim();
  f.freight = v.freight.trim() === '' ? 0 : v.freight.trim();
  f.contacts = v.contacts.trim();
  f.phone = v.phone.trim();
  f.remarks = v.remarks.trim();
  f.cartype = v.cartype;
  f.useCarType = v.wholeTruck === '整车' ? 1 : 2;
  f.goods = v.goods;
  f.func = v.func;
  f.istop = flag(v.istop);
  f.pingfa = flag(v.pingfa);
  f.goodstype = v.goodstype;
  f.pingfatime = v.pingfatime;
  f.carlength = v.carlength;
  f.goodsName = v.goodsName;
  f.loadtype = v.loadtype;
  f.freighttype = v.freighttype;
  if (editId === undefined) {
    f.serprice = real(0);
    f.yjprice = real(0);
  }
  f.entruckingTime = v.entruckingTime.format(DATE_FORMAT);
  f.ddtime = v.ddtime.format(DATE_FORMAT);
  f.settlement = v.settlement;
  f.status = v.driver ? 0 : 1;
  f.unit = v.unit;
  f.goodscode = v.goodscode;
  f.description = v.description;
  return f;
}

/** Date texts the server writes: a day, or a day with a time. */
const DATE_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD'];

/** A server date text read with the formats it comes in; undefined when it is none of them. */
export function readDate(text: unknown): Dayjs | undefined {
  if (typeof text !== 'string') return undefined;
  const t = text.trim();
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(t);
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const date = dayjs(new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)));
  // A day that does not exist (2026-02-30) rolls over in Date: refuse it.
  if (date.format(DATE_FORMATS[2]) !== `${y}-${mo}-${d}`) return undefined;
  return date;
}

/** The decimal text a number field is prefilled with: "30.0" for 30. */
export const decimalText = (n: number): string => realText(n);

/**
 * The reorder form's checks: no number-pattern checks (its fields' filters already hold them to
 * digits and a point) and its own checks for a service listing.
 */
export function reorderFailure(v: PublishValues): string | undefined {
  const opening = openingFailure(v, '请输入货物重量！');
  if (opening) return opening;
  if (v.freighttype === 1 && blank(v.yfdj)) return '请输入运费单价！';
  if (blank(v.freight)) return '请输入期望价格！';
  if (v.isservice) {
    if (!(Number(v.freight) > 0)) return '请输入运费！';
    if (!(Number(v.weight) > 0)) return '请输入货物重量！';
    if (blank(v.goodsName)) return '请选择货物名称！';
    if (blank(v.loadtype)) return '请选择货物类型！';
    if (blank(v.vehicleSummary)) return '请选择车辆要求！';
  }
  return undefined;
}

/**
 * The 38 fields of the reorder's "goodssourceadd": always a new listing, so no "id", and none of
 * "status", "unit", "goodscode" and "description".
 */
export function reorderFields(v: PublishValues, uid: number): FormFields {
  const all = publishFields(v, uid);
  const { status: _s, unit: _u, goodscode: _g, description: _d, ...rest } = all;
  return rest;
}

/** Copies an edited listing into the form; a copy (`reorder`) keeps the form's own arrival date. */
export function prefill(
  old: PublishValues,
  g: GoodsSourceModel,
  raw: Record<string, unknown>,
  reorder = false,
): PublishValues {
  const arrival: Dayjs | undefined = reorder ? undefined : readDate(raw.ddtime);
  const goodstype = raw.goodstype;
  return {
    ...old,
    hwdj: decimalText(g.hwdj),
    yfdj: decimalText(g.yfdj),
    weight: decimalText(g.weight),
    freight: decimalText(g.freight),
    start: {
      provinced: g.startProvince,
      provincedName: g.startProvinceName,
      city: g.startCity,
      cityName: g.startCityName,
      area: g.startArea,
      areaName: g.startAreaName,
    },
    startText: g.startCityName,
    end: {
      provinced: g.endProvince,
      provincedName: g.endProvinceName,
      city: g.endCity,
      cityName: g.endCityName,
      area: g.endArea,
      areaName: g.endAreaName,
    },
    endText: g.endCityName,
    goodsName: g.goodsName,
    goodscode: g.goodscode,
    description: g.description,
    loadtype: g.loadtype,
    unit: g.unit,
    contacts: g.contacts,
    phone: g.phone,
    remarks: g.remarks,
    isservice: g.isservice === 1,
    cartype: g.cartype,
    carlength: g.carlength,
    // The listing's own vehicle goods and function go back with the edit.
    goods: g.goods,
    func: g.func,
    vehicleSummary: [g.cartype, g.goods, g.func, g.carlength].join(' '),
    wholeTruck: g.useCarType === 1 ? '整车' : '零担',
    freighttype: g.freighttype,
    settlement: g.settlement,
    entruckingTime: readDate(g.entruckingTime) ?? old.entruckingTime,
    // The listing's arrival date when its reply carries one; otherwise the form's own.
    ddtime: arrival ?? old.ddtime,
    goodstype: typeof goodstype === 'number' && Number.isInteger(goodstype) ? goodstype : old.goodstype,
  };
}
