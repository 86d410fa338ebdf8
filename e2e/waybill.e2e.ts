import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, shot } from './harness';

const { newPhone } = phoneBrowser();

const tab = (page: Page, label: string) => page.locator('.tab-item', { hasText: label });
const top = (page: Page) => page.locator('.nav-route[data-top="true"]');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

async function settledShot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.adm-toast-main') === null);
  await page.waitForTimeout(400);
  await shot(page, name);
}

async function seeToast(page: Page, text: string): Promise<void> {
  await toast(page, text).waitFor();
  await toast(page, text).waitFor({ state: 'detached' });
}

async function start(page: Page): Promise<void> {
  await page.goto('/?platform=ios');
  await tab(page, '我的').waitFor({ timeout: 15000 });
  await tab(page, '我的').click();
  const form = top(page);
  await form.getByPlaceholder('请输入您的手机号').fill('13800138000');
  await form.getByPlaceholder('请输入您的密码').fill('freyto123');
  await form.getByRole('button', { name: '我已接受并阅读用户协议和隐私政策' }).click();
  await form.getByRole('button', { name: '登陆' }).click();
  await seeToast(page, '登录成功');
  await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);
}

async function pickArea(page: Page, row: RegExp, names: [string, string, string]): Promise<void> {
  await top(page).getByRole('button', { name: row }).click();
  const sheet = page.locator('.app-sheet');
  for (const name of names) await sheet.getByRole('button', { name, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

const routes = (page: Page) => page.evaluate(() => document.querySelectorAll('.nav-route').length);

describe('truck listings and waybills', () => {
  it('a carrier publishes a truck listing and finds it under his listings and in the hall', async () => {
    const { page } = await newPhone();
    await start(page);

    await page.locator('.index-publish').click();
    await top(page)
      .getByRole('button', { name: /^发布车源 / })
      .click();
    const form = top(page);
    await form.getByText('发布车源，24小时实时货源匹配').waitFor();
    await pickArea(page, /^空车位置/, ['山东省', '济南市', '历下区']);
    await form.getByRole('textbox', { name: '长度' }).fill('9.6');
    await form.getByRole('textbox', { name: '车辆类型' }).fill('罐式车');
    await form.getByRole('textbox', { name: '罐体功能' }).fill('保温');
    await form.getByRole('textbox', { name: '核载' }).fill('30');
    await form.getByRole('textbox', { name: '姓名' }).fill('张师傅');
    await pickArea(page, /请选择出发地/, ['山东省', '济南市', '历下区']);
    await pickArea(page, /请选择目的地/, ['江苏省', '苏州市', '姑苏区']);
    expect(await form.getByText('山东省-济南市').count()).toBe(1);
    await settledShot(page, 'trucks-1-form');
    // The form scrolls like the others: the repeat rows keep their height and the button its own.
    await form.getByText('是否进行频发').waitFor();
    expect(await form.locator('.tk-body').evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    const submit = form.getByRole('button', { name: '确认发布' });
    await submit.scrollIntoViewIfNeeded();
    expect((await submit.boundingBox())!.height).toBeGreaterThanOrEqual(40);
    expect(
      (await form.getByRole('button', { name: /^选择频率/ }).boundingBox())!.height,
    ).toBeGreaterThanOrEqual(44);
    await submit.click();
    await seeToast(page, '发布成功');
    await page.waitForFunction(() => !document.querySelector('.tk-body'));

    // The hall's truck tab shows it first; "我的发布" lists it among his own.
    while ((await routes(page)) > 1) {
      await top(page).getByRole('button', { name: '返回' }).first().click();
      await page.waitForTimeout(400);
    }
    await tab(page, '交易大厅').click();
    const hall = page.locator('[data-shell-page="1"]:not([hidden])');
    await hall.getByRole('tab', { name: '车源' }).click();
    const card = hall.getByTestId('vehicle-card').first();
    await card.waitFor();
    await expect.poll(() => card.textContent()).toContain('济南市');
    await settledShot(page, 'trucks-2-hall');
    await card.click();
    const detail = top(page);
    await detail.getByText('车源详情').waitFor();
    await detail.getByText('罐体功能').waitFor();
    expect(await detail.locator('.tk-detail-card').textContent()).toContain('保温');
    await settledShot(page, 'trucks-3-detail');
    await detail.getByRole('button', { name: '返回' }).first().click();
    await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);

    await hall.getByText('我的发布').click();
    const mine = top(page);
    await mine.getByText('我的车源').waitFor();
    const first = mine.getByRole('button', { name: /^空车位置：/ }).first();
    await first.waitFor();
    expect(await first.textContent()).toContain('空车位置：济南市');
    await first.click();
    await settledShot(page, 'trucks-4-mine');
  });

  it('writes a waybill with the pick lists, saves it, opens its web page and copies it', async () => {
    const { page } = await newPhone();
    await start(page);
    await page.evaluate(() => window.__waybillEntry?.open());
    const list = top(page);
    await list.getByRole('button', { name: '+ 新增电子运单' }).waitFor();
    await list
      .getByRole('button', { name: /^运单号：/ })
      .first()
      .waitFor();
    await settledShot(page, 'waybill-1-list');
    await list.getByRole('button', { name: '+ 新增电子运单' }).click();

    const form = top(page);
    await form.getByText('添加电子运单').waitFor();
    await page.waitForTimeout(400);
    const cardOf = (name: string) => form.getByRole('region', { name });
    const fill = async (cardName: string, label: string, value: string) =>
      cardOf(cardName).getByRole('textbox', { name: label, exact: true }).fill(value);
    await fill('托运人', '名称', '淄博齐鲁精细化工厂');
    await fill('托运人', '联系人', '孙伟');
    await fill('托运人', '联系电话', '13953310021');
    await fill('装货人', '名称', '淄博齐鲁精细化工厂');
    await fill('装货人', '联系电话', '13953310022');
    await fill('收货人', '名称', '南京华润化学品公司');
    await fill('收货人', '联系电话', '13852010023');
    await pickArea(page, /^起运地/, ['山东省', '济南市', '历下区']);
    await cardOf('收货人').getByRole('textbox', { name: '详细地址' }).first().fill('历下区泺源大街1号');
    await pickArea(page, /^目的地/, ['江苏省', '苏州市', '姑苏区']);
    await cardOf('收货人').getByRole('textbox', { name: '详细地址' }).last().fill('姑苏区人民路2号');
    await fill('承运人', '单位全称', '山东顺达危险品运输有限公司');
    await fill('承运人', '联系电话', '0531-88776655');
    await fill('承运人', '许可证号', '鲁交运管许可济字370100001号');

    // Vehicle type from the wheel: its first entry.
    await cardOf('车辆信息')
      .getByRole('button', { name: /^车辆类型/ })
      .click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect
      .poll(() =>
        cardOf('车辆信息')
          .getByRole('button', { name: /^车辆类型/ })
          .textContent(),
      )
      .toContain('平板');

    // Vehicle, driver and escort from the pick lists of earlier waybills.
    const pick = async (index: number, title: string, row: RegExp) => {
      await cardOf('车辆信息').getByRole('button', { name: '检索' }).nth(index).click();
      await top(page).getByText(title).waitFor();
      await page.waitForTimeout(400);
      if (index === 0) await settledShot(page, 'waybill-2-pick-vehicle');
      await top(page).getByRole('button', { name: row }).first().click();
      await form.getByText('添加电子运单').waitFor();
      await page.waitForTimeout(400);
    };
    await pick(0, '检索车辆', /^车牌号：鲁A8K326/);
    await pick(1, '检索司机', /^司机姓名：王志强/);
    await pick(2, '检索押运员', /^押运员姓名：李红梅/);
    expect(await cardOf('车辆信息').getByRole('textbox', { name: '车牌号' }).inputValue()).toBe('鲁A8K326');
    expect(await cardOf('车辆信息').getByRole('textbox', { name: '司机电话' }).inputValue()).toBe(
      '13705310011',
    );

    // The hint of the goods name fits its row on one line, clear of the row's arrow.
    const hint = cardOf('货物信息').getByText('请选择危险货物运输名称');
    const fit = await hint.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      const text = range.getBoundingClientRect();
      const arrow = el.parentElement!.querySelector('svg')!.getBoundingClientRect();
      return { lines: tops.size, clear: text.right <= arrow.left };
    });
    expect(fit).toEqual({ lines: 1, clear: true });

    // The dangerous good by its UN number.
    await cardOf('货物信息')
      .getByRole('button', { name: /^UN编号/ })
      .click();
    const un = top(page);
    await un.getByText('查询UN号').waitFor();
    await un.getByRole('searchbox').fill('1203');
    await un.getByRole('searchbox').press('Enter');
    await un.getByRole('button', { name: /^汽油/ }).waitFor();
    await settledShot(page, 'waybill-3-un');
    await un.getByRole('button', { name: /^汽油/ }).click();
    await form.getByText('添加电子运单').waitFor();
    await expect
      .poll(() =>
        cardOf('货物信息')
          .getByRole('button', { name: /^货物类别/ })
          .textContent(),
      )
      .toContain('三类');
    await fill('货物信息', '重量(t)', '28');
    await fill('其他信息', '调度人', '赵磊');
    await settledShot(page, 'waybill-4-form');
    await form.getByRole('button', { name: '生成运单' }).click();
    await seeToast(page, '生成成功');
    await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 2);
    await page.waitForTimeout(500);

    // The list shows it when it is opened again.
    await top(page).getByRole('button', { name: '返回' }).first().click();
    await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);
    await page.evaluate(() => window.__waybillEntry?.open());
    const again = top(page);
    const mine = again.locator('.wb-card', { hasText: '南京华润化学品公司' }).locator('.wb-card-top');
    await mine.waitFor();
    await settledShot(page, 'waybill-5-list');

    // Its web page.
    await mine.click();
    const web = top(page);
    await web.locator('iframe.web-frame').waitFor();
    const frame = page.frameLocator('iframe.web-frame');
    await frame.getByText('危险货物道路运输电子运单').waitFor();
    expect(await frame.locator('table').textContent()).toContain('汽油');
    // The start time to the second, without the milliseconds the waybill was saved with.
    expect(await frame.locator('tr', { hasText: '起运时间' }).locator('td').textContent()).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    );
    // The title "电子运单" stands in the middle of the bar: both read in one go once the page has
    // stopped sliding in (read one after the other, a slide moves the bar between the two).
    const offCentre = await web.evaluate(async (route) => {
      await Promise.all(route.getAnimations({ subtree: true }).map((a) => a.finished));
      const bar = route.querySelector('header')!.getBoundingClientRect();
      const h1 = route.querySelector('header h1')!;
      const title = h1.getBoundingClientRect();
      return { text: h1.textContent, by: title.x + title.width / 2 - (bar.x + bar.width / 2) };
    });
    expect(offCentre.text).toBe('电子运单');
    expect(Math.abs(offCentre.by)).toBeLessThanOrEqual(1);
    await settledShot(page, 'waybill-6-web');
    await web.getByRole('button', { name: '返回' }).click();
    await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 2);

    // Copy it into a new one: prefilled, saved as new, and the list reloads with both.
    const cards = again.locator('.wb-card');
    const before = await cards.count();
    await cards
      .filter({ hasText: '南京华润化学品公司' })
      .first()
      .getByRole('button', { name: '复制运单' })
      .click();
    const copy = top(page);
    await copy.getByText('添加电子运单').waitFor();
    await expect
      .poll(() =>
        copy.getByRole('region', { name: '收货人' }).getByRole('textbox', { name: '名称' }).inputValue(),
      )
      .toBe('南京华润化学品公司');
    await settledShot(page, 'waybill-7-copy');
    await copy.getByRole('button', { name: '生成运单' }).click();
    await seeToast(page, '生成成功');
    await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 2);
    await expect.poll(() => cards.count()).toBe(before + 1);
    await settledShot(page, 'waybill-8-copied');
  });
});
