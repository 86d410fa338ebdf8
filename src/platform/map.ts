import { channel } from './channels';
import type { SystemName } from './system';

export const MAP_CHANNEL = 'amap';

/**
 * Initialises the map SDK's services: on Android the Android key is set as the map API key, on iOS the
 * iOS key initialises the map core. Elsewhere there is no map SDK and nothing is called.
 */
export function initMapSdk(system: SystemName, androidKey: string, iosKey: string): Promise<unknown> {
  if (system === 'android') return channel(MAP_CHANNEL).invoke('setApiKey', { apiKey: androidKey });
  if (system === 'ios') return channel(MAP_CHANNEL).invoke('initCore', { apiKey: iosKey });
  return Promise.resolve(undefined);
}
