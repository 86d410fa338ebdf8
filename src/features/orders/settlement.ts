import { parseDecimal } from '@/models/fields';
import { formartNum } from '@/utils/format';
import { realText } from '@/utils/numtext';

/**
 * The settlement's arithmetic: the weight loss of an order, the local estimate of the deduction and
 * the checks of the settlement form. The amounts that count are the server's; these only guide the
 * shipper's input.
 */

/** How the loss is borne, in the order of the page's chips. */
export const LossBearing = { all: 0, none: 1, tons: 2, percent: 3 } as const;
export type LossBearing = (typeof LossBearing)[keyof typeof LossBearing];

export const LOSS_BEARING_CHIPS: readonly { value: LossBearing; label: string }[] = [
  { value: 0, label: '全部承担' },
  { value: 1, label: '不承担' },
  { value: 2, label: '吨' },
  { value: 3, label: '百分比' },
];

/** A typed number, blanks around it ignored; undefined for anything that is not a number. */
export function typedNumber(text: string): number | undefined {
  return parseDecimal(text.trim());
}

export interface Loss {
  /** Loaded minus unloaded tons (negative for a gain). */
  d: number;
  /** The size of `d`. */
  a: number;
  /** The loss in percent of the loaded tons; 0 without a loss. */
  r: number;
}

export function lossOf(loaded: number, unloaded: number): Loss {
  const d = loaded - unloaded;
  return { d, a: Math.abs(d), r: unloaded < loaded ? (d / loaded) * 100 : 0 };
}

/** The most a percentage may be: the loss percentage as shown, with two decimals. */
export const percentCap = (loss: Loss): string => formartNum(loss.r, 2);

export interface EstimateInput {
  mode: LossBearing;
  /** 0 the freight unit price, 1 the goods unit price. */
  basis: number;
  freightPrice: string;
  goodsPrice: string;
  bear: string;
  loaded: number;
  loss: Loss;
}

export interface Estimate {
  estimate: number;
  /** The borne-loss text when the estimate had to change it. */
  bear?: string;
  toast?: string;
}

/** The deduction estimate of the input; in percent mode a percentage outside 0 to R is set back first. */
export function jisuan(input: EstimateInput): Estimate {
  const { mode, loss } = input;
  const p = typedNumber(input.basis === 0 ? input.freightPrice : input.goodsPrice);
  let bear = input.bear;
  const out: Estimate = { estimate: 0 };
  if (mode === 3) {
    const b = typedNumber(bear);
    if (b !== undefined && b < 0) {
      bear = '0.00';
      out.toast = '承担比例必须大于等于0%！';
      out.bear = bear;
    }
    const again = typedNumber(bear);
    if (again !== undefined && again > loss.r) {
      bear = percentCap(loss);
      out.toast = `承担比例必须小等于${bear}%！`;
      out.bear = bear;
    }
  }
  if (mode === 0 || p === undefined) return out;
  if (mode === 1) return { ...out, estimate: p * loss.d };
  const b = typedNumber(bear);
  if (b === undefined) return out;
  if (mode === 2) return { ...out, estimate: (loss.a - b) * p };
  return { ...out, estimate: ((loss.r - b) / 100) * input.loaded * p };
}

/**
 * What an edit of a unit price does: a positive price recomputes; a zero that typing cannot turn
 * positive any more ("0.00") is refused with the toast; "0", "0." or "0.0" wait for more digits.
 */
export function priceEdit(text: string): 'recompute' | 'refuse' | 'wait' {
  if (text === '') return 'wait';
  const n = typedNumber(text);
  if (n === undefined) return 'wait';
  if (n > 0) return 'recompute';
  const point = text.indexOf('.');
  return point >= 0 && text.length - point - 1 >= 2 ? 'refuse' : 'wait';
}

/** What an edit of the borne loss does: a toast that empties the field, or a recompute. */
export function bearEdit(mode: LossBearing, text: string, loss: Loss): { toast: string } | 'recompute' {
  const b = typedNumber(text);
  if (b === undefined) return 'recompute';
  if (mode === 2 && b > loss.a) return { toast: `承担亏称数必须小等于${realText(loss.a)}吨！` };
  if (mode === 3 && b > 100) return { toast: '承担比例必须小等于100%！' };
  if (mode === 3 && b < 0) return { toast: '承担比例必须大于0%！' };
  return 'recompute';
}

export interface SettlementForm {
  mode: LossBearing;
  freightPrice: string;
  goodsPrice: string;
  bear: string;
  loss: Loss;
}

/** The first failed check of the form, as its toast; undefined when the form may be sent. */
export function settlementCheck({
  mode,
  freightPrice,
  goodsPrice,
  bear,
  loss,
}: SettlementForm): string | undefined {
  if (freightPrice.trim() === '') return '请输入运费单价！';
  if (typedNumber(freightPrice) === undefined) return '每吨单价运费单价！';
  if (goodsPrice.trim() === '') return '请输入托运货物单价！';
  if (typedNumber(goodsPrice) === undefined) return '每吨单价托运货物单价！';
  if (mode !== 2 && mode !== 3) return undefined;
  if (bear.trim() === '') return '请输入承担亏称数！';
  const b = typedNumber(bear);
  if (b === undefined) return '承担亏称数必须是数字！';
  if (mode === 2 && b > loss.a) return `承担亏称数必须小等于${realText(loss.a)}吨！`;
  if (mode === 3 && b < 0) return '承担比例必须大于等于0%！';
  const cap = percentCap(loss);
  if (mode === 3 && b > Number(cap)) return `承担比例必须小等于${cap}%！`;
  return undefined;
}
