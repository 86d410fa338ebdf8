import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, shot } from './harness';

const { newPhone } = phoneBrowser();
const API = 'https://api.freyto.test';
const DRIVER = { id: 1001, phone: '13800138000', password: 'freyto123' };

const top = (page: Page) => page.locator('.nav-route[data-top="true"]');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
/** The hub, opened by name as the tab shell holds it (the shell's third tab opens the news list). */
async function openHub(page: Page): Promise<void> {
  await page.evaluate(() =>
    (
      window as unknown as { __servicesEntry: { open(n: string, p: unknown): Promise<void> } }
    ).__servicesEntry.open('DriverPage', {}),
  );
  await settled(page, 2);
}
const sheet = (page: Page) => page.getByRole('dialog');

async function toastRuns(page: Page, text: string): Promise<void> {
  await toast(page, text).waitFor();
  await toast(page, text).waitFor({ state: 'detached' });
}

async function settled(page: Page, routes: number): Promise<void> {
  await expect.poll(() => page.locator('.nav-route').count()).toBe(routes);
  await page.waitForTimeout(450);
}

/** Logs the seeded driver in, recording tel addresses instead of leaving the page. */
async function logIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] };
    w.__dialled = [];
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.__dialled.push(this.href);
      else click.call(this);
    };
  });
  await page.goto('/?platform=ios');
  await page.locator('.tab-item', { hasText: '我的' }).waitFor({ timeout: 15000 });
  await page.locator('.tab-item', { hasText: '我的' }).click();
  const form = top(page);
  await form.getByPlaceholder('请输入您的手机号').fill(DRIVER.phone);
  await form.getByPlaceholder('请输入您的密码').fill(DRIVER.password);
  await form.getByRole('button', { name: '我已接受并阅读用户协议和隐私政策' }).click();
  await form.getByRole('button', { name: '登陆' }).click();
  await toastRuns(page, '登录成功');
  await page
    .getByText('位置信息权限说明')
    .waitFor({ timeout: 4000 })
    .catch(() => {});
  for (let i = 0; i < 4 && (await page.locator('.nav-route').count()) > 1; i++) {
    await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
    await top(page).getByRole('button', { name: '取消' }).click();
    await page.waitForTimeout(300);
  }
  await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);
}

