// Prints the budget figures: the entry bundle (JavaScript, gzip) and how soon the splash picture paints
// with the CPU slowed four times. Nothing here fails on a figure; it is for a person to read.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

const outDir = 'dist-bench';
await build({ mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });

const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const entry = /<script type="module"[^>]*src="\/(assets\/[^"]+\.js)"/.exec(html)?.[1];
const entryGzip = entry ? gzipSync(readFileSync(join(outDir, entry))).length : Number.NaN;
const chunks = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js')).length;

const server = await preview({ mode: 'e2e', logLevel: 'warn', build: { outDir }, preview: { port: 0 } });
const { port } = server.httpServer.address();
const executablePath =
  process.env.CHROMIUM_PATH ||
  ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => {
    try {
      readFileSync(p);
      return true;
    } catch {
      return false;
    }
  });
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking'],
});
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
const cdp = await page.context().newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(`http://127.0.0.1:${port}/?platform=ios`);
await page.waitForTimeout(1500);
const paint = await page.evaluate(() => {
  const p = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
  return p ? Math.round(p.startTime) : null;
});
const boot = await page.evaluate(() => document.documentElement.classList.contains('boot-splash'));
await browser.close();
await server.close();

console.log(`entry bundle: ${(entryGzip / 1024).toFixed(1)} KB gzip (budget 150 KB), ${chunks} chunks`);
console.log(
  `splash painted by index.html: ${boot ? 'yes' : 'no'}; first paint ${paint} ms at 4x CPU (budget 1000 ms)`,
);
