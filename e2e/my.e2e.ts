import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  faceCheckPageHtml,
  idCardBackSvg,
  idCardSvg,
  licenceSvg,
  permitSvg,
  SAMPLE_ID_CARD,
  SAMPLE_LICENCE,
} from '../mocks/sampleDocuments';
import { phoneBrowser, shot } from './harness';

const { newPhone } = phoneBrowser();
const API = 'https://api.freyto.test';
// A user of the fake API without any verification record.
const NEW_USER = { id: 1201, phone: '13800138201', password: 'freyto123' };

const top = (page: Page) => page.locator('.nav-route[data-top="true"]');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
const myTab = (page: Page) => page.locator('[data-shell-page="3"]:not([hidden])');

async function toastRuns(page: Page, text: string): Promise<void> {
  await toast(page, text).waitFor();
  await toast(page, text).waitFor({ state: 'detached' });
}

async function logIn(page: Page): Promise<void> {
  await page.goto('/?platform=ios');
  await page.locator('.tab-item', { hasText: '我的' }).waitFor({ timeout: 15000 });
  await page.locator('.tab-item', { hasText: '我的' }).click();
  const form = top(page);
  await form.getByPlaceholder('请输入您的手机号').fill(NEW_USER.phone);
  await form.getByPlaceholder('请输入您的密码').fill(NEW_USER.password);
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

/** Uploads a drawn document into the slot of `caption` from the album, and waits for it to show. */
async function upload(page: Page, caption: string, name: string, svg: string, recognised: boolean) {
  const slot = top(page).locator('.photo-slot', { hasText: caption });
  await slot.click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByText('相册').click();
  await (await chooser).setFiles({ name, mimeType: 'image/svg+xml', buffer: Buffer.from(svg) });
  await slot.locator('img.adm-image-img').waitFor();
  await expect.poll(() => slot.getAttribute('data-photo')).toMatch(/^https:\/\/api\.freyto\.test\/upload\//);
  if (recognised) await toast(page, '正在识别').waitFor({ state: 'detached' });
  await toast(page, '正在上传...').waitFor({ state: 'detached' });
}

/** The face-check page on top, once its frame has loaded; a page other than `previous`, if given. */
async function facePage(page: Page, previous?: string) {
  await top(page).getByRole('heading', { name: '人脸识别' }).waitFor();
  const frames = top(page).locator('iframe[title="人脸识别"]');
  await expect
    .poll(async () => (await frames.count()) === 1 && (await frames.getAttribute('src')) !== previous)
    .toBe(true);
  const src = (await frames.getAttribute('src')) ?? '';
  const frame = top(page).frameLocator('iframe[title="人脸识别"]');
  await frame.getByRole('button', { name: '识别通过' }).waitFor();
  // Taps land where the page is once it has slid in.
  await page.waitForTimeout(500);
  return { frame, src };
}

describe('the my tab and a first verification', () => {
  it('a new user verifies a logistics company: documents recognised, face checked, record under review; the badges follow the server', async () => {
    const { page, context } = await newPhone();
    // The face-check page lives on the API host, outside the app; the test serves it.
    await context.route(`${API}/facecheck/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: faceCheckPageHtml() }),
    );
    await context.grantPermissions(['geolocation']);
    await logIn(page);
    await declineLocation(page);
    await page.locator('.tab-item', { hasText: '我的' }).click();
    const tab = myTab(page);
    await tab.getByText(`电话：${NEW_USER.phone}`).waitFor();
    await tab.getByRole('img', { name: '未认证' }).waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'my-tab-not-verified');

    await tab.getByRole('img', { name: '未认证' }).click();
    await top(page).getByRole('heading', { name: '会员认证' }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'my-role-picker');
    await top(page).getByRole('img', { name: '物流公司认证' }).click();
    const form = top(page);
    await form.getByRole('heading', { name: '物流公司认证' }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'my-form-empty');

    await upload(page, '营业执照', 'licence.svg', licenceSvg(), true);
    await expect
      .poll(() => form.getByRole('textbox', { name: '企业名称' }).inputValue())
      .toBe(SAMPLE_LICENCE.name);
    expect(await form.getByRole('textbox', { name: '社会代码' }).inputValue()).toBe(
      SAMPLE_LICENCE.registrationNumber,
    );
    await upload(page, '运输经营许可证', 'permit.svg', permitSvg(), false);
    await upload(page, '法人身份证正面', 'idcard-front.svg', idCardSvg(), true);
    await expect
      .poll(() => form.getByRole('textbox', { name: '姓名' }).inputValue())
      .toBe(SAMPLE_ID_CARD.name);
    expect(await form.getByRole('textbox', { name: '身份证号' }).inputValue()).toBe(SAMPLE_ID_CARD.idcard);
    expect(await form.getByRole('textbox', { name: '住址' }).inputValue()).toBe(SAMPLE_ID_CARD.address);
    await upload(page, '法人身份证背面', 'idcard-back.svg', idCardBackSvg(), false);
    await shot(page, 'my-form-recognised');

    await form.locator('.verify-terms .adm-checkbox').click();
    await form.getByRole('button', { name: '完成' }).click();
    // The tester fails the first check; the form opens a new one at once, which the tester passes.
    const first = await facePage(page);
    await shot(page, 'my-face-check');
    await first.frame.getByRole('button', { name: '识别失败' }).click();
    const second = await facePage(page, first.src);
    await second.frame.getByRole('button', { name: '识别通过' }).click();
    await form.getByRole('heading', { name: '物流公司认证' }).waitFor();
    await expect.poll(() => page.locator('.nav-route').count()).toBe(3);

    await form.getByRole('button', { name: '完成' }).click();
    await toast(page, '提交成功，请等待审核').waitFor();
    await shot(page, 'my-submitted');
    await toast(page, '提交成功，请等待审核').waitFor({ state: 'detached' });
    // The form closed; the picker shows again.
    await top(page).getByRole('heading', { name: '会员认证' }).waitFor();
    await top(page).getByRole('button', { name: '返回' }).click();
    await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);
    await tab.getByRole('img', { name: '审核中' }).waitFor();
    await tab.getByText(`昵称：${SAMPLE_ID_CARD.name}`).waitFor();
    await tab.getByRole('img', { name: '车辆管理' }).waitFor();
    await shot(page, 'my-tab-under-review');

    // The server's counts change; the next poll shows them.
    const transit = tab.locator('.my-order-cell', { hasText: '运输中' }).locator('.my-badge');
    expect(await transit.count()).toBe(0);
    await page.evaluate((uid) => {
      const fake = (
        window as unknown as {
          __fakeMy: {
            setOrderCount: (u: number, t: number, n: number) => void;
            setZhidingCount: (u: number, n: number) => void;
          };
        }
      ).__fakeMy;
      fake.setOrderCount(uid, 2, 7);
      fake.setOrderCount(uid, 3, 120);
      fake.setZhidingCount(uid, 3);
    }, NEW_USER.id);
    await transit.waitFor({ timeout: 7000 });
    expect(await transit.textContent()).toBe('7');
    expect(
      await tab.locator('.my-order-cell', { hasText: '待结算' }).locator('.my-badge').textContent(),
    ).toBe('99+');
    expect(
      await tab.locator('.my-grid-cell', { hasText: '我的指定' }).locator('.my-badge').textContent(),
    ).toBe('3');
    await shot(page, 'my-tab-badges');
    await context.close();
  });
});
