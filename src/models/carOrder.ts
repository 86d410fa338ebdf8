/**
 * A car order (`carOrderModel`) with its load, carrier and ratings (`evaluateModel`), and the track
 * point that the home feed uploads for a running order (`carOrderModel.toJsonLatlng(fix)`).
 * `carOrderModel.fromJson(json)` reads one order object; a bad value throws `RecordReadError`.
 */
import { formartNum } from '@/utils/format';
import { Real, realText } from '@/utils/numtext';
import {
  defineRecord,
  int,
  nested,
  type RecordOf,
  real,
  required,
  splitText,
  text,
  textForm,
} from './fields';
import { GoodsSourceModel } from './goodsSource';
import { UserModel } from './user';

const evaluateRecord = defineRecord('evaluateModel', {
  addtime: text(),
  content: text(),
});

/** A rating of a car order: when and what was said. */
export type evaluateModel = RecordOf<typeof evaluateRecord>;
export const evaluateModel = evaluateRecord;

const carOrderRecord = defineRecord('carOrderModel', {
  addtime: text(),
  cuid: int(),
  gid: int(),
  goodsSource: required(GoodsSourceModel),
  guid: int(),
  id: int(),
  license: text(),
  loads: textForm(),
  orderSn: text(),
  status: int(),
  caruser: nested(UserModel),
  cevaluate: nested(evaluateRecord),
  gevaluate: nested(evaluateRecord),
  bangdan: splitText(',', { emptyGivesNone: true }),
  remarks: real(),
  xremarks: real(),
  bear: real(),
  danjia: real(),
  bearprice: real(),
  jprice: real(),
  jianprice: real(),
  jjname: text(),
  isqd: int(),
  // The settlement time has a key of its own; it is not the fee name "jjname".
  jstime: text(),
  fuw: real(),
  yfprice: real(),
  dkstatus: int(),
  iskp: int(),
});

/** A car order. */
export type carOrderModel = RecordOf<typeof carOrderRecord>;

/** A location fix: where the phone is (degrees) and how fast it moves. */
export interface LocationFix {
  longitude: number;
  latitude: number;
  speed: number;
}

/** One point of the map vendor's track service. */
export interface TrackPoint {
  location: string;
  locatetime: number;
  speed: string;
}

export const carOrderModel = {
  ...carOrderRecord,
  /** The track point of a fix, stamped with the current time; reads nothing of an order. */
  toJsonLatlng(fix: LocationFix): TrackPoint {
    return {
      location: `${realText(fix.longitude)},${realText(fix.latitude)}`,
      locatetime: Date.now(),
      speed: formartNum(new Real(fix.speed), 3),
    };
  },
};
