import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { phoneBrowser, shot, startAsDriver } from './harness';

/**
 * What opens over a page (the PIN box, the payment-method sheet, a question, a toast) lies above every
 * layer that page raises for itself: its sticky search bars and tab strips, a bar laid over its banner,
 * its raised buttons and switches. Each road opens the overlay over such a page and asks the browser
 * what is topmost at the centres of the overlay's parts and of the page's raised layers.
 */

const { newPhone } = phoneBrowser();

interface DemoPagesEntry {
  logIn(who: 'driver'): Promise<void>;
  open(name: string): Promise<void>;
  home(): void;
}

interface OverlaysEntry {
  payPassword(title: string): Promise<void>;
  confirm(message: string): Promise<void>;
  toast(text: string): Promise<void>;
  clearToast(): Promise<void>;
}

type Reach = { __demoPages: DemoPagesEntry; __overlaysEntry: OverlaysEntry };

// A weigh-ticket photo of our own: a 2 × 2 grey PNG.
const TICKET = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAAAAABX3VL4AAAADklEQVR4nGNoaGhgYAAABQQBAUjYKMcAAAAASUVORK5CYII=',
  'base64',
);

const top = (page: Page) => page.locator('.nav-route[data-top="true"]');
const route = (page: Page, name: string) => page.locator(`.nav-route[data-route-name="${name}"]`);

/** Waits until the route on top has stopped moving (its slide or fade has ended). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const r = document.querySelector('.nav-route[data-top="true"]');
    return r !== null && r.getAnimations().length === 0 && document.querySelector('.nav-ghost') === null;
  });
}

async function openPage(page: Page, name: string, raised: string): Promise<void> {
  await page.evaluate((n) => (window as unknown as Reach).__demoPages.open(n), name);
  await route(page, name).and(top(page)).waitFor();
  await top(page).locator(raised).first().waitFor();
  await settled(page);
}

interface Hit {
  /** The part of the overlay, or the page's raised layer, whose centre was looked at. */
  what: string;
  /** What lies topmost there. */
  topmost: string;
  ok: boolean;
  /** Whether everything looked at there lies in a toast's mask. */
  underToast: boolean;
}

/**
 * The topmost element at the centre of each of the page's raised layers (positioned, with a z-index
 * above 0, on screen) and, when the PIN box or a toast is open, at the centres of the box's title and
 * its six boxes, or of the toast's box. A raised layer is in order when what lies over it is not the
 * page's; the PIN box's parts and the toast's box when they are topmost themselves. A page under a dialog is inert, and hit testing passes over what is inert:
 * the page's inertness is lifted for the reading (in one task, so nothing else sees it) to read the
 * order the screen is painted in.
 */
function readLayers(page: Page, pageName: string): Promise<{ raised: Hit[]; pin: Hit[]; toast: Hit[] }> {
  return page.evaluate((name) => {
    const under = document.querySelector<HTMLElement>(`.nav-route[data-route-name="${name}"]`);
    if (!under) throw new Error(`no route ${name}`);
    const describe = (el: Element | null) =>
      el === null
        ? 'nothing'
        : `${el.closest('[data-route-name]')?.getAttribute('data-route-name') ?? 'body'}: ${el.tagName.toLowerCase()}${[
            ...el.classList,
          ]
            .map((c) => `.${c}`)
            .join('')}`;
    const centre = (el: Element) => {
      const r = el.getBoundingClientRect();
      const left = Math.max(r.left, 0);
      const right = Math.min(r.right, innerWidth);
      const upper = Math.max(r.top, 0);
      const lower = Math.min(r.bottom, innerHeight);
      return right - left < 1 || lower - upper < 1 ? null : { x: (left + right) / 2, y: (upper + lower) / 2 };
    };
    const raisedLayers = [...under.querySelectorAll('*')].filter((el) => {
      const cs = getComputedStyle(el);
      return cs.position !== 'static' && Number.parseInt(cs.zIndex, 10) > 0 && centre(el) !== null;
    });
    // A layer that lets taps through to what it holds (pointer-events: none) is looked at where its
    // parts take them.
    const probes = (el: Element) => {
      const parts = [el, ...el.querySelectorAll('*')].filter(
        (p) => centre(p) !== null && getComputedStyle(p).pointerEvents !== 'none',
      );
      return parts.length > 0 ? parts.slice(0, 12) : [el];
    };
    const pinParts = [
      ...document.querySelectorAll('.nav-route[data-top="true"] .app-paypwd-title'),
      ...document.querySelectorAll('.nav-route[data-top="true"] .adm-passcode-input-cell'),
    ];
    const toastBoxes = [...document.querySelectorAll('.adm-toast-mask .adm-toast-main')];
    const inert = [...document.querySelectorAll<HTMLElement>('.nav-route[inert]')];
    for (const r of inert) r.inert = false;
    try {
      const at = (el: Element) => {
        const c = centre(el)!;
        return document.elementFromPoint(c.x, c.y);
      };
      const inToast = (hit: Element | null) => hit?.closest('.adm-toast-mask') != null;
      const own = (el: Element) => {
        const hit = at(el);
        return {
          what: describe(el),
          topmost: describe(hit),
          ok: hit !== null && el.contains(hit),
          underToast: inToast(hit),
        };
      };
      return {
        raised: raisedLayers.map((el) => {
          const hits = probes(el).map(at);
          const shown = hits.find((hit) => hit === null || under.contains(hit));
          return {
            what: describe(el),
            topmost: describe(shown ?? hits.find((hit) => !inToast(hit)) ?? hits[0]!),
            ok: shown === undefined,
            underToast: hits.every(inToast),
          };
        }),
        pin: pinParts.map(own),
        toast: toastBoxes.map(own),
      };
    } finally {
      for (const r of inert) r.inert = true;
    }
  }, pageName);
}

