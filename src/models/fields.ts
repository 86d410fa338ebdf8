import { z } from 'zod';

/**
 * Field helpers of the records. One rule for every record: a key that is missing or holds null gives
 * the field's default; a present value of another kind fails the read of the whole record, with an
 * error naming the record and the key. Conversions are only those a field asks for by name.
 */

export class RecordReadError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    detail: string,
  ) {
    super(`${record}: bad value at "${key}": ${detail}`);
    this.name = 'RecordReadError';
  }
}

/** A field that reads `present` when a value is there and `def()` when the key is missing or null. */
export function withDefault<T extends z.ZodType, D>(present: T, def: () => D) {
  return present.nullish().transform((v): z.output<T> | D => (v == null ? def() : (v as z.output<T>)));
}

export const int = (def = 0) => withDefault(z.number().int(), () => def);
export const real = (def = 0) => withDefault(z.number(), () => def);
export const text = (def = '') => withDefault(z.string(), () => def);
export const flag = (def = false) => withDefault(z.boolean(), () => def);

/** A list read item by item; missing or null gives no list (undefined) unless a default is given. */
export function list<T extends z.ZodType>(item: T) {
  return withDefault(z.array(item), () => undefined);
}

/** A list that reads as `def()` (say, the empty list) when missing or null. */
export function listOr<T extends z.ZodType>(item: T, def: () => z.output<T>[]) {
  return withDefault(z.array(item), def);
}

/** A nested record; missing or null gives no record (undefined). */
export function nested<S extends z.ZodType>(rec: { schema: S }) {
  return withDefault(rec.schema, () => undefined);
}

export type Shape = Record<string, z.ZodType>;

export interface RecordDef<S extends Shape> {
  readonly name: string;
  readonly schema: z.ZodObject<S>;
  /** Reads one record from its decoded JSON object; throws `RecordReadError` on a bad value. */
  fromJson(json: unknown): z.output<z.ZodObject<S>>;
  /** The record with every field at its default (as read from `{}`). */
  empty(): z.output<z.ZodObject<S>>;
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

export function defineRecord<S extends Shape>(name: string, shape: S): RecordDef<S> {
  const schema = z.object(shape);
  return {
    name,
    schema,
    fromJson(json) {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new RecordReadError(name, '(record)', 'not a JSON object');
      }
      const r = schema.safeParse(json);
      if (!r.success) throw toReadError(name, r.error);
      return r.data;
    },
    empty() {
      return schema.parse({});
    },
  };
}

/** The record type of a definition. */
export type RecordOf<D> = D extends RecordDef<infer S> ? z.output<z.ZodObject<S>> : never;
