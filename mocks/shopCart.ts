import { http, type RequestHandler } from 'msw';
import { getUrl } from '@/utils/endpoints';
import { addressDb } from './address';
import { goodsById, goodsJson, unitPriceOf } from './shopCatalogue';
import { type FakeGoods, form, json, num, reply, round2, shopDb } from './shopStore';

/**
 * The fake shop's carts and checkouts: putting goods into a user's cart, the cart's rows and counts,
 * and the pricing of the rows a checkout sends (the server's own prices, whatever a row says) with the
 * freight and the user's default address.
 */

/**
 * The freight of a single purchase (the buy-now checkout shows it): free from 300 yuan, else 10 yuan.
 * An order of cart rows carries none: its checkout shows the goods' total only, and that is what it costs.
 */
const FREIGHT = 10;
const FREE_FREIGHT_FROM = 300;

/** A priced row as the checkouts get it back. */
function pricedRow(g: FakeGoods, attrid: number, count: number, uid: number, cartId?: number) {
  const { price, name } = unitPriceOf(g, attrid);
  return {
    id: cartId ?? g.id,
    gid: g.id,
    attrid,
    num: count,
    uid,
    type: g.gtype,
    goods: goodsJson(g),
    attr: name === undefined ? { shop_price: String(price) } : { shop_price: String(price), attrnamme: name },
  };
}

/** Reads the rows a client sent: the goods by `gid` (or by `id` for a dialog row), the count and the attribute row. */
export function rowsOf(
  body: unknown,
): { g: FakeGoods; attrid: number; num: number; cartId?: number }[] | undefined {
  if (!Array.isArray(body)) return undefined;
  const out: { g: FakeGoods; attrid: number; num: number; cartId?: number }[] = [];
  for (const r of body as Record<string, unknown>[]) {
    const fromCart = r.gid !== undefined;
    const g = goodsById(num(fromCart ? r.gid : r.id));
    const count = Math.trunc(num(r.num));
    if (!g || !Number.isFinite(count) || count < 1) return undefined;
    out.push({
      g,
      attrid: Math.trunc(num(r.attrid)) || 0,
      num: count,
      cartId: fromCart ? num(r.id) : undefined,
    });
  }
  return out;
}

/** Whether every row is a row of the user's own cart (the cart checkout sends them with their cart ids). */
export function allFromCart(uid: number, rows: readonly { g: FakeGoods; cartId?: number }[]): boolean {
  return rows.every((r) => shopDb.carts.some((c) => c.id === r.cartId && c.uid === uid && c.gid === r.g.id));
}

/** The freight the server adds to goods worth `goodsTotal`: none for points goods or cart rows. */
export function freightOf(goodsTotal: number, cash: boolean, fromCart: boolean): number {
  return cash && !fromCart && goodsTotal < FREE_FREIGHT_FROM ? FREIGHT : 0;
}

function defaultAddress(uid: number) {
  const a = addressDb.addresses.find((x) => x.uid === uid && x.isdefault === 1);
  return a ? { ...a } : null;
}

function priceReply(uid: number, rows: NonNullable<ReturnType<typeof rowsOf>>, points: boolean) {
  const priced = rows.map((r) => pricedRow(r.g, r.attrid, r.num, uid, r.cartId));
  const allprice = round2(rows.reduce((s, r) => s + unitPriceOf(r.g, r.attrid).price * r.num, 0));
  const yunfei = String(freightOf(allprice, !points, allFromCart(uid, rows)));
  return reply(200, '成功', { data: priced, address: defaultAddress(uid), allprice, yunfei });
}

export const cartHandlers: RequestHandler[] = [
  http.post(getUrl('addcar')!, async ({ request }) => {
    const body = (await json(request)) as Record<string, unknown>[] | undefined;
    const rows = rowsOf(body);
    const uid = num(body?.[0]?.uid);
    if (rows?.length !== 1 || !uid) return reply(500, '参数错误');
    const { g, attrid, num: count } = rows[0]!;
    if (g.rows.length > 0 && !g.rows.some((r) => r.id === attrid)) return reply(500, '请选择商品属性');
    const same = shopDb.carts.find((c) => c.uid === uid && c.gid === g.id && c.attrid === attrid);
    if (same) same.num = Math.min(999, same.num + count);
    else
      shopDb.carts.push({
        id: shopDb.nextId++,
        uid,
        gid: g.id,
        type: g.gtype === 1 ? 1 : 0,
        num: count,
        attrid,
      });
    return reply(200, '加入购物车成功');
  }),
  ...(['getaddres', 'getaddresjf'] as const).map((key) =>
    http.post(getUrl(key)!, async ({ request }) => {
      const body = (await json(request)) as Record<string, unknown>[] | undefined;
      const rows = rowsOf(body);
      if (!rows || rows.length === 0) return reply(500, '请选择商品');
      return priceReply(num(body?.[0]?.uid), rows, key === 'getaddresjf' || rows[0]!.g.gtype !== 1);
    }),
  ),
  http.post(getUrl('getcar')!, async ({ request }) => {
    const f = await form(request);
    const uid = Number(f.get('uid'));
    const type = Number(f.get('type'));
    const mine = shopDb.carts.filter((c) => c.uid === uid && (type === 1 ? c.type === 1 : c.type !== 1));
    return reply(
      200,
      '成功',
      mine.map((c) => {
        const row = pricedRow(goodsById(c.gid)!, c.attrid, c.num, uid, c.id);
        return {
          id: String(c.id),
          uid,
          gid: c.gid,
          type: c.type,
          num: String(c.num),
          attrid: c.attrid,
          goods: JSON.stringify(row.goods),
          attr: JSON.stringify(row.attr),
        };
      }),
    );
  }),
  http.post(getUrl('pushminus')!, async ({ request }) => {
    const f = await form(request);
    const row = shopDb.carts.find((c) => c.id === Number(f.get('id')));
    if (!row) return reply(500, '购物车商品不存在');
    if (f.get('type') === '1') {
      if (row.num <= 1) return reply(500, '数量不能小于1');
      row.num -= 1;
    } else row.num = Math.min(999, row.num + 1);
    return reply(200, '修改成功');
  }),
  http.post(getUrl('delshopcar')!, async ({ request }) => {
    const id = Number((await form(request)).get('id'));
    const at = shopDb.carts.findIndex((c) => c.id === id);
    if (at < 0) return reply(500, '购物车商品不存在');
    shopDb.carts.splice(at, 1);
    return reply(200, '删除成功');
  }),
];
