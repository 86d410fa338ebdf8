import { z } from 'zod';
import * as zm from 'zod/mini';

/**
 * Field helpers of the records. One rule for every record: a key that is missing or holds null gives
 * the field's default; a present value of another kind fails the read of the whole record, with an
 * error naming the record and the key. Conversions are only those a field asks for by name.
 */

export class RecordReadError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly detail: string,
  ) {
    super(`${record}: bad value at "${key}": ${detail}`);
    this.name = 'RecordReadError';
  }
}

/**
 * How a field is built. The records have some hundreds of fields between them and their readers are
 * made when their module loads, so a field is one light step (a zod/mini transform) that checks the
 * simple kinds by hand, not a chain of four schema objects per field.
 */
type Payload = z.core.ParsePayload;

const FAIL: unique symbol = Symbol('fail');
type Fail = typeof FAIL;

/** Reads a present (not missing, not null) value; gives `FAIL` after adding the issue to `p`. */
type Read<T> = (v: unknown, p: Payload) => T | Fail;

/** A field that reads `read(v)` when a value is there and `def()` when the key is missing or null. */
function field<T, D>(read: Read<T>, def: () => D) {
  return zm.transform((v: unknown, p: Payload): T | D => {
    if (v == null) return def();
    const out = read(v, p);
    return out === FAIL ? (z.NEVER as T) : out;
  });
}

type Expected = 'number' | 'int' | 'string' | 'boolean';

function wrongKind(p: Payload, expected: Expected, input: unknown): Fail {
  p.issues.push({ code: 'invalid_type', expected, input, path: [] });
  return FAIL;
}

function failWith(p: Payload, message: string, input: unknown): Fail {
  p.issues.push({ code: 'custom', message, input, path: [] });
  return FAIL;
}

/** Reads a value by any schema; its issues, with their paths, become the field's. */
function bySchema<T extends z.core.$ZodType>(present: T): Read<z.output<T>> {
  return (v, p) => {
    const r = z.safeParse(present, v);
    if (r.success) return r.data;
    for (const issue of r.error.issues) p.issues.push(issue as z.core.$ZodRawIssue);
    return FAIL;
  };
}

const readInt: Read<number> = (v, p) =>
  typeof v !== 'number' || Number.isNaN(v)
    ? wrongKind(p, 'number', v)
    : Number.isSafeInteger(v)
      ? v
      : wrongKind(p, 'int', v);
const readReal: Read<number> = (v, p) =>
  typeof v === 'number' && Number.isFinite(v) ? v : wrongKind(p, 'number', v);
const readText: Read<string> = (v, p) => (typeof v === 'string' ? v : wrongKind(p, 'string', v));
const readFlag: Read<boolean> = (v, p) => (typeof v === 'boolean' ? v : wrongKind(p, 'boolean', v));

/** A field that reads `present` when a value is there and `def()` when the key is missing or null. */
export function withDefault<T extends z.core.$ZodType, D>(present: T, def: () => D) {
  return field(bySchema(present), def);
}

export const int = (def = 0) => field(readInt, () => def);
export const real = (def = 0) => field(readReal, () => def);
export const text = (def = '') => field(readText, () => def);
export const flag = (def = false) => field(readFlag, () => def);

/** A list read item by item; missing or null gives no list (undefined) unless a default is given. */
export function list<T extends z.core.$ZodType>(item: T) {
  return withDefault(z.array(item), () => undefined);
}

/** A list that reads as `def()` (say, the empty list) when missing or null. */
export function listOr<T extends z.core.$ZodType>(item: T, def: () => z.output<T>[]) {
  return withDefault(z.array(item), def);
}

/** A nested record; missing or null gives no record (undefined). */
export function nested<S extends z.core.$ZodType>(rec: { schema: S }) {
  return withDefault(rec.schema, () => undefined);
}

/**
 * A field that converts its present value by `convert` (which gives `FAIL` for a value it does not
 * accept, failing the read at this key with `expected`), and reads `def()` when missing or null.
 */
function converted<T, D>(expected: string, convert: (v: unknown) => T | Fail, def: () => D) {
  const message = `expected ${expected}`;
  return field((v, p): T | Fail => {
    const out = convert(v);
    return out === FAIL ? failWith(p, message, v) : out;
  }, def);
}

/** The text form of a text or a number ("30" for 30, "30.5" for 30.5); other kinds fail. */
export function textFormOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return undefined;
}

