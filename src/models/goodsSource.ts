/**
 * The marketplace's listings: a freight load (`GoodsSourceModel`) and a truck offer (`VehicleModel`).
 * `GoodsSourceModel.fromJson(json)` / `VehicleModel.fromJson(json)` read one listing object;
 * `GoodsSourceModel.toJson(load)` writes a load back. A bad value throws `RecordReadError`.
 */
import { routeFields } from './area';
import {
  defineRecord,
  flag,
  int,
  nested,
  pick,
  type RecordOf,
  real,
  realFromText,
  text,
  textNonEmpty,
} from './fields';
import { UserModel } from './user';

const goodsSourceRecord = defineRecord('GoodsSourceModel', {
  id: int(),
  uid: int(),
  ...routeFields,
  useCarType: int(),
  cartype: text(),
  goods: text(),
  func: text(),
  carlength: text(),
  goodsName: text(),
  weight: realFromText(),
  loadtype: text(),
  entruckingTime: text(),
  remarks: text(),
  freight: realFromText(),
  freighttype: int(),
  contacts: text(),
  phone: text(),
  istop: int(),
  toptime: text(),
  addtime: text(),
  orderSn: text(),
  updateDate: text(),
  distance: realFromText(),
  topday: int(),
  settlement: int(),
  user: nested(UserModel),
  iscli: flag(),
  status: int(),
  issc: flag(),
  isservice: int(),
  serprice: real(),
  yjprice: real(),
  hwdj: realFromText(),
  yfdj: realFromText(),
  unit: textNonEmpty('吨'),
  goodscode: textNonEmpty(''),
  description: textNonEmpty(''),
});

/** A freight load (goods source) as listed and shown. */
export type GoodsSourceModel = RecordOf<typeof goodsSourceRecord>;

/** The keys a load is written back with, in order. */
export const GOODS_SOURCE_JSON_KEYS = [
  'id',
  'uid',
  'startProvince',
  'startProvinceName',
  'startCity',
  'startCityName',
  'startArea',
  'startAreaName',
  'endProvince',
  'endProvinceName',
  'endCity',
  'endCityName',
  'endArea',
  'endAreaName',
  'useCarType',
  'cartype',
  'goods',
  'func',
  'carlength',
  'goodsName',
  'weight',
  'loadtype',
  'entruckingTime',
  'remarks',
  'freight',
  'freighttype',
  'contacts',
  'phone',
  'istop',
  'toptime',
  'addtime',
  'orderSn',
  'distance',
  'updateDate',
  'topday',
  'settlement',
  'status',
  'isservice',
  'yjprice',
  'serprice',
  'issc',
  'hwdj',
  'yfdj',
  'unit',
  'goodscode',
] as const satisfies readonly (keyof GoodsSourceModel)[];

export const GoodsSourceModel = {
  ...goodsSourceRecord,
  /** The load's JSON object: 45 keys, without `user`, `iscli` and `description`. */
  toJson: (g: GoodsSourceModel) => pick(g, GOODS_SOURCE_JSON_KEYS),
};

const vehicleRecord = defineRecord('VehicleModel', {
  id: int(),
  carlength: text(),
  cartype: text(),
  goods: text(),
  func: text(),
  loads: text('0'),
  outtime: text(),
  remarks: text(),
  phone: text(),
  addtime: text(),
  orderSn: text(),
  user: nested(UserModel),
  iscli: flag(),
  issc: flag(),
  emptyCityName: text(),
  updateDate: text(),
});

/** A truck offer (vehicle source). */
export type VehicleModel = RecordOf<typeof vehicleRecord>;
export const VehicleModel = vehicleRecord;
