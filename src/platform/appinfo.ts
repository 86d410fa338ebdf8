import { App } from '@capacitor/app';
import { isNativeHost } from './system';

export interface AppInfo {
  appName: string;
  packageName: string;
  version: string;
  /** The build number, compared with the update manifest's version codes. */
  buildNumber: string;
}

export interface AppInfoSource {
  getInfo(): Promise<AppInfo>;
}

const nativeSource: AppInfoSource = {
  async getInfo() {
    const i = await App.getInfo();
    return { appName: i.name, packageName: i.id, version: i.version, buildNumber: i.build };
  },
};

/** Browser fallback: the web build's own version and build number. */
const browserSource: AppInfoSource = {
  getInfo: async () => ({
    appName: 'Freyto',
    packageName: 'web',
    version: __APP_VERSION__,
    buildNumber: __APP_BUILD__,
  }),
};

let source: AppInfoSource | undefined;

export function getAppInfo(): Promise<AppInfo> {
  return (source ?? (isNativeHost() ? nativeSource : browserSource)).getInfo();
}

/** Test double: answer with the given info, fail when `info` is an Error, or answer when a promise settles. */
export function installAppInfoForTest(info: AppInfo | Error | Promise<AppInfo> | undefined): void {
  source =
    info === undefined
      ? undefined
      : { getInfo: () => (info instanceof Error ? Promise.reject(info) : Promise.resolve(info)) };
}
