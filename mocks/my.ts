import { config } from '@/config';

import { ordersDb } from './orderData';
import { idCardBackSvg, idCardSvg, licenceSvg, permitSvg, SAMPLE_AGENT_ID_CARD } from './sampleDocuments';
import { subscriptionsDb } from './subscriptions';
import type { FakeAuthentication, FakeDb } from './users';

/**
 * The fake API's data of the my tab and the verification: users in each verification state with their
 * records and documents, and the tab's order counters. Their answers are in myTab.ts (the tab's figures,
 * the avatar, the fuel card) and myVerification.ts (text recognition of the sample documents of
 * mocks/sampleDocuments.ts, the face check and the verification request).
 *
 * The counters count the data set's car orders and designations; they can be changed while the demo or
 * an end-to-end run goes on, through
 * `window.__fakeMy.setOrderCount(uid, type, n)` and `window.__fakeMy.setZhidingCount(uid, n)`.
 */

/** A verification record with every member the server keeps. */
export type FakeVerification = FakeAuthentication & {
  dlname: string;
  dlidnumber: string;
  qymc: string;
  qyzch: string;
  jsz: string;
  xsz: string;
  ysz: string;
  gcysz: string;
  gcxsz: string;
  zrxbd: string;
  syxbd: string;
};

const PASSWORD = 'freyto123';

/** The documents the seeded records hold, drawn like the uploads a user would have made. */
const DRIVER_ID_CARD = {
  name: '张建国',
  idcard: '370102198503150000',
  address: '山东省济南市历下区经十路88号',
  sex: '男',
  nation: '汉',
  birth: '1985年3月15日',
};
const SHIPPER_ID_CARD = {
  name: '李娜',
  idcard: '370102199001010000',
  address: '山东省济南市历下区经十路17923号',
  sex: '女',
  nation: '汉',
  birth: '1990年1月1日',
};
const SHIPPER_PERMIT_NUMBER = '鲁交运管许可济字370102006153号';
const SHIPPER_LICENCE = {
  name: '济南恒通物流有限公司',
  registrationNumber: '91370102MA3C8XXX0K',
  person: '李娜',
  address: '山东省济南市历下区经十路17923号',
};

export const DOCUMENTS: Readonly<Record<string, () => string>> = {
  'driver-idcard-front.svg': () => idCardSvg(DRIVER_ID_CARD),
  'driver-idcard-back.svg': () => idCardBackSvg(),
  'shipper-idcard-front.svg': () => idCardSvg(SHIPPER_ID_CARD),
  'shipper-idcard-back.svg': () => idCardBackSvg(),
  'shipper-licence.svg': () => licenceSvg(SHIPPER_LICENCE),
  'shipper-permit.svg': () => permitSvg({ name: SHIPPER_LICENCE.name, number: SHIPPER_PERMIT_NUMBER }),
  'licence.svg': () => licenceSvg(),
  'permit.svg': () => permitSvg(),
  'idcard-front.svg': () => idCardSvg(),
  'idcard-back.svg': () => idCardBackSvg(),
  'agent-idcard-front.svg': () => idCardSvg(SAMPLE_AGENT_ID_CARD),
  'power-of-attorney.svg': () => permitSvg(),
};
const doc = (name: keyof typeof DOCUMENTS & string) => `${config.apiBase}/upload/records/${name}`;

/** The fuel-card account of the users that have one, and the address of their fuel-card page. */
const FUEL_CARDS: Readonly<Record<number, number>> = { 1203: 30021 };
export const fuelCardUrl = (uid: number): string => `${config.apiBase}/gas/card?uid=${String(uid)}`;

/** Users of the demo in each verification state (the seeded user's record is approved). */
export const MY_USERS = {
  none: { id: 1201, phone: '13800138201' },
  underReview: { id: 1202, phone: '13800138202' },
  approvedCompany: { id: 1203, phone: '13800138203' },
  rejected: { id: 1204, phone: '13800138204' },
} as const;

export function record(
  fields: Partial<FakeVerification> & Pick<FakeVerification, 'id' | 'uid' | 'role' | 'status'>,
) {
  return {
    jobtype: 0,
    name: '',
    idnumber: '',
    phone: '',
    address: '',
    positive: '',
    reverse: '',
    qualificationName: '',
    qualification: '',
    addtime: '2026-03-05 14:20:00',
    dlname: '',
    dlidnumber: '',
    qymc: '',
    qyzch: '',
    jsz: '',
    xsz: '',
    ysz: '',
    gcysz: '',
    gcxsz: '',
    zrxbd: '',
    syxbd: '',
    ...fields,
  } satisfies FakeVerification;
}

/** Counters set while the app runs (`setOrderCount`, `setZhidingCount`), over the data set's own. */
interface SetCounters {
  zhiding?: number;
  orders: Partial<Record<2 | 3 | 4 | 5, number>>;
}

const counters = new Map<number, SetCounters>();
let nextRecordId = 800;
let db: FakeDb = { users: [], authentications: [], profiles: [] };

