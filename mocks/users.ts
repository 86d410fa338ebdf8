/**
 * The accounts of the fake API's data set: what the server keeps of a user (the account, the
 * verification record and the profile beside it), and the demo's two seeded users, the driver
 * (13800138000) and the shipper (13900139000). Other features add users of their own at each reset.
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

/** The seeded driver. */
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

/** The seeded shipper. */
export const SHIPPER: Readonly<FakeUser> = {
  id: 1002,
  phone: '13900139000',
  password: 'freyto123',
  status: 1,
  nickname: '李经理',
  headimgurl: '',
  createtime: '2026-04-10 11:00:00',
};

export const SHIPPER_AUTHENTICATION: Readonly<FakeAuthentication> = {
  id: 502,
  uid: SHIPPER.id,
  role: 2,
  status: 1,
  jobtype: 0,
  name: '李娜',
  idnumber: '370102199001010000',
  phone: SHIPPER.phone,
  address: '山东省济南市历下区经十路17923号',
  positive: '',
  reverse: '',
  qualificationName: '',
  qualification: '',
  addtime: '2026-04-10 11:30:00',
};

export const SHIPPER_PROFILE: Readonly<FakeProfile> = {
  uid: SHIPPER.id,
  isvip: false,
  viptime: '2026-01-01 00:00:00',
  ispfvip: false,
  pfviptime: '2026-01-01 00:00:00',
  userintegral: 0,
  transaction: 'set',
  gmiId: 0,
  neiwai: 0,
};
