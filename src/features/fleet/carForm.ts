import type { UserModel } from '@/models/user';
import * as Utils from '@/utils';
import type { CarDocumentFields } from './recognition';
import { readNumber } from './recognition';

/**
 * The fleet car form's values, its checks before a save, the record it sends and its filling from a
 * stored car.
 */

/** The photo keys of the car record: six tiles on screen, six more kept as they were loaded. */
export const TILE_KEYS = ['xsz', 'ysz', 'gczy', 'gcfy', 'zrxbd', 'syxbd'] as const;
export const KEPT_PHOTO_KEYS = ['gcxsz', 'gcysz', 'sjsfz', 'sjjsz', 'sjsgz', 'sjsfzfm'] as const;
export type PhotoKey = (typeof TILE_KEYS)[number] | (typeof KEPT_PHOTO_KEYS)[number];

export interface CarForm extends CarDocumentFields {
  carlength: string;
  rj: string;
  vehiclePlateColorCode: string;
  plateColorName: string;
  vehicleEnergyType: string;
  energyName: string;
  photos: Record<PhotoKey, string>;
  func: string;
  goods: string;
  loadtype: unknown[];
}

const noPhotos = (): Record<PhotoKey, string> =>
  Object.fromEntries([...TILE_KEYS, ...KEPT_PHOTO_KEYS].map((k) => [k, ''])) as Record<PhotoKey, string>;

export function newCarForm(): CarForm {
  return {
    license: '',
    owner: '',
    vin: '',
    issuingOrganizations: '',
    glicense: '',
    loads: '',
    grossMass: '',
    roadTransportCertificateNumber: '',
    jyxkz: '',
    ck: '',
    rj: '',
    carlength: '',
    cartype: '',
    vehicleType: '',
    vehiclePlateColorCode: '2',
    plateColorName: '黄色',
    vehicleEnergyType: 'B',
    energyName: '柴油',
    useCharacter: '',
    registerDate: '',
    issueDate: '',
    photos: noPhotos(),
    func: '',
    goods: '',
    loadtype: [],
  };
}

const blank = (v: string) => v.trim() === '';

/** The first failed check of a save, as its message; undefined when the form may be sent. */
export function carFormProblem(f: CarForm): string | undefined {
  const checks: [boolean, string][] = [
    [f.photos.xsz === '', '请输入上传行驶证！'],
    [f.photos.ysz === '', '请输入上传道路运输许可证！'],
    [f.photos.gczy === '', '请输入上传挂车行驶证！'],
    [f.photos.gcfy === '', '请输入上传挂车行驶证副页！'],
    [blank(f.license), '请输入车牌号！'],
    [blank(f.cartype), '请选择车辆类型！'],
    [blank(f.loads), '请输入车辆核载！'],
    [blank(f.vehiclePlateColorCode), '请选择车牌颜色！'],
    [blank(f.owner), '请输入所有人！'],
    [blank(f.useCharacter), '请选择使用性质！'],
    [blank(f.vin), '请输入车辆识别代号！'],
    [blank(f.issuingOrganizations), '请输入发证机关！'],
    [blank(f.vehicleEnergyType), '请选择能源类型！'],
    [blank(f.grossMass), '请输入总质量！'],
    [!grossAboveLoad(f.loads, f.grossMass), '总质量必须大于荷载质量！'],
    [blank(f.roadTransportCertificateNumber), '请输入道路运输证号！'],
    [blank(f.jyxkz), '请输入经营许可证号！'],
  ];
  return checks.find(([failed]) => failed)?.[1];
}

/** Whether the gross mass is more than the rated load; a value that reads as no number is not. */
function grossAboveLoad(loads: string, grossMass: string): boolean {
  const load = readNumber(loads);
  const gross = readNumber(grossMass);
  return load !== undefined && gross !== undefined && gross > load;
}

/**
 * The review state the record asks for: 0 (to be reviewed) for a transport company, 1 for every other
 * role. A user whose verification cannot be read asks for a review too.
 */
