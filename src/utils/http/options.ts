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

/** A client's options before any `setConfig`. */
export function baseOptions(): ResolvedOptions {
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

/** `given` laid over `current`; redirects are always followed. */
export function mergeOptions(current: ResolvedOptions, given: HttpOptions): ResolvedOptions {
  return {
    method: given.method ?? current.method,
    contentType: given.contentType ?? current.contentType,
    connectTimeout: given.connectTimeout ?? current.connectTimeout,
    receiveTimeout: given.receiveTimeout ?? current.receiveTimeout,
    responseType: given.responseType ?? current.responseType,
    validateStatus: given.validateStatus ?? current.validateStatus,
    data: given.data ?? current.data,
    headers: mergeHeaders(current.headers, given.headers),
    extra: { ...current.extra, ...given.extra },
    followRedirects: true,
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
