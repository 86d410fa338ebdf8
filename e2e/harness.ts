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

/** Saves a screenshot of the road for a person to look at (not kept by git). */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
