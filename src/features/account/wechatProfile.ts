import { config } from '@/config';
import type { UserModel } from '@/models/user';
import { store } from '@/platform/store';
import * as Utils from '@/utils';

/**
 * The WeChat OAuth web service, used only by the WeChat sign-in. The code exchange needs the sign-in
 * app secret, which comes from its setting only; it is never logged or shown, and with an empty
 * setting the sign-in is off. Replies are read and nothing of them is logged either.
 */

/** The stored WeChat profile of the last sign-in. */
export const NICKNAME_KEY = 'nickname';
export const HEADIMGURL_KEY = 'headimgurl';

const TIMEOUT_MS = 30_000;

/** Whether the WeChat sign-in can run: the app id, the secret and the service's host are all set. */
export function wechatSignInEnabled(): boolean {
  return config.wechatLoginAppId !== '' && config.wechatAppSecret !== '' && config.wechatOauthBase !== '';
}

export interface OauthResponse {
  status: number;
  /** The body text; empty when there was none. */
  body: string;
}

async function get(path: string, query: ReadonlyArray<readonly [string, string]>): Promise<OauthResponse> {
  const q = query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const res = await fetch(`${config.wechatOauthBase}${path}?${q}`, {
    method: 'GET',
    signal: AbortSignal.timeout(TIMEOUT_MS),
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
  });
  return { status: res.status, body: await res.text() };
}

/** The token request: exchanges an authorisation code. Fails when no response arrives. */
export function getUnid(code: string): Promise<OauthResponse> {
  return get('/sns/oauth2/access_token', [
    ['appid', config.wechatLoginAppId],
    ['secret', config.wechatAppSecret],
    ['grant_type', 'authorization_code'],
    ['code', code],
  ]);
}

export interface TokenReply {
  access_token: string;
  openid: string;
  /** Undefined when the reply has none. */
  unionid: string | undefined;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Reads a token reply's body; undefined when it is no JSON map. */
export function readTokenReply(body: string): TokenReply | undefined {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const m = json as Record<string, unknown>;
  return {
    access_token: textOf(m.access_token),
    openid: textOf(m.openid),
    unionid: typeof m.unionid === 'string' ? m.unionid : undefined,
  };
}

/**
 * The profile request: stores the WeChat nickname and avatar address, one after the other. Fails when
 * the request fails or its body is no JSON map.
 */
export async function userinfo(accessToken: string, openid: string): Promise<void> {
  const res = await get('/sns/userinfo', [
    ['access_token', accessToken],
    ['openid', openid],
  ]);
  const json: unknown = JSON.parse(res.body);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('no profile');
  const m = json as Record<string, unknown>;
  await store.setString(NICKNAME_KEY, textOf(m.nickname));
  await store.setString(HEADIMGURL_KEY, textOf(m.headimgurl));
}

/** The stored WeChat profile (empty texts when none was stored). */
export function storedProfile(): { nickName: string; avatarUrl: string } {
  return {
    nickName: store.getString(NICKNAME_KEY) ?? '',
    avatarUrl: store.getString(HEADIMGURL_KEY) ?? '',
  };
}

/**
 * Completes a user that a WeChat sign-in found or bound: takes the stored WeChat profile as its
 * nickname and avatar, reports them to the server (its reply is not read) and stores the user.
 */
export async function keepWechatUser(user: UserModel): Promise<void> {
  const completed: UserModel = { ...user, ...storedProfile() };
  void Utils.DioPost(Utils.getUrl('updateclientid'), {
    data: { id: completed.id, nickName: completed.nickName, avatarUrl: completed.avatarUrl },
  });
  await Utils.saveUser(completed);
}
