import { readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { entryAfterFirstFrame } from './tools/entryAfterFirstFrame.ts';
import { reactDomClientAsModule } from './tools/reactDomModule.ts';

const require = createRequire(import.meta.url);
const here = dirname(fileURLToPath(import.meta.url));
const pkg = JSON.parse(readFileSync(resolve(here, 'package.json'), 'utf8')) as {
  version: string;
};

/**
 * The one definition of a production build: the mode `production` (what `vite build` uses unless told
 * otherwise). Every other mode (demo, e2e, a test build) may force the system and serve the fake API,
 * whatever Node environment it is built in. The app reads the answer as `__PRODUCTION__`, the page's
 * start-up script as the root's `data-production`.
 */
export function isProductionMode(mode: string): boolean {
  return mode === 'production';
}

/** Writes the build's kind into index.html (`%APP_PRODUCTION%`), before anything else reads the page. */
function productionMark(production: boolean): Plugin {
  return {
    name: 'production-mark',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replaceAll('%APP_PRODUCTION%', String(production)),
    },
  };
}

/** Serves and emits the fake API's service worker in the modes that use it; never in production. */
function fakeApiWorker(enabled: boolean): Plugin {
  const file = () => readFileSync(require.resolve('msw/mockServiceWorker.js'), 'utf8');
  let outDir: string | undefined;
  return {
    name: 'fake-api-worker',
    configureServer(server) {
      if (!enabled) return;
      server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.end(file());
      });
    },
    configResolved(resolved) {
      outDir = resolve(resolved.root, resolved.build.outDir);
    },
    generateBundle() {
      if (!enabled) return;
      this.emitFile({ type: 'asset', fileName: 'mockServiceWorker.js', source: file() });
    },
    closeBundle() {
      // A worker left in public/ by an older install must not reach a build without the fake API.
      if (!enabled && outDir) rmSync(resolve(outDir, 'mockServiceWorker.js'), { force: true });
    },
  };
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const production = isProductionMode(mode);
  if (command === 'build' && production && !env.VITE_API_HOST) {
    throw new Error(
      'VITE_API_HOST is not set: a production build needs the API host (see .env.example; put it in .env.local or the environment).',
    );
  }
  const fake = !production && env.VITE_FAKE_API === 'true';
  return {
    plugins: [
      reactDomClientAsModule(process.cwd()),
      react(),
      productionMark(production),
      fakeApiWorker(fake),
      entryAfterFirstFrame(),
    ],
    define: {
      __PRODUCTION__: JSON.stringify(production),
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD__: JSON.stringify(env.VITE_APP_BUILD || '1'),
    },
    resolve: {
      alias: {
        '@': new URL('./src', import.meta.url).pathname,
        '@mocks': new URL('./mocks', import.meta.url).pathname,
      },
    },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 1200,
      // The app's files come from the phone itself: a chunk's imports load as they are met. Vite's preload
      // helper would add a link per chunk on the main thread at start.
      modulePreload: false,
    },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['./vitest.setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'mocks/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
      css: false,
      testTimeout: 15000,
    },
  };
});
