import { describe, expect, it } from 'vitest';
import { phoneBrowser, shot } from './harness';

const { newPhone } = phoneBrowser();
const TABS = ['首页', '交易大厅', '新闻中心', '我的', '发布'];

describe('first start', () => {
  it('Android: consent, the countdown 3, 2, 1, the tab shell; a later start skips the dialog', async () => {
    const { page, context } = await newPhone();
    await page.goto('/?platform=android');
    await page.getByText('服务协议和隐私政策').waitFor();
    await shot(page, 'start-android-consent');
    expect(await page.getByTestId('splash-badge').count()).toBe(0);

    await page.getByText('同意', { exact: true }).click();
    const badge = page.getByTestId('splash-badge');
    const seen: string[] = [];
    const started = Date.now();
    while (Date.now() - started < 6000) {
      const text = await badge.textContent({ timeout: 200 }).catch(() => null);
      if (text === null) break;
      if (seen.at(-1) !== text) seen.push(text);
      await page.waitForTimeout(100);
    }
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
      // No safe-area inset in a browser: the labels end at the bottom of the row.
      expect(item.label.bottom).toBe(m.row.bottom);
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
    expect(m.publishLabel).toEqual({ text: '发布', size: '14px', color: accent });
    await context.close();
  });
});
