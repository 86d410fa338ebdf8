import { HttpResponse, http, type RequestHandler } from 'msw';
import { getUrl } from '@/utils/endpoints';
import { freightDb } from './freight';
import { ordersDb } from './orderData';

/**
 * The API host's route page of a load ("/server/waypoint?type=0&id=…"), as our own drawing: the two
 * places on a schematic map with the road between them, the distance, the driving time and the tolls.
 *
 * The in-app web page of the load detail fetches it through the fake API. The route page of a car
 * order loads it straight into its frame, which the service worker cannot answer (a frame of another
 * origin is outside its reach): in the demo such a frame is given the page itself instead
 * (`installDemoFrames`).
 */

export interface RoutePlaces {
  start: string;
  end: string;
  goods: string;
  /** Kilometres; 0 when the load gives none. */
  distance: number;
}

const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The places of a load of the data set, by its id. */
export function routePlacesOf(id: number): RoutePlaces | undefined {
  const l: Record<string, unknown> | undefined =
    (ordersDb.loads.find((x) => x.id === id) as Record<string, unknown> | undefined) ??
    freightDb.loads.find((x) => x.id === id);
  if (!l) return undefined;
  const text = (k: string) => (typeof l[k] === 'string' ? (l[k] as string) : '');
  return {
    start: `${text('startProvinceName')}${text('startCityName')}${text('startAreaName')}`,
    end: `${text('endProvinceName')}${text('endCityName')}${text('endAreaName')}`,
    goods: text('goodsName'),
    distance: Number(l.distance) || 0,
  };
}

/** The route page of a load as the server draws it. */
export function routePageHtml(r: RoutePlaces | undefined): string {
  if (!r) {
    return '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="font-family:sans-serif;padding:24px;color:#666">未找到该货源的线路</body></html>';
  }
  const hours = r.distance / 65;
  const time = `${Math.floor(hours)}小时${Math.round((hours % 1) * 60)}分钟`;
  const tolls = Math.round(r.distance * 2.1);
  const stations = Math.max(2, Math.round(r.distance / 45));
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">
<title>线路规划</title>
<style>
body { margin: 0; font: 14px/1.6 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #f4f5f7; }
.map { display: block; width: 100%; height: auto; background: #e8eef3; }
.card { background: #fff; margin: 10px; border-radius: 8px; padding: 12px 14px; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
.place { display: flex; align-items: center; gap: 8px; margin: 6px 0; }
.dot { width: 20px; height: 20px; border-radius: 50%; color: #fff; font-size: 12px; text-align: center; line-height: 20px; flex: none; }
.figures { display: flex; justify-content: space-between; text-align: center; }
.figures b { display: block; font-size: 18px; color: #c31e22; }
.note { color: #999; font-size: 12px; margin: 0 14px 16px; }
</style>
</head>
<body>
<svg class="map" viewBox="0 0 390 260" xmlns="http://www.w3.org/2000/svg">
<rect width="390" height="260" fill="#e8eef3"/>
<path d="M0 190q80-30 150 0t150-10 90 20v60H0z" fill="#d5e6c9"/>
<path d="M-10 60q90 40 170 10t230 20" stroke="#a9cbe6" stroke-width="10" fill="none"/>
<g stroke="#fff" stroke-width="5" fill="none"><path d="M0 120h390"/><path d="M120 0v260"/><path d="M270 0v260"/><path d="M0 230l390-120"/></g>
<path d="M60 210C120 200 110 130 180 120S300 70 330 50" stroke="#2f7cf6" stroke-width="7" fill="none" stroke-linecap="round"/>
<path d="M60 210C120 200 110 130 180 120S300 70 330 50" stroke="#fff" stroke-width="2" stroke-dasharray="6 8" fill="none"/>
<circle cx="60" cy="210" r="11" fill="#10b981" stroke="#fff" stroke-width="3"/>
<circle cx="330" cy="50" r="11" fill="#f97316" stroke="#fff" stroke-width="3"/>
<rect x="150" y="92" width="94" height="24" rx="12" fill="#fff"/>
<text x="197" y="109" font-size="13" text-anchor="middle" fill="#2f7cf6">约${r.distance}公里</text>
</svg>
<div class="card">
<div class="place"><span class="dot" style="background:#10b981">装</span>${esc(r.start)}</div>
<div class="place"><span class="dot" style="background:#f97316">卸</span>${esc(r.end)}</div>
</div>
<div class="card figures">
<div><b>${r.distance}</b>公里</div>
<div><b>${time}</b>预计用时</div>
<div><b>¥${tolls}</b>过路费约</div>
</div>
<p class="note">推荐高速优先路线，途经收费站约${stations}个。${esc(r.goods)}运输请遵守限速与限高规定，实际路况以导航为准。</p>
</body>
</html>
`;
}

/** The route page the address names, when it is the route page of the fake API host. */
export function routePageAt(address: string): string | undefined {
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return undefined;
  }
  if (`${u.origin}${u.pathname}` !== getUrl('mapwaypoint')) return undefined;
  return routePageHtml(routePlacesOf(Number(u.searchParams.get('id'))));
}

export const routePageHandlers: RequestHandler[] = [
  http.get(getUrl('mapwaypoint'), ({ request }) => {
    const page = routePageAt(request.url)!;
    return new HttpResponse(page, { headers: { 'content-type': 'text/html; charset=utf-8' } });
  }),
];

/**
 * The demo's frames: a frame given the address of the fake API host's route page is given the page
 * itself, as a data address (a frame of its own, with no origin of the app's).
 */
export function installDemoFrames(): void {
  const own = (value: string) => {
    const page = routePageAt(value);
    return page === undefined ? value : `data:text/html;charset=utf-8,${encodeURIComponent(page)}`;
  };
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
    const frameSrc = this instanceof HTMLIFrameElement && name.toLowerCase() === 'src';
    setAttribute.call(this, name, frameSrc ? own(String(value)) : value);
  };
  const src = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'src');
  if (src?.set && src.get) {
    const { get, set } = src;
    Object.defineProperty(HTMLIFrameElement.prototype, 'src', {
      configurable: true,
      enumerable: src.enumerable ?? true,
      get,
      set(this: HTMLIFrameElement, value: string) {
        set.call(this, own(String(value)));
      },
    });
  }
}
