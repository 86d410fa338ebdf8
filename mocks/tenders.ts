/*
 * Two lists in `tendersDb`, one for each kind of tender, stand behind small handler factories,
 * whose `key` names the endpoint and also picks the list. `resetTenders` fills both lists from the
 * tables, turning day offsets into dates around the given day; until it runs they are empty.
 * Nothing sorts on reading: the order comes from the tables and from new tenders being put in
 * front. Handlers look the lists up in `tendersDb` at each request, so arrays replaced by a reset
 * are seen at once.
 */
import { HttpResponse, http, type RequestHandler } from 'msw';
import { getUrl } from '@/utils/endpoints';
import { serverTime } from './freight';

/**
 * The fake tenders: transport tenders ("getbidding", "getfindbidding") and goods procurement tenders
 * ("listhwzb", "findhwzb"), newest first, ten to a page, searched in their place and goods names;
 * a user's own tenders ("getuserbidding", "userhwzb"), published ("getaddbidding", "addhwzb") and
 * deleted by their owner only ("delbidding", "delhwzb").
 * Their windows lie around today: some running, one not yet started, one ended, one ending today.
 */

export const TENDER_PAGE_SIZE = 10;

/**
 * Adds the offset to the day of the month and lets `Date` carry it over: day 30 plus 4 lands in
 * the next month, and a negative result in the one before. Working on calendar days in local time
 * keeps clock changes from shifting the date.
 */
const day = (now: Date, offset: number) =>
  serverTime(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)).slice(0, 10);

/**
 * Only `id` is sure to be there. Published tenders keep whatever fields the form sent, so the rest
 * has to be read as unknown.
 */
type Tender = Record<string, unknown> & { id: number };

/** Who posts the seeded tenders: the contact name and phone each of them gives. */
const OWNERS: Readonly<Record<number, readonly [string, string]>> = {
  1001: ['张师傅', '13800138000'],
  1002: ['李经理', '13900139000'],
  2001: ['王经理', '13905310001'],
  2002: ['陈经理', '13812340002'],
  2003: ['周先生', '13700000003'],
  2005: ['马经理', '18600000005'],
};

/** The windows: running, running, not started, ended, ending today, running. */
const RUNNING: [number, number] = [-3, 20];
/**
 * Each pair holds the start and end as days from today: on 15 March this one runs from 5 to 20
 * March.
 */
const RUNNING_SHORT: [number, number] = [-10, 5];
const NOT_STARTED: [number, number] = [4, 30];
const ENDED: [number, number] = [-30, -2];
/**
 * An end offset of 0 gives today's own date as the last day.
 */
const ENDING_TODAY: [number, number] = [-5, 0];
const RUNNING_LONG: [number, number] = [-1, 60];

