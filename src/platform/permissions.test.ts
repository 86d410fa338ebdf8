import { afterEach, describe, expect, it, vi } from 'vitest';
import { permissions } from './permissions';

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

  it('opening the settings does nothing in a browser', async () => {
    await expect(permissions().openAppSettings()).resolves.toBeUndefined();
  });
});
