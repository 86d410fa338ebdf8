import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, shot, typePin } from './harness';

const { newPhone } = phoneBrowser();

const DRIVER = { phone: '13800138000', password: 'freyto123' };
const NEW_PIN = '246810';

const top = (page: Page) => page.locator('.nav-route[data-top="true"]');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
const routes = (page: Page, n: number) =>
  page.waitForFunction((want) => document.querySelectorAll('.nav-route').length === want, n);

async function seeToast(page: Page, text: string): Promise<void> {
  await toast(page, text).waitFor();
  await toast(page, text).waitFor({ state: 'detached' });
}

async function start(page: Page): Promise<void> {
  await page.goto('/?platform=ios');
  await page.locator('.tab-item', { hasText: '我的' }).waitFor({ timeout: 15000 });
  await page.locator('[data-shell-page="0"]:not([hidden])').waitFor();
}

async function login(page: Page): Promise<void> {
  await page.locator('.tab-item', { hasText: '我的' }).click();
  const form = top(page);
  await form.getByPlaceholder('请输入您的手机号').fill(DRIVER.phone);
  await form.getByPlaceholder('请输入您的密码').fill(DRIVER.password);
  await form.getByRole('button', { name: '我已接受并阅读用户协议和隐私政策' }).click();
  await form.getByRole('button', { name: '登陆' }).click();
  await seeToast(page, '登录成功');
  await routes(page, 1);
}

const tile = (page: Page, words: string) => top(page).getByRole('img', { name: words });
const sheet = (page: Page) => page.locator('.wallet-sheet');
const balance = (page: Page) => page.getByTestId('balance');

/** Confirms the open wheel or date picker once it has slid in. */
async function confirmPicker(page: Page): Promise<void> {
  const ok = page.locator('.adm-picker-header-button', { hasText: '确定' });
  await ok.waitFor();
  await page.waitForTimeout(400);
  await ok.click();
  await page.waitForTimeout(400);
}

