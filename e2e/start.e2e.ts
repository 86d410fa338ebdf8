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
});
