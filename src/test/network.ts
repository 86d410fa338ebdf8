import { onTestFinished } from 'vitest';
import { fakeNetwork, installNetworkForTest } from '@/platform/network';

/** The device is offline for the rest of this test. */
export function goOffline(): void {
  installNetworkForTest(fakeNetwork(false));
  onTestFinished(() => installNetworkForTest(undefined));
}
