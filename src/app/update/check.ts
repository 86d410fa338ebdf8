import { config } from '@/config';
import type { AppInfo } from '@/platform/appinfo';
import { openInBrowser } from '@/platform/browser';
import { appFiles } from '@/platform/files';
import { isAndroid } from '@/platform/system';
import {
  type ApkFile,
  canInstallAPP,
  getApkFileByUpdateEntity,
  installAPP,
  NO_INSTALLER_TEXT,
} from '@/utils/apk';
import { DioUtil } from '@/utils/http';
import { DioGet } from '@/utils/request';
import { showToast } from '@/utils/toast';
import { FORCED_PROGRESS_BACKGROUND, UpdateDialogDiy } from './UpdateDialog';

/** What the tab shell keeps for the update check: the package file and the current update dialog. */
export interface UpdateShell {
  apkFile?: ApkFile;
  dialog?: UpdateDialogDiy;
}

export const MANIFEST_PATH = '/static/update.json';

/** The integer value of a value whose text is an integer; undefined for anything else. */
function intOf(v: unknown): number | undefined {
  if (typeof v !== 'string' && typeof v !== 'number') return undefined;
  const text = String(v);
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Writes a finished download under its own name only once all of it is there, so that a download cut
 * off half way never leaves a file that a later check would take for the package.
 */
async function savePackage(path: string, bytes: Uint8Array): Promise<void> {
  const files = appFiles();
  const part = `${path}.part`;
  await files.write(part, bytes);
  await files.rename(part, path);
}

/**
 * Downloads the package with the dialog showing its progress, and installs it once it has arrived
 * whole. A failed download brings the dialog's button back, so the user can try again.
 */
async function download(shell: UpdateShell, url: string, file: ApkFile): Promise<void> {
  const dialog = shell.dialog;
  dialog?.update(0);
  let fraction = -1;
  try {
    await DioUtil().download(url, file.path, {
      onProgress: (received, total) => {
        fraction = total > 0 ? received / total : -1;
        dialog?.update(fraction);
      },
      save: savePackage,
    });
  } catch {
    await appFiles()
      .remove(`${file.path}.part`)
      .catch(() => {});
    dialog?.update(-1);
    return;
  }
  if (fraction === 1) void installAPP(file.path);
}

/**
 * Names the package for the address and keeps it in the shell; the update action installs the package
 * when it is already there, else downloads it. Where no installer could take the package (a browser),
 * the action says so instead of downloading what cannot be installed.
 */
async function updateAction(shell: UpdateShell, url: string, versionName: string): Promise<() => void> {
  const file = await getApkFileByUpdateEntity(url, versionName);
  shell.apkFile = file;
  if (!canInstallAPP()) return () => showToast(NO_INSTALLER_TEXT);
  if (await appFiles().exists(file.path)) return () => void installAPP(file.path);
  return () => void download(shell, url, file);
}

/** What the manifest announces of a newer build. */
export interface UpdateOffer {
  title: string;
  versionName: string;
  newFeature: string;
  /** The package's address (or, forced on iOS, the store's). */
  url: string;
}

const content = (offer: UpdateOffer): string => `版本号：${offer.versionName}\n${offer.newFeature}`;

/** The forced path: a dialog that cannot be closed. */
export async function defaultStyle(shell: UpdateShell, offer: UpdateOffer): Promise<void> {
  if (shell.dialog?.isShowing) return;
  const action = await updateAction(shell, offer.url, offer.versionName);
  shell.dialog = UpdateDialogDiy.showUpdate(
    () => {
      if (isAndroid()) action();
      else void openInBrowser(offer.url).catch(() => {});
    },
    offer.title,
    content(offer),
    { isForce: true, progressBackgroundColor: FORCED_PROGRESS_BACKGROUND },
  );
}

/** The optional path: offered on Android only, as a dialog that can be closed. */
export async function defaultStyleRecommend(shell: UpdateShell, offer: UpdateOffer): Promise<void> {
  if (!isAndroid()) return;
  const action = await updateAction(shell, offer.url, offer.versionName);
  if (shell.dialog?.isShowing) return;
  shell.dialog = UpdateDialogDiy.showUpdate(action, offer.title, content(offer), { onIgnore: () => {} });
}

/**
 * The update check, run once when the tab shell is created: fetches the manifest from the admin host
 * and, when it announces a build newer than this one, shows the optional or the forced dialog. A failed
 * request (its toast aside) or a manifest that does not read ends the check without a dialog.
 */
export async function runUpdateCheck(info: AppInfo, shell: UpdateShell = {}): Promise<void> {
  if (config.adminBase === '') return;
  try {
    const res = await DioGet(`${config.adminBase}${MANIFEST_PATH}`);
    const data = res?.data;
    if (!isMap(data)) return;
    const android = isAndroid();
    const remote = intOf(data[android ? 'versionCode' : 'iosversionCode']);
    const local = intOf(info.buildNumber);
    if (remote === undefined || local === undefined || local >= remote) return;
    const forced = data.upgradeType === 2;
    const { title = null, versionName, newFeature } = data;
    if (title !== null && typeof title !== 'string') return;
    if (typeof versionName !== 'string' || typeof newFeature !== 'string') return;
    const url = forced && !android ? data.iosUrl : data.apkUrl;
    if (typeof url !== 'string') return;
    const offer = { title: title ?? '', versionName, newFeature, url };
    if (forced) await defaultStyle(shell, offer);
    else await defaultStyleRecommend(shell, offer);
  } catch {
    // A check that cannot finish (the files, the dialog) ends without a word.
  }
}
