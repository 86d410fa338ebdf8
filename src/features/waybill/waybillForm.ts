import dayjs, { type Dayjs } from 'dayjs';
import { defaultHint } from '@/components';
import type { AreaItemModel } from '@/models/area';
import type { FormFields } from '@/utils';
import type { JsonRecord } from './api';

/**
 * The waybill record as the form holds it: the free texts by their keys, the two areas, the two
 * dates, the four chosen texts and the city-delivery switch; how a stored waybill fills it, which
 * rows must be filled, and the fields a save sends.
 */

/** The record keys a pick of each list fills. */
export const VEHICLE_KEYS = [
  'carLicence',
  'carColor',
  'transportationLicense',
  'trailerLicence',
  'trailerTransportationLicense',
  'tankNo',
  'tankVolume',
] as const;
export const DRIVER_KEYS = ['driverName', 'driverLicence', 'drivarPhone'] as const;
export const ESCORT_KEYS = ['escortName', 'escortLicence', 'escortPhone'] as const;

/** The free-text keys, in the order the request sends them (goods name and UN number included). */
export const TEXT_KEYS = [
  'shipperName',
  'shipperContacs',
  'shipperPhone',
  'loaderName',
  'loaderPhone',
  'consigneeName',
  'consigneePhone',
  'startTransportAddres',
  'endTransportAddres',
  'carryName',
  'carryPhone',
  'carryLicence',
  ...VEHICLE_KEYS,
  ...DRIVER_KEYS,
  ...ESCORT_KEYS,
  'cargoName',
  'cargoUn',
  'cargoPacking',
  'cargoWeight',
  'cargoNum',
  'dispatchName',
  'remarks',
] as const;
export type TextKey = (typeof TEXT_KEYS)[number];

export const CHOICE_KEYS = ['carType', 'cargoType', 'cargoPackingType', 'cargoCompany'] as const;
export type ChoiceKey = (typeof CHOICE_KEYS)[number];

export interface WaybillValues {
  texts: Record<TextKey, string>;
  choices: Record<ChoiceKey, string>;
  start: AreaItemModel | undefined;
  end: AreaItemModel | undefined;
  startText: string;
  endText: string;
  startTime: Dayjs | undefined;
  dispatchTime: Dayjs | undefined;
  distribution: boolean;
}

export function emptyValues(now: Dayjs): WaybillValues {
  return {
    texts: Object.fromEntries(TEXT_KEYS.map((k) => [k, ''])) as Record<TextKey, string>,
    choices: { carType: '', cargoType: '', cargoPackingType: '', cargoCompany: '' },
    start: undefined,
    end: undefined,
    startText: '',
    endText: '',
    startTime: now,
    dispatchTime: now,
    distribution: true,
  };
}

/** A record's value as text: a text as it stands, a number in its decimal form, anything else empty. */
export const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/** The picked record's values for the given keys; a key it lacks (or holds as null) gives empty text. */
export function pickedTexts(record: JsonRecord, keys: readonly TextKey[]): Partial<Record<TextKey, string>> {
  return Object.fromEntries(keys.map((k) => [k, textOf(record[k])]));
}

/** A stored region text "省 市 区" as an area choice of names only; fewer than three names give none. */
export function regionArea(text: string): AreaItemModel | undefined {
  const parts = text.split(' ');
  if (parts.length < 3 || parts.slice(0, 3).some((p) => p === '')) return undefined;
  return {
    provinced: undefined,
    city: undefined,
    area: undefined,
    provincedName: parts[0],
    cityName: parts[1],
    areaName: parts[2],
  };
}

/** The text a picked area shows: its three names joined by "-". */
export const pickedAreaText = (a: AreaItemModel): string =>
  `${a.provincedName ?? ''}-${a.cityName ?? ''}-${a.areaName ?? ''}`;

/** The text an area is sent as: its three names joined by single spaces. */
export const sentAreaText = (a: AreaItemModel): string =>
  `${a.provincedName ?? ''} ${a.cityName ?? ''} ${a.areaName ?? ''}`;