describe('wallet road', () => {
  it('binds a card, sets the PIN, recharges 100 by WeChat, withdraws all, reads the records and the invoices', async () => {
    const { page, context } = await newPhone();
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 36.6512, longitude: 117.1201 });
    await start(page);
    await login(page);
    await page.evaluate(async () => {
      const wallet = (
        window as unknown as {
          __walletEntry: { fakeWechat(): Promise<void>; newWallet(uid: number, balance: number): void };
        }
      ).__walletEntry;
      // A wallet of 500.00 whose payment password is still to be set.
      wallet.newWallet(1001, 500);
      await wallet.fakeWechat();
    });

    // The wallet, from the my tab.
    await page.locator('.tab-item', { hasText: '我的' }).click();
    await page.locator('.my-wallet-cell', { hasText: '提现' }).click();
    await expect.poll(() => balance(page).textContent()).toBe('500.00元');
    await tile(page, '充值').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'wallet-page');

    // A new card.
    await tile(page, '银行卡').click();
    await top(page).getByText('(共 2 张)').waitFor();
    await top(page)
      .getByRole('button', { name: /添加银行卡/ })
      .click();
    const bind = top(page);
    await bind.getByPlaceholder('请输入姓名').fill('张建国');
    await bind.getByPlaceholder('请输入银行卡号').fill('6222020000001234567');
    await bind.getByRole('button', { name: /选择银行/ }).click();
    await confirmPicker(page);
    await bind.getByText('中国工商银行').waitFor();
    await shot(page, 'wallet-bind-card');
    await bind.getByRole('button', { name: '立即绑定' }).click();
    await seeToast(page, '绑定成功');
    await top(page).getByText('(共 3 张)').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'wallet-cards');
    await top(page).locator('.back-bar-back').click();
    await routes(page, 2);

    // The payment password.
    await tile(page, '支付密码').click();
    await page.locator('.app-paypwd-title', { hasText: '设置支付密码' }).waitFor();
    await typePin(page, NEW_PIN);
    await seeToast(page, '设置成功');

    // A recharge of 100 by WeChat; the balance shows the server's new figure.
    await tile(page, '充值').click();
    await sheet(page).getByPlaceholder('请输入充值金额').fill('100');
    await page.waitForTimeout(300);
    await shot(page, 'wallet-recharge');
    await sheet(page).getByRole('button', { name: '确认充值' }).click();
    await expect.poll(() => balance(page).textContent(), { timeout: 10000 }).toBe('600.00元');
    await page.locator('.app-sheet-dim').click();
    await routes(page, 2);
    await shot(page, 'wallet-recharged');

    // Withdraw everything to the new card.
    await tile(page, '提现').click();
    await sheet(page).getByRole('button', { name: '选择银行卡' }).click();
    await top(page).getByText('(共 3 张)').waitFor();
    await top(page)
      .getByRole('button', { name: /中国工商银行/ })
      .click();
    await routes(page, 3);
    await sheet(page).getByRole('button', { name: '全部' }).click();
    expect(await sheet(page).getByPlaceholder('请输入提现金额').inputValue()).toBe('600.00');
    await page.waitForTimeout(300);
    await shot(page, 'wallet-withdrawal');
    await sheet(page).getByRole('button', { name: '确认提现' }).click();
    await seeToast(page, '提现申请已提交');
    await routes(page, 2);
    await expect.poll(() => balance(page).textContent()).toBe('0.00元');

    // This month's records: the recharge and the withdrawal with their totals.
    await tile(page, '交易记录').click();
    const records = top(page);
    await records.locator('.wallet-row').first().waitFor();
    await records.locator('.range-box').first().click();
    const days = page.locator('.adm-picker-view-column').nth(2);
    await days.waitFor();
    await page.waitForTimeout(400);
    // The day wheel dragged all the way down: its first day.
    const column = (await days.boundingBox())!;
    const view = (await page.locator('.adm-picker-view').boundingBox())!;
    const x = column.x + column.width / 2;
    const y = view.y + view.height / 2;
    // The wheel follows touches only: swipes down through the browser's touch input, more than the days of
    // a month need (a loaded machine drops some of a swipe's moves; the wheel stops at its first day).
    const cdp = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', py: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: py }],
      });
    for (let swipe = 0; swipe < 12; swipe++) {
      await touch('touchStart', y - 80);
      for (let i = 1; i <= 8; i++) await touch('touchMove', y - 80 + i * 20);
      await touch('touchEnd', y + 80);
      await page.waitForTimeout(300);
    }
    await page.waitForTimeout(600);
    await confirmPicker(page);
    const firstDay = await records.locator('.range-box').first().textContent();
    expect(firstDay).toMatch(/^\d{4}-\d{2}-01$/);
    await expect.poll(() => records.locator('.wallet-row').count()).toBe(2);
    await expect.poll(() => records.getByTestId('income').textContent()).toBe('100.00元');
    await expect.poll(() => records.getByTestId('expense').textContent()).toBe('600.00元');
    const texts = await records.locator('.wallet-row-title').allTextContents();
    expect(texts).toEqual(['提现至中国工商银行(4567)', '余额充值']);
    await shot(page, 'wallet-records');
    await records.locator('.back-bar-back').click();
    await routes(page, 2);
    await top(page).locator('.back-bar-back').click();
    await routes(page, 1);

    // The invoice hub lists the requests with their states.
    await page.getByText('我的发票').click();
    await tile(page, '发票列表').click();
    const invoices = top(page);
    await invoices.locator('.invoice-card').first().waitFor();
    expect(await invoices.getByTestId('invoice-status').allTextContents()).toEqual(['未开票', '已发件']);
    // On every card "申请时间：…" and "开票时间：…" share one line, each half on a single line of its own.
    const timeRows = await invoices.locator('.invoice-card').evaluateAll((cards) =>
      cards.map((card) =>
        [...card.querySelectorAll('span')]
          .filter((el) => /^(申请时间|开票时间)：/.test(el.textContent ?? ''))
          .map((el) => {
            const range = document.createRange();
            range.selectNodeContents(el);
            const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
            return `${tops.size} line(s) at ${Math.round(el.getBoundingClientRect().top - card.getBoundingClientRect().top)}`;
          }),
      ),
    );
    expect(timeRows).toHaveLength(2);
    for (const [applied, issued] of timeRows) {
      expect(applied).toMatch(/^1 line\(s\)/);
      expect(issued).toBe(applied);
    }
    await page.waitForTimeout(300);
    await shot(page, 'wallet-invoices');
    await context.close();
  }, 150_000);
});
