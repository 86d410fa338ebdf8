import { Capacitor } from '@capacitor/core';
import { config } from '@/config';

/** The system the app runs on; `web` takes the paths of "other systems". */
export type SystemName = 'android' | 'ios' | 'web';

let forced: SystemName | undefined;

function fromCapacitor(): SystemName {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

/**
 * Outside production builds the system can be forced by the VITE_FORCE_PLATFORM setting, and in the
 * browser by `?platform=android|ios|web` in the address (demos and end-to-end tests).
 */
function fromSettings(): SystemName | undefined {
  if (config.production) return undefined;
  if (typeof location !== 'undefined') {
    const q = new URLSearchParams(location.search).get('platform');
    if (q === 'android' || q === 'ios' || q === 'web') return q;
  }
  return config.forcePlatform;
}

export function systemName(): SystemName {
  return forced ?? fromSettings() ?? fromCapacitor();
}

export const isAndroid = (): boolean => systemName() === 'android';
export const isIOS = (): boolean => systemName() === 'ios';

/** True only inside the native shell, where the Capacitor plugins have a host. */
export const isNativeHost = (): boolean => Capacitor.isNativePlatform();

/** Test double: force the system; `undefined` returns to the settings. */
export function setSystemForTest(name: SystemName | undefined): void {
  forced = name;
}
