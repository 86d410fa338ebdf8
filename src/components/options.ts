/**
 * The constant option lists of the forms: cargo classes, vehicle types, lengths, units and the rest.
 * Entries are plain records whose `name` is the text shown (and, where a form sends it, the text sent).
 */

/** The cargo class of a load, truck, tender, subscription or car-sale post (`loadtype`). */
export const CargoClass = [
  '普货',
  '一类',
  '二类',
  '三类',
  '四类',
  '五类',
  '六类',
  '七类',
  '八类',
  '九类',
] as const;
export type CargoClassName = (typeof CargoClass)[number];

export interface OptionEntry {
  readonly name: string;
  readonly value?: number;
  readonly type?: number;
  readonly isclick?: boolean;
}

const named = (names: readonly string[]): OptionEntry[] => names.map((name) => ({ name }));
const withValue = (names: readonly string[], value: (i: number) => number): OptionEntry[] =>
  names.map((name, i) => ({ name, value: value(i) }));

const PACKING = [
  'Ⅰ类包装：货物具有大的危险性，包装强度要求高',
  'Ⅱ类包装：货物具有中等的危险性，包装强度要求较高',
  'Ⅲ类包装：货物具有小的危险性，包装强度要求一般',
] as const;

export interface OptionTableShape {
  readonly purpose: readonly OptionEntry[];
  readonly packing: readonly OptionEntry[];
  readonly goodsname: readonly OptionEntry[];
  readonly type: readonly OptionEntry[];
  readonly goods: readonly OptionEntry[];
  readonly func: readonly OptionEntry[];
  readonly leng: readonly OptionEntry[];
  readonly loadtype: readonly OptionEntry[];
  readonly unit: readonly OptionEntry[];
}

function deepFreeze<T extends object>(table: T): T {
  for (const list of Object.values(table) as OptionEntry[][]) {
    for (const entry of list) Object.freeze(entry);
    Object.freeze(list);
  }
  return Object.freeze(table);
}

export const OptionTable: OptionTableShape = deepFreeze({
  purpose: withValue(['整车', '零担'], (i) => i + 1),
  packing: named(PACKING),
  goodsname: named([
    '普货',
    '重货',
    '泡货',
    '设备',
    '快递',
    '配件',
    '百货',
    '建材',
    '食品',
    '饮料',
    '化工',
    '水果',
    '蔬菜',
    '木材',
    '煤炭',
    '石材',
    '家具',
    '树苗',
    '化肥',
    '粮食',
    '钢材',
    '饲料',
  ]),
  type: [
    '平板',
    '高栏',
    '厢式',
    '集装箱',
    '自卸',
    '冷藏',
    '保温',
    '高低板',
    '面包车',
    '棉被车',
    '爬梯车',
    '飞翼车',
    '依维柯',
    '厢车',
    '中型平板',
    '中型厢货',
    '小面包',
    '中面包',
    '小型平板',
  ].map((name, i) => ({ name, value: i + 1, type: 1 })),
  goods: withValue(['干净货', '黑货'], (i) => i),
  func: withValue(['常温', '保温', '加热', '上装', '下装', '分仓', '带泵', '带管', '其他'], () => 0),
  leng: withValue(
    [
      '1.8',
      '2.7',
      '3.8',
      '4.2',
      '5.0',
      '6.2',
      '6.8',
      '7.2',
      '7.7',
      '7.8',
      '8.2',
      '8.7',
      '9.6',
      '12.5',
      '13.0',
      '15.0',
      '16.0',
      '17.5',
    ],
    () => 0,
  ),
  loadtype: CargoClass.map((name) => ({ name, value: 0, isclick: false })),
  unit: named(['立方米', '吨', '立方', '方', '升', '瓶', '发', '万发', '桶', '件']),
});

/** The waybill form's own packing list: the same three texts, separate from `OptionTable`. */
export const WAYBILL_PACKING: readonly OptionEntry[] = Object.freeze(
  named(PACKING).map((e) => Object.freeze(e)),
);

/** The route-subscription picker's classes: the dangerous ones first, then "普通" for general goods. */
export const LOADTYPE_LIST: readonly OptionEntry[] = Object.freeze(
  ['一类', '二类', '三类', '四类', '五类', '六类', '七类', '八类', '九类', '普通'].map((name) =>
    Object.freeze({ name, value: 0 }),
  ),
);
