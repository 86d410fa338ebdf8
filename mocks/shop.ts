import { HttpResponse, http, type RequestHandler } from 'msw';
import { config } from '@/config';
import { getUrl } from '@/utils/endpoints';
import { addressDb } from './address';
import { serverTime } from './freight';
import { GOODS_VIEWS, type GoodsLook, type GoodsView, goodsPhotoSvg } from './goodsPhotos';
import { SVG_TYPE } from './pictures';
import type { FakeDb } from './users';
import { addTransaction, daysAgo, SEED_SHOP_PAYMENT, walletDb } from './wallet';

/**
 * The fake API's shop: categories and goods (cash goods and points goods) with attribute groups and
 * price rows, each user's cart, the pricing of rows (the server's own prices, whatever a row says),
 * orders with their payment (WeChat prepay, the wallet balance with the payment password, or points)
 * and their after-payment states.
 */

export interface FakeGoods {
  id: number;
  cid: number;
  title: string;
  price: number;
  offset: number;
  gtype: number;
  store: number;
  sales: number;
  /** How its photos draw it. */
  look: GoodsLook;
  /** Attribute groups: key → group with its values. */
  marking: { key: string; id: number; name: string; values: { id: number; name: string }[] }[];
  /** Price rows: attribute key → price and the display name. */
  rows: { id: number; attrid: string; price: number; name: string }[];
}

export interface FakeCartRow {
  id: number;
  uid: number;
  gid: number;
  type: number;
  num: number;
  attrid: number;
}

export interface FakeShopOrder {
  orderSn: string;
  uid: number;
  type: number;
  price: number;
  status: number;
  addtime: string;
  lines: { gid: number; attrid: number; num: number; price: number }[];
}

