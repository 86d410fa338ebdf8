/*
 * Covers the shop's records from single categories up to whole orders: reading, defaults, the key
 * path in read errors, and writing back. The fixtures build on each other: `cate` sits inside
 * `goods`, `goods` becomes JSON text inside an order line, and the lines make up an order. The
 * attribute groups are tested from raw reply text, because their order is lost once the reply is
 * decoded.
 */
import { describe, expect, it } from 'vitest';
import {
  CateModel,
  GoodsItem,
  GoodsModel,
  MarkingModel,
  markingGroupsFromReplyText,
  markingKeyOrder,
  markingparceModel,
  OrderModel,
} from './shop';

/**
 * Compares just the error's name, record and key, leaving its wording free.
 */
const readFails = (record: string, key: string) =>
  expect.objectContaining({ name: 'RecordReadError', record, key });

/**
 * The keys stand in the order `toJson` writes them; the write test compares against exactly this
 * order.
 */
const cate = {
  id: 3,
  name: '润滑油',
  orderList: 1,
  types: 2,
  imgurl: 'https://img/cate.png',
  describe: '车用油品',
  templatetype: 1,
};

/**
 * Mixes the accepted forms: `price` and `offset` are numbers as text, `marketPrice` is a plain
 * number, and `addtime` is a number that must come out as text.
 */
const goods = {
  id: 7,
  title: '柴油机油',
  content: '<p>说明</p>',
  price: '12.50',
  store: 100,
  cid: 3,
  addtime: 1714800000,
  imgurl: 'https://img/g.jpg',
  marketPrice: 20,
  sales: 8,
  litpic: [{ id: 1, gid: 7, photos: 'https://img/1.jpg', picsinfo: '' }],
  gtype: 1,
  category: cate,
  orderlist: 2,
  status: 1,
  moduleid: 4,
  offset: '300',
};

describe('CateModel', () => {
  it('reads a category and the defaults', () => {
    expect(CateModel.fromJson(cate)).toEqual(cate);
    expect(CateModel.fromJson({})).toEqual({
      id: 0,
      name: '',
      orderList: 0,
      types: 0,
      imgurl: '',
      describe: '',
      templatetype: 0,
    });
    // Whole numbers are not parsed from text, so even "1" is refused.
    expect(() => CateModel.fromJson({ templatetype: '1' })).toThrow(readFails('CateModel', 'templatetype'));
  });

  it('writes its seven keys in order; one made from an id and a name writes the rest as null', () => {
    expect(Object.keys(CateModel.toJson(CateModel.fromJson(cate)))).toEqual(Object.keys(cate));
    // The fields that `of` leaves out are written as null rather than undefined, which
    // `JSON.stringify` would drop.
    expect(CateModel.toJson(CateModel.of(26, '停车场'))).toEqual({
      id: 26,
      name: '停车场',
      orderList: null,
      types: null,
      imgurl: null,
      describe: null,
      templatetype: null,
    });
  });
});

describe('GoodsModel', () => {
  it('reads a full goods: prices from their text form, its pictures and category', () => {
    // Only three values change on reading: "12.50" becomes 12.5, "300" becomes 300, and the number
    // 1714800000 becomes text.
    expect(GoodsModel.fromJson(goods)).toEqual({
      ...goods,
      price: 12.5,
      addtime: '1714800000',
      offset: 300,
    });
  });

  it('reads the defaults', () => {
    const g = GoodsModel.fromJson({});
    expect(Object.keys(g)).toEqual(Object.keys(goods));
    expect(g).toMatchObject({
      price: 0,
      offset: 0,
      litpic: undefined,
      category: undefined,
      addtime: '',
      title: '',
    });
  });

  // An empty `offset` fails instead of giving 0. Faults in nested values are named by path, with
  // the list index as one step, as in `litpic.0.photos`.
  it.each([
    [{ price: 'abc' }, 'price'],
    [{ offset: '' }, 'offset'],
    [{ store: '1' }, 'store'],
    [{ title: 1 }, 'title'],
    [{ addtime: false }, 'addtime'],
    [{ litpic: [{ photos: 1 }] }, 'litpic.0.photos'],
    [{ category: { name: 2 } }, 'category.name'],
  ])('a wrong kind fails: %j', (json, key) => {
    expect(() => GoodsModel.fromJson(json)).toThrow(readFails('GoodsModel', key));
  });

  it('writes its keys in order, category and pictures as their objects', () => {
    const json = GoodsModel.toJson(GoodsModel.fromJson(goods));
    // Differs from the read order: `imgurl` moves up to second place and `litpic` goes last.
    expect(Object.keys(json)).toEqual([
      'id',
      'imgurl',
      'title',
      'content',
      'addtime',
      'category',
      'price',
      'store',
      'cid',
      'marketPrice',
      'sales',
      'gtype',
      'orderlist',
      'status',
      'moduleid',
      'offset',
      'litpic',
    ]);
    expect(json).toMatchObject({ category: cate, price: 12.5, litpic: goods.litpic });
  });

  // On reading, both are undefined; writing turns them into null, so the keys stay in the object.
  it('a goods without category and pictures writes both as null', () => {
    const json = GoodsModel.toJson(GoodsModel.fromJson({ id: 1 }));
    expect([json.category, json.litpic]).toEqual([null, null]);
    expect(Object.keys(json).at(-1)).toBe('litpic');
  });
});

