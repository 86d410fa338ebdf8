import { HttpResponse, http, type RequestHandler } from 'msw';
import { config } from '@/config';
import { getUrl } from '@/utils/endpoints';
import { CAR_PHOTO_PATH, CAR_SEED, carFieldsOf, carMatches } from './carsales';
import { noPhotoSvg, SVG_TYPE, TRUCK_PHOTOS, truckPhotoSvg } from './pictures';
import { type FakeLabel, type FakeNews, post } from './servicePosts';

export type { FakeLabel, FakeNews } from './servicePosts';

/**
 * The fake API's service directory: posts of five service categories (1 tank cleaning, 3 repair,
 * 4 rescue, 5 legal aid, 26 parking) and car sales (2). "newscate" lists a category's approved posts
 * by area name and search word, ten a page; "getusernews" a user's own posts of a category with their
 * review state; "getusernewsdel" deletes one; "dianji" counts a call; "newscatelabel" gives a
 * category's tags; "newsadd" and "updatenews" take a post as JSON (a new or edited post waits for
 * review). POST /__demo/news/approve {id} approves a post, as the reviewers would.
 */

const LABELS: Record<number, FakeLabel[]> = {
  1: [
    { id: 101, name: '蒸汽洗罐' },
    { id: 102, name: '化学品罐' },
    { id: 103, name: '食品罐' },
    { id: 104, name: '油罐清洗' },
  ],
  3: [
    { id: 301, name: '发动机维修' },
    { id: 302, name: '轮胎补胎' },
    { id: 303, name: '电路维修' },
    { id: 304, name: '钣金喷漆' },
    { id: 305, name: '24小时上门' },
  ],
  4: [
    { id: 401, name: '道路救援' },
    { id: 402, name: '拖车' },
    { id: 403, name: '搭电' },
    { id: 404, name: '送油' },
  ],
  5: [
    { id: 501, name: '交通事故' },
    { id: 502, name: '合同纠纷' },
    { id: 503, name: '劳动仲裁' },
  ],
  26: [],
};

const label = (cid: number, ...ids: number[]) => (LABELS[cid] ?? []).filter((l) => ids.includes(l.id));

const JINAN = { province: 370000, provinceName: '山东省', city: 370100, cityName: '济南市' };
const QINGDAO = { province: 370000, provinceName: '山东省', city: 370200, cityName: '青岛市' };
const ZHENGZHOU = { province: 410000, provinceName: '河南省', city: 410100, cityName: '郑州市' };

