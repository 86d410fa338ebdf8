import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, shot } from './harness';

const { newPhone } = phoneBrowser();
const API = 'https://api.freyto.test';

// A weigh-ticket photo of our own: a 2 × 2 grey PNG.
const TICKET = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAAAAABX3VL4AAAADklEQVR4nGNoaGhgYAAABQQBAUjYKMcAAAAASUVORK5CYII=',
  'base64',
);

const top = (page: Page) => page.locator('.nav-route[data-top="true"]');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
const card = (page: Page, sn: string) => top(page).getByTestId('car-order').filter({ hasText: sn });

async function toastRuns(page: Page, text: string): Promise<void> {
  await toast(page, text).waitFor();
  await toast(page, text).waitFor({ state: 'detached' });
}

async function logIn(page: Page): Promise<void> {
  await page.goto('/?platform=ios');
  await page.locator('.tab-item', { hasText: '我的' }).waitFor({ timeout: 15000 });
  await page.locator('.tab-item', { hasText: '我的' }).click();
  const form = top(page);
  await form.getByPlaceholder('请输入您的手机号').fill('13800138000');
  await form.getByPlaceholder('请输入您的密码').fill('freyto123');
  await form.getByRole('button', { name: '我已接受并阅读用户协议和隐私政策' }).click();
  await form.getByRole('button', { name: '登陆' }).click();
  await toastRuns(page, '登录成功');
  await page.getByPlaceholder('请输入您的密码').waitFor({ state: 'detached' });
}

/** Declines the location questions of the home feed and the hall, with their toasts. */
async function declineLocation(page: Page): Promise<void> {
  await page
    .getByText('位置信息权限说明')
    .waitFor({ timeout: 8000 })
    .catch(() => {});
  for (let i = 0; i < 4 && (await page.locator('.nav-route').count()) > 1; i++) {
    // A toast blocks the screen while it shows.
    await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
    await top(page).getByRole('button', { name: '取消' }).click();
    await page.waitForTimeout(300);
  }
  await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
}

interface Report {
  method: string;
  args: { shippingNoteInfos?: Record<string, unknown>; [key: string]: unknown };
}

/** What the browser's stand-in for the freight platform's SDK was told. */
async function reports(page: Page): Promise<Report[]> {
  return page.evaluate(async (api) => (await fetch(`${api}/__demo/wlhy`)).json(), API);
}

/** The reports of one order (the home feed reports its own running orders beside them). */
async function reportsOf(page: Page, sn: string): Promise<Report[]> {
  return (await reports(page)).filter((r) => r.args.shippingNoteInfos?.shippingNoteNumber === sn);
}

/** A weigh ticket from the album (a file picker in the browser, no permission asked). */
async function uploadTicket(page: Page, slot: string): Promise<void> {
  await top(page).getByRole('button', { name: slot }).click();
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: `${slot}.png`, mimeType: 'image/png', buffer: TICKET });
  await top(page).getByRole('img', { name: slot }).waitFor();
  await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
}

