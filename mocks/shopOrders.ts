/*
 * The handlers share the order, cart and day-sequence state in `shopDb`. Creating an order prices
 * the rows from the catalogue, stores the order in front of the list with status 0 and takes its
 * rows out of the cart. Payment works only from status 0 and, for points and balance, moves the
 * order to 1. The last handler deletes an order still at 0, or moves one from 2 to 3 and from 2 or
 * 3 to 4. Refusals are answers with code 500 in the body, given before anything is changed.
 */
import { HttpResponse, http, type RequestHandler } from 'msw';
import { getUrl } from '@/utils/endpoints';
import { addressDb } from './address';
import { serverTime } from './freight';
import { allFromCart, freightOf, rowsOf } from './shopCart';
import { goodsById, goodsJson, unitPriceOf } from './shopCatalogue';
import { payWithPoints, pointsDiscount } from './shopPoints';
import { type FakeShopOrder, form, json, num, reply, round2, shopDb } from './shopStore';
import { addTransaction, daysAgo, walletDb } from './walletData';
import { SEED_SHOP_PAYMENT } from './walletRecords';

/**
 * The fake shop's orders: making one of the rows a checkout sends, its number, its payment (WeChat
 * prepay, the wallet balance with the payment password, or points), the user's order lists, and the
 * states after payment (received, after-sales) or the deletion of an unpaid order.
 */

/** The driver's seeded orders: shipped, received, one paid from the balance, and a points exchange. */
export const seedOrders = (): FakeShopOrder[] => [
  {
    orderSn: 'SP202612180031',
    uid: 1001,
    type: 1,
    price: 399,
    status: 2,
    addtime: '2026-12-18 10:12:40',
    lines: [{ gid: 304, attrid: 9021, num: 1, price: 399 }],
  },
  {
    orderSn: 'SP202612020007',
    uid: 1001,
    type: 1,
    price: 138,
    status: 3,
    addtime: '2026-12-02 16:45:03',
    lines: [{ gid: 302, attrid: 9011, num: 1, price: 128 }],
  },
  {
    // Paid from the balance: the wallet's records list its payment.
    orderSn: SEED_SHOP_PAYMENT.orderSn,
    uid: 1001,
    type: 1,
    price: SEED_SHOP_PAYMENT.price,
    status: 3,
    addtime: daysAgo(SEED_SHOP_PAYMENT.daysAgo),
    lines: [
      { gid: 302, attrid: 9011, num: 1, price: 128 },
      { gid: 308, attrid: 9041, num: 4, price: 140 },
    ],
  },
  {
    orderSn: 'SP202611260019',
    uid: 1001,
    type: 0,
    price: 300,
    status: 1,
    addtime: '2026-11-26 08:20:11',
    lines: [{ gid: 306, attrid: 0, num: 1, price: 0 }],
  },
];

/**
 * The goods and the attribute name are looked up anew for each answer, while `price` is the line
 * amount stored when the order was made. `goods` goes out as a JSON string inside the JSON, so the
 * client has to parse it a second time.
 */
function orderJson(o: FakeShopOrder) {
  return {
    orderSn: o.orderSn,
    price: o.price,
    addtime: o.addtime,
    status: o.status,
    goodsitem: o.lines.map((l) => {
      // The `!` relies on goods that an order names staying in the catalogue.
      const g = goodsById(l.gid)!;
      return {
        attr: unitPriceOf(g, l.attrid).name ?? '',
        goods: JSON.stringify(goodsJson(g)),
        num: l.num,
        price: l.price,
      };
    }),
  };
}

/**
 * The number of a new order made at `addtime` ("yyyy-MM-dd HH:mm:ss"): "SP", the day ("yyyyMMdd") and
 * the day's next sequence number in four digits, one above the highest that day has had, so a number
 * is never given twice, not even after its order was deleted.
 */
function nextOrderSn(addtime: string): string {
  const day = addtime.slice(0, 10).replaceAll('-', '');
  // Orders already in the list count too, because seeded ones never passed through `daySequence`:
  // "SP202612180031" is cut after 2 + 8 characters and gives 31.
  const seen = shopDb.orders
    .filter((o) => o.orderSn.startsWith(`SP${day}`))
    .map((o) => Number(o.orderSn.slice(2 + day.length)));
  // With 31 seen and nothing stored for the day, the next number is 32. The 0 keeps `Math.max`
  // from giving -Infinity on a day without orders.
  const next = Math.max(shopDb.daySequence.get(day) ?? 0, ...seen) + 1;
  shopDb.daySequence.set(day, next);
  // Padding only fills up to four digits, so a 10000th order would get five, which the reading
  // above still takes whole.
  return `SP${day}${String(next).padStart(4, '0')}`;
}

const PAGE_SIZE = 10;

