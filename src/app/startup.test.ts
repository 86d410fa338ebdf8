import { Capacitor } from '@capacitor/core';
import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeChannel } from '@/platform/channels';
import { installFilesForTest, memoryFiles } from '@/platform/files';
import { MAP_CHANNEL } from '@/platform/map';
import { memoryBackend, store } from '@/platform/store';
import { setSystemForTest } from '@/platform/system';
import { WECHAT_CHANNEL } from '@/platform/wechat';
import { CONSENT_KEY, prepareStart, WebsocketManager } from './startup';

function doubles() {
  return { wechat: fakeChannel(WECHAT_CHANNEL), map: fakeChannel(MAP_CHANNEL) };
}

describe('start-up', () => {
  it('in the Android shell deletes the update packages an earlier run left', async () => {
    setSystemForTest('android');
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const files = memoryFiles();
    installFilesForTest(files);
    try {
      await files.mkdir('/external');
      await files.write('/external/freyto-1.0.1.apk', new Uint8Array(3000));
      await files.write('/external/temp_42.apk.part', new Uint8Array(100));
      doubles();
      await prepareStart(() => store.open(memoryBackend()));
      await waitFor(() => expect(files.files.size).toBe(0));
    } finally {
      installFilesForTest(undefined);
      vi.restoreAllMocks();
    }
  });

  it('without consent nothing is registered or initialised', async () => {
    setSystemForTest('android');
    const { wechat, map } = doubles();
    await prepareStart(() => store.open(memoryBackend()));
    expect(wechat.calls).toEqual([]);
    expect(map.calls).toEqual([]);
  });

  it.each([
    ['android', 'setApiKey'],
    ['ios', 'initCore'],
  ] as const)('after consent on %s: WeChat, the status holder and the map (%s)', async (system, mapCall) => {
    setSystemForTest(system);
    const { wechat, map } = doubles();
    await prepareStart(() => store.open(memoryBackend({ [CONSENT_KEY]: true })));
    expect(wechat.calls.map((c) => c.method)).toEqual(['registerApp']);
    expect(map.calls.map((c) => c.method)).toEqual([mapCall]);
    expect(WebsocketManager.current).toBeDefined();
  });

  it('after consent the three run in order: WeChat, then the status holder, then the map', async () => {
    // Fresh modules, so that no status holder exists yet.
    vi.resetModules();
    const channels = await import('@/platform/channels');
    const fresh = await import('@/platform/store');
    const system = await import('@/platform/system');
    const startup = await import('./startup');
    system.setSystemForTest('android');
    const log: string[] = [];
    const holder = () => (startup.WebsocketManager.current ? 'holder' : 'no holder');
    channels.fakeChannel(WECHAT_CHANNEL, () => log.push(`wechat, ${holder()}`));
    channels.fakeChannel(MAP_CHANNEL, () => log.push(`map, ${holder()}`));
    await startup.prepareStart(() => fresh.store.open(fresh.memoryBackend({ [CONSENT_KEY]: true })));
    expect(log).toEqual(['wechat, no holder', 'map, holder']);
  });

  it('a store that fails to open reads as no consent', async () => {
    setSystemForTest('android');
    const { wechat, map } = doubles();
    await expect(prepareStart(() => Promise.reject(new Error('broken')))).resolves.toBeUndefined();
    expect(wechat.calls).toEqual([]);
    expect(map.calls).toEqual([]);
  });

  it('failures of the SDKs stop nothing: WeChat and the map both fail', async () => {
    // Fresh modules, so that the status holder is made by this start.
    vi.resetModules();
    const channels = await import('@/platform/channels');
    const fresh = await import('@/platform/store');
    const system = await import('@/platform/system');
    const startup = await import('./startup');
    system.setSystemForTest('android');
    const wechat = channels.fakeChannel(WECHAT_CHANNEL, () => Promise.reject(new Error('sdk down')));
    const map = channels.fakeChannel(MAP_CHANNEL, () => Promise.reject(new Error('sdk down')));
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      await expect(
        startup.prepareStart(() => fresh.store.open(fresh.memoryBackend({ [CONSENT_KEY]: true }))),
      ).resolves.toBeUndefined();
      // WeChat failing does not keep the status holder or the map from starting.
      expect(wechat.calls.map((c) => c.method)).toEqual(['registerApp']);
      expect(startup.WebsocketManager.current).toBeDefined();
      expect(map.calls.map((c) => c.method)).toEqual(['setApiKey']);
      // Neither failure is left unhandled.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('the status holder is made once', async () => {
    await WebsocketManager.init();
    const first = WebsocketManager.current;
    await WebsocketManager.init();
    expect(WebsocketManager.current).toBe(first);
  });
});
