// The trading hall's long list: scrolls the nearby loads down through 1,000 cards, paged from the fake
// API, then back up through all of them, in Chromium at 390 × 844 with the CPU slowed 4×. It prints the
// longest task and the total blocking time of each way (down, pages arrive from the fake API, which
// runs in the page's own thread; back up, the cards alone), and the JS heap and DOM size, each beside
// its budget. Nothing here fails on a figure; it is for a person to read.
//
//   node e2e/benchHall.mjs            (also run by `npm run bench`)
//   BENCH_CARDS=2000 node e2e/benchHall.mjs
import { existsSync, rmSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

const CARDS = Number(process.env.BENCH_CARDS) || 1000;
const PAGE_SIZE = 10;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const outDir = 'dist-bench-hall';

// The app on the fake API (the only way to page a thousand loads without a server).
await build({ mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const server = await preview({ mode: 'e2e', logLevel: 'warn', build: { outDir }, preview: { port: 0 } });
const { port } = server.httpServer.address();
const base = `http://127.0.0.1:${port}`;
const executablePath =
  process.env.CHROMIUM_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-quic', '--no-first-run'],
});

try {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'zh-CN',
    isMobile: true,
    hasTouch: true,
  });
  await context.grantPermissions(['geolocation'], { origin: base });
  await context.setGeolocation({ latitude: 36.6512, longitude: 117.1201 });
  const page = await context.newPage();
  // Every card asks for a poster picture: keep all resource entries, so the list's pages can be counted.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(1_000_000));
  await page.goto(`${base}/?platform=ios`);
  await page.locator('.tab-item', { hasText: '我的' }).waitFor({ timeout: 30000 });

  // The hall needs a logged-in user.
  await page.locator('.tab-item', { hasText: '我的' }).click();
  const top = page.locator('.nav-route[data-top="true"]');
  await top.getByPlaceholder('请输入您的手机号').fill('13800138000');
  await top.getByPlaceholder('请输入您的密码').fill('freyto123');
  await top.getByRole('button', { name: '我已接受并阅读用户协议和隐私政策' }).click();
  await top.getByRole('button', { name: '登陆' }).click();
  await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1, null, {
    timeout: 15000,
  });
  await page.waitForFunction(() => document.querySelector('.adm-toast-main') === null);
  await page.locator('.tab-item', { hasText: '交易大厅' }).click();
  const hall = page.locator('[data-shell-page="1"]:not([hidden])');
  await hall.getByTestId('goods-card').first().waitFor({ timeout: 15000 });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
    return { heap: get('JSHeapUsedSize'), nodes: get('Nodes') };
  };

  await page.evaluate(() => {
    const m = { longTasks: [] };
    window.__hallBench = m;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) m.longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
  });
  const pagesLoaded = () =>
    page.evaluate(
      () => performance.getEntriesByType('resource').filter((e) => e.name.includes('/locationGoods')).length,
    );

  /** Flings the list a screen at a time, the way a thumb does, until `pages` pages are in. */
  async function scrollUntil(pages) {
    await page.evaluate(async (want) => {
      const list = document.querySelector('[data-shell-page="1"] [data-testid="hall-list"]');
      const count = () =>
        performance.getEntriesByType('resource').filter((e) => e.name.includes('/locationGoods')).length;
      const started = performance.now();
      while (list && count() < want && performance.now() - started < 200_000) {
        list.scrollBy(0, 800);
        await new Promise((r) => setTimeout(r, 60));
      }
    }, pages);
  }

  const pagesFor = (cards) => Math.ceil(cards / PAGE_SIZE) + 1;
  await scrollUntil(pagesFor(200));
  const early = await heap();
  const earlyCards = ((await pagesLoaded()) - 1) * PAGE_SIZE;
  await scrollUntil(pagesFor(CARDS));
  // Let the last page's cards settle, then scroll on through what is loaded.
  await page.waitForTimeout(1000);
  const late = await heap();
  const lateCards = ((await pagesLoaded()) - 1) * PAGE_SIZE;
  const { longTasks } = await page.evaluate(() => {
    const m = window.__hallBench;
    const loading = m.longTasks;
    m.longTasks = [];
    return { longTasks: loading };
  });
  // Back up through every card already loaded: the cost of scrolling alone, no page arriving.
  await page.evaluate(async () => {
    const list = document.querySelector('[data-shell-page="1"] [data-testid="hall-list"]');
    while (list && list.scrollTop > 0) {
      list.scrollBy(0, -800);
      await new Promise((r) => setTimeout(r, 60));
    }
  });
  await page.waitForTimeout(500);
  const back = await page.evaluate(() => window.__hallBench.longTasks);
  const built = await page.evaluate(
    () => document.querySelectorAll('[data-shell-page="1"] [data-testid="goods-card"]').length,
  );

  const longest = Math.max(0, ...longTasks);
  const tbt = longTasks.reduce((sum, d) => sum + Math.max(0, d - 50), 0);
  const mb = (b) => `${(b / 1024 / 1024).toFixed(1)} MB`;
  const perCard = (late.heap - early.heap) / Math.max(1, lateCards - earlyCards);
  const line = (label, value, budget) =>
    console.log(`  ${label.padEnd(34)} ${String(value).padStart(12)}   ${budget}`);
  console.log(`\nTrading hall: ${lateCards} cards scrolled, CPU ${CPU_SLOWDOWN}× slower`);
  line('longest task while paging down', `${longest.toFixed(0)} ms`, 'budget: no task over 50 ms');
  line(
    'total blocking time while scrolling',
    `${tbt.toFixed(0)} ms`,
    '(tasks over 50 ms, summed beyond 50 ms)',
  );
  line(
    'longest task scrolling back up',
    `${Math.max(0, ...back).toFixed(0)} ms`,
    'budget: no task over 50 ms',
  );
  line(
    'total blocking time scrolling back',
    `${back.reduce((sum, d) => sum + Math.max(0, d - 50), 0).toFixed(0)} ms`,
    '(no page arrives: the cards alone)',
  );
  line(`JS heap after ${earlyCards} cards`, mb(early.heap), '');
  line(`JS heap after ${lateCards} cards`, mb(late.heap), 'budget: does not grow with each card');
  line(
    'heap growth per card',
    `${(perCard / 1024).toFixed(2)} KB`,
    '(the records themselves, a few hundred bytes each)',
  );
  line(
    'DOM nodes after / cards built',
    `${late.nodes} / ${built}`,
    'only the cards near the screen are built',
  );
  await context.close();
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
