import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logIn, start, tab, top } from './hallSteps';
import { phoneBrowser } from './harness';

/**
 * The trading hall's nearby loads: a long list that builds its cards a frame at a time and hands the
 * cards that scroll out to those that come in.
 */

const { newPhone } = phoneBrowser();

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
    // The foot's dots bob while the next page is on its way (held here until they have been watched),
    // played as animations of their own that send the page no event at each turn: watched until every
    // dot has turned once more.
    await page.evaluate(() => {
      const w = window as unknown as { __releaseNearby?: () => void };
      const held = new Promise<void>((release) => {
        w.__releaseNearby = release;
      });
      const real = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        if (url.endsWith('/api/goodssource/locationGoods')) await held;
        return real(input, init);
      };
    });
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await box.locator('.load-dots > span').first().waitFor();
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
    await page.evaluate(() => (window as unknown as { __releaseNearby: () => void }).__releaseNearby());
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
