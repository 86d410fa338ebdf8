import { channel } from './channels';

export const WECHAT_CHANNEL = 'wechat';

/** Registers the app with the WeChat SDK. Not awaited by callers; a failure stops nothing. */
export function registerWechat(appId: string, universalLink: string): Promise<unknown> {
  return channel(WECHAT_CHANNEL).invoke('registerApp', { appId, universalLink });
}