/** A category's icon: a coloured card with a simple parcel shape. */
function categoryIcon(colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><rect width="300" height="300" fill="${colour}"/><rect x="80" y="70" width="140" height="120" rx="12" fill="#fff" opacity="0.9"/><path d="M80 110h140M150 70v120" stroke="${colour}" stroke-width="8"/></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** Where the photos of the goods lie on the API host: `<goods id>-<view>.svg`. */
const GOODS_PHOTO_PATH = '/upload/goods';
export const goodsPhotoUrl = (id: number, view: GoodsView): string =>
  `${config.apiBase}${GOODS_PHOTO_PATH}/${id}-${view}.svg`;

const CATEGORIES = [
  { id: 11, name: '轮胎配件', templatetype: 1, colour: '#3b6ea5' },
  { id: 12, name: '车用油品', templatetype: 1, colour: '#c77d1a' },
  { id: 13, name: '车载电器', templatetype: 1, colour: '#2f8f6b' },
  { id: 14, name: '积分兑换', templatetype: 0, colour: '#8a4fb3' },
];

const SEED_GOODS: readonly FakeGoods[] = [
  {
    id: 301,
    cid: 11,
    title: '全钢子午线卡车轮胎 12R22.5',
    price: 1680,
    offset: 0,
    gtype: 1,
    store: 40,
    sales: 126,
    look: { art: 'tyre', colour: '#3b6ea5', label: '12R22.5' },
    marking: [
      {
        key: '7',
        id: 7,
        name: '花纹',
        values: [
          { id: 71, name: '直沟花纹' },
          { id: 72, name: '横沟花纹' },
        ],
      },
      {
        key: '3',
        id: 3,
        name: '层级',
        values: [
          { id: 31, name: '16层' },
          { id: 32, name: '18层' },
        ],
      },
    ],
    rows: [
      { id: 9001, attrid: '7_71,3_31', price: 1680, name: '直沟花纹 16层' },
      { id: 9002, attrid: '7_71,3_32', price: 1760, name: '直沟花纹 18层' },
      { id: 9003, attrid: '7_72,3_31', price: 1700, name: '横沟花纹 16层' },
      { id: 9004, attrid: '7_72,3_32', price: 1790, name: '横沟花纹 18层' },
    ],
  },
  {
    id: 302,
    cid: 12,
    title: '柴机油 CK-4 15W-40 18L',
    price: 128,
    offset: 0,
    gtype: 1,
    store: 300,
    sales: 842,
    look: { art: 'oil', colour: '#c77d1a', label: '15W-40' },
    marking: [{ key: '5', id: 5, name: '规格', values: [{ id: 51, name: '18L桶装' }] }],
    rows: [{ id: 9011, attrid: '5_51', price: 128, name: '18L桶装' }],
  },
  {
    id: 303,
    cid: 12,
    title: '车用尿素溶液 10kg',
    price: 45.5,
    offset: 0,
    gtype: 1,
    store: 500,
    sales: 1310,
    look: { art: 'urea', colour: '#2563eb', label: '10kg' },
    marking: [],
    rows: [],
  },
  {
    id: 304,
    cid: 13,
    title: '北斗行车记录仪 双镜头',
    price: 399,
    offset: 0,
    gtype: 1,
    store: 80,
    sales: 215,
    look: { art: 'dashcam', colour: '#2f8f6b', label: '北斗' },
    marking: [
      {
        key: '9',
        id: 9,
        name: '存储',
        values: [
          { id: 91, name: '32G' },
          { id: 92, name: '64G' },
        ],
      },
    ],
    rows: [
      { id: 9021, attrid: '9_91', price: 399, name: '32G' },
      { id: 9022, attrid: '9_92', price: 449, name: '64G' },
    ],
  },
  {
    id: 305,
    cid: 13,
    title: '24V车载冰箱 25L',
    price: 568,
    offset: 0,
    gtype: 1,
    store: 25,
    sales: 64,
    look: { art: 'fridge', colour: '#3d9c8a', label: '25L' },
    marking: [],
    rows: [],
  },
  {
    id: 308,
    cid: 13,
    title: '高亮反光安全背心',
    price: 35,
    offset: 0,
    gtype: 1,
    store: 600,
    sales: 958,
    look: { art: 'vest', colour: '#f97316', label: '反光' },
    marking: [
      {
        key: '8',
        id: 8,
        name: '尺码',
        values: [
          { id: 81, name: 'L' },
          { id: 82, name: 'XL' },
        ],
      },
    ],
    rows: [
      { id: 9041, attrid: '8_81', price: 35, name: 'L' },
      { id: 9042, attrid: '8_82', price: 38, name: 'XL' },
    ],
  },
  {
    id: 306,
    cid: 14,
    title: '司机保温杯 500ml',
    price: 59,
    offset: 300,
    gtype: 0,
    store: 200,
    sales: 433,
    look: { art: 'cup', colour: '#8a4fb3', label: '500ml' },
    marking: [],
    rows: [],
  },
  {
    id: 307,
    cid: 14,
    title: '加厚方向盘套',
    price: 39,
    offset: 200,
    gtype: 0,
    store: 150,
    sales: 201,
    look: { art: 'wheelcover', colour: '#9c5fc2', label: '加厚' },
    marking: [
      {
        key: '2',
        id: 2,
        name: '颜色',
        values: [
          { id: 21, name: '黑色' },
          { id: 22, name: '米色' },
        ],
      },
    ],
    rows: [
      { id: 9031, attrid: '2_21', price: 39, name: '黑色' },
      { id: 9032, attrid: '2_22', price: 39, name: '米色' },
    ],
  },
];

/**
 * The freight of a single purchase (the buy-now checkout shows it): free from 300 yuan, else 10 yuan.
 * An order of cart rows carries none: its checkout shows the goods' total only, and that is what it costs.
 */
const FREIGHT = 10;
const FREE_FREIGHT_FROM = 300;

interface ShopDb {
  goods: FakeGoods[];
  carts: FakeCartRow[];
  orders: FakeShopOrder[];
  nextId: number;
  /** The last sequence number given on each day ("yyyyMMdd") to a new order. */
  daySequence: Map<string, number>;
}

export const shopDb: ShopDb = { goods: [], carts: [], orders: [], nextId: 1, daySequence: new Map() };
let usersDb: FakeDb | undefined;

const round2 = (n: number) => Math.round(n * 100) / 100;

/** The seed user's points (enough for the points discount and an exchange). */
export const SEED_POINTS = 1280;

export function resetShop(db: FakeDb): void {
  usersDb = db;
  shopDb.goods = SEED_GOODS.map((g) => ({ ...g }));
  shopDb.carts = [{ id: 7001, uid: 1001, gid: 303, type: 1, num: 2, attrid: 0 }];
  shopDb.orders = [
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
  shopDb.nextId = 7100;
  shopDb.daySequence = new Map();
  const profile = db.profiles.find((p) => p.uid === 1001);
  if (profile) profile.userintegral = SEED_POINTS;
}

function goodsJson(g: FakeGoods): Record<string, unknown> {
  const cat = CATEGORIES.find((c) => c.id === g.cid)!;
  return {
    id: g.id,
    imgurl: goodsPhotoUrl(g.id, 'studio'),
    title: g.title,
    content: `<p>${g.title}，厂家直供，适用于重型载货车。</p><p><img src="${goodsPhotoUrl(g.id, 'parcel')}" alt=""></p><p>下单后48小时内发货，支持七天无理由退货。</p>`,
    addtime: '2026-10-08 09:00:00',
    category: {
      id: cat.id,
      name: cat.name,
      orderList: 0,
      types: 0,
      imgurl: '',
      describe: '',
      templatetype: cat.templatetype,
    },
    price: String(g.price),
    store: g.store,
    cid: g.cid,
    marketPrice: String(round2(g.price * 1.2)),
    sales: g.sales,
    gtype: g.gtype,
    orderlist: 0,
    status: 1,
    moduleid: 0,
    offset: String(g.offset),
    litpic: (['studio', 'counter'] as const).map((view, i) => ({
      id: g.id * 10 + i + 1,
      gid: g.id,
      photos: goodsPhotoUrl(g.id, view),
      picsinfo: '',
    })),
  };
}

async function form(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text());
}

async function json(request: Request): Promise<unknown> {
  try {
    return JSON.parse(await request.text());
  } catch {
    return undefined;
  }
}

const reply = (code: number, msg: string, data: unknown = null) => HttpResponse.json({ code, msg, data });
const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v));

