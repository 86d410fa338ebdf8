import { HttpResponse, http, type RequestHandler } from 'msw';
import { config } from '@/config';
import { getUrl } from '@/utils/endpoints';
import { ordersDb } from './orders';
import { idCardBackSvg, idCardSvg, licenceSvg, permitSvg, SAMPLE_AGENT_ID_CARD } from './sampleDocuments';
import { subscriptionsDb } from './subscriptions';
import type { FakeAuthentication, FakeDb } from './users';
import { walletDb } from './wallet';

/**
 * The fake API of the my tab and the verification: users in each verification state, the tab's
 * wallet figures and order counters, the avatar change, text recognition of the sample documents
 * (mocks/sampleDocuments.ts), the face check and the verification request.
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

const DOCUMENTS: Readonly<Record<string, () => string>> = {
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

function record(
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
function orderCount(uid: number, type: 2 | 3 | 4 | 5): number {
  const set = counters.get(uid)?.orders[type];
  if (set !== undefined) return set;
  return ordersDb.orders.filter((o) => o.status === type && (o.cuid === uid || o.guid === uid)).length;
}

/** The loads designated to the user that are neither given up nor taken. */
function zhidingCount(uid: number): number {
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

async function formOf(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text());
}

const uidIn = (form: URLSearchParams): number | undefined => {
  const uid = form.get('uid');
  if (uid === null || !/^\d+$/.test(uid)) return undefined;
  const n = Number(uid);
  return db.users.some((u) => u.id === n) ? n : undefined;
};

const ok = (data: unknown, msg = '成功') => HttpResponse.json({ code: 200, msg, data });
const refuse = (msg: string, code = 201) => HttpResponse.json({ code, msg, data: null });

/** What the fake recognition reads of a sample document: its `data-ocr` fields. */
export function readDocument(text: string): { doc: string | undefined; fields: Record<string, string> } {
  const doc = /<svg[^>]*\sdata-doc="([^"]+)"/.exec(text)?.[1];
  const fields: Record<string, string> = {};
  for (const m of text.matchAll(/<text[^>]*\sdata-ocr="([^"]+)"[^>]*>([^<]*)<\/text>/g)) {
    fields[m[1]!] = m[2]!.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
  }
  return { doc, fields };
}

/** The face checks handed out, by token, with whose face they check. */
const faceChecks = new Map<string, { name: string; idon: string }>();
const ID_NUMBER = /^\d{17}[\dXx]$/;

const DEFAULT_AVATAR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
  '<rect width="120" height="120" fill="#dfe6f1"/><circle cx="60" cy="46" r="22" fill="#9fb0c8"/>' +
  '<path d="M20 112c4-26 22-38 40-38s36 12 40 38z" fill="#9fb0c8"/></svg>';

const VERIFICATION_KEYS = [
  'name',
  'idnumber',
  'positive',
  'reverse',
  'qualificationName',
  'qualification',
  'phone',
  'address',
  'jsz',
  'xsz',
  'ysz',
  'gcysz',
  'gcxsz',
  'zrxbd',
  'syxbd',
  'qymc',
  'qyzch',
  'dlname',
  'dlidnumber',
] as const;

function submitted(form: URLSearchParams, uid: number, id: number): FakeVerification {
  const texts = Object.fromEntries(VERIFICATION_KEYS.map((k) => [k, form.get(k) ?? '']));
  return record({
    ...texts,
    id,
    uid,
    role: Number(form.get('role')),
    status: 0,
    jobtype: form.get('jobtype') === '1' ? 1 : 0,
    addtime: '2026-03-08 09:12:00',
  });
}

/** The checks the server makes of a verification request before it keeps it. */
function verificationProblem(form: URLSearchParams): string | undefined {
  const role = form.get('role') ?? '';
  if (!/^[1-6]$/.test(role)) return '认证角色不正确';
  if ((form.get('name') ?? '') === '') return '请填写姓名';
  if (!ID_NUMBER.test(form.get('idnumber') ?? '')) return '身份证号码格式不正确';
  if ((form.get('positive') ?? '') === '') return '请上传身份证正面照片';
  return undefined;
}

