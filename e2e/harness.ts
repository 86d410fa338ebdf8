import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from 'playwright-core';
import { afterAll, beforeAll, inject, onTestFinished } from 'vitest';

export const VIEWPORT = { width: 390, height: 844 };
const SHOTS = 'e2e/screenshots';

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A fresh phone as the roads use it. */
function phoneOptions(): BrowserContextOptions {
  return {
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
  };
}

let browser: Browser | undefined;

/** One Chromium for the file; each road opens its own context (a fresh phone). */
export function phoneBrowser(): { newPhone: () => Promise<{ context: BrowserContext; page: Page }> } {
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: inject('chromium'), headless: true, args: ARGS });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async newPhone() {
      if (!browser) throw new Error('browser not started');
      const context = await browser.newContext(phoneOptions());
      const page = await context.newPage();
      return { context, page };
    },
  };
}

export interface DialingPhone {
  context: BrowserContext;
  page: Page;
  /** The addresses the browser has handed to the system so far, in order. */
  opened(): string[];
}

/**
 * A fresh phone in a Chromium of its own whose user has allowed the app to open tel: addresses, so
 * that a call goes to the system at once. Otherwise Chromium asks first, in a question of its own
 * that no test can answer and that holds every tap on the page until it is answered. The system's
 * opener (xdg-open, on Linux) is a stand-in that writes down what it was handed. Closed when the road
 * ends, however it ends.
 */
export async function dialingPhone(): Promise<DialingPhone> {
  const dir = mkdtempSync(join(tmpdir(), 'freyto-dialing-'));
  let context: BrowserContext | undefined;
  onTestFinished(async () => {
    await context?.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const bin = join(dir, 'bin');
  const log = join(dir, 'opened.txt');
  mkdirSync(bin);
  writeFileSync(log, '');
  writeFileSync(join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${log}'\n`);
  chmodSync(join(bin, 'xdg-open'), 0o755);
  const profile = join(dir, 'profile');
  mkdirSync(join(profile, 'Default'), { recursive: true });
  const origin = new URL(inject('baseURL')).origin;
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ protocol_handler: { allowed_origin_protocol_pairs: { [origin]: { tel: true } } } }),
  );
  context = await chromium.launchPersistentContext(profile, {
    executablePath: inject('chromium'),
    headless: true,
    args: ARGS,
    env: { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH ?? ''}` },
    ...phoneOptions(),
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page, opened: () => readFileSync(log, 'utf8').split('\n').filter(Boolean) };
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
