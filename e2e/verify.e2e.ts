import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { faceCheckPageHtml, idCardSvg, licenceSvg, SAMPLE_ID_CARD } from '../mocks/sampleDocuments';
import { phoneBrowser, shot } from './harness';

const { newPhone } = phoneBrowser();
const API = 'https://api.freyto.test';
const PASSWORD = 'freyto123';
// Users of the fake API: a rejected trading company, and an approved logistics company (agent) with a fuel card.
const REJECTED = { id: 1204, phone: '13800138204' };
const APPROVED = { id: 1203, phone: '13800138203' };
const NEW_USER = { id: 1201, phone: '13800138201' };

const top = (page: Page) => page.locator('.nav-route[data-top="true"]');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
const myTab = (page: Page) => page.locator('[data-shell-page="3"]:not([hidden])');
const tab = (page: Page, name: string) => page.locator('.tab-item', { hasText: name });

async function logIn(page: Page, phone: string): Promise<void> {
  await page.goto('/?platform=ios');
  await tab(page, '我的').waitFor({ timeout: 15000 });
  await tab(page, '我的').click();
  const form = top(page);
  await form.getByPlaceholder('请输入您的手机号').fill(phone);
  await form.getByPlaceholder('请输入您的密码').fill(PASSWORD);
  await form.getByRole('button', { name: '我已接受并阅读用户协议和隐私政策' }).click();
  await form.getByRole('button', { name: '登陆' }).click();
  await toast(page, '登录成功').waitFor();
  await toast(page, '登录成功').waitFor({ state: 'detached' });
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

/** Picks `svg` from the album for the slot or avatar opened by `opener`, and waits for the upload. */
async function pickFromAlbum(page: Page, open: () => Promise<void>, name: string, svg: string) {
  await open();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByText('相册').click();
  await (await chooser).setFiles({ name, mimeType: 'image/svg+xml', buffer: Buffer.from(svg) });
  await toast(page, '正在上传...').waitFor({ state: 'detached' });
}

const AVATAR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
  '<rect width="120" height="120" fill="#ffd9a8"/><circle cx="60" cy="50" r="24" fill="#c9743a"/>' +
  '<path d="M18 116c5-28 24-40 42-40s37 12 42 40z" fill="#c9743a"/></svg>';

describe('verification record, resubmission and fuel card', () => {
  it('a rejected user is told so by a gate, corrects the loaded record, replaces a photo and resends', async () => {
    const { page, context } = await newPhone();
    await context.route(`${API}/facecheck/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: faceCheckPageHtml() }),
    );
    await logIn(page, REJECTED.phone);
    await declineLocation(page);
    await tab(page, '交易大厅').click();
    const hall = page.locator('[data-shell-page="1"]:not([hidden])');
    await hall.getByTestId('goods-card').first().waitFor({ timeout: 15000 });
    await hall.getByTestId('goods-card').first().getByRole('button', { name: '联系' }).click();
    // The reviewer's verdict, then the resubmission form with the loaded record.
    await toast(page, '请的认证信息审核未通过').waitFor();
    await shot(page, 'verify-1-rejected-told');
    await toast(page, '请的认证信息审核未通过').waitFor({ state: 'detached' });
    const form = top(page);
    await form.getByRole('heading', { name: '会员认证' }).waitFor();
    await expect.poll(() => form.getByRole('textbox', { name: '姓名' }).inputValue()).toBe('陈光辉');
    expect(await form.locator('.verify-role-value').textContent()).toBe('贸易公司认证');
    expect(await form.getByRole('textbox', { name: '联系电话' }).inputValue()).toBe(REJECTED.phone);
    const licence = form.locator('[data-slot="qualification"]');
    await licence.locator('img.adm-image-img').waitFor();
    const before = await licence.locator('.photo-frame').getAttribute('data-photo');
    await page.waitForTimeout(400);
    await shot(page, 'verify-2-resubmission-loaded');

    await form.getByRole('textbox', { name: '住址' }).fill('山东省济南市槐荫区经十路6号');
    await pickFromAlbum(page, () => licence.click(), 'licence-new.svg', licenceSvg());
    await expect
      .poll(() => licence.locator('.photo-frame').getAttribute('data-photo'))
      .toMatch(/^https:\/\/api\.freyto\.test\/upload\/image\//);
    expect(await licence.locator('.photo-frame').getAttribute('data-photo')).not.toBe(before);
    await licence.locator('img.adm-image-img').waitFor();
    await form.locator('.verify-terms .adm-checkbox').click();
    await shot(page, 'verify-3-resubmission-edited');
    await form.getByRole('button', { name: '立即认证' }).click();
    await toast(page, '修改成功，请等待审核').waitFor();
    await shot(page, 'verify-4-resubmitted');
    await toast(page, '修改成功，请等待审核').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);
    await tab(page, '我的').click();
    await myTab(page).getByRole('img', { name: '审核中' }).waitFor();
    await context.close();
  });

  it('an approved user sees his record and changes his avatar; the fuel-card tile opens the fuel-card page', async () => {
    const { page, context } = await newPhone();
    const fuelPages: string[] = [];
    await context.route(`${API}/gas/**`, (route) => {
      fuelPages.push(route.request().url());
      return route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body:
          '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head>' +
          '<body style="margin:0;font-family:sans-serif"><div style="background:#e8590c;color:#fff;padding:24px">' +
          '<h2 style="margin:0">油卡账户</h2><p>可用余额 860.00 元</p></div><p style="padding:16px">附近加油站 3 家</p></body></html>',
      });
    });
    await logIn(page, APPROVED.phone);
    await declineLocation(page);
    await tab(page, '我的').click();
    const my = myTab(page);
    await my.getByRole('img', { name: '已认证' }).click();
    const record = top(page);
    await record.getByRole('heading', { name: '会员认证' }).waitFor();
    await record.locator('.form-row', { hasText: '物流公司认证' }).waitFor();
    await record.locator('.form-row', { hasText: '王海燕' }).waitFor();
    expect(await record.locator('.verify-group-header').allTextContents()).toEqual([
      '营业执照',
      '运输经营许可证',
      '法人身份证',
      '授权委托书',
      '托人身份证',
    ]);
    await expect.poll(() => record.locator('img.adm-image-img').count()).toBe(5);
    await page.waitForTimeout(400);
    await shot(page, 'verify-5-record');

    const avatar = record.getByRole('img', { name: '头像' });
    expect(await avatar.getAttribute('src')).toBe(`${API}/images/qyjj.png`);
    await pickFromAlbum(
      page,
      () => record.getByRole('button', { name: '更换头像' }).click(),
      'me.svg',
      AVATAR_SVG,
    );
    await expect
      .poll(() => avatar.getAttribute('src'))
      .toMatch(/^https:\/\/api\.freyto\.test\/upload\/image\//);
    const newAvatar = await avatar.getAttribute('src');
    await page.waitForTimeout(300);
    await shot(page, 'verify-6-avatar-changed');
    await record.getByRole('button', { name: '返回' }).click();
    await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);
    // The tab reloaded its user: its avatar is the new one.
    await expect.poll(() => my.getByRole('img', { name: '头像' }).getAttribute('src')).toBe(newAvatar);

    await my.locator('.my-grid-cell', { hasText: '加油卡' }).click();
    const gas = top(page);
    await gas.getByRole('heading', { name: '加油卡' }).waitFor({ timeout: 10000 });
    const frame = gas.locator('iframe[title="加油卡"]');
    await expect.poll(() => frame.getAttribute('src')).toBe(`${API}/gas/card?uid=${APPROVED.id}`);
    await gas.frameLocator('iframe[title="加油卡"]').getByText('油卡账户').waitFor();
    expect(fuelPages).toHaveLength(1);
    await page.waitForTimeout(400);
    await shot(page, 'verify-7-fuel-card');
    await context.close();
  });

  it('a user without a record is sent by a gate to the role picker and verifies in two steps', async () => {
    const { page, context } = await newPhone();
    await context.route(`${API}/facecheck/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: faceCheckPageHtml() }),
    );
    await logIn(page, NEW_USER.phone);
    await declineLocation(page);
    await tab(page, '交易大厅').click();
    const hall = page.locator('[data-shell-page="1"]:not([hidden])');
    await hall.getByTestId('goods-card').first().waitFor({ timeout: 15000 });
    await hall.getByTestId('goods-card').first().getByRole('button', { name: '联系' }).click();
    await toast(page, '请先认证').waitFor();
    await toast(page, '请先认证').waitFor({ state: 'detached' });
    await top(page).getByRole('img', { name: '车主个人认证' }).click();
    const form = top(page);
    await form.getByRole('heading', { name: '车主个人认证' }).waitFor();
    await form.getByRole('textbox', { name: '姓名' }).fill(SAMPLE_ID_CARD.name);
    await form.getByRole('textbox', { name: '联系电话' }).fill(NEW_USER.phone);
    await form.getByRole('textbox', { name: '身份证号' }).fill(SAMPLE_ID_CARD.idcard);
    await page.waitForTimeout(400);
    await shot(page, 'verify-8-two-step-person');
    await form.getByRole('button', { name: '下一步' }).click();
    const front = form.locator('.photo-slot', { hasText: '身份证正面' });
    await pickFromAlbum(page, () => front.click(), 'idcard-front.svg', idCardSvg());
    await front.locator('img.adm-image-img').waitFor();
    await form.locator('.verify-terms .adm-checkbox').click();
    await shot(page, 'verify-9-two-step-documents');
    await form.getByRole('button', { name: '完成' }).click();
    await top(page).getByRole('heading', { name: '人脸识别' }).waitFor();
    const frame = top(page).frameLocator('iframe[title="人脸识别"]');
    await frame.getByRole('button', { name: '识别通过' }).waitFor();
    await page.waitForTimeout(500);
    await frame.getByRole('button', { name: '识别通过' }).click();
    await form.getByRole('heading', { name: '车主个人认证' }).waitFor();
    await expect.poll(() => page.locator('.nav-route').count()).toBe(3);
    await form.getByRole('button', { name: '完成' }).click();
    await toast(page, '提交成功，请等待审核').waitFor();
    await toast(page, '提交成功，请等待审核').waitFor({ state: 'detached' });
    await top(page).getByRole('heading', { name: '会员认证' }).waitFor();
    await shot(page, 'verify-10-two-step-sent');
    await context.close();
  });
});
