import { mkdirSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';

export const VIEWPORT = { width: 390, height: 844 };
const SHOTS = 'e2e/screenshots';

let browser: Browser | undefined;

/** One Chromium for the file; each road opens its own context (a fresh phone). */
export function phoneBrowser(): { newPhone: () => Promise<{ context: BrowserContext; page: Page }> } {
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: inject('chromium'),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async newPhone() {
      if (!browser) throw new Error('browser not started');
      const context = await browser.newContext({
        viewport: VIEWPORT,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        // A phone whose user allowed the location, standing in Zhengzhou; a road that needs a refusal
        // clears the permission itself.
        permissions: ['geolocation'],
        geolocation: { latitude: 34.7466, longitude: 113.6253 },
        baseURL: inject('baseURL'),
      });
      const page = await context.newPage();
      return { context, page };
    },
  };
}

type DemoLogIn = { __demoPages: { logIn(who: 'driver'): Promise<void> } };

/** Starts the app with the seeded carrier logged in; the home feed's location question is allowed. */
export async function startAsDriver(page: Page): Promise<void> {
  await page.goto('/?platform=ios');
  await page.locator('.tab-item', { hasText: '我的' }).waitFor({ timeout: 20000 });
  await page.evaluate(() => (window as unknown as DemoLogIn).__demoPages.logIn('driver'));
  // Started anew with the user stored, as after a login.
  await page.goto('/?platform=ios');
  await page.locator('.tab-item', { hasText: '我的' }).waitFor({ timeout: 20000 });
  // The home feed asks about the location once: allowed.
  const ask = page.locator('.nav-route-dialog[data-top="true"]', { hasText: '位置信息权限说明' });
  if (
    await ask.waitFor({ timeout: 5000 }).then(
      () => true,
      () => false,
    )
  )
    await ask.getByRole('button', { name: '确定' }).click();
  await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);
}

/** Types digits on the payment-password dialog's number keyboard. */
export async function typePin(page: Page, digits: string): Promise<void> {
  const keyboard = page.locator('.adm-number-keyboard-wrapper');
  await keyboard.waitFor();
  await page.waitForTimeout(400); // the keyboard's slide-in
  for (const d of digits) await keyboard.getByRole('button', { name: d, exact: true }).click();
}

/** Saves a screenshot of the road for a person to look at (not kept by git). */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
