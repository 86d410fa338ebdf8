/**
 * The shop: categories (`CateModel`), goods (`GoodsModel`), attribute trees (`MarkingModel`), price
 * rows (`markingparceModel`), order lines (`GoodsItem`) and shop orders (`OrderModel`).
 * `X.fromJson(json)` reads one object (a bad value throws `RecordReadError`); `CateModel.toJson` and
 * `GoodsModel.toJson` write one back. A goods reply's attribute groups keep the order of the reply's
 * text: `markingGroupsFromReplyText(text)` (or `MarkingModel.groupsFromJson(marking, keyOrder)`).
 */
import { z } from 'zod';
import { LitpicModel } from './content';
import {
  defineRecord,
  flag,
  int,
  jsonText,
  keysInTextOrder,
  list,
  listNonEmpty,
  nested,
  type RecordOf,
  RecordReadError,
  real,
  realFromText,
  text,
  textForm,
} from './fields';

const cateRecord = defineRecord('CateModel', {
  id: int(),
  name: text(),
  orderList: int(),
  types: int(),
  imgurl: text(),
  describe: text(),
  templatetype: int(),
});

/** A category of the shop's goods or of the service posts. */
export type CateModel = RecordOf<typeof cateRecord>;

/** A category made locally from an id and a name; its other fields have no value. */
export type CateChoice = Pick<CateModel, 'id' | 'name'> & Partial<CateModel>;

export const CateModel = {
  ...cateRecord,
  /** A category of its own, from an id and a name. */
  of: (id: number, name: string): CateChoice => ({ id, name }),
  /** The category's JSON object; a field without a value is written as null. */
  toJson: (c: CateChoice) => ({
    id: c.id,
    name: c.name,
    orderList: c.orderList ?? null,
    types: c.types ?? null,
    imgurl: c.imgurl ?? null,
    describe: c.describe ?? null,
    templatetype: c.templatetype ?? null,
  }),
};

const goodsRecord = defineRecord('GoodsModel', {
  id: int(),
  title: text(),
  content: text(),
  price: realFromText(),
  store: int(),
  cid: int(),
  addtime: textForm(),
  imgurl: text(),
  marketPrice: realFromText(),
  sales: int(),
  litpic: list(LitpicModel.schema),
  gtype: int(),
  category: nested(cateRecord),
  orderlist: int(),
  status: int(),
  moduleid: int(),
  offset: realFromText(),
});

/** A goods of the shop. */
export type GoodsModel = RecordOf<typeof goodsRecord>;

export const GoodsModel = {
  ...goodsRecord,
  /** The goods' JSON object, with its category and pictures (null when it has none). */
  toJson: (g: GoodsModel) => ({
    id: g.id,
    imgurl: g.imgurl,
    title: g.title,
    content: g.content,
    addtime: g.addtime,
    category: g.category ? CateModel.toJson(g.category) : null,
    price: g.price,
    store: g.store,
    cid: g.cid,
    marketPrice: g.marketPrice,
    sales: g.sales,
    gtype: g.gtype,
    orderlist: g.orderlist,
    status: g.status,
    moduleid: g.moduleid,
    offset: g.offset,
    litpic: g.litpic ? g.litpic.map(LitpicModel.toJson) : null,
  }),
};

/** A node of a goods' attribute tree: an attribute group, or one of its values. */
export interface MarkingModel {
  id: number;
  /** The value chosen among its siblings. */
  ischage: boolean;
  name: string;
  sundata: MarkingModel[] | undefined;
}

const markingNode: z.ZodType<MarkingModel, unknown> = z.lazy(() => markingRecord.schema);

const markingRecord = defineRecord('MarkingModel', {
  id: int(),
  ischage: flag(),
  name: text(),
  sundata: list(markingNode),
});

/** The attribute groups of a goods, keyed by the reply's keys, in the reply's order. */
export type MarkingGroups = Map<string, MarkingModel>;

function groupsFromJson(marking: unknown, keyOrder: readonly string[] = []): MarkingGroups | undefined {
  if (marking == null || (Array.isArray(marking) && marking.length === 0)) return undefined;
  if (typeof marking !== 'object' || Array.isArray(marking)) {
    throw new RecordReadError('MarkingModel', '(record)', 'the attribute groups are not a JSON object');
  }
  const groups = marking as Record<string, unknown>;
  const own = Object.keys(groups);
  const keys = [
    ...keyOrder.filter((k) => Object.hasOwn(groups, k)),
    ...own.filter((k) => !keyOrder.includes(k)),
  ];
  if (keys.length === 0) return undefined;
  const out: MarkingGroups = new Map();
  for (const k of new Set(keys)) {
    try {
      out.set(k, markingRecord.fromJson(groups[k]));
    } catch (e) {
      if (!(e instanceof RecordReadError)) throw e;
      throw new RecordReadError('MarkingModel', e.key === '(record)' ? k : `${k}.${e.key}`, e.detail);
    }
  }
  return out;
}

export const MarkingModel = {
  ...markingRecord,
  /**
   * The attribute groups of a "marking" object: each value read as a node, keyed by its key. The
   * keys follow `keyOrder` (the order written in the reply's text; see `markingKeyOrder`), then any
   * other key. A missing, null or empty "marking" (the empty list included) gives no groups.
   */
  groupsFromJson,
};

/** The keys of a goods reply's "data"."marking" object, in the order its text writes them. */
export function markingKeyOrder(replyText: string): string[] {
  return keysInTextOrder(replyText, ['data', 'marking']) ?? [];
}

/**
 * The attribute groups of a goods reply, read from the reply's text so that they keep the order it
 * writes (a decoded object would put integer-like keys first, ascending).
 */
export function markingGroupsFromReplyText(replyText: string): MarkingGroups | undefined {
  let reply: unknown;
  try {
    reply = JSON.parse(replyText);
  } catch {
    throw new RecordReadError('MarkingModel', '(record)', 'the reply is not JSON');
  }
  const data = (reply as { data?: unknown } | null)?.data;
  const marking =
    typeof data === 'object' && data !== null ? (data as { marking?: unknown }).marking : undefined;
  const order = keysInTextOrder(replyText, ['data', 'marking']);
  if (order === undefined && typeof marking === 'object' && marking !== null && !Array.isArray(marking)) {
    throw new RecordReadError('MarkingModel', '(record)', 'the order of the attribute groups cannot be read');
  }
  return groupsFromJson(marking, order);
}

const markingparceRecord = defineRecord('markingparceModel', {
  attrid: text(),
  id: int(),
});

/** A price row: the combination of attribute values `attrid` and the id the cart sends for it. */
export type markingparceModel = RecordOf<typeof markingparceRecord>;
export const markingparceModel = markingparceRecord;

const goodsItemRecord = defineRecord('GoodsItem', {
  attr: text(),
  goods: jsonText(goodsRecord),
  num: int(),
  price: real(),
});

/** One line of a shop order; its goods arrive as JSON text. */
export type GoodsItem = RecordOf<typeof goodsItemRecord>;
export const GoodsItem = goodsItemRecord;

const orderRecord = defineRecord('OrderModel', {
  addtime: text(),
  goodsitem: listNonEmpty(goodsItemRecord.schema),
  orderSn: text(),
  price: real(),
  status: int(),
  title: text(),
});

/** A shop order: 0 unpaid, 1 paid, 2 shipped, 3 done, 4 after-sales asked, 5 after-sales done. */
export type OrderModel = RecordOf<typeof orderRecord>;
export const OrderModel = orderRecord;
