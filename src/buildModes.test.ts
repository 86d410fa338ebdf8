import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createLogger, loadConfigFromFile, type Plugin, type UserConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import viteConfig, { isProductionMode } from '../vite.config';

/** The resolved settings of vite.config.ts for one `vite build --mode <mode>`. */
function buildConfig(mode: string): UserConfig {
  const make = viteConfig as unknown as (env: { mode: string; command: 'build' }) => UserConfig;
  return make({ mode, command: 'build' });
}

function plugin(c: UserConfig, name: string): Plugin {
  const found = (c.plugins ?? [])
    .flat()
    .find((p) => p && typeof p === 'object' && 'name' in p && p.name === name);
  if (!found) throw new Error(`no plugin ${name}`);
  return found as Plugin;
}

/** index.html as the build writes it: the production mark filled in. */
function builtHtml(c: UserConfig): string {
  const hook = plugin(c, 'production-mark').transformIndexHtml as { handler: (html: string) => string };
  return hook.handler(readFileSync(resolve(process.cwd(), 'index.html'), 'utf8'));
}

/** Runs the page's start-up script on a root like the built one, at `search`; returns the root's classes. */
function bootClasses(html: string, search: string): string[] {
  const attr = (name: string) => new RegExp(`<html[^>]*\\s${name}="([^"]*)"`).exec(html)?.[1];
  const classes = new Set<string>();
  const root = {
    dataset: { production: attr('data-production'), forced: attr('data-forced') },
    classList: { add: (c: string) => classes.add(c) },
  };
  const document = { documentElement: root, addEventListener: () => {} };
  const localStorage = { getItem: () => null };
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (!script) throw new Error('no start-up script in index.html');
  new Function('window', 'document', 'location', 'localStorage', script)(
    {},
    document,
    { search },
    localStorage,
  );
  return [...classes];
}

const savedHost = process.env.VITE_API_HOST;
afterEach(() => {
  if (savedHost === undefined) delete process.env.VITE_API_HOST;
  else process.env.VITE_API_HOST = savedHost;
});

describe('build modes', () => {
  it.each([
    ['production', true],
    ['demo', false],
    ['e2e', false],
    ['staging', false],
  ])(
    'mode %s is a production build: %s, for the app, the fake-API worker and the start-up script',
    (mode, production) => {
      process.env.VITE_API_HOST = 'api.example.test';
      expect(isProductionMode(mode)).toBe(production);
      const c = buildConfig(mode);
      expect(c.define?.__PRODUCTION__).toBe(JSON.stringify(production));
      const html = builtHtml(c);
      expect(html).toContain(`data-production="${production}"`);
      expect(html).not.toContain('%APP_PRODUCTION%');
      // `?platform=android` asks for the Android consent first, outside production builds only.
      const classes = bootClasses(html, '?platform=android');
      expect(classes).toEqual(production ? ['boot-splash'] : ['boot-consent']);
    },
  );

  it('a production build without the API host stops with a clear message; a demo build does not need one', () => {
    process.env.VITE_API_HOST = '';
    expect(() => buildConfig('production')).toThrow(/VITE_API_HOST/);
    expect(() => buildConfig('staging')).not.toThrow();
  });

  // Every build, bench and preview loads this file first: what Vite has to say about it is printed
  // each time.
  it.each(['bundle', 'native'] as const)(
    'the config loads with the %s loader, with nothing for Vite to warn about',
    async (loader) => {
      const warnings: string[] = [];
      const logger = createLogger('warn');
      logger.warn = (msg) => {
        warnings.push(msg);
      };
      logger.warnOnce = logger.warn;
      const saved = process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING;
      delete process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING;
      try {
        const loaded = await loadConfigFromFile(
          { mode: 'e2e', command: 'build' },
          resolve(process.cwd(), 'vite.config.ts'),
          process.cwd(),
          'warn',
          logger,
          loader,
        );
        expect(loaded?.config.plugins?.flat().map((p) => p && 'name' in p && p.name)).toContain(
          'entry-after-first-frame',
        );
      } finally {
        if (saved !== undefined) process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = saved;
      }
      expect(warnings).toEqual([]);
    },
  );
});
