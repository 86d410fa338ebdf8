import { apiCalls } from '@mocks/api';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getUrl } from '@/utils/endpoints';
import { DioPost } from '@/utils/request';
import { isConnected } from './network';

afterEach(() => vi.restoreAllMocks());

describe('connectivity in a browser', () => {
  it.each([
    [true, true],
    [false, false],
  ])('navigator.onLine %s reads as connected %s through the network plugin', async (online, connected) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    await expect(isConnected()).resolves.toBe(connected);
  });

  it('an offline browser makes the form post answer 205 without sending', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const r = await DioPost(getUrl('getauth'), { data: { uid: 1 } });
    expect([r?.code, r?.msg]).toEqual([205, '无网络']);
    expect(apiCalls()).toHaveLength(0);
  });
});
