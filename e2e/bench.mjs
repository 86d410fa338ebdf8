// The start-up figures, measured side by side in one run: a bare page that shows only the splash picture
// and the badge, the app on a system without consent step, and the app's first start on Android.
// Chromium at 390 × 844, CPU slowed 4×, median of several runs; each figure is printed beside its budget.
// Nothing here fails on a figure; it is for a person to read.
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

const RUNS = Number(process.env.BENCH_RUNS) || 5;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
/** How long each start is watched: the blocking time counts the first 3 s; the shell comes at about 3 s. */
const WATCH_MS = 5000;
const outDir = 'dist-bench';

// A build like the shipped one (minified, no fake API, no forced system), in a mode of its own so that
// `?platform=` can choose the system. The hosts are names that nothing answers.
const benchEnv = {
  VITE_API_HOST: 'api.freyto.test',
  VITE_ADMIN_HOST: 'admin.freyto.test',
  VITE_TRACK_HOST: 'track.freyto.test',
  VITE_WECHAT_APP_ID: 'wx0000000000000000',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://link.freyto.test/app/',
  VITE_FAKE_API: 'false',
  VITE_FORCE_PLATFORM: '',
};
// The hall's bench (run at the end) builds its own way, from the settings as they were.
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
  .splash { position: fixed; inset: 0; background: #c31e22 url('/splash.svg') center / cover no-repeat; }
  .badge { position: absolute; top: 50px; right: 20px; width: 25px; height: 25px; border-radius: 50%;
    background: #fff; color: #333; font-size: 14px; line-height: 25px; text-align: center; }
</style>
</head>
<body><div class="splash"><div class="badge">3</div></div></body>
</html>
`,
);

writeFileSync(join(outDir, 'bench-warmup.txt'), 'warm-up\n');

// ---- the browser ------------------------------------------------------------------------------------
const server = await preview({ mode: 'bench', logLevel: 'warn', build: { outDir }, preview: { port: 0 } });
const { port } = server.httpServer.address();
const base = `http://127.0.0.1:${port}`;
const executablePath =
  process.env.CHROMIUM_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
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
    const title = [...document.querySelectorAll('[role="dialog"] h2')].find(
      (h) => h.textContent === '服务协议和隐私政策' && h.checkVisibility(),
    );
    if (!title || consentSeen) return;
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
};
const results = { bare: [], app: [], android: [] };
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
const median = (xs) => {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const med = (name, key) => median(results[name].map((r) => r[key]));
const ms = (x) => (Number.isNaN(x) ? 'n/a' : `${Math.round(x)} ms`);
const ratio = (a, b) => (Number.isNaN(a) || Number.isNaN(b) ? 'n/a' : `${(a / b).toFixed(2)}×`);
const verdict = (ok) => (ok ? 'ok' : 'OVER');
const rows = [];
const row = (label, figure, budget, ok) => rows.push([label, figure, budget, verdict(ok)]);

const bareFcp = med('bare', 'fcp');
const bareLcp = med('bare', 'lcp');
const bareTbt = med('bare', 'tbt');
const bareLongest = med('bare', 'longest');
const appFcp = med('app', 'fcp');
const appLcp = med('app', 'lcp');
const appTbt = med('app', 'tbt');
const appLongest = med('app', 'longest');
const appLongestLater = med('app', 'longestLater');
const androidConsent = med('android', 'consent');
const androidTbt = med('android', 'tbt');
const androidLongest = med('android', 'longest');
const shellShown = med('app', 'shell');
const shellLoaded = med('app', 'shellLoaded');

row(
  'first paint',
  `${ms(appFcp)} vs bare ${ms(bareFcp)} = ${ratio(appFcp, bareFcp)}`,
  '≤ 1.3× bare',
  appFcp <= 1.3 * bareFcp,
);
row(
  'largest paint of the splash',
  `${ms(appLcp)} vs bare ${ms(bareLcp)} = ${ratio(appLcp, bareLcp)}`,
  '≤ 1.3× bare',
  appLcp <= 1.3 * bareLcp,
);
row('total blocking time, first 3 s', `${ms(appTbt)} (bare ${ms(bareTbt)})`, '≤ 100 ms', appTbt <= 100);
row('longest task, first 3 s', `${ms(appLongest)} (bare ${ms(bareLongest)})`, '≤ 50 ms', appLongest <= 50);
row('longest task, 3 s to 5 s (the shell opens)', ms(appLongestLater), '≤ 50 ms', appLongestLater <= 50);
row(
  'Android: consent dialog visible',
  `${ms(androidConsent)} vs bare first paint ${ms(bareFcp)} = ${ratio(androidConsent, bareFcp)}`,
  '≤ 1.5× bare first paint',
  androidConsent <= 1.5 * bareFcp,
);
row('Android: total blocking time, first 3 s', ms(androidTbt), '≤ 100 ms', androidTbt <= 100);
row('Android: longest task, first 3 s', ms(androidLongest), '≤ 50 ms', androidLongest <= 50);
row('entry chunk', `${kb(entryGzip)} gzip`, '≤ 130 KB gzip', entryGzip <= 130 * 1024);
row(
  'tab shell code loaded before the countdown ends',
  `loaded ${ms(shellLoaded)}, shell shown ${ms(shellShown)}`,
  'loaded < shown',
  shellLoaded < shellShown,
);

const width = (i) => Math.max(...rows.map((r) => r[i].length));
console.log(
  `\nStart-up, Chromium ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS}`,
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

// The hall's figures, when that bench is there.
const hall = new URL('./benchHall.mjs', import.meta.url);
if (existsSync(hall)) {
  const r = spawnSync(process.execPath, [hall.pathname], { stdio: 'inherit', env: ownEnv });
  if (r.status !== 0) process.exitCode = r.status ?? 1;
}
