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
import { gif, hexRgb, type Rgb } from './gif';

/**
 * The home feed's fake API: the map vendor's track service (every point upload is accepted; the
 * running orders it tracks come from the car orders' fake, "getcarorder" type 2), the ads of each
 * position with their pictures on the admin host, the platform figures, and the loads and trucks near
 * a position (the newest open ones, twelve of each).
 */

/** How many listings the nearby lists give. */
export const NEARBY_COUNT = 12;

/** The pictures of each ad position (one ad per position). */
const AD_PICTURES: Readonly<Record<number, number>> = { 1: 3, 3: 2, 4: 2, 12: 2, 13: 2, 14: 2, 16: 2, 18: 1 };

export const STATISTICS = { goods: 12846, vehicle: 3571, ershisi: 968, price: 1289650.5 };

const pictureUrl = (cid: number, n: number) => `${config.adminBase}/ad/${cid}-${n}.gif`;

export function adOf(cid: number): Record<string, unknown> | undefined {
  const count = AD_PICTURES[cid];
  if (count === undefined) return undefined;
  return {
    id: 100 + cid,
    cid,
    name: `广告位${cid}`,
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

const COLOURS = ['#2f7cf6', '#f59e0b', '#10b981'];
const AD_WIDTH = 390;
const AD_HEIGHT = 190;

/**
 * An ad picture drawn for the fake, as the admin host serves it (a raster picture): a coloured band
 * with a pale disc and a white lorry.
 */
const drawn = new Map<number, Uint8Array>();
export function adPicture(n: number): Uint8Array {
  const kept = drawn.get(n);
  if (kept) return kept;
  const band = hexRgb(COLOURS[(n - 1) % COLOURS.length]!);
  const pale = band.map((c) => Math.round(c + (255 - c) * 0.15)) as unknown as Rgb;
  const palette: Rgb[] = [band, pale, [255, 255, 255], [51, 51, 51]];
  const pixels = new Uint8Array(AD_WIDTH * AD_HEIGHT);
  const inDisc = (x: number, y: number, cx: number, cy: number, r: number) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  for (let y = 0; y < AD_HEIGHT; y++) {
    for (let x = 0; x < AD_WIDTH; x++) {
      let c = inDisc(x, y, 330, 40, 70) ? 1 : 0;
      const body = x >= 40 && x < 170 && y >= 70 && y < 124;
      const cab = x >= 170 && x < 215 && y >= 88 && y < 124;
      if (body || cab) c = 2;
      if (inDisc(x, y, 78, 128, 12) || inDisc(x, y, 190, 128, 12)) c = 3;
      pixels[y * AD_WIDTH + x] = c;
    }
  }
  const picture = gif(AD_WIDTH, AD_HEIGHT, palette, pixels);
  drawn.set(n, picture);
  return picture;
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
    const m = /^(\d+)-(\d+)\.gif$/.exec(String(params.name));
    if (!m) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(adPicture(Number(m[2])), { headers: { 'content-type': 'image/gif' } });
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