describe('MarkingModel', () => {
  // Four levels deep, with `ischage` set on one node only, so the other nodes show its default of
  // false.
  const tree = {
    id: 1,
    name: '规格',
    sundata: [
      {
        id: 11,
        name: '4L',
        ischage: true,
        sundata: [{ id: 111, name: '深', sundata: [{ id: 1111, name: '最深' }] }],
      },
      { id: 12, name: '18L' },
    ],
  };

  it('reads a tree to any depth; a node without "sundata" has no children', () => {
    const m = MarkingModel.fromJson(tree);
    expect(m.sundata?.[0]?.sundata?.[0]?.sundata?.[0]).toEqual({
      id: 1111,
      ischage: false,
      name: '最深',
      sundata: undefined,
    });
    expect(m.sundata?.[1]).toEqual({ id: 12, ischage: false, name: '18L', sundata: undefined });
    expect(m.sundata?.[0]?.ischage).toBe(true);
    expect(Object.keys(m)).toEqual(['id', 'ischage', 'name', 'sundata']);
  });

  it('names the deep key of a wrong kind', () => {
    // The bad name lies two lists down, so each level has to add its own index to the path.
    const bad = { ...tree, sundata: [{ id: 11, sundata: [{ name: 5 }] }] };
    expect(() => MarkingModel.fromJson(bad)).toThrow(readFails('MarkingModel', 'sundata.0.sundata.0.name'));
  });

  // The group keys are written 9, 2, x on purpose: two integer-like keys in descending order show
  // any loss of the text's order.
  const reply =
    '{"code":200,"data":{"goods":{"id":7},"marking":{"9":{"id":9,"name":"颜色"},"2":{"id":2,"name":"规格","sundata":[{"id":21,"name":"4L"}]},"x":{"id":5}}}}';

  it('keeps the groups in the order of the reply text, not of the decoded object', () => {
    // Confirms the premise: a JavaScript object lists integer-like keys first and ascending, so
    // decoding alone gives 2, 9, x.
    expect(Object.keys(JSON.parse(reply).data.marking)).toEqual(['2', '9', 'x']);
    expect(markingKeyOrder(reply)).toEqual(['9', '2', 'x']);
    const groups = markingGroupsFromReplyText(reply);
    expect([...(groups?.keys() ?? [])]).toEqual(['9', '2', 'x']);
    expect(groups?.get('2')?.sundata?.[0]?.name).toBe('4L');
  });

  // None of these is an error. The empty list counts as an empty object, and a reply without
  // "data" has no groups either.
  it.each([
    ['{"data":{"goods":{}}}'],
    ['{"data":{"marking":null}}'],
    ['{"data":{"marking":{}}}'],
    ['{"data":{"marking":[]}}'],
    ['{"code":500}'],
  ])('no groups when "marking" is missing or empty: %s', (text) => {
    expect(markingGroupsFromReplyText(text)).toBeUndefined();
  });

  // A fault inside a group is named by group key and field, `1.name`; a group that is no object at
  // all is named by its key alone. A list with entries is refused as a whole, unlike the empty
  // one.
  it.each([
    ['{"data":{"marking":{"1":{"name":3}}}}', '1.name'],
    ['{"data":{"marking":{"1":"x"}}}', '1'],
    ['{"data":{"marking":[1]}}', '(record)'],
    ['not json', '(record)'],
  ])('a bad group fails: %s', (text, key) => {
    expect(() => markingGroupsFromReplyText(text)).toThrow(readFails('MarkingModel', key));
  });

  it('a tree or a reply nested too deep to read fails with the read error', () => {
    let node: object = { id: 1 };
    // Wraps the node 50,000 times, far deeper than a recursive reader can follow; the failure must
    // surface as a read error and not as a stack overflow.
    for (let i = 0; i < 50_000; i++) node = { id: 1, sundata: [node] };
    expect(() => MarkingModel.fromJson(node)).toThrow(readFails('MarkingModel', '(record)'));
    const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
    // The marking itself is shallow; the depth lies in an unrelated key before "data". Whether
    // decoding or the search for the key order gives up, the error carries the same key,
    // `(record)`.
    const text = `{"x":${deep},"data":{"marking":{"1":{"id":1}}}}`;
    expect(() => markingGroupsFromReplyText(text)).toThrow(readFails('MarkingModel', '(record)'));
  });

  it('from a decoded object, an order given first and the other keys after it', () => {
    // "gone" is in the order but not in the object and is skipped; "2" is in the object but not in
    // the order and is appended, giving 3, 1, 2.
    const groups = MarkingModel.groupsFromJson({ '1': { id: 1 }, '2': { id: 2 }, '3': { id: 3 } }, [
      '3',
      '1',
      'gone',
    ]);
    expect([...(groups?.keys() ?? [])]).toEqual(['3', '1', '2']);
  });
});

