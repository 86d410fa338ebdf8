import { HttpResponse, http, type RequestHandler } from 'msw';
import { config } from '@/config';
import {
  browserLocationForTest,
  installLocationForTest,
  type LocationFix,
  positionOf,
} from '@/platform/location';
import { getUrl } from '@/utils/endpoints';
import { freightDb } from './freight';
import { adBannerSvg, SVG_TYPE } from './pictures';

/**
 * The home feed's fake API: the map vendor's track service (every point upload is accepted; the
 * running orders it tracks come from the car orders' fake, "getcarorder" type 2), the ads of each
 * position with their banners on the admin host (mocks/pictures.ts), the platform figures, and the loads and trucks near
 * a position (the newest open ones, twelve of each).
 */

/** How many listings the nearby lists give. */
export const NEARBY_COUNT = 12;

/** The pictures of each ad position (one ad per position). */
const AD_PICTURES: Readonly<Record<number, number>> = { 1: 3, 3: 2, 4: 2, 12: 2, 13: 2, 14: 2, 16: 2, 18: 1 };

/** What each ad position is called on the admin host. */
const AD_NAMES: Readonly<Record<number, string>> = {
  1: '首页轮播',
  3: '平台商城',
  4: '新闻资讯',
  12: '招聘求职',
  13: '货源车源',
  14: '订单列表',
  16: '司机之家',
  18: '留言板',
};

export const STATISTICS = { goods: 12846, vehicle: 3571, ershisi: 968, price: 1289650.5 };

const pictureUrl = (cid: number, n: number) => `${config.adminBase}/ad/${cid}-${n}.svg`;

export function adOf(cid: number): Record<string, unknown> | undefined {
  const count = AD_PICTURES[cid];
  if (count === undefined) return undefined;
  return {
    id: 100 + cid,
    cid,
    name: AD_NAMES[cid] ?? `广告位${cid}`,
    orderlist: 1,
    iscomment: 0,
    isgive: 0,
    url: '',
    litpic: Array.from({ length: count }, (_, i) => ({
      id: cid * 10 + i + 1,
      gid: 100 + cid,
      photos: pictureUrl(cid, i + 1),
      picsinfo: '',
    })),
  };
}

async function formOf(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text());
}

const ok = (data: unknown) => HttpResponse.json({ code: 200, msg: '成功', data });
const LOCATION = /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/;

export const homeHandlers: RequestHandler[] = [
  http.post(`${config.trackBase}/v1/track/point/upload`, () =>
    HttpResponse.json({ errcode: 10000, errmsg: 'OK', data: { errorpoints: [] } }),
  ),
  http.post(getUrl('getad')!, async ({ request }) => {
    const ad = adOf(Number((await formOf(request)).get('cid')));
    return ad ? ok(ad) : HttpResponse.json({ code: 500, msg: '广告位不存在', data: null });
  }),
  http.get(`${config.adminBase}/ad/:name`, ({ params }) => {
    const m = /^(\d+)-(\d+)\.svg$/.exec(String(params.name));
    if (!m) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(adBannerSvg(Number(m[1]), Number(m[2])), {
      headers: { 'content-type': SVG_TYPE },
    });
  }),
  http.post(getUrl('statistics')!, () => ok(STATISTICS)),
  ...(['goodssourceindex', 'vehicleindex'] as const).map((key) =>
    http.post(getUrl(key)!, async ({ request }) => {
      if (!LOCATION.test((await formOf(request)).get('location') ?? '')) {
        return HttpResponse.json({ code: 500, msg: '定位信息有误', data: null });
      }
      const list =
        key === 'goodssourceindex' ? freightDb.loads.filter((l) => l.status === 1) : freightDb.vehicles;
      return ok(list.slice(0, NEARBY_COUNT));
    }),
  ),
];

/** The cities the demo's reverse geocoding knows, by their centre. */
const DEMO_CITIES: readonly { city: string; latitude: number; longitude: number }[] = [
  { city: '郑州市', latitude: 34.7466, longitude: 113.6253 },
  { city: '济南市', latitude: 36.6512, longitude: 117.1201 },
  { city: '大庆市', latitude: 46.5897, longitude: 125.1037 },
  { city: '北京市', latitude: 39.9042, longitude: 116.4074 },
  { city: '上海市', latitude: 31.2304, longitude: 121.4737 },
  { city: '广州市', latitude: 23.1291, longitude: 113.2644 },
];

/** The nearest known city within about 100 km of a fix, as the map vendor's fix would name it. */
export function demoCityOf(fix: LocationFix): string | undefined {
  const at = positionOf(fix);
  if (!at) return undefined;
  let best: { city: string; d: number } | undefined;
  for (const c of DEMO_CITIES) {
    const d = Math.hypot(c.latitude - at.latitude, c.longitude - at.longitude);
    if (!best || d < best.d) best = { city: c.city, d };
  }
  return best && best.d < 1 ? best.city : undefined;
}

/**
 * In the demo the browser's position comes with the city the map vendor would name (a browser's own
 * fix has none).
 */
export function installDemoLocation(): void {
  const browser = browserLocationForTest;
  const named = (fix: LocationFix | undefined) => (fix ? { ...fix, city: fix.city ?? demoCityOf(fix) } : fix);
  installLocationForTest({
    getCurrentPosition: async (options) => named(await browser.getCurrentPosition(options)),
    watchPosition: (ms, onFix, options) => browser.watchPosition(ms, (fix) => onFix(named(fix)!), options),
  });
}
