import { readdirSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { build, type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phoneBrowser, shot } from './harness';

const { newPhone } = phoneBrowser();
const API = 'https://api.freyto.test';

type DemoUser = 'driver' | 'shipper' | 'nobody';

interface DemoPagesEntry {
  list(): { name: string; as: DemoUser }[];
  logIn(who: DemoUser): Promise<void>;
  open(name: string): Promise<void>;
  home(): void;
}

const entry = (page: Page) => page.evaluateHandle(() => (window as { __demoPages?: unknown }).__demoPages);

/** The names of the page registry, in its order, as src/app/pages.ts lists them. */
function registryNames(): string[] {
  const text = readFileSync('src/app/pages.ts', 'utf8');
  const body = text.slice(text.indexOf('export const pages = {'), text.indexOf('} satisfies'));
  return [...body.matchAll(/^ {2}([A-Z]\w*): /gm)].map((m) => m[1]!);
}

/** The face check's and the fuel card's pages: another company's pages on the API host, served here. */
async function serveOutsidePages(context: BrowserContext): Promise<void> {
  const html = (title: string, text: string) =>
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body style="margin:0;font-family:sans-serif"><h2 style="margin:0;padding:20px;background:#1677ff;color:#fff">${title}</h2><p style="padding:16px">${text}</p></body></html>`;
  await context.route(`${API}/facecheck/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: html('人脸识别', '请将面部对准取景框') }),
  );
  await context.route(`${API}/gas/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: html('油卡账户', '可用余额 860.00 元') }),
  );
}

/** What went wrong on the phone, each line named after the page that was open. */
function watch(page: Page) {
  const problems: string[] = [];
  let current = 'start';
  /** While the app starts anew, the requests of the page it leaves are cut off, as they should be. */
  let restarting = false;
  let inFlight = 0;
  let lastChange = Date.now();
  const moved = () => {
    lastChange = Date.now();
  };
  page.on('pageerror', (e) => problems.push(`${current}: page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`${current}: console error: ${m.text()}`);
  });
  page.on('request', () => {
    inFlight++;
    moved();
  });
  page.on('requestfinished', async (r) => {
    inFlight--;
    moved();
    const res = await r.response();
    if (res && res.status() >= 400) problems.push(`${current}: ${res.status()} ${r.url()}`);
  });
  page.on('requestfailed', (r) => {
    inFlight--;
    moved();
    if (restarting && r.failure()?.errorText === 'net::ERR_ABORTED') return;
    problems.push(`${current}: failed ${r.url().slice(0, 160)} (${r.failure()?.errorText})`);
  });
  return {
    problems,
    at(name: string) {
      current = name;
    },
    restart(on: boolean) {
      restarting = on;
    },
    /** Waits until no request has been on its way for a while (at most a few seconds). */
    async quiet() {
      const started = Date.now();
      while (Date.now() - started < 8000) {
        if (inFlight <= 0 && Date.now() - lastChange > 500) return;
        await page.waitForTimeout(100);
      }
    },
  };
}

/** The pictures of the screen that did not load. */
function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => img.src !== '' && img.complete && img.naturalWidth === 0)
      .map((img) => img.src.slice(0, 160)),
  );
}

/** Answers the location question of the home feed, if it comes. */
async function answerLocationAsk(page: Page): Promise<void> {
  const ask = page.locator('.nav-route-dialog[data-top="true"]', { hasText: '位置信息权限说明' });
  if (
    await ask.waitFor({ timeout: 3000 }).then(
      () => true,
      () => false,
    )
  )
    await ask.getByRole('button', { name: '确定' }).click();
  await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);
}

async function startAs(page: Page, who: DemoUser, w: ReturnType<typeof watch>): Promise<void> {
  await page.goto('/?platform=ios');
  await page.locator('.tab-item', { hasText: '我的' }).waitFor({ timeout: 20000 });
  // The shell's pieces have loaded before the app starts anew.
  await w.quiet();
  await page.evaluate(async (w) => {
    await (window as unknown as { __demoPages: DemoPagesEntry }).__demoPages.logIn(w);
  }, who);
  // Started anew with the user stored, as after a login.
  w.restart(true);
  await page.goto('/?platform=ios');
  w.restart(false);
  await page.locator('.tab-item', { hasText: '我的' }).waitFor({ timeout: 20000 });
  if (who !== 'nobody') await answerLocationAsk(page);
}

