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
