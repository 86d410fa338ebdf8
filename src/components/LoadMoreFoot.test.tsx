import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The foot as a browser with an intersection observer runs it. The observer here is a stand-in the
 * test answers by hand: each `observe` is a look the browser would answer on its next frame.
 */
class FakeObserver {
  static all: FakeObserver[] = [];
  readonly looks: Element[] = [];
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.looks.push(el);
  }
  unobserve() {}
  disconnect() {}
  /** Answers the looks asked so far: whether the foot is within reach. */
  answer(inReach: boolean) {
    const asked = this.looks.splice(0);
    if (asked.length === 0) throw new Error('nobody asked where the foot is');
    act(() => {
      this.callback(
        asked.map((target) => ({ target, isIntersecting: inReach }) as IntersectionObserverEntry),
        this as unknown as IntersectionObserver,
      );
    });
  }
}

let LoadMoreFoot: typeof import('./LoadMoreFoot').LoadMoreFoot;

beforeEach(async () => {
  FakeObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  vi.resetModules();
  ({ LoadMoreFoot } = await import('./LoadMoreFoot'));
});
afterEach(() => vi.unstubAllGlobals());

/** A page load the test ends by hand. */
function pages() {
  const ends: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  const loadMore = vi.fn(
    (_retry: boolean) =>
      new Promise<void>((resolve, reject) => {
        ends.push({ resolve, reject });
      }),
  );
  const end = (how: 'ok' | 'fail' = 'ok') =>
    act(async () => {
      const e = ends.shift()!;
      if (how === 'ok') e.resolve();
      else e.reject(new Error('no reply'));
    });
  return { loadMore, end };
}

/** The state the foot's element says it stands in. */
const footState = () => document.querySelector('.load-more-foot')?.getAttribute('data-state');

function renderFoot(loadMore: (retry: boolean) => Promise<void>, hasMore = true) {
  const view = render(
    <div data-testid="box" style={{ overflowY: 'auto' }}>
      <p>rows</p>
      <LoadMoreFoot loadMore={loadMore} hasMore={hasMore} />
    </div>,
  );
  const io = FakeObserver.all[0]!;
  return { ...view, io };
}

describe('LoadMoreFoot with an intersection observer', () => {
  it('asks one page at a time while within reach of its scrolling box, and stops once out of reach', async () => {
    const { loadMore, end } = pages();
    const { io } = renderFoot(loadMore);
    expect(io.options.root).toBe(screen.getByTestId('box'));
    expect(io.options.rootMargin).toBe('0px 0px 250px 0px');
    // At rest, out of reach or not yet told: the foot does not say it loads.
    expect(screen.queryByText('加载中')).not.toBeInTheDocument();
    expect(footState()).toBe('rest');

    io.answer(true);
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(loadMore).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('加载中')).toBeInTheDocument();
    expect(footState()).toBe('loading');
    // Reports while the page loads ask nothing more.
    io.callback([{ isIntersecting: true } as IntersectionObserverEntry], io as never);
    expect(loadMore).toHaveBeenCalledTimes(1);

    // The page came and left the foot in reach: it is looked at anew and the next page is asked.
    await end();
    io.answer(true);
    expect(loadMore).toHaveBeenCalledTimes(2);
    // This one pushed the foot away: nothing more until the user scrolls it back.
    await end();
    io.answer(false);
    expect(loadMore).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('加载中')).not.toBeInTheDocument();
    expect(footState()).toBe('rest');
  });

  it('asks nothing at the end of the list and shows the end line', () => {
    const { loadMore } = pages();
    const { io } = renderFoot(loadMore, false);
    io.answer(true);
    expect(loadMore).not.toHaveBeenCalled();
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
    expect(footState()).toBe('end');
  });

  it('after a failed page it waits for the retry, which asks again', async () => {
    const { loadMore, end } = pages();
    const { io } = renderFoot(loadMore);
    io.answer(true);
    await end('fail');
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(footState()).toBe('failed');
    io.answer(true);
    expect(loadMore).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(loadMore).toHaveBeenCalledTimes(2);
    expect(loadMore).toHaveBeenLastCalledWith(true);
    expect(screen.getByText('加载中')).toBeInTheDocument();
    await end();
    io.answer(true);
    expect(loadMore).toHaveBeenCalledTimes(3);
  });

  it('a list that has more again (a refresh) is looked at anew and asks when in reach', async () => {
    const { loadMore } = pages();
    const { io, rerender } = renderFoot(loadMore, false);
    io.answer(true);
    rerender(
      <div data-testid="box" style={{ overflowY: 'auto' }}>
        <p>rows</p>
        <LoadMoreFoot loadMore={loadMore} hasMore />
      </div>,
    );
    io.answer(true);
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(FakeObserver.all).toHaveLength(1);
  });
});
