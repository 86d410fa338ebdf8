import { config } from '@/config';
import { channel } from './channels';

export const WECHAT_CHANNEL = 'wechat';

/** Registers the app with the WeChat SDK. Not awaited by callers; a failure stops nothing. */
export function registerWechat(appId: string, universalLink: string): Promise<unknown> {
  return channel(WECHAT_CHANNEL).invoke('registerApp', { appId, universalLink });
}

/** A sign-in (authorisation) reply of the WeChat SDK. */
export interface WechatAuthResp {
  kind: 'auth';
  /** 0 is success. */
  errCode: number;
  /** The authorisation code, exchanged for a token by the OAuth web service. */
  code: string;
  state: string;
  lang: string;
  country: string;
}

/** Any other reply of the SDK (a payment result and the like), by the kind the host names. */
export interface WechatOtherResp {
  kind: 'other';
  type: string;
  errCode: number;
}

export type WechatResp = WechatAuthResp | WechatOtherResp;

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
const intOf = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) ? v : -1);

/**
 * Reads one event of the channel's reply stream. The host sends a map with "type" ("auth" for a
 * sign-in reply) and "errCode", and for a sign-in "code", "state", "lang" and "country". Anything
 * that is no such map gives undefined.
 */
export function readWechatResp(event: unknown): WechatResp | undefined {
  if (typeof event !== 'object' || event === null || Array.isArray(event)) return undefined;
  const e = event as Record<string, unknown>;
  const type = textOf(e.type);
  if (type === '') return undefined;
  if (type !== 'auth') return { kind: 'other', type, errCode: intOf(e.errCode) };
  return {
    kind: 'auth',
    errCode: intOf(e.errCode),
    code: textOf(e.code),
    state: textOf(e.state),
    lang: textOf(e.lang),
    country: textOf(e.country),
  };
}

/** Listens to the SDK's reply stream; returns the unsubscribe. */
export function onWechatResp(handler: (resp: WechatResp) => void): () => void {
  return channel(WECHAT_CHANNEL).listen((event) => {
    const resp = readWechatResp(event);
    if (resp) handler(resp);
  });
}

// ---------------------------------------------------------------------------------------------------
// The WeChat OAuth web service of the sign-in

/**
 * The sign-in's exchange with WeChat's OAuth web service. The token request carries the sign-in app
 * secret, which comes from its setting only: it is never logged or shown, and with an empty setting
 * the sign-in is off. Nothing of a reply is logged either.
 */

/** How long one OAuth request may take, reply body included. */
export const OAUTH_TIMEOUT_MS = 30_000;

/** Whether the WeChat sign-in can run: the sign-in app id, its secret and the service's host are all set. */
export function wechatSignInEnabled(): boolean {
  return config.wechatLoginAppId !== '' && config.wechatAppSecret !== '' && config.wechatOauthBase !== '';
}

export interface OauthResponse {
  status: number;
  /** The body text; empty when there was none. */
  body: string;
}

/**
 * One GET of the service with the query fields in the order given. It fails when no complete reply
 * arrives within `OAUTH_TIMEOUT_MS`, or when `signal` aborts first (the page that asked has closed).
 */
async function oauthGet(
  path: string,
  query: ReadonlyArray<readonly [string, string]>,
  signal?: AbortSignal,
): Promise<OauthResponse> {
  const q = query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const timeout = AbortSignal.timeout(OAUTH_TIMEOUT_MS);
  const res = await fetch(`${config.wechatOauthBase}${path}?${q}`, {
    method: 'GET',
    signal: signal ? AbortSignal.any([timeout, signal]) : timeout,
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
  });
  return { status: res.status, body: await res.text() };
}

/** The token request: exchanges an authorisation code. Fails when no reply arrives. */
export function getUnid(code: string, signal?: AbortSignal): Promise<OauthResponse> {
  return oauthGet(
    '/sns/oauth2/access_token',
    [
      ['appid', config.wechatLoginAppId],
      ['secret', config.wechatAppSecret],
      ['grant_type', 'authorization_code'],
      ['code', code],
    ],
    signal,
  );
}

export interface TokenReply {
  access_token: string;
  openid: string;
  /** Undefined when the reply has none. */
  unionid: string | undefined;
}

function jsonMap(body: string): Record<string, unknown> | undefined {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return undefined;
  }
  return typeof json === 'object' && json !== null && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : undefined;
}

/** Reads a token reply's body; undefined when it is no JSON map. */
export function readTokenReply(body: string): TokenReply | undefined {
  const m = jsonMap(body);
  if (!m) return undefined;
  return {
    access_token: textOf(m.access_token),
    openid: textOf(m.openid),
    unionid: typeof m.unionid === 'string' ? m.unionid : undefined,
  };
}

export interface WechatProfile {
  nickname: string;
  headimgurl: string;
}

/** The profile request. Fails when the request fails or its body is no JSON map. */
export async function getWechatProfile(
  accessToken: string,
  openid: string,
  signal?: AbortSignal,
): Promise<WechatProfile> {
  const res = await oauthGet(
    '/sns/userinfo',
    [
      ['access_token', accessToken],
      ['openid', openid],
    ],
    signal,
  );
  const m = jsonMap(res.body);
  if (!m) throw new Error('the profile reply is no JSON map');
  return { nickname: textOf(m.nickname), headimgurl: textOf(m.headimgurl) };
}

// ---------------------------------------------------------------------------------------------------
// Payments

/** The seven values of WeChat's pay request; the app registered with its own app id at start-up. */
export interface WechatPayReq {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/**
 * Hands a payment to WeChat. Answers only whether the request reached WeChat (true), never whether
 * the user paid: that is for the server to say. A host without the handler, or any failure, is false.
 */
export async function payWechat(req: WechatPayReq): Promise<boolean> {
  try {
    const answer = await channel(WECHAT_CHANNEL).invoke('pay', { ...req });
    if (answer === true) return true;
    return typeof answer === 'object' && answer !== null && (answer as { value?: unknown }).value === true;
  } catch {
    return false;
  }
}

/** WeChat's reply when the user comes back from a payment: 0 paid, -1 failed, -2 cancelled. */
export interface WechatPayResp {
  errCode: number;
  /** The payment the reply is about, when the host says (Android does). */
  prepayId: string | undefined;
}

/** Reads a payment reply of the reply stream ("type" "pay"); anything else gives undefined. */
export function readWechatPayResp(event: unknown): WechatPayResp | undefined {
  if (typeof event !== 'object' || event === null || Array.isArray(event)) return undefined;
  const e = event as Record<string, unknown>;
  if (e.type !== 'pay') return undefined;
  const prepayId = textOf(e.prepayId);
  return { errCode: intOf(e.errCode), prepayId: prepayId === '' ? undefined : prepayId };
}

/** Listens to the payment replies of the SDK's stream; returns the unsubscribe. */
export function onWechatPayResp(handler: (resp: WechatPayResp) => void): () => void {
  return channel(WECHAT_CHANNEL).listen((event) => {
    const resp = readWechatPayResp(event);
    if (resp) handler(resp);
  });
}
