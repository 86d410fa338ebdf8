import { PageLoadError } from '@/components/hooks/usePagedList';
import { parseDecimal } from '@/models/fields';
import {
  CateModel,
  GoodsModel,
  type MarkingGroups,
  markingGroupsFromReplyText,
  markingparceModel,
  OrderModel,
} from '@/models/shop';
import * as Utils from '@/utils';

/**
 * The shop's requests: the mall's goods and categories, a goods with its attribute groups, the cart,
 * the two checkouts' prices and orders, the payment of an order and the order list with its actions.
 * Prices travel in the cart rows, but the server prices every row and every order itself.
 */

/** Each record of a list, read one by one; a list that is no list, or a bad element, gives undefined. */
function readList<T>(data: unknown, read: (json: unknown) => T): T[] | undefined {
  if (!Array.isArray(data)) return undefined;
  try {
    return data.map(read);
  } catch {
    return undefined;
  }
}

/** A goods list reply: the reply's code and msg, and its goods when it is a code-200 list. */
export interface GoodsListReply {
  code: number | undefined;
  msg: string;
  goods: GoodsModel[] | undefined;
}

/** `goodslist`: all goods (no field), a category's (`cid`) or a search's (`search`). */
export async function fetchGoodsList(
  fields: { cid: number } | { search: string } | Record<string, never>,
): Promise<GoodsListReply | undefined> {
  const res = await Utils.DioPost(Utils.getUrl('goodslist'), { data: fields });
  if (!res) return undefined;
  const goods = res.code === 200 ? readList(res.data, (g) => GoodsModel.fromJson(g)) : undefined;
  return { code: res.code, msg: res.msg ?? '', goods };
}

/**
 * `categorygoosd`: the mall's categories (a 200 without data has none); undefined on a failure,
 * another code or a list that does not read.
 */
export async function fetchCategories(): Promise<CateModel[] | undefined> {
  const res = await Utils.DioPost(Utils.getUrl('categorygoosd'));
  if (res?.code !== 200) return undefined;
  if (res.data === null || res.data === undefined) return [];
  return readList(res.data, (c) => CateModel.fromJson(c));
}

/** One goods with its attribute groups (in the order the reply writes them) and its price rows. */
export interface GoodsDetail {
  goods: GoodsModel;
  groups: MarkingGroups | undefined;
  rows: markingparceModel[] | undefined;
}

/**
 * `getgoods`: the goods of `data.goods`, whatever the code. Undefined when the request fails or the
 * reply holds no readable goods. Attribute groups that cannot be read leave the goods without groups.
 */
export async function fetchGoodsDetail(id: number): Promise<GoodsDetail | undefined> {
  const text = await Utils.DioPostText(Utils.getUrl('getgoods'), { id });
  if (text === undefined) return undefined;
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return undefined;
  }
  const data = (reply as { data?: unknown } | null)?.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const goodsJson = (data as { goods?: unknown }).goods;
  if (typeof goodsJson !== 'object' || goodsJson === null) return undefined;
  let goods: GoodsModel;
  try {
    goods = GoodsModel.fromJson(goodsJson);
  } catch {
    return undefined;
  }
  let groups: MarkingGroups | undefined;
  try {
    groups = markingGroupsFromReplyText(text);
  } catch {
    groups = undefined;
  }
  if (!groups || groups.size === 0) return { goods, groups: undefined, rows: undefined };
  const parce = (goodsJson as { markingparce?: unknown }).markingparce;
  const rows = parce == null ? [] : (readList(parce, (r) => markingparceModel.fromJson(r)) ?? []);
  return { goods, groups, rows };
}

const JSON_HEADER = { header: { 'Content-type': 'application/json' } };

/** A JSON post; undefined when it fails. */
async function postJson(
  key: Parameters<typeof Utils.getUrl>[0],
  body: unknown,
): Promise<Utils.BaseResp | undefined> {
  try {
    return await Utils.DioPostString(Utils.getUrl(key), JSON.stringify(body), JSON_HEADER);
  } catch {
    return undefined;
  }
}

