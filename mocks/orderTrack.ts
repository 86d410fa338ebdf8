/*
 * Answers two queries about a fake car order: its detail with the vehicle's last position, and its
 * whole track with its events. Both handlers look the order up by its number and work the answer
 * out afresh from its status, its creation time and its load, storing nothing. The position in the
 * detail is the last point of the same computed track, so the two answers agree while the status
 * stands.
 */
import { http, type RequestHandler } from 'msw';
import { getUrl } from '@/utils/endpoints';
import { fleetDb } from './fleet';
import { carOf, driverOf, findBySn, form, later, loadOf, reply } from './orderData';
import type { FakeOrder } from './orderSeed';

/**
 * The detail and the track of the fake API's car orders ("getorderfindgps", "getorderfindgpsline"):
 * the vehicle's last position, the track driven so far and the order's events.
 */

/** Positions are sent in 1/600000 degree. */
const UNITS = 600000;

/** The track driven so far: from the loading place towards the unloading place, with a little sway. */
export function trackOf(o: FakeOrder): { lat: number; lon: number }[] {
  // An order below status 2 has no track, and detailRecord turns the empty array into a null
  // position.
  if (o.status < 2) return [];
  const l = loadOf(o);
  const [lat0, lng0, lat1, lng1] = [l.lat, l.log, l.endlat, l.endlog].map(Number) as [
    number,
    number,
    number,
    number,
  ];
  const steps = 12;
  // At status 2 the loop ends at round(12 × 0.6) = 7, which gives 8 points; from status 3 on it
  // ends at 12, which gives 13 points and reaches the unloading place.
  const last = o.status === 2 ? Math.round(steps * 0.6) : steps;
  const points: { lat: number; lon: number }[] = [];
  for (let i = 0; i <= last; i++) {
    const f = i / steps;
    // The sway is in degrees, at most 0.06 in latitude and half that, the other way, in longitude;
    // it is zero at both ends, so a track starts and finishes exactly on the load's coordinates.
    const sway = i === 0 || i === steps ? 0 : Math.sin(f * Math.PI * 3) * 0.06;
    points.push({
      lat: Math.round((lat0 + (lat1 - lat0) * f + sway) * UNITS),
      lon: Math.round((lng0 + (lng1 - lng0) * f - sway / 2) * UNITS),
    });
  }
  return points;
}

/** The order's events, oldest first. */
function eventsOf(o: FakeOrder): { addtime: string; msg: string }[] {
  // The conditions add up rather than exclude each other: status 2 yields the first three events.
  const events = [{ addtime: o.addtime, msg: '订单已生成，等待货主支付运费' }];
  if (o.status >= 1) events.push({ addtime: later(o.addtime, 0.5), msg: '货主已支付运费，等待车辆启运' });
  if (o.status >= 2) events.push({ addtime: later(o.addtime, 2), msg: '车辆已启运，运输中' });
  if (o.status >= 3) events.push({ addtime: later(o.addtime, 9.25), msg: '车辆已到达，磅单已上传' });
  // The recorded settlement time wins; the derived one serves orders whose `jstime` is empty.
  if (o.status >= 4) events.push({ addtime: o.jstime || later(o.addtime, 30), msg: '货主已结算运费' });
  return events;
}

/** The order as "getorderfindgps" reports it, with the vehicle's last position while it has one. */
export function detailRecord(o: FakeOrder): Record<string, unknown> {
  const l = loadOf(o);
  // An order whose account is not among the fleet's still gets a complete bank card.
  const account = fleetDb.accounts.find((a) => a.id === o.bankid) ?? {
    name: '刘志强',
    card: '6222020200112233445',
    bank: '中国工商银行',
  };
  const driver = driverOf(o);
  const track = trackOf(o);
  const at = track.at(-1);
  const arrived = o.status >= 3;
  return {
    orderSn: o.orderSn,
    status: o.status,
    license: carOf(o).license,
    driver: o.driid ? { driverName: driver.driverName } : null,
    bankCard: { name: account.name, card: account.card, bank: account.bank },
    addtime: o.addtime,
    guid: String(o.guid),
    hturl: o.hturl,
    weizhi: at
      ? {
          lat: at.lat,
          lon: at.lon,
          adr: arrived
            ? `${l.endProvinceName}${l.endCityName}${l.endAreaName}`
            : '山东省潍坊市青州市G20青银高速',
          remainDistance: arrived ? '0' : '142',
          estimateArriveTime: arrived ? later(o.addtime, 9.25) : later(o.addtime, 8),
        }
      : null,
    goodsSource: l,
  };
}

export const trackHandlers: RequestHandler[] = [
  http.post(getUrl('getorderfindgps'), async ({ request }) => {
    const o = findBySn((await form(request)).get('ordersn'));
    return o ? reply(200, '成功', detailRecord(o)) : reply(500, '订单不存在');
  }),
  http.post(getUrl('getorderfindgpsline'), async ({ request }) => {
    const o = findBySn((await form(request)).get('ordersn'));
    if (!o) return reply(500, '订单不存在');
    const l = loadOf(o);
    return reply(200, '成功', {
      weizhi: trackOf(o),
      goodsSource: {
        startCityName: l.startCityName,
        startAreaName: l.startAreaName,
        endCityName: l.endCityName,
        endAreaName: l.endAreaName,
      },
      ordermsg: eventsOf(o),
    });
  }),
];
