import { Real, realText } from '../numtext';

export type FormValue =
  | string
  | number
  | boolean
  | bigint
  | null
  | undefined
  | Real
  | readonly FormValue[]
  | { readonly [key: string]: FormValue };

export type FormFields = Readonly<Record<string, FormValue>>;

/** URL query-component encoding: letters, digits and -._~ stay, a space becomes "+", all else %XX. */
export function encodeQueryComponent(s: string): string {
  return encodeURIComponent(s)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** A field value's text form: absent is "null", a number plain decimal, a `Real` "12.0" when whole. */
export function formText(v: FormValue): string {
  if (v === undefined || v === null) return 'null';
  if (v instanceof Real) return realText(v.value);
  return String(v);
}

/** A JSON-like map: an object that is neither a list nor a `Real`. */
export function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Real);
}

/**
 * Encodes form fields as application/x-www-form-urlencoded, in the map's order. A list gives one entry
 * per item named "name%5B%5D" (with the index between the brackets when the item is a list or a map);
 * a map gives one entry per member named "name%5Bkey%5D".
 */
export function encodeForm(fields: FormFields): string {
  const parts: string[] = [];
  const walk = (value: FormValue, name: string): void => {
    if (Array.isArray(value)) {
      value.forEach((item: FormValue, i) => {
        const index = Array.isArray(item) || isMap(item) ? String(i) : '';
        walk(item, `${name}%5B${index}%5D`);
      });
    } else if (isMap(value)) {
      for (const [k, v] of Object.entries(value))
        walk(v as FormValue, `${name}%5B${encodeQueryComponent(k)}%5D`);
    } else {
      parts.push(`${name}=${encodeQueryComponent(formText(value))}`);
    }
  };
  for (const [k, v] of Object.entries(fields)) walk(v, encodeQueryComponent(k));
  return parts.join('&');
}
