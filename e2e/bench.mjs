// The start-up figures, measured side by side in one run: a bare page that shows only the splash picture
// and the badge, the app on a system without consent step, and the app's first start on Android.
// Chromium at 390 × 844, CPU slowed 4×, median of several runs; each figure is printed beside its budget,
// with the lowest and highest run, and whether it is met. Then the hall's bench (benchHall.mjs), the
// home feed's (benchHome.mjs) and the other long lists' (benchLists.mjs) run. Nothing here fails on a
// figure; it is for a person to read.
//
//   npm run bench                  five runs
//   BENCH_RUNS=9 npm run bench     more runs
//   BENCH_TRACE=1 npm run bench    also saves a browser trace of one app start (dist-bench/trace-app.json)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from '../tools/systemNeeds.mjs';
import { benchEnv, CPU_SLOWDOWN, VIEWPORT } from './benchKit.mjs';

const RUNS = Number(process.env.BENCH_RUNS) || 5;
/** How long each start is watched: the blocking time counts the first 3 s; the shell comes at about 3 s. */
const WATCH_MS = 5000;
const outDir = 'dist-bench';

// A build like the shipped one, with the benches' settings (benchKit.mjs); the benches run at the end
// get the settings as they were.
const ownEnv = { ...process.env };
Object.assign(process.env, benchEnv);
await build({ mode: 'bench', logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });

// ---- bundle figures -------------------------------------------------------------------------------
const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(outDir, file))).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
/** The chunk of `key` and every chunk it imports statically: what must load before its code runs. */
function staticClosure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const k of manifest[key]?.imports ?? []) staticClosure(k, seen);
  return seen;
}
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const entryFile = manifest[entryKey].file;
const entryGzip = gz(entryFile);
const startKeys = staticClosure(entryKey);
const startGzip = [...startKeys].reduce((sum, k) => sum + gz(manifest[k].file), 0);
const shellKey = Object.keys(manifest).find((k) => k.endsWith('src/app/IndexPage.tsx'));
const shellKeys = shellKey ? [...staticClosure(shellKey)].filter((k) => !startKeys.has(k)) : [];
const shellFiles = shellKeys.map((k) => manifest[k].file);
const shellGzip = shellFiles.reduce((sum, f) => sum + gz(f), 0);
const startModules = [...startKeys].flatMap((k) => (manifest[k].src ? [manifest[k].src] : []));

// ---- the bare page: the same picture and badge, nothing else ---------------------------------------
writeFileSync(
  join(outDir, 'bare.html'),
  `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover, user-scalable=no" />
<title>Freyto</title>
<style>
  html, body { margin: 0; height: 100%; }
  .splash { position: fixed; inset: 0; background: #c31e22 url('/splash.png') center / cover no-repeat; }
  .badge { position: absolute; top: 50px; right: 20px; width: 25px; height: 25px; border-radius: 50%;
    background: #fff; color: #333; font-size: 14px; line-height: 25px; text-align: center; }
</style>
</head>
<body><div class="splash"><div class="badge">3</div></div></body>
</html>
`,
);

// The consent dialog alone: the app's own first screen and style, shown as on a first Android start, with
// none of the page's scripts. It is the floor of the consent figure (a dialog of some 400 characters
// costs more to lay out and paint than a badge); printed for comparison, not as a budget.
{
  const built = readFileSync(join(outDir, 'index.html'), 'utf8');
  const style = /<style>[\s\S]*?<\/style>/.exec(built)?.[0];
  const bootAt = built.indexOf('<div id="boot">');
  const bootEnd = built.indexOf('<script>', bootAt);
  if (style && bootAt >= 0 && bootEnd > bootAt) {
    writeFileSync(
      join(outDir, 'bare-consent.html'),
      `<!doctype html>
<html lang="zh-CN" class="boot-consent">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover, user-scalable=no" />
<title>Freyto</title>
${style}
</head>
<body>${built.slice(bootAt, bootEnd)}</body>
</html>
`,
    );
  }
}
writeFileSync(join(outDir, 'bench-warmup.txt'), 'warm-up\n');

// ---- the browser ------------------------------------------------------------------------------------
const server = await preview({ mode: 'bench', logLevel: 'warn', build: { outDir }, preview: { port: 0 } });
const { port } = server.httpServer.address();
const base = `http://127.0.0.1:${port}`;
const executablePath = findChromium();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-quic', '--no-first-run'],
});

