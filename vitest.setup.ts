// First: the libraries below keep the `requestAnimationFrame` they find when they load.
import './src/test/frames';
import '@testing-library/jest-dom/vitest';
import { act, cleanup, configure, getConfig, prettyDOM } from '@testing-library/react';
import { reduceMotion } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { resetDb } from './mocks/db';
import { server } from './mocks/node';
import { setupAntd, unmountAntdRoots } from './src/app/antd';
import { setTransitionMsForTest } from './src/app/NavigatorHost';
import { registerAppPages } from './src/app/pages';
import { appNavigator } from './src/navigation';
import { fakeAppControl, installAppControlForTest } from './src/platform/appcontrol';
import { installAppInfoForTest } from './src/platform/appinfo';
import { fakeBrowser, installBrowserForTest } from './src/platform/browser';
import { installCameraForTest } from './src/platform/camera';
import { resetChannelsForTest } from './src/platform/channels';
import { installLocationForTest } from './src/platform/location';
import { installMapsForTest } from './src/platform/map';
import { memoryBackend, store } from './src/platform/store';
import { setSystemForTest } from './src/platform/system';
import { installFastComputedStyle } from './src/test/computedStyle';
import './src/test/users';
import { clearToast } from './src/utils/toast';

installFastComputedStyle();
// antd-mobile's own switch for reduced motion: its popups, pickers and swipers reach their end at once
// instead of after 300 ms of real frames, and its spinners stop looping.
reduceMotion();
setupAntd();
registerAppPages();
// Routes change at once in tests; the slides are seen in the end-to-end runs.
setTransitionMsForTest(0);
// A loaded machine (CI, parallel files) can be slow to settle; find* and waitFor wait up to 3 s.
configure({
  asyncUtilTimeout: 3000,
  // A query that misses inside waitFor or findBy* is tried again on every change and every 50 ms: its
  // error gets the printed DOM only once it gives up (waitFor then asks again, outside the attempt).
  getElementError(message, container) {
    const quiet = (getConfig() as { _disableExpensiveErrorDiagnostics?: boolean })
      ._disableExpensiveErrorDiagnostics;
    const dom = quiet ? '' : `Ignored nodes: comments, ${getConfig().defaultIgnore}\n${prettyDOM(container)}`;
    const error = new Error([message, dom].filter(Boolean).join('\n\n'));
    error.name = 'TestingLibraryElementError';
    return error;
  },
});

// jsdom lacks what antd-mobile's passcode box and number keyboard call.
Element.prototype.scrollIntoView ??= () => {};
Element.prototype.setPointerCapture ??= () => {};
Element.prototype.releasePointerCapture ??= () => {};
Element.prototype.hasPointerCapture ??= () => false;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(async () => {
  server.close();
  // Let the toasts' delayed unmounts and React's scheduled work finish before jsdom goes away.
  vi.useRealTimers();
  clearToast();
  await new Promise((resolve) => setTimeout(resolve, 50));
});

beforeEach(async () => {
  resetDb();
  await store.open(memoryBackend());
  setSystemForTest('web');
  installBrowserForTest(fakeBrowser());
  installAppControlForTest(fakeAppControl());
  installAppInfoForTest({ appName: 'Freyto', packageName: 'test', version: '1.0.0', buildNumber: '1' });
  resetChannelsForTest();
  installLocationForTest(undefined);
  installMapsForTest(undefined);
  installCameraForTest(undefined);
});

afterEach(() => {
  // The toast and antd-mobile's imperative roots end inside act, so their last updates raise no warning.
  act(() => {
    clearToast();
    unmountAntdRoots();
  });
  cleanup();
  server.resetHandlers();
  appNavigator.clear();
});
