import { apiCalls, replyTo, replyWith } from '@mocks/api';
import { contentDb } from '@mocks/content';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakeDialer, installDialerForTest } from '@/platform/dialer';
import { fakePermissions, installPermissionsForTest } from '@/platform/permissions';
import { loadPages, PAGE_LOAD_MS, renderRoute, stackPages } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import JobPage from './JobPage';

const fields = () => apiCalls('getjob').map((c) => Object.fromEntries(c.fields));
const cards = () => Array.from(document.querySelectorAll('.job-card'));
const field = () => screen.getByPlaceholderText('输入您当前要搜索的职位');

const job = (over: Record<string, unknown> = {}) => ({
  id: 1,
  jobtype: 1,
  labelname: 'A2司机',
  wages: '5000-8000',
  provinceName: '山东省',
  cityName: '东营市',
  areaName: '垦利区',
  addtime: '2026-12-20 08:30:00',
  user: { id: 2001, phone: '13905311234' },
  ...over,
});

// The pages the board's buttons open, loaded before the waits for them to show.
beforeAll(() => loadPages('LoginPage', 'AddJobPage', 'MyjobPage'), PAGE_LOAD_MS);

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

describe('the job board', () => {
  it.each([
    [1, '求职', '发布求职信息'],
    [0, '招聘', '发布招聘信息'],
  ])(
    'type %i "%s" asks for its kind with an empty search from page 1 and pages on',
    async (type, title, publish) => {
      renderRoute(JobPage, { type, title });
      expect(screen.getByText(title, { selector: 'h1' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: publish })).toBeInTheDocument();
      expect(screen.getByTestId('job-loading')).toBeInTheDocument();
      const count = contentDb.jobs.filter((j) => j.jobtype === type && j.status === 1).length;
      await waitFor(() => expect(cards()).toHaveLength(count));
      expect(fields()[0]).toEqual({ type: String(type), search: '', page: '1' });
      await waitFor(() => expect(fields().map((f) => f.page)).toEqual(['1', '2', '3']));
      await expectToast('没有更多数据');
      expect(await screen.findByText('~~到底了~~')).toBeInTheDocument();
      expect(screen.getByText('~~我是有底线的~~')).toBeInTheDocument();
    },
  );

  it.each([
    [' 押运员 ', '押运员', 'the 搜索 button'],
    ['   ', '', 'the 搜索 button'],
    [' 押运员 ', '押运员', "the keyboard's search key"],
    ['   ', '', "the keyboard's search key"],
  ])('a search for "%s" is sent as "%s" and restarts at page 1 (%s)', async (typed, sent, way) => {
    renderRoute(JobPage, { type: 1, title: '求职' });
    await screen.findByText('~~到底了~~');
    await waitToastGone();
    const user = userEvent.setup();
    const before = fields().length;
    fireEvent.change(field(), { target: { value: typed } });
    expect(fields()).toHaveLength(before);
    if (way === 'the 搜索 button') await user.click(screen.getByRole('button', { name: '搜索' }));
    else await user.type(field(), '{Enter}');
    await waitFor(() => expect(fields().length).toBeGreaterThan(before));
    expect(fields()[before]).toEqual({ type: '1', search: sent, page: '1' });
  });

  it('clearing the search by hand reloads the unfiltered list at once', async () => {
    renderRoute(JobPage, { type: 0, title: '招聘' });
    await screen.findByText('~~到底了~~');
    fireEvent.change(field(), { target: { value: '司机' } });
    const before = fields().length;
    fireEvent.change(field(), { target: { value: '' } });
    await waitFor(() => expect(fields().length).toBeGreaterThan(before));
    expect(fields()[before]).toEqual({ type: '0', search: '', page: '1' });
  });

  it('an empty first page leaves the list empty, without a placeholder picture, and says so', async () => {
    replyTo('getjob', { code: 200, msg: '', data: [] });
    renderRoute(JobPage, { type: 1, title: '求职' });
    await expectToast('没有更多数据');
    expect(cards()).toHaveLength(0);
    expect(screen.queryByAltText('暂无数据')).toBeNull();
    expect(screen.queryByTestId('job-loading')).toBeNull();
  });

  it.each([
    ['a refusal', { code: 500, msg: '系统繁忙' }, '系统繁忙'],
    ['the offline answer', null, '无网络'],
  ])('%s shows its msg', async (_n, reply, toast) => {
    if (reply) replyTo('getjob', { ...reply, data: null });
    else {
      const { goOffline } = await import('@/test/network');
      goOffline();
    }
    renderRoute(JobPage, { type: 1, title: '求职' });
    await expectToast(toast);
    expect(cards()).toHaveLength(0);
  });

  it.each([
    [job(), ['招聘岗位：', '薪资待遇：5000-8000', '招聘公司所在地：山东省-东营市-垦利区']],
    [job({ jobtype: 0 }), ['求职岗位：', '期望薪资：5000-8000', '求职人现在所在地：山东省-东营市-垦利区']],
    [job({ wages: '', provinceName: '', cityName: '', areaName: '' }), ['招聘岗位：', '招聘公司所在地：--']],
  ])('card %#: shows its lines', async (post, lines) => {
    replyWith('getjob', (call) =>
      HttpResponse.json({
        code: 200,
        msg: '',
        data: new URLSearchParams(call.body).get('page') === '1' ? [post] : [],
      }),
    );
    renderRoute(JobPage, { type: 1, title: '求职' });
    await waitFor(() => expect(cards()).toHaveLength(1));
    const shown = Array.from(cards()[0]!.querySelectorAll('.job-card-title, .job-card-line')).map(
      (l) => l.textContent,
    );
    expect(shown).toEqual(lines);
    expect(cards()[0]!.querySelector('.job-card-time')?.textContent).toBe('2026-12-20 08:30:00');
  });

  it("the phone icon dials the poster's phone once the permission is granted", async () => {
    const dialer = fakeDialer();
    installDialerForTest(dialer);
    installPermissionsForTest(fakePermissions({ phone: 'granted' }));
    try {
      replyWith('getjob', (call) =>
        HttpResponse.json({
          code: 200,
          msg: '',
          data: new URLSearchParams(call.body).get('page') === '1' ? [job()] : [],
        }),
      );
      renderRoute(JobPage, { type: 1, title: '求职' });
      await waitFor(() => expect(cards()).toHaveLength(1));
      await waitToastGone();
      fireEvent.click(screen.getByRole('button', { name: '拨打电话' }));
      await waitFor(() => expect(dialer.dialled).toEqual(['tel://13905311234']));
    } finally {
      installDialerForTest(undefined);
      installPermissionsForTest(undefined);
    }
  });

  it.each(['发布求职信息', '我发布的信息'])(
    '"%s" with nobody logged in opens the login page only',
    async (name) => {
      renderRoute(JobPage, { type: 1, title: '求职' });
      fireEvent.click(screen.getByRole('button', { name }));
      await waitFor(() => expect(stackPages()).toEqual(['JobPage', 'LoginPage']));
    },
  );

  it.each([
    [1, '发布求职信息', 'AddJobPage', '求职人所在地'],
    [0, '发布招聘信息', 'AddJobPage', '招聘公司位置'],
    [1, '我发布的信息', 'MyjobPage', '我的求职'],
    [0, '我发布的信息', 'MyjobPage', '我的招聘'],
  ])('board %i: "%s" opens %s showing "%s"', async (type, button, page, text) => {
    await storeUser();
    renderRoute(JobPage, { type, title: type === 1 ? '求职' : '招聘' });
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(stackPages()).toEqual(['JobPage', page]));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
