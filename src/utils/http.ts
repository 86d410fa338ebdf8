import { config } from '@/config';
import { Real, realText } from './numtext';

/**
 * The HTTP clients over the platform fetch: the form client `DioUtil()` (form posts, GETs, the
 * track-point upload, downloads) and the JSON client `DioUtilJson()` (posts with a JSON body). Each is
 * one instance for the process with its own options. They turn a reply into a `BaseResp` or a failure
 * and show nothing to the user.
 */

// ---------------------------------------------------------------------------------------------------
// The reply envelope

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

// ---------------------------------------------------------------------------------------------------
// Options

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** How a reply body is decoded: `json` decodes a reply of media type application/json, `plain` never. */
export type ResponseDecoding = 'json' | 'plain';

export interface HttpOptions {
  method?: string;
  headers?: Readonly<Record<string, string>>;
  /** Milliseconds until the reply's status line and headers have arrived. */
  connectTimeout?: number;
  /** Milliseconds the body may go without a new piece arriving. */
  receiveTimeout?: number;
  contentType?: string;
  responseType?: ResponseDecoding;
  validateStatus?: (status: number) => boolean;
  extra?: Readonly<Record<string, unknown>>;
  followRedirects?: boolean;
  data?: unknown;
}

export type ResolvedOptions = Required<Omit<HttpOptions, 'data'>> & { data?: unknown };

const acceptedStatus = (s: number): boolean => (s >= 200 && s < 300) || s === 304;

/** The options every client starts with and every request function builds on. */
export function getDefOptions(): HttpOptions {
  return {
    contentType: FORM_CONTENT_TYPE,
    connectTimeout: 30_000,
    receiveTimeout: 30_000,
    headers: {},
  };
}

function baseOptions(): ResolvedOptions {
  return {
    method: 'GET',
    headers: {},
    connectTimeout: 30_000,
    receiveTimeout: 30_000,
    contentType: FORM_CONTENT_TYPE,
    responseType: 'json',
    validateStatus: acceptedStatus,
    extra: {},
    followRedirects: true,
    data: undefined,
  };
}

/** Header maps merge as names without letter case: a later "Content-type" replaces "content-type". */
function mergeHeaders(
  current: Readonly<Record<string, string>>,
  given: Readonly<Record<string, string>> | undefined,
): Record<string, string> {
  const out: Record<string, string> = { ...current };
  for (const [name, value] of Object.entries(given ?? {})) {
    for (const k of Object.keys(out)) if (k.toLowerCase() === name.toLowerCase()) delete out[k];
    out[name] = value;
  }
  return out;
}

/** One set of options for the form client. */
export class HttpConfig {
  constructor(readonly options: HttpOptions = getDefOptions()) {}
}

/** One set of options for the JSON client. */
export class HttpConfigJson extends HttpConfig {}

export const Method = { post: 'POST', get: 'GET' } as const;
export const MethodJson = { post: 'POST' } as const;
export type MethodName = (typeof Method)[keyof typeof Method];

/** Accepted and never used: no caller cancels a request. */
export type CancelToken = unknown;

// ---------------------------------------------------------------------------------------------------
// Form bodies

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

function isMap(v: unknown): v is Record<string, unknown> {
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

// ---------------------------------------------------------------------------------------------------
// Sending and reading

/** A failed request; `message` is shown by `DioGet`. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const PARSE_FAILURE = 'data parsing exception...';

interface RawReply {
  status: number;
  /** The body as decoded: the JSON value when the reply was decoded as JSON, else its text. */
  body: unknown;
  text: string;
  decodedAsJson: boolean;
}

interface SendArgs {
  method: string;
  url: string | undefined;
  body?: string;
  onProgress?: (received: number, total: number) => void;
}

type LogSink = (text: string) => void;

let logSink: LogSink | undefined =
  import.meta.env.DEV && import.meta.env.MODE !== 'test' ? (text) => console.debug(text) : undefined;

/** The debug log: development builds only; never given secrets or request bodies. */
export function debugLog(text: string): void {
  logSink?.(text);
}

/** Test double: collects what the debug log is given; `undefined` silences it again. */
export function setDebugLogForTest(sink: LogSink | undefined): void {
  logSink = sink;
}

function isJsonMedia(contentType: string | null): boolean {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase() === 'application/json';
}

const timeoutSignal = (ms: number, message: string): { promise: Promise<never>; cancel: () => void } => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HttpError(message)), ms);
  });
  promise.catch(() => {});
  return { promise, cancel: () => clearTimeout(timer) };
};

