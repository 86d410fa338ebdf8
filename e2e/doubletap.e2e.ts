import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, shot } from './harness';
import { login, openMall, PIN, pinKey, seeToast, settle, start, top, typePin } from './shopKit';

const { newPhone } = phoneBrowser();

/** How long the server takes over a payment on this road. */
const REPLY_MS = 1500;
/** The time between two quick taps of one finger. */
const TAP_GAP_MS = 60;

/**
 * Counts the payment requests the app sends (`createGoodsPay`) and holds each reply for `REPLY_MS`, as
 * a slow server would. The fake API answers inside the page (a service worker hands every request to
 * the page's handlers), so the count and the hold sit on the page's fetch, the one way the app sends.
 */
async function slowPayments(
  page: Page,
): Promise<{ sent: () => Promise<number>; firstReply: () => Promise<unknown> }> {
  await page.addInitScript((ms) => {
    const w = window as unknown as { __payments: number; __paymentReplies: number };
    w.__payments = 0;
    w.__paymentReplies = 0;
    const real = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!url.includes('/api/goods/createPayapp')) return real(input, init);
      w.__payments++;
      const res = await real(input, init);
      await new Promise((resolve) => setTimeout(resolve, ms));
      w.__paymentReplies++;
      return res;
    };
  }, REPLY_MS);
  type Counts = { __payments: number; __paymentReplies: number };
  return {
    sent: () => page.evaluate(() => (window as unknown as Counts).__payments),
    firstReply: () => page.waitForFunction(() => (window as unknown as Counts).__paymentReplies > 0),
  };
}

/** `n` taps of one finger on the spot where `key` is now, `TAP_GAP_MS` apart, on whatever lies there. */
async function quickTaps(page: Page, key: ReturnType<typeof pinKey>, n: number): Promise<void> {
  const box = await key.boundingBox();
  if (!box) throw new Error('the key is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let i = 0; i < n; i++) {
    if (i > 0) await page.waitForTimeout(TAP_GAP_MS);
    await page.touchscreen.tap(x, y);
  }
}

describe('quick taps on a payment', () => {
  it('three quick taps on the last PIN digit of the shop payment, with a slow server, pay once', async () => {
    const { page } = await newPhone();
    const payments = await slowPayments(page);
    await start(page);
    await login(page);
    await openMall(page);

    // The driver's cart → 选择地址 → 提交订单 → 确认 → 余额支付, and five digits of the PIN.
    await top(page).getByRole('button', { name: '购物车' }).click();
    const cart = top(page);
    await cart.getByTestId('cart-row').first().waitFor();
    await settle(page);
    await cart.getByRole('button', { name: '选择地址' }).click();
    const checkout = top(page);
    await checkout.getByText('友谊路376号').waitFor();
    await settle(page);
    await checkout.getByRole('button', { name: '提交订单' }).click();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await page.getByRole('button', { name: '余额支付' }).click();
    await typePin(page, PIN.slice(0, 5));

    await quickTaps(page, pinKey(page, PIN.at(-1)!), 3);
    await shot(page, 'doubletap-shop-payment-on-its-way');
    // Every tap is made long before the first reply comes back: what was sent by then is all it sends.
    await payments.firstReply();
    expect(await payments.sent()).toBe(1);
    await seeToast(page, '支付成功');
    await top(page).getByText('订单列表').waitFor();
    const paid = top(page).getByTestId('order-card').first();
    await expect.poll(() => paid.getByTestId('order-actions').textContent()).toBe('已支付待发货');
    expect(await payments.sent()).toBe(1);
  });
});
