// The trading hall's long list: scrolls the nearby loads down through 1,000 cards, ten to a page as the
// server sends them, then back up through all of them, in Chromium at 390 × 844 with the CPU slowed 4×.
// The fake API answers from Node (benchKit.mjs), so the figures are the app's alone. It prints the
// longest task and the total blocking time of each way (down, pages arrive; back up, the cards alone),
// and the JS heap and DOM size, each beside its budget. Nothing here fails on a figure.
//
//   node e2e/benchHall.mjs            (also run by `npm run bench`)
//   BENCH_CARDS=2000 node e2e/benchHall.mjs
import {
  blocking,
  CPU_SLOWDOWN,
  line,
  longest,
  markScroller,
  mb,
  newPhone,
  scrollDown,
  scrollUp,
  startApp,
  startFakeApi,
  startLoggedIn,
  watch,
} from './benchKit.mjs';

const CARDS = Number(process.env.BENCH_CARDS) || 1000;

const app = await startApp('dist-bench-hall');
const api = await startFakeApi();
try {
  const { context, page } = await newPhone(app.browser, app.base, api, {
    latitude: 36.6512,
    longitude: 117.1201,
  });
  await startLoggedIn(page, app.base);
  await page.locator('.tab-item', { hasText: '交易大厅' }).tap();
  const hall = page.locator('[data-shell-page="1"]:not([hidden])');
  await hall.getByTestId('goods-card').first().waitFor({ timeout: 30000 });
  await markScroller(page, '[data-shell-page="1"]');

  const w = await watch(page);
  const cards = () => api.served('/api/goodssource/locationGoods').rows;
  await scrollDown(page, async () => cards() >= 200);
  const early = await w.heap();
  const earlyCards = cards();
  await scrollDown(page, async () => cards() >= CARDS);
  // Let the last page's cards settle.
  await page.waitForTimeout(1000);
  const late = await w.heap();
  const lateCards = cards();
  const down = await w.takeTasks();
  await scrollUp(page);
  await page.waitForTimeout(500);
  const up = await w.takeTasks();
  const built = await page.evaluate(
    () => document.querySelectorAll('[data-shell-page="1"] [data-testid="goods-card"]').length,
  );

  const perCard = (late.heap - early.heap) / Math.max(1, lateCards - earlyCards);
  console.log(
    `\nTrading hall: ${lateCards} cards scrolled, CPU ${CPU_SLOWDOWN}× slower, fake API outside the page`,
  );
  line('longest task while paging down', `${longest(down).toFixed(0)} ms`, 'budget: no task over 50 ms');
  line('total blocking time paging down', `${blocking(down).toFixed(0)} ms`, `(${down.length} long tasks)`);
  line('longest task scrolling back up', `${longest(up).toFixed(0)} ms`, 'budget: no task over 50 ms');
  line('total blocking time scrolling back', `${blocking(up).toFixed(0)} ms`, `(${up.length} long tasks)`);
  line(`JS heap after ${earlyCards} cards`, mb(early.heap), '');
  line(`JS heap after ${lateCards} cards`, mb(late.heap), 'budget: does not grow with each card');
  line('heap growth per card', `${(perCard / 1024).toFixed(2)} KB`, '(the records themselves)');
  line('DOM nodes after / cards built', `${late.nodes} / ${built}`, 'only the cards near the view are built');
  await context.close();
} finally {
  await api.close();
  await app.done();
}