/** A plain decimal number written as text: an optional sign, digits with an optional point, an optional exponent. */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The number a text or a number stands for: a number as it is, a text when it is a plain decimal
 * number ("12.50" gives 12.5). The empty text, "abc", " 1", "NaN" and "Infinity" stand for none.
 */
export function parseDecimal(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string' || !DECIMAL.test(v)) return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** Text holding the text form of the value: a text as it is, a number as its decimal text. */
export const textForm = (def = '') =>
  converted(
    'a text or a number',
    (v) => textFormOf(v) ?? FAIL,
    () => def,
  );

/** A real read from the text form of the value: a number, or a text holding a plain decimal number. */
export const realFromText = (def = 0) =>
  converted(
    'a number or a text holding a decimal number',
    (v) => parseDecimal(v) ?? FAIL,
    () => def,
  );

/** A text for which the empty text, like a missing key or null, gives `def`. */
export const textNonEmpty = (def: string) =>
  field(
    (v, p) => {
      const s = readText(v, p);
      return s === '' ? def : s;
    },
    () => def,
  );

/** An integer that reads as no value (undefined) when missing or null. */
export const intOrNone = () => field(readInt, () => undefined);

/**
 * A text split at every `sep` into a list, empty pieces kept. Missing or null gives the empty list;
 * `emptyGivesNone` makes the empty text give the empty list as well (otherwise it gives `['']`).
 */
export function splitText(sep: string, { emptyGivesNone = false } = {}) {
  return field(
    (v, p): string[] | Fail => {
      const s = readText(v, p);
      if (s === FAIL) return FAIL;
      return s === '' && emptyGivesNone ? [] : s.split(sep);
    },
    (): string[] => [],
  );
}

/** A list that has no value (undefined) when missing, null or empty. */
export function listNonEmpty<T extends z.core.$ZodType>(item: T) {
  const read = bySchema(z.array(item));
  return field(
    (v, p) => {
      const l = read(v, p);
      return l !== FAIL && l.length === 0 ? undefined : l;
    },
    () => undefined,
  );
}

/** A nested record that must be present: missing or null fails the read. */
export function required<S extends z.core.$ZodType>(rec: { schema: S }) {
  return rec.schema;
}

/**
 * A nested record held as JSON text: the text is decoded and the object read by `rec`. Missing or
 * null gives no record; text that is no JSON, or JSON that is no object of that record, fails.
 */
export function jsonText<S extends z.core.$ZodType>(rec: { schema: S }) {
  const read = bySchema(rec.schema);
  return field(
    (v, p): z.output<S> | Fail => {
      const s = readText(v, p);
      if (s === FAIL) return FAIL;
      let json: unknown;
      try {
        json = JSON.parse(s);
      } catch {
        return failWith(p, 'expected JSON text', v);
      }
      return read(json, p);
    },
    () => undefined,
  );
}

/** A field that is not read from JSON: it always starts as `value`, whatever the key holds. */
export const notRead = <T>(value: T) => zm.transform((): T => value);

declare const droppedBrand: unique symbol;
/** The value type of a field that is read only to test its kind; such a field is not kept. */
export type Dropped = { readonly [droppedBrand]: true };
const DROPPED = Symbol('dropped') as unknown as Dropped;

/** A key read and tested for its kind (`kind`, null allowed), then dropped: the record has no such field. */
export function checked<T extends z.core.$ZodType>(kind: T) {
  const read = bySchema(kind);
  return field(
    (v, p): Dropped | Fail => (read(v, p) === FAIL ? FAIL : DROPPED),
    (): Dropped => DROPPED,
  );
}

/** A record value without its dropped fields. */
export type Clean<T> = { [K in keyof T as [T[K]] extends [Dropped] ? never : K]: T[K] };

export type Shape = Record<string, z.core.$ZodType>;

/** The record read by a shape. */
export type RecordValue<S extends Shape> = Clean<z.output<z.ZodObject<S>>>;

export interface RecordDef<S extends Shape> {
  readonly name: string;
  /** The fields of the record, in order. */
  readonly shape: S;
  /** The schema of the record, for nesting it in another one; its output has no dropped fields. */
  readonly schema: z.ZodType<RecordValue<S>, unknown>;
  /** Reads one record from its decoded JSON object; throws `RecordReadError` on a bad value. */
  fromJson(json: unknown): RecordValue<S>;
  /**
   * The record with every field at its default, as read from `{}`; a record with a required nested
   * record has none and throws its `RecordReadError`.
   */
  empty(): RecordValue<S>;
}

function keyOf(issue: z.core.$ZodIssue | undefined): string {
  if (!issue) return '(record)';
  // A union reports its branches' issues: the deepest path names the field best.
  let path = issue.path;
  if (issue.code === 'invalid_union') {
    for (const branch of issue.errors) {
      for (const sub of branch) {
        if (sub.path.length > 0) {
          path = [...issue.path, ...sub.path];
          break;
        }
      }
    }
  }
  return path.length === 0 ? '(record)' : path.map(String).join('.');
}

/** Turns a zod failure of record `name` into the record's own read error. */
export function toReadError(name: string, error: unknown): RecordReadError {
  if (error instanceof RecordReadError) return error;
  if (error instanceof z.ZodError) {
    const issue = error.issues[0];
    return new RecordReadError(name, keyOf(issue), issue?.message ?? 'invalid');
  }
  return new RecordReadError(name, '(record)', error instanceof Error ? error.message : String(error));
}

/** The record with every field of the shape, in the shape's order, and without its dropped fields. */
function complete<T extends object>(shape: Shape, value: T): T {
  const v = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(shape)) if (v[k] !== DROPPED) out[k] = v[k];
  return out as T;
}

