import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dialingPhone, shot, startAsDriver, typePin } from './harness';

const PAY_PASSWORD = '123456';
/** The first of the fake data's customer-service numbers (客服1). */
const SERVICE = '400-860-5288';
/** The fake data's order in transport: the seeded carrier drives it for the seeded shipper. */
const CARRIED = 'CO202612210002';
/** The carrier's own load that another carrier took: its freight (1,800.00) is still to pay. */
const TO_PAY = 'CO202612230005';

const top = (page: Page) => page.locator('.nav-route[data-top="true"]');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
const card = (page: Page, sn: string) => top(page).getByTestId('car-order').filter({ hasText: sn });

/**
 * Runs `load` and expects the order list's request it makes to be answered by the fake API (a request
 * that went past it to the API host, which is not there, has no answer), and the card `sn` to show.
 */
async function listLoads(page: Page, load: () => Promise<void>, sn: string): Promise<void> {
  const asked = page.waitForRequest((r) => r.url().endsWith('/api/carorder/getorder'));
  await load();
  const answer = await (await asked).response();
  expect(answer?.fromServiceWorker()).toBe(true);
  await card(page, sn).waitFor();
  expect(await top(page).getByText('加载失败').count()).toBe(0);
}

describe('a call leaves the fake API answering', () => {
  it('联系客服 → 客服1 on home and 联系货主 on an order dial; the order list then loads and a freight payment goes through', async () => {
    const phone = await dialingPhone();
    const { page } = phone;
    await startAsDriver(page);
    const here = page.url();

    // The home page's headset: the customer-service numbers; 客服1 dials the first. The page stays.
    await page.locator('[data-shell-page="0"]').getByRole('button', { name: '联系客服' }).click();
    await top(page).getByRole('dialog', { name: '联系客服' }).getByRole('button', { name: '客服1' }).click();
    await expect.poll(() => phone.opened()).toEqual([`tel://${SERVICE}`]);
    expect(page.url()).toBe(here);
    await top(page).getByTestId('dialog-outside').click();
    await page.waitForFunction(
      () => document.querySelectorAll('.nav-route').length === 1 && !document.querySelector('.nav-ghost'),
    );

    // 我的 → 全部: the rows come from the fake API.
    await page.locator('.tab-item', { hasText: '我的' }).click();
    await listLoads(page, () => page.locator('.my-order-cell', { hasText: '全部' }).click(), CARRIED);

    // An order card's 联系货主 dials the load's poster, the seeded shipper.
    await card(page, CARRIED).getByRole('button', { name: '联系货主' }).click();
    await expect.poll(() => phone.opened()).toEqual([`tel://${SERVICE}`, 'tel://13900139000']);
    expect(page.url()).toBe(here);

    // The list loads again, and the freight of the carrier's own load is paid from his balance.
    await listLoads(page, () => top(page).getByRole('tab', { name: '全部' }).click(), TO_PAY);
    await card(page, TO_PAY).getByRole('button', { name: '支付车费' }).click();
    await top(page).getByRole('button', { name: '余额支付' }).click();
    await typePin(page, PAY_PASSWORD);
    await toast(page, '支付成功').waitFor();
    await card(page, TO_PAY).getByTestId('order-status').filter({ hasText: '等待运输' }).waitFor();
    await shot(page, 'calls-paid-after-two-calls');
  });
});