/** Runs in the page before any of its own scripts: records paints, long tasks and when things appear. */
function observeStart() {
  const m = { longTasks: [], lcp: [], consent: null, consentFrame: null, shell: null, shellAt: null };
  window.__bench = m;
  const watch = (type, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true });
    } catch {}
  };
  watch('longtask', (e) => m.longTasks.push({ start: e.startTime, duration: e.duration }));
  watch('largest-contentful-paint', (e) => m.lcp.push(e.renderTime || e.startTime));
  watch('element', (e) => {
    if (e.identifier === 'consent' && m.consent === null) m.consent = e.renderTime || e.startTime;
  });
  // The consent dialog, where it is not marked for element timing: shown from the frame after its
  // title is on screen.
  let consentSeen = false;
  const consentShown = () => {
    if (consentSeen || m.consent !== null) return;
    const title = [...document.querySelectorAll('[role="dialog"] h2')].find(
      (h) => h.textContent === '服务协议和隐私政策' && h.checkVisibility(),
    );
    if (!title) return;
    consentSeen = true;
    requestAnimationFrame(() => {
      m.consentFrame = performance.now();
    });
  };
  // The tab shell counts as shown from the frame after its route appears.
  new MutationObserver(() => {
    consentShown();
    if (m.shell === null && document.querySelector('[data-route-name="index"]')) {
      m.shell = -1;
      m.shellAt = performance.now();
      requestAnimationFrame(() => {
        m.shell = performance.now();
      });
    }
  }).observe(document, { childList: true, subtree: true });
}

async function measure(path, { trace } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(observeStart);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (trace) await browser.startTracing(page, { path: trace, screenshots: true });
  // A first request to the server starts the page's process, so that its start-up is not measured.
  await page.goto(`${base}/bench-warmup.txt`);
  await page.goto(base + path, { waitUntil: 'commit' });
  await page.waitForTimeout(WATCH_MS);
  if (trace) await browser.stopTracing();
  const r = await page.evaluate((shellFiles) => {
    const m = window.__bench;
    const fcp = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
    const early = m.longTasks.filter((t) => t.start < 3000);
    const shellLoaded = performance
      .getEntriesByType('resource')
      .filter((e) => shellFiles.some((f) => e.name.endsWith(f)))
      .map((e) => e.responseEnd);
    // The splash's largest paint: the last candidate before the tab shell came.
    const splashLcp = m.lcp.filter((t) => m.shellAt === null || t < m.shellAt);
    return {
      fcp: fcp ? fcp.startTime : Number.NaN,
      lcp: splashLcp.length ? splashLcp[splashLcp.length - 1] : Number.NaN,
      tbt: early.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
      longest: Math.max(0, ...early.map((t) => t.duration)),
      longestLater: Math.max(0, ...m.longTasks.filter((t) => t.start >= 3000).map((t) => t.duration)),
      tasks: m.longTasks.map((t) => [t.start, t.duration]),
      // The shell's opening: the task that puts its route in the page, up to the frame that shows it.
      shellOpen:
        m.shellAt === null || !(m.shell > 0)
          ? Number.NaN
          : Math.max(
              0,
              ...m.longTasks
                .filter((t) => t.start <= m.shell && t.start + t.duration >= m.shellAt)
                .map((t) => t.duration),
            ),
      consent: m.consent ?? m.consentFrame ?? Number.NaN,
      shell: m.shell !== null && m.shell > 0 ? m.shell : Number.NaN,
      shellLoaded: shellLoaded.length === shellFiles.length ? Math.max(...shellLoaded) : Number.NaN,
    };
  }, shellFiles);
  await context.close();
  return r;
}

const targets = {
  bare: '/bare.html',
  app: '/?platform=ios',
  android: '/?platform=android',
  ...(existsSync(join(outDir, 'bare-consent.html')) ? { dialog: '/bare-consent.html' } : {}),
};
const results = Object.fromEntries(Object.keys(targets).map((name) => [name, []]));
for (let i = 0; i < RUNS; i++) {
  // Interleaved, so that a slow moment of the machine falls on every page alike.
  for (const [name, path] of Object.entries(targets)) results[name].push(await measure(path));
}
if (process.env.BENCH_TRACE) {
  await measure(targets.app, { trace: join(outDir, 'trace-app.json') });
  console.log(
    `trace of one app start: ${join(outDir, 'trace-app.json')} (open in chrome://tracing or DevTools)`,
  );
}
await browser.close();
await server.close();

