/**
 * One car of the carrier's fleet with its review state and document photos (`CarModel`).
 * `CarModel.fromJson(json)` reads one entry; a bad value throws `RecordReadError`. No writer.
 */
import { defineRecord, flag, int, type RecordOf, text, textForm } from './fields';
import { vehiclePapers } from './vehiclePapers';

const carRecord = defineRecord('CarModel', {
  id: int(),
  license: text(),
  cartype: text(),
  loads: textForm(),
  iscli: flag(),
  status: int(),
  msg: text(),
  ...vehiclePapers(),
  sjsfz: text(),
  sjjsz: text(),
  sjsgz: text(),
  sjsfzfm: text(),
});

/** A fleet car. */
export type CarModel = RecordOf<typeof carRecord>;
export const CarModel = carRecord;