const SEED: readonly FakeNews[] = [
  post({
    id: 3001,
    cid: 1,
    corporate: '鲁通洗罐中心',
    content: '济南市历城区工业北路218号',
    contacts: '孙经理',
    phone: '13705310011',
    ...JINAN,
    area: 370112,
    areaName: '历城区',
    newslabel: label(1, 101, 102),
    ishs: 1,
    dianjilv: 860,
    remarks: '危化品罐车持证清洗，出具清洗合格证明',
    uptime: '2026-12-20',
  }),
  post({
    id: 3002,
    cid: 1,
    corporate: '青岛港湾洗罐站',
    content: '青岛市黄岛区前湾港路66号',
    contacts: '刘工',
    phone: '13805320022',
    ...QINGDAO,
    area: 370211,
    areaName: '黄岛区',
    newslabel: label(1, 103, 104),
    dianjilv: 420,
    uptime: '2026-12-18',
  }),
  post({
    id: 3003,
    cid: 1,
    corporate: '中原蒸洗罐服务部',
    content: '郑州市中牟县物流园区8号',
    contacts: '马师傅',
    phone: '13903710033',
    ...ZHENGZHOU,
    area: 410122,
    areaName: '中牟县',
    newslabel: label(1, 101),
    dianjilv: 150,
    uptime: '2026-12-10',
  }),
  post({
    id: 3101,
    cid: 3,
    corporate: '顺达重卡维修厂',
    content: '济南市槐荫区经十西路1699号',
    contacts: '王师傅',
    phone: '13605310101',
    ...JINAN,
    area: 370104,
    areaName: '槐荫区',
    newslabel: label(3, 301, 305),
    ishs: 1,
    dianjilv: 640,
    uptime: '2026-12-22',
  }),
  post({
    id: 3102,
    cid: 3,
    corporate: '金水快修轮胎店',
    content: '郑州市金水区花园路北段29号',
    contacts: '赵老板',
    phone: '13703710102',
    ...ZHENGZHOU,
    area: 410105,
    areaName: '金水区',
    newslabel: label(3, 302),
    dianjilv: 230,
    uptime: '2026-12-21',
  }),
  post({
    id: 3103,
    cid: 3,
    corporate: '二七汽车电路专修',
    content: '郑州市二七区大学路南段56号',
    contacts: '陈工',
    phone: '13803710103',
    ...ZHENGZHOU,
    area: 410103,
    areaName: '二七区',
    newslabel: label(3, 303, 304),
    dianjilv: 90,
    uptime: '2026-12-15',
  }),
  post({
    id: 3104,
    cid: 3,
    corporate: '黄岛港区车辆维修',
    content: '青岛市黄岛区江山中路301号',
    contacts: '周师傅',
    phone: '13905320104',
    ...QINGDAO,
    area: 370211,
    areaName: '黄岛区',
    newslabel: label(3, 301),
    status: 0,
    uptime: '2026-12-24',
  }),
  post({
    id: 3201,
    cid: 4,
    corporate: '京台高速24小时道路救援',
    content: '济南市历下区旅游路28666号',
    contacts: '值班调度',
    phone: '13305310201',
    ...JINAN,
    area: 370102,
    areaName: '历下区',
    newslabel: label(4, 401, 402, 403),
    ishs: 1,
    dianjilv: 1200,
    uptime: '2026-12-23',
  }),
  post({
    id: 3202,
    cid: 4,
    corporate: '郑州绕城拖车救援',
    content: '郑州市中原区建设西路200号',
    contacts: '李队长',
    phone: '13503710202',
    ...ZHENGZHOU,
    area: 410102,
    areaName: '中原区',
    newslabel: label(4, 402, 404),
    dianjilv: 380,
    uptime: '2026-12-19',
  }),
  post({
    id: 3301,
    cid: 5,
    corporate: '泉城交通法律服务所',
    content: '济南市市中区英雄山路129号',
    contacts: '周一至周五 9:00-17:30',
    phone: '13105310301',
    ...JINAN,
    area: 370103,
    areaName: '市中区',
    newslabel: label(5, 501, 502),
    dianjilv: 510,
    uptime: '2026-12-17',
  }),
  post({
    id: 3401,
    cid: 26,
    corporate: '济南西货车停车场',
    content: '济南市槐荫区齐州路3号',
    phone: '13205310401',
    ...JINAN,
    area: 370104,
    areaName: '槐荫区',
    dianjilv: 300,
    uptime: '2026-12-16',
  }),
  post({
    id: 3501,
    uid: 1001,
    cid: 1,
    corporate: '张师傅洗罐点',
    content: '济南市天桥区北园大街88号',
    contacts: '张建国',
    phone: '13800138000',
    ...JINAN,
    area: 370105,
    areaName: '天桥区',
    newslabel: label(1, 101),
    remarks: '可上门',
    dianjilv: 40,
    uptime: '2026-12-12',
  }),
  ...CAR_SEED,
  post({
    id: 3502,
    uid: 1001,
    cid: 2,
    title: '2022年解放J6P牵引车',
    corporate: '6x4 / 460马力 / 行驶28万公里',
    phone: '13800138000',
    ...JINAN,
    xinjiu: '二手车',
    status: 0,
  }),
];

export const servicesDb: { news: FakeNews[]; clicks: { uid: number; nid: number }[] } = {
  news: [],
  clicks: [],
};

export function resetServices(): void {
  servicesDb.news = SEED.map((n) => ({ ...n, newslabel: n.newslabel.map((l) => ({ ...l })) }));
  servicesDb.clicks = [];
}

resetServices();

const PAGE_SIZE = 10;

async function form(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text());
}

const reply = (code: number, msg: string, data: unknown = null) => HttpResponse.json({ code, msg, data });
const today = () => new Date().toISOString().slice(0, 10);

/** A post as the server sends it. */
const out = (n: FakeNews) => ({ ...n, newslabel: n.newslabel.map((l) => ({ ...l })) });

