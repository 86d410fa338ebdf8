import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, shot } from './harness';

const { newPhone } = phoneBrowser();
const API = 'https://api.freyto.test';
// The seeded driver of the fake API.
const DRIVER = { id: 1001, phone: '13800138000', password: 'freyto123' };

const top = (page: Page) => page.locator('.nav-route[data-top="true"]');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
const myTab = (page: Page) => page.locator('[data-shell-page="3"]:not([hidden])');
const sheet = (page: Page) => page.getByRole('dialog');

async function toastRuns(page: Page, text: string): Promise<void> {
  await toast(page, text).waitFor();
  await toast(page, text).waitFor({ state: 'detached' });
}

/** Waits for the page on top to have slid in, so taps land where it is. */
async function settled(page: Page, routes: number): Promise<void> {
  await expect.poll(() => page.locator('.nav-route').count()).toBe(routes);
  await page.waitForTimeout(450);
}

async function logIn(page: Page): Promise<void> {
  await page.goto('/?platform=ios');
  await page.locator('.tab-item', { hasText: '我的' }).waitFor({ timeout: 15000 });
  await page.locator('.tab-item', { hasText: '我的' }).click();
  const form = top(page);
  await form.getByPlaceholder('请输入您的手机号').fill(DRIVER.phone);
  await form.getByPlaceholder('请输入您的密码').fill(DRIVER.password);
  await form.getByRole('button', { name: '我已接受并阅读用户协议和隐私政策' }).click();
  await form.getByRole('button', { name: '登陆' }).click();
  await toastRuns(page, '登录成功');
  await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);
}

/** Declines the location questions of the home feed, should they come, with their toasts. */
async function declineLocation(page: Page): Promise<void> {
  await page
    .getByText('位置信息权限说明')
    .waitFor({ timeout: 4000 })
    .catch(() => {});
  for (let i = 0; i < 4 && (await page.locator('.nav-route').count()) > 1; i++) {
    await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
    await top(page).getByRole('button', { name: '取消' }).click();
    await page.waitForTimeout(300);
  }
  await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
}

/** Opens a driver-services page by name, as the driver hub's tiles will. */
function openService(page: Page, name: string, props: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    ([n, p]) =>
      (
        window as unknown as { __servicesEntry: { open(n: string, p: unknown): Promise<void> } }
      ).__servicesEntry.open(n as string, p),
    [name, props] as const,
  );
}

/** Picks province, city and district in the area sheet on top. */
async function pickArea(page: Page, names: string[]): Promise<void> {
  for (const n of names) await sheet(page).getByRole('button', { name: n, exact: true }).click();
  await sheet(page).waitFor({ state: 'detached' });
  // The dim layer fades out before the next picture is taken.
  await page.waitForTimeout(450);
}

const bookRow = (page: Page, text: string) => top(page).locator('.book-row', { hasText: text });