/** Expects the page's raised layers, `raised` among them, all under the overlay on top. */
function expectRaisedUnder(layers: Hit[], raised: string): void {
  expect(layers.some((l) => l.what.includes(raised))).toBe(true);
  expect(layers.filter((l) => !l.ok)).toEqual([]);
}

async function expectUnder(page: Page, pageName: string, raised: string): Promise<void> {
  expectRaisedUnder((await readLayers(page, pageName)).raised, raised);
}

/** Expects the PIN box's title "支付密码" and its six boxes topmost, and the page's raised layers under it. */
async function expectPinBoxOnTop(page: Page, pageName: string, raised: string): Promise<void> {
  const box = top(page).getByRole('dialog', { name: '支付密码' });
  await box.locator('.adm-passcode-input-cell').nth(5).waitFor();
  expect(await box.locator('.app-paypwd-title').textContent()).toBe('支付密码');
  const { raised: layers, pin } = await readLayers(page, pageName);
  expect(pin.map((p) => p.what.split(': ')[1]!.split('.')[1])).toEqual([
    'app-paypwd-title',
    ...Array(6).fill('adm-passcode-input-cell'),
  ]);
  expect(pin.filter((p) => !p.ok)).toEqual([]);
  expectRaisedUnder(layers, raised);
}

/**
 * A toast over the page (and over whatever is open on it): its box topmost, and its mask over every
 * part of the page's raised layers; then it is cleared.
 */
async function checkToast(page: Page, pageName: string, raised: string): Promise<void> {
  await page.evaluate(() => (window as unknown as Reach).__overlaysEntry.toast('请稍候'));
  await page.locator('.adm-toast-main', { hasText: '请稍候' }).waitFor();
  const { raised: layers, toast } = await readLayers(page, pageName);
  expect(toast).toHaveLength(1);
  expect(toast.filter((t) => !t.ok)).toEqual([]);
  expectRaisedUnder(layers, raised);
  expect(layers.filter((l) => !l.underToast)).toEqual([]);
  await page.evaluate(() => (window as unknown as Reach).__overlaysEntry.clearToast());
  await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
}

async function openPinBox(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Reach).__overlaysEntry.payPassword('支付密码'));
}

/** The question over the page: its dim layer covers the page's raised layers; 取消 closes it. */
async function checkQuestion(page: Page, pageName: string, raised: string): Promise<void> {
  await page.evaluate(() => (window as unknown as Reach).__overlaysEntry.confirm('确定要离开吗？'));
  const alert = top(page).getByRole('alertdialog');
  await alert.waitFor();
  await expectUnder(page, pageName, raised);
  await alert.getByRole('button', { name: '取消' }).click();
  await route(page, pageName).and(top(page)).waitFor();
}

async function closePinBox(page: Page, pageName: string): Promise<void> {
  await top(page).getByRole('dialog', { name: '支付密码' }).getByRole('button', { name: '关闭' }).click();
  await route(page, pageName).and(top(page)).waitFor();
}

async function home(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Reach).__demoPages.home());
  await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);
}

/** The pages that raise a header or bar of their own (or a raised control), with the layer that shows it. */
const PAGES: readonly (readonly [page: string, raised: string])[] = [
  ['NavTradingPage', '.navhall-sticky'],
  ['JobPage', '.job-search'],
  ['PotPage', '.pot-chips'],
  ['CarPage', '.car-filter'],
  ['WebMain', '.web-main-back'],
  ['EditAddressPage', '.adm-switch-handle'],
  // The login pages' bar laid over their banner (opened with the driver logged in: the PIN box needs a user).
  ['LoginPage', '.back-bar-over'],
  ['RegisterPage', '.back-bar-over'],
  ['SendLoginPage', '.back-bar-over'],
];

