import { Browser } from '@capacitor/browser';

/** Opening an address in the system browser. */
export interface SystemBrowser {
  open(url: string): Promise<void>;
}

/** The plugin opens the system browser on phones and a new tab in a browser. */
const pluginBrowser: SystemBrowser = { open: (url) => Browser.open({ url }) };

let browser: SystemBrowser | undefined;

/** Opens `url` (https or http only) in the system browser; the promise fails when it cannot be opened. */
export function openInBrowser(url: string): Promise<void> {
  if (!/^https?:\/\//i.test(url)) return Promise.reject(new Error(`not a web address: ${url}`));
  return (browser ?? pluginBrowser).open(url);
}

/** Test double: records the addresses opened; `fail` makes every open fail. */
export function fakeBrowser(fail = false) {
  const opened: string[] = [];
  return {
    opened,
    open: async (url: string) => {
      if (fail) throw new Error('no browser');
      opened.push(url);
    },
  };
}

export function installBrowserForTest(b: SystemBrowser | undefined): void {
  browser = b;
}
