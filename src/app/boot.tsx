import { StrictMode } from 'react';
import { appNavigator } from '@/navigation';
import { QxRouter } from './splash';
import { prepareStart } from './startup';

/** Lets the browser paint and take input before the next piece of start-up work. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The code of the app root, loaded one part per task, so that no single task at start runs long:
 * React's renderer first (the largest), then the server-state cache, then the root with the
 * components it draws, the page registry and the imperative-call setup.
 */
export async function loadRoot() {
  const { createRoot } = await import('react-dom/client');
  await nextTask();
  await import('@tanstack/react-query');
  await nextTask();
  const [{ MyApp }, { registerAppPages }, { setupAntd }, { applyTheme }] = await Promise.all([
    import('./App'),
    import('./pages'),
    import('./antd'),
    import('./theme'),
  ]);
  return { createRoot, MyApp, registerAppPages, setupAntd, applyTheme };
}

/**
 * Start-up after the page's own first screen has painted: the store is opened and the consent-gated
 * SDKs started (`prepareStart`) before the app root draws its first frame, with the one route
 * "splash".
 */
export async function startApp(
  container: HTMLElement,
  load: typeof loadRoot = loadRoot,
  prepare: () => Promise<void> = prepareStart,
): Promise<void> {
  await prepare();
  await nextTask();
  const root = await load();
  root.setupAntd();
  root.applyTheme();
  document.title = 'Freyto';
  root.registerAppPages();
  appNavigator.reset(QxRouter.routes.splash(), {}, { name: QxRouter.splash });
  await nextTask();
  const { MyApp } = root;
  root.createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
