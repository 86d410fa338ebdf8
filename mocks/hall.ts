import { HttpResponse, http, type RequestHandler } from 'msw';
import { config } from '@/config';
import { getUrl } from '@/utils/endpoints';
import { type FakeLoad, type FakeVehicle, freightDb } from './freight';
import { gif, hexRgb, type Rgb } from './gif';

/**
 * The fake API's trading lists: loads near a position, loads and truck offers by route, keyword,
 * price range and weight, newest first, ten to a page; and the admin host's poster pictures.
 */

export const PAGE_SIZE = 10;

interface Region {
  pcode: number;
  cciode: number;
  code: number;
}

function regionsOf(text: string | null): Region[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list.filter((r) => typeof r === 'object' && r !== null) as Region[]) : [];
  } catch {
    return [];
  }
}

/** Whether a place lies in one of the regions (a whole province, a whole city or a district). */
function inRegions(regions: Region[], province: unknown, city: unknown, area: unknown): boolean {
  if (regions.length === 0) return true;
  return regions.some(
    (r) => r.pcode === province && (r.cciode === 0 || r.cciode === city) && (r.code === 0 || r.code === area),
  );
}

const num = (v: string | null) =>
  v !== null && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : undefined;

function pageOf<T>(list: T[], page: string | null): T[] {
  const n = Number(page);
  if (!Number.isInteger(n) || n < 1) return [];
  return list.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE);
}

const has = (text: unknown, word: string) => typeof text === 'string' && text.includes(word);

/** The regions of a request, read once per request rather than once per record. */
const regionCache = new WeakMap<URLSearchParams, { start: Region[]; end: Region[] }>();
function regionsOfRequest(f: URLSearchParams) {
  let r = regionCache.get(f);
  if (!r) {
    r = { start: regionsOf(f.get('start')), end: regionsOf(f.get('end')) };
    regionCache.set(f, r);
  }
  return r;
}

function matchLoad(l: FakeLoad, f: URLSearchParams): boolean {
  const { start, end } = regionsOfRequest(f);
  if (!inRegions(start, l.startProvince, l.startCity, l.startArea)) return false;
  if (!inRegions(end, l.endProvince, l.endCity, l.endArea)) return false;
  const startCity = num(f.get('startCity'));
  if (startCity !== undefined && l.startCity !== startCity) return false;
  const endCity = num(f.get('endCity'));
  if (endCity !== undefined && l.endCity !== endCity) return false;
  const word = (f.get('keyvalue') ?? '').trim();
  if (
    word !== '' &&
    ![l.description, l.goodsName, l.startCityName, l.endCityName, l.remarks, l.cartype].some((t) =>
      has(t, word),
    )
  )
    return false;
  const goodsname = (f.get('goodsname') ?? '').trim();
  if (goodsname !== '' && !has(l.goodsName, goodsname) && !has(l.description, goodsname)) return false;
  const min = num(f.get('minprice'));
  const max = num(f.get('maxprice'));
  const freight = Number(l.freight);
  if (min !== undefined && freight < min) return false;
  if (max !== undefined && freight > max) return false;
  return true;
}

function matchVehicle(v: FakeVehicle, f: URLSearchParams): boolean {
  const { start } = regionsOfRequest(f);
  if (!inRegions(start, v.startProvince, v.startCity, v.startArea)) return false;
  const word = (f.get('keyvalue') ?? '').trim();
  if (word !== '' && ![v.emptyCityName, v.cartype, v.carlength].some((t) => has(t, word))) return false;
  const weight = Number(v.weight);
  const weightdata = f.get('weightdata');
  if (weightdata === '1' && weight > 26) return false;
  if (weightdata === '0' && weight <= 26) return false;
  return true;
}

const listReply = (data: unknown[]) => HttpResponse.json({ code: 200, msg: '成功', data });
const formOf = async (request: Request) => new URLSearchParams(await request.text());

/** Marks the loads the user collected, as the server does. */
const withCollected = (uid: string | null, type: 0 | 1) => (r: { id: number }) => ({
  ...r,
  issc: freightDb.collections.has(`${r.id}:${uid}:${type}`),
});

const POSTER_SIZE = 48;

/**
 * A poster picture, as the admin host serves it (a GIF): a round badge in one of a few colours with a
 * white head and shoulders, drawn for the demo.
 */
export function posterPicture(n: number): Uint8Array {
  const colours = ['#f4a261', '#2a9d8f', '#e76f51', '#457b9d', '#8d99ae', '#e9c46a'];
  const palette: Rgb[] = [[255, 255, 255], hexRgb(colours[n % colours.length]!), [255, 255, 255]];
  const size = POSTER_SIZE;
  const pixels = new Uint8Array(size * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const cx = x + 0.5 - size / 2;
      const cy = y + 0.5 - size / 2;
      if (cx * cx + cy * cy > (size / 2) ** 2) continue;
      const head = cx ** 2 + (cy + 5) ** 2 <= 64;
      const shoulders = cy >= 4 && cy <= 16 && (cx / 14) ** 2 + ((cy - 16) / 12) ** 2 <= 1;
      pixels[y * size + x] = head || shoulders ? 2 : 1;
    }
  }
  return gif(size, size, palette, pixels, { transparent: true });
}

export const hallHandlers: RequestHandler[] = [
  http.post(getUrl('locationGoods')!, async ({ request }) => {
    const f = await formOf(request);
    if (!/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(f.get('location') ?? '')) {
      return HttpResponse.json({ code: 500, msg: '定位信息有误', data: null });
    }
    const list = freightDb.loads.filter((l) => l.status === 1 && matchLoad(l, f));
    return listReply(pageOf(list, f.get('page')).map(withCollected(f.get('uid'), 0)));
  }),
  http.post(getUrl('neworderGoods')!, async ({ request }) => {
    const f = await formOf(request);
    const kind = num(f.get('goodstype')) ?? 0;
    const list = freightDb.loads.filter(
      (l) => l.status === 1 && (l.goodstype ?? 0) === kind && matchLoad(l, f),
    );
    return listReply(pageOf(list, f.get('page')).map(withCollected(f.get('uid'), 0)));
  }),
  http.post(getUrl('neworderVehcle')!, async ({ request }) => {
    const f = await formOf(request);
    const kind = num(f.get('vehicletype')) ?? 0;
    const list = freightDb.vehicles.filter((v) => (v.vehicletype ?? 0) === kind && matchVehicle(v, f));
    return listReply(pageOf(list, f.get('page')).map(withCollected(f.get('uid'), 1)));
  }),
  http.get(`${config.adminBase}/top/:name`, ({ params }) => {
    const n = Number(/\d+/.exec(String(params.name))?.[0] ?? 0);
    return new HttpResponse(posterPicture(n), { headers: { 'content-type': 'image/gif' } });
  }),
];
