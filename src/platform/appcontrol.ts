import { App } from '@capacitor/app';
import { isNativeHost } from './system';

/** Closing the app and the hardware back key. */
export interface AppControl {
  exit(): void;
  /** Calls `handler` on every press of the Android back key; returns the unsubscribe. */
  onBackKey(handler: () => void): () => void;
}

const nativeControl: AppControl = {
  exit: () => {
    void App.exitApp();
  },
  onBackKey(handler) {
    const sub = App.addListener('backButton', () => handler());
    return () => {
      void sub.then((s) => s.remove());
    };
  },
};

/** Browser fallback: a web page cannot close itself reliably, so it blanks itself instead. */
const browserControl: AppControl = {
  exit: () => {
    window.close();
    document.body.replaceChildren();
  },
  onBackKey: () => () => {},
};

let control: AppControl | undefined;
const current = (): AppControl => control ?? (isNativeHost() ? nativeControl : browserControl);

export const exitApp = (): void => current().exit();
export const onBackKey = (handler: () => void): (() => void) => current().onBackKey(handler);

/** Test double: records exits and lets a test press the back key. */
export function fakeAppControl() {
  const handlers = new Set<() => void>();
  const double = {
    exits: 0,
    exit() {
      double.exits += 1;
    },
    onBackKey(h: () => void) {
      handlers.add(h);
      return () => handlers.delete(h);
    },
    pressBack() {
      for (const h of [...handlers]) h();
    },
  };
  return double;
}

export function installAppControlForTest(c: AppControl | undefined): void {
  control = c;
}