async function readBody(
  res: Response,
  receiveTimeout: number,
  onProgress: ((received: number, total: number) => void) | undefined,
): Promise<Uint8Array> {
  const lengthHeader = res.headers.get('content-length');
  const total = lengthHeader !== null && /^\d+$/.test(lengthHeader) ? Number(lengthHeader) : -1;
  if (!res.body) {
    const bytes = new Uint8Array(await res.arrayBuffer());
    onProgress?.(bytes.length, total);
    return bytes;
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const t = timeoutSignal(receiveTimeout, `Receiving data timeout[${receiveTimeout}ms]`);
    let step: ReadableStreamReadResult<Uint8Array>;
    try {
      step = await Promise.race([reader.read(), t.promise]);
    } catch (e) {
      void reader.cancel().catch(() => {});
      throw e instanceof HttpError ? e : new HttpError(e instanceof Error ? e.message : String(e));
    } finally {
      t.cancel();
    }
    if (step.done) break;
    chunks.push(step.value);
    received += step.value.length;
    onProgress?.(received, total);
  }
  const out = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/**
 * The shared sender of both clients. A failure of the transport, a timeout or a status that is not
 * accepted rejects with an `HttpError` carrying the platform's kind of message.
 */
abstract class HttpClient {
  status = 'status';
  code = 'code';
  msg = 'msg';
  data = 'data';
  private opts: ResolvedOptions = baseOptions();

  /** The options every request of this client is sent with (a copy). */
  get options(): ResolvedOptions {
    return { ...this.opts, headers: { ...this.opts.headers }, extra: { ...this.opts.extra } };
  }

  private merge(given: HttpOptions): ResolvedOptions {
    const cur = this.opts;
    return {
      method: given.method ?? cur.method,
      contentType: given.contentType ?? cur.contentType,
      connectTimeout: given.connectTimeout ?? cur.connectTimeout,
      receiveTimeout: given.receiveTimeout ?? cur.receiveTimeout,
      responseType: given.responseType ?? cur.responseType,
      validateStatus: given.validateStatus ?? cur.validateStatus,
      data: given.data ?? cur.data,
      headers: mergeHeaders(cur.headers, given.headers),
      extra: { ...cur.extra, ...given.extra },
      followRedirects: true,
    };
  }

  /** Merges `config`'s options into this client's; later requests are sent with the result. */
  setConfig(config: HttpConfig): void {
    this.opts = this.merge(config.options);
    this.status = 'status';
    this.code = 'code';
    this.msg = 'msg';
    this.data = 'data';
  }

  /** Sends one request and reads its whole body; rejects on transport failure, timeout or status. */
  protected async transport({
    method,
    url,
    body,
    onProgress,
  }: SendArgs): Promise<{ res: Response; bytes: Uint8Array }> {
    const o = this.opts;
    if (url === undefined || url === '') throw new HttpError('No address for this request');
    const headers = new Headers();
    for (const [name, value] of Object.entries(o.headers)) {
      if (body !== undefined && name.toLowerCase() === 'content-type') continue;
      headers.set(name, value);
    }
    if (body !== undefined) headers.set('content-type', o.contentType);

    const controller = new AbortController();
    const connect = timeoutSignal(o.connectTimeout, `Connecting timed out [${o.connectTimeout}ms]`);
    let res: Response;
    try {
      res = await Promise.race([
        fetch(url, {
          method,
          headers,
          body: body === undefined ? undefined : new TextEncoder().encode(body),
          redirect: o.followRedirects ? 'follow' : 'manual',
          signal: controller.signal,
        }),
        connect.promise,
      ]);
    } catch (e) {
      controller.abort();
      throw e instanceof HttpError ? e : new HttpError(e instanceof Error ? e.message : String(e));
    } finally {
      connect.cancel();
    }
    if (!o.validateStatus(res.status)) {
      void res.body?.cancel().catch(() => {});
      throw new HttpError(`Http status error [${res.status}]`, res.status);
    }
    try {
      return { res, bytes: await readBody(res, o.receiveTimeout, onProgress) };
    } catch (e) {
      controller.abort();
      throw e;
    }
  }

  /** Sends one request and decodes its body: JSON for an application/json reply, else text. */
  protected async send(args: SendArgs): Promise<RawReply> {
    const { res, bytes } = await this.transport(args);
    const text = new TextDecoder('utf-8').decode(bytes);
    // Only a 200 or 201 reply is read; any other accepted status fails on its status alone.
    const readable = res.status === 200 || res.status === 201;
    if (readable && this.opts.responseType === 'json' && isJsonMedia(res.headers.get('content-type'))) {
      try {
        return { status: res.status, body: JSON.parse(text) as unknown, text, decodedAsJson: true };
      } catch (e) {
        throw new HttpError(e instanceof Error ? e.message : String(e), res.status);
      }
    }
    return { status: res.status, body: text, text, decodedAsJson: false };
  }

  /** Reads the envelope of a 200 or 201 reply; anything unreadable fails with `PARSE_FAILURE`. */
  protected readEnvelope(reply: RawReply): BaseResp {
    try {
      const map = toMap(reply);
      const status = map[this.status];
      const statusText = typeof status === 'number' && Number.isInteger(status) ? String(status) : status;
      if (statusText != null && typeof statusText !== 'string') throw new Error('status');
      const rawCode = map[this.code];
      let code: number | undefined;
      if (typeof rawCode === 'string') code = parseDecimal(rawCode);
      else if (rawCode == null) code = undefined;
      else if (typeof rawCode === 'number' && Number.isInteger(rawCode)) code = rawCode;
      else throw new Error('code');
      const msg = map[this.msg];
      if (msg != null && typeof msg !== 'string') throw new Error('msg');
      return new BaseResp(code, msg ?? undefined, map[this.data] ?? undefined);
    } catch {
      throw new HttpError(PARSE_FAILURE, reply.status);
    }
  }

  /** Sends one request; gives its envelope, or fails. */
  async request(
    method: string,
    path: string | undefined,
    { data, cancelToken: _ }: { data?: unknown; cancelToken?: CancelToken } = {},
  ): Promise<BaseResp> {
    const reply = await this.send({ method, url: path, body: this.bodyOf(data) });
    if (reply.status === 200 || reply.status === 201) {
      this.onReplyRead(reply);
      return this.readEnvelope(reply);
    }
    throw new HttpError(`statusCode: ${reply.status}, service error`, reply.status);
  }

  protected abstract bodyOf(data: unknown): string | undefined;

  protected onReplyRead(_reply: RawReply): void {}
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

// ---------------------------------------------------------------------------------------------------
// The two clients

export interface DownloadOptions {
  onProgress?: (received: number, total: number) => void;
  cancelToken?: CancelToken;
  data?: unknown;
  /** Writes the bytes at `savePath` (the files module on phones); without it the bytes are only given. */
  save?: (savePath: string, bytes: Uint8Array) => Promise<void>;
}

export interface DownloadResult {
  status: number;
  savePath: string;
  bytes: Uint8Array;
}

/** The form client. */
export class FormClient extends HttpClient {
  protected bodyOf(data: unknown): string | undefined {
    return data === undefined || data === null ? undefined : encodeForm(data as FormFields);
  }

  /** Like `request`, but gives the reply's JSON map itself; the reply must be declared application/json. */
  async requestNo(
    method: string,
    path: string | undefined,
    { data, cancelToken: _ }: { data?: FormFields; cancelToken?: CancelToken } = {},
  ): Promise<Record<string, unknown>> {
    const reply = await this.send({ method, url: path, body: this.bodyOf(data) });
    if (reply.status === 200 || reply.status === 201) {
      if (reply.decodedAsJson && isMap(reply.body)) return reply.body;
      throw new HttpError(PARSE_FAILURE, reply.status);
    }
    throw new HttpError(`statusCode: ${reply.status}, service error`, reply.status);
  }

  /** Posts to the track service's point upload; gives the reply body as decoded (a map, or text). */
  async requestrel(
    method: string,
    { data, cancelToken: _ }: { data?: FormFields; cancelToken?: CancelToken } = {},
  ): Promise<unknown> {
    const url = `${config.trackBase}/v1/track/point/upload`;
    const reply = await this.send({ method, url, body: this.bodyOf(data) });
    debugLog(reply.decodedAsJson && isMap(reply.body) ? JSON.stringify(reply.body) : reply.text);
    if (reply.status === 200 || reply.status === 201) return reply.body;
    throw new HttpError(`statusCode: ${reply.status}, service error`, reply.status);
  }

  /** Fetches a file with the current options, reporting (received, total) bytes; total is -1 when unknown. */
  async download(url: string, savePath: string, opts: DownloadOptions = {}): Promise<DownloadResult> {
    const { res, bytes } = await this.transport({ method: 'GET', url, onProgress: opts.onProgress });
    if (opts.save) await opts.save(savePath, bytes);
    return { status: res.status, savePath, bytes };
  }
}

/** The JSON client: the body is the given JSON text, unchanged. */
export class JsonClient extends HttpClient {
  protected bodyOf(data: unknown): string | undefined {
    return typeof data === 'string' ? data : undefined;
  }

  protected override onReplyRead(reply: RawReply): void {
    debugLog(reply.decodedAsJson ? JSON.stringify(reply.body, null, 2) : reply.text);
  }
}

let formClient: FormClient | undefined;
let jsonClient: JsonClient | undefined;

/** The form client of the process, made at the first call. */
export function DioUtil(): FormClient {
  formClient ??= new FormClient();
  return formClient;
}

/** The JSON client of the process, made at the first call. */
export function DioUtilJson(): JsonClient {
  jsonClient ??= new JsonClient();
  return jsonClient;
}

/** Forgets both clients, so the next call makes them anew with the default options (tests). */
export function resetClientsForTest(): void {
  formClient = undefined;
  jsonClient = undefined;
}
