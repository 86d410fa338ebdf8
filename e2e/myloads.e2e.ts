import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, shot } from './harness';

const { newPhone } = phoneBrowser();

const tab = (page: Page, label: string) => page.locator('.tab-item', { hasText: label });
const top = (page: Page) => page.locator('.nav-route[data-top="true"]');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
const cards = (page: Page) => top(page).locator('[role=group][aria-label^="货源"]');
const cardIds = async (page: Page) =>
  (await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))).map((l) =>
    Number(l.slice(2)),
  );

/** Waits until no toast shows, then saves the screenshot. */
async function settledShot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.adm-toast-main') === null);
  await shot(page, name);
}

/** Waits for a toast and for it to go. */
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

describe('my loads road', () => {
  it('selects two loads, refreshes them, deletes one after confirming, publishes the other again with a new weight', async () => {
    const { page } = await newPhone();
    await start(page);
    await logIn(page);

    // 我的发布 in the hall opens the user's loads.
    await tab(page, '交易大厅').click();
    await page.getByRole('button', { name: '我的发布' }).click();
    await top(page).getByText('我的货源').waitFor();
    await cards(page).nth(9).waitFor();
    await settledShot(page, 'myloads-1-list');

    // Two loads selected: the third and the fifth.
    const before = await cardIds(page);
    const [a, b] = [before[2]!, before[4]!];
    await top(page)
      .getByRole('group', { name: `货源${a}` })
      .locator('.my-item-circle')
      .click();
    await top(page)
      .getByRole('group', { name: `货源${b}` })
      .locator('.my-item-circle')
      .click();
    expect(await top(page).locator('.my-item-on').count()).toBe(2);
    await settledShot(page, 'myloads-2-selected');

    // 更新: the two come first once the list has reloaded.
    const bar = top(page).getByRole('toolbar', { name: '批量操作' });
    await bar.getByRole('button', { name: '更新' }).click();
    await toastCame(page, '更新成功');
    await page.waitForFunction(
      ([x, y]) => {
        const ids = [...document.querySelectorAll('.nav-route[data-top="true"] [role=group]')]
          .slice(0, 2)
          .map((e) => e.getAttribute('aria-label'));
        return ids.includes(`货源${x}`) && ids.includes(`货源${y}`);
      },
      [a, b],
    );
    expect(await top(page).locator('.my-item-on').count()).toBe(0);
    await settledShot(page, 'myloads-3-refreshed');

    // 删除 of one asks first.
    await top(page)
      .getByRole('group', { name: `货源${a}` })
      .locator('.my-item-circle')
      .click();
    await bar.getByRole('button', { name: '删除' }).click();
    await page.getByText('确定删除选中的1条货源吗？').waitFor();
    await settledShot(page, 'myloads-4-confirm-delete');
    await page.getByRole('button', { name: '确定' }).click();
    await toastCame(page, '删除成功');
    await page.waitForFunction(
      (x) => document.querySelector(`.nav-route[data-top="true"] [aria-label="货源${x}"]`) === null,
      a,
    );
    await cards(page).first().waitFor();
    expect(await cardIds(page)).not.toContain(a);
    expect(await cardIds(page)).toContain(b);

    // The other is copied into the reorder form, given a new weight and published again.
    await top(page)
      .getByRole('group', { name: `货源${b}` })
      .getByRole('button', { name: '复制' })
      .click();
    const form = top(page);
    await form.getByText('再来一单').waitFor();
    const weight = form.getByRole('textbox', { name: '货物重量' });
    await page.waitForFunction(() => {
      const input = document.querySelector<HTMLInputElement>(
        '.nav-route[data-top="true"] input[aria-label="货物重量"]',
      );
      return input !== null && input.value !== '';
    });
    await settledShot(page, 'myloads-5-reorder-form');
    await weight.fill('25');
    await form.getByText('请仔细阅读并同意平台相关').click();
    await settledShot(page, 'myloads-6-reorder-filled');
    await form.getByRole('button', { name: '确认发布' }).click();
    await toastCame(page, '发布成功');

    // Back on the list, reloaded: the new load stands first with the route of the copied one.
    await top(page).getByText('我的货源').waitFor();
    await page.waitForFunction((x) => {
      const first = document.querySelector('.nav-route[data-top="true"] [role=group]');
      const label = first?.getAttribute('aria-label') ?? '';
      return label !== '' && label !== `货源${x}`;
    }, b);
    const ids = await cardIds(page);
    expect(ids[0]).toBeGreaterThan(b);
    expect(ids).toContain(b);
    const route = async (id: number) =>
      top(page)
        .getByRole('group', { name: `货源${id}` })
        .locator('.my-item-route')
        .innerText();
    expect(await route(ids[0]!)).toBe(await route(b));
    await settledShot(page, 'myloads-7-new-load');
  });
});
