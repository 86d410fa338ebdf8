import { config } from '@/config';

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

/** The address of a document photo of a seeded verification record (drawn by the fake API). */
export const recordPhoto = (name: string): string => `${config.apiBase}/upload/records/${name}`;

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
  /** A company's permit photo (运输经营许可证 and the like), where its role has one. */
  gcysz?: string;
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
  positive: recordPhoto('driver-idcard-front.svg'),
  reverse: recordPhoto('driver-idcard-back.svg'),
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
  transaction: 'set',
  // His fuel card: the my tab's 加油卡 opens its page.
  gmiId: 30018,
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
  positive: recordPhoto('shipper-idcard-front.svg'),
  reverse: recordPhoto('shipper-idcard-back.svg'),
  qualificationName: '济南恒通物流有限公司',
  qualification: recordPhoto('shipper-licence.svg'),
  gcysz: recordPhoto('shipper-permit.svg'),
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
  // Offered top placement on the publish form.
  neiwai: 1,
};

/** One account of the data set with what the server keeps beside it. */
export interface FakeMember {
  user: FakeUser;
  authentication: FakeAuthentication;
  profile: FakeProfile;
}

const ROLE_PERSONAL = 1;
const ROLE_LOGISTICS = 2;
const ROLE_TRADE = 4;
const ROLE_OWNER_DRIVER = 5;

function member(
  id: number,
  phone: string,
  nickname: string,
  role: number,
  name: string,
  idnumber: string,
  address: string,
  company = '',
): FakeMember {
  const since = `2026-0${1 + (id % 5)}-1${id % 10} 09:00:00`;
  return {
    user: { id, phone, password: 'freyto123', status: 1, nickname, headimgurl: '', createtime: since },
    authentication: {
      id: 10000 + id,
      uid: id,
      role,
      status: 1,
      jobtype: 0,
      name,
      idnumber,
      phone,
      address,
      positive: '',
      reverse: '',
      qualificationName: company,
      qualification: '',
      addtime: since,
    },
    profile: {
      uid: id,
      isvip: true,
      viptime: '2027-06-30 23:59:59',
      ispfvip: false,
      pfviptime: since,
      userintegral: 0,
      transaction: 'set',
      gmiId: 0,
      neiwai: 0,
    },
  };
}

/**
 * The other members of the marketplace that the seeded records name: the posters of the hall's loads
 * and trucks, the other carrier of the seeded orders, and the drivers who look for work on the job
 * board. Each is verified, so that a poster's summary shows a role, a name and a phone.
 */
export const MARKET_MEMBERS: readonly FakeMember[] = [
  member(
    1003,
    '13600136000',
    '刘师傅',
    ROLE_OWNER_DRIVER,
    '刘志强',
    '130203198106121534',
    '河北省唐山市路北区建设北路56号',
  ),
  member(
    2001,
    '13905310001',
    '鲁运物流13905310001',
    ROLE_LOGISTICS,
    '王建军',
    '370104197905214413',
    '山东省济南市槐荫区经十西路300号',
    '济南鲁运物流有限公司',
  ),
  member(
    2002,
    '13812340002',
    '苏州顺达供应链管理有限公司',
    ROLE_LOGISTICS,
    '陈晓东',
    '320503198611082216',
    '江苏省苏州市工业园区星湖街328号',
    '苏州顺达供应链管理有限公司',
  ),
  member(
    2003,
    '13700000003',
    '老周',
    ROLE_PERSONAL,
    '周志远',
    '410105197702283318',
    '河南省郑州市金水区花园路66号',
  ),
  member(
    2004,
    '15100000004',
    '孙女士',
    ROLE_PERSONAL,
    '孙丽华',
    '130102198809154426',
    '河北省石家庄市长安区中山东路12号',
  ),
  member(
    2005,
    '18600000005',
    '冀东煤炭贸易',
    ROLE_TRADE,
    '马文涛',
    '130203198203067719',
    '河北省唐山市路南区南新道89号',
    '唐山冀东煤炭贸易有限公司',
  ),
  member(
    3101,
    '13605420031',
    '赵师傅',
    ROLE_OWNER_DRIVER,
    '赵永刚',
    '370883198504113571',
    '山东省济宁市邹城市东滩路9号',
  ),
  member(
    3102,
    '13705360032',
    '孙师傅',
    ROLE_OWNER_DRIVER,
    '孙海波',
    '370702198012254432',
    '山东省潍坊市潍城区胜利西街20号',
  ),
  member(
    3103,
    '15065320033',
    '钱师傅',
    ROLE_OWNER_DRIVER,
    '钱卫东',
    '371302199103167715',
    '山东省临沂市兰山区通达路18号',
  ),
];

/** The user record as the server sends it, with every member of a user, from the data set `data`. */
export function userRecord(u: FakeUser, data: FakeDb): Record<string, unknown> {
  const p = data.profiles.find((x) => x.uid === u.id);
  return {
    id: u.id,
    phone: u.phone,
    addtime: u.createtime,
    nickName: u.nickname,
    avatarUrl: u.headimgurl,
    status: u.status,
    userintegral: p?.userintegral ?? 0,
    authentication: data.authentications.find((a) => a.uid === u.id) ?? null,
    vip: null,
    isvip: p?.isvip ?? false,
    viptime: p?.viptime ?? null,
    ispfvip: p?.ispfvip ?? false,
    pfviptime: p?.pfviptime ?? null,
    transaction: p?.transaction ?? '',
    gmiId: p?.gmiId ?? 0,
    neiwai: p?.neiwai ?? 0,
  };
}
