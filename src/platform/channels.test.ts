import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { channel, MissingHandlerError } from './channels';
import { locationSdkForTest, positionOf } from './location';

/**
 * The channels on a phone, with Capacitor's own plugin proxies: the page runs in the Android shell (its
 * bridge is there), and the shell carries only the plugins its native project registers.
 */
type Bridge = typeof globalThis & {
  androidBridge?: unknown;
  Capacitor: typeof Capacitor & {
    PluginHeaders?: { name: string; methods: { name: string; rtype: string }[] }[];
    nativePromise?: (plugin: string, method: string, options: unknown) => Promise<unknown>;
  };
};
const bridge = globalThis as Bridge;

beforeEach(() => {
  bridge.androidBridge = {};
});
afterEach(() => {
  delete bridge.androidBridge;
  Reflect.deleteProperty(navigator, 'geolocation');
});

describe('channels in the native shell', () => {
  it('a channel whose plugin the shell lacks fails as a host without the handler', async () => {
    expect(Capacitor.getPlatform()).toBe('android');
    await expect(channel('installer').invoke('installApk', { path: '/x.apk' })).rejects.toBeInstanceOf(
      MissingHandlerError,
    );
    await expect(channel('com.kmr.app/channel').invoke('getDeviceInfo', { data: '' })).rejects.toThrow(
      'No handler for getDeviceInfo on channel com.kmr.app/channel',
    );
  });

  it('the location then comes from the web view, as in a browser', async () => {
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        getCurrentPosition: (ok: PositionCallback) =>
          ok({
            coords: { latitude: 34.75, longitude: 113.63, speed: null, accuracy: 15 },
          } as GeolocationPosition),
      },
    });
    expect(positionOf(await locationSdkForTest.getCurrentPosition())).toEqual({
      latitude: 34.75,
      longitude: 113.63,
    });
  });

  it('a plugin the shell has passes on its own failures', async () => {
    const failure = Object.assign(new Error('SDK not initialised'), { code: 'INIT' });
    bridge.Capacitor.PluginHeaders = [{ name: 'wlhy', methods: [{ name: 'send', rtype: 'promise' }] }];
    const calls: unknown[] = [];
    bridge.Capacitor.nativePromise = async (...call) => {
      calls.push(call);
      throw failure;
    };
    try {
      await expect(channel('wlhy').invoke('send', { vehicleNumber: '豫A12345' })).rejects.toBe(failure);
      expect(calls).toEqual([['wlhy', 'send', { vehicleNumber: '豫A12345' }]]);
      // A method the plugin does not have is a missing handler all the same.
      await expect(channel('wlhy').invoke('stop')).rejects.toBeInstanceOf(MissingHandlerError);
    } finally {
      delete bridge.Capacitor.PluginHeaders;
      delete bridge.Capacitor.nativePromise;
    }
  });
});
