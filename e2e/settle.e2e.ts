import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, shot, typePin } from './harness';

const { newPhone } = phoneBrowser();
const API = 'https://api.freyto.test';

const DRIVER = { phone: '13800138000', password: 'freyto123' };
const SHIPPER = { phone: '13900139000', password: 'freyto123' };
const PAY_PASSWORD = '123456';
/** The fake data's order in transport: the seeded carrier drives it for the seeded shipper. */
const SN = 'CO202612210002';

// A weigh-ticket photo of our own: a 2 × 2 grey PNG.
const TICKET = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAAAAABX3VL4AAAADklEQVR4nGNoaGhgYAAABQQBAUjYKMcAAAAASUVORK5CYII=',
  'base64',
);

const top = (page: Page) => page.locator('.nav-route[data-top="true"]');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
const card = (page: Page) => top(page).getByTestId('car-order').filter({ hasText: SN });

async function toastRuns(page: Page, text: string): Promise<void> {
  await toast(page, text).waitFor();
  await toast(page, text).waitFor({ state: 'detached' });
}

/** Declines the location questions a logged-in user may be asked, with their toasts. */
async function declineLocation(page: Page): Promise<void> {
  await page
    .getByText('位置信息权限说明')
    .waitFor({ timeout: 5000 })
    .catch(() => {});
  for (let i = 0; i < 4 && (await page.locator('.nav-route').count()) > 1; i++) {
    await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
    await top(page).getByRole('button', { name: '取消' }).click();
    await page.waitForTimeout(300);
  }
  await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
}

async function logIn(page: Page, who: { phone: string; password: string }): Promise<void> {
  await page.locator('.tab-item', { hasText: '我的' }).click();
  const form = top(page);
  await form.getByPlaceholder('请输入您的手机号').fill(who.phone);
  await form.getByPlaceholder('请输入您的密码').fill(who.password);
  await form.getByRole('button', { name: '我已接受并阅读用户协议和隐私政策' }).click();
  await form.getByRole('button', { name: '登陆' }).click();
  await toastRuns(page, '登录成功');
  await page.getByPlaceholder('请输入您的密码').waitFor({ state: 'detached' });
  await declineLocation(page);
}

