import { apiCalls, holdReplies, replyTo, replyWith } from '@mocks/api';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { GlobalData } from '@/platform/location';
import {
  atRest,
  expectFootAtEnd,
  expectFootBlank,
  expectFootLoading,
  open,
  PAGED,
  pullOn,
  serve,
  serveFromEmpty,
} from '@/test/pagedLists';
import { loadPages, PAGE_LOAD_MS, stackPages, top, topRoute } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';

/**
 * Every paged list of the app, paging past a page that came back without rows: the server gives rows
 * on page 1, none on page 2 and rows again on page 3. The list rests at its end after page 2; the
 * user's next pull on toward the end asks the page that list's own rule names. The same holds when
 * the very first page comes back without rows: the list shows its own empty state and the next pull
 * asks the page its rule names.
 */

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

beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
  GlobalData.location = { latitude: 36.65, longitude: 117.12 };
});

// Every page's code is loaded before the first case: on a busy machine a first load of it takes seconds.
beforeAll(() => loadPages(...PAGED.map((c) => c.name)), PAGE_LOAD_MS);

describe('paging on past a page without rows', () => {
  it.each(PAGED)('$name ($rule): rests after the empty page 2; a pull on asks its rule’s page', async (c) => {
    const pages = serve(c);
    open(c.name, c.props);
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', c.name]));
    await c.start?.();
    await waitFor(() => expect(pages()).toEqual([1, 2]));
    // At rest: the end line shows, and nothing more is asked while the end stays in view.
    await expectFootAtEnd(c);
    // A list that says "no more" in a toast takes no touch until the toast has gone.
    await waitToastGone();
    pullOn();
    if (c.rule === 'next') {
      // Page 3 brings its rows and the list asks on (page 4, empty), then rests again.
      await waitFor(() => expect(pages()).toEqual([1, 2, 3, 4]));
    } else {
      await waitFor(() => expect(pages()).toEqual([1, 2, 2]));
    }
    await expectFootAtEnd(c);
    await waitToastGone();
    pullOn();
    const again = c.rule === 'next' ? [1, 2, 3, 4, 5] : [1, 2, 2, 2];
    await waitFor(() => expect(pages()).toEqual(again));
  });

  it('the shop orders end at their first empty page: a pull on asks nothing more', async () => {
    const goods = JSON.stringify({ id: 1, title: '柴机油', imgurl: 'https://img.test/oil.png' });
    const order = (n: number) => ({
      orderSn: `SP${n}`,
      price: 12,
      status: 2,
      goodsitem: [{ attr: '18L桶装', goods, num: 1, price: 12 }],
    });
    const pages = serve({ name: 'OrderListPage', props: {}, key: 'getcarlist', rule: 'next', record: order });
    open('OrderListPage', { type: 1, ordersn: '' });
    await waitFor(() => expect(pages()).toEqual([1, 2]));
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    pullOn();
    // The next request is the reload after an order's receipt: pages 1 and 2 again, nothing between.
    replyTo('deleteorder', { code: 200, msg: '操作成功' });
    const user = userEvent.setup();
    await user.click(screen.getAllByRole('button', { name: '确认收货' })[0]!);
    await user.click(await screen.findByRole('button', { name: '确认' }));
    await waitToastGone();
    await waitFor(() => expect(pages()).toEqual([1, 2, 1, 2]));
  });

  it.each(PAGED.filter((c) => c.key === 'newscate'))(
    '$name: a refusal without data says "没有更多数据" and leaves the page number; the pull asks that page again',
    async (c) => {
      replyWith('newscate', (call) => {
        const page = Number(new URLSearchParams(call.body).get('page'));
        return page === 1
          ? HttpResponse.json({ code: 200, msg: '成功', data: [c.record(1), c.record(2)] })
          : HttpResponse.json({ code: 500, msg: '系统繁忙' });
      });
      const pages = () => apiCalls('newscate').map((r) => Number(new URLSearchParams(r.body).get('page')));
      open(c.name, c.props);
      await waitFor(() => expect(pages()).toEqual([1, 2]));
      await expectToast('没有更多数据');
      expect(await screen.findByText('~~到底了~~')).toBeInTheDocument();
      await waitToastGone();
      pullOn();
      await waitFor(() => expect(pages()).toEqual([1, 2, 2]));
    },
  );
});

