import { HttpResponse, http, type RequestHandler } from 'msw';
import { getUrl } from '@/utils/endpoints';
import { freightDb, serverTime } from './freight';
import { type FakeDb, MARKET_MEMBERS } from './users';

/**
 * The fake API of the content pages: favourites ("getcollections", from the collections the hall's
 * hearts made) and browsing records ("getrecord"), the job board and the user's own job posts with
 * their labels, the regional account managers with their contact counts, and the message board.
 * Ten to a page; the newest first.
 */

export const CONTENT_PAGE_SIZE = 10;

type Job = Record<string, unknown> & { id: number; uid: number; jobtype: number; status: number };

export interface ContentDb {
  jobs: Job[];
  labels: string[];
  managers: Record<string, unknown>[];
  /** Contacts counted per manager id. */
  managerCalls: Map<number, number>;
  /** The messages sent on the message board. */
  messages: { uid: number; atype: string; content: string }[];
  /** Browsing records: "id:uid:type", the newest last. */
  records: string[];
  nextJobId: number;
}

export const contentDb: ContentDb = {
  jobs: [],
  labels: [],
  managers: [],
  managerCalls: new Map(),
  messages: [],
  records: [],
  nextJobId: 5001,
};

/** The members who post jobs: companies recruit, drivers look for work. */
const member = (id: number) => MARKET_MEMBERS.find((m) => m.user.id === id)!;
const RECRUITERS = [2001, 2002, 2005].map(member);
const SEEKERS = [1003, 3101, 3102, 3103].map(member);

const PLACES = [
  [370000, 370500, 370521, '山东省', '东营市', '垦利区'],
  [370000, 370100, 370102, '山东省', '济南市', '历下区'],
  [410000, 410100, 410105, '河南省', '郑州市', '金水区'],
  [130000, 130200, 130203, '河北省', '唐山市', '路北区'],
  [320000, 320500, 320571, '江苏省', '苏州市', '工业园区'],
] as const;

const LABELS = ['A2司机', 'B2司机', '押运员', '油罐车司机', '危化品司机', '装卸工', '调度员', '修理工'];
const WAGES = ['面议', '5000-8000', '8000-10000', '10000以上', '3000-5000', ''];

function makeJobs(now: Date): Job[] {
  return Array.from({ length: 26 }, (_, i) => {
    const p = PLACES[i % PLACES.length]!;
    const jobtype = i % 2 === 0 ? 1 : 0;
    const { user: poster, authentication } =
      jobtype === 1 ? RECRUITERS[(i / 2) % RECRUITERS.length]! : SEEKERS[((i - 1) / 2) % SEEKERS.length]!;
    const label = LABELS[i % LABELS.length]!;
    return {
      id: 4000 + 26 - i,
      uid: poster.id,
      title: jobtype === 1 ? `招聘${label}` : `求职${label}`,
      content:
        jobtype === 1
          ? `招聘${label}，双驾，三证齐全，${p[4]}上车，缴纳保险，有年终奖。`
          : `${5 + (i % 10)}年驾龄，熟悉${p[3]}周边路线，无事故记录，可长期稳定工作。`,
      jobtype,
      labelname: label,
      province: p[0],
      city: p[1],
      area: p[2],
      provinceName: p[3],
      cityName: p[4],
      areaName: p[5],
      addtime: serverTime(new Date(now.getTime() - (i * 5 + 1) * 3_600_000)),
      user: { id: poster.id, phone: poster.phone, nickname: poster.nickname, status: 1 },
      status: 1,
      wages: WAGES[i % WAGES.length]!,
      corporate: jobtype === 1 ? authentication.qualificationName : authentication.name,
    };
  });
}

const MANAGERS = [
  ['刘建国', '13906461111', '山东区域 市场部'],
  ['陈晓梅', '13837122222', '河南区域 客户部'],
  ['周海涛', '13931533333', '河北区域 市场部'],
  ['吴婷', '13951244444', '江苏区域 运营部'],
  ['郑伟', '13802055555', '广东区域 客户部'],
] as const;

/** The seed user's own posts: a recruitment post approved and a job-seeking post under review. */
function ownJobs(now: Date): Job[] {
  const p = PLACES[0]!;
  const base = {
    uid: 1001,
    province: p[0],
    city: p[1],
    area: p[2],
    provinceName: p[3],
    cityName: p[4],
    areaName: p[5],
    user: { id: 1001, phone: '13800138000', nickname: '张师傅', status: 1 },
  };
  return [
    {
      ...base,
      id: 4101,
      title: '招聘危化品押运员',
      content: '持押运证，能跑长途，东营垦利上车，包吃住。',
      jobtype: 1,
      labelname: '押运员',
      addtime: serverTime(new Date(now.getTime() - 3 * 86_400_000)),
      status: 1,
      wages: '5000-8000',
      corporate: '东营张师傅运输队',
    },
    {
      ...base,
      id: 4102,
      title: '求职A2司机',
      content: '十年驾龄，A2驾照，熟悉山东河北路线。',
      jobtype: 0,
      labelname: 'A2司机',
      addtime: serverTime(new Date(now.getTime() - 2 * 3_600_000)),
      status: 0,
      wages: '8000-10000',
      corporate: '张师傅',
    },
  ];
}

