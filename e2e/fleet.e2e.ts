import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  drivingLicenceSvg,
  SAMPLE_DRIVING_LICENCE,
  SAMPLE_PERMIT,
  SAMPLE_TRACTOR,
  SAMPLE_TRAILER,
  secondPageSvg,
  transportPermitSvg,
  vehicleLicenceSvg,
} from '../mocks/fleetDocuments';
import { phoneBrowser, shot } from './harness';

const { newPhone } = phoneBrowser();
const CARRIER = { id: 1001, phone: '13800138000', password: 'freyto123' };

const top = (page: Page) => page.locator('.nav-route[data-top="true"]');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
const myTab = (page: Page) => page.locator('[data-shell-page="3"]:not([hidden])');

async function seeToast(page: Page, text: string): Promise<void> {
  await toast(page, text).waitFor();
  await toast(page, text).waitFor({ state: 'detached' });
}

async function logIn(page: Page): Promise<void> {
  await page.goto('/?platform=ios');
  await page.locator('.tab-item', { hasText: '我的' }).waitFor({ timeout: 15000 });
  await page.locator('.tab-item', { hasText: '我的' }).click();
  const form = top(page);
  await form.getByPlaceholder('请输入您的手机号').fill(CARRIER.phone);
  await form.getByPlaceholder('请输入您的密码').fill(CARRIER.password);
  await form.getByRole('button', { name: '我已接受并阅读用户协议和隐私政策' }).click();
  await form.getByRole('button', { name: '登陆' }).click();
  await seeToast(page, '登录成功');
  await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);
}

/** Waits for the page on top to have slid in, so that taps land where it is drawn. */
async function settled(page: Page, heading: string) {
  await top(page).getByRole('heading', { name: heading }).waitFor();
  await page.waitForTimeout(450);
  return top(page);
}

