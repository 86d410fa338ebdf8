import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useState } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { renderRoute } from '@/test/render';
import { type PagedList, PageLoadError, usePagedList } from './hooks/usePagedList';
import { PagedListView } from './PagedListView';

type Fetch = (tab: string, page: number) => Promise<string[]>;

let fetchPage: Fetch;

function List(): ReactNode {
  const [tab, setTab] = useState('货源');
  const list = usePagedList(['test-list', tab], (page) => fetchPage(tab, page));
  return (
    <div>
      <button type="button" onClick={() => setTab('车源')}>
        车源
      </button>
      <PagedListView list={list} rowKey={(row) => row} row={(row) => <p>{row}</p>} />
    </div>
  );
}

/** Replies the test gives by hand, per tab and page. */
function heldReplies() {
  const waiting = new Map<string, { resolve: (rows: string[]) => void; reject: (e: unknown) => void }>();
  const fetch = vi.fn<Fetch>(
    (tab, page) =>
      new Promise<string[]>((resolve, reject) => {
        waiting.set(`${tab}:${page}`, { resolve, reject });
      }),
  );
  const answer = (id: string, rows: string[]) => act(async () => waiting.get(id)!.resolve(rows));
  const fail = (id: string) => act(async () => waiting.get(id)!.reject(new PageLoadError('no reply')));
  return { fetch, answer, fail };
}

describe('PagedListView', () => {
  it('shows five placeholder rows, then the rows of page 1', async () => {
    const held = heldReplies();
    fetchPage = held.fetch;
    renderRoute(List, {});
    expect(screen.getAllByTestId('list-skeleton')).toHaveLength(5);
    await held.answer('货源:1', ['甲', '乙']);
    expect(await screen.findByText('甲')).toBeInTheDocument();
    expect(screen.queryByTestId('list-skeleton')).toBeNull();
    expect(held.fetch).toHaveBeenCalledWith('货源', 1);
  });

  it('an empty first page shows the empty placeholder', async () => {
    fetchPage = async () => [];
    renderRoute(List, {});
    expect(await screen.findByAltText('暂无数据')).toBeInTheDocument();
  });

  it('a failed first page shows the failure with a retry that loads page 1 again', async () => {
    const held = heldReplies();
    fetchPage = held.fetch;
    const user = userEvent.setup();
    renderRoute(List, {});
    await held.fail('货源:1');
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(held.fetch).toHaveBeenCalledTimes(2));
    await held.answer('货源:1', ['丙']);
    expect(await screen.findByText('丙')).toBeInTheDocument();
  });

  it('a late reply of the tab the user left is never shown', async () => {
    const held = heldReplies();
    fetchPage = held.fetch;
    const user = userEvent.setup();
    renderRoute(List, {});
    await user.click(screen.getByRole('button', { name: '车源' }));
    // The left tab's reply comes first, while the new tab's is still out.
    await held.answer('货源:1', ['货一']);
    await held.answer('车源:1', ['车一']);
    expect(await screen.findByText('车一')).toBeInTheDocument();
    expect(screen.queryByText('货一')).toBeNull();
  });
});

describe('PagedListView with a long list', () => {
  const rows = Array.from({ length: 1000 }, (_, i) => `第${i}行`);
  const list: PagedList<string> = {
    rows,
    status: 'rows',
    hasMore: false,
    loadMore: async () => {},
    refresh: async () => {},
  };

  /** A phone-sized box: the list shows 600 px, each row is 100 px high. */
  function layOut(): void {
    const box = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('paged-list') ? 600 : 0;
    });
    const row = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('virtual-row') ? 100 : 0;
    });
    onTestFinished(() => {
      box.mockRestore();
      row.mockRestore();
    });
  }

  const built = () => screen.queryAllByText(/^第\d+行$/).map((p) => p.textContent);

  it('builds only the rows near the view, and those of the place it is scrolled to', async () => {
    layOut();
    renderRoute(
      () => <PagedListView list={list} rowKey={(r) => r} row={(r) => <p>{r}</p>} estimate={100} />,
      {},
    );
    await waitFor(() => expect(built()).toContain('第0行'));
    expect(built().length).toBeLessThan(20);
    const box = document.querySelector<HTMLElement>('.paged-list')!;
    act(() => {
      box.scrollTop = 50_000;
      box.dispatchEvent(new Event('scroll'));
    });
    await waitFor(() => expect(built()).toContain('第500行'));
    expect(built()).not.toContain('第0行');
    expect(built().length).toBeLessThan(20);
    act(() => {
      box.scrollTop = 0;
      box.dispatchEvent(new Event('scroll'));
    });
    await waitFor(() => expect(built()).toContain('第0行'));
    expect(built()).not.toContain('第500行');
  });

  it('a box with no layout at all builds every row', async () => {
    renderRoute(() => <PagedListView list={list} rowKey={(r) => r} row={(r) => <p>{r}</p>} />, {});
    await waitFor(() => expect(built()).toHaveLength(1000));
  });
});