/** The transport tenders: from, to, goods, class, tons a month, window, owner, remarks. */
const ROUTES: readonly (readonly [
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  [number, number],
  number,
  string,
])[] = [
  [
    '山东省',
    '济南市',
    '历城区',
    '江苏省',
    '苏州市',
    '工业园区',
    '钢材',
    '普货',
    '3000',
    RUNNING,
    1002,
    '要求车辆带GPS，按月结算',
  ],
  [
    '河南省',
    '郑州市',
    '金水区',
    '广东省',
    '广州市',
    '白云区',
    '面粉',
    '普货',
    '1200',
    RUNNING_SHORT,
    2003,
    '',
  ],
  [
    '黑龙江省',
    '大庆市',
    '萨尔图区',
    '辽宁省',
    '大连市',
    '甘井子区',
    '甲醇',
    '三类',
    '800',
    NOT_STARTED,
    1002,
    '危化品运输资质齐全，押运员随车',
  ],
  ['河北省', '唐山市', '路北区', '天津市', '天津市', '滨海新区', '煤炭', '普货', '5000', ENDED, 2005, ''],
  [
    '四川省',
    '成都市',
    '武侯区',
    '重庆市',
    '重庆市',
    '渝北区',
    '家电',
    '普货',
    '600',
    ENDING_TODAY,
    2002,
    '厢式车，防雨防潮',
  ],
  [
    '湖北省',
    '武汉市',
    '江汉区',
    '湖南省',
    '长沙市',
    '岳麓区',
    '水泥',
    '普货',
    '2500',
    RUNNING_LONG,
    1001,
    '',
  ],
  [
    '山东省',
    '青岛市',
    '黄岛区',
    '河南省',
    '洛阳市',
    '西工区',
    '液化石油气',
    '二类',
    '900',
    RUNNING,
    1002,
    '罐车运输，需危货资质',
  ],
  [
    '江苏省',
    '南京市',
    '江宁区',
    '安徽省',
    '合肥市',
    '蜀山区',
    '尿素',
    '普货',
    '1500',
    RUNNING_SHORT,
    2002,
    '',
  ],
  [
    '河北省',
    '唐山市',
    '丰南区',
    '山东省',
    '东营市',
    '垦利区',
    '钢坯',
    '普货',
    '4000',
    NOT_STARTED,
    2005,
    '高栏车优先，按吨结算',
  ],
  [
    '河南省',
    '郑州市',
    '中牟县',
    '陕西省',
    '西安市',
    '未央区',
    '汽车配件',
    '普货',
    '700',
    ENDING_TODAY,
    2003,
    '',
  ],
  [
    '山东省',
    '淄博市',
    '张店区',
    '山东省',
    '济南市',
    '历下区',
    '水泥',
    '普货',
    '1800',
    RUNNING_LONG,
    1001,
    '长期合作，月结',
  ],
  [
    '浙江省',
    '宁波市',
    '北仑区',
    '江西省',
    '南昌市',
    '青山湖区',
    '塑料颗粒',
    '普货',
    '1000',
    RUNNING,
    2001,
    '',
  ],
  [
    '天津市',
    '天津市',
    '滨海新区',
    '北京',
    '北京市',
    '大兴区',
    '冷冻食品',
    '普货',
    '500',
    RUNNING_SHORT,
    1002,
    '冷藏车，全程-18℃',
  ],
  ['山西省', '太原市', '小店区', '河北省', '石家庄市', '长安区', '焦炭', '普货', '3500', ENDED, 2001, ''],
];

/** The goods tenders: province, city, goods, grade, quantity, window, owner, remarks. */
const GOODS: readonly (readonly [
  string,
  string,
  string,
  string,
  string,
  [number, number],
  number,
  string,
])[] = [
  ['江苏省', '南京市', '螺纹钢', 'HRB400 Φ12-25', '2000', RUNNING, 1002, '含税到厂价，量大从优'],
  ['浙江省', '宁波市', '聚乙烯颗粒', 'LDPE 2426H', '500', RUNNING_SHORT, 2002, ''],
  ['山东省', '青岛市', '玉米', '二等 水分≤14%', '3000', NOT_STARTED, 1002, '散粮车运输，到厂验质'],
  ['广东省', '深圳市', '铝锭', 'A00 99.70%', '300', ENDED, 2001, ''],
  ['河南省', '洛阳市', '石英砂', '40-70目', '1500', ENDING_TODAY, 2001, '吨袋包装'],
  ['河北省', '唐山市', '焦煤', '主焦煤 灰分≤10%', '5000', RUNNING_LONG, 2005, ''],
  ['山东省', '济南市', '钢板', 'Q235B 10mm', '800', RUNNING, 1002, '含税价，现款现货'],
  ['安徽省', '芜湖市', '水泥熟料', 'P.O42.5', '2000', RUNNING_SHORT, 2002, ''],
  ['湖北省', '武汉市', '大豆', '国标三等', '1200', NOT_STARTED, 1002, ''],
  ['四川省', '成都市', '复合肥', '15-15-15', '600', ENDED, 2001, '40kg编织袋'],
  ['天津市', '天津市', '纯碱', '重质 99.2%', '1000', ENDING_TODAY, 1002, '送到厂，含运费'],
];

/**
 * Replaced as a whole on reset, so hold on to `tendersDb` and not to one of its arrays.
 */
