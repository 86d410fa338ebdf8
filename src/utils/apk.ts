import { getAppInfo } from '@/platform/appinfo';
import { MissingHandlerError } from '@/platform/channels';
import { appFiles } from '@/platform/files';
import { installPackage } from '@/platform/installer';
import { isAndroid, isNativeHost } from '@/platform/system';
import { currentTimeMillis } from './format';
import { showToast } from './toast';

/** Said where no system installer can take a package (a browser, or a host without the installer). */
export const NO_INSTALLER_TEXT = '当前环境不支持安装更新';

/** The downloaded update package. */
export interface ApkFile {
  path: string;
}

/** The package's file name: the address's last segment when it ends with ".apk", else a new temp name. */
export function getApkNameByDownloadUrl(downloadUrl: string): string {
  if (downloadUrl !== '') {
    const name = downloadUrl.slice(downloadUrl.lastIndexOf('/') + 1);
    if (name.endsWith('.apk')) return name;
  }
  return `temp_${currentTimeMillis()}.apk`;
}

/** The removal of the packages an earlier run left, while it runs (see `removeDownloadedPackages`). */
let clearing: Promise<void> | undefined;

/** The download folder (external storage on Android, documents elsewhere), created when missing. */
export async function getDownloadDirPath(): Promise<string> {
  // A package is never named or written while the start's removal may still take it away.
  await clearing;
  const files = appFiles();
  const dir = await files.directory(isAndroid() ? 'external' : 'documents');
  if (!(await files.exists(dir))) await files.mkdir(dir);
  return dir;
}

/** The package file for a download address. The version name is not used. */
export async function getApkFileByUpdateEntity(downloadUrl: string, _versionName: string): Promise<ApkFile> {
  return { path: `${await getDownloadDirPath()}/${getApkNameByDownloadUrl(downloadUrl)}` };
}

export async function getPackageName(): Promise<string> {
  return (await getAppInfo()).packageName;
}

/**
 * Whether a downloaded package can be handed to a system installer here: on Android inside the native
 * shell. A browser has none, so there is no point in downloading a package.
 */
export function canInstallAPP(): boolean {
  return isAndroid() && isNativeHost();
}

/**
 * Asks the system installer to install the package at `path` (Android only). Nobody waits for the
 * outcome and a failed install shows nothing; only a host that has no installer at all says so. Once
 * the installer has been asked, the package is deleted: the installer keeps its own copy, and a package
 * left in the folder would only fill the phone.
 */
export async function installAPP(path: string): Promise<void> {
  if (!isAndroid()) return;
  try {
    await installPackage(path, await getPackageName());
  } catch (e) {
    if (e instanceof MissingHandlerError) showToast(NO_INSTALLER_TEXT);
    // Otherwise the installer's outcome is not reported.
  }
  await appFiles()
    .remove(path)
    .catch(() => {});
}

/** A downloaded package, whole (".apk") or cut off (".apk.part"). */
const PACKAGE_FILE = /\.apk(\.part)?$/;

/**
 * Deletes the packages an earlier run of the app downloaded and left behind (one the app was closed
 * before it handed over, or a download cut off). Run at each start where packages are downloaded; a
 * folder that cannot be read is left as it is.
 */
export function removeDownloadedPackages(): Promise<void> {
  if (!canInstallAPP()) return Promise.resolve();
  const run = (async () => {
    const files = appFiles();
    const dir = await files.directory('external');
    for (const name of await files.list(dir)) {
      if (PACKAGE_FILE.test(name)) await files.remove(`${dir}/${name}`).catch(() => {});
    }
  })().catch(() => {});
  clearing = run;
  return run;
}
