import dayjs, { type Dayjs } from 'dayjs';
import { textForm } from './http';
import { Real, realText } from './numtext';

/**
 * Small pure formatters for display and form texts, and the input filter that keeps numeric fields to
 * digits and a number of decimals. None keeps state or touches the server or the store.
 */

// ---------------------------------------------------------------------------------------------------
// Numbers

/** The ordinary text of a number: a plain number as JavaScript writes it, a `Real` with its point. */
function ordinaryText(n: number | Real): string {
  return n instanceof Real ? realText(n.value) : String(n);
}

/** The shortest decimal text of a non-negative number below 1e21, with any exponent written out. */
function plainDecimal(n: number): string {
  const text = String(n);
  const m = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const digits = m[1]! + (m[2] ?? '');
  const pointAt = m[1]!.length + Number(m[3]);
  if (pointAt <= 0) return `0.${'0'.repeat(-pointAt)}${digits}`;
  if (pointAt >= digits.length) return digits + '0'.repeat(pointAt - digits.length);
  return `${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}

/**
 * Rounds to `decimals` places in fixed notation, half away from zero on the number's shortest decimal
 * text (so 1.005 gives "1.01", as a person reading the number expects, where binary rounding gives 1.00).
 */
export function toFixedDecimal(n: number, decimals: number): string {
  if (!Number.isFinite(n) || Math.abs(n) >= 1e21) return n.toFixed(decimals);
  const negative = n < 0 || Object.is(n, -0);
  // The shortest text that reads back as n, written out without an exponent.
  const [intPart, fracPart = ''] = plainDecimal(Math.abs(n)).split('.') as [string, string?];
  const digits = (intPart + fracPart.padEnd(decimals, '0')).split('').map(Number);
  const keep = intPart.length + decimals;
  const roundUp = (digits[keep] ?? 0) >= 5;
  const kept = digits.slice(0, keep);
  if (roundUp) {
    let i = kept.length - 1;
    while (i >= 0 && kept[i] === 9) {
      kept[i] = 0;
      i--;
    }
    if (i >= 0) kept[i]! += 1;
    else kept.unshift(1);
  }
  const text = kept.join('');
  const whole = text.slice(0, text.length - decimals) || '0';
  const frac = text.slice(text.length - decimals);
  const out = decimals > 0 ? `${whole}.${frac}` : whole;
  const isZero = /^[0.]*$/.test(out);
  return negative && !isZero ? `-${out}` : out;
}

/**
 * A number with a fixed number of decimals: "12.00" for 12 with 2, "1.23" for 1.234 with 2.
 * A negative count gives the number's plain text unchanged.
 */
export function formartNum(num: number | Real, decimals: number): string {
  const text = ordinaryText(num);
  if (decimals < 0) return text;
  const value = num instanceof Real ? num.value : num;
  // An exponent form ("1e-7") is no digit text to pad: it is rounded instead.
  if (/e/i.test(text)) return toFixedDecimal(value, decimals);
  const point = text.lastIndexOf('.');
  if (point >= 0) {
    const after = text.length - point - 1;
    if (after >= decimals) return toFixedDecimal(value, decimals);
    return text + '0'.repeat(decimals - after);
  }
  return decimals === 0 ? text : `${text}.${'0'.repeat(decimals)}`;
}

/** Digits, optionally followed by a point and more digits; nothing else. */
export function isNumeric(text: string): boolean {
  return /^[0-9]+([.][0-9]+)?$/.test(text);
}

/** The first run of digits in the text, or the empty text. */
export function extractNumber(text: string): string {
  return /\d+/.exec(text)?.[0] ?? '';
}

/** The name with an embedded 11-digit mobile number cut out (its first occurrence), else unchanged. */
export function getNum(name: string): string {
  const digits = name.replace(/[^0-9]/g, '');
  if (digits.length !== 11) return name;
  const at = name.indexOf(digits);
  return at < 0 ? name : name.slice(0, at) + name.slice(at + digits.length);
}

/** A card number as "**** 1234"; eight characters or fewer are shown as they are. */
export function hidefrar(card: string): string {
  return card.length <= 8 ? card : `**** ${card.slice(-4)}`;
}

/** Whole milliseconds since the epoch. */
export function currentTimeMillis(): number {
  return Math.trunc(Date.now());
}

// ---------------------------------------------------------------------------------------------------
// Lists

function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * A copy of a list: maps are copied one level deep (their values shared), nested lists copied the same
 * way, everything else taken over. Editing a copied map never changes the original (a constant table).
 */
export function copyWithList<T>(list: readonly T[]): T[] {
  return list.map((item) => {
    if (Array.isArray(item)) return copyWithList(item) as T;
    if (item instanceof Map) return new Map(item) as T;
    if (isPlainMap(item)) return { ...item } as T;
    return item;
  });
}

/** The items' text forms joined by ","; an empty text so far takes the next item without a comma. */
export function getTaskScreen(list: readonly unknown[]): string {
  let out = '';
  for (const item of list) {
    const t = item instanceof Map ? textForm(Object.fromEntries(item)) : textForm(item);
    out = out === '' ? t : `${out},${t}`;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------------
// Dates

export type DateInput = Date | Dayjs | number;

function millisOf(d: DateInput): number {
  if (typeof d === 'number') return Math.trunc(d);
  return Math.trunc(dayjs(d).valueOf());
}

/** How long ago something happened: "5分钟前", "3天前". */
export const RelativeDateFormat = {
  ONE_MINUTE: 60_000,
  ONE_HOUR: 3_600_000,
  ONE_DAY: 86_400_000,
  ONE_WEEK: 604_800_000,
  ONE_SECOND_AGO: '秒前',
  ONE_MINUTE_AGO: '分钟前',
  ONE_HOUR_AGO: '小时前',
  ONE_DAY_AGO: '天前',
  ONE_MONTH_AGO: '月前',
  ONE_YEAR_AGO: '年前',

  toSeconds: (span: number): number => span / 1000,
  toMinutes: (span: number): number => RelativeDateFormat.toSeconds(span) / 60,
  toHours: (span: number): number => RelativeDateFormat.toMinutes(span) / 60,
  toDays: (span: number): number => RelativeDateFormat.toHours(span) / 24,
  toMonths: (span: number): number => RelativeDateFormat.toDays(span) / 30,
  toYears: (span: number): number => RelativeDateFormat.toDays(span) / 365,

  format(date: DateInput): string {
    const R = RelativeDateFormat;
    const span = currentTimeMillis() - millisOf(date);
    let count: number;
    let suffix: string;
    if (span < R.ONE_MINUTE) {
      count = R.toSeconds(span);
      suffix = R.ONE_SECOND_AGO;
    } else if (span < 45 * R.ONE_MINUTE) {
      count = R.toMinutes(span);
      suffix = R.ONE_MINUTE_AGO;
    } else if (span < 24 * R.ONE_HOUR) {
      count = R.toHours(span);
      suffix = R.ONE_HOUR_AGO;
    } else if (span < 48 * R.ONE_HOUR) {
      return '1天前';
    } else if (span < 30 * R.ONE_DAY) {
      count = R.toDays(span);
      suffix = R.ONE_DAY_AGO;
    } else if (span < 48 * R.ONE_WEEK) {
      count = R.toMonths(span);
      suffix = R.ONE_MONTH_AGO;
    } else {
      count = R.toYears(span);
      suffix = R.ONE_YEAR_AGO;
    }
    if (count <= 0) count = 1;
    return `${Math.trunc(count)}${suffix}`;
  },
} as const;

// ---------------------------------------------------------------------------------------------------
// Input filters

/** An input filter: given the text before and after an edit, the text the field shows. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: string, newValue: string): string;
}

/** Keeps a numeric field to digits and a point with at most `decimals` decimals. */
export class PrecisionLimitFormatter implements TextInputFormatter {
  readonly pattern = /[0-9.]/;

  constructor(readonly decimals: number) {}

  formatEditUpdate(oldValue: string, newValue: string): string {
    if (newValue === '.') return oldValue;
    if (newValue === '') return '';
    if (!this.pattern.test(newValue)) return oldValue;
    const first = newValue.indexOf('.');
    if (first >= 0) {
      const single = first === newValue.lastIndexOf('.');
      return single && newValue.length - first - 1 <= this.decimals ? newValue : oldValue;
    }
    return newValue.startsWith('00') ? oldValue : newValue;
  }
}

/** Runs an edit through the filters in order, each seeing the result of the one before. */
export function applyInputFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: string,
  newValue: string,
): string {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

/**
 * The adapter for a controlled input: wraps its change handler so that the handler receives the text
 * the filters let through (the current text again when they refuse the edit).
 * `<Input value={v} onChange={filteredChange([new PrecisionLimitFormatter(2)], v, setV)} />`
 */
export function filteredChange(
  formatters: readonly TextInputFormatter[],
  current: string,
  onChange: (value: string) => void,
): (value: string) => void {
  return (value) => onChange(applyInputFormatters(formatters, current, value));
}
