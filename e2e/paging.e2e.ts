import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, shot } from './harness';

const { newPhone } = phoneBrowser();

/** The fake data's order in transport: the seeded carrier drives it for the seeded shipper. */
const SN = 'CO202612210002';

const top = (page: Page) => page.locator('.nav-route[data-top="true"]');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

async function toastCame(page: Page, text: string): Promise<void> {
  await toast(page, text).waitFor();
  await toast(page, text).waitFor({ state: 'detached' });
}

async function start(page: Page): Promise<void> {
  await page.goto('/?platform=ios');
  await page.locator('.tab-item', { hasText: '我的' }).waitFor({ timeout: 15000 });
  await page.locator('[data-shell-page="0"]:not([hidden])').waitFor();
}

async function logIn(page: Page): Promise<void> {
  await page.locator('.tab-item', { hasText: '我的' }).click();
  const form = top(page);
  await form.getByPlaceholder('请输入您的手机号').fill('13800138000');
  await form.getByPlaceholder('请输入您的密码').fill('freyto123');
  await form.getByRole('button', { name: '我已接受并阅读用户协议和隐私政策' }).click();
  await form.getByRole('button', { name: '登陆' }).click();
  await toastCame(page, '登录成功');
  await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);
}

/** Starts the app, logs the driver in and opens his order list (我的 → 全部). */
async function openOrders(page: Page): Promise<Locator> {
  await start(page);
  await logIn(page);
  await page
    .getByText('位置信息权限说明')
    .waitFor({ timeout: 3000 })
    .then(() => top(page).getByRole('button', { name: '取消' }).click())
    .catch(() => {});
  await page.locator('.tab-item', { hasText: '我的' }).click();
  await page.locator('.my-order-cell', { hasText: '全部' }).click();
  return top(page);
}

/** The page numbers the page has asked of one endpoint, in order. */
function pagesAsked(page: Page, path: string): number[] {
  const pages: number[] = [];
  page.on('request', (r) => {
    if (!r.url().endsWith(path)) return;
    pages.push(Number(new URLSearchParams(r.postData() ?? '').get('page')));
  });
  return pages;
}

/** The forms the page has posted to one endpoint, in order. */
function formsSent(page: Page, path: string): URLSearchParams[] {
  const forms: URLSearchParams[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(path)) forms.push(new URLSearchParams(r.postData() ?? ''));
  });
  return forms;
}

/**
 * A thumb put on the middle of `box` and drawn up (`dy` < 0) or down (`dy` > 0), through the browser's
 * touch input, as on a phone.
 */
async function swipe(page: Page, box: Locator, dy: number): Promise<void> {
  const { x, y, width, height } = (await box.boundingBox())!;
  const at = { x: x + width / 2, y: y + height / 2 - dy / 2 };
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', to: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y: at.y + to }],
    });
  await touch('touchStart', 0);
  for (let i = 1; i <= 10; i++) await touch('touchMove', (dy * i) / 10);
  await touch('touchEnd', dy);
  await cdp.detach();
}

/** How many records each reply of one endpoint brought, in order. */
function rowsReplied(page: Page, path: string): number[] {
  const sizes: number[] = [];
  page.on('response', async (r) => {
    if (!r.url().endsWith(path)) return;
    const body = (await r.json().catch(() => null)) as { data?: unknown } | null;
    sizes.push(Array.isArray(body?.data) ? body.data.length : -1);
  });
  return sizes;
}

/**
 * Waits until the foot of the list on top stands still in the page: at its end, failed, or at rest out
 * of the reach that asks the next page, with the list no longer scrolling. A foot at rest within reach,
 * or a list still moving, is on its way to asking a page and is not waited out here. Gives the foot's
 * state and the list's scroll position then.
 */