describe('taking a load as a car order', () => {
  it('car, driver and payee → the order is created and reported; paid; started ("send"); completed with two tickets ("stop")', async () => {
    const { page, context } = await newPhone();
    await logIn(page);
    await declineLocation(page);

    // The load's detail page, from the trading hall.
    await page.locator('.tab-item', { hasText: '交易大厅' }).click();
    // The hall first asks about the location for its nearby tab: declined, its loads tab instead.
    await declineLocation(page);
    const hall = page.locator('[data-shell-page="1"]');
    await hall.getByText('货源', { exact: true }).click();
    await hall.locator('.agv-goods').nth(1).click();
    const detail = top(page);
    await detail.getByRole('button', { name: '立即承运' }).waitFor();
    await detail.getByRole('button', { name: '我已阅读并同意安全说明' }).click();
    await page.waitForTimeout(400); // the page's slide-in
    await shot(page, 'orders-01-load-detail');
    await detail.getByRole('button', { name: '立即承运' }).click();

    // The car.
    const cars = top(page).getByRole('dialog', { name: '选择车辆' });
    await cars.getByRole('button', { name: /车牌号：鲁A8K326/ }).click();
    await shot(page, 'orders-02-car-picker');
    await cars.getByRole('button', { name: '选择驾驶员' }).click();

    // The driver.
    const drivers = top(page).getByRole('dialog', { name: '选择驾驶员' });
    await drivers.getByRole('button', { name: /姓名：张建国/ }).click();
    await shot(page, 'orders-03-driver-picker');
    await drivers.getByRole('button', { name: '立即接单' }).click();

    // The payee account, and the order.
    const payee = top(page).getByRole('dialog', { name: '选择收款帐户' });
    await payee.getByRole('button', { name: /卡号：6217000010012345678/ }).click();
    await shot(page, 'orders-04-payee-step');
    await payee.getByRole('button', { name: '立即接单' }).click();
    await toastRuns(page, '接单成功');

    // The list on 全部, the new order first, waiting for its payment.
    const list = top(page);
    await list.getByText('订单列表').waitFor();
    expect(await list.getByRole('tab', { name: '全部' }).getAttribute('aria-selected')).toBe('true');
    const first = list.getByTestId('car-order').first();
    await first.getByTestId('order-status').filter({ hasText: '待支付' }).waitFor();
    const sn = ((await first.textContent()) ?? '').match(/订单编号：(CO\d+)/)?.[1];
    expect(sn).toBeDefined();
    await page.waitForTimeout(400);
    await shot(page, 'orders-05-created');
    await expect.poll(async () => (await reportsOf(page, sn!)).map((r) => r.method)).toEqual(['start']);
    const started = (await reportsOf(page, sn!))[0]!.args;
    expect(started).toMatchObject({ vehicleNumber: '鲁A8K326', driverName: '张建国' });
    expect(started.shippingNoteInfos?.serialNumber).toBe('0000');

    // The shipper pays (the fake API's demo control); a tap on the tab loads the list again.
    const paid = await page.evaluate(
      async ([api, ordersn]) =>
        (
          await fetch(`${api}/__demo/carorder/pay`, {
            method: 'POST',
            body: new URLSearchParams({ ordersn }),
          })
        ).json(),
      [API, sn!] as const,
    );
    expect(paid.code).toBe(200);
    await list.getByRole('tab', { name: '全部' }).click();
    await card(page, sn!).getByTestId('order-status').filter({ hasText: '等待运输' }).waitFor();
    await shot(page, 'orders-06-paid');

    // 开始运输: status 2, reported as "send".
    await card(page, sn!).getByRole('button', { name: '开始运输' }).click();
    await card(page, sn!).getByTestId('order-status').filter({ hasText: '运输中' }).waitFor();
    await shot(page, 'orders-07-in-transport');
    // (The home feed, beneath, reports its running orders with "send" too, this one among them now.)
    await expect
      .poll(async () => (await reportsOf(page, sn!)).map((r) => r.method).slice(0, 2))
      .toEqual(['start', 'send']);

    // 完成订单 with the two tickets, 30 and 29.5 tons: the loss is confirmed first.
    await card(page, sn!).getByRole('button', { name: '完成订单' }).click();
    await top(page).getByText('请上传装卸磅单以方便货主及时结算运算').waitFor();
    await uploadTicket(page, '装货磅单');
    await uploadTicket(page, '卸货磅单');
    await top(page).getByPlaceholder('请输入装货数').fill('30');
    await top(page).getByPlaceholder('请输入卸货数').fill('29.5');
    await shot(page, 'orders-08-tickets');
    await top(page).getByRole('button', { name: '完成订单' }).click();
    await top(page).getByText('该订单亏称0.50吨').waitFor();
    await shot(page, 'orders-09-loss');
    await top(page).getByRole('button', { name: '确认' }).click();
    await toastRuns(page, '此笔订单已完成，我们已经把结算信息发送给货主，请等待结算！');
    await card(page, sn!).getByTestId('order-status').filter({ hasText: '待确定磅单' }).waitFor();
    expect(
      await card(page, sn!)
        .getByRole('button', { name: /^磅单\d$/ })
        .count(),
    ).toBe(2);
    await shot(page, 'orders-10-completed');
    await expect.poll(async () => (await reportsOf(page, sn!)).map((r) => r.method).at(-1)).toBe('stop');
    const methods = (await reportsOf(page, sn!)).map((r) => r.method);
    expect(methods.filter((m) => m === 'start')).toEqual(['start']);
    expect(methods.filter((m) => m === 'stop')).toEqual(['stop']);
    const all = await reports(page);
    // Each report initialised the bridge first; the init map's keys are never kept.
    for (const method of ['start', 'send', 'stop']) {
      const at = all.findIndex(
        (r) => r.method === method && r.args.shippingNoteInfos?.shippingNoteNumber === sn,
      );
      expect(all.slice(0, at).some((r) => r.method === 'init')).toBe(true);
    }
    for (const init of all.filter((r) => r.method === 'init'))
      expect(init.args).toEqual({ environment: 'release' });
    await context.close();
  });
});
