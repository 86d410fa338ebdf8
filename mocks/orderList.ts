/*
 * Serves the order list, order taking and the freight report lookup from the in-memory ordersDb,
 * which the other order handlers also change. A form is parsed first, bad input ends in a 500
 * reply, and orders pass through orderRecord or findRecord on the way out. Both order-taking
 * routes share create, which checks the form against fleetDb before it stores anything.
 */
import { HttpResponse, http, type RequestHandler } from 'msw';
import { config } from '@/config';
import { getUrl } from '@/utils/endpoints';
import { fleetDb } from './fleet';
import { findBySn, findRecord, form, int, loadOf, orderRecord, ordersDb, reply, stamp } from './orderData';
import { type FakeOrder, newOrder } from './orderSeed';

/**
 * The lists of the fake API's car orders and order taking: the list ("getcarorder", by tab and
 * departure, ten a page), order taking ("createCarorder", "createCarorderyd") and the order data of
 * the freight-platform report ("getorderfind"); in the browser the reports to the freight platform
 * are kept and served at GET /__demo/wlhy.
 */

/** Which orders a tab shows. */
function onTab(o: FakeOrder, type: number): boolean {
  if (type === 0) return true;
  // Tab 6 cuts across statuses: an order shows here once its settlement has set dkstatus to 1, as
  // long as iskp is still 0.
  if (type === 6) return o.dkstatus === 1 && o.iskp === 0;
  return o.status === type;
}

const PAGE_SIZE = 10;

async function create(request: Request, designated: boolean) {
  const f = await form(request);
  const [gid, carid, driid, cuid, guid, bankid] = ['gid', 'carid', 'driid', 'cuid', 'guid', 'bankid'].map(
    (n) => int(f, n),
  ) as [number, number, number, number, number, number];
  // NaN, fractions, zero and negative ids all fail here, so the lookups below work with real ids.
  if (![gid, carid, driid, cuid, guid, bankid].every((n) => Number.isInteger(n) && n > 0))
    return reply(500, '参数错误');
  // Car, driver and account must each belong to the carrier cuid; one owned by somebody else is
  // reported as not existing.
  if (!fleetDb.cars.some((c) => c.id === carid && c.uid === cuid)) return reply(500, '车辆不存在');
  if (!fleetDb.drivers.some((d) => d.id === driid && d.uid === cuid)) return reply(500, '驾驶员不存在');
  if (!fleetDb.accounts.some((a) => a.id === bankid && a.uid === cuid)) return reply(500, '收款帐户不存在');
  if (cuid === guid) return reply(500, '不能承运自己发布的货源');
  const jdid = designated ? int(f, 'jdid') : 0;
  if (designated && !(jdid > 0)) return reply(500, '参数错误');
  const { time, sn } = stamp();
  // The id is taken only after every check, so a refused request uses up no number. Id 12 ends the
  // order number as 0012.
  const id = ordersDb.nextId++;
  const orderSn = `CO${sn}${String(id).padStart(4, '0')}`;
  // New orders go to the front, and the list keeps this order, so they appear first on page 1.
  ordersDb.orders.unshift(
    newOrder({ id, orderSn, gid, cuid, guid, carid, driid, bankid, jdid, addtime: time }),
  );
  return reply(200, '接单成功', orderSn);
}

export const orderListHandlers: RequestHandler[] = [
  http.post(getUrl('getcarorder'), async ({ request }) => {
    const f = await form(request);
    const uid = int(f, 'uid');
    const type = int(f, 'type');
    const page = int(f, 'page');
    const keysearch = f.get('keysearch') ?? '';
    // Written as a negation so that NaN is refused too.
    if (!(page >= 1)) return reply(500, '参数错误');
    const rows = ordersDb.orders.filter((o) => {
      if (o.cuid !== uid && o.guid !== uid) return false;
      if (!onTab(o, type)) return false;
      const l = loadOf(o);
      return (
        keysearch === '' || `${l.startProvinceName}${l.startCityName}${l.startAreaName}`.includes(keysearch)
      );
    });
    // Page 2 takes rows 10 to 19 of the filtered orders; a page past the end gives an empty list.
    return reply(200, '成功', rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(orderRecord));
  }),
  http.post(getUrl('createCarorder'), ({ request }) => create(request, false)),
  http.post(getUrl('createCarorderyd'), ({ request }) => create(request, true)),
  http.post(getUrl('getorderfind'), async ({ request }) => {
    const o = findBySn((await form(request)).get('ordersn'));
    return o ? reply(200, '成功', findRecord(o)) : reply(500, '订单不存在');
  }),
  http.get(`${config.apiBase}/__demo/wlhy`, () => HttpResponse.json(ordersDb.reports)),
];
