// The app's other long lists, each grown to 500 rows in the fake API (benchKit.mjs answers it from Node):
// the car orders, the news list and the wallet's transaction records paged ten at a time as the server
// sends them, and the mall's goods grid, which comes in one reply. Each list is opened on a fresh phone,
// scrolled down to its end and back up, in Chromium at 390 × 844 with the CPU slowed 4×; it prints the
// longest task and the total blocking time of each way, and how the JS heap grows per row, each beside
// its budget. Nothing here fails on a figure; it is for a person to read.
//
//   node e2e/benchLists.mjs            (also run by `npm run bench`)
//   BENCH_ROWS=1000 node e2e/benchLists.mjs
import {
  blocking,
  CPU_SLOWDOWN,
  line,
  longest,
  markScroller,
  mb,
  newPhone,
  openPage,
  scrollDown,
  scrollUp,
  startApp,
  startFakeApi,
  startLoggedIn,
  watch,
} from './benchKit.mjs';

const ROWS = Number(process.env.BENCH_ROWS) || 500;

const LISTS = [
  {
    name: 'car orders',
    page: 'CarorderPage',
    props: { tab: 0 },
    path: '/api/carorder/getorder',
    // The home feed reads the running orders (type 2) at the same address.
    field: 'type=0',
    paged: true,
  },
  { name: 'news list', page: 'NewsListPage', props: {}, path: '/api/information/list', paged: true },
  { name: 'transaction records', page: 'FinancePage', props: {}, path: '/api/money/finance', paged: true },
  { name: 'mall grid', page: 'GoodsPage', props: {}, path: '/api/goods/list', paged: false },
];
const only = process.env.BENCH_LISTS?.split(',');

const app = await startApp('dist-bench-lists');
const api = await startFakeApi({ rows: ROWS });
try {
  for (const list of LISTS) {
    if (only && !only.some((n) => list.name.includes(n))) continue;
    const { context, page } = await newPhone(app.browser, app.base, api, {
      latitude: 36.6512,
      longitude: 117.1201,
    });
    await startLoggedIn(page, app.base);
    const before = api.served(list.path, list.field).rows;
    const served = () => api.served(list.path, list.field).rows - before;
    await openPage(page, list.page, list.props);
    // The list's first rows, and enough of them that its box scrolls.
    const started = Date.now();
    for (;;) {
      try {
        if (served() > 0) {
          await markScroller(page, '.nav-route[data-top="true"]');
          break;
        }
      } catch (e) {
        if (Date.now() - started > 30_000) throw e;
      }
      await page.waitForTimeout(300);
    }

    const atEnd = () =>
      page.evaluate(() => {
        const box = document.querySelector('[data-bench-scroller]');
        return box.scrollTop + box.clientHeight >= box.scrollHeight - 2;
      });
    const ended = async () => (!list.paged || api.served(list.path, list.field).ended) && (await atEnd());

    const w = await watch(page);
    const early = await w.heap();
    const earlyRows = served();
    await scrollDown(page, ended);
    await page.waitForTimeout(1000);
    const late = await w.heap();
    const lateRows = served();
    const down = await w.takeTasks();
    await scrollUp(page);
    await page.waitForTimeout(500);
    const up = await w.takeTasks();
    const back = await w.heap();

    console.log(
      `\n${list.name}: ${lateRows} rows scrolled, CPU ${CPU_SLOWDOWN}× slower, fake API outside the page`,
    );
    line('longest task scrolling down', `${longest(down).toFixed(0)} ms`, 'budget: no task over 50 ms');
    line(
      'total blocking time scrolling down',
      `${blocking(down).toFixed(0)} ms`,
      `(${down.length} long tasks)`,
    );
    line('longest task scrolling back up', `${longest(up).toFixed(0)} ms`, 'budget: no task over 50 ms');
    line('total blocking time scrolling back', `${blocking(up).toFixed(0)} ms`, `(${up.length} long tasks)`);
    if (list.paged) {
      const perRow = (late.heap - early.heap) / Math.max(1, lateRows - earlyRows);
      line(`JS heap after ${earlyRows} / ${lateRows} rows`, `${mb(early.heap)} / ${mb(late.heap)}`, '');
      line('heap growth per row', `${(perRow / 1024).toFixed(2)} KB`, 'budget: the records themselves only');
    } else {
      line('JS heap before / after the scroll', `${mb(early.heap)} / ${mb(back.heap)}`, 'budget: flat');
    }
    line('DOM nodes at the end', String(late.nodes), 'only the rows near the view are built');
    await context.close();
  }
} finally {
  await api.close();
  await app.done();
}
