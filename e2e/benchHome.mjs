// The home feed's first screen: starts the app in Chromium at 390 × 844 with the CPU slowed 4× (the fake
// API answering from Node, benchKit.mjs) and prints the time from the tab shell's first paint to the
// feed's first cards (the carousel's pictures, the grid, the figures and the latest articles on screen),
// the longest task and the total blocking time after the splash, and then the same for scrolling down to
// the nearby loads. Nothing here fails on a figure; it is for a person to read.
//
//   node e2e/benchHome.mjs            (also run by `npm run bench`)
import { CPU_SLOWDOWN, line as figure, newPhone, startApp, startFakeApi } from './benchKit.mjs';

const app = await startApp('dist-bench-home');
const api = await startFakeApi();
const base = app.base;

try {
  const { context, page } = await newPhone(app.browser, base, api, {
    latitude: 34.7466,
    longitude: 113.6253,
  });
  // Marks, in the page's own clock: the shell's first paint (the frame after its tab row is in the
  // document), the feed's first cards, and every long task.
  await page.addInitScript(() => {
    const m = { shell: undefined, cards: undefined, nearby: undefined, longTasks: [] };
    window.__homeBench = m;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) m.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    const afterPaint = (set) => requestAnimationFrame(() => setTimeout(() => set(performance.now()), 0));
    const feed = () => document.querySelector('[data-shell-page="0"]');
    const check = () => {
      const f = feed();
      if (m.shell === undefined && document.querySelector('.tab-item')) {
        m.shell = null;
        afterPaint((t) => {
          m.shell = t;
        });
      }
      if (
        m.cards === undefined &&
        f?.querySelector('.ad-swiper-home img.adm-image-img') &&
        f.querySelector('.nav-tile') &&
        f.querySelectorAll('.news-block-row').length > 0
      ) {
        m.cards = null;
        afterPaint((t) => {
          m.cards = t;
        });
      }
      if (m.nearby === undefined && f?.querySelector('.nearby .agv-route')) {
        m.nearby = null;
        afterPaint((t) => {
          m.nearby = t;
        });
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${base}/?platform=ios`);
  await page.waitForFunction(() => typeof window.__homeBench.cards === 'number', null, { timeout: 60000 });
  await page.waitForTimeout(1500);
  const first = await page.evaluate(() => window.__homeBench);

  // Down to the nearby loads, a screen at a time.
  const scrollStart = await page.evaluate(() => performance.now());
  await page.evaluate(async () => {
    const feed = document.querySelector('[data-shell-page="0"] [data-testid="home-scroll"]');
    for (let i = 0; i < 6 && feed; i++) {
      feed.scrollBy(0, 500);
      await new Promise((r) => setTimeout(r, 120));
    }
  });
  await page.waitForFunction(() => typeof window.__homeBench.nearby === 'number', null, { timeout: 60000 });
  await page.waitForTimeout(1000);
  const after = await page.evaluate(() => window.__homeBench);

  const tasks = (from, to) =>
    after.longTasks.filter((t) => t.start >= from && t.start < to).map((t) => t.duration);
  const afterSplash = tasks(first.shell, scrollStart);
  const scrolling = tasks(scrollStart, Number.POSITIVE_INFINITY);
  const longest = (list) => `${Math.max(0, ...list).toFixed(0)} ms`;
  const tbt = (list) => `${list.reduce((s, d) => s + Math.max(0, d - 50), 0).toFixed(0)} ms`;
  const line = (label, value, budget) => figure(label, value, budget, 40);
  console.log(`\nHome feed: first screen, CPU ${CPU_SLOWDOWN}× slower, fake API outside the page`);
  line('tab shell first paint', `${first.shell.toFixed(0)} ms`, '(from navigation start)');
  line('shell first paint → feed first cards', `${(first.cards - first.shell).toFixed(0)} ms`, '');
  line('longest task after the splash', longest(afterSplash), 'budget: no task over 50 ms');
  line('total blocking time after the splash', tbt(afterSplash), '(tasks over 50 ms, summed beyond 50 ms)');
  line('scroll start → nearby loads on screen', `${(after.nearby - scrollStart).toFixed(0)} ms`, '');
  line('longest task scrolling to nearby loads', longest(scrolling), 'budget: no task over 50 ms');
  line('total blocking time scrolling down', tbt(scrolling), '');
  await context.close();
} finally {
  await api.close();
  await app.done();
}