export const myHandlers: RequestHandler[] = [
  http.post(getUrl('getconfig'), async ({ request }) => {
    // Only the membership switch is answered here; every other title goes on to the config handlers.
    const title = (await formOf(request.clone())).get('title');
    return title === 'vip' ? ok({ title: 'vip', content: '1' }) : undefined;
  }),

  http.post(getUrl('getleven'), () =>
    ok([
      { id: 2, name: '会员', leven: 1, price: '298.00' },
      { id: 3, name: '重复发布会员', leven: 2, price: '168.00' },
    ]),
  ),

  ...(['usermoney', 'usermoneytx'] as const).map((key) =>
    http.post(getUrl(key), async ({ request }) => {
      const uid = uidIn(await formOf(request));
      if (uid === undefined) return refuse('用户不存在');
      // The wallet's balance, all of which may be withdrawn.
      return ok(walletDb.wallets.find((w) => w.uid === uid)?.balance ?? 0);
    }),
  ),

  http.post(getUrl('getzhidingcount'), async ({ request }) => {
    const uid = uidIn(await formOf(request));
    return uid === undefined ? refuse('用户不存在') : ok(zhidingCount(uid));
  }),

  http.post(getUrl('getjiesuan'), async ({ request }) => {
    const uid = uidIn(await formOf(request));
    return uid === undefined ? refuse('用户不存在') : ok('0.00');
  }),

  http.post(getUrl('getordercount'), async ({ request }) => {
    const form = await formOf(request);
    const uid = uidIn(form);
    const type = Number(form.get('type'));
    if (uid === undefined) return refuse('用户不存在');
    if (type !== 2 && type !== 3 && type !== 4 && type !== 5) return refuse('参数错误');
    return ok(orderCount(uid, type));
  }),

  http.post(getUrl('edittop'), async ({ request }) => {
    const form = await formOf(request);
    const uid = uidIn(form);
    const url = form.get('url') ?? '';
    const user = db.users.find((u) => u.id === uid);
    if (!user || url === '') return refuse('头像修改失败');
    user.headimgurl = url;
    return ok(null, '修改成功');
  }),

  http.get(`${config.apiBase}/images/qyjj.png`, () =>
    HttpResponse.text(DEFAULT_AVATAR_SVG, { headers: { 'content-type': 'image/svg+xml' } }),
  ),

  http.post(getUrl('userocr'), async ({ request }) => {
    const form = await formOf(request);
    const type = form.get('type');
    const file = form.get('file') ?? '';
    if (!file.startsWith('/upload/')) return refuse('文件不存在', 500);
    let text = '';
    try {
      const res = await fetch(`${config.apiBase}${file}`);
      text = res.ok ? await res.text() : '';
    } catch {
      text = '';
    }
    const { doc, fields } = readDocument(text);
    if (type === '0' && doc === 'idcard') {
      return ok({
        type: 0,
        result: {
          name: fields.name ?? '',
          idcard: fields.idcard ?? '',
          address: fields.address ?? '',
        },
      });
    }
    if (type === '1' && doc === 'licence') {
      return ok({
        type: 1,
        result: { name: fields.name ?? '', registrationNumber: fields.registrationNumber ?? '' },
      });
    }
    return refuse('未能识别证件信息', 500);
  }),

  http.get(`${config.apiBase}/upload/records/:name`, ({ params }) => {
    const draw = DOCUMENTS[String(params.name)];
    if (!draw) return new HttpResponse(null, { status: 404 });
    return HttpResponse.text(draw(), { headers: { 'content-type': 'image/svg+xml' } });
  }),

  http.post(getUrl('userface'), async ({ request }) => {
    const uid = uidIn(await formOf(request));
    if (uid === undefined) return refuse('用户不存在');
    const token = `fu${String(Date.now())}${String(faceChecks.size + 1)}`;
    faceChecks.set(token, { name: '', idon: String(uid) });
    return ok(`${config.apiBase}/facecheck/page?token=${token}`);
  }),

  http.post(getUrl('gaspushurl'), async ({ request }) => {
    const uid = uidIn(await formOf(request));
    if (uid === undefined) return refuse('用户不存在');
    const card = db.profiles.find((p) => p.uid === uid)?.gmiId ?? 0;
    if (card === 0) return refuse('未开通油卡');
    return ok(fuelCardUrl(uid));
  }),

  http.post(getUrl('userfaceidc'), async ({ request }) => {
    const form = await formOf(request);
    const name = form.get('name') ?? '';
    const idon = form.get('idon') ?? '';
    if (name === '') return refuse('请填写姓名');
    if (!ID_NUMBER.test(idon)) return refuse('身份证号码格式不正确');
    const token = `fc${String(Date.now())}${String(faceChecks.size + 1)}`;
    faceChecks.set(token, { name, idon });
    return ok(`${config.apiBase}/facecheck/page?token=${token}`);
  }),

  ...(['authentication', 'editauthentication'] as const).map((key) =>
    http.post(getUrl(key), async ({ request }) => {
      const form = await formOf(request);
      const uid = uidIn(form);
      if (uid === undefined) return refuse('用户不存在');
      const problem = verificationProblem(form);
      if (problem) return refuse(problem);
      const existing = db.authentications.findIndex((a) => a.uid === uid);
      if (key === 'authentication') {
        if (existing >= 0) return refuse('您已提交过认证信息');
        db.authentications.push(submitted(form, uid, ++nextRecordId));
        return ok(null, '提交成功，请等待审核');
      }
      const id = Number(form.get('id'));
      if (existing < 0 || db.authentications[existing]!.id !== id) return refuse('认证信息不存在');
      db.authentications[existing] = submitted(form, uid, id);
      return ok(null, '修改成功，请等待审核');
    }),
  ),
];