/** The shell pages' slots: these pages are shown by their tab, not opened over the shell. */
const SHELL_SLOTS: Readonly<Record<string, number>> = {
  IndexPage: 0,
  HomePage: 0,
  TradingPage: 1,
  MyPage: 3,
};

/** Waits until the page `name` is on top (or, for a page of the shell, its slot shows). */
async function shown(page: Page, name: string): Promise<void> {
  const slot = SHELL_SLOTS[name];
  if (slot !== undefined) {
    await page.locator(`[data-shell-page="${slot}"]:not([hidden])`).waitFor();
    return;
  }
  await page.locator(`.nav-route[data-route-name="${name}"][data-top="true"]`).waitFor({ timeout: 10000 });
}

/** Opens the page as the demo opens it, waits until it has settled, checks its pictures and closes it. */
async function openAndClose(page: Page, w: ReturnType<typeof watch>, who: DemoUser, name: string) {
  w.at(name);
  const opened = await page
    .evaluate(async (n) => {
      await (window as unknown as { __demoPages: DemoPagesEntry }).__demoPages.open(n);
    }, name)
    .then(
      () => true,
      (e: Error) => {
        w.problems.push(`${name}: not opened: ${e.message.split('\n')[0]}`);
        return false;
      },
    );
  if (opened) await shown(page, name).catch(() => w.problems.push(`${name}: the page did not show`));
  // Its slide-in, then its requests.
  await page.waitForTimeout(350);
  await w.quiet();
  for (const src of await brokenPictures(page)) w.problems.push(`${name}: picture not shown ${src}`);
  await shot(page, `allpages/${who}-${name}`);
  await page.evaluate(() => (window as unknown as { __demoPages: DemoPagesEntry }).__demoPages.home());
  await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);
}

/** One phone: for each run, starts as its user and opens its pages in turn; gives what went wrong. */
async function walk(runs: readonly (readonly [DemoUser, readonly string[]])[]): Promise<string[]> {
  const { page, context } = await newPhone();
  await serveOutsidePages(context);
  const w = watch(page);
  for (const [who, names] of runs) {
    w.at(`start as ${who}`);
    await startAs(page, who, w);
    for (const name of names) await openAndClose(page, w, who, name);
  }
  w.at('closing');
  await context.close();
  return w.problems;
}

/** Splits the list into `n` runs of about the same length. */
function lanes<T>(list: readonly T[], n: number): T[][] {
  const out: T[][] = Array.from({ length: n }, () => []);
  list.forEach((x, i) => {
    out[i % n]!.push(x);
  });
  return out;
}

describe('every page of the registry in the demo build', () => {
  it('each page opens as its opener opens it, with no page error, console error or failed picture, frame or request', async () => {
    const { page, context } = await newPhone();
    await page.goto('/?platform=ios');
    await page.locator('.tab-item', { hasText: '我的' }).waitFor({ timeout: 20000 });
    const pages = await (await entry(page)).evaluate((e) => (e as DemoPagesEntry).list());
    await context.close();
    // Every page of the registry has its demo opening, and nothing else.
    expect(pages.map((p) => p.name).sort()).toEqual(registryNames().sort());

    const of = (who: DemoUser) => pages.filter((p) => p.as === who).map((p) => p.name);
    // Four phones at once: three share the driver's pages, one takes the shipper's and then nobody's.
    const phones: (readonly [DemoUser, string[]])[][] = [
      ...lanes(of('driver'), 3).map((l) => [['driver', l] as const]),
      [
        ['shipper', of('shipper')],
        ['nobody', of('nobody')],
      ],
    ];
    const problems = (await Promise.all(phones.map(walk))).flat();
    expect(problems).toEqual([]);
  }, 300_000);
});

/** The text of the frame on the top page, once it has loaded one. */
async function frameText(page: Page): Promise<string> {
  const frame = page.locator('.nav-route[data-top="true"] iframe');
  await frame.waitFor();
  const handle = await frame.elementHandle();
  const content: Frame | null = (await handle?.contentFrame()) ?? null;
  if (!content) throw new Error('the frame has no document');
  await content.waitForLoadState();
  return content.locator('body').innerText();
}

