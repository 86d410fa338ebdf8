/**
 * Published content: posts of the service directory and car sales (`NewsModel`, labels
 * `NewslabelModel`), ads (`AdModel`) and their pictures (`LitpicModel`, shared by the shop's goods),
 * account managers (`ManagerModel`) and job posts (`JobModel`).
 * `X.fromJson(json)` reads one object (a bad value throws `RecordReadError`);
 * `NewslabelModel.toJson` and `LitpicModel.toJson` write one back.
 */
import {
  defineRecord,
  flag,
  int,
  intOrNone,
  list,
  listOr,
  nested,
  notRead,
  pick,
  type RecordOf,
  splitText,
  text,
  textForm,
} from './fields';
import { UserModel } from './user';

const newslabelRecord = defineRecord('NewslabelModel', {
  id: int(),
  name: text(),
  iscli: flag(),
});

/** A label of a post. */
export type NewslabelModel = RecordOf<typeof newslabelRecord>;

export const NewslabelModel = {
  ...newslabelRecord,
  toJson: (l: NewslabelModel) => pick(l, ['id', 'name']),
};

const newsRecord = defineRecord('NewsModel', {
  id: int(),
  title: text(),
  content: text(),
  cid: int(),
  addtime: text(),
  imgurl: text(),
  phone: text(),
  newslabel: listOr(newslabelRecord.schema, () => []),
  status: int(),
  provinceName: text(),
  cityName: text(),
  areaName: text(),
  corporate: text(),
  slider: splitText('|'),
  uptime: text(),
  contacts: textForm(),
  gls: textForm(),
  ysjg: textForm(),
  xinjiu: textForm(),
  bftime: textForm(),
  ishs: int(),
  province: int(),
  city: int(),
  area: int(),
  sptime: textForm(),
  loadtype: textForm(),
  isservice: textForm(),
  remarks: textForm(),
  dianjilv: int(),
});

/** A post; its category `cid` says what it is. */
export type NewsModel = RecordOf<typeof newsRecord>;
export const NewsModel = newsRecord;

const litpicRecord = defineRecord('LitpicModel', {
  id: intOrNone(),
  gid: int(),
  photos: text(),
  picsinfo: text(),
});

/** A picture of an ad or a goods. */
export type LitpicModel = RecordOf<typeof litpicRecord>;

export const LitpicModel = {
  ...litpicRecord,
  /** The picture's JSON object; an id without a value is written as null. */
  toJson: (p: LitpicModel) => ({ id: p.id ?? null, gid: p.gid, photos: p.photos, picsinfo: p.picsinfo }),
};

const adRecord = defineRecord('AdModel', {
  litpic: list(litpicRecord.schema),
});

/** An ad of an ad position: its pictures. */
export type AdModel = RecordOf<typeof adRecord>;
export const AdModel = adRecord;

const managerRecord = defineRecord('ManagerModel', {
  id: intOrNone(),
  phone: text(),
  name: text(),
  department: text(),
  imgurl: text(),
});

/** An account manager. */
export type ManagerModel = RecordOf<typeof managerRecord>;
export const ManagerModel = managerRecord;

const jobRecord = defineRecord('JobModel', {
  id: int(),
  title: text(),
  content: text(),
  jobtype: int(),
  labelname: text(),
  province: int(),
  city: int(),
  area: int(),
  provinceName: text(),
  cityName: text(),
  areaName: text(),
  addtime: text(),
  user: nested(UserModel),
  // The card's unfold mark: always folded after a read.
  isopen: notRead(false as boolean),
  status: int(),
  wages: text(),
  corporate: text(),
});

/** A recruitment (jobtype 1) or job-seeking (0) post. */
export type JobModel = RecordOf<typeof jobRecord>;
export const JobModel = jobRecord;
