/**
 * Route subscriptions (`SubscribeModel`, the user's link `UserSubscribeModel`) and tenders
 * (`BiddingModel`). `X.fromJson(json)` reads one object; a bad value throws `RecordReadError`.
 * No writers.
 */
import { routeFields } from './area';
import { defineRecord, int, nested, type RecordOf, text } from './fields';

const subscribeRecord = defineRecord('SubscribeModel', {
  ...routeFields,
  loadtype: text(),
});

/** A subscribed route with its cargo class. */
export type SubscribeModel = RecordOf<typeof subscribeRecord>;
export const SubscribeModel = subscribeRecord;

const userSubscribeRecord = defineRecord('UserSubscribeModel', {
  id: int(),
  subscribe: nested(subscribeRecord),
});

/** A user's link to one subscription; `id` deletes it. */
export type UserSubscribeModel = RecordOf<typeof userSubscribeRecord>;
export const UserSubscribeModel = userSubscribeRecord;

const biddingRecord = defineRecord('BiddingModel', {
  contacts: text(),
  startProvinceName: text(),
  starttime: text(),
  endCityName: text(),
  endProvinceName: text(),
  endtime: text(),
  goodsName: text(),
  inquiry: text(),
  loadtype: text(),
  phone: text(),
  remarks: text(),
  startCityName: text(),
});

/** A transport or goods-procurement tender. */
export type BiddingModel = RecordOf<typeof biddingRecord>;
export const BiddingModel = biddingRecord;
