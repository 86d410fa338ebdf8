import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, shot } from './harness';

const { newPhone } = phoneBrowser();

const tab = (page: Page, label: string) => page.locator('.tab-item', { hasText: label });
const top = (page: Page) => page.locator('.nav-route[data-top="true"]');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
const routes = (page: Page, n: number) =>
  page.waitForFunction((count) => document.querySelectorAll('.nav-route').length === count, n);

async function settledShot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.adm-toast-main') === null);
  // Lets the page's slide-in finish before the picture.
  await page.waitForTimeout(400);
  await shot(page, name);
}

async function start(page: Page): Promise<void> {
  await page.goto('/?platform=ios');
  await tab(page, '我的').waitFor({ timeout: 15000 });
  await page.locator('[data-shell-page="0"]:not([hidden])').waitFor();
}

async function logIn(page: Page): Promise<void> {
  await tab(page, '我的').click();
  const form = top(page);
  await form.getByPlaceholder('请输入您的手机号').fill('13800138000');
  await form.getByPlaceholder('请输入您的密码').fill('freyto123');
  await form.getByRole('button', { name: '我已接受并阅读用户协议和隐私政策' }).click();
  await form.getByRole('button', { name: '登陆' }).click();
  await toast(page, '登录成功').waitFor();
  await toast(page, '登录成功').waitFor({ state: 'detached' });
  await routes(page, 1);
}

async function openMyTenders(page: Page): Promise<void> {
  await tab(page, '我的').click();
  await page.locator('[data-shell-page]:not([hidden]) .my-grid-cell', { hasText: '我的招标' }).click();
  await top(page).locator('.mt-chips').waitFor();
}

async function back(page: Page, remaining: number): Promise<void> {
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await routes(page, remaining);
}

describe('the tender road', () => {
  it('publishes a goods tender, finds it in my tenders and the hall, deletes it; finds a driver; reads a poster', async () => {
    const { page } = await newPhone();
    await start(page);
    await logIn(page);

    // My tenders: the transport tab first.
    await openMyTenders(page);
    const mine = top(page);
    await mine.locator('.mt-row').first().waitFor();
    await settledShot(page, 'tenders-1-my-transport');

    // The goods tab is empty; publish a goods tender from it.
    await mine.getByRole('button', { name: '货物招标' }).click();
    await mine.getByTestId('mt-empty').waitFor();
    await mine.getByRole('button', { name: '我要发布' }).click();
    const form = top(page);
    await form.getByText('货物招标', { exact: true }).first().waitFor();
    await form.getByRole('button', { name: '收货地' }).click();
    const sheet = page.locator('.app-sheet');
    for (const name of ['江苏省', '苏州市', '虎丘区'])
      await sheet.getByRole('button', { name, exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await form.getByRole('textbox', { name: '货物名称：' }).fill('电解铜');
    await form.getByRole('textbox', { name: '参数/规格/含量：' }).fill('Cu≥99.95%');
    await form.getByRole('textbox', { name: '采购数量：' }).fill('120');
    await form.getByRole('textbox', { name: '月平均采购量：' }).fill('40');
    await form.getByRole('textbox', { name: '姓名' }).fill('张建国');
    await settledShot(page, 'tenders-2-goods-form');
    await form.getByRole('button', { name: '确认发布' }).click();
    await toast(page, '发布成功').waitFor();
    await toast(page, '发布成功').waitFor({ state: 'detached' });
    await routes(page, 2);

    // Back on my tenders: the list is as it was until the tab is tapped again.
    await mine.getByRole('button', { name: '货物招标' }).click();
    const row = mine.locator('.mt-row', { hasText: '电解铜' });
    await row.waitFor();
    expect(await row.textContent()).toContain('江苏省');
    await settledShot(page, 'tenders-3-my-goods');
    await back(page, 1);

    // The tender hall lists it among the goods tenders.
    await tab(page, '首页').click();
    await page.locator('[data-shell-page="0"]').getByRole('button', { name: '招标合作' }).click();
    const hall = top(page);
    await hall.locator('.tender-row').first().waitFor();
    await hall.locator('.tender-chip', { hasText: '货物招标' }).click();
    await hall.locator('.tender-row', { hasText: '电解铜' }).waitFor();
    await settledShot(page, 'tenders-4-hall-goods');
    await back(page, 1);

    // Deleting it asks first; after the toast the list loads again without it.
    await openMyTenders(page);
    await mine.getByRole('button', { name: '货物招标' }).click();
    await row.waitFor();
    await row.getByRole('button', { name: '删除招标' }).click();
    await page.getByText('确认要删除该招标吗?').waitFor();
    await settledShot(page, 'tenders-5-delete-question');
    await page.getByRole('button', { name: '确认' }).click();
    await toast(page, '删除成功').waitFor();
    await toast(page, '删除成功').waitFor({ state: 'detached' });
    await mine.getByTestId('mt-empty').waitFor();
    expect(await mine.locator('.mt-row', { hasText: '电解铜' }).count()).toBe(0);
    await back(page, 1);

    // The load form's designated driver: searched by phone and handed back.
    await tab(page, '首页').click();
    await page.locator('.index-publish').click();
    await top(page)
      .getByRole('button', { name: /^发布货源 / })
      .click();
    const load = top(page);
    await load.getByText('发布货源，10万车主在线等货').waitFor();
    await load.locator('.gs-driver').click();
    const search = top(page);
    await search.getByPlaceholder('请输入司机手机号').fill('139123456');
    await search.getByRole('button', { name: '查询' }).click();
    await search.getByText('姓名：刘师傅').waitFor();
    await settledShot(page, 'tenders-6-driver-found');
    await search.getByRole('button', { name: '选择' }).click();
    await load.locator('.gs-driver', { hasText: '刘师傅-13912345678' }).waitFor();
    await settledShot(page, 'tenders-7-driver-chosen');
    await top(page).getByRole('button', { name: '返回' }).first().click();
    await page.waitForFunction(() => document.querySelectorAll('.nav-route').length <= 2);
    if ((await page.locator('.nav-route').count()) > 1) await back(page, 1);

    // A load card's poster line opens the poster's verification and reviews.
    await tab(page, '交易大厅').click();
    const cards = page.locator('[data-shell-page="1"]:not([hidden])');
    await cards.getByTestId('goods-card').first().waitFor();
    await cards.locator('button.agv-poster-tap').first().click();
    const poster = top(page);
    await poster.getByText('会员认证', { exact: true }).first().waitFor();
    await poster.getByText('认证角色').waitFor();
    await poster.getByTestId('review-card').first().waitFor();
    await settledShot(page, 'tenders-8-poster-reviews');
  }, 180000);
});