describe('the web pages the app opens in the demo', () => {
  it('a load’s route (from its detail and from a car order) and a waybill are pages of our own, no error page', async () => {
    const { page, context } = await newPhone();
    const w = watch(page);
    await startAs(page, 'driver', w);
    const open = (name: string) =>
      page.evaluate(async (n) => {
        await (window as unknown as { __demoPages: DemoPagesEntry }).__demoPages.open(n);
      }, name);
    const top = () => page.locator('.nav-route[data-top="true"]');

    // The load detail's "查看地图": the route page in the in-app web page.
    w.at('GoodsSourcePage');
    await open('GoodsSourcePage');
    await top().getByRole('button', { name: '查看地图' }).click();
    await top().getByText('查看线路').waitFor();
    const route = await frameText(page);
    expect(route).toMatch(/\d+\s*公里/);
    expect(route).toContain('预计用时');
    await shot(page, 'allpages-web-route');
    await page.evaluate(() => (window as unknown as { __demoPages: DemoPagesEntry }).__demoPages.home());

    // A car order's "查看线路": the same page in the route page's own frame.
    w.at('MapPage');
    await open('MapPage');
    const orderRoute = await frameText(page);
    expect(orderRoute).toContain('黑龙江省哈尔滨市道里区');
    expect(orderRoute).toContain('山东省潍坊市奎文区');
    await shot(page, 'allpages-web-order-route');
    await page.evaluate(() => (window as unknown as { __demoPages: DemoPagesEntry }).__demoPages.home());

    // The waybill list's card: the waybill's web page.
    w.at('WaybillPage');
    await open('WaybillPage');
    await top().locator('.wb-card-top').first().click();
    await top().getByText('电子运单').first().waitFor();
    const waybill = await frameText(page);
    expect(waybill).toContain('危险货物道路运输电子运单');
    expect(waybill).toMatch(/YD\d+/);
    await shot(page, 'allpages-web-waybill');
    await w.quiet();
    await context.close();
    expect(w.problems).toEqual([]);
  });
});

describe('the demo address ?page=', () => {
  it('opens the named page over the tab shell where the fake API runs', async () => {
    const { page, context } = await newPhone();
    await page.goto('/?platform=ios&page=DriverPage');
    await page
      .locator('.nav-route[data-route-name="DriverPage"][data-top="true"]')
      .waitFor({ timeout: 20000 });
    expect(await page.locator('.nav-route').count()).toBe(2);
    await page.locator('.nav-route[data-top="true"]').getByText('司机之家').waitFor();
    await context.close();
  });

  describe('in a production build', () => {
    const outDir = `dist-e2e/production-${process.pid}`;
    let server: PreviewServer | undefined;
    let baseURL = '';
    beforeAll(async () => {
      // A production build needs its API host; a name that answers nothing will do here.
      const saved = process.env.VITE_API_HOST;
      process.env.VITE_API_HOST = 'api.production.test';
      try {
        await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
      } finally {
        if (saved === undefined) delete process.env.VITE_API_HOST;
        else process.env.VITE_API_HOST = saved;
      }
      server = await preview({
        mode: 'production',
        logLevel: 'warn',
        build: { outDir },
        preview: { host: '127.0.0.1', port: 0, strictPort: false },
      });
      baseURL = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}`;
    }, 120_000);
    afterAll(async () => {
      await server?.close();
      rmSync(outDir, { recursive: true, force: true });
    });

    it('carries none of the demo and ignores ?page=: the tab shell alone', async () => {
      const code = readdirSync(`${outDir}/assets`)
        .filter((f) => f.endsWith('.js'))
        .map((f) => readFileSync(`${outDir}/assets/${f}`, 'utf8'))
        .join('\n');
      expect(code).toContain('getauth');
      expect(code).not.toContain('__demoPages');
      expect(code).not.toContain('mockServiceWorker');

      const { page, context } = await newPhone();
      const asked: string[] = [];
      page.on('request', (r) => asked.push(r.url()));
      await page.goto(`${baseURL}/?page=DriverPage`);
      await page.locator('.tab-item', { hasText: '我的' }).waitFor({ timeout: 20000 });
      // The home page has asked the API host for its feed: the shell is up and running.
      await expect.poll(() => asked.some((u) => u.startsWith('https://api.production.test/'))).toBe(true);
      await page.locator('[data-shell-page="0"]:not([hidden])').waitFor();
      expect(await page.locator('.nav-route').count()).toBe(1);
      expect(asked.some((u) => /\/assets\/DriverPage-/.test(u))).toBe(false);
      await context.close();
    });
  });
});