async function logOut(page: Page): Promise<void> {
  await page.locator('.tab-item', { hasText: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await top(page).getByRole('button', { name: '退出登陆' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await toastRuns(page, '帐号已安全退出');
  await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);
}

/** The car-order list from the my tab, on one of its columns. */
async function openOrders(page: Page, column: string): Promise<void> {
  await page.locator('.tab-item', { hasText: '我的' }).click();
  await page.locator('.my-order-cell', { hasText: column }).click();
  await top(page).getByText('订单列表').waitFor();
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

async function fill(page: Page, label: string, text: string): Promise<void> {
  const field = top(page).getByRole('textbox', { name: label });
  await field.fill('');
  await field.pressSequentially(text);
}

describe('settling a car order', () => {
  it('completed by the driver → settled by the shipper from the balance → rated; the detail and the track map', async () => {
    const { page, context } = await newPhone();
    await page.goto('/?platform=ios');
    await page.locator('.tab-item', { hasText: '我的' }).waitFor({ timeout: 15000 });

    // The driver completes the order in transport with the two tickets, 5 and 4.8 tons.
    await logIn(page, DRIVER);
    await openOrders(page, '运输中');
    await card(page).getByRole('button', { name: '完成订单' }).click();
    await top(page).getByText('请上传装卸磅单以方便货主及时结算运算').waitFor();
    await uploadTicket(page, '装货磅单');
    await uploadTicket(page, '卸货磅单');
    await top(page).getByPlaceholder('请输入装货数').fill('5');
    await top(page).getByPlaceholder('请输入卸货数').fill('4.8');
    await top(page).getByRole('button', { name: '完成订单' }).click();
    await top(page).getByText('该订单亏称0.20吨').waitFor();
    await top(page).getByRole('button', { name: '确认' }).click();
    await toastRuns(page, '此笔订单已完成，我们已经把结算信息发送给货主，请等待结算！');
    // Completed, the order has left the column of orders in transport.
    await card(page).waitFor({ state: 'detached' });
    await top(page).getByRole('button', { name: '返回' }).click();
    await logOut(page);

    // The shipper confirms the tickets (the fake API's demo control) and settles.
    const confirmed = await page.evaluate(
      async ([api, ordersn]) =>
        (
          await fetch(`${api}/__demo/carorder/confirm`, {
            method: 'POST',
            body: new URLSearchParams({ ordersn }),
          })
        ).json(),
      [API, SN] as const,
    );
    expect(confirmed.code).toBe(200);
    await logIn(page, SHIPPER);
    await openOrders(page, '待结算');
    await card(page).getByTestId('order-status').filter({ hasText: '待结算' }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'settle-01-to-settle');
    await card(page).getByRole('button', { name: '结算车费' }).click();

    // The loss deduction is estimated: 0.1 of the 0.2 tons borne, the rest deducted at 300 yuan a ton.
    const settle = top(page);
    await settle.getByText('亏称数：0.20 吨').waitFor();
    expect(await settle.getByText('亏秤比例：4.00 %').count()).toBe(1);
    await settle.getByRole('button', { name: '吨' }).click();
    await fill(page, '货主承担亏称（吨）：', '0.1');
    await settle.getByText('￥30.00').waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'settle-02-estimate');

    // The server's settlement, confirmed: 5 tons at 300 less 30.00, against the 9,750.00 paid ahead for
    // the whole load, leave nothing to pay and the rest back to the balance.
    await settle.getByRole('button', { name: '结算车费' }).click();
    await page
      .getByText('结算运费1470.00元，已付运费9750.00元，实付0.00元，退回余额8280.00元，确认结算吗？', {
        exact: false,
      })
      .waitFor();
    await page.locator('.adm-toast-main').waitFor({ state: 'detached' });
    await page.waitForTimeout(400); // the dialog's fade-in
    await shot(page, 'settle-03-server-settlement');
    await page.getByRole('button', { name: '确认' }).click();

    // Paid from the balance with the six digits.
    await top(page).getByRole('button', { name: '余额支付' }).click();
    await typePin(page, PAY_PASSWORD);
    await toast(page, '结算成功').waitFor();
    await page.waitForTimeout(300); // the loading toast's fade-out
    await shot(page, 'settle-04-paid');
    await toast(page, '结算成功').waitFor({ state: 'detached' });

    // The rating page follows: three stars and a comment.
    const rating = top(page);
    await rating.getByRole('button', { name: '发布评价' }).waitFor();
    await page.waitForTimeout(400);
    await rating.getByRole('button', { name: '3星' }).click();
    expect(await rating.getByRole('button', { name: '3星' }).getAttribute('aria-pressed')).toBe('true');
    expect(await rating.getByRole('button', { name: '4星' }).getAttribute('aria-pressed')).toBe('false');
    await rating.getByPlaceholder('更多评价请写在这里（最多300字）').fill('磅单清楚，送达及时');
    await shot(page, 'settle-05-rating');
    await rating.getByRole('button', { name: '发布评价' }).click();
    await toastRuns(page, '评价成功');
    await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);

    // The card now offers the ratings.
    await openOrders(page, '全部');
    await card(page).getByRole('button', { name: '查看评价' }).waitFor();
    expect(await card(page).getByRole('button', { name: '评价车主' }).count()).toBe(0);
    await card(page).getByTestId('order-status').filter({ hasText: '待评价' }).waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'settle-06-card-rated');

    // The detail: the payee's card by its last four digits, the position on the small map.
    await top(page)
      .getByRole('button', { name: `订单详情 ${SN}` })
      .click();
    const detail = top(page);
    await detail.getByText('结算人卡号：').waitFor();
    await detail.getByText('**** **** **** 5678').waitFor();
    expect(await detail.getByText('6217000010012345678').count()).toBe(0);
    await detail.locator('.svg-map-marker').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'settle-07-detail');

    // The track map draws the order's points.
    await detail.getByRole('button', { name: '查看运单轨迹' }).click();
    const track = top(page);
    await track.getByText('订单信息').waitFor();
    await track.locator('.svg-map-marker').waitFor();
    const points = await track.locator('polyline.svg-map-line').getAttribute('points');
    expect((points ?? '').split(' ').length).toBe(13);
    expect(await track.locator('.tm-entry').count()).toBe(5);
    // 500 ms after the track arrived the card list stands at its end; scrolled back, the whole map shows.
    const list = track.getByTestId('track-list');
    await expect
      .poll(() =>
        list.evaluate((el) => el.scrollTop > 0 && el.scrollTop >= el.scrollHeight - el.clientHeight - 1),
      )
      .toBe(true);
    await shot(page, 'settle-08-track-events');
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    await page.waitForTimeout(200);
    await shot(page, 'settle-09-track-map');
    await context.close();
  }, 120000);
});
