import type { Page } from 'playwright-core';

/** What the shop's roads share: the seeded driver, the app's start and log-in, and the PIN keyboard. */

export const DRIVER = { phone: '13800138000', password: 'freyto123' };
export const PIN = '123456';

export const top = (page: Page) => page.locator('.nav-route[data-top="true"]');
export const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
export const routes = (page: Page, n: number) =>
  page.waitForFunction((want) => document.querySelectorAll('.nav-route').length === want, n);
export const settle = (page: Page) => page.waitForTimeout(400); // a slide-in

export async function seeToast(page: Page, text: string): Promise<void> {
  await toast(page, text).waitFor();
  await toast(page, text).waitFor({ state: 'detached' });
}

export async function start(page: Page): Promise<void> {
  await page.goto('/?platform=ios');
  await page.locator('.tab-item', { hasText: '我的' }).waitFor({ timeout: 15000 });
  await page.locator('[data-shell-page="0"]:not([hidden])').waitFor();
}

export async function login(page: Page): Promise<void> {
  await page.locator('.tab-item', { hasText: '我的' }).click();
  const form = top(page);
  await form.getByPlaceholder('请输入您的手机号').fill(DRIVER.phone);
  await form.getByPlaceholder('请输入您的密码').fill(DRIVER.password);
  await form.getByRole('button', { name: '我已接受并阅读用户协议和隐私政策' }).click();
  await form.getByRole('button', { name: '登陆' }).click();
  await seeToast(page, '登录成功');
  await routes(page, 1);
}

/** The PIN keyboard's key of the digit `d`. */
export const pinKey = (page: Page, d: string) =>
  page.locator('.adm-number-keyboard-wrapper').getByRole('button', { name: d, exact: true });

export { typePin } from './harness';

/** Opens the mall, as the driver hub's shop tile does. */
export async function openMall(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __shopEntry: { openMall(): Promise<void> } }).__shopEntry.openMall(),
  );
}
