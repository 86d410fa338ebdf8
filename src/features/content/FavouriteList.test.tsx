import { apiCalls, replyTo, replyWith } from '@mocks/api';
import { freightDb } from '@mocks/freight';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { renderRoute } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import CollectionPage from './CollectionPage';
import RecordPage from './RecordPage';

const PAGES = [
  { name: 'favourites', Page: CollectionPage, key: 'getcollections', title: '我的收藏' },
  { name: 'records', Page: RecordPage, key: 'getrecord', title: '我的足迹' },
] as const;

const fields = (key: string) => apiCalls(key).map((c) => c.fields);
const hearts = () => screen.queryAllByRole('button', { name: /^(已收藏|收藏)$/ });

const load = (id: number, issc = false) => ({ ...freightDb.loads[id]!, issc });
const truck = (id: number, issc = false) => ({ ...freightDb.vehicles[id]!, issc });

/** Pages of loads: `sizes[n]` items on page n+1, then empty pages. */
function pagesOf(key: string, sizes: number[]) {
  replyWith(key, (call) => {
    const page = Number(new URLSearchParams(call.body).get('page'));
    const n = sizes[page - 1] ?? 0;
    return HttpResponse.json({
      code: 200,
      msg: '成功',
      data: Array.from({ length: n }, (_, i) => ({ goodsSource: load(page * 10 + i) })),
    });
  });
}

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

describe.each(PAGES)('the $name page', ({ Page, key, title }) => {
  it('shows its title and asks page 1, 2, 3 of the loads with page, type and uid in order', async () => {
    pagesOf(key, [3, 2]);
    renderRoute(Page, {});
    expect(screen.getByText(title)).toBeInTheDocument();
    await waitFor(() => expect(fields(key)).toHaveLength(3));
    expect(fields(key)).toEqual([
      [
        ['page', '1'],
        ['type', '0'],
        ['uid', '1001'],
      ],
      [
        ['page', '2'],
        ['type', '0'],
        ['uid', '1001'],
      ],
      [
        ['page', '3'],
        ['type', '0'],
        ['uid', '1001'],
      ],
    ]);
    await expectToast('没有更多了!');
    expect(hearts()).toHaveLength(5);
  });

  it('the trucks tab asks page 1 of trucks; back on loads asks page 1 of loads again', async () => {
    replyTo(key, { code: 200, msg: '', data: [] });
    renderRoute(Page, {});
    await waitFor(() => expect(fields(key)).toHaveLength(1));
    await expectToast('没有更多了!');
    await waitToastGone();
    fireEvent.click(screen.getByRole('button', { name: '车源' }));
    await waitFor(() => expect(fields(key)).toHaveLength(2));
    await expectToast('没有更多了!');
    await waitToastGone();
    fireEvent.click(screen.getByRole('button', { name: '货源' }));
    await waitFor(() => expect(fields(key)).toHaveLength(3));
    expect(fields(key).map((f) => [f[0]![1], f[1]![1]])).toEqual([
      ['1', '0'],
      ['1', '1'],
      ['1', '0'],
    ]);
  });

  it('skips an item of the other kind without a toast', async () => {
    replyWith(key, (call) => {
      const p = new URLSearchParams(call.body);
      return HttpResponse.json({
        code: 200,
        msg: '',
        data: p.get('page') === '1' ? [{ vehicle: truck(0) }, { goodsSource: load(1) }, {}] : [],
      });
    });
    renderRoute(Page, {});
    await waitFor(() => expect(hearts()).toHaveLength(1));
    expect(screen.queryByText(freightDb.vehicles[0]!.carlength as string)).toBeNull();
  });

  it('a user without entries sees the placeholders, then the toast and the empty picture', async () => {
    replyTo(key, { code: 200, msg: '', data: [] });
    renderRoute(Page, {});
    expect(screen.getAllByTestId('list-skeleton')).toHaveLength(5);
    await expectToast('没有更多了!');
    expect(await screen.findByAltText('暂无数据')).toBeInTheDocument();
  });

  it.each([
    ['a reply without a list', () => replyTo(key, { code: 500, msg: '出错了', data: null })],
    ['a failed request', () => replyWith(key, () => HttpResponse.error())],
  ])('%s shows the failure with a retry, and no toast', async (_n, answer) => {
    answer();
    renderRoute(Page, {});
    expect(await screen.findByRole('button', { name: '重试' })).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a loads reply that arrives after the trucks tab was chosen is dropped', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    replyWith(key, async (call) => {
      const p = new URLSearchParams(call.body);
      if (p.get('type') === '0') {
        await held;
        return HttpResponse.json({ code: 200, msg: '', data: [{ goodsSource: load(3) }] });
      }
      return HttpResponse.json({
        code: 200,
        msg: '',
        data: p.get('page') === '1' ? [{ vehicle: truck(2) }, { vehicle: truck(3) }] : [],
      });
    });
    const { queryClient } = renderRoute(Page, {});
    await waitFor(() => expect(fields(key)).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '车源' }));
    await waitFor(() => expect(hearts()).toHaveLength(2));
    // The trucks list has ended (its empty page 2 answered) before the loads reply is let go.
    await expectToast('没有更多了!');
    await act(async () => {
      release();
      await new Promise((r) => setTimeout(r, 50));
    });
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(hearts()).toHaveLength(2);
  });
});

describe('the favourite mark', () => {
  it('every heart shows as a favourite on the favourites page, even when the record says not', async () => {
    replyWith('getcollections', (call) =>
      HttpResponse.json({
        code: 200,
        msg: '',
        data:
          new URLSearchParams(call.body).get('page') === '1'
            ? [{ goodsSource: load(1, false) }, { goodsSource: load(2, false) }]
            : [],
      }),
    );
    renderRoute(CollectionPage, {});
    await waitFor(() => expect(screen.getAllByRole('button', { name: '已收藏' })).toHaveLength(2));
  });

  it('the records page keeps the mark each record came with', async () => {
    replyWith('getrecord', (call) =>
      HttpResponse.json({
        code: 200,
        msg: '',
        data:
          new URLSearchParams(call.body).get('page') === '1'
            ? [{ goodsSource: load(1, true) }, { goodsSource: load(2, false) }]
            : [],
      }),
    );
    renderRoute(RecordPage, {});
    await waitFor(() => expect(hearts()).toHaveLength(2));
    expect(hearts().map((h) => h.getAttribute('aria-label'))).toEqual(['已收藏', '收藏']);
  });
});