const countersOf = (uid: number): SetCounters => {
  let c = counters.get(uid);
  if (!c) {
    c = { orders: {} };
    counters.set(uid, c);
  }
  return c;
};

/** The user's car orders in a state (2 in transport, 3 to settle, 4 to rate, 5 completed), either side. */
export function orderCount(uid: number, type: 2 | 3 | 4 | 5): number {
  const set = counters.get(uid)?.orders[type];
  if (set !== undefined) return set;
  return ordersDb.orders.filter((o) => o.status === type && (o.cuid === uid || o.guid === uid)).length;
}

/** The loads designated to the user that are neither given up nor taken. */
export function zhidingCount(uid: number): number {
  const set = counters.get(uid)?.zhiding;
  if (set !== undefined) return set;
  return subscriptionsDb.designations.filter(
    (d) => d.uid === uid && d.status === 0 && !ordersDb.orders.some((o) => o.jdid === d.id),
  ).length;
}

/** Adds the my tab's users and figures to the data set `data`; `resetDb` calls it. */
export function resetMy(data: FakeDb): void {
  db = data;
  const extra: [number, string, string][] = [
    [MY_USERS.none.id, MY_USERS.none.phone, '新用户'],
    [MY_USERS.underReview.id, MY_USERS.underReview.phone, '鲁A运输'],
    [MY_USERS.approvedCompany.id, MY_USERS.approvedCompany.phone, '顺达物流'],
    [MY_USERS.rejected.id, MY_USERS.rejected.phone, '联华商贸'],
  ];
  for (const [id, phone, nickname] of extra) {
    db.users.push({
      id,
      phone,
      password: PASSWORD,
      status: 1,
      nickname,
      headimgurl: '',
      createtime: '2026-03-04 08:00:00',
    });
    db.profiles.push({
      uid: id,
      isvip: false,
      viptime: '2026-03-04 08:00:00',
      ispfvip: false,
      pfviptime: '2026-03-04 08:00:00',
      userintegral: 0,
      transaction: '',
      gmiId: FUEL_CARDS[id] ?? 0,
      neiwai: 0,
    });
  }
  db.authentications.push(
    record({
      id: 701,
      uid: MY_USERS.underReview.id,
      role: 3,
      status: 0,
      name: '赵立新',
      idnumber: '370103197708092519',
      phone: MY_USERS.underReview.phone,
      qymc: '山东鲁丰化工有限公司',
      qyzch: '91370100MA3D2P6Q7X',
    }),
    record({
      id: 702,
      uid: MY_USERS.approvedCompany.id,
      role: 2,
      status: 1,
      jobtype: 1,
      name: '李建明',
      idnumber: '370102198204153817',
      dlname: '王海燕',
      dlidnumber: '370105199009212846',
      phone: MY_USERS.approvedCompany.phone,
      qymc: '济南顺达物流有限公司',
      qyzch: '91370100MA3C8XK52L',
      qualificationName: '济南顺达物流有限公司',
      qualification: doc('licence.svg'),
      gcysz: doc('permit.svg'),
      positive: doc('idcard-front.svg'),
      reverse: doc('idcard-back.svg'),
      jsz: doc('power-of-attorney.svg'),
      xsz: doc('agent-idcard-front.svg'),
    }),
    record({
      id: 703,
      uid: MY_USERS.rejected.id,
      role: 4,
      status: 2,
      name: '陈光辉',
      idnumber: '370112198811300531',
      phone: MY_USERS.rejected.phone,
      qymc: '济南联华商贸有限公司',
      qyzch: '91370112MA3F4R8T1C',
      qualificationName: ' 济南联华商贸有限公司 ',
      address: '山东省济南市槐荫区经十路2号',
      qualification: doc('licence.svg'),
      gcysz: doc('permit.svg'),
      positive: doc('idcard-front.svg'),
      zrxbd: doc('permit.svg'),
    }),
  );
  counters.clear();
  nextRecordId = 800;
}

/** Changes a counter while the app runs. */
export function setOrderCount(uid: number, type: 2 | 3 | 4 | 5, n: number): void {
  countersOf(uid).orders[type] = n;
}

export function setZhidingCount(uid: number, n: number): void {
  countersOf(uid).zhiding = n;
}

if (typeof window !== 'undefined') {
  Object.assign(window, { __fakeMy: { setOrderCount, setZhidingCount } });
}

/** The member of the data set a form's "uid" names. */
export const uidIn = (form: URLSearchParams): number | undefined => {
  const uid = form.get('uid');
  if (uid === null || !/^\d+$/.test(uid)) return undefined;
  const n = Number(uid);
  return db.users.some((u) => u.id === n) ? n : undefined;
};

/** The data set the my tab's answers read and change. */
export const myDb = (): FakeDb => db;

/** The id of a newly submitted verification record. */
export function nextVerificationId(): number {
  return ++nextRecordId;
}
