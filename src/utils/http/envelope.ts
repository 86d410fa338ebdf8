import { Real } from '../numtext';
import { isMap } from './formBody';

/** The server's reply envelope. `code` 200 is success to every caller; 205 is made locally offline. */
export class BaseResp<T = unknown> {
  constructor(
    readonly code?: number,
    readonly msg?: string,
    readonly data?: T,
  ) {}

  /** The debug-log form: {"code":200,"msg":"ok","data":"{id: 1}"}; an absent value is written null. */
  toString(): string {
    return `{"code":${this.code ?? null},"msg":"${this.msg ?? null}","data":"${textForm(this.data)}"}`;
  }
}

/** A value's text form as the logs show it: maps as {k: v, ...}, lists as [a, b], absent as null. */
export function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (Array.isArray(v)) return `[${v.map(textForm).join(', ')}]`;
  if (v instanceof Real) return v.toString();
  if (typeof v === 'object') {
    return `{${Object.entries(v as Record<string, unknown>)
      .map(([k, x]) => `${k}: ${textForm(x)}`)
      .join(', ')}}`;
  }
  return String(v);
}

export const PARSE_FAILURE = 'data parsing exception...';

/** A reply body as the clients decode it. */
export interface RawReply {
  status: number;
  /** The body as decoded: the JSON value when the reply was decoded as JSON, else its text. */
  body: unknown;
  text: string;
  decodedAsJson: boolean;
}

/** The keys of the envelope's members in the reply's JSON map. */
export interface EnvelopeKeys {
  status: string;
  code: string;
  msg: string;
  data: string;
}

/**
 * Reads the envelope of a reply: `code` as an integer or a decimal text, `msg` a text, `status` an
 * integer or a text. Throws on anything else; the clients turn that into their parse failure.
 */
export function readEnvelope(reply: RawReply, keys: EnvelopeKeys): BaseResp {
  const map = toMap(reply);
  const status = map[keys.status];
  const statusText = typeof status === 'number' && Number.isInteger(status) ? String(status) : status;
  if (statusText != null && typeof statusText !== 'string') throw new Error('status');
  const rawCode = map[keys.code];
  let code: number | undefined;
  if (typeof rawCode === 'string') code = parseDecimal(rawCode);
  else if (rawCode == null) code = undefined;
  else if (typeof rawCode === 'number' && Number.isInteger(rawCode)) code = rawCode;
  else throw new Error('code');
  const msg = map[keys.msg];
  if (msg != null && typeof msg !== 'string') throw new Error('msg');
  return new BaseResp(code, msg ?? undefined, map[keys.data] ?? undefined);
}

function toMap(reply: RawReply): Record<string, unknown> {
  let v: unknown = reply.body;
  if (reply.decodedAsJson && isMap(v)) return v;
  if (v === null || v === undefined) return {};
  if (typeof v !== 'string') {
    // A decoded value that is no map is read again from its text form, which must be a JSON map.
    if (typeof v === 'number' || typeof v === 'boolean') v = String(v);
    else throw new Error('not a map');
  }
  const text = v as string;
  if (text === '') return {};
  const parsed: unknown = JSON.parse(text);
  if (!isMap(parsed)) throw new Error('not a map');
  return parsed;
}

function parseDecimal(s: string): number | undefined {
  const t = s.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}