/** The accounts of the data set, as its owner hands them over at each reset. */
let accounts: FakeDb = { users: [], authentications: [], profiles: [] };

export function resetContent(owner: FakeDb = accounts, now: Date = new Date()): void {
  accounts = owner;
  contentDb.jobs = [...ownJobs(now), ...makeJobs(now)];
  contentDb.labels = [...LABELS];
  contentDb.managers = MANAGERS.map(([name, phone, department], i) => ({
    id: 301 + i,
    name,
    phone,
    department,
    imgurl: managerPhoto(i),
  }));
  contentDb.managerCalls = new Map();
  contentDb.messages = [];
  contentDb.records = [];
  contentDb.nextJobId = 5001;
}

function managerPhoto(n: number): string {
  const colours = ['#457b9d', '#2a9d8f', '#e76f51', '#8d99ae', '#6d597a'];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="${colours[n % colours.length]}"/><circle cx="32" cy="25" r="11" fill="#fff"/><path d="M12 60c3-12 11-17 20-17s17 5 20 17" fill="#fff"/></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

const ok = (data: unknown, msg = '成功') => HttpResponse.json({ code: 200, msg, data });
const refuse = (msg: string) => HttpResponse.json({ code: 500, msg, data: null });
const formOf = async (request: Request) => new URLSearchParams(await request.text());
const intOf = (v: string | null) => {
  const n = Number(v);
  return v !== null && v !== '' && Number.isInteger(n) ? n : undefined;
};
const pageOf = <T>(rows: T[], page: number | undefined) => {
  const p = page !== undefined && page > 0 ? page : 1;
  return rows.slice((p - 1) * CONTENT_PAGE_SIZE, p * CONTENT_PAGE_SIZE);
};

/** The favourites or records of a user and kind, newest first, as reply items. */
function listItems(keys: Iterable<string>, uid: number | undefined, type: number | undefined) {
  const items: Record<string, unknown>[] = [];
  for (const key of [...keys].reverse()) {
    const [id, u, t] = key.split(':').map(Number);
    if (u !== uid || t !== type) continue;
    if (type === 0) {
      const load = freightDb.loads.find((l) => l.id === id);
      if (load) items.push({ id: items.length + 1, rid: id, type, goodsSource: { ...load, issc: false } });
    } else {
      const vehicle = freightDb.vehicles.find((v) => v.id === id);
      if (vehicle) items.push({ id: items.length + 1, rid: id, type, vehicle: { ...vehicle, issc: false } });
    }
  }
  return items;
}

/** The job fields a form sends, checked as the server does; a refusal's text when one is missing. */
function jobOf(f: URLSearchParams): { job: Record<string, unknown> } | { refusal: string } {
  const text = (k: string) => (f.get(k) ?? '').trim();
  for (const [k, msg] of [
    ['title', '请填写岗位'],
    ['labelname', '请选择标签'],
    ['provinceName', '请选择位置'],
    ['corporate', '请填写公司名、姓名'],
    ['wages', '请选择工资范围'],
    ['content', '请填写内容'],
  ] as const) {
    if (text(k) === '') return { refusal: msg };
  }
  const jobtype = intOf(f.get('jobtype'));
  if (jobtype !== 0 && jobtype !== 1) return { refusal: '参数错误' };
  return {
    job: {
      title: text('title'),
      content: text('content'),
      jobtype,
      labelname: text('labelname'),
      province: intOf(f.get('province')) ?? 0,
      city: intOf(f.get('city')) ?? 0,
      area: intOf(f.get('area')) ?? 0,
      provinceName: text('provinceName'),
      cityName: text('cityName'),
      areaName: text('areaName'),
      corporate: text('corporate'),
      wages: text('wages'),
    },
  };
}

/** The poster record a new job post carries: the publishing user's own. */
function posterOf(uid: number): Record<string, unknown> {
  const u = accounts.users.find((x) => x.id === uid);
  return { id: uid, phone: u?.phone ?? '', nickname: u?.nickname ?? '', status: u?.status ?? 1 };
}

export const contentHandlers: RequestHandler[] = [
  http.post(getUrl('getcollections')!, async ({ request }) => {
    const f = await formOf(request);
    const items = listItems(freightDb.collections, intOf(f.get('uid')), intOf(f.get('type')));
    return ok(pageOf(items, intOf(f.get('page'))));
  }),
  http.post(getUrl('getrecord')!, async ({ request }) => {
    const f = await formOf(request);
    const uid = intOf(f.get('uid'));
    const type = intOf(f.get('type'));
    // A user who has looked at nothing yet is shown a few listings of the demo as looked at.
    const seeded =
      contentDb.records.length > 0
        ? contentDb.records
        : [
            ...freightDb.loads.slice(0, 12).map((l) => `${l.id}:${uid}:0`),
            ...freightDb.vehicles.slice(0, 6).map((v) => `${v.id}:${uid}:1`),
          ];
    const items = listItems(seeded, uid, type).map((item) => {
      const record = (item.goodsSource ?? item.vehicle) as { id: number };
      const mark = freightDb.collections.has(`${record.id}:${uid}:${type}`);
      return item.goodsSource
        ? { ...item, goodsSource: { ...record, issc: mark } }
        : { ...item, vehicle: { ...record, issc: mark } };
    });
    return ok(pageOf(items, intOf(f.get('page'))));
  }),
  http.post(getUrl('lyb')!, async ({ request }) => {
    const f = await formOf(request);
    const uid = intOf(f.get('uid'));
    const atype = f.get('atype') ?? '';
    const content = (f.get('content') ?? '').trim();
    if (uid === undefined || uid <= 0) return refuse('请先登陆');
    if (!['留言', '建议', '投诉'].includes(atype)) return refuse('请选择留言分类');
    if (content === '') return refuse('请输入留言内容');
    contentDb.messages.push({ uid, atype, content });
    return ok(null, '提交成功，感谢您的反馈');
  }),
  http.post(getUrl('managerlist')!, async ({ request }) => {
    const f = await formOf(request);
    const limit = intOf(f.get('limit')) ?? 10;
    const page = intOf(f.get('page')) ?? 1;
    return ok(contentDb.managers.slice((page - 1) * limit, page * limit));
  }),
  http.post(getUrl('jinglidj')!, async ({ request }) => {
    const id = intOf((await formOf(request)).get('id'));
    if (id === undefined || !contentDb.managers.some((m) => m.id === id)) return refuse('经理不存在');
    contentDb.managerCalls.set(id, (contentDb.managerCalls.get(id) ?? 0) + 1);
    return ok(null);
  }),
  http.post(getUrl('getjob')!, async ({ request }) => {
    const f = await formOf(request);
    const type = intOf(f.get('type'));
    const word = (f.get('search') ?? '').trim();
    const rows = contentDb.jobs.filter(
      (j) =>
        j.status === 1 &&
        j.jobtype === type &&
        (word === '' ||
          [j.title, j.labelname, j.content, j.cityName].some(
            (t) => typeof t === 'string' && t.includes(word),
          )),
    );
    return ok(pageOf(rows, intOf(f.get('page'))));
  }),
  http.post(getUrl('getuserjob')!, async ({ request }) => {
    const f = await formOf(request);
    const uid = intOf(f.get('uid'));
    const type = intOf(f.get('type'));
    const rows = contentDb.jobs.filter((j) => j.uid === uid && j.jobtype === type);
    return ok(pageOf(rows, intOf(f.get('page'))));
  }),
  http.post(getUrl('jobdeluser')!, async ({ request }) => {
    const f = await formOf(request);
    const id = intOf(f.get('id'));
    const uid = intOf(f.get('uid'));
    const at = contentDb.jobs.findIndex((j) => j.id === id && j.uid === uid);
    if (at < 0) return refuse('信息不存在或已删除');
    contentDb.jobs.splice(at, 1);
    return ok(null, '删除成功');
  }),
  http.post(getUrl('labellist')!, () => ok(contentDb.labels.map((name, i) => ({ id: i + 1, name })))),
  http.post(getUrl('finduser')!, async ({ request }) => {
    const f = await formOf(request);
    const id = intOf(f.get('id'));
    const uid = intOf(f.get('uid'));
    const job = contentDb.jobs.find((j) => j.id === id && j.uid === uid);
    return job ? ok(job) : refuse('信息不存在');
  }),
  http.post(getUrl('jobadd')!, async ({ request }) => {
    const f = await formOf(request);
    const uid = intOf(f.get('uid'));
    if (uid === undefined || uid <= 0) return refuse('请先登陆');
    const read = jobOf(f);
    if ('refusal' in read) return refuse(read.refusal);
    const id = contentDb.nextJobId++;
    // New posts are approved at once in the demo, so they show on the board.
    contentDb.jobs.unshift({
      ...read.job,
      id,
      uid,
      jobtype: read.job.jobtype as number,
      status: 1,
      addtime: serverTime(new Date()),
      user: posterOf(uid),
    });
    return ok(null, '发布成功');
  }),
  http.post(getUrl('updatejob')!, async ({ request }) => {
    const f = await formOf(request);
    const id = intOf(f.get('id'));
    const uid = intOf(f.get('uid'));
    const job = contentDb.jobs.find((j) => j.id === id && j.uid === uid);
    if (!job) return refuse('信息不存在');
    const read = jobOf(f);
    if ('refusal' in read) return refuse(read.refusal);
    Object.assign(job, read.job);
    return ok(null, '修改成功');
  }),
];
