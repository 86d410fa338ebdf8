import { Network } from '@capacitor/network';

/** Whether the device has a network connection now. */
export interface Connectivity {
  isConnected(): Promise<boolean>;
}

/**
 * The network plugin: the system's connectivity on phones; in a browser its web implementation, which
 * reads navigator.onLine. Should the plugin fail, navigator.onLine is read directly.
 */
const pluginConnectivity: Connectivity = {
  async isConnected() {
    try {
      return (await Network.getStatus()).connected;
    } catch {
      return typeof navigator === 'undefined' ? true : navigator.onLine;
    }
  },
};

let connectivity: Connectivity | undefined;

export function isConnected(): Promise<boolean> {
  return (connectivity ?? pluginConnectivity).isConnected();
}

/** Test double: `connected` can be changed at any time; `checks` counts the questions asked. */
export function fakeNetwork(connected = true) {
  const double = {
    connected,
    checks: 0,
    async isConnected() {
      double.checks += 1;
      return double.connected;
    },
  };
  return double;
}

/** Installs a connectivity double; `undefined` returns to the plugin. */
export function installNetworkForTest(c: Connectivity | undefined): void {
  connectivity = c;
}
