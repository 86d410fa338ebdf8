import { HttpResponse, http, type RequestHandler } from 'msw';
import { config } from '@/config';
import { carOf, findById, findBySn, form, later, loadOf, reply } from './orderData';
import type { FakeOrder } from './orderSeed';
import { SVG_TYPE, ticketSvg } from './pictures';

/**
 * The weigh tickets of the fake API's car orders: the platform's confirmation of a completion's
 * tickets a while after it (or at once through the demo's POST /__demo/carorder/confirm {ordersn}),
 * and the pictures of the seeded orders' tickets, drawn here.
 */

/**
 * How long after a completion the platform's staff confirm its weigh tickets, as the fake server
 * plays them: the order then awaits its settlement ("结算车费").
 */
export const TICKET_CHECK_MS = 8000;

const ticketChecks = new Set<ReturnType<typeof setTimeout>>();
/** The latest completion of each order: a check confirms only the completion it was started for. */
const completions = new WeakMap<FakeOrder, object>();

/** Confirms the order's tickets in a while, unless they were returned (or sent again) by then. */
export function checkTicketsLater(o: FakeOrder): void {
  const completion = {};
  completions.set(o, completion);
  const check = setTimeout(() => {
    ticketChecks.delete(check);
    if (completions.get(o) === completion && o.status === 3 && o.isqd === 0) o.isqd = 1;
  }, TICKET_CHECK_MS);
  ticketChecks.add(check);
}

/** Forgets the confirmations under way (the data set starts afresh). */
export function stopTicketChecks(): void {
  for (const check of ticketChecks) clearTimeout(check);
  ticketChecks.clear();
}

/** Forgets the order's completion: its tickets came back, and no check under way confirms them. */
export function forgetCompletion(o: FakeOrder): void {
  completions.delete(o);
}

export const ticketHandlers: RequestHandler[] = [
  // The demo's shipper confirms the weigh tickets of a completed order.
  http.post(`${config.apiBase}/__demo/carorder/confirm`, async ({ request }) => {
    const o = findBySn((await form(request)).get('ordersn'));
    if (o === undefined || o.status !== 3) return reply(500, '订单状态不正确');
    o.isqd = 1;
    return reply(200, '磅单已确认');
  }),
];

/** The weigh tickets of the seeded orders; any other picture of the upload path goes on to the uploads. */
export const orderPictureHandlers: RequestHandler[] = [
  http.get(`${config.apiBase}/upload/image/:name`, ({ params }) => {
    const m = /^bd-(load|unload)-(\d+)\.svg$/.exec(String(params.name));
    const o = m ? findById(Number(m[2])) : undefined;
    if (!m || !o?.bangdan.includes(String(params.name))) return undefined;
    const l = loadOf(o);
    const kind = m[1] as 'load' | 'unload';
    const svg = ticketSvg({
      kind,
      place: kind === 'load' ? `${l.startCityName}${l.startAreaName}` : `${l.endCityName}${l.endAreaName}`,
      licence: carOf(o).license,
      goods: String(l.goodsName),
      net: kind === 'load' ? o.remarks : o.xremarks,
      time: later(o.addtime, kind === 'load' ? 1 : 9).slice(0, 16),
      serial: `BD${o.orderSn.slice(2, 10)}${kind === 'load' ? '1' : '2'}${String(o.id).slice(-3)}`,
    });
    return new HttpResponse(svg, { headers: { 'content-type': SVG_TYPE } });
  }),
];
