import { apiCalls, replyNetworkError, replyTo } from '@mocks/api';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { expectShimmering } from '@/test/placeholders';
import { renderRoute, stackPages } from '@/test/render';
import { NewsPage, todayFreight } from './NewsPage';

const figures = () => Array.from(document.querySelectorAll('.news-banner-figure')).map((f) => f.textContent);
const titles = () => Array.from(document.querySelectorAll('.news-block-title')).map((t) => t.textContent);
const articles = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `文章${i + 1}`, addtime: '2026-12-26 08:00:00' }));

describe("today's freight", () => {
  it.each([
    [100000, '100000.00'],
    [100001, '10万元'],
    [154999, '15万元'],
    [155001, '16万元'],
    [5000, '5000.00'],
    [5000.5, '5000.50'],
    [0, '0.00'],
  ])('%s reads %s', (price, text) => {
    expect(todayFreight(price)).toBe(text);
  });
});

describe('the figures and latest news block', () => {
  it('asks both without fields and shows the four figures with their captions', async () => {
    replyTo('statistics', {
      code: 200,
      msg: '',
      data: { goods: 1234.0, vehicle: 56.6, ershisi: 7, price: 1289650.5 },
    });
    renderRoute(NewsPage, {});
    await waitFor(() => expect(figures()).toEqual(['1234', '57', '7', '129万元']));
    expect(apiCalls('statistics')[0]!.fields).toEqual([]);
    expect(apiCalls('getinformation')[0]!.fields).toEqual([]);
    for (const caption of ['货源总数', '车源总数', '24小时更新', '今日总运费']) {
      expect(screen.getByText(caption)).toBeInTheDocument();
    }
  });

  it.each([
    [
      'a refusal',
      () =>
        replyTo('statistics', { code: 500, msg: '', data: { goods: 9, vehicle: 9, ershisi: 9, price: 9 } }),
    ],
    [
      'a figure that is no number',
      () =>
        replyTo('statistics', { code: 200, msg: '', data: { goods: '9', vehicle: 9, ershisi: 9, price: 9 } }),
    ],
    ['a failed request', () => replyNetworkError('statistics')],
  ])('%s leaves the zeros', async (_l, arrange) => {
    arrange();
    renderRoute(NewsPage, {});
    await waitFor(() => expect(apiCalls('statistics')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 30));
    expect(figures()).toEqual(['0', '0', '0', '0.00']);
  });

  it.each([
    [3, 3],
    [8, 5],
    [0, 0],
  ])('a reply of %s articles shows %s rows, placeholders first', async (n, shown) => {
    replyTo('getinformation', { code: 200, msg: '', data: articles(n) });
    renderRoute(NewsPage, {});
    expectShimmering(screen.getByTestId('news-block-loading'));
    await waitFor(() => expect(screen.queryByTestId('news-block-loading')).toBeNull());
    expect(titles()).toEqual(articles(shown).map((a) => a.title));
  });

  it.each([
    ['a refusal', () => replyTo('getinformation', { code: 500, msg: '', data: articles(2) })],
    ['a failed request', () => replyNetworkError('getinformation')],
  ])('%s takes the placeholders away and shows no row', async (_l, arrange) => {
    arrange();
    renderRoute(NewsPage, {});
    await waitFor(() => expect(screen.queryByTestId('news-block-loading')).toBeNull());
    expect(titles()).toEqual([]);
  });

  it('a row shows its age and opens the article with its id', async () => {
    const hoursAgo = new Date(Date.now() - 3 * 3_600_000 - 60_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    const addtime = `${hoursAgo.getFullYear()}-${pad(hoursAgo.getMonth() + 1)}-${pad(hoursAgo.getDate())} ${pad(hoursAgo.getHours())}:${pad(hoursAgo.getMinutes())}:00`;
    replyTo('getinformation', { code: 200, msg: '', data: [{ id: 5024, title: '柴油价格下调', addtime }] });
    const user = userEvent.setup();
    renderRoute(NewsPage, {});
    await user.click(await screen.findByText('柴油价格下调'));
    expect(screen.getByText('3小时前')).toBeInTheDocument();
    await waitFor(() => expect(stackPages().at(-1)).toBe('ShowNewsPage'));
    await waitFor(() => expect(apiCalls('informationshow')).toHaveLength(1));
    expect(apiCalls('informationshow')[0]!.fields).toEqual([['id', '5024']]);
  });
});
