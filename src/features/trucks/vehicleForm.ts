import type { Dayjs } from 'dayjs';
import type { AreaItemModel } from '@/models/area';
import type { FormFields, TextInputFormatter } from '@/utils';

/** The truck listing form's values, its checks and the fields of "vehicleadd". */

export interface VehicleValues {
  start: AreaItemModel | undefined;
  end: AreaItemModel | undefined;
  startText: string;
  endText: string;
  empty: AreaItemModel | undefined;
  emptyText: string;
  outtime: Dayjs;
  carlength: string;
  cartype: string;
  goods: string;
  func: string;
  loads: string;
  remarks: string;
  contacts: string;
  phone: string;
  /** Top placement (never sent with the listing), repeat publishing and its frequency value. */
  istop: boolean;
  pingfa: boolean;
  pingfatime: number;
}

export function initialValues(now: Dayjs, phone: string): VehicleValues {
  return {
    start: undefined,
    end: undefined,
    startText: '',
    endText: '',
    empty: undefined,
    emptyText: '',
    outtime: now,
    carlength: '',
    cartype: '',
    goods: '',
    func: '',
    loads: '',
    remarks: '',
    contacts: '',
    phone,
    istop: false,
    pingfa: false,
    pingfatime: 0,
  };
}

/** The label of the empty position: province "-" city, or empty while the city name is missing. */
export const emptyLabel = (a: AreaItemModel): string =>
  a.cityName ? `${a.provincedName ?? ''}-${a.cityName}` : '';

/** The phone field takes digits and "." only. */
export const PHONE_CHARS: TextInputFormatter = {
  formatEditUpdate: (old, next) => (/^[0-9.]*$/.test(next) ? next : old),
};

const MOBILE = /^[1]\d{10}$/;

/** The first failing check's message, or undefined. */
export function firstFailure(v: VehicleValues): string | undefined {
  if (v.emptyText.trim() === '') return '请选择空车位置！';
  if (v.pingfa && v.pingfatime === 0) return '请选择频发频率！';
  if (v.phone.trim() === '') return '请输入联系人电话！';
  if (v.contacts.trim() === '') return '请输入联系人！';
  if (!MOBILE.test(v.phone)) return '手机号不正确！';
  return undefined;
}

const code = (n: number | undefined) => (n === undefined ? '' : n);

/** The 29 fields of "vehicleadd", in their order. */
export function publishFields(v: VehicleValues, uid: number): FormFields {
  return {
    uid,
    startProvince: code(v.start?.provinced),
    startProvinceName: v.start?.provincedName ?? '',
    startCity: code(v.start?.city),
    startCityName: v.start?.cityName ?? '',
    endProvince: code(v.end?.provinced),
    endProvinceName: v.end?.provincedName ?? '',
    endCity: code(v.end?.city),
    endCityName: v.end?.cityName ?? '',
    license: '',
    carlength: v.carlength,
    cartype: v.cartype,
    goods: v.goods,
    func: v.func,
    loads: v.loads,
    freight: '',
    freighttype: 1,
    remarks: v.remarks,
    contacts: v.contacts,
    phone: v.phone.trim(),
    vehicletype: 0,
    veloadtypes: '',
    outtime: v.outtime.format('YYYY-MM-DD'),
    emptyProvince: code(v.empty?.provinced),
    emptyProvinceName: v.empty?.provincedName ?? '',
    emptyCity: code(v.empty?.city),
    emptyCityName: v.empty?.cityName ?? '',
    pingfa: v.pingfa,
    pingfatime: v.pingfatime,
  };
}
