import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneBrowser, shot } from './harness';

const { newPhone } = phoneBrowser();
const TABS = ['首页', '交易大厅', '新闻中心', '我的', '发布'];

/**
 * Waits until the screens have stopped moving: no page slides in or out any more and no ghost of a
 * closed one is left (a bound of 15 s for a busy machine, not a wait).
 */
async function screensAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('.nav-ghost') === null &&
      document
        .getAnimations()
        .every((a) => !(a as CSSAnimation).animationName?.startsWith('nav-') || a.playState !== 'running'),
    null,
    { polling: 'raf', timeout: 15000 },
  );
}

describe('first start', () => {
  it('Android: consent, the countdown 3, 2, 1, the tab shell; a later start skips the dialog', async () => {
    const { page, context } = await newPhone();
    await page.goto('/?platform=android');
    await page.getByText('服务协议和隐私政策').waitFor();
    await shot(page, 'start-android-consent');
    expect(await page.getByTestId('splash-badge').count()).toBe(0);

    // The badge's texts are read in the page on every frame from the tap until the badge has gone, so a
    // loaded machine's slow round trips between the test and the page can neither miss a number nor
    // take a slow answer for the end.
    const recorded = page.evaluate(
      () =>
        new Promise<string[]>((done) => {
          const texts: string[] = [];
          let goneSince: number | undefined;
          const until = performance.now() + 40_000;
          const frame = () => {
            const now = performance.now();
            const badge = document.querySelector('[data-testid="splash-badge"]');
            if (badge) {
              goneSince = undefined;
              const text = badge.textContent ?? '';
              if (texts.at(-1) !== text) texts.push(text);
            } else if (texts.length > 0) {
              goneSince ??= now;
              if (now - goneSince > 500) return done(texts);
            }
            if (now > until) return done(texts);
            requestAnimationFrame(frame);
          };
          frame();
        }),
    );
    await page.getByText('同意', { exact: true }).click();
    // A tap on the dialog that the page painted before the app took over is passed on to the app.
    await page.getByTestId('splash-badge').waitFor();
    const seen = await recorded;
    expect(seen).toEqual(['3', '2', '1']);
    for (const tab of TABS) await page.getByText(tab, { exact: true }).first().waitFor();
    await shot(page, 'start-android-shell');

    await page.reload();
    await page.getByTestId('splash-badge').waitFor();
    expect(await page.getByText('服务协议和隐私政策').count()).toBe(0);
    await page.getByText('交易大厅', { exact: true }).waitFor();
    await context.close();
  });

  it('other systems never show the dialog', async () => {
    const { page, context } = await newPhone();
    await page.goto('/?platform=ios');
    await page.getByTestId('splash-badge').waitFor();
    expect(await page.getByText('服务协议和隐私政策').count()).toBe(0);
    await shot(page, 'start-ios-splash');
    await page.getByText('首页', { exact: true }).waitFor();
    await shot(page, 'start-ios-shell');
    await context.close();
  });

  it('the tab shell is laid out as drawn: strip, row, four equal items, the raised publish button', async () => {
    const { page, context } = await newPhone();
    await page.goto('/?platform=ios');
    await page.locator('.tab-item').first().waitFor({ timeout: 15000 });
    // Measured once the shell has finished sliding in over the splash.
    await screensAtRest(page);
    const m = await page.evaluate(() => {
      const box = (el: Element | null) => {
        if (!el) throw new Error('missing element');
        const r = el.getBoundingClientRect();
        return { left: r.left, top: r.top, width: r.width, height: r.height, bottom: r.bottom };
      };
      const style = (el: Element | null) => getComputedStyle(el as Element);
      const items = [...document.querySelectorAll('.tab-item')].map((item) => ({
        box: box(item),
        icon: box(item.querySelector('img')),
        label: box(item.querySelector('span')),
        color: style(item.querySelector('span')).color,
        size: style(item.querySelector('span')).fontSize,
      }));
      const publishLabel = document.querySelector('.index-publish-label');
      return {
        width: window.innerWidth,
        height: window.innerHeight,
        pages: box(document.querySelector('.index-pages')),
        strip: box(document.querySelector('.index-strip')),
        row: box(document.querySelector('.index-tabs')),
        gap: box(document.querySelector('.index-gap')),
        items,
        labels: items.map((_, i) => document.querySelectorAll('.tab-item span')[i]?.textContent),
        publish: box(document.querySelector('.index-publish')),
        ring: box(document.querySelector('.index-publish-ring')),
        dot: box(document.querySelector('.index-publish-dot')),
        dotColor: style(document.querySelector('.index-publish-dot')).backgroundColor,
        publishLabel: {
          text: publishLabel?.textContent,
          size: style(publishLabel).fontSize,
          color: style(publishLabel).color,
          box: box(publishLabel),
        },
      };
    });
    const accent = 'rgb(195, 30, 34)';
    expect(m.labels).toEqual(['首页', '交易大厅', '新闻中心', '我的']);
    expect(m.pages.top).toBe(0);
    expect(m.pages.bottom).toBe(m.strip.top);
    expect(m.strip.height).toBe(13);
    expect(m.row.top).toBe(m.strip.bottom);
    expect(m.row.bottom).toBe(m.height);
    expect(m.gap.width).toBe(54);
    expect(m.gap.left).toBe(m.width / 2 - 27);
    for (const item of m.items) {
      expect(item.box.width).toBe((m.width - 54) / 4);
      expect(item.box.top).toBe(m.row.top + 10);
      // No safe-area inset in a browser: the labels end at the bottom of the row, or just above it where
      // the publish button needs the room.
      expect(item.label.bottom).toBeLessThanOrEqual(m.row.bottom);
      expect(item.label.bottom).toBeGreaterThanOrEqual(m.row.bottom - 8);
      expect(item.icon.width).toBe(23);
      expect(item.label.top - item.icon.bottom).toBe(5);
      expect([item.color, item.size]).toEqual([accent, '13px']);
    }
    expect(m.publish.left).toBe(m.width / 2 - 27);
    expect(m.publish.top).toBe(m.strip.top);
    expect([m.ring.width, m.ring.height, m.ring.top]).toEqual([54, 54, m.strip.top]);
    expect([m.dot.width, m.dot.height]).toEqual([46, 46]);
    expect(m.dot.left - m.ring.left).toBe(4);
    expect(m.dotColor).toBe(accent);
    expect(m.publishLabel).toMatchObject({ text: '发布', size: '14px', color: accent });
    // The publish label is drawn whole, inside the screen.
    expect(m.publishLabel.box.top).toBeGreaterThanOrEqual(m.ring.top + m.ring.height);
    expect(m.publishLabel.box.bottom).toBeLessThanOrEqual(m.height);
    expect(m.publishLabel.box.height).toBeGreaterThanOrEqual(14);
    await context.close();
  });

  it('a tap on "发布" leaves the shell where it is: nothing in it scrolls', async () => {
    const { page, context } = await newPhone();
    await page.goto('/?platform=ios');
    await page.locator('.index-publish').waitFor({ timeout: 15000 });
    await screensAtRest(page);
    // The home carousel has its pictures and stands on the first (a copy of the last lies before it).
    await page.waitForFunction(() => {
      const row = document.querySelector('.ad-swiper-home .ad-swiper-track');
      return row !== null && row.clientWidth > 0 && row.scrollLeft === row.clientWidth;
    });
    const place = () =>
      page.evaluate(() => ({
        shell: document.querySelector('.index-page')?.getBoundingClientRect().top,
        label: document.querySelector('.index-publish-label')?.getBoundingClientRect().bottom,
        scrolled: [...document.querySelectorAll('*')]
          .filter((el) => el.scrollTop !== 0 || el.scrollLeft !== 0)
          .map((el) =>
            el.classList.contains('ad-swiper-track') && el.scrollTop === 0 && el.scrollLeft === el.clientWidth
              ? 'a carousel on its first picture'
              : `${el.className} at ${el.scrollLeft},${el.scrollTop}`,
          ),
      }));
    const before = await place();
    expect(before).toEqual({
      shell: 0,
      label: expect.any(Number),
      scrolled: ['a carousel on its first picture'],
    });
    await page.locator('.index-publish').click();
    // Not logged in: the gate says so and then opens the login page over the shell.
    await page.locator('.nav-route[data-route-name="LoginPage"]').waitFor({ timeout: 15000 });
    // Looked at once the login page has slid in, the last thing the tap sets moving.
    await screensAtRest(page);
    expect(await place()).toEqual(before);
    await context.close();
  });

  it('at the end of the countdown the tab shell slides in over the splash, which then goes', async () => {
    const { page, context } = await newPhone();
    await page.goto('/?platform=ios');
    await page.getByTestId('splash-badge').waitFor();
    // Looked at in the first frame that draws the shell.
    const first = (await (
      await page.waitForFunction(
        () => {
          const shell = document.querySelector('[data-route-name="index"]');
          if (!shell) return false;
          const under = document.querySelector('.nav-ghost.nav-under');
          return {
            animation: getComputedStyle(shell).animationName,
            left: shell.getBoundingClientRect().left,
            splashBeneath: under !== null && under.querySelector('[data-testid="splash-badge"]') !== null,
          };
        },
        null,
        // The countdown's three seconds and the shell's first frame, on a busy machine (a bound, not a wait).
        { polling: 'raf', timeout: 15000 },
      )
    ).jsonValue()) as { animation: string; left: number; splashBeneath: boolean };
    expect(first.animation).toBe('nav-slide-in');
    expect(first.left).toBeGreaterThan(0);
    expect(first.splashBeneath).toBe(true);
    await shot(page, 'start-shell-sliding-in');
    // The slide ends, however long the busy machine takes to play it, and the splash goes with it.
    await screensAtRest(page);
    expect(await page.locator('.nav-host > *').count()).toBe(1);
    expect(await page.getByTestId('splash-badge').count()).toBe(0);
    expect(
      await page.locator('[data-route-name="index"]').evaluate((el) => el.getBoundingClientRect().left),
    ).toBe(0);
    await context.close();
  });
});
