import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, shot } from './harness';

const { newPhone } = phoneBrowser();

const tab = (page: Page, label: string) => page.locator('.tab-item', { hasText: label });
const top = (page: Page) => page.locator('.nav-route[data-top="true"]');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

/** Waits until no toast shows (a loading toast fades out after it closes), then saves the screenshot. */
async function settledShot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.adm-toast-main') === null);
  await shot(page, name);
}

/** Starts the app past the splash (no consent step on iOS) and waits for the tab shell. */
async function start(page: Page): Promise<void> {
  await page.goto('/?platform=ios');
  await page.locator('.tab-item', { hasText: '我的' }).waitFor({ timeout: 15000 });
  await page.locator('[data-shell-page="0"]:not([hidden])').waitFor();
}

/** Logs the seeded user in with the password and comes back to the shell. */
async function logIn(page: Page): Promise<void> {
  await tab(page, '我的').click();
  const form = top(page);
  await form.getByPlaceholder('请输入您的手机号').fill('13800138000');
  await form.getByPlaceholder('请输入您的密码').fill('freyto123');
  await form.getByRole('button', { name: '我已接受并阅读用户协议和隐私政策' }).click();
  await form.getByRole('button', { name: '登陆' }).click();
  await toast(page, '登录成功').waitFor();
  await toast(page, '登录成功').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);
}

/** Picks province, city and district in the area sheet. */
async function pickArea(page: Page, row: string, names: [string, string, string]): Promise<void> {
  await top(page)
    .getByRole('button', { name: new RegExp(row) })
    .click();
  const sheet = page.locator('.app-sheet');
  for (const name of names) {
    await sheet.getByRole('button', { name, exact: true }).click();
  }
  await sheet.waitFor({ state: 'detached' });
}

/** Scrolls the list's box to its end and waits for the next page to lengthen it. */
async function pageOn(page: Page, box: Locator): Promise<void> {
  const before = await box.evaluate((el) => el.scrollHeight);
  await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForFunction(([el, h]) => (el as HTMLElement).scrollHeight > h, [
    await box.elementHandle(),
    before,
  ] as const);
}

/** A load of the nearby list as the fake API sent it. */
interface NearbyLoad {
  id: number;
  orderSn: string;
  startCityName: string;
  endCityName: string;
}

/**
 * A phone in Jinan, logged in, on the hall's nearby loads with their first cards drawn; `loads()` gives
 * the loads the list's replies brought, in the order of their pages (the order of the list's rows).
 */
async function inTheHall() {
  const { page, context } = await newPhone();
  const pages = new Map<number, NearbyLoad[]>();
  page.on('response', async (r) => {
    if (!r.url().endsWith('/api/goodssource/locationGoods')) return;
    const number = Number(new URLSearchParams(r.request().postData() ?? '').get('page'));
    const body = (await r.json().catch(() => null)) as { data?: NearbyLoad[] } | null;
    if (Array.isArray(body?.data)) pages.set(number, body.data);
  });
  const loads = () => [...pages].sort(([a], [b]) => a - b).flatMap(([, rows]) => rows);
  await context.setGeolocation({ latitude: 36.6512, longitude: 117.1201 });
  await start(page);
  await logIn(page);
  await tab(page, '交易大厅').click();
  const hall = page.locator('[data-shell-page="1"]:not([hidden])');
  await hall.getByTestId('goods-card').first().waitFor();
  return { page, context, hall, loads };
}