async function footSettled(page: Page): Promise<{ state: string; scrollTop: number }> {
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as { footSeen?: { top: number; frames: number } };
      const list = document.querySelector<HTMLElement>('.nav-route[data-top="true"] .paged-list');
      const foot = list?.querySelector<HTMLElement>('.load-more-foot');
      if (!list || !foot) return false;
      const seen = w.footSeen;
      const frames = seen && seen.top === list.scrollTop ? seen.frames + 1 : 0;
      w.footSeen = { top: list.scrollTop, frames };
      const state = foot.dataset.state ?? '';
      if (state === 'loading') return false;
      // Still for a few frames: a scroll animating after a turn of the wheel has ended.
      if (frames < 3) return false;
      // The reach the foot asks from: 250 px below the view (see LoadMoreFoot).
      const outOfReach = foot.getBoundingClientRect().top > list.getBoundingClientRect().bottom + 250;
      if (state === 'rest' && !outOfReach) return false;
      w.footSeen = undefined;
      return { state, scrollTop: list.scrollTop };
    },
    null,
    { polling: 'raf' },
  );
  return (await handle.jsonValue()) as { state: string; scrollTop: number };
}

describe('paging and offline roads', () => {
  it('my loads: the list rests at its empty last page, and a pull on at the end asks the page after it', async () => {
    const { context, page } = await newPhone();
    const pages = pagesAsked(page, '/api/goodssource/my');
    const sizes = rowsReplied(page, '/api/goodssource/my');
    await start(page);
    await logIn(page);
    await page.locator('.tab-item', { hasText: '交易大厅' }).click();
    await page.getByRole('button', { name: '我的发布' }).click();
    await top(page).getByText('我的货源').waitFor();
    const list = top(page).locator('.paged-list');
    await list.locator('[role=group]').nth(9).waitFor();

    // The user scrolls down through the seeded loads: pages 1 to 3 have rows, page 4 none. The wheel
    // turns only while the foot rests out of reach of the view, so each turn either scrolls on through
    // rows already drawn or brings the foot near, which asks the next page; no turn lands after the
    // empty page has come back (it would be a pull on at the end, asking page 5).
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const foot = list.locator('.load-more-foot');
    for (;;) {
      const settled = await footSettled(page);
      if (settled.state === 'end') break;
      expect(settled.state).toBe('rest');
      await page.mouse.wheel(0, 600);
      // The turn has reached the list: it scrolls (a turn that finds nothing to scroll would be lost).
      await page.waitForFunction(
        (was) => document.querySelector('.nav-route[data-top="true"] .paged-list')!.scrollTop !== was,
        settled.scrollTop,
        { polling: 'raf' },
      );
    }
    const end = foot.getByText('没有更多了');
    await end.waitFor();
    await expect.poll(() => pages.slice()).toEqual([1, 2, 3, 4]);
    await expect.poll(() => sizes.length).toBe(4);
    expect(sizes.slice(0, 3).every((n) => n > 0)).toBe(true);
    expect(sizes[3]).toBe(0);
    // The list drew every load it was given: its last row is the last load of page 3.
    const total = sizes.slice(0, 3).reduce((a, b) => a + b, 0);
    await expect
      .poll(async () => Number(await list.locator('[data-index]').last().getAttribute('data-index')))
      .toBe(total - 1);
    await shot(page, 'paging-1-end-line');

    // The wheel comes to rest (a turn after a pause counts as a new pull); one more turn at the end asks
    // page 5, which comes back empty too: the foot rests at its end line again and asks nothing more.
    await page.waitForTimeout(400);
    await page.mouse.wheel(0, 300);
    await expect.poll(() => pages.slice()).toEqual([1, 2, 3, 4, 5]);
    await expect.poll(() => sizes.length).toBe(5);
    expect(sizes[4]).toBe(0);
    expect((await footSettled(page)).state).toBe('end');
    await end.waitFor();
    expect(pages).toEqual([1, 2, 3, 4, 5]);
    await context.close();
  });

  it('the order detail opened offline: "无网络" over the title bar instead of a loading toast for good, then back to the list', async () => {
    const { context, page } = await newPhone();
    const orders = await openOrders(page);
    await orders.getByText('订单列表').waitFor();
    const open = orders.getByRole('button', { name: `订单详情 ${SN}` });
    await open.waitFor();
    // Once online, so the page's code is on the phone, as it is in the installed app.
    await open.click();
    await top(page).getByText('结算人卡号：').waitFor();
    await top(page).getByRole('button', { name: '返回' }).click();
    await orders.getByRole('heading', { name: '订单列表' }).waitFor();

    await context.setOffline(true);
    await open.click();
    await toast(page, '无网络').first().waitFor();
    await top(page).getByRole('heading', { name: '订单详情' }).waitFor();
    await shot(page, 'paging-2-detail-offline');
    // When the message has gone, the page closes: back on the list.
    await top(page).getByRole('heading', { name: '订单列表' }).waitFor();
    expect(await page.locator('.adm-toast-main', { hasText: '加载中...' }).count()).toBe(0);
    await context.close();
  });

  it('the hall: a search without a match leaves an empty list, no placeholder; a swipe up asks page 2, a pull down page 1', async () => {
    const { context, page } = await newPhone();
    await context.setGeolocation({ latitude: 36.6512, longitude: 117.1201 });
    const forms = formsSent(page, '/api/goodssource/locationGoods');
    await start(page);
    await logIn(page);
    await page.locator('.tab-item', { hasText: '交易大厅' }).click();
    const hall = page.locator('[data-shell-page="1"]:not([hidden])');
    await hall.getByTestId('goods-card').first().waitFor();
    const asked = () => forms.map((f) => [f.get('page'), f.get('keyvalue')]);
    await expect.poll(asked).toEqual([['1', '']]);

    // A keyword that no load holds: page 1 of the search comes back without rows.
    const box = hall.getByPlaceholder('输入搜索内容');
    await box.fill('无此货物');
    await box.press('Enter');
    await expect.poll(asked).toEqual([
      ['1', ''],
      ['1', '无此货物'],
    ]);
    const list = hall.getByTestId('hall-list');
    await list.locator('[data-at-end]').waitFor({ state: 'attached' });
    expect(await list.getByTestId('goods-card').count()).toBe(0);
    expect(await list.getByAltText('暂无数据').count()).toBe(0);
    expect(await list.getByText('没有更多了').count()).toBe(0);
    await shot(page, 'paging-3-hall-empty-first-page');

    // The thumb draws the empty list up: page 2 of the same search.
    await swipe(page, list, -240);
    await expect.poll(() => asked().at(-1)).toEqual(['2', '无此货物']);
    await list.locator('[data-at-end]').waitFor({ state: 'attached' });
    // And down: the list is pulled to refresh, page 1 again.
    await swipe(page, list, 240);
    await expect.poll(() => asked().at(-1)).toEqual(['1', '无此货物']);
    expect(asked()).toHaveLength(4);
    await context.close();
  });

  it('the car orders: a search without a match shows the empty placeholder; a swipe up asks page 1 again', async () => {
    const { context, page } = await newPhone();
    const forms = formsSent(page, '/api/carorder/getorder');
    const orders = await openOrders(page);
    await orders.getByRole('button', { name: `订单详情 ${SN}` }).waitFor();
    // The list's own pages of the search (the my tab and the home feed ask car orders too).
    const asked = () => forms.filter((f) => f.get('keysearch') === '无此地').map((f) => f.get('page'));

    await orders.getByPlaceholder('请输入出发地').fill('无此地');
    await orders.getByRole('button', { name: '搜索', exact: true }).click();
    await expect.poll(asked).toEqual(['1']);
    const list = orders.locator('.paged-list');
    await list.locator('[data-at-end]').waitFor({ state: 'attached' });
    await list.getByAltText('暂无数据').waitFor();
    expect(await list.getByRole('button', { name: /^订单详情/ }).count()).toBe(0);
    expect(await list.getByText('~~到底了~~').count()).toBe(0);
    await shot(page, 'paging-4-orders-empty-first-page');

    // The page number stayed at 1: the thumb drawing the list up asks page 1 of the search again.
    await swipe(page, list, -240);
    await expect.poll(asked).toEqual(['1', '1']);
    await list.locator('[data-at-end]').waitFor({ state: 'attached' });
    await list.getByAltText('暂无数据').waitFor();
    await context.close();
  });
});