describe('driver services and the address book', () => {
  it('a driver keeps his addresses, publishes a repair post, finds it once approved, and looks up UN 1203', async () => {
    const { page, context } = await newPhone();
    await logIn(page);
    await declineLocation(page);

    // The address book from the my tab.
    await page.locator('.tab-item', { hasText: '我的' }).click();
    await myTab(page).getByText('收货地址').click();
    await settled(page, 2);
    await bookRow(page, '友谊路376号').waitFor();
    await shot(page, 'services-address-book');

    await top(page).getByRole('button', { name: '添加收件人' }).click();
    await settled(page, 3);
    const form = top(page);
    await form.getByPlaceholder('收件人姓名').fill('张建国');
    await form.getByPlaceholder('收件人电话').fill('13800138000');
    await form.getByRole('button', { name: '选择城市' }).click();
    await pickArea(page, ['河南省', '郑州市', '金水区']);
    await form.getByPlaceholder('详细地址').fill('花园路北段29号物流港3号库');
    await form.getByRole('switch', { name: '是否默认' }).click();
    await shot(page, 'services-address-new');
    await form.getByRole('button', { name: '添加' }).click();
    await toastRuns(page, '添加成功');
    await settled(page, 2);
    await expect.poll(() => bookRow(page, '花园路北段29号物流港3号库').textContent()).toContain('[默认]');
    await expect.poll(() => bookRow(page, '友谊路376号').textContent()).not.toContain('[默认]');
    await shot(page, 'services-address-default');

    await bookRow(page, '友谊路376号').getByRole('button', { name: '编辑' }).click();
    await settled(page, 3);
    await top(page).getByRole('heading', { name: '编辑收件人' }).waitFor();
    await top(page).getByPlaceholder('详细地址').fill('友谊路376号2单元');
    await top(page).getByRole('button', { name: '添加' }).click();
    await toastRuns(page, '修改成功');
    await settled(page, 2);
    await bookRow(page, '友谊路376号2单元').waitFor();
    await shot(page, 'services-address-edited');

    await bookRow(page, '友谊路376号2单元').getByRole('button', { name: '删除' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();
    await toastRuns(page, '删除成功');
    await bookRow(page, '友谊路376号2单元').waitFor({ state: 'detached' });
    expect(await top(page).locator('.book-row').count()).toBe(1);
    await shot(page, 'services-address-deleted');
    await top(page).locator('.back-bar-back').click();
    await settled(page, 1);

    // A repair post, published from the directory's "我的发布".
    await openService(page, 'PotPage', { title: '附近维修', cid: 3 });
    await settled(page, 2);
    await top(page).locator('.pop-card').first().waitFor();
    await shot(page, 'services-directory');
    await top(page).getByRole('button', { name: '我的发布' }).click();
    await settled(page, 3);
    await top(page).getByRole('button', { name: '我要发布信息' }).click();
    await settled(page, 4);
    const post = top(page);
    await post.getByRole('button', { name: '发动机维修' }).click();
    await post.getByRole('button', { name: '24小时上门' }).click();
    await post.getByRole('button', { name: /^地址/ }).click();
    await pickArea(page, ['河南省', '郑州市', '金水区']);
    await post.getByPlaceholder('请输入公司名称').fill('张师傅重卡快修');
    await post.getByPlaceholder('请输入联系人').fill('张建国');
    await post.getByPlaceholder('请输入联系电话').fill('13800138000');
    await post.getByPlaceholder('请输入具体详细地址').fill('郑州市金水区花园路北段31号');
    await shot(page, 'services-post-form');
    await post.getByRole('button', { name: '发布信息' }).click();
    await toastRuns(page, '发布成功，请等待审核');
    await settled(page, 3);

    // The own list shows the new post after a fresh visit, under review.
    await top(page).locator('.back-bar-back').click();
    await settled(page, 2);
    await top(page).getByRole('button', { name: '我的发布' }).click();
    await settled(page, 3);
    const mine = top(page).locator('.pop-card', { hasText: '郑州市金水区花园路北段31号' });
    await mine.waitFor();
    expect(await mine.locator('.pop-review').textContent()).toBe('[审核中]');
    expect(await mine.locator('.pop-label').allTextContents()).toEqual(['发动机维修', '24小时上门']);
    await shot(page, 'services-my-posts-review');

    // The reviewers approve it; the directory of his district lists it.
    const approved = await page.evaluate(async (api) => {
      const form = (data: Record<string, string>) => ({
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(data).toString(),
      });
      const mine = await (
        await fetch(`${api}/api/news/getusernews`, form({ uid: '1001', cid: '3', page: '1' }))
      ).json();
      const id = String(
        mine.data.find((n: { content: string }) => n.content === '郑州市金水区花园路北段31号').id,
      );
      return (await fetch(`${api}/__demo/news/approve`, form({ id }))).json();
    }, API);
    expect(approved.code).toBe(200);
    await top(page).locator('.back-bar-back').click();
    await settled(page, 2);
    const dir = top(page);
    await dir.locator('.pot-chip').nth(0).click();
    await pickArea(page, ['河南省']);
    await dir.locator('.pot-chip').nth(1).click();
    await pickArea(page, ['郑州市']);
    await dir.locator('.pot-chip').nth(2).click();
    await pickArea(page, ['金水区']);
    const listed = dir.locator('.pop-card', { hasText: '郑州市金水区花园路北段31号' });
    await listed.waitFor();
    expect(await listed.locator('.pop-heading').textContent()).toBe('河南省-郑州市-金水区');
    await listed.getByRole('button', { name: '拨打电话' }).waitFor();
    await dir.getByText('~~到底了~~').waitFor();
    await shot(page, 'services-directory-approved');
    await dir.locator('.back-bar-back').click();
    await settled(page, 1);

    // UN 1203 and its hazard icon.
    await openService(page, 'ChemicalsPage', {});
    await settled(page, 2);
    const chem = top(page);
    await chem.locator('.chem-card').first().waitFor();
    await chem.getByPlaceholder('输入您当前要搜索的化学品').fill('1203');
    await chem.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => chem.locator('.chem-card').count()).toBe(1);
    const card = chem.locator('.chem-card');
    expect(await card.textContent()).toContain('UN号：1203');
    const icon = card.locator('img');
    expect(await icon.getAttribute('src')).toBe(`${API}/upload/image/3.png`);
    await expect
      .poll(() => icon.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await shot(page, 'services-chemicals-un1203');
    await chem.getByRole('tab', { name: 'MSDS' }).click();
    await chem.getByPlaceholder('输入您当前要搜索的化学品').fill('1203');
    await chem.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => chem.locator('.chem-card').count()).toBe(1);
    expect(await chem.locator('.chem-card').textContent()).toContain('CAS号：86290-81-5');
    await expect
      .poll(() => chem.locator('.chem-card img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await shot(page, 'services-chemicals-msds');
    await context.close();
  });
});
