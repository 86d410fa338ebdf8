import { apiCalls, replyNetworkError, replyTo, replyWith } from '@mocks/api';
import { ARTICLE_COUNT, newsDb } from '@mocks/news';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appNavigator } from '@/navigation';
import { loadPages, PAGE_LOAD_MS, renderRoute, stackPages } from '@/test/render';
import { followRequests } from '@/test/requests';
import NewsListPage from './NewsListPage';

// jsdom lays nothing out: the load-more footer is given a parent box, so it loads as on a phone.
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
// The article page a card opens, loaded before the wait for it.
beforeAll(() => loadPages('ShowNewsPage'), PAGE_LOAD_MS);

const sent = () => apiCalls('getinformation').map((c) => c.fields);
const titles = () => Array.from(document.querySelectorAll('.news-card-title')).map((t) => t.textContent);
const box = () => screen.getByPlaceholderText('输入搜索内容');

function open() {
  const user = userEvent.setup();
  renderRoute(NewsListPage, {});
  return user;
}

describe('the news list', () => {
  it('pages through the articles with type 1, the page and the search, until an empty page', async () => {
    open();
    expect(screen.getByText('新闻资讯', { selector: 'h1' })).toBeInTheDocument();
    await waitFor(() => expect(titles()).toHaveLength(ARTICLE_COUNT));
    expect(sent()[0]).toEqual([
      ['type', '1'],
      ['page', '1'],
      ['search', ''],
    ]);
    await waitFor(() => expect(sent().map((f) => f[1]![1])).toEqual(['1', '2', '3', '4']));
    expect(await screen.findByText('~~到底了~~')).toBeInTheDocument();
    expect(screen.getByText('~~我是有底线的~~')).toBeInTheDocument();
    const a = newsDb.articles[0]!;
    const card = screen.getByText(a.title).closest('.news-card')!;
    expect(card.querySelector('.news-card-source')?.textContent).toBe(`来源：${a.source}`);
    expect(card.querySelector('.news-card-time')?.textContent).toMatch(/^\d+(秒|分钟|小时)前$/);
    expect(apiCalls('getad').map((c) => c.fields)).toEqual([[['cid', '4']]]);
  });

  it('a submitted search restarts at page 1 with the text as typed; spaces alone do nothing', async () => {
    const requests = followRequests();
    open();
    await screen.findByText('~~到底了~~');
    // An edit that leaves only spaces empties the filter (page 1 again); submitting them adds nothing.
    fireEvent.change(box(), { target: { value: '   ' } });
    await waitFor(() =>
      expect(sent().at(-1)).toEqual([
        ['type', '1'],
        ['page', '4'],
        ['search', '   '],
      ]),
    );
    expect(
      sent()
        .filter((f) => f[2]![1] === '   ')
        .map((f) => f[1]![1]),
    ).toEqual(['1', '2', '3', '4']);
    const before = sent().length;
    fireEvent.keyDown(box(), { key: 'Enter', code: 'Enter' });
    await requests.settled();
    expect(sent()).toHaveLength(before);
    fireEvent.change(box(), { target: { value: ' 柴油 ' } });
    expect(sent()).toHaveLength(before);
    fireEvent.keyDown(box(), { key: 'Enter', code: 'Enter' });
    await waitFor(() =>
      expect(sent()[before]).toEqual([
        ['type', '1'],
        ['page', '1'],
        ['search', ' 柴油 '],
      ]),
    );
    await waitFor(() => expect(titles().length).toBeGreaterThan(0));
    await waitFor(() => expect(titles().every((t) => t?.includes('柴油'))).toBe(true));
  });

  it('clearing the box reloads page 1 without a filter', async () => {
    open();
    await screen.findByText('~~到底了~~');
    fireEvent.change(box(), { target: { value: '柴油' } });
    fireEvent.keyDown(box(), { key: 'Enter', code: 'Enter' });
    await waitFor(() => expect(titles().every((t) => t?.includes('柴油'))).toBe(true));
    await screen.findByText('~~到底了~~');
    const before = sent().length;
    fireEvent.change(box(), { target: { value: '' } });
    await waitFor(() =>
      expect(sent()[before]).toEqual([
        ['type', '1'],
        ['page', '1'],
        ['search', ''],
      ]),
    );
    await waitFor(() => expect(titles()).toHaveLength(ARTICLE_COUNT));
  });

  it('a reply to an earlier search is never shown', async () => {
    let release: () => void = () => {};
    replyWith('getinformation', async (call) => {
      const search = Object.fromEntries(call.fields).search;
      if (search === '旧') {
        await new Promise<void>((r) => {
          release = r;
        });
        return HttpResponse.json({
          code: 200,
          msg: '',
          data: [{ id: 1, title: '旧的结果', source: '', addtime: '' }],
        });
      }
      return HttpResponse.json({
        code: 200,
        msg: '',
        data:
          search === '新' && call.fields[1]![1] === '1'
            ? [{ id: 2, title: '新的结果', source: '', addtime: '' }]
            : [],
      });
    });
    const requests = followRequests();
    open();
    await waitFor(() => expect(sent()).toHaveLength(1));
    fireEvent.change(box(), { target: { value: '旧' } });
    fireEvent.keyDown(box(), { key: 'Enter', code: 'Enter' });
    await waitFor(() => expect(sent().some((f) => f[2]![1] === '旧')).toBe(true));
    fireEvent.change(box(), { target: { value: '新' } });
    fireEvent.keyDown(box(), { key: 'Enter', code: 'Enter' });
    await waitFor(() => expect(titles()).toEqual(['新的结果']));
    // The newer search's list has ended (its empty page 2 answered) before the older reply comes.
    expect(await screen.findByText('~~到底了~~')).toBeInTheDocument();
    expect(
      sent()
        .filter((f) => f[2]![1] === '新')
        .map((f) => f[1]![1]),
    ).toEqual(['1', '2']);
    release();
    await requests.settled();
    expect(titles()).toEqual(['新的结果']);
  });

  it('a first load that fails offers a retry; no placeholder rows are drawn meanwhile', async () => {
    replyNetworkError('getinformation');
    const user = open();
    expect(document.querySelector('.adm-skeleton')).toBeNull();
    const retry = await screen.findByRole('button', { name: '重试' });
    replyTo('getinformation', (call) => ({
      code: 200,
      msg: '',
      data:
        call.fields[1]![1] === '1' ? [{ id: 7, title: '恢复后的文章', source: '物流时报', addtime: '' }] : [],
    }));
    await user.click(retry);
    await waitFor(() => expect(titles()).toEqual(['恢复后的文章']));
  });

  it('a tap on an article opens it with its id', async () => {
    const user = open();
    const a = newsDb.articles[2]!;
    await user.click(await screen.findByText(a.title));
    await waitFor(() => expect(stackPages().at(-1)).toBe('ShowNewsPage'));
    expect(appNavigator.stack.at(-1)!.props).toEqual({ id: a.id });
  });
});