/** Reads a post body; undefined when it is not the JSON object of a post. */
async function postBody(request: Request): Promise<Record<string, unknown> | undefined> {
  try {
    const body = (await request.json()) as unknown;
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');
const num = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : 0);

function labelsOf(v: unknown): FakeLabel[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter((l): l is { id: unknown; name: unknown } => typeof l === 'object' && l !== null)
    .map((l) => ({ id: num(l.id), name: str(l.name) }));
}

/** The fields of a post taken from its JSON body. */
function fieldsOf(b: Record<string, unknown>) {
  return {
    title: str(b.title),
    corporate: str(b.corporate),
    content: str(b.content),
    cid: num(b.cid),
    contacts: str(b.contacts),
    phone: str(b.phone),
    province: num(b.province),
    provinceName: str(b.provinceName),
    city: num(b.city),
    cityName: str(b.cityName),
    area: num(b.area),
    areaName: str(b.areaName),
    newslabel: labelsOf(b.newslabel),
    imgurl: str(b.imgurl),
    remarks: str(b.remarks),
    ...carFieldsOf(b),
  };
}

export const servicesHandlers: RequestHandler[] = [
  http.post(getUrl('newscate')!, async ({ request }) => {
    const f = await form(request);
    const cid = Number(f.get('cid'));
    const city = f.get('city') ?? '';
    const page = Number(f.get('page'));
    const word = f.get('keyvalue') ?? '';
    if (!Number.isInteger(page) || page < 1) return reply(201, '参数错误');
    const found = servicesDb.news
      .filter((n) => n.cid === cid && n.status === 1)
      .filter((n) => carMatches(n, f))
      .filter((n) => city === '' || [n.provinceName, n.cityName, n.areaName].includes(city))
      .filter(
        (n) =>
          word === '' ||
          n.title.includes(word) ||
          n.corporate.includes(word) ||
          n.content.includes(word) ||
          n.newslabel.some((l) => l.name.includes(word)),
      )
      .sort((a, b) => b.uptime.localeCompare(a.uptime) || b.id - a.id);
    return reply(200, '成功', found.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(out));
  }),
  http.post(getUrl('getnews')!, async ({ request }) => {
    const id = Number((await form(request)).get('id'));
    const found = servicesDb.news.find((n) => n.id === id);
    return found ? reply(200, '成功', out(found)) : reply(201, '信息不存在');
  }),
  http.post(getUrl('getusernews')!, async ({ request }) => {
    const f = await form(request);
    const uid = Number(f.get('uid'));
    const cid = Number(f.get('cid'));
    const mine = servicesDb.news.filter((n) => n.uid === uid && n.cid === cid).sort((a, b) => b.id - a.id);
    return reply(200, '成功', mine.slice(0, PAGE_SIZE).map(out));
  }),
  http.post(getUrl('getusernewsdel')!, async ({ request }) => {
    const id = Number((await form(request)).get('id'));
    const at = servicesDb.news.findIndex((n) => n.id === id);
    if (at < 0) return reply(201, '信息不存在');
    servicesDb.news.splice(at, 1);
    return reply(200, '删除成功');
  }),
  http.post(getUrl('dianji')!, async ({ request }) => {
    const f = await form(request);
    const nid = Number(f.get('nid'));
    const found = servicesDb.news.find((n) => n.id === nid);
    if (!found) return reply(201, '信息不存在');
    found.dianjilv += 1;
    servicesDb.clicks.push({ uid: Number(f.get('uid')), nid });
    return reply(200, '成功');
  }),
  http.post(getUrl('newscatelabel')!, async ({ request }) => {
    const cid = Number((await form(request)).get('cid'));
    return reply(
      200,
      '成功',
      (LABELS[cid] ?? []).map((l) => ({ ...l })),
    );
  }),
  http.post(getUrl('newsadd')!, async ({ request }) => {
    const body = await postBody(request);
    if (!body) return reply(201, '参数错误');
    const uid = num(body.uid);
    if (uid <= 0) return reply(201, '请先登陆');
    servicesDb.news.push(
      post({
        ...fieldsOf(body),
        id: Math.max(3000, ...servicesDb.news.map((n) => n.id)) + 1,
        uid,
        status: 0,
        addtime: `${today()} 10:00:00`,
        uptime: today(),
      }),
    );
    return reply(200, '发布成功，请等待审核');
  }),
  http.post(getUrl('updatenews')!, async ({ request }) => {
    const body = await postBody(request);
    if (!body) return reply(201, '参数错误');
    const found = servicesDb.news.find((n) => n.id === num(body.id) && n.uid === num(body.uid));
    if (!found) return reply(201, '信息不存在');
    Object.assign(found, fieldsOf(body), { status: 0, uptime: today() });
    return reply(200, '修改成功，请等待审核');
  }),
  http.get(`${config.apiBase}${CAR_PHOTO_PATH}/:name`, ({ params }) => {
    const photo = TRUCK_PHOTOS[String(params.name)];
    if (!photo) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(truckPhotoSvg(photo), { headers: { 'content-type': SVG_TYPE } });
  }),
  http.get(`${config.adminBase}/static/images/meitu.png`, () =>
    HttpResponse.text(noPhotoSvg(), { headers: { 'content-type': SVG_TYPE } }),
  ),
  http.post(`${config.apiBase}/__demo/news/approve`, async ({ request }) => {
    const id = Number((await form(request)).get('id'));
    const found = servicesDb.news.find((n) => n.id === id);
    if (!found) return reply(201, '信息不存在');
    found.status = 1;
    return reply(200, '审核通过');
  }),
];

/** What the end-to-end runs use to reach the driver services before the driver hub opens them. */
interface ServicesEntry {
  /**
   * Opens the driver hub or a page behind its tiles by name, as a tile does. The hub has no way in from
   * the tab shell (the shell's third tab opens the news list), so the end-to-end roads come in here.
   */
  open(
    name:
      | 'PotPage'
      | 'ChemicalsPage'
      | 'ListaddressPage'
      | 'DriverPage'
      | 'JobPage'
      | 'ManagerPage'
      | 'LybPage',
    props: Record<string, unknown>,
  ): Promise<void>;
}

declare global {
  interface Window {
    __servicesEntry?: ServicesEntry;
  }
}

if (typeof window !== 'undefined') {
  window.__servicesEntry = {
    async open(name, props) {
      const { appNavigator } = await import('@/navigation');
      void appNavigator.open(name, props as never);
    },
  };
}
