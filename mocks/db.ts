import { resetAddress } from './address';
import { resetApi } from './api';
import { resetContent } from './content';
import { resetFleet } from './fleet';
import { resetFreight } from './freight';
import { resetMy } from './my';
import { resetNews } from './news';
import { resetOrders } from './orders';
import { resetReviews } from './reviews';
import { resetServices } from './services';
import { resetShop } from './shop';
import { resetSubscriptions } from './subscriptions';
import { resetTenders } from './tenders';
import { resetTrucks } from './trucks';
import { resetWallet, walletDb } from './wallet';
import { resetWaybill } from './waybill';

/**
 * The fake API's data set, in memory. Each feature adds its records here. `resetDb` gives every test
 * and every demo start the same believable data.
 */
export interface FakeUser {
  id: number;
  phone: string;
  password: string;
  status: number;
  nickname: string;
  headimgurl: string;
  createtime: string;
  /** The WeChat union id bound to the account, when one is. */
  unionid?: string;
}

export const SEED_USER: Readonly<FakeUser> = {
  id: 1001,
  phone: '13800138000',
  password: 'freyto123',
  status: 1,
  nickname: '张师傅',
  headimgurl: '',
  createtime: '2026-03-01 09:30:00',
};

/** A user's verification record as the server keeps it (the members of a verification). */
export interface FakeAuthentication {
  id: number;
  uid: number;
  role: number;
  /** 0 under review, 1 approved, 2 rejected. */
  status: number;
  jobtype: number;
  name: string;
  idnumber: string;
  phone: string;
  address: string;
  positive: string;
  reverse: string;
  qualificationName: string;
  qualification: string;
  addtime: string;
}

/** What the server keeps of a user beside the account: memberships, points, payment password. */
export interface FakeProfile {
  uid: number;
  isvip: boolean;
  viptime: string;
  ispfvip: boolean;
  pfviptime: string;
  userintegral: number;
  transaction: string;
  gmiId: number;
  neiwai: number;
}

export const SEED_AUTHENTICATION: Readonly<FakeAuthentication> = {
  id: 501,
  uid: SEED_USER.id,
  role: 1,
  status: 1,
  jobtype: 0,
  name: '张建国',
  idnumber: '370102198503150000',
  phone: SEED_USER.phone,
  address: '山东省济南市历下区经十路88号',
  positive: '',
  reverse: '',
  qualificationName: '',
  qualification: '',
  addtime: '2026-03-02 10:15:00',
};

export const SEED_PROFILE: Readonly<FakeProfile> = {
  uid: SEED_USER.id,
  isvip: true,
  viptime: '2027-03-02 10:20:00',
  ispfvip: false,
  pfviptime: '2026-03-02 10:20:00',
  userintegral: 120,
  transaction: '',
  gmiId: 0,
  neiwai: 0,
};

export interface FakeDb {
  users: FakeUser[];
  authentications: FakeAuthentication[];
  profiles: FakeProfile[];
}

export const db: FakeDb = { users: [], authentications: [], profiles: [] };

export function resetDb(): void {
  db.users = [{ ...SEED_USER }];
  db.authentications = [{ ...SEED_AUTHENTICATION }];
  db.profiles = [{ ...SEED_PROFILE }];
  resetWallet(db);
  resetAddress();
  resetServices();
  resetFreight(db);
  resetTrucks();
  resetWaybill();
  resetFleet();
  resetOrders(walletDb);
  resetSubscriptions();
  resetMy(db);
  resetNews();
  resetTenders();
  resetContent();
  resetReviews();
  resetShop(db);
  resetApi();
}

resetDb();
