import { HttpResponse, http, type RequestHandler } from 'msw';
import { config } from '@/config';
import { ENDPOINTS } from '@/utils/endpoints';

/**
 * Control of the fake API for tests: make any endpoint (by its key in the endpoint table) answer with
 * a given envelope, status, body or network error, and see what reached the fake API. The key "track"
 * names the track service's point upload. Everything here is cleared by `resetApi`, which `resetDb`
 * calls before every test and demo start.
 */

/** One request as it reached the fake API. */
export interface ApiCall {
  /** The endpoint key, or undefined for an address the table does not have. */
  key: string | undefined;
  method: string;
  url: string;
  contentType: string | null;
  headers: Record<string, string>;
  /** The raw body text, exactly as sent. */
  body: string;
  /** The form fields of a form body, in order (repeated names kept). */
  fields: [string, string][];
}

type Answer = (call: ApiCall, request: Request) => Response | Promise<Response>;

interface ApiState {
  calls: ApiCall[];
  answers: Map<string, Answer>;
  /** Keys whose answers wait until the test lets them go. */
  holds: Map<string, Promise<void>>;
}

const state: ApiState = { calls: [], answers: new Map(), holds: new Map() };

export const TRACK_KEY = 'track';

export function resetApi(): void {
  state.calls = [];
  state.answers = new Map();
  state.holds = new Map();
}

const byPath = new Map<string, string>(ENDPOINTS.map(([key, path]) => [path.split('?')[0]!, key]));

function keyOf(url: URL): string | undefined {
  if (`${url.origin}${url.pathname}` === `${config.trackBase}/v1/track/point/upload`) return TRACK_KEY;
  if (url.origin !== config.apiBase) return undefined;
  return byPath.get(url.pathname);
}

/** Every request that reached the fake API, or those of one key. */
export function apiCalls(key?: string): ApiCall[] {
  return key === undefined ? [...state.calls] : state.calls.filter((c) => c.key === key);
}

/** The last request of `key`; fails the test when there was none. */
export function lastCall(key: string): ApiCall {
  const calls = apiCalls(key);
  const last = calls[calls.length - 1];
  if (!last) throw new Error(`no request reached "${key}"`);
  return last;
}

/** The form fields of the last request of `key`, as an object (the last of repeated names wins). */
export function lastFields(key: string): Record<string, string> {
  return Object.fromEntries(lastCall(key).fields);
}

/** Answers `key` with a handler of the test's own, in place of the fake API's. */
export function replyWith(key: string, answer: Answer): void {
  state.answers.set(key, answer);
}

/**
 * Holds the answers of `key` (the test's own or the fake API's) until the returned function is called,
 * so a test can see what the page shows while its request is on its way.
 */
export function holdReplies(key: string): () => void {
  let release = () => {};
  state.holds.set(
    key,
    new Promise<void>((resolve) => {
      release = resolve;
    }),
  );
  return () => {
    state.holds.delete(key);
    release();
  };
}

export interface Envelope {
  code?: number | string;
  msg?: string;
  data?: unknown;
  [member: string]: unknown;
}

/**
 * Answers `key` with status 200 and the envelope the test hands over later, through the returned
 * function, so a test can see what the page shows while the reply is on its way.
 */
export function replyLater(key: string): (envelope: Envelope) => void {
  let answer!: (envelope: Envelope) => void;
  const envelope = new Promise<Envelope>((resolve) => {
    answer = resolve;
  });
  replyWith(key, async () => HttpResponse.json(await envelope));
  return answer;
}

/** Answers `key` with status 200 and this JSON envelope (or one made from the request). */
export function replyTo(key: string, envelope: Envelope | ((call: ApiCall) => Envelope)): void {
  replyWith(key, (call) => HttpResponse.json(typeof envelope === 'function' ? envelope(call) : envelope));
}

/** Answers `key` with the given status, and a body if given. */
export function replyStatus(key: string, status: number, body = '', contentType = 'text/plain'): void {
  replyWith(
    key,
    () =>
      new HttpResponse(status === 204 || status === 304 ? null : body, {
        status,
        headers: { 'content-type': contentType },
      }),
  );
}

/** Answers `key` with status 200 and this body text under this content type. */
export function replyBody(key: string, body: string, contentType = 'text/plain'): void {
  replyWith(key, () => new HttpResponse(body, { status: 200, headers: { 'content-type': contentType } }));
}

/** Makes `key` fail as a network error (the request never gets a reply). */
export function replyNetworkError(key: string): void {
  replyWith(key, () => HttpResponse.error());
}

function parseFields(contentType: string | null, body: string): [string, string][] {
  if (!contentType?.toLowerCase().startsWith('application/x-www-form-urlencoded')) return [];
  return [...new URLSearchParams(body).entries()];
}

async function record(request: Request): Promise<ApiCall> {
  const url = new URL(request.url);
  const body = await request.clone().text();
  const contentType = request.headers.get('content-type');
  const headers: Record<string, string> = {};
  request.headers.forEach((v, k) => {
    headers[k] = v;
  });
  const call: ApiCall = {
    key: keyOf(url),
    method: request.method,
    url: request.url,
    contentType,
    headers,
    body,
    fields: parseFields(contentType, body),
  };
  state.calls.push(call);
  return call;
}

/**
 * Records every request to the API host and the track service, and answers it when a test asked for
 * that; otherwise hands it on to the fake API's own handlers. It stands first in the handler list.
 */
export const apiHandlers: RequestHandler[] = [
  http.all(/.*/, async ({ request }) => {
    const url = new URL(request.url);
    const key = keyOf(url);
    if (url.origin !== config.apiBase && key !== TRACK_KEY) return undefined;
    const call = await record(request);
    const hold = key === undefined ? undefined : state.holds.get(key);
    if (hold) await hold;
    const answer = key === undefined ? undefined : state.answers.get(key);
    return answer ? answer(call, request) : undefined;
  }),
];