describe('paging on from a first page without rows', () => {
  it.each(PAGED)(
    '$name ($rule): an empty first page shows its empty state; a pull on asks its rule’s page',
    async (c) => {
      const pages = serveFromEmpty(c);
      open(c.name, c.props);
      await waitFor(() => expect(stackPages()).toEqual(['AskingPage', c.name]));
      await c.start?.();
      await waitFor(() => expect(pages()).toEqual([1]));
      await atRest();
      // What shows: the list's own empty state, without an end line under it.
      const shows = c.empty ?? 'placeholder';
      if (shows === 'placeholder') expect(await top().findByAltText('暂无数据')).toBeInTheDocument();
      else expect(top().queryByAltText('暂无数据')).not.toBeInTheDocument();
      if (shows === 'hot words') expect(await top().findByText('热门搜索')).toBeInTheDocument();
      expect(top().queryByTestId('list-skeleton')).not.toBeInTheDocument();
      expectFootBlank(c);
      // A page that came is no failure: neither a failure line nor a retry shows.
      expect(top().queryByText(/加载失败/)).not.toBeInTheDocument();
      expect(top().queryByRole('button', { name: /重试/ })).not.toBeInTheDocument();
      await waitToastGone();

      pullOn();
      // The rule's page brings rows; the list asks on for the page after it, which is empty, and rests.
      const asked = c.rule === 'next' ? [1, 2, 3] : [1, 1, 2];
      await waitFor(() => expect(pages()).toEqual(asked));
      await expectFootAtEnd(c);
      expect(top().queryByAltText('暂无数据')).not.toBeInTheDocument();
    },
  );
});

/**
 * Puts the list's foot below the view (jsdom lays nothing out, so it stands in reach otherwise) until
 * the returned function brings it into reach, as the user's scroll to the end does.
 */
function footBelowView(): () => void {
  const real = Element.prototype.getBoundingClientRect;
  const below = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: Element,
  ) {
    if (!this.classList.contains('adm-infinite-scroll')) return real.call(this);
    return { x: 0, y: 5000, top: 5000, bottom: 5050, left: 0, right: 390, width: 390, height: 50 } as DOMRect;
  });
  onTestFinished(() => below.mockRestore());
  return () => {
    below.mockRestore();
    fireEvent.scroll(window);
  };
}

describe('the foot of every list', () => {
  it.each(PAGED)(
    '$name: says nothing at rest, that it loads while the page the user scrolled to loads, then its end',
    async (c) => {
      const scrollToEnd = footBelowView();
      const pages = serve(c);
      open(c.name, c.props);
      await waitFor(() => expect(stackPages()).toEqual(['AskingPage', c.name]));
      await c.start?.();
      // Page 1 has come and the foot stands below the view: nothing loads, and the foot does not say so.
      await waitFor(() => expect(topRoute().querySelector('.adm-infinite-scroll')).not.toBeNull());
      expect(pages()).toEqual([1]);
      expectFootBlank(c);

      const release = holdReplies(c.key);
      scrollToEnd();
      await expectFootLoading(c);
      await waitFor(() => expect(pages()).toEqual([1, 2]));
      release();
      await expectFootAtEnd(c);
    },
  );
});

/** Pulls on toward the end the moment the list's foot comes to rest there, before anything else runs. */
function pullOnAsSoonAsAtRest(): Promise<void> {
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (!document.querySelector('.nav-route[data-top="true"] [data-at-end]')) return;
      watch.disconnect();
      pullOn();
      resolve();
    });
    watch.observe(document.body, { subtree: true, childList: true, attributes: true });
    onTestFinished(() => watch.disconnect());
  });
}

describe('a pull made as soon as the rest shows', () => {
  it.each(PAGED.filter((c) => c.endToast === undefined))('$name ($rule): counts', async (c) => {
    const pages = serve(c);
    const pulled = pullOnAsSoonAsAtRest();
    open(c.name, c.props);
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', c.name]));
    await c.start?.();
    await pulled;
    expect(pages()).toEqual([1, 2]);
    await waitFor(() => expect(pages()).toEqual(c.rule === 'next' ? [1, 2, 3, 4] : [1, 2, 2]));
  });
});
