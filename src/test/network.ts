import { onlineManager } from '@tanstack/react-query';
import { onTestFinished } from 'vitest';
import { fakeNetwork, installNetworkForTest } from '@/platform/network';

/**
 * The device is offline for the rest of this test: the connectivity check says so, and the browser
 * tells the query cache, as a phone's web view does when the network goes.
 */
export function goOffline(): void {
  installNetworkForTest(fakeNetwork(false));
  onlineManager.setOnline(false);
  onTestFinished(() => {
    installNetworkForTest(undefined);
    onlineManager.setOnline(true);
  });
}
