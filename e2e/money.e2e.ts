import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, shot, typePin } from './harness';

const { newPhone } = phoneBrowser();

const SHIPPER = { phone: '13900139000', password: 'freyto123' };
const DRIVER = { phone: '13800138000', password: 'freyto123' };
const PAY_PASSWORD = '123456';
/** A completed order of the fake data whose shipper is the seeded shipper. */
const SETTLED_ORDER = 8104;

const top = (page: Page) => page.locator('.nav-route[data-top="true"]');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
const routes = (page: Page) => page.locator('.nav-route').count();

async function start(page: Page): Promise<void> {
  await page.goto('/?platform=ios');
  await page.locator('.tab-item', { hasText: '我的' }).waitFor({ timeout: 15000 });
  await page.locator('[data-shell-page="0"]:not([hidden])').waitFor();
}

async function seeToast(page: Page, text: string): Promise<void> {
  await toast(page, text).waitFor();
  await toast(page, text).waitFor({ state: 'detached' });
}

async function login(page: Page, who: { phone: string; password: string }): Promise<void> {
  await page.locator('.tab-item', { hasText: '我的' }).click();
  const form = top(page);
  await form.getByPlaceholder('请输入您的手机号').fill(who.phone);
  await form.getByPlaceholder('请输入您的密码').fill(who.password);
  await form.getByRole('button', { name: '我已接受并阅读用户协议和隐私政策' }).click();
  await form.getByRole('button', { name: '登陆' }).click();
  await seeToast(page, '登录成功');
  await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);
}

/**
 * A phone that has allowed the location (the running-order tracking of a logged-in user asks for it
 * two seconds after the orders arrive; its dialog is not part of these roads).
 */
async function locatedPhone() {
  const phone = await newPhone();
  await phone.context.grantPermissions(['geolocation']);
  await phone.context.setGeolocation({ latitude: 36.6512, longitude: 117.1201 });
  return phone;
}

const gate = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __moneyEntry: { gate(): Promise<boolean> } }).__moneyEntry.gate(),
  );

