import { setupWorker } from 'msw/browser';
import { installDemoPages } from './demoPages';
import { handlers } from './handlers';
import { installDemoLocation } from './home';
import { installDemoBrowser } from './legal';
import { installDemoOverlays } from './overlays';
import { holdBackUnloadUntilPageHides } from './pageLeave';
import { installDemoFrames } from './routePage';

/** Starts the fake API in the browser (demo and end-to-end tests only). */
export async function startFakeApi(): Promise<void> {
  const worker = setupWorker(...handlers);
  // A call's tel: link fires `beforeunload` although the page stays: the worker must not hear it then.
  holdBackUnloadUntilPageHides();
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
  installDemoBrowser();
  installDemoLocation();
  installDemoFrames();
  installDemoPages();
  installDemoOverlays();
}
