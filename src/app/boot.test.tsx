import { describe, expect, it } from 'vitest';
import { appNavigator } from '@/navigation';
import { setSystemForTest } from '@/platform/system';
import { loadRoot, startApp } from './boot';
import { SplashAndroidPage, SplashPage } from './splash';

type Root = Awaited<ReturnType<typeof loadRoot>>;

/** A root whose parts record when they are used, and what the stack holds when it draws. */
function recordingRoot(log: string[]): () => Promise<Root> {
  return async () => {
    log.push('code loaded');
    return {
      createRoot: (() => ({
        render: () => {
          const top = appNavigator.stack.at(-1);
          log.push(`drawn with ${appNavigator.stack.length} route "${top?.name}"`);
          log.push(
            top?.Page === SplashAndroidPage ? 'android page' : top?.Page === SplashPage ? 'page' : '?',
          );
        },
      })) as unknown as Root['createRoot'],
      MyApp: () => null,
      registerAppPages: () => log.push('pages registered'),
      setupAntd: () => log.push('imperative calls set up'),
      applyTheme: () => log.push('theme'),
    };
  };
}

describe('start-up', () => {
  it.each([
    ['android', 'android page'],
    ['ios', 'page'],
  ] as const)(
    'on %s: the store and the gated SDKs first, then the root draws the one route "splash"',
    async (system, page) => {
      setSystemForTest(system);
      const log: string[] = [];
      let open!: () => void;
      const prepare = () =>
        new Promise<void>((resolve) => {
          log.push('store opening');
          open = () => {
            log.push('store open');
            resolve();
          };
        });
      const started = startApp(document.createElement('div'), recordingRoot(log), prepare);
      await new Promise((r) => setTimeout(r, 20));
      // Nothing is loaded or drawn while the store is still opening.
      expect(log).toEqual(['store opening']);
      open();
      await started;
      expect(log).toEqual([
        'store opening',
        'store open',
        'code loaded',
        'imperative calls set up',
        'theme',
        'pages registered',
        'drawn with 1 route "splash"',
        page,
      ]);
      expect(document.title).toBe('Freyto');
    },
  );

  it("the root's code loads in its parts: renderer, root, page registry, setup and theme", async () => {
    const root = await loadRoot();
    for (const part of Object.values(root)) expect(part).toBeTypeOf('function');
    expect(Object.keys(root).sort()).toEqual([
      'MyApp',
      'applyTheme',
      'createRoot',
      'registerAppPages',
      'setupAntd',
    ]);
  });
});
