// What the hall's, the home feed's and the lists' benches share: the app built as it ships (minified, no
// fake API inside), served by Vite's preview server, driven in Chromium at 390 × 844 with the CPU slowed
// 4×, and the fake API answered from outside the page: every request to the fake hosts is intercepted by
// the browser and answered in Node by the same handlers the demo uses, so no figure counts the fake
// server's work. Nothing here fails on a figure; the benches are for a person to read.
import { existsSync, rmSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { build, createServer, preview } from 'vite';
import { findChromium } from '../tools/systemNeeds.mjs';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 390, height: 844 };

// A build like the shipped one, in a mode of its own so that `?platform=` can choose the system; the
// hosts are the fake API's, which only the bench answers. For a profile that names the app's own
// functions, `BENCH_SOURCEMAP=1` adds source maps and `BENCH_MINIFY=0` keeps the code unminified.
export const benchEnv = {
  VITE_API_HOST: 'api.freyto.test',
  VITE_ADMIN_HOST: 'admin.freyto.test',
  VITE_TRACK_HOST: 'track.freyto.test',
  VITE_WECHAT_APP_ID: 'wx0000000000000000',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://link.freyto.test/app/',
  VITE_FAKE_API: 'false',
  VITE_FORCE_PLATFORM: '',
};

/**
 * Builds the app into `outDir` (or, when `npm run bench` has built it already, as `BENCH_DIST` says,
 * takes that build), serves it, and starts Chromium. `done()` stops them and removes a build of its own.
 */
