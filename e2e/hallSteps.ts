import type { Page } from 'playwright-core';

/**
 * The steps every road of the trading hall takes: into the app and logged in; the tabs, the route on top
 * and the toasts.
 */

export const tab = (page: Page, label: string) => page.locator('.tab-item', { hasText: label });
export const top = (page: Page) => page.locator('.nav-route[data-top="true"]');
export const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

/** Starts the app past the splash (no consent step on iOS) and waits for the tab shell. */
export async function start(page: Page): Promise<void> {
  await page.goto('/?platform=ios');
  await page.locator('.tab-item', { hasText: '我的' }).waitFor({ timeout: 15000 });
  await page.locator('[data-shell-page="0"]:not([hidden])').waitFor();
}

/** Logs the seeded user in with the password and comes back to the shell. */
export async function logIn(page: Page): Promise<void> {
  await tab(page, '我的').click();
  const form = top(page);
  await form.getByPlaceholder('请输入您的手机号').fill('13800138000');
  await form.getByPlaceholder('请输入您的密码').fill('freyto123');
  await form.getByRole('button', { name: '我已接受并阅读用户协议和隐私政策' }).click();
  await form.getByRole('button', { name: '登陆' }).click();
  await toast(page, '登录成功').waitFor();
  await toast(page, '登录成功').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);
}
