import { StrictMode, startTransition } from 'react';
import { appNavigator } from '@/navigation';
import { QxRouter } from './splash';
import { prepareStart } from './startup';

/** Lets the browser paint and take input before the next piece of start-up work. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The code of the app root, loaded one part per task, so that no single task at start runs long:
 * React's renderer first (the largest), then the server-state cache, the page registry (with the
 * toasts), and the root with the components it draws.
 */
export async function loadRoot() {
  const { createRoot } = await import('react-dom/client');
  await nextTask();
  await import('@tanstack/react-query');
  await nextTask();
  const { registerAppPages } = await import('./pages');
  await nextTask();
  const [{ MyApp }, { setupAntd }, { applyTheme }] = await Promise.all([
    import('./App'),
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
  const reactRoot = root.createRoot(container);
  // Drawn as a transition, so React yields to the browser while it builds the first frame.
  startTransition(() =>
    reactRoot.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
}
