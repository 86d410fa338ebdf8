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

/**
 * `AbortSignal.timeout` and `AbortSignal.any`, with the same behaviour made by hand on an older web
 * view that lacks them.
 */
export function timeLimit(ms: number): AbortSignal {
  if (typeof AbortSignal.timeout === 'function') return AbortSignal.timeout(ms);
  const c = new AbortController();
  setTimeout(() => c.abort(new DOMException('The operation timed out.', 'TimeoutError')), ms);
  return c.signal;
}

export function eitherSignal(signals: AbortSignal[]): AbortSignal {
  if (typeof AbortSignal.any === 'function') return AbortSignal.any(signals);
  const c = new AbortController();
  for (const s of signals) {
    if (s.aborted) {
      c.abort(s.reason);
      break;
    }
    s.addEventListener('abort', () => c.abort(s.reason), { once: true });
  }
  return c.signal;
}

/** A request given up on because its reply did not come in time. */
export class HttpTimeoutError extends HttpError {
  constructor(message: string) {
    super(message);
    this.name = 'HttpTimeoutError';
  }
}

// By name: the platform's timeout reason need not be this realm's DOMException.
const isTimeout = (reason: unknown): boolean =>
  typeof reason === 'object' && reason !== null && (reason as { name?: unknown }).name === 'TimeoutError';

/**
 * A promise that rejects when `signal` aborts: with a timeout error carrying `timeoutMessage` when a
 * time limit aborted it, else with the abort's reason. `done` detaches it once it is no longer needed.
 */
function untilAborted(
  signal: AbortSignal,
  timeoutMessage: string,
): { promise: Promise<never>; done: () => void } {
  let onAbort: (() => void) | undefined;
  const promise = new Promise<never>((_, reject) => {
    const fail = () =>
      reject(
        isTimeout(signal.reason)
          ? new HttpTimeoutError(timeoutMessage)
          : signal.reason instanceof HttpError
            ? signal.reason
            : new HttpError(String(signal.reason)),
      );
    if (signal.aborted) fail();
    else {
      onAbort = fail;
      signal.addEventListener('abort', fail, { once: true });
    }
  });
  promise.catch(() => {});
  return {
    promise,
    done: () => {
      if (onAbort) signal.removeEventListener('abort', onAbort);
    },
  };
}

const asHttpError = (e: unknown): HttpError =>
  e instanceof HttpError ? e : new HttpError(e instanceof Error ? e.message : String(e));

