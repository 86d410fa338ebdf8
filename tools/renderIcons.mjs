// Draws the list cards' small pictures as PNGs from their drawings in tools/icons: a bitmap is decoded
// once and then painted as it stands, while an SVG picture is a document of its own that the main
// thread styles, lays out and paints again each time a card is painted, which a long list does on
// every frame that brings a new card. Each is drawn at three times the box it fills, sharp on phones.
//
//   node tools/renderIcons.mjs      (after changing a drawing in tools/icons)
import { existsSync, readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const SCALE = 3;
/** Each drawing, where its picture goes, and the box (CSS pixels) the style sheet gives it. */
const ICONS = [
  ['markerStart', 'src/components/assets', 14, 14],
  ['markerEnd', 'src/components/assets', 14, 14],
  ['routeArrow', 'src/components/assets', 22, 14],
  ['heartOn', 'src/components/assets', 22, 22],
  ['heartOff', 'src/components/assets', 22, 22],
  ['contact', 'src/components/assets', 30, 30],
  ['coins', 'src/components/assets', 16, 16],
  ['orderArrow', 'src/features/orders/assets', 34, 10],
  ['orderDistance', 'src/features/orders/assets', 14, 14],
  ['orderCoins', 'src/features/orders/assets', 18, 18],
];

const root = new URL('..', import.meta.url);
const executablePath =
  process.env.CHROMIUM_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: SCALE });
  for (const [name, dir, width, height] of ICONS) {
    const svg = readFileSync(new URL(`tools/icons/${name}.svg`, root), 'utf8').trim();
    const picture = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<html><body style="margin:0"><div id="icon" style="width:${width}px;height:${height}px;` +
        `background:url('${picture}') center / contain no-repeat"></div></body></html>`,
    );
    await page.locator('#icon').screenshot({
      path: new URL(`${dir}/${name}.png`, root).pathname,
      omitBackground: true,
    });
  }
} finally {
  await browser.close();
}