describe('the trading hall road', () => {
  it('a shipper publishes a load by weight; a carrier finds it in the hall, narrows, opens it and takes it', async () => {
    const { page, context } = await newPhone();
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 36.6512, longitude: 117.1201 });
    await start(page);
    await logIn(page);

    // Publish: the publish menu, then the freight load form.
    await page.locator('.index-publish').click();
    await top(page)
      .getByRole('button', { name: /^发布货源 / })
      .click();
    const form = top(page);
    await form.getByText('发布货源，10万车主在线等货').waitFor();
    await pickArea(page, '出发城市', ['山东省', '济南市', '历下区']);
    await pickArea(page, '到达城市', ['江苏省', '苏州市', '姑苏区']);
    await form.getByRole('button', { name: /货物类型/ }).click();
    const goods = page.locator('.app-sheet');
    await goods.getByRole('button', { name: '钢铁', exact: true }).click();
    await goods.getByRole('button', { name: '螺纹钢', exact: true }).click();
    await goods.getByRole('button', { name: '确定' }).click();
    await goods.waitFor({ state: 'detached' });
    await form.getByRole('textbox', { name: '货物数量' }).fill('3');
    await form.getByRole('button', { name: '按重量结算' }).click();
    await form.getByRole('textbox', { name: '运费单价' }).fill('2.5');
    expect(await form.getByRole('textbox', { name: '期望运费' }).inputValue()).toBe('7.50');
    await form.getByRole('textbox', { name: '货物单价' }).fill('4200');
    await form.getByText('请仔细阅读并同意平台相关').click();
    expect(await form.locator('.gs-terms input[type=checkbox]').isChecked()).toBe(true);
    await settledShot(page, 'hall-1-publish-form');
    await form.getByRole('button', { name: '确认发布' }).click();
    await toast(page, '发布成功').waitFor();
    await toast(page, '发布成功').waitFor({ state: 'detached' });
    await top(page).getByText('发布信息').waitFor();
    await top(page).getByRole('button', { name: '返回' }).first().click();
    await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);

    // The hall: nearby loads first, the new load on top.
    await tab(page, '交易大厅').click();
    const hall = page.locator('[data-shell-page="1"]:not([hidden])');
    const card = hall.getByTestId('goods-card').first();
    await card.waitFor();
    expect(await card.textContent()).toContain('螺纹钢 | 3.0吨 [卸结]');
    expect(await card.textContent()).toContain('7.50元');
    await settledShot(page, 'hall-2-nearby');

    // A start region, then a price filter.
    await hall.getByRole('button', { name: /出发城市/ }).click();
    const picker = top(page);
    await picker.getByRole('list', { name: '省份' }).getByRole('button', { name: '山东省' }).click();
    await picker.getByRole('list', { name: '城市' }).getByRole('button', { name: '济南市' }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await hall.locator('.hall-chip').first().waitFor();
    await settledShot(page, 'hall-3-region');
    await hall.getByRole('button', { name: /筛选/ }).click();
    const sheet = page.locator('.app-sheet');
    await sheet.getByPlaceholder('最低价').fill('5');
    await sheet.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'detached' });
    await hall.getByTestId('goods-card').first().waitFor();
    const first = hall.getByTestId('goods-card').first();
    expect(await first.textContent()).toContain('济南市');
    expect(await first.textContent()).toContain('螺纹钢');
    await settledShot(page, 'hall-4-filtered');

    // The detail page through the gate, the safety note, then the car picker.
    await first.click();
    const detail = top(page);
    await detail.getByText('货源详情').waitFor();
    await detail.getByText('钢铁').first().waitFor();
    await settledShot(page, 'hall-5-detail');
    await detail.getByRole('button', { name: '我已阅读并同意安全说明' }).click();
    await detail.getByRole('button', { name: '立即承运' }).click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.nav-route')].some((r) =>
        /carselect|选择驾驶员|车辆/i.test(r.textContent ?? ''),
      ),
    );
    await settledShot(page, 'hall-6-car-picker');
    await context.close();
  });

  it('a fast fling through the nearby loads builds at most one new card a frame, above a foot whose dots send no events', async () => {
    const { page, context, hall } = await inTheHall();
    // Enough pages that the fling never reaches the end of what is loaded.
    const box = hall.locator('.hall-list');
    for (let i = 0; i < 8; i++) await pageOn(page, box);
    await box.evaluate((el) => el.scrollTo(0, 0));

    // In the page, every frame from the first scroll until the list has built all it wants: the cards
    // that were not there the frame before (a row handed another listing counts as a new card).
    const counts = await box.evaluate(async (el) => {
      const built = () =>
        new Set(
          [...el.querySelectorAll<HTMLElement>('.virtual-row:not(.virtual-row-waiting)')].map(
            (row) => row.dataset.index,
          ),
        );
      const perFrame: number[] = [];
      let last = built();
      let scrolling = true;
      let quiet = 0;
      const sample = () =>
        new Promise<void>((done) => {
          const tick = () => {
            const now = built();
            let added = 0;
            for (const row of now) if (!last.has(row)) added++;
            perFrame.push(added);
            last = now;
            const waiting = el.querySelector('.virtual-row-waiting') !== null;
            quiet = !scrolling && !waiting ? quiet + 1 : 0;
            if (quiet > 5) done();
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
      const sampled = sample();
      for (let i = 0; i < 25; i++) {
        el.scrollBy(0, 400);
        await new Promise((r) => setTimeout(r, 16));
      }
      scrolling = false;
      await sampled;
      return perFrame;
    });
    // The fling built many cards, one frame at a time.
    expect(counts.reduce((a, b) => a + b, 0)).toBeGreaterThan(20);
    expect(Math.max(...counts)).toBe(1);
    // The foot's dots bob, played as animations of their own that send the page no event at each turn:
    // watched until every dot has turned once more.
    const dots = await box.evaluate((el) => {
      let turns = 0;
      el.ownerDocument.addEventListener('animationiteration', () => turns++, true);
      const animations = [...el.querySelectorAll('.load-dots > span')].flatMap((d) => d.getAnimations());
      const from = animations.map((a) => Number(a.currentTime));
      return new Promise<{ playing: string[]; turns: number }>((done) => {
        const tick = () => {
          if (animations.every((a, i) => Number(a.currentTime) - from[i]! > 2500)) {
            done({ playing: animations.map((a) => a.playState), turns });
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    });
    expect(dots).toEqual({ playing: ['running', 'running', 'running'], turns: 0 });
    await context.close();
  });

  it('cards scrolled out are handed to the cards scrolled in: kept, each showing its own listing, in the order of the list', async () => {
    const { page, context, hall } = await inTheHall();
    const box = hall.locator('.hall-list');
    for (let i = 0; i < 4; i++) await pageOn(page, box);
    await box.evaluate((el) => el.scrollTo(0, 0));
    const seen = await box.evaluate(async (el) => {
      // The cards on show (a spare card, kept hidden to be handed on, is not).
      const rows = () => [
        ...el.querySelectorAll<HTMLElement>('.virtual-row:not(.virtual-row-waiting):not([inert])'),
      ];
      const all = () => el.querySelectorAll('.virtual-row:not(.virtual-row-waiting)');
      const elements = new Set<Element>();
      // What each place of the list showed, every time it was looked at: its text and its picture.
      const shown = new Map<string, Set<string>>();
      // Each poster picture element with the address it first showed, and each card's last picture
      // element: a card handed a listing with another picture must show it in a new element (the old
      // one gone from the page), never the last listing's element given another address.
      const firstAddress = new WeakMap<Element, string | null>();
      const lastPicture = new WeakMap<Element, Element>();
      let readdressed = 0;
      let renewed = 0;
      let oldKept = 0;
      let outOfOrder = 0;
      let most = 0;
      const settled = () =>
        new Promise<void>((done) => {
          const tick = () =>
            el.querySelector('.virtual-row-waiting') ? requestAnimationFrame(tick) : setTimeout(done, 0);
          requestAnimationFrame(tick);
        });
      const look = () => {
        const now = rows();
        most = Math.max(most, now.length);
        for (const row of all()) elements.add(row);
        // In the page as on the screen, the cards follow the list.
        const places = now.map((row) => Number(row.dataset.index));
        const tops = now.map((row) => row.getBoundingClientRect().top);
        if (places.some((p, i) => i > 0 && (p <= places[i - 1]! || tops[i]! <= tops[i - 1]!))) outOfOrder++;
        for (const row of now) {
          const what = `${row.textContent}|${row.querySelector('img')?.getAttribute('src')}`;
          const key = row.dataset.index!;
          shown.set(key, (shown.get(key) ?? new Set()).add(what));
          const picture = row.querySelector('img.agv-avatar');
          if (!picture) continue;
          const address = picture.getAttribute('src');
          if (!firstAddress.has(picture)) firstAddress.set(picture, address);
          else if (firstAddress.get(picture) !== address) readdressed++;
          const last = lastPicture.get(row);
          if (last && last !== picture) {
            renewed++;
            if (last.isConnected) oldKept++;
          }
          lastPicture.set(row, picture);
        }
      };
      const end = el.scrollHeight - el.clientHeight;
      const stops: number[] = [];
      for (let y = 0; y < end; y += 350) stops.push(y);
      for (const y of [...stops, ...stops.reverse()]) {
        el.scrollTo(0, y);
        await settled();
        look();
      }
      return {
        places: shown.size,
        elements: elements.size,
        most,
        outOfOrder,
        changing: [...shown].filter(([, what]) => what.size > 1).map(([place]) => place),
        readdressed,
        renewed,
        oldKept,
      };
    });
    expect(seen.places).toBeGreaterThan(30);
    expect(seen.outOfOrder).toBe(0);
    // Down and back up, every place showed the same listing each time, whichever card drew it.
    expect(seen.changing).toEqual([]);
    // The cards were kept and handed on: about as many were made as stand on show at once, not one
    // for each listing shown.
    expect(seen.elements).toBeLessThan(seen.places / 2);
    // A handed-on card drew its new listing's picture in a picture element of its own.
    expect(seen.readdressed).toBe(0);
    expect(seen.oldKept).toBe(0);
    expect(seen.renewed).toBeGreaterThan(10);
    await context.close();
  });

  it('a load opened from far down the hall and closed again leaves the hall where it was, still paging', async () => {
    const { page, context, hall, loads } = await inTheHall();
    const box = hall.locator('.hall-list');
    // The place of the list each card element drew first, watched at every frame from here on.
    const firstPlaces = await box.evaluateHandle((el) => {
      const first = new WeakMap<Element, number>();
      const tick = () => {
        for (const row of el.querySelectorAll<HTMLElement>('.virtual-row:not(.virtual-row-waiting)')) {
          const card = row.querySelector('[data-testid="goods-card"]');
          if (card && !first.has(card)) first.set(card, Number(row.dataset.index));
        }
        requestAnimationFrame(tick);
      };
      tick();
      return first;
    });
    // Two pages down, then back at the top and down again a screen's part at a time, as a thumb goes,
    // past 1,500 px to the first card on show that drew another listing first and was handed this
    // one later (the cards that scroll out are handed to the ones that come in): its place in the
    // list and the middle of its route line, where it is tapped (its own buttons do other things).
    for (let i = 0; i < 2; i++) await pageOn(page, box);
    const tapped = await box.evaluate(async (el, first) => {
      const settled = () =>
        new Promise<void>((done) => {
          const tick = () =>
            el.querySelector('.virtual-row-waiting') ? requestAnimationFrame(tick) : setTimeout(done, 0);
          requestAnimationFrame(tick);
        });
      const handedOn = () => {
        const r = el.getBoundingClientRect();
        for (const row of el.querySelectorAll<HTMLElement>(
          '.virtual-row:not(.virtual-row-waiting):not([inert])',
        )) {
          const card = row.querySelector('[data-testid="goods-card"]');
          const c = card?.querySelector('.agv-route')?.getBoundingClientRect();
          if (!card || !c || c.top < r.top || c.bottom > r.bottom) continue;
          const place = Number(row.dataset.index);
          const drew = first.get(card);
          const x = c.left + c.width / 2;
          const y = c.top + c.height / 2;
          const hit = document.elementFromPoint(x, y);
          if (drew !== undefined && drew !== place && hit?.closest('[data-testid="goods-card"]') === card) {
            return { place, drew, text: card.textContent ?? '', x, y };
          }
        }
        return undefined;
      };
      const end = el.scrollHeight - el.clientHeight;
      for (let y = 0; y <= end; y += 300) {
        el.scrollTo(0, y);
        await settled();
        const found = y >= 1500 ? handedOn() : undefined;
        if (found) return found;
      }
      return undefined;
    }, firstPlaces);
    /** The card under the middle of the list's box, and how far the box is scrolled. */
    const atMiddle = () =>
      box.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return { top: el.scrollTop, card: hit?.closest('[data-testid="goods-card"]')?.textContent ?? '' };
      });
    const seen = await atMiddle();
    expect(seen.card).not.toBe('');
    expect(tapped).toBeDefined();
    const load = loads()[tapped!.place]!;
    expect(tapped!.text).toContain(load.startCityName);
    expect(tapped!.text).toContain(load.endCityName);

    const asked = page.waitForRequest((r) => r.url().endsWith('/api/goodssource/findshow'));
    await page.mouse.click(tapped!.x, tapped!.y);
    // The detail asks for the load of the card tapped, and shows it.
    expect(new URLSearchParams((await asked).postData() ?? '').get('id')).toBe(String(load.id));
    await top(page).getByText('货源详情').waitFor();
    await top(page).getByText(`货源编号：${load.orderSn}`).waitFor();
    // The shell is covered once the detail has slid in.
    await page.locator('.nav-route.nav-covered').waitFor({ state: 'attached' });
    await top(page).getByRole('button', { name: '返回' }).first().click();
    await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);
    expect(await atMiddle()).toEqual(seen);

    // And it pages on from there.
    await pageOn(page, box);
    await context.close();
  });
});
