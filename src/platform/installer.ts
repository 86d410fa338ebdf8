import { channel } from './channels';
import { isAndroid } from './system';

/**
 * Hands a downloaded Android package to the system installer, through the native host's "installer"
 * channel. Only Android installs packages; elsewhere nothing happens. The outcome is not awaited by
 * anyone: a host without the handler fails the promise, and nothing is shown. The host answers once the
 * installer holds the package itself (written into a package installer session), not when the install
 * ends: the caller deletes the file as soon as the answer is there.
 */
export const INSTALLER_CHANNEL = 'installer';

export function installPackage(path: string, packageName: string): Promise<void> {
  if (!isAndroid()) return Promise.resolve();
  return channel(INSTALLER_CHANNEL)
    .invoke('installApk', { path, packageName })
    .then(() => undefined);
}
