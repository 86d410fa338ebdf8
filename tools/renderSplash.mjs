// Draws public/splash.png, the splash picture, from its drawing tools/splash.svg: a picture the
// browser decodes off the main thread (an SVG picture is laid out as a document of its own on the
// main thread, with its text and fonts, before the first frame can show it).
//
//   node tools/renderSplash.mjs      (after changing tools/splash.svg)
import { existsSync, readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const WIDTH = 390;
const HEIGHT = 844;
/** Twice the layout size: sharp on most phones, and small (some 60 KB). */
const SCALE = 2;

const here = new URL('.', import.meta.url);
const svg = readFileSync(new URL('splash.svg', here), 'utf8');
const executablePath =
  process.env.CHROMIUM_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({
    viewport: { width: WIDTH, height: HEIGHT },
    deviceScaleFactor: SCALE,
  });
  await page.setContent(
    `<html><body style="margin:0">${svg.replace('<svg ', `<svg width="${WIDTH}" height="${HEIGHT}" `)}</body></html>`,
  );
  await page.screenshot({
    path: new URL('../public/splash.png', here).pathname,
    clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT },
  });
} finally {
  await browser.close();
}