describe('money roads', () => {
  it('a gate asks for membership; 季卡 paid from the balance; the pages close and the gate lets the user on', async () => {
    const { page, context } = await locatedPhone();
    await start(page);
    await login(page, SHIPPER);

    expect(await gate(page)).toBe(false);
    await toast(page, '请开通会员').waitFor();
    const vip = top(page);
    await vip.locator('.vip-plan-name', { hasText: '会员' }).waitFor();
    await vip.getByRole('button', { name: /季卡会员/ }).click();
    expect(await vip.getByRole('button', { name: /季卡会员/ }).getAttribute('aria-pressed')).toBe('true');
    await page.waitForTimeout(400);
    await shot(page, 'money-membership-page');

    await vip.locator('.vip-buy').click();
    await page.getByRole('button', { name: '余额支付' }).waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'money-pay-sheet');
    await page.getByRole('button', { name: '余额支付' }).click();
    await typePin(page, PAY_PASSWORD.slice(0, 5));
    await shot(page, 'money-pay-password');
    await typePin(page, PAY_PASSWORD.slice(5));
    await toast(page, '开通成功').waitFor();
    await shot(page, 'money-paid');
    await toast(page, '开通成功').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);

    expect(await gate(page)).toBe(true);
    expect(await routes(page)).toBe(1);
    await context.close();
  });

  it('a verified user taps 发布: the publish menu, then the freight load form', async () => {
    const { page, context } = await locatedPhone();
    await start(page);
    await login(page, SHIPPER);
    await page.locator('.index-publish').click();
    const menu = top(page);
    await menu.getByText('发布信息').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'money-publish-menu');
    await menu.getByRole('button', { name: /^发布货源/ }).click();
    await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 3);
    await top(page).getByText('发布货源').first().waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'money-load-form');
    await context.close();
  });

  it('the shipper of a settled order asks for its invoice with a new address; the order no longer offers it', async () => {
    const { page, context } = await locatedPhone();
    await start(page);
    await login(page, SHIPPER);
    const offered = () =>
      page.evaluate(
        (id) =>
          (
            window as unknown as { __moneyEntry: { invoiceOffered(u: number, o: number): Promise<boolean> } }
          ).__moneyEntry.invoiceOffered(1002, id),
        SETTLED_ORDER,
      );
    await page.evaluate(
      (id) =>
        (window as unknown as { __moneyEntry: { settle(o: number, p: number): void } }).__moneyEntry.settle(
          id,
          1500,
        ),
      SETTLED_ORDER,
    );
    expect(await offered()).toBe(true);
    await page.evaluate(
      (id) =>
        (
          window as unknown as { __moneyEntry: { openInvoice(o: number): Promise<void> } }
        ).__moneyEntry.openInvoice(id),
      SETTLED_ORDER,
    );
    const invoice = top(page);
    await invoice.getByText('开票金额：').waitFor();
    await invoice.getByText('1500.0元').waitFor();
    // The order number and the amount stand at their rows' right end, as does the address row's chevron.
    const gapToRowEnd = (el: Element) =>
      el.parentElement!.getBoundingClientRect().right - el.getBoundingClientRect().right;
    for (const value of [invoice.getByText('1500.0元'), invoice.getByText(/^CO\d+$/)])
      expect(await value.evaluate(gapToRowEnd)).toBeLessThanOrEqual(16);
    const chevron = invoice
      .getByRole('button', { name: /邮寄地址/ })
      .locator('span')
      .last();
    expect(await chevron.textContent()).toBe('›');
    expect(await chevron.evaluate(gapToRowEnd)).toBeLessThanOrEqual(16);
    await invoice.getByPlaceholder('请输入申请人姓名').fill('李娜');
    await invoice.getByPlaceholder('请输入申请人手机号').fill('13906410001');
    await invoice.getByRole('button', { name: /邮寄地址/ }).click();

    const list = top(page);
    await list.getByText('香港中路61号远洋大厦B座').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'money-address-list');
    await list.getByRole('button', { name: '添加收件人' }).click();

    const form = top(page);
    await form.getByPlaceholder('收件人姓名').waitFor();
    await page.waitForTimeout(400);
    await form.getByRole('button', { name: '添加' }).click();
    await seeToast(page, '请选择城市！');
    await form.getByRole('button', { name: '选择城市' }).click();
    for (const name of ['山东省', '济南市', '历城区'])
      await page.getByRole('button', { name, exact: true }).click();
    await form.getByRole('button', { name: '选择城市' }).getByText('山东省-济南市-历城区').waitFor();
    await form.getByPlaceholder('收件人姓名').fill('赵敏');
    await form.getByPlaceholder('收件人电话').fill('0536-8888');
    await form.getByPlaceholder('详细地址').fill('胜利东街188号');
    await form.getByRole('button', { name: '添加' }).click();
    await toast(page, '手机号格式不正确！').waitFor();
    await shot(page, 'money-address-form');
    await toast(page, '手机号格式不正确！').waitFor({ state: 'detached' });
    await form.getByPlaceholder('收件人电话').fill('13506360003');
    await form.getByRole('button', { name: '添加' }).click();
    await seeToast(page, '添加成功');

    const reloaded = top(page);
    await reloaded.getByText('胜利东街188号').click();
    await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 2);
    await top(page).getByText('济南市-历城区 赵敏 13506360003').waitFor();
    await page.waitForTimeout(400); // the list's slide-out
    await shot(page, 'money-invoice-request');
    await top(page).getByRole('button', { name: '申请开票' }).click();
    await toast(page, '申请成功，请等待开票').waitFor();
    await toast(page, '申请成功，请等待开票').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);
    expect(await offered()).toBe(false);
    await context.close();
  });

  it('a logged-in driver with a running order reports track points; after log-out none are sent', async () => {
    const { page, context } = await locatedPhone();
    const points: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/v1/track/point/upload')) points.push(r.postData() ?? '');
    });
    await start(page);
    await login(page, DRIVER);
    await expect.poll(() => points.length, { timeout: 15000, interval: 250 }).toBeGreaterThan(0);
    const point = new URLSearchParams(points[0]!).get('points') ?? '';
    expect(JSON.parse(point)[0].location).toBe('117.1201,36.6512');

    await page.locator('.tab-item', { hasText: '我的' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    await top(page).getByRole('button', { name: '退出登陆' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await seeToast(page, '帐号已安全退出');
    const sent = points.length;
    await page.waitForTimeout(11000);
    expect(points.length).toBe(sent);
    await shot(page, 'money-logged-out-no-tracking');
    await context.close();
  }, 90000);
});
