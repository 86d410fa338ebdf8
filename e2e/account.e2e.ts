import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, shot } from './harness';

const { newPhone } = phoneBrowser();

// The fake API sends no SMS; it accepts this one code for any phone.
const SMS_CODE = '123456';

/** Starts the app past the splash (no consent step on iOS) and waits for the tab shell. */
async function start(page: Page): Promise<void> {
  await page.goto('/?platform=ios');
  await page.locator('.tab-item', { hasText: '我的' }).waitFor({ timeout: 15000 });
  await page.locator('[data-shell-page="0"]:not([hidden])').waitFor();
}

const tab = (page: Page, label: string) => page.locator('.tab-item', { hasText: label });
const top = (page: Page) => page.locator('.nav-route[data-top="true"]');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

/** The my tab is shown in the shell, nothing above it. */
async function onMyTab(page: Page): Promise<void> {
  await page.locator('[data-shell-page="3"]:not([hidden])').getByRole('heading', { name: '我的' }).waitFor();
  expect(await page.locator('.nav-route').count()).toBe(1);
}

async function agree(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '我已接受并阅读用户协议和隐私政策' }).click();
}

/** A logged-in user may be asked about the location permission first: declined here. */
async function declineLocationAsk(page: Page): Promise<void> {
  const ask = page.locator('.nav-route-dialog', { hasText: '位置信息权限说明' });
  await page.waitForTimeout(800);
  if (await ask.isVisible()) await ask.getByRole('button', { name: '取消' }).click();
}

async function waitLoggedInBack(page: Page, message: string): Promise<void> {
  await toast(page, message).waitFor();
  await toast(page, message).waitFor({ state: 'detached' });
  await declineLocationAsk(page);
  await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);
}

