import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logIn, tab, toast, top } from './hallSteps';
import { phoneBrowser, shot } from './harness';

const { newPhone } = phoneBrowser();

/** Waits until no toast shows and the route slides have ended, then saves the screenshot. */
async function settledShot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.adm-toast-main') === null);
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

/** Starts the app past the splash, recording tel addresses instead of leaving the page. */
async function start(page: Page): Promise<void> {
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

/** Opens a page behind a driver hub tile, as the tile does. */
async function openTile(page: Page, name: string, props: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([n, p]) =>
      (
        window as unknown as { __servicesEntry: { open(n: string, p: unknown): Promise<void> } }
      ).__servicesEntry.open(n, p),
    [name, props] as const,
  );
}

async function waitGone(page: Page, text: string): Promise<void> {
  await toast(page, text).waitFor();
  await toast(page, text).waitFor({ state: 'detached' });
}

describe('the content road', () => {
  it('a recruiter posts, finds the post under his posts and on the board, edits it and phones a job seeker', async () => {
    const { page } = await newPhone();
    await start(page);
    await logIn(page);

    // The recruiters' board lists job-seeking posts.
    await openTile(page, 'JobPage', { type: 0, title: '招聘' });
    const board = top(page);
    await board.locator('.job-card').first().waitFor();
    await settledShot(page, 'content-1-job-board');

    // Publish a recruitment post.
    await board.getByRole('button', { name: '发布招聘信息' }).click();
    const form = top(page);
    await form.getByText('招聘公司位置').waitFor();
    await form.getByRole('button', { name: '押运员', exact: true }).waitFor();
    await form.locator('.addjob-row').first().click();
    const sheet = page.locator('.app-sheet');
    for (const name of ['河南省', '郑州市', '金水区'])
      await sheet.getByRole('button', { name, exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await form.getByRole('button', { name: '押运员', exact: true }).click();
    await form.getByPlaceholder('请输入岗位').fill('金水线押运员');
    await form.locator('.addjob-row').nth(1).click();
    await page.locator('.adm-picker').getByText('面议').waitFor();
    await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
    await form.locator('.addjob-row', { hasText: '面议' }).waitFor();
    await page.locator('.adm-picker').waitFor({ state: 'detached' });
    await form.getByPlaceholder('公司名、姓名').fill('郑州金水顺达物流');
    await form.getByPlaceholder(/^如:招聘A2油灌车司机/).fill('持押运证，包吃住，郑州金水上车');
    await settledShot(page, 'content-2-job-form');
    await form.getByRole('button', { name: '确 认 发 布' }).click();
    await waitGone(page, '发布成功');
    await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 2);

    // Under my job posts.
    await top(page).getByRole('button', { name: '我发布的信息' }).click();
    const mine = top(page);
    await mine.getByText('我的招聘').waitFor();
    await mine.locator('.myjob-title', { hasText: '金水线押运员' }).waitFor();
    await settledShot(page, 'content-3-my-posts');

    // Edit it.
    const card = mine.locator('.myjob-card', { hasText: '金水线押运员' });
    await card.getByRole('button', { name: '编辑信息' }).click();
    const edit = top(page);
    await edit.getByText('河南省 郑州市 金水区').waitFor();
    await edit.getByPlaceholder('请输入岗位').fill('金水线押运员（长期）');
    await settledShot(page, 'content-4-edit-post');
    await edit.getByRole('button', { name: '确 认 发 布' }).click();
    await waitGone(page, '修改成功');
    await top(page).locator('.myjob-title', { hasText: '金水线押运员（长期）' }).waitFor();
    await settledShot(page, 'content-5-edited');

    // The job seekers' board shows it; the recruiters' board phones a job seeker.
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 2);
    await openTile(page, 'JobPage', { type: 1, title: '求职' });
    const seekers = top(page);
    await seekers.getByPlaceholder('输入您当前要搜索的职位').fill('押运员');
    await seekers.getByRole('button', { name: '搜索' }).click();
    await seekers.locator('.job-card', { hasText: '河南省-郑州市-金水区' }).first().waitFor();
    await settledShot(page, 'content-6-post-on-board');
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 2);
    const recruiters = top(page);
    await recruiters.locator('.job-card').first().waitFor();
    await recruiters.getByRole('button', { name: '拨打电话' }).first().click();
    await page.waitForFunction(() => (window as unknown as { __dialled: string[] }).__dialled.length === 1);
    const dialled = await page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);
    expect(dialled[0]).toMatch(/^tel:\/\/1\d{10}$/);
  });

  it('a user collects a load in the hall and finds it under favourites', async () => {
    const { page } = await newPhone();
    await start(page);
    await logIn(page);
    await tab(page, '交易大厅').click();
    const hall = page.locator('[data-shell-page="1"]:not([hidden])');
    const first = hall.locator('.agv-collect[aria-label="收藏"]').first();
    await first.waitFor({ timeout: 15000 });
    const line = await hall.locator('.agv-main').first().innerText();
    await first.click();
    await waitGone(page, '收藏成功');
    await hall.locator('.agv-collect[aria-label="已收藏"]').first().waitFor();
    await settledShot(page, 'content-7-hall-collected');

    await tab(page, '我的').click();
    await page.getByText('我的收藏').click();
    const favourites = top(page);
    await favourites.locator('.agv-collect[aria-label="已收藏"]').first().waitFor();
    expect(await favourites.locator('.agv-main').first().innerText()).toBe(line);
    await settledShot(page, 'content-8-favourites');
  });

  it('a user sends a suggestion on the message board', async () => {
    const { page } = await newPhone();
    await start(page);
    await logIn(page);
    await openTile(page, 'LybPage', {});
    const board = top(page);
    await board.getByRole('button', { name: '建议' }).click();
    await board.getByPlaceholder('请输入您的留言/建议……').fill('希望增加夜间客服热线');
    await settledShot(page, 'content-9-message-board');
    await board.getByRole('button', { name: '确 认 发 布' }).click();
    await toast(page, '提交成功，感谢您的反馈').waitFor();
    await shot(page, 'content-10-message-sent');
    await toast(page, '提交成功，感谢您的反馈').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelectorAll('.nav-route').length === 1);
  });
});
