import type { ReactNode } from 'react';
import { config } from '@/config';
import { isRecord, type JsonRecord, PickListType } from './api';
import { textOf } from './waybillForm';

/** The labelled keys each kind of row shows, in order. */
const LINES: Record<Exclude<PickListType, 6>, readonly (readonly [string, string])[]> = {
  0: [
    ['车牌号：', 'carLicence'],
    ['车牌颜色：', 'carColor'],
    ['车辆道路运输证号：', 'transportationLicense'],
    ['挂车号：', 'trailerLicence'],
    ['挂车道路运输证号：', 'trailerTransportationLicense'],
    ['罐体编号：', 'tankNo'],
    ['罐体容积：', 'tankVolume'],
  ],
  1: [
    ['司机姓名：', 'driverName'],
    ['司机从业资格证：', 'driverLicence'],
    ['司机电话：', 'drivarPhone'],
  ],
  2: [
    ['押运员姓名：', 'escortName'],
    ['押运员从业资格证：', 'escortLicence'],
    ['押运员电话：', 'escortPhone'],
  ],
};

const CLASS_PICTURES: Readonly<Record<string, number>> = {
  二类: 2,
  三类: 3,
  四类: 4,
  五类: 5,
  六类: 6,
  七类: 7,
  八类: 8,
  九类: 9,
};

/** The hazard-class picture of a class text; "一类" and every text outside the table give picture 1. */
export const hazardPicture = (goodstype: string): string =>
  `${config.apiBase}/upload/image/${Object.hasOwn(CLASS_PICTURES, goodstype) ? CLASS_PICTURES[goodstype] : 1}.png`;

/** One row of a pick list: the whole card is one tap that hands over the record as received. */
export function JiansuoComponent({
  type,
  record,
  callback,
}: {
  type: PickListType;
  record: JsonRecord;
  callback: (record: JsonRecord) => void;
}): ReactNode {
  if (!isRecord(record)) return null;
  if (type === PickListType.un) {
    const goodstype = textOf(record.goodstype);
    return (
      <button type="button" className="wb-pick-row wb-pick-un" onClick={() => callback(record)}>
        <span className="wb-pick-un-text">
          <span className="wb-pick-un-name">{textOf(record.name)}</span>
          <span className="wb-pick-grey">UN号：{textOf(record.un)}</span>
          <span className="wb-pick-grey">危险性类别：{goodstype}</span>
        </span>
        <img
          className="wb-pick-un-pic"
          src={hazardPicture(goodstype)}
          alt={goodstype}
          width={48}
          height={48}
        />
      </button>
    );
  }
  return (
    <button type="button" className="wb-pick-row" onClick={() => callback(record)}>
      {LINES[type].map(([label, key]) => (
        <span key={key} className="wb-pick-line">
          {label}
          {textOf(record[key])}
        </span>
      ))}
    </button>
  );
}
