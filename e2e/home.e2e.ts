import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logIn as logInFromTheForm, tab, top } from './hallSteps';
import { phoneBrowser, shot } from './harness';

const { newPhone } = phoneBrowser();

const home = (page: Page) => page.locator('[data-shell-page="0"]');

async function settledShot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.adm-toast-main') === null);
  // Pages slide in: the picture is taken once nothing moves.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' ||
          !(a.effect as KeyframeEffect | null)?.target?.classList.contains('nav-route'),
      ),
  );
  await shot(page, name);
}

/** Starts the app past the splash (no consent step on iOS) and waits for the tab shell. */
async function start(page: Page): Promise<void> {
  // Tel addresses are recorded instead of leaving the page.
  await page.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] };
    w.__dialled = [];
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.__dialled.push(this.href);
      else click.call(this);
    };
  });
  await page.goto('/?platform=ios');
  await tab(page, '我的').waitFor({ timeout: 15000 });
  await page.locator('[data-shell-page="0"]:not([hidden])').waitFor();
}

/**
 * Swipes the home carousel one picture sideways (`towards` -1: to the next picture, 1: to the one before)
 * with the browser's touch input, the way a thumb does, and waits until its row has come to rest.
 */
async function swipeCarousel(page: Page, towards: -1 | 1): Promise<void> {
  const track = home(page).locator('.ad-swiper-home .ad-swiper-track');
  const box = (await track.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2 - (towards * box.width) / 4;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  for (let i = 1; i <= 8; i++) await touch('touchMove', from + (towards * i * box.width) / 16);
  await touch('touchEnd', from + (towards * box.width) / 2);
  await cdp.detach();
  // At rest: standing on a whole picture, and the same one two frames running.
  await track.evaluate(
    (el) =>
      new Promise<void>((done) => {
        let last = -1;
        const check = () => {
          const left = el.scrollLeft;
          if (left === last && left % el.clientWidth === 0) done();
          else {
            last = left;
            setTimeout(() => requestAnimationFrame(check), 100);
          }
        };
        check();
      }),
  );
}

async function logIn(page: Page): Promise<void> {
  await logInFromTheForm(page);
  await tab(page, '首页').click();
  await page.locator('[data-shell-page="0"]:not([hidden])').waitFor();
}

describe('the home feed road', () => {
  it('the feed, the nearby loads on scrolling, an article, the tender hall, a found tender and its notice', async () => {
    const { page } = await newPhone();
    await start(page);
    const feed = home(page);

    // The top of the feed: the city, the carousel with the search box over it, the grid, the figures and news.
    await feed.getByTestId('top-bar-city').filter({ hasText: '郑州市' }).waitFor();
    await feed.locator('.ad-swiper-home .ad-swiper-dot').first().waitFor();
    expect(await feed.locator('.ad-swiper-home .ad-swiper-dot').count()).toBe(3);
    await feed.locator('.ad-swiper-home img.adm-image-img').first().waitFor({ state: 'visible' });
    // Swiped by hand a picture at a time, and round from the first to the last and back.
    const lit = () =>
      feed
        .locator('.ad-swiper-home .ad-swiper-dot')
        .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('ad-swiper-dot-on')));
    const standing = () =>
      feed
        .locator('.ad-swiper-home .ad-swiper-track')
        .evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
    expect([await lit(), await standing()]).toEqual([0, 1]);
    await swipeCarousel(page, -1);
    await expect.poll(lit).toBe(1);
    await swipeCarousel(page, 1);
    await expect.poll(lit).toBe(0);
    await swipeCarousel(page, 1);
    await expect.poll(lit).toBe(2);
    await expect.poll(standing).toBe(3);
    await swipeCarousel(page, -1);
    await expect.poll(lit).toBe(0);
    await expect.poll(standing).toBe(1);
    await feed.getByText('请输入搜索内容').waitFor();
    await feed.locator('.news-block-row').nth(4).waitFor();
    expect(await feed.locator('.news-block-row').count()).toBe(5);
    expect(await feed.locator('.news-banner-figure').allTextContents()).toEqual([
      '12846',
      '3571',
      '968',
      '129万元',
    ]);
    expect(await feed.locator('.nav-tile-label').count()).toBe(9);
    await settledShot(page, 'home-1-feed');

    // Nothing nearby until the feed is scrolled down to it.
    expect(await feed.getByTestId('list-skeleton').count()).toBe(5);
    // The placeholders shimmer: one band per card sweeping across its still bars, moved by a transform.
    const shimmer = await page.evaluate(() =>
      document
        .getAnimations()
        .map((a) => a.effect as KeyframeEffect)
        .filter((e) => e.target?.closest('.nearby [data-testid="list-skeleton"]'))
        .map((e) => ({
          on: `${(e.target as Element).className}${e.pseudoElement ?? ''}`,
          moves: [...new Set(e.getKeyframes().flatMap((k) => Object.keys(k)))].filter(
            (p) => !['offset', 'computedOffset', 'easing', 'composite'].includes(p),
          ),
        })),
    );
    expect(shimmer).toEqual(Array(5).fill({ on: 'list-skeleton shimmer::after', moves: ['transform'] }));
    await feed.getByTestId('home-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForFunction(
      () => document.querySelectorAll('[data-shell-page="0"] .nearby .agv-route').length === 12,
    );
    await feed.getByRole('tab', { name: '周边货源' }).scrollIntoViewIfNeeded();
    await settledShot(page, 'home-2-nearby-loads');

    // An article of the latest news opens with its body.
    await feed.getByTestId('home-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    const title = (await feed.locator('.news-block-title').first().textContent()) ?? '';
    await feed.locator('.news-block-row').first().click();
    const article = top(page);
    await article.locator('h2', { hasText: title }).waitFor();
    await article.getByTestId('news-content').locator('p').first().waitFor();
    expect(await article.getByTestId('news-content').locator('img').getAttribute('src')).toMatch(
      /^https:\/\//,
    );
    await article
      .getByTestId('news-content')
      .locator('img')
      .evaluate((img: HTMLImageElement) =>
        img.complete ? undefined : new Promise((r) => img.addEventListener('load', r, { once: true })),
      );
    await settledShot(page, 'home-3-article');
    await article.getByRole('button', { name: '返回' }).click();
    await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);

    // The tender tile needs a login; then it opens the hall.
    await logIn(page);
    await feed.getByRole('button', { name: '招标合作' }).click();
    const hall = top(page);
    await hall.locator('.tender-row').first().waitFor();
    await settledShot(page, 'home-4-tender-hall');

    // A search finds the transport tenders from Tangshan.
    await hall.getByPlaceholder('其输入您要搜索的内容').fill('唐山');
    await hall.getByRole('button', { name: '搜索' }).click();
    await page.waitForFunction(() => {
      const rows = Array.from(document.querySelectorAll('.nav-route[data-top="true"] .tender-row-line'));
      return rows.length > 0 && rows.every((r) => r.textContent?.startsWith('唐山市-'));
    });
    await settledShot(page, 'home-5-tender-search');

    // Its notice shows the time banner and calls the contact.
    await hall.locator('.tender-row').first().click();
    const notice = top(page);
    await notice
      .getByText('联系人王经理')
      .or(notice.getByText(/^联系人.+/))
      .first()
      .waitFor();
    await notice.getByTestId('tender-banner').waitFor();
    expect(await notice.getByTestId('tender-banner').textContent()).toBe('本次招标合作已经结束');
    await settledShot(page, 'home-6-tender-notice');
    await notice.getByRole('button', { name: '联系我们' }).click();
    await page.waitForFunction(() => (window as unknown as { __dialled: string[] }).__dialled.length === 1);
    const dialled = await page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);
    expect(dialled[0]).toMatch(/^tel:\/\/1\d{10}$/);
  });

  it('the news tab lists the articles under the news carousel, pages to the end and searches', async () => {
    const { page } = await newPhone();
    await start(page);
    // Every tab of the shell but the home feed asks for a login first.
    await logIn(page);
    await tab(page, '新闻中心').click();
    const news = top(page);
    await news.locator('.news-card').first().waitFor();
    await news.locator('.ad-swiper-nei .ad-swiper-dot').first().waitFor();
    await settledShot(page, 'home-7-news-list');
    // The list builds only the cards near the view: the articles listed are read on the way down.
    const listed = new Set<string>();
    const readCards = async () => {
      for (const title of await news.locator('.news-card-title').allTextContents()) listed.add(title);
    };
    for (let i = 0; i < 10; i++) {
      await news.locator('.news-list-body').evaluate((el) => el.scrollBy({ top: 400 }));
      await page.waitForTimeout(150);
      await readCards();
    }
    await news.locator('.news-list-body').evaluate(async (el) => {
      for (let i = 0; i < 10; i++) {
        el.scrollTo({ top: el.scrollHeight });
        await new Promise((r) => setTimeout(r, 150));
      }
    });
    await news.getByText('~~到底了~~').waitFor();
    await readCards();
    expect(listed.size).toBe(24);
    await news.getByPlaceholder('输入搜索内容').fill('柴油');
    await news.getByPlaceholder('输入搜索内容').press('Enter');
    await page.waitForFunction(() => {
      const cards = Array.from(document.querySelectorAll('.nav-route[data-top="true"] .news-card-title'));
      return cards.length > 0 && cards.every((c) => c.textContent?.includes('柴油'));
    });
    await settledShot(page, 'home-8-news-search');
  });
});
