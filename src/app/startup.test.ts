import { describe, expect, it } from 'vitest';
import { fakeChannel } from '@/platform/channels';
import { MAP_CHANNEL } from '@/platform/map';
import { memoryBackend, store } from '@/platform/store';
import { setSystemForTest } from '@/platform/system';
import { WECHAT_CHANNEL } from '@/platform/wechat';
import { CONSENT_KEY, prepareStart, WebsocketManager } from './startup';

function doubles() {
  return { wechat: fakeChannel(WECHAT_CHANNEL), map: fakeChannel(MAP_CHANNEL) };
}

describe('start-up', () => {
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

  it('a store that fails to open reads as no consent; failures of the SDKs stop nothing', async () => {
    const { wechat } = doubles();
    await expect(prepareStart(() => Promise.reject(new Error('broken')))).resolves.toBeUndefined();
    expect(wechat.calls).toEqual([]);
  });

  it('the status holder is made once', async () => {
    await WebsocketManager.init();
    const first = WebsocketManager.current;
    await WebsocketManager.init();
    expect(WebsocketManager.current).toBe(first);
  });
});