/** Uploads a drawn document into the tile of `caption` from the album; waits for its reading. */
async function upload(page: Page, caption: string, name: string, svg: string, read: boolean) {
  const tile = top(page).locator('.fleet-tile', { hasText: caption });
  await tile.click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByText('相册').click();
  await (await chooser).setFiles({ name, mimeType: 'image/svg+xml', buffer: Buffer.from(svg) });
  await tile.locator('img.adm-image-img').waitFor();
  await expect.poll(() => tile.getAttribute('data-photo')).toMatch(/^https:\/\/api\.freyto\.test\/upload\//);
  await toast(page, '正在上传...').waitFor({ state: 'detached' });
  if (read) await toast(page, '正在识别').waitFor({ state: 'detached' });
}

/** Picks `name` on the option page that the row `row` opens. */
async function pick(page: Page, row: string, title: string, name: string, screenshot?: string) {
  await top(page).getByRole('button', { name: row }).click();
  const options = await settled(page, title);
  await options.getByRole('button', { name }).waitFor();
  await toast(page, '').waitFor({ state: 'detached' });
  if (screenshot) await shot(page, screenshot);
  await options.getByRole('button', { name }).click();
  await settled(page, '我的车辆');
}

const newestCar = (page: Page) =>
  page.evaluate(
    (uid) =>
      (
        window as unknown as { __fakeFleet: { carsOf(uid: number): { id: number; license: string }[] } }
      ).__fakeFleet
        .carsOf(uid)
        .at(-1)!,
    CARRIER.id,
  );

describe('the fleet', () => {
  it('the carrier adds a car from its documents, sees it under review, edits it once approved; fills his driver form from a licence', async () => {
    const { page } = await newPhone();
    await logIn(page);
    await page.locator('.tab-item', { hasText: '我的' }).click();
    await myTab(page).getByRole('img', { name: '车辆管理' }).click();
    let list = await settled(page, '查看车辆');
    await list.getByRole('article', { name: '车牌号：鲁A8K326' }).waitFor();
    await shot(page, 'fleet-list');

    await list.getByRole('button', { name: '添加车辆' }).click();
    const form = await settled(page, '我的车辆');
    await shot(page, 'fleet-car-form-empty');
    await upload(page, '车头行驶证', 'xsz.svg', vehicleLicenceSvg(), true);
    await expect
      .poll(() => form.getByRole('textbox', { exact: true, name: '车牌号' }).inputValue())
      .toBe(SAMPLE_TRACTOR.vclN);
    expect(await form.getByRole('textbox', { exact: true, name: '所有人' }).inputValue()).toBe(
      SAMPLE_TRACTOR.ownerName,
    );
    expect(await form.getByRole('textbox', { exact: true, name: '车辆识别代号' }).inputValue()).toBe(
      SAMPLE_TRACTOR.vin,
    );
    await upload(page, '道路运输许可证', 'ysz.svg', transportPermitSvg(), true);
    await expect
      .poll(() => form.getByRole('textbox', { exact: true, name: '经营许可证号' }).inputValue())
      .toBe(SAMPLE_PERMIT.businessCertificate);
    expect(await form.getByRole('textbox', { exact: true, name: '道路运输证号' }).inputValue()).toBe(
      '370112004567',
    );
    await upload(page, '挂车行驶证(主)', 'gczy.svg', vehicleLicenceSvg(SAMPLE_TRAILER), true);
    await expect
      .poll(() => form.getByRole('textbox', { exact: true, name: '挂车牌号' }).inputValue())
      .toBe(SAMPLE_TRAILER.vclN);
    await upload(page, '挂车行驶证(副)', 'gcfy.svg', secondPageSvg(), true);
    await expect
      .poll(() => form.getByRole('textbox', { exact: true, name: '总质量' }).inputValue())
      .toBe('40.00');
    expect(await form.getByRole('textbox', { exact: true, name: '车辆核载' }).inputValue()).toBe('31.50');
    await form.locator('.fleet-tiles').scrollIntoViewIfNeeded();
    await shot(page, 'fleet-car-form-recognised');

    await pick(page, '能源类型', '选择能源类型', '天然气', 'fleet-option-page');
    await pick(page, '车牌颜色', '选择车牌颜色', '黄绿色');
    await expect.poll(() => form.getByRole('button', { name: '使用性质' }).textContent()).toContain('货运');
    await form.getByRole('button', { name: '车牌颜色' }).scrollIntoViewIfNeeded();
    await shot(page, 'fleet-car-form-options');
    await form.getByRole('button', { name: '添加车辆' }).click();
    await seeToast(page, '添加成功，请等待审核');

    list = await settled(page, '查看车辆');
    const added = list.getByRole('article', { name: `车牌号：${SAMPLE_TRACTOR.vclN}` });
    await added.getByText('正在审核').waitFor();
    expect(await list.getByRole('article').count()).toBe(3);
    await shot(page, 'fleet-list-under-review');

    // Under review the form shows only its note.
    await added.getByRole('button', { name: '编辑' }).click();
    await (await settled(page, '我的车辆')).getByText('您的车辆信息正在审核。').waitFor();
    await shot(page, 'fleet-car-form-under-review');
    await top(page).getByRole('button', { name: '返回' }).click();
    list = await settled(page, '查看车辆');

    // The reviewer approves the car; the carrier opens his fleet again and edits it.
    const car = await newestCar(page);
    await page.evaluate(
      (id) =>
        (
          window as unknown as { __fakeFleet: { reviewCar(id: number, s: number): void } }
        ).__fakeFleet.reviewCar(id, 1),
      car.id,
    );
    await top(page).getByRole('button', { name: '返回' }).click();
    await myTab(page).getByRole('img', { name: '车辆管理' }).click();
    list = await settled(page, '查看车辆');
    const approved = list.getByRole('article', { name: `车牌号：${SAMPLE_TRACTOR.vclN}` });
    await approved.waitFor();
    expect(await approved.getByText('正在审核').count()).toBe(0);
    await approved.getByRole('button', { name: '编辑' }).click();
    const edit = await settled(page, '我的车辆');
    await expect
      .poll(() => edit.getByRole('textbox', { exact: true, name: '车牌号' }).inputValue())
      .toBe(SAMPLE_TRACTOR.vclN);
    await toast(page, '').waitFor({ state: 'detached' });
    expect(await edit.getByRole('textbox', { exact: true, name: '车辆核载' }).inputValue()).toBe('31.50');
    expect(await edit.getByRole('button', { name: '能源类型' }).textContent()).toContain('天然气');
    expect(await edit.getByRole('button', { name: '车牌颜色' }).textContent()).toContain('黄绿色');
    await edit
      .getByRole('textbox', { exact: true, name: '发证机关' })
      .fill('济南市公安局交通警察支队车辆管理所');
    await shot(page, 'fleet-car-form-edit');
    await edit.getByRole('button', { name: '修改车辆信息' }).click();
    await seeToast(page, '修改成功，请等待审核');
    list = await settled(page, '查看车辆');
    await list
      .getByRole('article', { name: `车牌号：${SAMPLE_TRACTOR.vclN}` })
      .getByText('正在审核')
      .waitFor();
    expect(await list.getByRole('article').count()).toBe(3);
    await shot(page, 'fleet-list-edited');

    // The driver form, filled from a driving licence.
    await top(page).getByRole('button', { name: '返回' }).click();
    await myTab(page).getByRole('img', { name: '司机管理' }).click();
    const driver = await settled(page, '驾驶员信息');
    await driver.getByRole('button', { name: '添加驾驶员' }).waitFor();
    expect(await driver.getByRole('textbox', { exact: true, name: '手机号码' }).inputValue()).toBe(
      CARRIER.phone,
    );
    await upload(page, '驾驶证', 'jsz.svg', drivingLicenceSvg(), true);
    await expect
      .poll(() => driver.getByRole('textbox', { exact: true, name: '驾驶员姓名' }).inputValue())
      .toBe(SAMPLE_DRIVING_LICENCE.name);
    expect(await driver.getByRole('textbox', { exact: true, name: '驾驶证编号' }).inputValue()).toBe(
      SAMPLE_DRIVING_LICENCE.idcard,
    );
    expect(await driver.getByRole('button', { name: '准驾车型' }).textContent()).toContain('A2');
    await shot(page, 'fleet-driver-form-recognised');
    await driver.getByRole('button', { name: '添加驾驶员' }).click();
    await seeToast(page, '提交成功，请等待审核');
    await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);
    await myTab(page).getByRole('img', { name: '司机管理' }).click();
    await (await settled(page, '驾驶员信息')).getByText('您的司机信息正在审核。').waitFor();
    await shot(page, 'fleet-driver-under-review');
  });
});
