import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, shot } from './harness';
import { login, openMall, PIN, routes, seeToast, settle, start, top, typePin } from './shopKit';

const { newPhone } = phoneBrowser();

/** How many of the pictures have loaded and show. */
const shownCount = (imgs: Element[]) =>
  imgs.filter((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)
    .length;

/** The texts each drawn picture shows, fetched again from its address. */
const drawnTexts = (imgs: Element[]) =>
  Promise.all(
    imgs.map(async (img) => {
      const svg = await (await fetch((img as HTMLImageElement).src)).text();
      const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
      return [...doc.querySelectorAll('text')].map((t) => t.textContent ?? '');
    }),
  );

/** Opens the attribute sheet from the detail page, picks `size` and the count, and puts it into the cart. */
async function addToCart(page: Page, size: string, count: number): Promise<void> {
  await top(page).locator('.goods-show-bar').getByRole('button', { name: '加入购物车' }).click();
  const sheet = page.locator('.attr-dialog');
  await sheet.waitFor();
  await settle(page);
  await sheet.getByRole('button', { name: size, exact: true }).click();
  for (let i = 1; i < count; i++) await sheet.locator('.adm-stepper-plus').click();
  await expect.poll(() => sheet.locator('.adm-stepper-input input').inputValue()).toBe(String(count));
  await shot(page, `shop-attributes-${size}`);
  await sheet.getByRole('button', { name: '加入购物车' }).click();
  await seeToast(page, '加入购物车成功');
  await sheet.waitFor({ state: 'detached' });
}

describe('shop road', () => {
  it('searches, picks attributes into the cart twice, checks the two rows out, pays from the balance, confirms a receipt and buys at once with the points discount', async () => {
    const { page } = await newPhone();
    await start(page);
    await login(page);
    await openMall(page);

    // The mall: categories, banner and goods.
    const mall = top(page);
    await mall.getByText('平台商城').waitFor();
    await mall.getByRole('button', { name: '全部订单' }).waitFor();
    await expect.poll(() => mall.getByTestId('goods-tile').count()).toBe(8);
    await settle(page);
    await shot(page, 'shop-mall');

    // A search.
    await mall.getByPlaceholder('输入您当前要搜索的商品').fill('背心');
    await mall.getByRole('button', { name: '搜索', exact: true }).click();
    await expect.poll(() => mall.getByTestId('goods-tile').count()).toBe(1);
    await shot(page, 'shop-search');

    // The goods.
    await mall.getByTestId('goods-tile').click();
    await top(page).getByText('产品详情描述').waitFor();
    await top(page).getByText('高亮反光安全背心').first().waitFor();
    await settle(page);
    await shot(page, 'shop-goods');
    // Its carousel shows photos of the vest, printed as the vest is, not numbered stand-ins.
    const photos = top(page).getByTestId('goods-lunbo').locator('img');
    await expect.poll(() => photos.evaluateAll(shownCount)).toBe(2);
    for (const texts of await photos.evaluateAll(drawnTexts)) {
      expect(texts).toContain('反光');
      expect(texts.filter((t) => /\d\s*\/\s*\d/.test(t))).toEqual([]);
    }

    // Two sizes into the cart from the same page.
    await addToCart(page, 'XL', 2);
    await addToCart(page, 'L', 1);

    // The cart: the two new rows and an older one, all ticked; the older one is unticked.
    await top(page).locator('.goods-show-bar').getByRole('button', { name: '购物车', exact: true }).click();
    const cart = top(page);
    await cart.getByText('购物车').first().waitFor();
    await expect.poll(() => cart.getByTestId('cart-row').count()).toBe(3);
    await settle(page);
    await expect.poll(() => cart.locator('.checkout-totals').textContent()).toBe('总价：202.0元');
    await cart.getByTestId('cart-row').filter({ hasText: '车用尿素溶液' }).locator('.adm-checkbox').click();
    await expect.poll(() => cart.locator('.checkout-totals').textContent()).toBe('总价：111.0元');
    await shot(page, 'shop-cart');

    // The checkout with the default address and the server's total of the goods.
    await cart.getByRole('button', { name: '选择地址' }).click();
    const checkout = top(page);
    await checkout.getByText('友谊路376号').waitFor();
    await expect.poll(() => checkout.getByTestId('checkout-row').count()).toBe(2);
    await expect.poll(() => checkout.locator('.checkout-totals').textContent()).toBe('总价：111.0元');
    await settle(page);
    await shot(page, 'shop-checkout');

    // The order, paid from the balance.
    await checkout.getByRole('button', { name: '提交订单' }).click();
    await page.getByText('订单创建成功，是否立即支付！').waitFor();
    await shot(page, 'shop-pay-question');
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await page.getByRole('button', { name: '余额支付' }).click();
    await typePin(page, PIN);
    await seeToast(page, '支付成功');

    // The order list: the new order paid, at the total its checkout showed, above the older ones.
    const list = top(page);
    await list.getByText('订单列表').waitFor();
    const first = list.getByTestId('order-card').first();
    await expect.poll(() => first.getByTestId('order-actions').textContent()).toBe('已支付待发货');
    // Numbered as the seeded orders are: the day it was made and the day's sequence number.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
    });
    expect(await first.locator('.order-card-head').textContent()).toMatch(
      new RegExp(`^订单号：SP${today}\\d{4}￥`),
    );
    await expect.poll(() => first.locator('.order-card-amount').textContent()).toBe('￥111.0');
    await settle(page);
    await shot(page, 'shop-orders-paid');

    // A shipped order: receipt confirmed.
    const shipped = list.getByTestId('order-card').filter({ hasText: 'SP202612180031' });
    await shipped.getByRole('button', { name: '确认收货' }).click();
    await page.getByText('确定收到货物了吗？').waitFor();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await seeToast(page, '确认收货成功');
    await expect.poll(() => shipped.getByTestId('order-actions').textContent()).toBe('申请售后交易完成');
    await shot(page, 'shop-receipt-confirmed');
    const status = await page.evaluate(() =>
      (window as unknown as { __shopEntry: { statusOf(s: string): number } }).__shopEntry.statusOf(
        'SP202612180031',
      ),
    );
    expect(status).toBe(3);

    // Back on the goods: bought at once with the points discount, which the server takes off.
    for (const n of [5, 4, 3]) {
      await top(page).getByRole('button', { name: '返回' }).click();
      await routes(page, n);
    }
    await top(page).locator('.goods-show-bar').getByRole('button', { name: '立即订购' }).click();
    const sheet = page.locator('.attr-dialog');
    await sheet.waitFor();
    await settle(page);
    await sheet.getByRole('button', { name: 'L', exact: true }).click();
    await sheet.getByRole('button', { name: '立即购买' }).click();
    const buyNow = top(page);
    await buyNow.getByText('选择收货地址').waitFor();
    await buyNow.getByText('友谊路376号').waitFor();
    await buyNow.getByText('信用积分：1280').waitFor();
    await expect
      .poll(() => buyNow.locator('.checkout-totals').textContent())
      .toBe('总价：￥35.0元运费：￥10元');
    await buyNow.getByRole('button', { name: /信用积分/ }).click();
    await expect
      .poll(() => buyNow.getByRole('button', { name: /信用积分/ }).getAttribute('aria-pressed'))
      .toBe('true');
    await settle(page);
    await shot(page, 'shop-buy-now-discount');
    await buyNow.getByRole('button', { name: '提交订单' }).click();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await page.getByRole('button', { name: '余额支付' }).click();
    await typePin(page, PIN);
    await seeToast(page, '支付成功');
    const orders = top(page);
    await orders.getByText('订单列表').waitFor();
    const newest = orders.getByTestId('order-card').first();
    await expect.poll(() => newest.locator('.order-card-amount').textContent()).toBe('￥43.0');
    await expect.poll(() => newest.getByTestId('order-actions').textContent()).toBe('已支付待发货');
    await settle(page);
    await shot(page, 'shop-orders-discounted');
  });
});
