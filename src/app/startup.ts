import { config } from '@/config';
import { initMapSdk } from '@/platform/map';
import { store } from '@/platform/store';
import { isAndroid, isNativeHost, systemName } from '@/platform/system';
import { registerWechat } from '@/platform/wechat';

/** The stored flag: the privacy terms were accepted (written only by the Android consent). */
export const CONSENT_KEY = 'isyinsi';

/** Holder of the status stream; at most one exists for the life of the process. */
export class WebsocketManager {
  private static instance: WebsocketManager | undefined;
  readonly statuses: ReadableStream<never>;

  private constructor() {
    this.statuses = new ReadableStream<never>();
  }

  static async init(): Promise<void> {
    WebsocketManager.instance ??= new WebsocketManager();
  }

  static get current(): WebsocketManager | undefined {
    return WebsocketManager.instance;
  }
}

/** Registers the app with the WeChat SDK; a failure is not awaited and stops nothing. */
export function registerWechatApp(): void {
  registerWechat(config.wechatAppId, config.wechatUniversalLink).catch(() => {});
}

/**
 * Where update packages are downloaded (Android in the native shell), deletes the ones an earlier run
 * left behind; not awaited. The code that does it loads apart from the start's own.
 */
export function removeLeftoverPackages(): void {
  if (!isAndroid() || !isNativeHost()) return;
  void import('@/utils/apk').then((apk) => apk.removeDownloadedPackages()).catch(() => {});
}

/**
 * Everything before the first frame: the store is opened and awaited; only when the privacy terms
 * were accepted are WeChat registered, the status holder made and the map SDK started (not awaited).
 * Update packages left by an earlier run are deleted meanwhile.
 */
export async function prepareStart(open: () => Promise<void> = () => store.open()): Promise<void> {
  removeLeftoverPackages();
  try {
    await open();
  } catch {
    // A store that cannot open reads as empty.
  }
  if (store.getBool(CONSENT_KEY) !== true) return;
  registerWechatApp();
  void WebsocketManager.init();
  initMapSdk(systemName(), config.amapAndroidKey, config.amapIosKey).catch(() => {});
}