describe('the order list: paying and completing from a card', () => {
  it('支付车费 → the sheet, 余额支付 → the PIN box, 完成订单 → the sheet and the loss question: each over the sticky header and the raised buttons', async () => {
    const { page, context } = await newPhone();
    await startAsDriver(page);
    await openPage(page, 'CarorderPage', '.co-header');
    const list = top(page);
    const card = (sn: string) => list.getByTestId('car-order').filter({ hasText: sn });
    // The list at its top: the ad, then the header with the search bar and the tabs, then the cards.
    // The orders from 淄博: the one to pay is the first card.
    await list.getByTestId('ad-swiper').waitFor();
    await list.getByPlaceholder('请输入出发地').fill('淄博');
    await list.getByRole('button', { name: '搜索' }).click();
    await card('CO202612220001').waitFor({ state: 'hidden' });
    await card('CO202612230005').getByRole('button', { name: '支付车费' }).waitFor();

    await card('CO202612230005').getByRole('button', { name: '支付车费' }).click();
    await top(page).getByRole('button', { name: '余额支付' }).waitFor();
    await expectUnder(page, 'CarorderPage', '.co-header');
    await top(page).getByRole('button', { name: '余额支付' }).click();
    await expectPinBoxOnTop(page, 'CarorderPage', '.co-header');
    // Where the header lies: across the box's title and its six boxes.
    const across = await page.evaluate(() => {
      const header = document.querySelector('.co-header')!.getBoundingClientRect();
      const middle = (sel: string) => {
        const r = document.querySelector(`.nav-route[data-top="true"] ${sel}`)!.getBoundingClientRect();
        return r.top + r.height / 2;
      };
      return [middle('.app-paypwd-title'), middle('.adm-passcode-input-cell')].map(
        (y) => header.top < y && y < header.bottom,
      );
    });
    expect(across).toEqual([true, true]);
    await shot(page, 'overlays-01-pin-over-order-list');

    // A toast over all of it, the header included.
    await checkToast(page, 'CarorderPage', '.co-header');

    await top(page).getByRole('dialog', { name: '支付密码' }).getByRole('button', { name: '关闭' }).click();
    await top(page).getByRole('button', { name: '余额支付' }).waitFor();
    await page.goBack();
    await route(page, 'CarorderPage').and(top(page)).waitFor();
    await list.getByPlaceholder('请输入出发地').fill('');
    await list.getByRole('button', { name: '搜索' }).click();

    // 完成订单 on the order in transport: the tickets' sheet, then the question about the loss.
    await card('CO202612210002').getByRole('button', { name: '完成订单' }).click();
    const sheet = top(page);
    await sheet.getByText('请上传装卸磅单以方便货主及时结算运算').waitFor();
    await settled(page);
    await expectUnder(page, 'CarorderPage', '.co-header');
    for (const slot of ['装货磅单', '卸货磅单']) {
      await sheet.getByRole('button', { name: slot }).click();
      const chooser = page.waitForEvent('filechooser');
      await top(page).getByRole('button', { name: '相册' }).click();
      await (await chooser).setFiles({ name: `${slot}.png`, mimeType: 'image/png', buffer: TICKET });
      await top(page).getByRole('img', { name: slot }).waitFor();
      await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
    }
    await top(page).getByPlaceholder('请输入装货数').fill('30');
    await top(page).getByPlaceholder('请输入卸货数').fill('29.5');
    await top(page).getByRole('button', { name: '完成订单' }).click();
    await top(page).getByText('该订单亏称0.50吨').waitFor();
    await expectUnder(page, 'CarorderPage', '.co-header');
    await shot(page, 'overlays-02-loss-over-order-list');
    await context.close();
  });
});

describe('pages with a raised header or bar', () => {
  let page: Page;
  let close: () => Promise<void>;
  beforeAll(async () => {
    const phone = await newPhone();
    page = phone.page;
    close = () => phone.context.close();
    await startAsDriver(page);
  });
  afterAll(async () => {
    await close();
  });
  // Each page starts from the shell with nothing open over it, even when the case before it failed
  // with its toast or box still showing.
  afterEach(async () => {
    await page.evaluate(() => (window as unknown as Reach).__overlaysEntry.clearToast());
    await home(page);
  });

  it.each(PAGES)('%s: the PIN box, a question and a toast over %s', async (name, raised) => {
    await openPage(page, name, raised);
    await openPinBox(page);
    await expectPinBoxOnTop(page, name, raised);
    await shot(page, `overlays-pin-${name}`);
    await closePinBox(page, name);
    await checkQuestion(page, name, raised);
    await checkToast(page, name, raised);
  });
});
