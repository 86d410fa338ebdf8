// Draws the native shell's app icons and launch pictures from the splash drawing tools/splash.svg, in the
// sizes Android and iOS ask for, into android/ and ios/ (run it after changing the drawing):
//
//   npm run cap:assets
//
// Icons show the lorry on its road, cut square out of the drawing (no sun, no words); the Android adaptive
// icon gets the lorry as its foreground and the rest as its background. Launch pictures are the whole
// drawing: a tall screen crops it like the web splash (cover), a wide or square one shows it at full height
// with the sky, the ground and the road drawn out to the sides.
import { existsSync, readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const root = new URL('..', import.meta.url);
const svg = readFileSync(new URL('tools/splash.svg', root), 'utf8');

/** The drawing's own size and the lorry's middle (translate(70 470), 250 × 107 units). */
const WIDTH = 390;
const HEIGHT = 844;
const LORRY = { x: 195, y: 543 };
/** The square around the lorry that a whole icon shows. */
const ICON_SIDE = 360;
/** An adaptive icon is 108 dp, of which a launcher shows the middle 72 dp. */
const ADAPTIVE_SIDE = (ICON_SIDE * 108) / 72;

const res = 'android/app/src/main/res';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** Capacitor's launch picture sizes (portrait; landscape swaps them). */
const SPLASH_SIZES = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/**
 * Every picture: its file, its size in pixels, and what it shows:
 * - `icon`: the square around the lorry (`mask`: none, a rounded square or a circle; `part`: all, or only
 *   the lorry or only what lies behind it);
 * - `splash`: the whole drawing.
 */
const pictures = [];
for (const [density, scale] of Object.entries(DENSITIES)) {
  const dir = `${res}/mipmap-${density}`;
  pictures.push(
    { file: `${dir}/ic_launcher.png`, size: [48 * scale, 48 * scale], kind: 'icon', mask: 'rounded' },
    { file: `${dir}/ic_launcher_round.png`, size: [48 * scale, 48 * scale], kind: 'icon', mask: 'circle' },
    {
      file: `${dir}/ic_launcher_foreground.png`,
      size: [108 * scale, 108 * scale],
      kind: 'icon',
      part: 'lorry',
    },
    {
      file: `${dir}/ic_launcher_background.png`,
      size: [108 * scale, 108 * scale],
      kind: 'icon',
      part: 'behind',
    },
  );
}
for (const [density, [w, h]] of Object.entries(SPLASH_SIZES)) {
  pictures.push(
    { file: `${res}/drawable-port-${density}/splash.png`, size: [w, h], kind: 'splash' },
    { file: `${res}/drawable-land-${density}/splash.png`, size: [h, w], kind: 'splash' },
  );
}
pictures.push({ file: `${res}/drawable/splash.png`, size: [480, 320], kind: 'splash' });
const ios = 'ios/App/App/Assets.xcassets';
// The App Store takes one 1024-pixel icon, square and opaque: iOS rounds its corners itself.
pictures.push({ file: `${ios}/AppIcon.appiconset/AppIcon-512@2x.png`, size: [1024, 1024], kind: 'icon' });
// The launch screen fills the screen with this square (aspect fill) at every scale.
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  pictures.push({ file: `${ios}/Splash.imageset/${name}`, size: [2732, 2732], kind: 'splash' });
}

/** The view box (in the drawing's units) a picture shows. */
function viewOf({ kind, size: [w, h], part }) {
  if (kind === 'icon') {
    const side = part ? ADAPTIVE_SIDE : ICON_SIDE;
    return { x: LORRY.x - side / 2, y: LORRY.y - side / 2, width: side, height: side };
  }
  // A tall screen: the drawing scaled to cover it, as the web splash does.
  // A wide or square one: the drawing's whole height in the middle.
  const scale = h > w ? Math.max(w / WIDTH, h / HEIGHT) : h / HEIGHT;
  const width = w / scale;
  const height = h / scale;
  return { x: (WIDTH - width) / 2, y: (HEIGHT - height) / 2, width, height };
}

/** Runs in the page: draws one picture into #stage. */
function draw({ markup, kind, view, part, mask, size: [w, h], width }) {
  const stage = document.getElementById('stage');
  stage.innerHTML = markup;
  const drawing = stage.querySelector('svg');
  drawing.setAttribute('viewBox', `${view.x} ${view.y} ${view.width} ${view.height}`);
  drawing.setAttribute('width', String(w));
  drawing.setAttribute('height', String(h));
  // Where the picture is wider than the drawing, the sky, the ground and the road run on to its sides:
  // drawn out sideways about the drawing's middle, so the lorry stays on its road.
  const middle = width / 2;
  const stretch = Math.max(1, (middle - view.x) / middle, (view.x + view.width - middle) / middle);
  for (const id of ['background', 'ground', 'road']) {
    drawing
      .getElementById(id)
      ?.setAttribute('transform', `translate(${middle} 0) scale(${stretch} 1) translate(${-middle} 0)`);
  }
  const remove = (selector) => {
    for (const el of drawing.querySelectorAll(selector)) el.remove();
  };
  if (kind === 'icon') remove('#sun, #name, #motto');
  if (part === 'lorry') remove(':scope > :not(defs, #truck)');
  if (part === 'behind') remove('#truck');
  stage.style.width = `${w}px`;
  stage.style.height = `${h}px`;
  stage.style.borderRadius = mask === 'circle' ? '50%' : mask === 'rounded' ? '16%' : '0';
}

const executablePath =
  process.env.CHROMIUM_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  await page.setContent(
    '<html><body style="margin:0;background:transparent"><div id="stage" style="overflow:hidden"></div></body></html>',
  );
  for (const picture of pictures) {
    const [w, h] = picture.size;
    await page.setViewportSize({ width: w, height: h });
    await page.evaluate(draw, { ...picture, markup: svg, view: viewOf(picture), width: WIDTH });
    await page.screenshot({
      path: new URL(picture.file, root).pathname,
      clip: { x: 0, y: 0, width: w, height: h },
      // Only the Android launcher's pictures are see-through where they show nothing.
      omitBackground: Boolean(picture.mask || picture.part === 'lorry'),
    });
  }
} finally {
  await browser.close();
}
console.log(`${pictures.length} pictures drawn from tools/splash.svg`);
