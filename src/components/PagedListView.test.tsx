import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useState } from 'react';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { renderRoute } from '@/test/render';
import { type EmptyPageRule, type PagedList, PageLoadError, usePagedList } from './hooks/usePagedList';
import { PagedListView } from './PagedListView';

type Fetch = (tab: string, page: number) => Promise<string[]>;

let fetchPage: Fetch;

function List({ emptyPage = 'next' }: { emptyPage?: EmptyPageRule }): ReactNode {
  const [tab, setTab] = useState('货源');
  const list = usePagedList(['test-list', tab], (page) => fetchPage(tab, page), { emptyPage });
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

describe('PagedListView after a page without rows', () => {
  // jsdom lays nothing out: the load-more footer is given a parent box, so it loads when in view.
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

  /** Page 1 and page 3 have rows, every other page is empty. */
  function serve() {
    const fetch = vi.fn<Fetch>(async (tab, page) => {
      if (page === 1) return [`${tab}一`, `${tab}二`];
      return page === 3 ? [`${tab}三`] : [];
    });
    fetchPage = fetch;
    const asked = () => fetch.mock.calls.map(([tab, page]) => `${tab}:${page}`);
    return { asked };
  }
  const list = () => document.querySelector('.paged-list')!;
  /** A finger put down on the list and drawn up, as a phone user pulls on at the end. */
  const fingerUp = (from = 400) => {
    fireEvent.touchStart(list(), { touches: [{ clientY: from }] });
    fireEvent.touchMove(list(), { touches: [{ clientY: from - 100 }] });
    fireEvent.touchEnd(list());
  };

  it('the end line shows and nothing more is asked until the user pulls on', async () => {
    const { asked } = serve();
    renderRoute(List, { emptyPage: 'next' });
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(asked()).toEqual(['货源:1', '货源:2']);
    expect(screen.getByText('货源二')).toBeInTheDocument();
  });

  it.each([
    ['next', ['货源:1', '货源:2', '货源:3', '货源:4'], '货源三'],
    ['same', ['货源:1', '货源:2', '货源:2'], undefined],
  ] as const)('rule %s: a pull on at the end asks %j', async (emptyPage, pages, shown) => {
    const { asked } = serve();
    renderRoute(List, { emptyPage });
    await screen.findByText('没有更多了');
    fingerUp();
    await waitFor(() => expect(asked()).toEqual(pages));
    if (shown) expect(await screen.findByText(shown)).toBeInTheDocument();
    // The page after came back empty too: the list rests again.
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(asked()).toEqual(pages);
  });

  it('rule end: a pull on asks nothing; the next request is the one the user asks for', async () => {
    const { asked } = serve();
    const user = userEvent.setup();
    renderRoute(List, { emptyPage: 'end' });
    await screen.findByText('没有更多了');
    fingerUp();
    await user.click(screen.getByRole('button', { name: '车源' }));
    await screen.findByText('车源一');
    expect(asked().slice(0, 3)).toEqual(['货源:1', '货源:2', '车源:1']);
  });

  it('one pull asks once: a finger drawn down, or one still on the list from before, does not pull', async () => {
    const { asked } = serve();
    const user = userEvent.setup();
    renderRoute(List, { emptyPage: 'same' });
    await screen.findByText('没有更多了');
    // Drawn down, then lifted: no pull.
    fireEvent.touchStart(list(), { touches: [{ clientY: 300 }] });
    fireEvent.touchMove(list(), { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(list());
    // Put down and drawn up: page 2 again; the same finger, still moving up, pulls no more.
    fireEvent.touchStart(list(), { touches: [{ clientY: 400 }] });
    fireEvent.touchMove(list(), { touches: [{ clientY: 300 }] });
    await waitFor(() => expect(asked()).toEqual(['货源:1', '货源:2', '货源:2']));
    await screen.findByText('没有更多了');
    // Well after the last load (the list checks its end at most every 100 ms), the finger goes on.
    vi.setSystemTime(Date.now() + 1000);
    try {
      fireEvent.touchMove(list(), { touches: [{ clientY: 100 }] });
      fireEvent.touchEnd(list());
    } finally {
      vi.useRealTimers();
    }
    // The next request is the tab the user taps.
    await user.click(screen.getByRole('button', { name: '车源' }));
    await screen.findByText('车源一');
    expect(asked().slice(0, 4)).toEqual(['货源:1', '货源:2', '货源:2', '车源:1']);
  });

  it('the wheel pulls on when it starts turning down after a pause, once for its whole turn', async () => {
    const { asked } = serve();
    const user = userEvent.setup();
    renderRoute(List, { emptyPage: 'same' });
    await screen.findByText('没有更多了');
    const at = Date.now();
    const wheel = (ms: number, deltaY: number) => {
      vi.setSystemTime(at + ms);
      fireEvent.wheel(list(), { deltaY });
    };
    try {
      wheel(1000, -120); // turned up: no pull
      wheel(2000, 120); // a new turn, down: page 2 again
      await waitFor(() => expect(asked()).toEqual(['货源:1', '货源:2', '货源:2']));
      await screen.findByText('没有更多了');
      wheel(2100, 120); // the same turn goes on: no pull
      wheel(2200, 120);
    } finally {
      vi.useRealTimers();
    }
    await user.click(screen.getByRole('button', { name: '车源' }));
    await screen.findByText('车源一');
    expect(asked().slice(0, 4)).toEqual(['货源:1', '货源:2', '货源:2', '车源:1']);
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

  it('a recycling list hands the rows that scroll out to those that scroll in, in the order of the list', async () => {
    layOut();
    renderRoute(
      () => <PagedListView list={list} rowKey={(r) => r} row={(r) => <p>{r}</p>} estimate={100} recycle />,
      {},
    );
    const rowElements = () => [...document.querySelectorAll<HTMLElement>('.virtual-row:not([inert])')];
    const box = document.querySelector<HTMLElement>('.paged-list')!;
    const scrollTo = async (top: number) => {
      act(() => {
        box.scrollTop = top;
        box.dispatchEvent(new Event('scroll'));
      });
      await waitFor(() => expect(built()).toContain(`第${Math.floor(top / 100)}行`));
      // The rows stand in the page in the order of the list, each showing its own record.
      const shown = rowElements();
      const places = shown.map((el) => Number(el.dataset.index));
      expect(places).toEqual([...places].sort((a, b) => a - b));
      expect(shown.map((el) => el.textContent)).toEqual(places.map((i) => `第${i}行`));
      return shown;
    };
    await waitFor(() => expect(built()).toContain('第0行'));
    const first = new Set(await scrollTo(1000));
    // Down a row at a time, back up, and far away and back: each step drops rows at one end and needs
    // as many at the other, and none is made anew.
    for (const top of [1100, 1200, 1300, 1200, 1100, 1000, 50_000, 1000]) {
      for (const el of await scrollTo(top)) expect(first.has(el)).toBe(true);
    }
    await scrollTo(0);
    expect(built()).not.toContain('第500行');
  });

  it('a box with no layout at all builds every row', async () => {
    renderRoute(() => <PagedListView list={list} rowKey={(r) => r} row={(r) => <p>{r}</p>} />, {});
    await waitFor(() => expect(built()).toHaveLength(1000));
  });
});