function goodsById(id: number): FakeGoods | undefined {
  return shopDb.goods.find((g) => g.id === id);
}

/** The server's own price of one piece: the price row's, else the goods', or its points for points goods. */
function unitPriceOf(g: FakeGoods, attrid: number): { price: number; name: string | undefined } {
  if (g.gtype !== 1) return { price: g.offset, name: g.rows.find((r) => r.id === attrid)?.name };
  const row = g.rows.find((r) => r.id === attrid);
  return { price: row?.price ?? g.price, name: row?.name };
}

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
function rowsOf(body: unknown): { g: FakeGoods; attrid: number; num: number; cartId?: number }[] | undefined {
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
function allFromCart(uid: number, rows: readonly { g: FakeGoods; cartId?: number }[]): boolean {
  return rows.every((r) => shopDb.carts.some((c) => c.id === r.cartId && c.uid === uid && c.gid === r.g.id));
}

/** The freight the server adds to goods worth `goodsTotal`: none for points goods or cart rows. */
function freightOf(goodsTotal: number, cash: boolean, fromCart: boolean): number {
  return cash && !fromCart && goodsTotal < FREE_FREIGHT_FROM ? FREIGHT : 0;
}

function defaultAddress(uid: number) {
  const a = addressDb.addresses.find((x) => x.uid === uid && x.isdefault === 1);
  return a ? { ...a } : null;
}

function pointsOf(uid: number): number {
  return usersDb?.profiles.find((p) => p.uid === uid)?.userintegral ?? 0;
}

function orderJson(o: FakeShopOrder) {
  return {
    orderSn: o.orderSn,
    price: o.price,
    addtime: o.addtime,
    status: o.status,
    goodsitem: o.lines.map((l) => {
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

function priceReply(uid: number, rows: NonNullable<ReturnType<typeof rowsOf>>, points: boolean) {
  const priced = rows.map((r) => pricedRow(r.g, r.attrid, r.num, uid, r.cartId));
  const allprice = round2(rows.reduce((s, r) => s + unitPriceOf(r.g, r.attrid).price * r.num, 0));
  const yunfei = String(freightOf(allprice, !points, allFromCart(uid, rows)));
  return reply(200, '成功', { data: priced, address: defaultAddress(uid), allprice, yunfei });
}

/**
 * The number of a new order made at `addtime` ("yyyy-MM-dd HH:mm:ss"): "SP", the day ("yyyyMMdd") and
 * the day's next sequence number in four digits, one above the highest that day has had, so a number
 * is never given twice, not even after its order was deleted.
 */
function nextOrderSn(addtime: string): string {
  const day = addtime.slice(0, 10).replaceAll('-', '');
  const seen = shopDb.orders
    .filter((o) => o.orderSn.startsWith(`SP${day}`))
    .map((o) => Number(o.orderSn.slice(2 + day.length)));
  const next = Math.max(shopDb.daySequence.get(day) ?? 0, ...seen) + 1;
  shopDb.daySequence.set(day, next);
  return `SP${day}${String(next).padStart(4, '0')}`;
}

const PAGE_SIZE = 10;

export const shopHandlers: RequestHandler[] = [
  http.post(getUrl('categorygoosd')!, () =>
    reply(
      200,
      '成功',
      CATEGORIES.map((c) => ({
        id: c.id,
        name: c.name,
        orderList: 0,
        types: 0,
        imgurl: categoryIcon(c.colour),
        describe: '',
        templatetype: c.templatetype,
      })),
    ),
  ),
  http.post(getUrl('goodslist')!, async ({ request }) => {
    const f = await form(request);
    let list = shopDb.goods;
    if (f.has('cid')) list = list.filter((g) => g.cid === Number(f.get('cid')));
    const search = (f.get('search') ?? '').trim();
    if (search !== '') list = list.filter((g) => g.title.includes(search));
    return reply(200, '成功', list.map(goodsJson));
  }),
  http.post(getUrl('getgoods')!, async ({ request }) => {
    const g = goodsById(Number((await form(request)).get('id')));
    if (!g) return reply(500, '商品不存在');
    // Written by hand so that the groups keep their order (integer-like keys included).
    const marking = g.marking
      .map(
        (m) =>
          `${JSON.stringify(m.key)}:${JSON.stringify({ id: m.id, name: m.name, ischage: false, sundata: m.values.map((v) => ({ ...v, ischage: false, sundata: null })) })}`,
      )
      .join(',');
    const goods = {
      ...goodsJson(g),
      markingparce: g.rows.map((r) => ({
        id: r.id,
        gid: g.id,
        attrid: r.attrid,
        marketPriceAttr: String(round2(r.price * 1.2)),
        shopPrice: String(r.price),
        storeAttr: g.store,
      })),
    };
    const body = `{"code":200,"msg":"成功","data":{"goods":${JSON.stringify(goods)},"marking":${g.marking.length === 0 ? '[]' : `{${marking}}`}}}`;
    return new HttpResponse(body, { headers: { 'content-type': 'application/json' } });
  }),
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
  http.post(getUrl('createorder')!, async ({ request }) => {
    const body = (await json(request)) as Record<string, unknown> | undefined;
    const uid = num(body?.uid);
    const rows = rowsOf(body?.cardata);
    const address = body?.address as { id?: unknown } | undefined;
    if (!uid || !rows || rows.length === 0) return reply(500, '请选择商品');
    if (!addressDb.addresses.some((a) => a.id === num(address?.id) && a.uid === uid)) {
      return reply(500, '请选择收货地址');
    }
    const kind = num(body?.type) === 1 ? 1 : 0;
    const goodsTotal = rows.reduce((s, r) => s + unitPriceOf(r.g, r.attrid).price * r.num, 0);
    let price = goodsTotal + freightOf(goodsTotal, kind === 1, allFromCart(uid, rows));
    // The points discount: 500 points take 1 yuan off, at most half of the amount.
    if (kind === 1 && num(body?.jifen) === 1) price -= Math.min(Math.floor(pointsOf(uid) / 500), price / 2);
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
    shopDb.orders.unshift(order);
    const ordered = new Set(rows.map((r) => r.cartId).filter((id) => id !== undefined));
    shopDb.carts = shopDb.carts.filter((c) => !ordered.has(c.id));
    return reply(200, '订单创建成功', orderJson(order));
  }),
  http.post(getUrl('createGoodsPay')!, async ({ request }) => {
    const f = await form(request);
    const order = shopDb.orders.find((o) => o.orderSn === f.get('orderSn'));
    if (!order) return reply(500, '订单不存在');
    if (order.status !== 0) return reply(500, '订单已支付');
    if (order.type !== 1) {
      const profile = usersDb?.profiles.find((p) => p.uid === order.uid);
      if (!profile || profile.userintegral < order.price) return reply(500, '积分不足');
      profile.userintegral -= order.price;
      order.status = 1;
      return reply(200, '兑换成功');
    }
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
    wallet.balance = round2(wallet.balance - order.price);
    addTransaction(order.uid, 'out', '商城订单支付', order.price, 2, order.orderSn);
    order.status = 1;
    return reply(200, '支付成功');
  }),
  http.post(getUrl('getcarlist')!, async ({ request }) => {
    const f = await form(request);
    const uid = Number(f.get('uid'));
    const ordersn = f.get('ordersn') ?? '';
    const page = Math.max(1, Number(f.get('page')) || 1);
    const type = Number(f.get('type'));
    const mine = shopDb.orders.filter(
      (o) =>
        o.uid === uid && (ordersn !== '' ? o.orderSn === ordersn : type === 1 ? o.type === 1 : o.type !== 1),
    );
    return reply(200, '成功', mine.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(orderJson));
  }),
  http.get(`${config.apiBase}${GOODS_PHOTO_PATH}/:name`, ({ params }) => {
    const m = /^(\d+)-(\w+)\.svg$/.exec(String(params.name));
    const g = m ? goodsById(Number(m[1])) : undefined;
    const view = GOODS_VIEWS.find((v) => v === m?.[2]);
    if (!g || !view) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(goodsPhotoSvg(g.look, view), { headers: { 'content-type': SVG_TYPE } });
  }),
  http.post(getUrl('deleteorder')!, async ({ request }) => {
    const f = await form(request);
    const order = shopDb.orders.find((o) => o.orderSn === f.get('ordersn') && o.uid === Number(f.get('uid')));
    if (!order) return reply(500, '订单不存在');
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

/** What the end-to-end road reaches of the fake shop from the page. */
export interface ShopEntry {
  /** Opens the mall, as the driver hub's shop tile will. */
  openMall(): Promise<void>;
  /** The status of an order of the fake server. */
  statusOf(orderSn: string): number | undefined;
}

declare global {
  interface Window {
    __shopEntry?: ShopEntry;
  }
}

if (typeof window !== 'undefined') {
  window.__shopEntry = {
    async openMall() {
      const { appNavigator } = await import('@/navigation');
      void appNavigator.open('GoodsPage', {});
    },
    statusOf: (orderSn) => shopDb.orders.find((o) => o.orderSn === orderSn)?.status,
  };
}
