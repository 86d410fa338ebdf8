import { config } from './config';

/**
 * The entry, kept small: index.html paints the first screen (the splash view or the consent dialog)
 * by itself, and the app's code is loaded only once that paint is on screen, in pieces (see app/boot).
 */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    // Nothing painted by the page (a native start): nothing to wait for.
    if (!document.querySelector('#boot > *')) {
      resolve();
      return;
    }
    let done = false;
    let watch: PerformanceObserver | undefined;
    const go = () => {
      if (done) return;
      done = true;
      watch?.disconnect();
      setTimeout(resolve, 0);
    };
    try {
      watch = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length > 0) go();
      });
      watch.observe({ type: 'paint', buffered: true });
    } catch {
      // No paint timing here: the fallback below.
    }
    // A page that is not shown paints nothing; it starts all the same.
    setTimeout(go, 300);
  });
}

async function main(): Promise<void> {
  await afterFirstPaint();
  if (config.fakeApi && import.meta.env.MODE !== 'production') {
    try {
      const { startFakeApi } = await import('../mocks/browser');
      await startFakeApi();
    } catch (e) {
      // Without a service worker (an address that is not secure) the app still starts, with no fake API.
      console.warn('The fake API could not start:', e);
    }
  }
  await import('./app/global.css');
  const { startApp } = await import('./app/boot');
  await startApp(document.getElementById('root')!);
}

void main();