export const orderHandlers: RequestHandler[] = [
  http.post(getUrl('createorder')!, async ({ request }) => {
    const body = (await json(request)) as Record<string, unknown> | undefined;
    const uid = num(body?.uid);
    const rows = rowsOf(body?.cardata);
    const address = body?.address as { id?: unknown } | undefined;
    if (!uid || !rows || rows.length === 0) return reply(500, '请选择商品');
    // The address must be one of this user's own. A missing address turns into NaN, which equals
    // no id.
    if (!addressDb.addresses.some((a) => a.id === num(address?.id) && a.uid === uid)) {
      return reply(500, '请选择收货地址');
    }
    const kind = num(body?.type) === 1 ? 1 : 0;
    const goodsTotal = rows.reduce((s, r) => s + unitPriceOf(r.g, r.attrid).price * r.num, 0);
    // Freight is added before the points discount, so the discount is worked out on goods and
    // freight together. With 1280 points, a sum of 138 loses 2 and becomes 136, while a sum of 3
    // loses only its half, 1.5.
    let price = goodsTotal + freightOf(goodsTotal, kind === 1, allFromCart(uid, rows));
    if (kind === 1 && num(body?.jifen) === 1) price -= pointsDiscount(uid, price);
    const addtime = serverTime(new Date());
    const order: FakeShopOrder = {
      orderSn: nextOrderSn(addtime),
      uid,
      type: kind,
      price: round2(price),
      status: 0,
      addtime,
      lines: rows.map((r) => ({
        gid: r.g.id,
        attrid: r.attrid,
        num: r.num,
        price: kind === 1 ? round2(unitPriceOf(r.g, r.attrid).price * r.num) : 0,
      })),
    };
    // Putting the order in front keeps the list newest first, which the paged list relies on as it
    // does no sorting.
    shopDb.orders.unshift(order);
    // Rows without a `cartId` have no cart row to remove, so they are left out of the set.
    const ordered = new Set(rows.map((r) => r.cartId).filter((id) => id !== undefined));
    shopDb.carts = shopDb.carts.filter((c) => !ordered.has(c.id));
    return reply(200, '订单创建成功', orderJson(order));
  }),
  http.post(getUrl('createGoodsPay')!, async ({ request }) => {
    const f = await form(request);
    const order = shopDb.orders.find((o) => o.orderSn === f.get('orderSn'));
    if (!order) return reply(500, '订单不存在');
    if (order.status !== 0) return reply(500, '订单已支付');
    // Orders of any type but 1 are settled in points here, whatever payment `type` the form names.
    if (order.type !== 1) {
      if (!payWithPoints(order)) return reply(500, '积分不足');
      order.status = 1;
      return reply(200, '兑换成功');
    }
    // This answer is the bare prepay object without code, msg and data, and the order's status
    // stays 0.
    if (f.get('type') === '0') {
      const seconds = Math.floor(Date.now() / 1000);
      return HttpResponse.json({
        appId: 'wx0000000000000000',
        partnerId: '1600000001',
        prepayId: `wx${seconds}${order.orderSn}`,
        packageValue: 'Sign=WXPay',
        nonceStr: '5f2c8e1a9b3d47c6a0e4f8b2d1c7a9e3',
        timeStamp: String(seconds),
        sign: '9A0A8659F005D6984697E2CA0A9CF3B7',
      });
    }
    const wallet = walletDb.wallets.find((w) => w.uid === order.uid);
    if (!wallet || wallet.payPassword === '') return reply(500, '请先设置支付密码');
    if (f.get('transaction') !== wallet.payPassword) return reply(500, '支付密码错误');
    if (wallet.balance < order.price) return reply(500, '余额不足');
    // Rounding drops binary remainders: 0.3 - 0.1 gives 0.19999999999999998 and is stored as 0.2.
    wallet.balance = round2(wallet.balance - order.price);
    addTransaction(order.uid, 'out', '商城订单支付', order.price, 2, order.orderSn);
    order.status = 1;
    return reply(200, '支付成功');
  }),
  http.post(getUrl('getcarlist')!, async ({ request }) => {
    const f = await form(request);
    const uid = Number(f.get('uid'));
    const ordersn = f.get('ordersn') ?? '';
    // A missing, zero or non-numeric page becomes 1 through `|| 1`, and a negative one through
    // `Math.max`.
    const page = Math.max(1, Number(f.get('page')) || 1);
    const type = Number(f.get('type'));
    // A given order number overrides `type` and finds the user's order of either kind.
    const mine = shopDb.orders.filter(
      (o) =>
        o.uid === uid && (ordersn !== '' ? o.orderSn === ordersn : type === 1 ? o.type === 1 : o.type !== 1),
    );
    return reply(200, '成功', mine.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(orderJson));
  }),
  http.post(getUrl('deleteorder')!, async ({ request }) => {
    const f = await form(request);
    const order = shopDb.orders.find((o) => o.orderSn === f.get('ordersn') && o.uid === Number(f.get('uid')));
    if (!order) return reply(500, '订单不存在');
    // This is the change being asked for, not the order's present state: -1 deletes, 3 confirms
    // receipt, 4 asks for after-sales.
    const status = Number(f.get('status'));
    if (status === -1) {
      if (order.status !== 0) return reply(500, '已支付的订单不能删除');
      shopDb.orders = shopDb.orders.filter((o) => o !== order);
      return reply(200, '删除成功');
    }
    if (status === 3) {
      if (order.status !== 2) return reply(500, '订单尚未发货');
      order.status = 3;
      return reply(200, '确认收货成功');
    }
    if (status === 4) {
      if (order.status !== 2 && order.status !== 3) return reply(500, '该订单不能申请售后');
      order.status = 4;
      return reply(200, '申请售后成功');
    }
    return reply(500, '参数错误');
  }),
];