export const tendersDb: { bidding: Tender[]; hwzb: Tender[] } = { bidding: [], hwzb: [] };

/**
 * Passing `now` pins the windows to a chosen day, which makes the dates repeatable. The published
 * tenders are dropped and their numbering starts over.
 */
export function resetTenders(now: Date = new Date()): void {
  nextTenderId = 9000;
  // Ids fall as the table goes down, so the first row is the newest: 14 rows give 7014 to 7001. A
  // row added to the table therefore shifts the ids of the rows above it.
  tendersDb.bidding = ROUTES.map((r, i) => {
    const [s, e] = r[9];
    // Every owner in the tables needs an entry in `OWNERS`; without one, taking the pair apart
    // throws and the reset stops midway.
    const [contacts, phone] = OWNERS[r[10]]!;
    return {
      id: 7000 + ROUTES.length - i,
      uid: r[10],
      contacts,
      phone,
      startProvince: 0,
      startCity: 0,
      startArea: 0,
      endProvince: 0,
      endCity: 0,
      endArea: 0,
      startProvinceName: r[0],
      startCityName: r[1],
      startAreaName: r[2],
      endProvinceName: r[3],
      endCityName: r[4],
      endAreaName: r[5],
      goodsName: r[6],
      loadtype: r[7],
      inquiry: r[8],
      average: '',
      starttime: day(now, s),
      endtime: day(now, e),
      remarks: r[11],
    };
  });
  // The 11 rows get ids 8011 to 8001. A row with empty remarks leaves the `remarks` key out
  // altogether, whereas transport tenders carry it as empty text.
  tendersDb.hwzb = GOODS.map((g, i) => {
    const [s, e] = g[5];
    const [contacts, phone] = OWNERS[g[6]]!;
    return {
      id: 8000 + GOODS.length - i,
      uid: g[6],
      provinceName: g[0],
      cityName: g[1],
      hwmc: g[2],
      guige: g[3],
      cgsl: g[4],
      contacts,
      phone,
      starttime: day(now, s),
      endtime: day(now, e),
      ...(g[7] === '' ? {} : { remarks: g[7] }),
    };
  });
}

/**
 * The fields are joined by a space in the order of `keys`, so a search may span two neighbours:
 * "济南市 苏州市" finds the tender from the one city to the other. A missing field counts as empty text.
 */
const texts = (t: Tender, keys: readonly string[]) => keys.map((k) => String(t[k] ?? '')).join(' ');

/**
 * `keys` names the fields searched, and `rowOf` shapes only the rows of the page that is sent.
 */
function listHandler(key: 'getbidding' | 'listhwzb', keys: readonly string[], rowOf: (t: Tender) => unknown) {
  return http.post(getUrl(key)!, async ({ request }) => {
    const f = new URLSearchParams(await request.text());
    const page = Number(f.get('page'));
    // A missing page becomes 0 through `Number(null)` and is refused here, as are "1.5" and text
    // that is no number.
    if (!Number.isInteger(page) || page < 1)
      return HttpResponse.json({ code: 500, msg: '页码有误', data: null });
    const search = (f.get('search') ?? '').trim();
    const list = (key === 'getbidding' ? tendersDb.bidding : tendersDb.hwzb).filter(
      (t) => search === '' || texts(t, keys).includes(search),
    );
    // Cut after the search, so pages count matches only. Page 2 of the 14 seeded transport tenders
    // holds the last four, and a page past the end is an empty success.
    const slice = list.slice((page - 1) * TENDER_PAGE_SIZE, page * TENDER_PAGE_SIZE);
    return HttpResponse.json({ code: 200, msg: '成功', data: slice.map(rowOf) });
  });
}

function findHandler(key: 'getfindbidding' | 'findhwzb') {
  return http.post(getUrl(key)!, async ({ request }) => {
    const id = Number(new URLSearchParams(await request.text()).get('id'));
    const t = (key === 'getfindbidding' ? tendersDb.bidding : tendersDb.hwzb).find((x) => x.id === id);
    return t
      ? HttpResponse.json({ code: 200, msg: '成功', data: t })
      : HttpResponse.json({ code: 500, msg: '招标信息不存在', data: null });
  });
}

