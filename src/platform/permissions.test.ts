import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { permissions } from './permissions';

/** What the native shell's permission plugin does in the test at hand. */
const native = vi.hoisted(() => ({ plugin: {} as Record<string, (...a: unknown[]) => Promise<unknown>> }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    registerPlugin: (name: string, impl?: unknown) =>
      name === 'AppPermissions'
        ? new Proxy({}, { get: (_, method: string) => native.plugin[method] })
        : actual.registerPlugin(name, impl as never),
  };
});

/** The browser fallback, with the browser's permission state and prompts stubbed. */
function stubBrowser({
  geolocation = 'prompt',
  camera = 'prompt',
  locate = 'ok',
  media = 'ok',
}: {
  geolocation?: PermissionState;
  camera?: PermissionState;
  locate?: 'ok' | 'denied' | 'timeout';
  media?: 'ok' | 'denied';
} = {}) {
  const state = { geolocation, camera };
  const query = vi.fn(async ({ name }: { name: string }) => ({ state: state[name as keyof typeof state] }));
  const stop = vi.fn();
  vi.stubGlobal('navigator', {
    ...navigator,
    permissions: { query },
    geolocation: {
      getCurrentPosition: (
        ok: () => void,
        fail: (e: { code: number; PERMISSION_DENIED: number }) => void,
      ) => {
        if (locate === 'ok') ok();
        else {
          if (locate === 'denied') state.geolocation = 'denied';
          fail({ code: locate === 'denied' ? 1 : 3, PERMISSION_DENIED: 1 });
        }
      },
    },
    mediaDevices: {
      getUserMedia: async () => {
        if (media === 'denied') {
          state.camera = 'denied';
          throw new Error('NotAllowedError');
        }
        return { getTracks: () => [{ stop }] };
      },
    },
  });
  return { query, stop };
}

afterEach(() => vi.unstubAllGlobals());

describe('the browser fallback', () => {
  it.each(['phone', 'storage'] as const)('counts %s as granted', async (name) => {
    stubBrowser();
    await expect(permissions().isGranted(name)).resolves.toBe(true);
    await expect(permissions().request(name)).resolves.toBe('granted');
  });

  it.each([
    ['granted', true, false],
    ['prompt', false, false],
    ['denied', false, true],
  ] as const)('location in state %s: granted %s, permanently denied %s', async (state, granted, denied) => {
    stubBrowser({ geolocation: state });
    await expect(permissions().isGranted('location')).resolves.toBe(granted);
    await expect(permissions().isPermanentlyDenied('location')).resolves.toBe(denied);
  });

  it.each([
    ['ok', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['timeout', 'granted'],
  ] as const)('a location request answered %s gives %s', async (locate, want) => {
    stubBrowser({ locate });
    await expect(permissions().request('location')).resolves.toBe(want);
  });

  it('a camera request opens the camera once, stops it, and reports the answer', async () => {
    const { stop } = stubBrowser();
    await expect(permissions().request('camera')).resolves.toBe('granted');
    expect(stop).toHaveBeenCalledTimes(1);
    stubBrowser({ media: 'denied' });
    await expect(permissions().request('camera')).resolves.toBe('permanentlyDenied');
  });

  it('opening the settings in a browser asks no plugin and no browser prompt', async () => {
    const { query } = stubBrowser();
    const openSettings = vi.fn(async () => {});
    native.plugin = { openSettings, check: vi.fn(), request: vi.fn() };
    await expect(permissions().openAppSettings()).resolves.toBeUndefined();
    expect(openSettings).not.toHaveBeenCalled();
    expect(native.plugin.check).not.toHaveBeenCalled();
    expect(query).not.toHaveBeenCalled();
  });
});

describe('the native shell', () => {
  const onPhone = () => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['granted', true, false, 'granted'],
    ['prompt', false, false, 'denied'],
    ['denied', false, false, 'denied'],
    ['permanentlyDenied', false, true, 'permanentlyDenied'],
  ] as const)('reads the plugin state %s', async (state, granted, denied, requested) => {
    onPhone();
    const calls: unknown[] = [];
    native.plugin = {
      check: async (o) => {
        calls.push(['check', o]);
        return { state };
      },
      request: async (o) => {
        calls.push(['request', o]);
        return { state };
      },
    };
    await expect(permissions().isGranted('camera')).resolves.toBe(granted);
    await expect(permissions().isPermanentlyDenied('camera')).resolves.toBe(denied);
    await expect(permissions().request('camera')).resolves.toBe(requested);
    expect(calls).toEqual([
      ['check', { name: 'camera' }],
      ['check', { name: 'camera' }],
      ['request', { name: 'camera' }],
    ]);
  });

  it('a shell without the plugin answers as a browser does', async () => {
    onPhone();
    const missing = async () => {
      throw Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' });
    };
    const openSettings = vi.fn(missing);
    native.plugin = { check: missing, request: missing, openSettings };
    await expect(permissions().isGranted('phone')).resolves.toBe(true);
    await expect(permissions().request('storage')).resolves.toBe('granted');
    // The plugin is asked first; its absence ends the call quietly.
    await expect(permissions().openAppSettings()).resolves.toBeUndefined();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('any other plugin error reaches the caller', async () => {
    onPhone();
    native.plugin = {
      check: async () => {
        throw new Error('plugin crashed');
      },
    };
    await expect(permissions().isGranted('location')).rejects.toThrow('plugin crashed');
  });

  it('opens the settings through the plugin', async () => {
    onPhone();
    const openSettings = vi.fn(async () => {});
    native.plugin = { openSettings };
    await permissions().openAppSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('a failure of the settings call other than a missing plugin reaches the caller', async () => {
    onPhone();
    native.plugin = {
      openSettings: async () => {
        throw new Error('activity not found');
      },
    };
    await expect(permissions().openAppSettings()).rejects.toThrow('activity not found');
  });
});
