/**
 * Configuration settings, read once from the build environment (VITE_* variables, see .env.example).
 * Nothing secret is ever written to the log; `describeConfig` masks secrets for diagnostics.
 */

export type ForcedPlatform = 'android' | 'ios' | 'web';

export interface AppConfig {
  /** https origin of the API server, no trailing slash. */
  apiBase: string;
  /** https origin of the admin host (update manifest). */
  adminBase: string;
  amapAndroidKey: string;
  amapIosKey: string;
  /** The fuel card's own map key, with which its road initialises the map SDK. */
  amapGasKey: string;
  trackBase: string;
  trackKey: string;
  trackSid: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  /** The WeChat sign-in app id, paired with the secret below. */
  wechatLoginAppId: string;
  wechatAppSecret: string;
  wechatOauthBase: string;
  wlhyAppId: string;
  wlhyAppSecurity: string;
  wlhyIosAppId: string;
  wlhyIosAppSecurity: string;
  wlhySenderCode: string;
  /** Only outside production builds. */
  forcePlatform: ForcedPlatform | undefined;
  fakeApi: boolean;
  production: boolean;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string {
  const v = env[key];
  return typeof v === 'string' ? v.trim() : '';
}

/** Turns a host setting into an https origin; a bare host or an http address is given https. */
export function hostToBase(host: string): string {
  if (host === '') return '';
  return `https://${host.replace(/^https?:\/\//i, '')}`.replace(/\/+$/, '');
}

/**
 * Reads the settings. `production` is the build's kind as vite.config.ts decides it (the mode
 * `production`, never merely a `vite build`): a production build never forces the system and never
 * serves the fake API.
 */
export function readConfig(env: Env, production: boolean = __PRODUCTION__): AppConfig {
  const forced = text(env, 'VITE_FORCE_PLATFORM');
  const forcePlatform =
    !production && (forced === 'android' || forced === 'ios' || forced === 'web') ? forced : undefined;
  return {
    apiBase: hostToBase(text(env, 'VITE_API_HOST')),
    adminBase: hostToBase(text(env, 'VITE_ADMIN_HOST')),
    amapAndroidKey: text(env, 'VITE_AMAP_ANDROID_KEY'),
    amapIosKey: text(env, 'VITE_AMAP_IOS_KEY'),
    amapGasKey: text(env, 'VITE_AMAP_GAS_KEY'),
    trackBase: hostToBase(text(env, 'VITE_TRACK_HOST')),
    trackKey: text(env, 'VITE_TRACK_KEY'),
    trackSid: text(env, 'VITE_TRACK_SID'),
    wechatAppId: text(env, 'VITE_WECHAT_APP_ID'),
    wechatUniversalLink: text(env, 'VITE_WECHAT_UNIVERSAL_LINK'),
    wechatLoginAppId: text(env, 'VITE_WECHAT_LOGIN_APP_ID'),
    wechatAppSecret: text(env, 'VITE_WECHAT_APP_SECRET'),
    wechatOauthBase: hostToBase(text(env, 'VITE_WECHAT_OAUTH_HOST')),
    wlhyAppId: text(env, 'VITE_WLHY_APP_ID'),
    wlhyAppSecurity: text(env, 'VITE_WLHY_APP_SECURITY'),
    wlhyIosAppId: text(env, 'VITE_WLHY_IOS_APP_ID'),
    wlhyIosAppSecurity: text(env, 'VITE_WLHY_IOS_APP_SECURITY'),
    wlhySenderCode: text(env, 'VITE_WLHY_SENDER_CODE'),
    forcePlatform,
    fakeApi: !production && text(env, 'VITE_FAKE_API') === 'true',
    production,
  };
}

const SECRET_KEYS: ReadonlyArray<keyof AppConfig> = [
  'trackKey',
  'wechatAppSecret',
  'wlhyAppSecurity',
  'wlhyIosAppSecurity',
];

/** The settings with every secret masked; the only form in which settings may be logged. */
export function describeConfig(c: AppConfig): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(c)) {
    out[k] = SECRET_KEYS.includes(k as keyof AppConfig) && v ? '***' : v;
  }
  return out;
}

/** The app's settings. Tests may change fields of this object; nothing else writes it. */
export const config: AppConfig = readConfig(import.meta.env as unknown as Env);