const formOf = async (request: Request) => new URLSearchParams(await request.text());

/** The user's own tenders of a kind, newest first, ten to a page. */
function ownListHandler(key: 'getuserbidding' | 'userhwzb') {
  return http.post(getUrl(key)!, async ({ request }) => {
    const f = await formOf(request);
    const uid = Number(f.get('uid'));
    const page = Number(f.get('page'));
    if (!Number.isInteger(page) || page < 1)
      return HttpResponse.json({ code: 500, msg: '页码有误', data: null });
    // The comparison is strict, which works for published tenders because `addHandler` stores
    // `uid` as a number and not as the form's text.
    const list = (key === 'getuserbidding' ? tendersDb.bidding : tendersDb.hwzb).filter((t) => t.uid === uid);
    const slice = list.slice((page - 1) * TENDER_PAGE_SIZE, page * TENDER_PAGE_SIZE);
    return HttpResponse.json({ code: 200, msg: '成功', data: slice });
  });
}

/** Deletes a tender of the sender's own; a transport delete answers in msg, a goods delete in data. */
function delHandler(key: 'delbidding' | 'delhwzb') {
  return http.post(getUrl(key)!, async ({ request }) => {
    const f = await formOf(request);
    const id = Number(f.get('id'));
    const uid = Number(f.get('uid'));
    const goods = key === 'delhwzb';
    const list = goods ? tendersDb.hwzb : tendersDb.bidding;
    // Id and owner must both fit, so another user's tender gets the same answer as one that does
    // not exist.
    const at = list.findIndex((t) => t.id === id && t.uid === uid);
    if (at < 0) {
      const msg = '招标信息不存在';
      return HttpResponse.json({ code: 500, msg, data: goods ? msg : null });
    }
    // Removes the entry from the stored array itself, so lists and lookups miss it from the next
    // request on.
    list.splice(at, 1);
    return HttpResponse.json({ code: 200, msg: '删除成功', data: goods ? '删除成功' : null });
  });
}

/**
 * Shared by both kinds and raised before use, so the first published tender gets 9001, above all
 * the seeded ids.
 */
let nextTenderId = 9000;

/** Publishes a tender from the form's fields, in front of the list; it runs from its start day. */
function addHandler(key: 'getaddbidding' | 'addhwzb') {
  return http.post(getUrl(key)!, async ({ request }) => {
    // A field sent twice keeps its last value.
    const f = Object.fromEntries(await formOf(request));
    const uid = Number(f.uid);
    if (!Number.isInteger(uid) || uid <= 0)
      return HttpResponse.json({ code: 500, msg: '请先登录', data: null });
    if (f.starttime === undefined || f.endtime === undefined)
      return HttpResponse.json({ code: 500, msg: '请选择招标时间', data: null });
    // Raised only after the checks, so a refused form uses up no number.
    nextTenderId += 1;
    // The spread comes first so that the new id and the numeric `uid` win over fields of the same
    // name in the form. All other fields stay text as sent.
    const t: Tender = { ...f, id: nextTenderId, uid };
    // Putting it in front keeps the list newest first, in line with the falling seeded ids.
    if (key === 'getaddbidding') tendersDb.bidding.unshift(t);
    else tendersDb.hwzb.unshift(t);
    return HttpResponse.json({ code: 200, msg: '发布成功', data: null });
  });
}

/**
 * Both list handlers pass rows through unchanged, so a list sends the same full record as the
 * lookup by id.
 */
export const tendersHandlers: RequestHandler[] = [
  ownListHandler('getuserbidding'),
  ownListHandler('userhwzb'),
  delHandler('delbidding'),
  delHandler('delhwzb'),
  addHandler('getaddbidding'),
  addHandler('addhwzb'),
  listHandler('getbidding', ['startCityName', 'endCityName', 'goodsName'], (t) => t),
  listHandler('listhwzb', ['provinceName', 'cityName', 'hwmc'], (t) => t),
  findHandler('getfindbidding'),
  findHandler('findhwzb'),
];