export function requestedStatus(user: UserModel | undefined): number {
  const role = user?.authentication?.role;
  return role === undefined || role === 6 ? 0 : 1;
}

/** The record "caradd" gets, its keys in the server's order ("id" first, and only when editing). */
export function carBody(
  f: CarForm,
  user: UserModel | undefined,
  carId: number | undefined,
): Record<string, unknown> {
  const p = f.photos;
  return {
    ...(carId !== undefined ? { id: carId } : {}),
    uid: user?.id ?? 0,
    cartype: f.cartype,
    func: f.func,
    goods: f.goods,
    license: f.license,
    loads: f.loads,
    loadtype: f.loadtype,
    carlength: f.carlength.trim(),
    status: requestedStatus(user),
    xsz: p.xsz,
    ysz: p.ysz,
    gcxsz: p.gcxsz,
    gcysz: p.gcysz,
    zrxbd: p.zrxbd,
    syxbd: p.syxbd,
    sjsfz: p.sjsfz,
    sjjsz: p.sjjsz,
    sjsgz: p.sjsgz,
    sjsfzfm: p.sjsfzfm,
    ck: f.ck.trim(),
    rj: f.rj.trim(),
    vehicleType: f.vehicleType,
    vehiclePlateColorCode: f.vehiclePlateColorCode,
    vehicleEnergyType: f.vehicleEnergyType,
    owner: f.owner,
    useCharacter: f.useCharacter,
    vin: f.vin,
    issuingOrganizations: f.issuingOrganizations,
    registerDate: f.registerDate,
    issueDate: f.issueDate,
    grossMass: f.grossMass,
    roadTransportCertificateNumber: f.roadTransportCertificateNumber,
    jyxkz: f.jyxkz,
    glicense: f.glicense,
    gczy: p.gczy,
    gcfy: p.gcfy,
  };
}

/** A stored value as text: text as it is, a number in its decimal form, anything else empty. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A stored tonnage with two decimals; a value that is no number is shown as it came. */
function tonsOf(v: unknown): string {
  const t = textOf(v);
  const n = readNumber(t);
  return n === undefined ? t : Utils.formartNum(n, 2);
}

/** A stored review state: an integer (or its digits), 0 otherwise. */
export function statusOf(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : 0;
}

function loadTypesOf(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  if (typeof v === 'string') {
    try {
      const parsed: unknown = JSON.parse(v);
      if (Array.isArray(parsed)) return parsed;
    } catch {
      // Not a list: none.
    }
  }
  return [];
}

/**
 * The form filled from a stored car. What the form has no row for (function, goods, load types, car
 * length, the six further photos) is kept as stored, so a save sends back what the car holds.
 */
export function carFormOf(r: Readonly<Record<string, unknown>>): CarForm {
  const t = (key: string) => textOf(r[key]);
  const photos = noPhotos();
  for (const k of [...TILE_KEYS, ...KEPT_PHOTO_KEYS]) photos[k] = t(k);
  return {
    license: t('license'),
    owner: t('owner'),
    vin: t('vin'),
    issuingOrganizations: t('issuingOrganizations'),
    glicense: t('glicense'),
    loads: tonsOf(r.loads),
    grossMass: tonsOf(r.grossMass),
    roadTransportCertificateNumber: t('roadTransportCertificateNumber'),
    jyxkz: t('jyxkz'),
    ck: t('ck'),
    rj: t('rj'),
    carlength: t('carlength'),
    cartype: t('cartype'),
    vehicleType: t('vehicleType'),
    vehiclePlateColorCode: t('vehiclePlateColorCode'),
    plateColorName: t('vehiclePlateColorCodename'),
    vehicleEnergyType: t('vehicleEnergyType'),
    energyName: t('vehicleEnergyTypename'),
    useCharacter: t('useCharacter'),
    registerDate: t('registerDate'),
    issueDate: t('issueDate'),
    photos,
    func: t('func'),
    goods: t('goods'),
    loadtype: loadTypesOf(r.loadtype),
  };
}