export async function startApp(outDir) {
  const given = process.env.BENCH_DIST;
  const dir = given && existsSync(given) ? given : outDir;
  if (dir !== given) {
    const saved = Object.fromEntries(Object.keys(benchEnv).map((k) => [k, process.env[k]]));
    Object.assign(process.env, benchEnv);
    try {
      await build({
        mode: 'bench',
        logLevel: 'warn',
        build: {
          outDir: dir,
          emptyOutDir: true,
          sourcemap: process.env.BENCH_SOURCEMAP === '1',
          minify: process.env.BENCH_MINIFY !== '0',
        },
      });
    } finally {
      for (const [k, v] of Object.entries(saved)) {
        if (v === undefined) delete process.env[k];
        else process.env[k] = v;
      }
    }
  }
  const server = await preview({
    mode: 'bench',
    logLevel: 'warn',
    build: { outDir: dir },
    preview: { port: 0 },
  });
  const { port } = server.httpServer.address();
  const executablePath = findChromium();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-quic', '--no-first-run'],
  });
  return {
    base: `http://127.0.0.1:${port}`,
    browser,
    async done() {
      await browser.close();
      await server.close();
      if (dir !== given) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The fake API in Node: the handlers loaded through Vite (they are the app's TypeScript), with the
 * lists grown to `rows` rows when asked. `served(path, field)` tells how many list replies to requests
 * of that address (and, when given, with that form field, such as "type=0") have gone out, how many
 * rows they carried, and whether the last one was an empty page.
 */
export async function startFakeApi({ rows } = {}) {
  const vite = await createServer({
    mode: 'e2e',
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  const api = await vite.ssrLoadModule('/e2e/benchApi.ts');
  if (rows) api.growLists(rows);
  const log = [];
  return {
    async respond(request) {
      const sent = request.method === 'POST' ? await request.clone().text() : '';
      const res = await api.respond(request);
      if (res && (res.headers.get('content-type') ?? '').includes('json')) {
        const body = await res.clone().json();
        if (Array.isArray(body?.data)) {
          const fields = new URLSearchParams(sent);
          log.push({ path: new URL(request.url).pathname, fields, rows: body.data.length });
        }
      }
      return res;
    },
    served(path, field) {
      const [name, value] = field ? field.split('=') : [];
      const mine = log.filter((e) => e.path === path && (!field || e.fields.get(name) === value));
      return {
        replies: mine.length,
        rows: mine.reduce((sum, e) => sum + e.rows, 0),
        ended: mine.length > 0 && mine[mine.length - 1].rows === 0,
      };
    },
    close: () => vite.close(),
  };
}

/**
 * The fake API draws its pictures (weigh tickets, banners, photos of trucks) as SVG, which a browser
 * styles, lays out and paints on the main thread like a page of its own; a server sends the photos
 * that drivers and the back office uploaded. So that the figures measure the app as it meets those,
 * each drawing goes to the phone as a JPEG photo of it, made once per address in a page of the
 * bench's own browser.
 */
const photos = new Map();
// One drawing at a time: a grid asks for dozens at once, and a screenshot of one of many pages opened
// side by side in a headless browser can wait for a frame that never comes.
let drawing = Promise.resolve();
function asPhoto(browser, url, svg) {
  let made = photos.get(url);
  if (!made) {
    const turn = drawing;
    made = turn.then(async () => {
      const size = (name) => Number(new RegExp(`<svg[^>]*\\s${name}="(\\d+)"`).exec(svg)?.[1] ?? 600);
      const page = await browser.newPage({ viewport: { width: size('width'), height: size('height') } });
      try {
        const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
        await page.setContent(`<body style="margin:0"><img src="${src}" style="display:block"></body>`);
        await page.locator('img').evaluate((img) => img.decode());
        return await page.screenshot({ type: 'jpeg', quality: 85 });
      } finally {
        await page.close();
      }
    });
    drawing = made.then(
      () => {},
      () => {},
    );
    photos.set(url, made);
  }
  return made;
}

/** A phone (a fresh context) whose requests to the fake hosts `api` answers from Node. */
export async function newPhone(browser, base, api, { latitude, longitude }) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'zh-CN',
    isMobile: true,
    hasTouch: true,
  });
  await context.grantPermissions(['geolocation'], { origin: base });
  await context.setGeolocation({ latitude, longitude });
  let closed = false;
  context.on('close', () => {
    closed = true;
  });
  await context.route(
    (url) => url.hostname.endsWith('.freyto.test'),
    (route) =>
      answer(route).catch((e) => {
        // A picture still being drawn when its phone (or the browser) closed has nobody to go to.
        if (!closed && browser.isConnected()) throw e;
      }),
  );
  async function answer(route) {
    const req = route.request();
    const headers = req.headers();
    const cors = headers.origin
      ? { 'access-control-allow-origin': headers.origin, 'access-control-allow-credentials': 'true' }
      : {};
    if (req.method() === 'OPTIONS') {
      await route.fulfill({
        status: 204,
        headers: {
          ...cors,
          'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
          'access-control-allow-headers': headers['access-control-request-headers'] ?? '*',
          'access-control-max-age': '600',
        },
      });
      return;
    }
    const hasBody = req.method() !== 'GET' && req.method() !== 'HEAD';
    const res = await api.respond(
      new Request(req.url(), {
        method: req.method(),
        headers,
        body: hasBody ? (req.postDataBuffer() ?? undefined) : undefined,
      }),
    );
    if (!res) {
      await route.fulfill({ status: 404, headers: cors, body: '' });
      return;
    }
    const type = res.headers.get('content-type') ?? '';
    const body = type.startsWith('image/svg')
      ? await asPhoto(browser, req.url(), await res.text())
      : Buffer.from(await res.arrayBuffer());
    const sent = { ...Object.fromEntries(res.headers), ...cors };
    if (type.startsWith('image/svg')) sent['content-type'] = 'image/jpeg';
    await route.fulfill({ status: res.status, headers: sent, body });
  }
  const page = await context.newPage();
  return { context, page };
}

/** Starts the app past the splash and logs the seeded user in with the password. */
export async function startLoggedIn(page, base) {
  await page.goto(`${base}/?platform=ios`);
  await page.locator('.tab-item', { hasText: '我的' }).waitFor({ timeout: 60000 });
  await page.locator('.tab-item', { hasText: '我的' }).tap();
  const top = page.locator('.nav-route[data-top="true"]');
  await top.getByPlaceholder('请输入您的手机号').fill('13800138000');
  await top.getByPlaceholder('请输入您的密码').fill('freyto123');
  await top.getByRole('button', { name: '我已接受并阅读用户协议和隐私政策' }).tap();
  await top.getByRole('button', { name: '登陆' }).tap();
  await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1, null, {
    timeout: 30000,
  });
  await page.waitForFunction(() => document.querySelector('.adm-toast-main') === null);
}

/**
 * Opens a page of the registry by name, as a tap in the app would: the app's navigator is found among
 * the modules the page has loaded (the build keeps no handle to it), and asked to open the page.
 */
export async function openPage(page, name, props = {}) {
  await page.evaluate(
    async ([pageName, pageProps]) => {
      const urls = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((u) => u.startsWith(location.origin) && u.endsWith('.js'));
      for (const url of urls) {
        const mod = await import(url);
        for (const v of Object.values(mod)) {
          if (v && typeof v === 'object' && typeof v.open === 'function' && Array.isArray(v.stack)) {
            void v.open(pageName, pageProps);
            return;
          }
        }
      }
      throw new Error('the navigator was not found');
    },
    [name, props],
  );
}

/** The CPU slowed, long tasks recorded from now on, and the heap read after a collection. */
export async function watch(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    const m = { longTasks: [] };
    window.__bench = m;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) m.longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
  });
  return {
    async heap() {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const get = (n) => metrics.find((m) => m.name === n)?.value ?? Number.NaN;
      return { heap: get('JSHeapUsedSize'), nodes: get('Nodes') };
    },
    /** The long tasks since the last call. */
    takeTasks: () =>
      page.evaluate(() => {
        const t = window.__bench.longTasks;
        window.__bench.longTasks = [];
        return t;
      }),
    cdp,
  };
}

