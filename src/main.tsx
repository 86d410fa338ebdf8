import { config } from './config';

/**
 * The entry, kept small: index.html has painted the first screen (the splash view or the consent
 * dialog) by itself; the app's code is loaded only after that paint, in pieces (see app/boot).
 */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      setTimeout(resolve, 0);
    };
    requestAnimationFrame(go);
    // A page that is not shown gets no frames; it starts all the same.
    setTimeout(go, 100);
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
