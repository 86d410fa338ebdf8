/*
 * Holds the seeded categories and goods and answers the category, list, detail and photo requests.
 * The handlers look goods up in shopDb.goods, which must first be filled from seedGoods, while
 * categories are read straight from the constant here. The list and the detail share one goods
 * record builder, and the detail adds the attribute groups and price rows to it. The lookup and
 * the unit price are exported, so that carts are priced from these records and not from what a
 * client sends.
 */
import { HttpResponse, http, type RequestHandler } from 'msw';
import { config } from '@/config';
import { getUrl } from '@/utils/endpoints';
import { GOODS_VIEWS, type GoodsView, goodsPhotoSvg } from './goodsPhotos';
import { SVG_TYPE } from './pictures';
import { type FakeGoods, form, reply, round2, shopDb } from './shopStore';

/**
 * The fake shop's catalogue: the categories and the goods (cash goods and points goods) with their
 * attribute groups and price rows, the goods' records as the server sends them, their prices, and the
 * photos of the goods.
 */

/** A category's icon: a coloured card with a simple parcel shape. */
function categoryIcon(colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><rect width="300" height="300" fill="${colour}"/><rect x="80" y="70" width="140" height="120" rx="12" fill="#fff" opacity="0.9"/><path d="M80 110h140M150 70v120" stroke="${colour}" stroke-width="8"/></svg>`;
  // The SVG is percent-encoded because a raw # in a colour would start a URL fragment and cut the
  // image off.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** Where the photos of the goods lie on the API host: `<goods id>-<view>.svg`. */
const GOODS_PHOTO_PATH = '/upload/goods';
/**
 * The name built here must keep matching the pattern in the photo handler at the end, for example
 * 301-studio.svg.
 */
const goodsPhotoUrl = (id: number, view: GoodsView): string =>
  `${config.apiBase}${GOODS_PHOTO_PATH}/${id}-${view}.svg`;

/**
 * Each cid used by a goods needs an entry here, since goodsJson takes the category as found.
 */
const CATEGORIES = [
  { id: 11, name: '轮胎配件', templatetype: 1, colour: '#3b6ea5' },
  { id: 12, name: '车用油品', templatetype: 1, colour: '#c77d1a' },
  { id: 13, name: '车载电器', templatetype: 1, colour: '#2f8f6b' },
  { id: 14, name: '积分兑换', templatetype: 0, colour: '#8a4fb3' },
];

/**
 * With gtype 1 a goods is sold for price in yuan; otherwise offset is its cost in points. Each
 * entry in rows names one combination as group_value pairs, so 7_71,3_32 is value 71 of group 7
 * with value 32 of group 3. Clients send back the row's id, not that text. The groups of 301 stand
 * as 7 then 3 on purpose, as their order has to survive into the reply. seedGoods copies only the
 * top level, so changing a marking or rows array in place would outlast a reset.
 */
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

/** The seeded goods, afresh. */
export const seedGoods = (): FakeGoods[] => SEED_GOODS.map((g) => ({ ...g }));

/** A goods as the server sends it, in its lists, its detail, the carts and the orders. */
export function goodsJson(g: FakeGoods): Record<string, unknown> {
  const cat = CATEGORIES.find((c) => c.id === g.cid)!;
  // Prices and points go out as strings, while store and sales stay numbers. The market price is
  // the price plus a fifth, so 1680 gives 2016. Photo ids come from the goods id: 301 gets 3011
  // and 3012.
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

/** The goods of the catalogue with the id `id`. */
export function goodsById(id: number): FakeGoods | undefined {
  // Searches the current records, not the seed list; an unknown id gives undefined, which callers
  // have to handle.
  return shopDb.goods.find((g) => g.id === id);
}

/** The server's own price of one piece: the price row's, else the goods', or its points for points goods. */
export function unitPriceOf(g: FakeGoods, attrid: number): { price: number; name: string | undefined } {
  // For points goods the row supplies only the name and its price is ignored: 307 with row 9031
  // costs 200 points, not 39.
  if (g.gtype !== 1) return { price: g.offset, name: g.rows.find((r) => r.id === attrid)?.name };
  // An attrid that matches no row falls back to the goods' own price without a name. For 301, row
  // 9002 gives 1760 and attrid 0 gives 1680.
  const row = g.rows.find((r) => r.id === attrid);
  return { price: row?.price ?? g.price, name: row?.name };
}

export const catalogueHandlers: RequestHandler[] = [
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
    // Starts as the stored array itself; filter returns new arrays, so the records are never
    // narrowed.
    let list = shopDb.goods;
    // Without a cid the whole catalogue is listed. An empty cid becomes 0, which matches no
    // category and gives an empty list.
    if (f.has('cid')) list = list.filter((g) => g.cid === Number(f.get('cid')));
    const search = (f.get('search') ?? '').trim();
    if (search !== '') list = list.filter((g) => g.title.includes(search));
    return reply(200, '成功', list.map(goodsJson));
  }),
  http.post(getUrl('getgoods')!, async ({ request }) => {
    // A missing id turns into 0, which no seeded goods has, so it gets the same refusal as an
    // unknown one.
    const g = goodsById(Number((await form(request)).get('id')));
    if (!g) return reply(500, '商品不存在');
    // Written by hand so that the groups keep their order (integer-like keys included).
    const marking = g.marking
      .map(
        (m) =>
          `${JSON.stringify(m.key)}:${JSON.stringify({ id: m.id, name: m.name, ischage: false, sundata: m.values.map((v) => ({ ...v, ischage: false, sundata: null })) })}`,
      )
      .join(',');
    // Each price row carries its own price and market price, but the stock is that of the whole
    // goods, repeated on every row.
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
    // The groups are spliced in as ready-made text, because an object passed through
    // JSON.stringify would put key 3 before key 7. Goods without groups send an empty array here
    // instead of an object.
    const body = `{"code":200,"msg":"成功","data":{"goods":${JSON.stringify(goods)},"marking":${g.marking.length === 0 ? '[]' : `{${marking}}`}}}`;
    return new HttpResponse(body, { headers: { 'content-type': 'application/json' } });
  }),
  http.get(`${config.apiBase}${GOODS_PHOTO_PATH}/:name`, ({ params }) => {
    // A name such as 301-studio.svg yields the goods id and the view; a name of another shape
    // leaves both unset and ends in the 404.
    const m = /^(\d+)-(\w+)\.svg$/.exec(String(params.name));
    const g = m ? goodsById(Number(m[1])) : undefined;
    // Looking the view up in the list rejects unknown words and also narrows the text to the
    // GoodsView type that the drawing needs.
    const view = GOODS_VIEWS.find((v) => v === m?.[2]);
    if (!g || !view) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(goodsPhotoSvg(g.look, view), { headers: { 'content-type': SVG_TYPE } });
  }),
];