/** The date text form of the waybill: "yyyy-MM-dd HH:mm:ss.SSS", local time, no zone. */
export const waybillDateText = (d: Dayjs): string => d.format('YYYY-MM-DD HH:mm:ss.SSS');

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/** A stored date text (a date-time, or a date alone) as a local date; anything else gives none. */
export function readWaybillDate(v: unknown): Dayjs | undefined {
  if (typeof v !== 'string') return undefined;
  const m = DATE_TEXT.exec(v.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m;
  const ms = Math.floor(Number(frac.padEnd(6, '0')) / 1000);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  // Out-of-range parts (month 13, day 32) roll over in Date: those are not dates.
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return undefined;
  return dayjs(date);
}

/** The stored switch: true, "true" and 1 are on; false, "false" and 0 off; anything else keeps on. */
function readSwitch(v: unknown): boolean {
  if (v === false || v === 'false' || v === 0 || v === '0') return false;
  return true;
}

/** The form filled from a stored waybill. */
export function prefill(old: WaybillValues, r: JsonRecord): WaybillValues {
  const texts = { ...old.texts };
  for (const k of TEXT_KEYS) texts[k] = textOf(r[k]);
  const startText = textOf(r.startTransportRegion);
  const endText = textOf(r.endTransportRegion);
  return {
    texts,
    choices: {
      carType: textOf(r.carType),
      cargoType: textOf(r.cargoType),
      cargoPackingType: textOf(r.cargoPackingType),
      cargoCompany: textOf(r.cargoCompany),
    },
    start: regionArea(startText),
    end: regionArea(endText),
    startText,
    endText,
    startTime: readWaybillDate(r.startTransportTime),
    dispatchTime: readWaybillDate(r.dispatchTime),
    distribution: readSwitch(r.distribution),
  };
}

/** One row of the form as the checks see it: its key, label, hint and whether it is marked required. */
export interface RowSpec {
  key: TextKey | ChoiceKey;
  label: string;
  hint: string;
  must: boolean;
}

const row = (key: TextKey | ChoiceKey, label: string, must: boolean, hint = ''): RowSpec => ({
  key,
  label,
  must,
  hint: hint === '' ? defaultHint(label) : hint,
});

/** The rows of each card, in screen order (the date, area and switch rows are drawn apart). */
export const ROWS = {
  shipper: [
    row('shipperName', '名称', true, '请输入托运人名称'),
    row('shipperContacs', '联系人', true),
    row('shipperPhone', '联系电话', true, '请输入托运人联系电话'),
  ],
  loader: [
    row('loaderName', '名称', true, '请输入装货人名称'),
    row('loaderPhone', '联系电话', true, '请输入装货人联系电话'),
  ],
  consignee: [
    row('consigneeName', '名称', true, '请输入收货人名称'),
    row('consigneePhone', '联系电话', true, '请输入收货人联系电话'),
  ],
  startAddress: row('startTransportAddres', '详细地址', true, '请输入起运地详细地址'),
  endAddress: row('endTransportAddres', '详细地址', true, '请输入目的地详细地址'),
  carrier: [
    row('carryName', '单位全称', true, '请输入承运人单位全称'),
    row('carryPhone', '联系电话', true, '请输入承运人联系电话'),
    row('carryLicence', '许可证号', true),
  ],
  carType: row('carType', '车辆类型', true, '请选择车辆类型'),
  vehicle: [
    row('carLicence', '车牌号', true),
    row('carColor', '车牌颜色', true),
    row('transportationLicense', '车辆道路运输证号', true),
    row('trailerLicence', '挂车号', true),
    row('trailerTransportationLicense', '挂车道路运输证号', true),
    row('tankNo', '罐体编号', true),
    row('tankVolume', '罐体容积(立方米) ', false, '请输入罐体容积'),
    row('driverName', '司机姓名', true),
    row('driverLicence', '司机从业资格证', true),
    row('drivarPhone', '司机电话', true),
    row('escortName', '押运员姓名', true),
    row('escortLicence', '押运员从业资格证', true),
    row('escortPhone', '押运员电话', true),
  ],
  cargo: [
    row('cargoName', '危险货物运输名称', true, '请选择危险货物运输名称'),
    row('cargoUn', 'UN编号', true, '请选择UN编号'),
    row('cargoType', '货物类别', true, '请选择货物类别'),
    row('cargoPacking', '包装规格', false),
    row('cargoPackingType', '包装类别', false, '请选择包装类别'),
    row('cargoWeight', '重量(t)', true),
    row('cargoNum', '数量', false),
    row('cargoCompany', '单位', false, '请选择单位'),
  ],
  dispatch: row('dispatchName', '调度人', true),
  remarks: row('remarks', '备注', false),
} as const;

/** Every marked row in screen order, for the checks. */
const MARKED: RowSpec[] = [
  ...ROWS.shipper,
  ...ROWS.loader,
  ...ROWS.consignee,
  ROWS.startAddress,
  ROWS.endAddress,
  ...ROWS.carrier,
  ROWS.carType,
  ...ROWS.vehicle,
  ...ROWS.cargo,
  ROWS.dispatch,
].filter((r) => r.must);

const isChoice = (k: string): k is ChoiceKey => (CHOICE_KEYS as readonly string[]).includes(k);

/**
 * The first failing check's message, or undefined. The areas and dates come first, then every row
 * marked required, in screen order: a blank one (blanks alone count as blank) stops the save with its
 * hint and "！".
 */
export function firstFailure(v: WaybillValues): string | undefined {
  if (!v.start) return '请选择出发地！';
  if (!v.end) return '请选择目的地！';
  if (!v.startTime) return '请选择启运时间！';
  if (!v.dispatchTime) return '请选择调度时间！';
  for (const r of MARKED) {
    const value = isChoice(r.key) ? v.choices[r.key] : v.texts[r.key];
    if (value.trim() === '') return `${r.hint}！`;
  }
  return undefined;
}

/** The 43 fields of "waybilladd", in their order. */
export function saveFields(v: WaybillValues, id: number, uid: number): FormFields {
  const t = (k: TextKey) => v.texts[k].trim();
  return {
    id,
    uid,
    startTransportTime: v.startTime ? waybillDateText(v.startTime) : '',
    distribution: v.distribution ? 'true' : 'false',
    startTransportRegion: v.start ? sentAreaText(v.start) : '',
    endTransportRegion: v.end ? sentAreaText(v.end) : '',
    carType: v.choices.carType,
    cargoType: v.choices.cargoType,
    cargoPackingType: v.choices.cargoPackingType,
    cargoCompany: v.choices.cargoCompany,
    dispatchTime: v.dispatchTime ? waybillDateText(v.dispatchTime) : '',
    ...Object.fromEntries(TEXT_KEYS.map((k) => [k, t(k)])),
  };
}