describe('markingparceModel', () => {
  it('keeps the combination and its id only', () => {
    // `shopPrice` and `gid` are not listed by the record, so they are dropped without an error.
    expect(markingparceModel.fromJson({ attrid: '1_11,2_21', id: 5, shopPrice: 9, gid: 7 })).toEqual({
      attrid: '1_11,2_21',
      id: 5,
    });
    expect(markingparceModel.fromJson({})).toEqual({ attrid: '', id: 0 });
    expect(() => markingparceModel.fromJson({ attrid: 1 })).toThrow(readFails('markingparceModel', 'attrid'));
  });
});

describe('GoodsItem and OrderModel', () => {
  // `goods` is a string here, not an object; an order line accepts it in that form only.
  const line = { attr: '4L', goods: JSON.stringify(goods), num: 2, price: 25 };

  it('an order line decodes its goods from JSON text', () => {
    expect(GoodsItem.fromJson(line)).toEqual({ ...line, goods: GoodsModel.fromJson(goods) });
    expect(GoodsItem.fromJson({})).toEqual({ attr: '', goods: undefined, num: 0, price: 0 });
  });

  // Valid JSON is not enough: a list or a bare string inside the text fails at `goods`, as does a
  // goods object that was never encoded. Once the text decodes to an object, the path goes on
  // inside it, as in `goods.price`. The line's own `price` must be a number, although a goods
  // accepts its price as text.
  it.each([
    [{ goods: '{bad' }, 'goods'],
    [{ goods: '[1]' }, 'goods'],
    [{ goods: '"x"' }, 'goods'],
    [{ goods: goods }, 'goods'],
    [{ goods: '{"price":"abc"}' }, 'goods.price'],
    [{ price: '25' }, 'price'],
    [{ num: 1.5 }, 'num'],
  ])('a bad line fails: %j', (json, key) => {
    expect(() => GoodsItem.fromJson(json)).toThrow(readFails('GoodsItem', key));
  });

  // The second line differs only in `num`, which is enough to tell the two apart when their order
  // is checked.
  const order = {
    addtime: '2026-05-04',
    goodsitem: [line, { ...line, num: 1 }],
    orderSn: 'S1',
    price: 75,
    status: 1,
    title: 't',
  };

  it('an order reads its lines in order; an empty list gives none', () => {
    const o = OrderModel.fromJson(order);
    expect(o.goodsitem?.map((l) => l.num)).toEqual([2, 1]);
    expect(Object.keys(o)).toEqual(Object.keys(order));
    // An empty list reads the same as a missing one, so callers meet undefined and not a list of
    // length 0.
    expect(OrderModel.fromJson({ goodsitem: [] }).goodsitem).toBeUndefined();
    expect(OrderModel.fromJson({})).toEqual({
      addtime: '',
      goodsitem: undefined,
      orderSn: '',
      price: 0,
      status: 0,
      title: '',
    });
  });

  // Text that does not decode is reported at the line's `goods`, with the index of the line in
  // front of it.
  it.each([
    [{ goodsitem: [{ goods: 'not json' }] }, 'goodsitem.0.goods'],
    [{ goodsitem: 'x' }, 'goodsitem'],
    [{ price: '75' }, 'price'],
    [{ status: '1' }, 'status'],
  ])('a bad order fails: %j', (json, key) => {
    expect(() => OrderModel.fromJson(json)).toThrow(readFails('OrderModel', key));
  });
});