/**
 * Marks the scrolling box of the list in `root` (the element that scrolls the most) so the scrolls
 * below reach it; done once, before the figures are taken.
 */
export async function markScroller(page, root) {
  const found = await page.evaluate((sel) => {
    const scope = document.querySelector(sel);
    if (!scope) return false;
    let best;
    let most = 0;
    for (const el of scope.querySelectorAll('*')) {
      const overflow = getComputedStyle(el).overflowY;
      if (overflow !== 'auto' && overflow !== 'scroll') continue;
      const room = el.scrollHeight - el.clientHeight;
      if (room > most) {
        most = room;
        best = el;
      }
    }
    best?.setAttribute('data-bench-scroller', '');
    return best !== undefined;
  }, root);
  if (!found) throw new Error(`nothing scrolls in ${root}`);
}

/** Flings the marked list a screen at a time, the way a thumb does, until `until()` holds. */
export async function scrollDown(page, until, { limitMs = 300_000 } = {}) {
  const started = Date.now();
  while (!(await until()) && Date.now() - started < limitMs) {
    await page.evaluate(async () => {
      const list = document.querySelector('[data-bench-scroller]');
      for (let i = 0; i < 5; i++) {
        list.scrollBy(0, 800);
        await new Promise((r) => setTimeout(r, 60));
      }
    });
  }
}

/** Back up through everything loaded, a screen at a time. */
export async function scrollUp(page) {
  await page.evaluate(async () => {
    const list = document.querySelector('[data-bench-scroller]');
    while (list.scrollTop > 0) {
      list.scrollBy(0, -800);
      await new Promise((r) => setTimeout(r, 60));
    }
  });
}

export const longest = (tasks) => Math.max(0, ...tasks);
export const blocking = (tasks) => tasks.reduce((sum, d) => sum + Math.max(0, d - 50), 0);
export const mb = (b) => `${(b / 1024 / 1024).toFixed(1)} MB`;

/** One printed figure: its label, its value and its budget (or a note). */
export function line(label, value, budget = '', width = 38) {
  console.log(`  ${label.padEnd(width)} ${String(value).padStart(12)}   ${budget}`);
}
