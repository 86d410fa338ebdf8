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

const day = (now: Date, offset: number) =>
  serverTime(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)).slice(0, 10);

type Tender = Record<string, unknown> & { id: number };

const ROUTES = [
  ['山东省', '济南市', '历下区', '江苏省', '苏州市', '工业园区', '钢材', '普货', '3000'],
  ['河南省', '郑州市', '金水区', '广东省', '广州市', '白云区', '面粉', '普货', '1200'],
  ['黑龙江省', '大庆市', '萨尔图区', '辽宁省', '大连市', '甘井子区', '化工原料', '三类', '800'],
  ['河北省', '唐山市', '路北区', '天津市', '天津市', '滨海新区', '煤炭', '普货', '5000'],
  ['四川省', '成都市', '武侯区', '重庆市', '重庆市', '渝北区', '家电', '普货', '600'],
  ['湖北省', '武汉市', '江汉区', '湖南省', '长沙市', '岳麓区', '水泥', '普货', '2500'],
] as const;

const GOODS = [
  ['江苏省', '南京市', '螺纹钢', 'HRB400 Φ12-25', '2000'],
  ['浙江省', '宁波市', '聚乙烯颗粒', 'LDPE 2426H', '500'],
  ['山东省', '青岛市', '玉米', '二等 水分≤14%', '3000'],
  ['广东省', '深圳市', '铝锭', 'A00 99.70%', '300'],
  ['河南省', '洛阳市', '石英砂', '40-70目', '1500'],
] as const;

/** The windows by position: running, running, not started, ended, ending today, running… */
const WINDOWS: readonly [number, number][] = [
  [-3, 20],
  [-10, 5],
  [4, 30],
  [-30, -2],
  [-5, 0],
  [-1, 60],
];

export const tendersDb: { bidding: Tender[]; hwzb: Tender[] } = { bidding: [], hwzb: [] };

export function resetTenders(now: Date = new Date()): void {
  nextTenderId = 9000;
  tendersDb.bidding = Array.from({ length: 14 }, (_, i) => {
    const r = ROUTES[i % ROUTES.length]!;
    const [s, e] = WINDOWS[i % WINDOWS.length]!;
    return {
      id: 7000 + 14 - i,
      uid: 1001 + (i % 3),
      contacts: ['王经理', '李女士', '赵先生'][i % 3],
      phone: ['13905311234', '13803712345', '13945998765'][i % 3],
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
      remarks: i % 2 === 0 ? '要求车辆带GPS，按月结算' : '',
    };
  });
  tendersDb.hwzb = Array.from({ length: 11 }, (_, i) => {
    const g = GOODS[i % GOODS.length]!;
    const [s, e] = WINDOWS[i % WINDOWS.length]!;
    return {
      id: 8000 + 11 - i,
      uid: 1002,
      provinceName: g[0],
      cityName: g[1],
      hwmc: g[2],
      guige: g[3],
      cgsl: g[4],
      contacts: ['周经理', '孙女士'][i % 2],
      phone: ['13611112222', '13722223333'][i % 2],
      starttime: day(now, s),
      endtime: day(now, e),
      ...(i % 2 === 0 ? { remarks: '含税到厂价，量大从优' } : {}),
    };
  });
}

const texts = (t: Tender, keys: readonly string[]) => keys.map((k) => String(t[k] ?? '')).join(' ');

function listHandler(key: 'getbidding' | 'listhwzb', keys: readonly string[], rowOf: (t: Tender) => unknown) {
  return http.post(getUrl(key)!, async ({ request }) => {
    const f = new URLSearchParams(await request.text());
    const page = Number(f.get('page'));
    if (!Number.isInteger(page) || page < 1)
      return HttpResponse.json({ code: 500, msg: '页码有误', data: null });
    const search = (f.get('search') ?? '').trim();
    const list = (key === 'getbidding' ? tendersDb.bidding : tendersDb.hwzb).filter(
      (t) => search === '' || texts(t, keys).includes(search),
    );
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
    const at = list.findIndex((t) => t.id === id && t.uid === uid);
    if (at < 0) {
      const msg = '招标信息不存在';
      return HttpResponse.json({ code: 500, msg, data: goods ? msg : null });
    }
    list.splice(at, 1);
    return HttpResponse.json({ code: 200, msg: '删除成功', data: goods ? '删除成功' : null });
  });
}

let nextTenderId = 9000;

/** Publishes a tender from the form's fields, in front of the list; it runs from its start day. */
function addHandler(key: 'getaddbidding' | 'addhwzb') {
  return http.post(getUrl(key)!, async ({ request }) => {
    const f = Object.fromEntries(await formOf(request));
    const uid = Number(f.uid);
    if (!Number.isInteger(uid) || uid <= 0)
      return HttpResponse.json({ code: 500, msg: '请先登录', data: null });
    if (f.starttime === undefined || f.endtime === undefined)
      return HttpResponse.json({ code: 500, msg: '请选择招标时间', data: null });
    nextTenderId += 1;
    const t: Tender = { ...f, id: nextTenderId, uid };
    if (key === 'getaddbidding') tendersDb.bidding.unshift(t);
    else tendersDb.hwzb.unshift(t);
    return HttpResponse.json({ code: 200, msg: '发布成功', data: null });
  });
}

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