/** The attribute dialog's one-row body: into the cart (`addcar`) or priced for buying now (`getaddres`). */
export function sendCartRow(
  key: 'addcar' | 'getaddres',
  row: Record<string, unknown>,
): Promise<Utils.BaseResp | undefined> {
  return postJson(key, [row]);
}

/** The checkouts' price request: `getaddres` (cash goods) or `getaddresjf` (points goods). */
export function priceRows(
  key: 'getaddres' | 'getaddresjf',
  rows: readonly Record<string, unknown>[],
): Promise<Utils.BaseResp | undefined> {
  return postJson(key, rows);
}

/** `createorder` with its body's keys in the order the checkout gives them. */
export function createOrder(body: Record<string, unknown>): Promise<Utils.BaseResp | undefined> {
  return postJson('createorder', body);
}

/** The created order of a `createorder` reply; undefined when it cannot be read. */
export function orderOfReply(res: Utils.BaseResp): OrderModel | undefined {
  try {
    return OrderModel.fromJson(res.data);
  } catch {
    return undefined;
  }
}

/** `getcar`: the user's cart rows of one goods kind, as the reply gives them. */
export async function fetchCart(type: number, uid: number): Promise<Record<string, unknown>[] | undefined> {
  const res = await Utils.DioPost(Utils.getUrl('getcar'), { data: { type, uid } });
  if (res?.code !== 200 || !Array.isArray(res.data)) return undefined;
  return res.data.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null);
}

/** `pushminus`: one more (`type` 0) or one less (`type` 1) of a cart row. */
export function changeCartCount(type: 0 | 1, id: number): Promise<Utils.BaseResp | undefined> {
  return Utils.DioPost(Utils.getUrl('pushminus'), { data: { type, id } });
}

/** `delshopcar`: removes a cart row. */
export function deleteCartRow(id: number): Promise<Utils.BaseResp | undefined> {
  return Utils.DioPost(Utils.getUrl('delshopcar'), { data: { id } });
}

export { fetchAuthUser } from '@/utils/serverRecords';

/** `createGoodsPay` for WeChat: the raw reply, with the prepay fields at its top level. */
export function createPayWeChat(orderSn: string): Promise<Record<string, unknown> | undefined> {
  return Utils.DioPostNo(Utils.getUrl('createGoodsPay'), { orderSn, type: 0, transaction: '' });
}

/** `createGoodsPay` from the balance with the payment password. */
export function createPayBalance(orderSn: string, transaction: string): Promise<Utils.BaseResp | undefined> {
  return Utils.DioPost(Utils.getUrl('createGoodsPay'), { data: { orderSn, type: 1, transaction } });
}

/**
 * `createGoodsPay` for a points order: the checkouts send `type` 0 and an empty `transaction`, an
 * order card the order number alone.
 */
export function exchangePoints(orderSn: string, withType: boolean): Promise<Utils.BaseResp | undefined> {
  const data: Utils.FormFields = withType ? { orderSn, type: 0, transaction: '' } : { orderSn };
  return Utils.DioPost(Utils.getUrl('createGoodsPay'), { data });
}

/** `getcarlist`: one page of the user's orders of a goods kind (or the one order `ordersn`). */
export async function fetchOrders(
  uid: number,
  type: number,
  ordersn: string,
  page: number,
): Promise<OrderModel[]> {
  const res = await Utils.DioPost(Utils.getUrl('getcarlist'), { data: { uid, type, ordersn, page } });
  if (res?.code !== 200) throw new PageLoadError(res?.msg ?? 'getcarlist failed');
  if (res.data == null) return [];
  const orders = readList(res.data, (o) => OrderModel.fromJson(o));
  if (!orders) throw new PageLoadError('getcarlist: unreadable orders');
  return orders;
}

/** `deleteorder`: deletes (-1), confirms receipt (3) or asks for after-sales (4). */
export function orderAction(
  ordersn: string,
  status: -1 | 3 | 4,
  uid: number,
): Promise<Utils.BaseResp | undefined> {
  return Utils.DioPost(Utils.getUrl('deleteorder'), { data: { ordersn, status, uid } });
}

/** A number given as a number or as its decimal text; 0 when it is neither. */
export function numberOf(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  const n = parseDecimal(v);
  return n ?? 0;
}