// ---- the figures ------------------------------------------------------------------------------------
// Each figure is the median over the runs, with the lowest and highest run beside it so that the
// noise shows. A ratio is worked out per run (the pages of one run were measured one after another,
// on the same moment of the machine) and its median given.
const valid = (xs) => xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
const median = (xs) => {
  const s = valid(xs);
  if (s.length === 0) return Number.NaN;
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const spread = (xs) => {
  const s = valid(xs);
  return s.length ? [s[0], s[s.length - 1]] : [Number.NaN, Number.NaN];
};
const series = (name, key) => results[name].map((r) => r[key]);
const med = (name, key) => median(series(name, key));
/** Per-run ratios of `name`'s `key` to the bare page's `bareKey`. */
const ratios = (name, key, bareKey) =>
  results[name].map((r, i) => r[key] / results.bare[i][bareKey]).filter((x) => Number.isFinite(x));
const ms = (x) => (Number.isNaN(x) ? 'n/a' : `${Math.round(x)} ms`);
const range = (xs, unit = ' ms', digits = 0) => {
  const [lo, hi] = spread(xs);
  return Number.isNaN(lo) ? '' : ` (${lo.toFixed(digits)}–${hi.toFixed(digits)}${unit})`;
};
const times = (x) => (Number.isNaN(x) ? 'n/a' : `${x.toFixed(2)}×`);
const rows = [];
const row = (label, figure, budget, ok) => rows.push([label, figure, budget, ok ? 'met' : 'NOT MET']);

/** A figure given as a ratio to the bare page: the median of the per-run ratios against `limit`. */
function ratioRow(label, name, key, bareKey, limit, budget) {
  const rs = ratios(name, key, bareKey);
  const r = median(rs);
  row(
    label,
    `${ms(med(name, key))} vs bare ${ms(med('bare', bareKey))}: ${times(r)}${range(rs, '×', 2)}`,
    budget,
    r <= limit,
  );
}
/** A figure in milliseconds against an absolute `limit`, with the bare page's own figure beside it. */
function msRow(label, name, key, limit, budget, withBare = true) {
  const x = med(name, key);
  const bare = withBare ? `; bare ${ms(med('bare', key))}${range(series('bare', key))}` : '';
  row(label, `${ms(x)}${range(series(name, key))}${bare}`, budget, x <= limit);
}

ratioRow('first paint', 'app', 'fcp', 'fcp', 1.3, '≤ 1.3× bare');
ratioRow('largest paint of the splash', 'app', 'lcp', 'lcp', 1.3, '≤ 1.3× bare');
msRow('total blocking time, first 3 s', 'app', 'tbt', 100, '≤ 100 ms');
msRow('longest task, first 3 s', 'app', 'longest', 50, '≤ 50 ms');
msRow('longest task, the tab shell opening at 0', 'app', 'shellOpen', 50, '≤ 50 ms', false);
msRow(
  'longest task, 3 s to 5 s (the shell opens, the feed starts)',
  'app',
  'longestLater',
  50,
  '≤ 50 ms',
  false,
);
ratioRow('Android: consent dialog visible', 'android', 'consent', 'fcp', 1.5, '≤ 1.5× bare first paint');
if (results.dialog) {
  const alone = ratios('dialog', 'consent', 'fcp');
  const over = results.android
    .map((r, i) => r.consent / results.dialog[i].consent)
    .filter((x) => Number.isFinite(x));
  rows.push([
    '  the dialog alone, no script (its floor)',
    `${ms(med('dialog', 'consent'))}: ${times(median(alone))} bare${range(alone, '×', 2)}; the app's ${times(median(over))} of it`,
    '(for comparison)',
    '',
  ]);
}
msRow('Android: total blocking time, first 3 s', 'android', 'tbt', 100, '≤ 100 ms', false);
msRow('Android: longest task, first 3 s', 'android', 'longest', 50, '≤ 50 ms', false);
row('entry chunk', `${kb(entryGzip)} gzip`, '≤ 130 KB gzip', entryGzip <= 130 * 1024);
const shellShown = med('app', 'shell');
const shellLoaded = med('app', 'shellLoaded');
row(
  'tab shell code loaded before the countdown ends',
  `loaded ${ms(shellLoaded)}, shell shown ${ms(shellShown)}`,
  'loaded < shown',
  shellLoaded < shellShown,
);

const width = (i) => Math.max(...rows.map((r) => r[i].length));
console.log(
  `\nStart-up, Chromium ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} (lowest–highest run)`,
);
for (const r of rows) {
  console.log(
    `  ${r[0].padEnd(width(0))}  ${r[1].padEnd(width(1))}  budget ${r[2].padEnd(width(2))}  ${r[3]}`,
  );
}
console.log(
  `\n  before the splash: ${kb(startGzip)} gzip in ${startKeys.size} chunk(s), ${startModules.length} source entries`,
);
console.log(`  tab shell's own code: ${kb(shellGzip)} gzip in ${shellFiles.length} chunk(s)`);
const heavy = [...startKeys].map((k) => manifest[k].file).join(', ');
console.log(`  chunks before the splash: ${heavy}`);
for (const name of ['bare', 'app', 'android']) {
  console.log(
    `  long tasks of each ${name} start (start ms + length ms): ${results[name]
      .map((r) => r.tasks.map(([t, d]) => `${Math.round(t)}+${Math.round(d)}`).join(' ') || '-')
      .join(' | ')}`,
  );
}

// The hall's, the home feed's and the other lists' figures, each in a process of its own, on the build
// above (the same build as the one they would make; their fake API answers from outside the page).
for (const next of ['./benchHall.mjs', './benchHome.mjs', './benchLists.mjs']) {
  const file = new URL(next, import.meta.url);
  if (!existsSync(file)) continue;
  const r = spawnSync(process.execPath, [file.pathname], {
    stdio: 'inherit',
    env: { ...ownEnv, BENCH_DIST: outDir },
  });
  if (r.status !== 0) process.exitCode = r.status ?? 1;
}
