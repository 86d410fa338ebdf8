import { HttpResponse } from 'msw';
import type { GoodsLook } from './goodsPhotos';

/**
 * The fake shop's records: the goods, each user's cart rows and the orders, kept in one store that
 * the catalogue, the cart, the orders and the end-to-end runs share, and the reading of the shop's
 * requests and the form of its answers.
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

interface ShopDb {
  goods: FakeGoods[];
  carts: FakeCartRow[];
  orders: FakeShopOrder[];
  nextId: number;
  /** The last sequence number given on each day ("yyyyMMdd") to a new order. */
  daySequence: Map<string, number>;
}

export const shopDb: ShopDb = { goods: [], carts: [], orders: [], nextId: 1, daySequence: new Map() };

export const round2 = (n: number) => Math.round(n * 100) / 100;

export async function form(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text());
}

export async function json(request: Request): Promise<unknown> {
  try {
    return JSON.parse(await request.text());
  } catch {
    return undefined;
  }
}

export const reply = (code: number, msg: string, data: unknown = null) =>
  HttpResponse.json({ code, msg, data });
export const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v));
