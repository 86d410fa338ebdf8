import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logIn, start, tab, toast, top } from './hallSteps';
import { phoneBrowser, shot } from './harness';

const { newPhone } = phoneBrowser();

/** Waits until no toast shows (a loading toast fades out after it closes), then saves the screenshot. */
async function settledShot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.adm-toast-main') === null);
  await shot(page, name);
}

/** Picks province, city and district in the area sheet. */
async function pickArea(page: Page, row: string, names: [string, string, string]): Promise<void> {
  await top(page)
    .getByRole('button', { name: new RegExp(row) })
    .click();
  const sheet = page.locator('.app-sheet');
  for (const name of names) {
    await sheet.getByRole('button', { name, exact: true }).click();
  }
  await sheet.waitFor({ state: 'detached' });
}

describe('the trading hall road', () => {
  it('a shipper publishes a load by weight; a carrier finds it in the hall, narrows, opens it and takes it', async () => {
    const { page, context } = await newPhone();
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 36.6512, longitude: 117.1201 });
    await start(page);
    await logIn(page);

    // Publish: the publish menu, then the freight load form.
    await page.locator('.index-publish').click();
    await top(page)
      .getByRole('button', { name: /^发布货源 / })
      .click();
    const form = top(page);
    await form.getByText('发布货源，10万车主在线等货').waitFor();
    await pickArea(page, '出发城市', ['山东省', '济南市', '历下区']);
    await pickArea(page, '到达城市', ['江苏省', '苏州市', '姑苏区']);
    await form.getByRole('button', { name: /货物类型/ }).click();
    const goods = page.locator('.app-sheet');
    await goods.getByRole('button', { name: '钢铁', exact: true }).click();
    await goods.getByRole('button', { name: '螺纹钢', exact: true }).click();
    await goods.getByRole('button', { name: '确定' }).click();
    await goods.waitFor({ state: 'detached' });
    await form.getByRole('textbox', { name: '货物数量' }).fill('3');
    await form.getByRole('button', { name: '按重量结算' }).click();
    await form.getByRole('textbox', { name: '运费单价' }).fill('2.5');
    expect(await form.getByRole('textbox', { name: '期望运费' }).inputValue()).toBe('7.50');
    await form.getByRole('textbox', { name: '货物单价' }).fill('4200');
    await form.getByText('请仔细阅读并同意平台相关').click();
    expect(await form.locator('.gs-terms input[type=checkbox]').isChecked()).toBe(true);
    await settledShot(page, 'hall-1-publish-form');
    await form.getByRole('button', { name: '确认发布' }).click();
    await toast(page, '发布成功').waitFor();
    await toast(page, '发布成功').waitFor({ state: 'detached' });
    await top(page).getByText('发布信息').waitFor();
    await top(page).getByRole('button', { name: '返回' }).first().click();
    await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);

    // The hall: nearby loads first, the new load on top.
    await tab(page, '交易大厅').click();
    const hall = page.locator('[data-shell-page="1"]:not([hidden])');
    const card = hall.getByTestId('goods-card').first();
    await card.waitFor();
    expect(await card.textContent()).toContain('螺纹钢 | 3.0吨 [卸结]');
    expect(await card.textContent()).toContain('7.50元');
    await settledShot(page, 'hall-2-nearby');

    // A start region, then a price filter.
    await hall.getByRole('button', { name: /出发城市/ }).click();
    const picker = top(page);
    await picker.getByRole('list', { name: '省份' }).getByRole('button', { name: '山东省' }).click();
    await picker.getByRole('list', { name: '城市' }).getByRole('button', { name: '济南市' }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await hall.locator('.hall-chip').first().waitFor();
    await settledShot(page, 'hall-3-region');
    await hall.getByRole('button', { name: /筛选/ }).click();
    const sheet = page.locator('.app-sheet');
    await sheet.getByPlaceholder('最低价').fill('5');
    await sheet.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'detached' });
    await hall.getByTestId('goods-card').first().waitFor();
    const first = hall.getByTestId('goods-card').first();
    expect(await first.textContent()).toContain('济南市');
    expect(await first.textContent()).toContain('螺纹钢');
    await settledShot(page, 'hall-4-filtered');

    // The detail page through the gate, the safety note, then the car picker.
    await first.click();
    const detail = top(page);
    await detail.getByText('货源详情').waitFor();
    await detail.getByText('钢铁').first().waitFor();
    await settledShot(page, 'hall-5-detail');
    await detail.getByRole('button', { name: '我已阅读并同意安全说明' }).click();
    await detail.getByRole('button', { name: '立即承运' }).click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.nav-route')].some((r) =>
        /carselect|选择驾驶员|车辆/i.test(r.textContent ?? ''),
      ),
    );
    await settledShot(page, 'hall-6-car-picker');
    await context.close();
  });
});