describe('account', () => {
  it('a new user registers, is logged in, switches to 我的, logs out from settings and is back on the home feed', async () => {
    const { page, context } = await newPhone();
    await start(page);
    await tab(page, '我的').click();
    await top(page).getByRole('button', { name: '注册帐号' }).waitFor();
    await top(page).getByRole('button', { name: '注册帐号' }).click();
    const form = top(page);
    await form.getByText('请注册成为新用户').waitFor();
    await form.getByPlaceholder('请输入您的手机号').fill('13912345678');
    await form.getByPlaceholder('请输入您的密码').fill('newpass1');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await form.getByRole('button', { name: /秒后重新发送/ }).waitFor();
    await toast(page, '正在发送...').waitFor({ state: 'detached' });
    await form.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await agree(page);
    await shot(page, 'account-register');
    await form.getByRole('button', { name: '注册', exact: true }).click();
    await waitLoggedInBack(page, '注册成功');

    await tab(page, '我的').click();
    await onMyTab(page);
    await shot(page, 'account-my-tab');

    await page.getByRole('button', { name: '设置' }).click();
    const settings = top(page);
    await settings.getByRole('button', { name: /修改手机号/ }).waitFor();
    expect(await settings.getByRole('button', { name: /修改手机号/ }).textContent()).toContain('13912345678');
    await page.waitForTimeout(400); // the page's slide-in
    await shot(page, 'account-settings');
    await settings.getByRole('button', { name: '退出登陆' }).click();
    await page.getByText('是否退出当前帐号！').waitFor();
    await page.getByRole('button', { name: '确认' }).click();
    await toast(page, '帐号已安全退出').waitFor();
    await page.locator('[data-shell-page="0"]:not([hidden])').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);
    await shot(page, 'account-logged-out');

    // Logged out: the next tab tap asks for a login again.
    await tab(page, '我的').click();
    await top(page).getByText('登录Velmor网络货运系统').waitFor();
    await context.close();
  });

  it('the seeded user logs in with the password', async () => {
    const { page, context } = await newPhone();
    await start(page);
    await tab(page, '我的').click();
    const form = top(page);
    await form.getByText('登录Velmor网络货运系统').waitFor();
    await form.getByPlaceholder('请输入您的手机号').fill('13800138000');
    await form.getByPlaceholder('请输入您的密码').fill('freyto123');
    await agree(page);
    await shot(page, 'account-password-login');
    await form.getByRole('button', { name: '登陆' }).click();
    await waitLoggedInBack(page, '登录成功');
    await tab(page, '我的').click();
    await onMyTab(page);
    await context.close();
  });

  it('the seeded user logs in with an SMS code', async () => {
    const { page, context } = await newPhone();
    await start(page);
    await tab(page, '我的').click();
    await top(page).getByRole('button', { name: '切换验证码登录方式' }).click();
    const form = top(page);
    await form.getByText('输入验证码完成登陆').waitFor();
    await form.getByPlaceholder('请输入您的手机号').fill('13800138000');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await form.getByRole('button', { name: /秒后重新发送/ }).waitFor();
    await toast(page, '正在发送...').waitFor({ state: 'detached' });
    await form.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await shot(page, 'account-sms-login');
    await form.getByRole('button', { name: '登陆' }).click();
    await waitLoggedInBack(page, '登录成功');
    await tab(page, '我的').click();
    await onMyTab(page);
    await context.close();
  });

  it('the registration code button keeps one width through the countdown, its label inside', async () => {
    const { page, context } = await newPhone();
    await start(page);
    await tab(page, '我的').click();
    await top(page).getByRole('button', { name: '注册帐号' }).click();
    const form = top(page);
    await form.getByText('请注册成为新用户').waitFor();
    await page.waitForTimeout(400); // the page's slide-in
    const code = form.getByRole('button', { name: /获取验证码|秒后重新发送/ });
    const idle = (await code.boundingBox())!;
    await form.getByPlaceholder('请输入您的手机号').fill('13912345679');
    await code.click();
    await form.getByRole('button', { name: /秒后重新发送/ }).waitFor();
    await toast(page, '正在发送...').waitFor({ state: 'detached' });
    const counting = (await code.boundingBox())!;
    expect(Math.abs(counting.width - idle.width)).toBeLessThan(0.5);
    expect(Math.abs(counting.x - idle.x)).toBeLessThan(0.5);
    const fit = await code.evaluate((el) => {
      const label = el.querySelector('span') ?? el;
      const b = el.getBoundingClientRect();
      const l = label.getBoundingClientRect();
      return { left: l.left - b.left, right: b.right - l.right };
    });
    // The label lies inside the button on both sides.
    expect(fit.left).toBeGreaterThanOrEqual(0);
    expect(fit.right).toBeGreaterThanOrEqual(0);
    await shot(page, 'account-register-countdown');
    await context.close();
  });

  it('提交 of the password and the phone change is a full-width bar', async () => {
    const { page, context } = await newPhone();
    await start(page);
    await tab(page, '我的').click();
    const form = top(page);
    await form.getByPlaceholder('请输入您的手机号').fill('13800138000');
    await form.getByPlaceholder('请输入您的密码').fill('freyto123');
    await agree(page);
    await form.getByRole('button', { name: '登陆' }).click();
    await waitLoggedInBack(page, '登录成功');
    await tab(page, '我的').click();
    await page.getByRole('button', { name: '设置' }).click();
    for (const [row, title] of [
      [/修改密码/, 'account-edit-password'],
      [/修改手机号/, 'account-edit-phone'],
    ] as const) {
      await top(page).getByRole('button', { name: row }).click();
      const submit = top(page).getByRole('button', { name: '提交' });
      await submit.waitFor();
      await page.waitForTimeout(400); // the page's slide-in
      const box = (await submit.boundingBox())!;
      const width = page.viewportSize()!.width;
      expect(Math.abs(box.x - 15)).toBeLessThan(1);
      expect(Math.abs(box.width - (width - 30))).toBeLessThan(1);
      expect(Math.round(box.height)).toBe(45);
      await shot(page, title);
      await page.goBack();
      await top(page)
        .getByRole('button', { name: /修改手机号/ })
        .waitFor();
      await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 2);
    }
    await context.close();
  });
});