async function readBody(
  res: Response,
  receiveTimeout: number,
  cancel: AbortSignal,
  onProgress: ((received: number, total: number) => void) | undefined,
): Promise<Uint8Array> {
  const lengthHeader = res.headers.get('content-length');
  const total = lengthHeader !== null && /^\d+$/.test(lengthHeader) ? Number(lengthHeader) : -1;
  const idleMessage = `Receiving data timeout[${receiveTimeout}ms]`;
  if (!res.body) {
    const stop = untilAborted(eitherSignal([cancel, timeLimit(receiveTimeout)]), idleMessage);
    try {
      const bytes = new Uint8Array(await Promise.race([res.arrayBuffer(), stop.promise]));
      onProgress?.(bytes.length, total);
      return bytes;
    } finally {
      stop.done();
    }
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    // Each piece of the body must come within the receive timeout of the one before.
    const stop = untilAborted(eitherSignal([cancel, timeLimit(receiveTimeout)]), idleMessage);
    let step: ReadableStreamReadResult<Uint8Array>;
    try {
      step = await Promise.race([reader.read(), stop.promise]);
    } catch (e) {
      void reader.cancel().catch(() => {});
      throw asHttpError(e);
    } finally {
      stop.done();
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

/** One request as the platform sends it, with the limits it runs under. */
export interface Exchange {
  method: string;
  url: string | undefined;
  headers?: Headers;
  body?: Uint8Array<ArrayBuffer>;
  followRedirects?: boolean;
  /** Milliseconds until the reply's status line and headers have arrived. */
  connectTimeout: number;
  /** Milliseconds the body may go without a new piece arriving. */
  receiveTimeout: number;
  validateStatus: (status: number) => boolean;
  onProgress?: (received: number, total: number) => void;
}

/**
 * Sends one request and reads its whole body. A transport failure, a status that `validateStatus`
 * refuses or a time limit passed rejects with an `HttpError` (an `HttpTimeoutError` for the limits);
 * the request is then abandoned.
 */
export async function exchange(x: Exchange): Promise<{ res: Response; bytes: Uint8Array }> {
  if (x.url === undefined || x.url === '') throw new HttpError('No address for this request');
  const cancel = new AbortController();
  const head = untilAborted(
    eitherSignal([cancel.signal, timeLimit(x.connectTimeout)]),
    `Connecting timed out [${x.connectTimeout}ms]`,
  );
  let res: Response;
  try {
    res = await Promise.race([
      fetch(x.url, {
        method: x.method,
        headers: x.headers,
        body: x.body,
        redirect: x.followRedirects === false ? 'manual' : 'follow',
        signal: cancel.signal,
      }),
      head.promise,
    ]);
  } catch (e) {
    cancel.abort();
    throw asHttpError(e);
  } finally {
    head.done();
  }
  if (!x.validateStatus(res.status)) {
    void res.body?.cancel().catch(() => {});
    throw new HttpError(`Http status error [${res.status}]`, res.status);
  }
  try {
    return { res, bytes: await readBody(res, x.receiveTimeout, cancel.signal, x.onProgress) };
  } catch (e) {
    cancel.abort();
    throw e;
  }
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
  protected transport({
    method,
    url,
    body,
    onProgress,
  }: SendArgs): Promise<{ res: Response; bytes: Uint8Array }> {
    const o = this.opts;
    const headers = new Headers();
    for (const [name, value] of Object.entries(o.headers)) {
      if (body !== undefined && name.toLowerCase() === 'content-type') continue;
      headers.set(name, value);
    }
    if (body !== undefined) headers.set('content-type', o.contentType);
    return exchange({
      method,
      url,
      headers,
      body: body === undefined ? undefined : new TextEncoder().encode(body),
      followRedirects: o.followRedirects,
      connectTimeout: o.connectTimeout,
      receiveTimeout: o.receiveTimeout,
      validateStatus: o.validateStatus,
      onProgress,
    });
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

// ---------------------------------------------------------------------------------------------------
// The multipart upload

/** A file name safe inside a quoted header parameter: quotes and line breaks escaped as browsers do. */
function quotedName(name: string): string {
  return name.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return new Uint8Array(await blob.arrayBuffer());
  return new Uint8Array(
    await new Promise<ArrayBuffer>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.onerror = () => reject(reader.error);
      reader.readAsArrayBuffer(blob);
    }),
  );
}

/** A multipart body of one file part: the body and its content type. */
export async function multipartBody(
  field: string,
  blob: Blob,
  fileName: string,
): Promise<{ body: Uint8Array<ArrayBuffer>; contentType: string }> {
  const boundary = `----freyto${crypto.getRandomValues(new Uint32Array(2)).join('')}`;
  const type = blob.type || 'application/octet-stream';
  const head = new TextEncoder().encode(
    `--${boundary}\r\nContent-Disposition: form-data; name="${quotedName(field)}"; filename="${quotedName(fileName)}"\r\n` +
      `Content-Type: ${type}\r\n\r\n`,
  );
  const tail = new TextEncoder().encode(`\r\n--${boundary}--\r\n`);
  const data = await bytesOf(blob);
  const body = new Uint8Array(head.length + data.length + tail.length);
  body.set(head, 0);
  body.set(data, head.length);
  body.set(tail, head.length + data.length);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

export const UPLOAD_TIMEOUT_MS = 30_000;

/**
 * Posts one file as a multipart body with the single part `field` and gives the reply's body as text.
 * The reply's head must come within `timeoutMs`, and each piece of its body within `timeoutMs` of the
 * one before; only status 200 counts as a reply. No other header than the content type is sent.
 * Rejects with an `HttpError` (an `HttpTimeoutError` when a limit passed, with `status` set when the
 * status was refused).
 */
export async function postMultipart(
  url: string | undefined,
  file: { field: string; blob: Blob; fileName: string },
  { timeoutMs = UPLOAD_TIMEOUT_MS }: { timeoutMs?: number } = {},
): Promise<string> {
  let built: { body: Uint8Array<ArrayBuffer>; contentType: string };
  try {
    built = await multipartBody(file.field, file.blob, file.fileName);
  } catch (e) {
    throw asHttpError(e);
  }
  const { bytes } = await exchange({
    method: 'POST',
    url,
    headers: new Headers({ 'content-type': built.contentType }),
    body: built.body,
    connectTimeout: timeoutMs,
    receiveTimeout: timeoutMs,
    validateStatus: (status) => status === 200,
  });
  return new TextDecoder('utf-8').decode(bytes);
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
