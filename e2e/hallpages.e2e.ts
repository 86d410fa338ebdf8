import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, shot } from './harness';

const { newPhone } = phoneBrowser();

const tab = (page: Page, label: string) => page.locator('.tab-item', { hasText: label });
const top = (page: Page) => page.locator('.nav-route[data-top="true"]');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

async function settledShot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.adm-toast-main') === null);
  await page.waitForTimeout(350); // the page's slide-in
  await shot(page, name);
}

async function toastCame(page: Page, text: string): Promise<void> {
  await toast(page, text).waitFor();
  await toast(page, text).waitFor({ state: 'detached' });
}

async function start(page: Page): Promise<void> {
  await page.goto('/?platform=ios');
  await page.locator('.tab-item', { hasText: '我的' }).waitFor({ timeout: 15000 });
  await page.locator('[data-shell-page="0"]:not([hidden])').waitFor();
}

async function logIn(page: Page): Promise<void> {
  await tab(page, '我的').click();
  const form = top(page);
  await form.getByPlaceholder('请输入您的手机号').fill('13800138000');
  await form.getByPlaceholder('请输入您的密码').fill('freyto123');
  await form.getByRole('button', { name: '我已接受并阅读用户协议和隐私政策' }).click();
  await form.getByRole('button', { name: '登陆' }).click();
  await toastCame(page, '登录成功');
  await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);
}

/** Answers the location explanation dialog, when it shows, with 确定. */
async function allowLocation(page: Page): Promise<void> {
  const dialog = page.getByText('位置信息权限说明');
  await dialog.waitFor({ timeout: 3000 }).catch(() => {});
  if (await dialog.count()) await page.getByRole('button', { name: '确定' }).click();
}