export function defineRecord<S extends Shape>(name: string, shape: S): RecordDef<S> {
  const object = z.object(shape);
  const schema = object.transform((v) => complete(shape, v) as RecordValue<S>);
  const isObject = (json: unknown) => typeof json === 'object' && json !== null && !Array.isArray(json);
  const fromJson = (json: unknown): RecordValue<S> => {
    if (!isObject(json)) throw new RecordReadError(name, '(record)', 'not a JSON object');
    let r: ReturnType<typeof schema.safeParse>;
    try {
      r = schema.safeParse(json);
    } catch (e) {
      // An object nested too deep to read (the stack runs out) fails like any other bad value.
      throw toReadError(name, e);
    }
    if (!r.success) throw toReadError(name, r.error);
    return r.data;
  };
  return { name, shape, schema, fromJson, empty: () => fromJson({}) };
}

/** The record type of a definition. */
export type RecordOf<D> = D extends RecordDef<infer S> ? RecordValue<S> : never;

/** An object with the given keys of `value`, in the order given. */
export function pick<T extends object, K extends keyof T>(value: T, keys: readonly K[]): { [P in K]: T[P] } {
  const out = {} as { [P in K]: T[P] };
  for (const k of keys) out[k] = value[k];
  return out;
}

/**
 * The keys of the JSON object at `path` inside the JSON text `text`, in the order they are written.
 * A decoded object lists integer-like keys first, ascending, whatever the text says; where the order
 * of a reply's keys matters, it is read from the text with this. A key written twice counts once, at
 * its first place (as decoding keeps it). Gives undefined when the text is no JSON, is nested too deep
 * to scan, or `path` does not lead to an object.
 */
export function keysInTextOrder(text: string, path: readonly (string | number)[]): string[] | undefined {
  try {
    JSON.parse(text);
  } catch {
    return undefined;
  }
  let i = 0;
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text.charAt(i))) i++;
  };
  const str = (): string => {
    const start = i;
    i++;
    while (text.charAt(i) !== '"') i += text.charAt(i) === '\\' ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const follow = (rest: readonly (string | number)[] | undefined, key: string) =>
    rest && rest.length > 0 && String(rest[0]) === key ? rest.slice(1) : undefined;
  // Scans one value; `rest` is the rest of the path when this value lies on it.
  const value = (rest: readonly (string | number)[] | undefined): string[] | undefined => {
    ws();
    const c = text.charAt(i);
    let found: string[] | undefined;
    if (c === '{') {
      i++;
      const keys: string[] = [];
      ws();
      if (text.charAt(i) === '}') i++;
      else {
        for (;;) {
          ws();
          const k = str();
          if (!keys.includes(k)) keys.push(k);
          ws();
          i++; // the colon
          const r = value(follow(rest, k));
          if (r !== undefined) found = r;
          ws();
          if (text.charAt(i++) !== ',') break;
        }
      }
      return rest && rest.length === 0 ? keys : found;
    }
    if (c === '[') {
      i++;
      ws();
      if (text.charAt(i) === ']') i++;
      else {
        for (let n = 0; ; n++) {
          const r = value(follow(rest, String(n)));
          if (r !== undefined) found = r;
          ws();
          if (text.charAt(i++) !== ',') break;
        }
      }
      return found;
    }
    if (c === '"') str();
    else while (i < text.length && !',]} \t\n\r'.includes(text.charAt(i))) i++;
    return undefined;
  };
  try {
    return value(path);
  } catch {
    return undefined;
  }
}
