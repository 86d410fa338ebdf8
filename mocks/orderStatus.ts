/*
 * Moves orders through their states by changing the shared order records in place. Each handler
 * finds the order, checks that its present status allows the move, and answers 500 without
 * changing it otherwise. Cancelling hands over to refundFreight for the money, while completing
 * and returning tickets hand over to the ticket module.
 */
import { http, type RequestHandler } from 'msw';
import { config } from '@/config';
import { getUrl } from '@/utils/endpoints';
import { findById, findBySn, form, int, reply, stamp } from './orderData';
import { refundFreight } from './orderPayments';
import { checkTicketsLater, forgetCompletion } from './orderTickets';

/**
 * The moves of the fake API's car orders: created 0 "待支付", paid 1 (the demo's shipper pays through
 * POST /__demo/carorder/pay {ordersn}), in transport 2 ("isgps" and "updatecarorderstatus"),
 * cancelled -1, completed 3 with its weigh tickets, tickets returned ("tuihui"), and the ratings of a
 * settled order ("addevaluate"), which make it done 5 once both sides have rated.
 */

export const statusHandlers: RequestHandler[] = [
  http.post(getUrl('isgps'), async ({ request }) => {
    const o = findById(int(await form(request), 'id'));
    if (!o) return reply(500, '订单不存在');
    // This only tests whether transport may start; the status itself changes in the
    // updatecarorderstatus handler.
    return o.status === 1 ? reply(200, '成功') : reply(500, '订单状态不正确');
  }),
  http.post(getUrl('updatecarorderstatus'), async ({ request }) => {
    const f = await form(request);
    const o = findById(int(f, 'id'));
    const status = int(f, 'status');
    if (!o) return reply(500, '订单不存在');
    // Requested and present status are tested together, so a repeated or skipped step matches no
    // branch and reaches the refusal at the end.
    if (status === 2 && o.status === 1) {
      o.status = 2;
      return reply(200, '已开始运输');
    }
    if (status === -1 && o.status === 1) {
      o.status = -1;
      // refundFreight pays back what prepaid holds and then zeroes it; an order paid outside the
      // balance has 0 there and moves no money.
      refundFreight(o);
      return reply(200, '订单已取消');
    }
    if (status === 3 && o.status === 2) {
      const tickets = (f.get('bangdan') ?? '').split(',');
      const loaded = Number(f.get('remarks'));
      const unloaded = Number(f.get('xremarks'));
      // Exactly two non-empty names are required: an empty field splits into one empty entry, and
      // "a.svg," leaves the second one empty.
      if (tickets.length !== 2 || tickets.some((t) => t === '')) return reply(500, '请上传磅单');
      if (!Number.isFinite(loaded) || !Number.isFinite(unloaded)) return reply(500, '吨数不正确');
      // With isqd at 0 the order cannot be settled yet, since both cesuan and the settlement
      // demand status 3 and isqd 1.
      Object.assign(o, {
        status: 3,
        isqd: 0,
        bangdan: tickets.join(','),
        remarks: loaded,
        xremarks: unloaded,
      });
      checkTicketsLater(o);
      return reply(200, '成功');
    }
    return reply(500, '订单状态不正确');
  }),
  http.post(getUrl('tuihui'), async ({ request }) => {
    const o = findById(int(await form(request), 'id'));
    if (o === undefined || o.status !== 3) return reply(500, '订单状态不正确');
    // Back at status 2 the order can be completed again with new tickets, which also overwrites
    // the old tonnages.
    Object.assign(o, { status: 2, isqd: 0, bangdan: '' });
    forgetCompletion(o);
    return reply(200, '磅单已退回');
  }),
  // The demo's shipper pays an order.
  http.post(`${config.apiBase}/__demo/carorder/pay`, async ({ request }) => {
    const o = findBySn((await form(request)).get('ordersn'));
    if (o === undefined || o.status !== 0) return reply(500, '订单状态不正确');
    // prepaid stays 0 because no wallet paid, so the settlement later charges the whole freight.
    o.status = 1;
    return reply(200, '已支付');
  }),
  http.post(getUrl('addevaluate'), async ({ request }) => {
    const f = await form(request);
    const o = findById(int(f, 'cid'));
    const uid = int(f, 'uid');
    const star = int(f, 'star');
    if (!o) return reply(500, '订单不存在');
    if (o.status < 4) return reply(500, '订单未结算');
    if (!(star >= 0 && star <= 5)) return reply(500, '参数错误');
    // The caller's role picks the field: the shipper writes gevaluate, the carrier cevaluate, and
    // anyone else is refused.
    const side = uid === o.guid ? 'gevaluate' : uid === o.cuid ? 'cevaluate' : undefined;
    if (!side) return reply(500, '无权评价该订单');
    // A rating is written once per side and never replaced.
    if (o[side]) return reply(500, '您已评价过该订单');
    o[side] = { addtime: stamp().time, content: f.get('content') ?? '', star };
    // The first rating leaves the status alone; the second one, from either side, moves it to 5.
    if (o.cevaluate && o.gevaluate) o.status = 5;
    return reply(200, '评价成功');
  }),
];
