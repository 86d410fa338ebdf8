import { HttpResponse, http, type RequestHandler } from 'msw';
import { config } from '@/config';
import { getUrl } from '@/utils/endpoints';
import { CAR_PHOTO_PATH, carFieldsOf, carMatches } from './carsales';
import { noPhotoSvg, SVG_TYPE, TRUCK_PHOTOS, truckPhotoSvg } from './pictures';
import { type FakeLabel, type FakeNews, post } from './servicePosts';
import { LABELS, SEED } from './servicesSeed';

export type { FakeLabel, FakeNews } from './servicePosts';

/**
 * The fake API's service directory: posts of five service categories (1 tank cleaning, 3 repair,
 * 4 rescue, 5 legal aid, 26 parking) and car sales (2). "newscate" lists a category's approved posts
 * by area name and search word, ten a page; "getusernews" a user's own posts of a category with their
 * review state; "getusernewsdel" deletes one; "dianji" counts a call; "newscatelabel" gives a
 * category's tags; "newsadd" and "updatenews" take a post as JSON (a new or edited post waits for
 * review). POST /__demo/news/approve {id} approves a post, as the reviewers would. The seeded posts
 * are in servicesSeed.ts.
 */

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