async function pickArea(page: Page, row: string, names: [string, string, string]): Promise<void> {
  await top(page).getByRole('button', { name: row, exact: true }).click();
  const sheet = page.locator('.app-sheet');
  for (const name of names) await sheet.getByRole('button', { name, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

describe('hall pages road', () => {
  it('a carrier searches a hot word and opens a load, subscribes a route and opens its loads', async () => {
    const { page } = await newPhone();
    await start(page);
    await logIn(page);
    await tab(page, '首页').click();

    // The search: the hot words, then the loads of one of them.
    await page.locator('.home-search').first().click();
    const search = top(page);
    await search.getByText('热门搜索').waitFor();
    await search.getByRole('button', { name: '甲醇', exact: true }).waitFor();
    await settledShot(page, 'hallpages-1-hot-words');
    await search.getByRole('button', { name: '甲醇', exact: true }).click();
    await search.locator('.agv-goods').first().waitFor();
    expect(await search.getByPlaceholder('其输入您要搜索的内容').inputValue()).toBe('甲醇');
    await settledShot(page, 'hallpages-2-search-results');
    await search.locator('.agv-goods').first().click();
    await top(page).getByText('货源详情').waitFor();
    await settledShot(page, 'hallpages-3-load-detail');
    await page.goBack();
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);

    // The route subscriptions: add Shandong to Jiangsu, then its loads.
    await page.locator('.nav-grid').getByText('货源订阅').click();
    await allowLocation(page);
    const subs = top(page);
    await subs.getByText('我的路线（1/5）').waitFor();
    await subs.getByTestId('sub-card').first().waitFor();
    await settledShot(page, 'hallpages-4-subscriptions');
    await subs.getByRole('button', { name: /添加货源订阅/ }).click();
    await top(page).getByText('添加线路').waitFor();
    await pickArea(page, '出发城市', ['山东省', '济南市', '历下区']);
    await pickArea(page, '到达城市', ['江苏省', '苏州市', '姑苏区']);
    await top(page).getByRole('button', { name: '货物类型', exact: true }).click();
    await page.locator('.app-sheet').getByText('普通', { exact: true }).click();
    await page.locator('.app-sheet').waitFor({ state: 'detached' });
    await settledShot(page, 'hallpages-5-add-route');
    // The button spans the card above it, edge to edge.
    const card = (await top(page).locator('.sub-form').boundingBox())!;
    const add = (await top(page).getByRole('button', { name: '添加订阅' }).boundingBox())!;
    expect(add.x).toBeCloseTo(card.x, 0);
    expect(add.x + add.width).toBeCloseTo(card.x + card.width, 0);
    await top(page).getByRole('button', { name: '添加订阅' }).click();
    await toastCame(page, '订阅成功');
    await top(page).getByText('我的路线（2/5）').waitFor();
    await settledShot(page, 'hallpages-6-route-added');
    const row = top(page).getByTestId('sub-row').filter({ hasText: '济南市' }).filter({ hasText: '苏州市' });
    await row.getByRole('button', { name: /查看/ }).click();
    const list = top(page);
    await list.getByText('危货专栏').waitFor();
    await page.waitForFunction(() => document.querySelector('.adm-toast-main') === null);
    const filters = await list.locator('.hall-filter').allTextContents();
    expect(filters.map((t) => t.trim())).toEqual(['济南市', '苏州市', '筛选']);
    await list
      .locator('.agv-goods')
      .first()
      .waitFor({ timeout: 5000 })
      .catch(() => {});
    await settledShot(page, 'hallpages-7-route-loads');
  });

  it('a driver gives up one designated load and takes another; the calculator hands an estimate on', async () => {
    const { page } = await newPhone();
    await start(page);
    await logIn(page);

    await tab(page, '我的').click();
    await page.locator('.my-grid-cell', { hasText: '我的指定' }).click();
    const zd = top(page);
    await zd.getByTestId('zd-row').nth(2).waitFor();
    await settledShot(page, 'hallpages-8-designations');
    await zd.getByTestId('zd-row').first().getByRole('button', { name: '放弃' }).click();
    await page.getByText('取消订单后货源将回到交易大厅').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await toastCame(page, '已放弃，货源已回到交易大厅');
    await zd.getByTestId('zd-row').first().getByText('已取消').waitFor();
    await settledShot(page, 'hallpages-9-given-up');

    await zd.getByTestId('zd-row').nth(1).getByRole('button', { name: '接单' }).click();
    const cars = top(page).getByRole('dialog', { name: '选择车辆' });
    await cars.getByRole('button', { name: /车牌号：鲁A8K326/ }).click();
    await settledShot(page, 'hallpages-10-car-picker');
    await cars.getByRole('button', { name: '选择驾驶员' }).click();
    const drivers = top(page).getByRole('dialog', { name: '选择驾驶员' });
    await drivers.getByRole('button', { name: /姓名：张建国/ }).click();
    await drivers.getByRole('button', { name: '立即接单' }).click();
    const payee = top(page).getByRole('dialog', { name: '选择收款帐户' });
    await payee.getByRole('button', { name: /卡号：6217000010012345678/ }).click();
    await payee.getByRole('button', { name: '立即接单' }).click();
    await toastCame(page, '接单成功');
    await top(page).getByText('订单列表').waitFor();
    await settledShot(page, 'hallpages-11-order-created');
    await page.goBack();
    await top(page).getByTestId('zd-row').nth(1).getByText('已接单').waitFor();
    await settledShot(page, 'hallpages-12-taken');

    // The calculator.
    await page.evaluate(() => window.__calculatorEntry?.open());
    const calc = top(page);
    await calc.getByText('运费测算').waitFor();
    await pickArea(page, '出发城市：', ['山东省', '济南市', '历下区']);
    await pickArea(page, '到达城市：', ['江苏省', '苏州市', '姑苏区']);
    await calc.getByRole('button', { name: '货物类型：' }).click();
    await page.locator('.app-sheet').getByRole('option', { name: '三类' }).click();
    await page.locator('.app-sheet').getByRole('button', { name: '确定' }).click();
    await page.locator('.app-sheet').waitFor({ state: 'detached' });
    await calc.getByRole('button', { name: '货物名称：' }).click();
    const goods = page.locator('.app-sheet');
    await goods.getByRole('button', { name: '钢铁', exact: true }).click();
    await goods.getByRole('button', { name: '钢板', exact: true }).click();
    await goods.getByRole('button', { name: '确定' }).click();
    await goods.waitFor({ state: 'detached' });
    await calc.getByPlaceholder('请输入货物重量').fill('30');
    await settledShot(page, 'hallpages-13-calculator-form');
    await calc.getByRole('button', { name: '运单计算' }).click();
    const result = calc.getByTestId('calc-result');
    await result.waitFor();
    expect(await result.textContent()).toContain('济南市 历下区 苏州市 姑苏区 三类 钢板30吨');
    expect(await result.textContent()).toContain('距离(公里)：640');
    await settledShot(page, 'hallpages-14-estimate');
    await calc.getByRole('button', { name: '去发布' }).click();
    const form = top(page);
    await form.getByText('发布货源，10万车主在线等货').waitFor();
    // The form shows the prefilled places by their cities.
    await form.locator('.gs-value', { hasText: '济南市' }).first().waitFor();
    await form.locator('.gs-value', { hasText: '苏州市' }).first().waitFor();
    await settledShot(page, 'hallpages-15-publish-prefilled');
  });
});