const truckSvg = (color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="#dde4ec"/><rect x="40" y="70" width="140" height="70" fill="${color}"/><rect x="180" y="90" width="60" height="50" fill="#555"/><circle cx="80" cy="150" r="16"/><circle cx="210" cy="150" r="16"/></svg>`;

async function addPhoto(page: Page, name: string, color: string, n: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '添加照片' }).click();
  await sheet(page).getByText('相册').click();
  await (await chooser).setFiles({ name, mimeType: 'image/svg+xml', buffer: Buffer.from(truckSvg(color)) });
  await expect
    .poll(() => top(page).getByRole('button', { name: '删除照片' }).count(), { timeout: 10000 })
    .toBe(n);
  await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
}

async function choose(page: Page, control: RegExp, chip: string): Promise<void> {
  await top(page).getByRole('button', { name: control }).click();
  await sheet(page).getByRole('button', { name: chip, exact: true }).click();
  await sheet(page).waitFor({ state: 'detached' });
}

const TILES: [string, string][] = [
  ['停车场', 'PotPage'],
  ['蒸洗罐', 'PotPage'],
  ['车辆维修', 'PotPage'],
  ['紧急救援', 'PotPage'],
  ['法务救助', 'PotPage'],
  ['Vanto留言板', 'LybPage'],
  ['平台商城', 'GoodsPage'],
  ['新车销售', 'CarPage'],
  ['二手车销售', 'CarPage'],
  ['求职', 'JobPage'],
  ['招聘', 'JobPage'],
  ['区域经理', 'ManagerPage'],
  ['化学品查询', 'ChemicalsPage'],
  ['电子运单', 'WaybillPage'],
  ['运费计算', 'CalculationPage'],
];

describe('driver hub and car sales', () => {
  it('publishes a used-car ad with photos, finds it on its city board, opens it and calls; every hub tile opens its page', async () => {
    const { page, context } = await newPhone();
    await logIn(page);
    await openHub(page);
    await top(page).getByText('司机之家').waitFor();
    await top(page).getByRole('button', { name: '二手车销售' }).waitFor();
    await shot(page, 'driver-1-hub');

    await top(page).getByRole('button', { name: '二手车销售' }).click();
    await settled(page, 3);
    await top(page).locator('.car-card').first().waitFor();
    await shot(page, 'driver-2-used-car-board');

    await top(page).getByRole('button', { name: '我要发布信息' }).click();
    await settled(page, 4);
    const form = top(page);
    await form.getByRole('button', { name: /^上牌时间/ }).click();
    await page.getByText('确定', { exact: true }).last().click();
    await page.waitForTimeout(400);
    await form.getByRole('button', { name: /^检车地点/ }).click();
    for (const n of ['山东省', '济南市', '历下区'])
      await sheet(page).getByRole('button', { name: n, exact: true }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await form.getByRole('button', { name: /^车辆类型/ }).click();
    await sheet(page).getByRole('option', { name: '三类' }).click();
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await form.getByRole('switch').click();
    await form.getByRole('textbox', { name: '公里数' }).fill('41.5');
    await form.getByRole('textbox', { name: '价格' }).fill('16.8');
    await form.getByRole('textbox', { name: '姓名' }).fill('孙师傅');
    await form.getByRole('textbox', { name: '电话' }).fill('13905319999');
    await form.getByPlaceholder('请输入备注信息').fill('一手车，按时保养');
    await addPhoto(page, 'front.svg', '#c0392b', 1);
    await addPhoto(page, 'side.svg', '#2c7be5', 2);
    await shot(page, 'driver-3-used-car-form');
    await form.getByRole('button', { name: '确 认 发 布' }).click();
    await toastRuns(page, '发布成功，请等待审核');
    await settled(page, 3);

    // The reviewers approve the new ad.
    const id = await page.evaluate(
      async ([api, uid]) => {
        const mine = await fetch(`${api}/api/news/getusernews`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: `uid=${uid}&cid=2&page=1`,
        }).then((r) => r.json());
        const newest = (mine.data as { id: number; title: string }[]).find((n) =>
          n.title.includes('41.5万公里'),
        )!;
        await fetch(`${api}/__demo/news/approve`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: `id=${newest.id}`,
        });
        return newest.id;
      },
      [API, DRIVER.id] as const,
    );
    expect(id).toBeGreaterThan(0);

    await choose(page, /选择省份/, '山东省');
    await choose(page, /选择城市/, '济南市');
    const mine = top(page).locator('.car-card', { hasText: '41.5万公里16.8万元' });
    await mine.waitFor();
    expect(await mine.textContent()).toContain('检车地点：济南市');
    expect(await mine.locator('img').getAttribute('src')).toMatch(/^https:\/\//);
    await shot(page, 'driver-4-ad-on-city-board');

    await mine.locator('.car-card-title').click();
    await settled(page, 4);
    await top(page).getByText('联系卖家').waitFor();
    await top(page).getByText('保险是否到期：是').waitFor();
    await top(page).locator('.car-show-html img').first().waitFor();
    await shot(page, 'driver-5-ad-detail');
    await top(page).getByRole('button', { name: '联系卖家' }).click();
    const ask = page.getByRole('button', { name: /同意|允许|确定/ });
    if (
      await ask
        .first()
        .isVisible({ timeout: 1500 })
        .catch(() => false)
    )
      await ask.first().click();
    await page.waitForFunction(() => (window as unknown as { __dialled: string[] }).__dialled.length === 1);
    const dialled = await page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);
    expect(dialled[0]).toContain('13905319999');

    await page.goBack();
    await settled(page, 3);
    await page.goBack();
    await settled(page, 2);

    for (const [label, name] of TILES) {
      await top(page).getByRole('button', { name: label, exact: true }).click();
      await settled(page, 3);
      expect(await top(page).locator('.placeholder-page').count()).toBe(0);
      if (['PotPage', 'CarPage', 'JobPage', 'ManagerPage'].includes(name)) {
        await top(page).getByText(label, { exact: true }).first().waitFor();
      }
      if (label === '停车场') await shot(page, 'driver-6-tile-parking');
      if (label === '平台商城') await shot(page, 'driver-7-tile-mall');
      await page.goBack();
      await settled(page, 2);
    }
    await context.close();
  });
});
