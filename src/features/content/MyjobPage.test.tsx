import { apiCalls, replyTo, replyWith } from '@mocks/api';
import { contentDb } from '@mocks/content';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { renderRoute, stackPages } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import { postAge } from './MyJobComponent';
import MyjobPage from './MyjobPage';

const fields = () => apiCalls('getuserjob').map((c) => c.fields);
const cards = () => Array.from(document.querySelectorAll<HTMLElement>('.myjob-card'));
const post = (over: Record<string, unknown>) => ({
  id: 1,
  uid: 1001,
  title: '求职A2司机',
  content: '十年驾龄',
  jobtype: 0,
  wages: '8000-10000',
  addtime: '',
  status: 0,
  ...over,
});

const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent')!;
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.parentElement;
    },
  });
});
afterAll(() => Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent));
beforeEach(() => storeUser());

describe('my job posts', () => {
  it('asks for the own posts of its kind with uid, type and page, and shows the review state', async () => {
    renderRoute(MyjobPage, { type: 0, title: '我的求职' });
    expect(screen.getByText('我的求职')).toBeInTheDocument();
    expect(screen.getAllByTestId('list-skeleton')).toHaveLength(5);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(fields()[0]).toEqual([
      ['uid', '1001'],
      ['type', '0'],
      ['page', '1'],
    ]);
    const status = within(cards()[0]!).getByText('[正在审核]');
    expect(status).toHaveClass('myjob-status-wait');
  });

  it('an approved post shows "[审核通过]" in the accent colour', async () => {
    renderRoute(MyjobPage, { type: 1, title: '我的招聘' });
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(within(cards()[0]!).getByText('[审核通过]')).toHaveClass('myjob-status-ok');
  });

  it('a first page with no posts shows the empty placeholder', async () => {
    replyTo('getuserjob', { code: 200, msg: '', data: [] });
    renderRoute(MyjobPage, { type: 0, title: '我的求职' });
    expect(await screen.findByAltText('暂无数据')).toBeInTheDocument();
  });

  it('cancelling the deletion sends nothing', async () => {
    renderRoute(MyjobPage, { type: 0, title: '我的求职' });
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '删除信息' }));
    expect(await screen.findByText('确定删除该信息吗？')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(stackPages()).toEqual(['MyjobPage']));
    expect(apiCalls('jobdeluser')).toHaveLength(0);
    expect(cards()).toHaveLength(1);
  });

  it('confirming deletes the post with its id and the uid, then the list shows page 1 again', async () => {
    renderRoute(MyjobPage, { type: 0, title: '我的求职' });
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '删除信息' }));
    const ok = await screen.findByRole('button', { name: '确认' });
    fireEvent.click(ok);
    fireEvent.click(ok);
    await expectToast('删除成功');
    expect(stackPages()).toEqual(['MyjobPage']);
    expect(apiCalls('jobdeluser').map((c) => c.fields)).toEqual([
      [
        ['id', '4102'],
        ['uid', '1001'],
      ],
    ]);
    const before = fields().length;
    await waitToastGone();
    await waitFor(() => expect(fields().length).toBeGreaterThan(before));
    expect(fields()[before]![2]).toEqual(['page', '1']);
    expect(await screen.findByAltText('暂无数据')).toBeInTheDocument();
  });

  it.each([
    [
      'a refused deletion',
      () => replyTo('jobdeluser', { code: 500, msg: '删除失败', data: null }),
      '删除失败',
    ],
    ['a failed deletion', () => replyWith('jobdeluser', () => HttpResponse.error()), undefined],
  ])('%s keeps the post', async (_n, answer, toast) => {
    answer();
    renderRoute(MyjobPage, { type: 0, title: '我的求职' });
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '删除信息' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(apiCalls('jobdeluser')).toHaveLength(1));
    if (toast) await expectToast(toast);
    await waitToastGone();
    expect(cards()).toHaveLength(1);
    expect(contentDb.jobs.some((j) => j.id === 4102)).toBe(true);
  });

  it('a tap on the card reloads page 1', async () => {
    renderRoute(MyjobPage, { type: 0, title: '我的求职' });
    await waitFor(() => expect(cards()).toHaveLength(1));
    await waitFor(() => expect(fields().length).toBeGreaterThanOrEqual(2));
    const before = fields().length;
    fireEvent.click(cards()[0]!.querySelector('.myjob-title')!);
    await waitFor(() => expect(fields().length).toBe(before + 1));
    expect(fields()[before]![2]).toEqual(['page', '1']);
  });

  it('"发布信息" opens the form for the page\'s kind', async () => {
    renderRoute(MyjobPage, { type: 1, title: '我的招聘' });
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '发布信息' }));
    await waitFor(() => expect(stackPages()).toEqual(['MyjobPage', 'AddJobPage']));
    expect(await screen.findByText('招聘公司位置')).toBeInTheDocument();
  });

  it('"编辑信息" opens the form on the post; a change there brings back this list from page 1', async () => {
    renderRoute(MyjobPage, { type: 1, title: '我的招聘' });
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '编辑信息' }));
    await waitFor(() => expect(stackPages()).toEqual(['MyjobPage', 'AddJobPage']));
    await waitFor(() =>
      expect(apiCalls('finduser')[0]?.fields).toEqual([
        ['id', '4101'],
        ['uid', '1001'],
      ]),
    );
    expect(await screen.findByText('山东省 东营市 垦利区')).toBeInTheDocument();
    const before = fields().length;
    fireEvent.click(screen.getByRole('button', { name: '确 认 发 布' }));
    await expectToast('修改成功');
    await waitToastGone();
    await waitFor(() => expect(stackPages()).toEqual(['MyjobPage']));
    await waitFor(() => expect(fields().length).toBeGreaterThan(before));
    expect(fields()[before]![2]).toEqual(['page', '1']);
  });

  it('a later empty page adds nothing; the page number still advances', async () => {
    replyWith('getuserjob', (call) => {
      const page = new URLSearchParams(call.body).get('page');
      return HttpResponse.json({
        code: 200,
        msg: '',
        data: page === '1' ? [post({ id: 7 }), post({ id: 8 })] : [],
      });
    });
    renderRoute(MyjobPage, { type: 0, title: '我的求职' });
    await waitFor(() => expect(fields().map((f) => f[2]![1])).toEqual(['1', '2']));
    expect(cards()).toHaveLength(2);
  });
});

describe('the age of a post', () => {
  it.each([
    ['', ''],
    ['不是时间', ''],
  ])('"%s" shows "%s"', (addtime, shown) => {
    expect(postAge(addtime)).toBe(shown);
  });

  it('a time shows its age', () => {
    const d = new Date(Date.now() - 3 * 3_600_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    const text = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
    expect(postAge(text)).toBe('3小时前');
  });
});
