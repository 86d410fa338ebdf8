import { apiCalls, replyTo, replyWith } from '@mocks/api';
import { orderRecord, ordersDb } from '@mocks/orderData';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, type PageName } from '@/navigation';
import { GlobalData } from '@/platform/location';
import { AskingPage, loadPages, PAGE_LOAD_MS, renderRoute, stackPages, top, topRoute } from '@/test/render';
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

type Rule = 'next' | 'same';
/** What a list shows when its first page brought no rows. */
type EmptyShows = 'placeholder' | 'nothing' | 'hot words';

interface PagedPage {
  name: PageName;
  props: object;
  /** The endpoint of its list. */
  key: string;
  rule: Rule;
  /** One record of the list, told apart by `n`. */
  record: (n: number) => Record<string, unknown>;
  /** The reply's data for a page of records (a list, unless the list comes inside an object). */
  data?: (records: Record<string, unknown>[]) => unknown;
  /** What the user does before the list loads, if anything. */
  start?: () => Promise<void>;
  /** The list's end line, when it is not the list component's own. */
  end?: string;
  /** What it shows after a first page without rows; the empty placeholder unless given. */
  empty?: EmptyShows;
}

const load = (n: number) => ({ id: n, startCityName: `始发${n}`, endCityName: '终点' });
const truck = (n: number) => ({ id: n, emptyCityName: `空车${n}` });
const post = (n: number) => ({ id: n, title: `标题${n}`, cid: 1 });

const PAGED: PagedPage[] = [
  {
    name: 'BatchupdatePage',
    props: { title: '我的货源' },
    key: 'mygoodssourcebatch',
    rule: 'next',
    record: load,
  },
  {
    name: 'MyZhidingPage',
    props: {},
    key: 'getzhiding',
    rule: 'next',
    record: (n) => ({ id: n, status: 0, goodsSource: load(n) }),
  },
  { name: 'TradingPage', props: {}, key: 'locationGoods', rule: 'next', empty: 'nothing', record: load },
  {
    name: 'NavTradingPage',
    props: { title: '货源', type: 0, mode: 1 },
    key: 'neworderGoods',
    rule: 'next',
    end: '~~我是有底线的~~',
    empty: 'nothing',
    record: load,
  },
  {
    name: 'SubsearchPage',
    props: {},
    key: 'searchgoodssourec',
    rule: 'next',
    empty: 'hot words',
    record: load,
    start: async () => {
      const user = userEvent.setup();
      await user.type(await screen.findByPlaceholderText('其输入您要搜索的内容'), '钢材');
      await user.click(screen.getByRole('button', { name: '搜索' }));
    },
  },
  { name: 'MyCarPage', props: {}, key: 'myVehcle', rule: 'next', record: truck },
  {
    name: 'CarorderPage',
    props: { tab: 0 },
    key: 'getcarorder',
    rule: 'same',
    end: '~~到底了~~',
    record: (n) => ({ ...orderRecord(ordersDb.orders[0]!), id: n, orderSn: `CO${n}` }),
  },
  {
    name: 'FinancePage',
    props: {},
    key: 'finance',
    rule: 'next',
    record: (n) => ({ id: n, msg: `记录${n}` }),
  },
  {
    name: 'FinanceorderPage',
    props: {},
    key: 'getfinance',
    rule: 'next',
    record: (n) => ({ id: n }),
    data: (list) => ({ count: 2, price: 10, list }),
  },
  {
    name: 'CommissionPage',
    props: {},
    key: 'getcommission',
    rule: 'next',
    record: (n) => ({ orderSn: `YJ${n}` }),
    data: (list) => ({ jie: 1, weijie: 2, list }),
  },
  { name: 'InvoicePage', props: {}, key: 'invoicelist', rule: 'next', record: (n) => ({ id: n }) },
  {
    name: 'NewsListPage',
    props: {},
    key: 'getinformation',
    rule: 'same',
    end: '~~到底了~~',
    empty: 'nothing',
    record: post,
  },
  {
    name: 'CollectionPage',
    props: {},
    key: 'getcollections',
    rule: 'same',
    record: (n) => ({ goodsSource: load(n) }),
  },
  {
    name: 'RecordPage',
    props: {},
    key: 'getrecord',
    rule: 'same',
    record: (n) => ({ goodsSource: load(n) }),
  },
  {
    name: 'JobPage',
    props: { type: 1, title: '求职' },
    key: 'getjob',
    rule: 'same',
    end: '~~到底了~~',
    empty: 'nothing',
    record: (n) => ({ id: n }),
  },
  {
    name: 'MyjobPage',
    props: { type: 1, title: '我的求职' },
    key: 'getuserjob',
    rule: 'next',
    record: (n) => ({ id: n }),
  },
  {
    name: 'BiddingPage',
    props: {},
    key: 'getbidding',
    rule: 'next',
    end: '~~到底了~~',
    record: (n) => ({ id: n }),
  },
  {
    name: 'MyBiddingPage',
    props: {},
    key: 'getuserbidding',
    rule: 'next',
    empty: 'nothing',
    record: (n) => ({ id: n }),
  },
  {
    name: 'PotPage',
    props: { title: '蒸洗罐', cid: 1 },
    key: 'newscate',
    rule: 'next',
    end: '~~到底了~~',
    empty: 'nothing',
    record: post,
  },
  {
    name: 'CarPage',
    props: { title: '二手车', cid: 2 },
    key: 'newscate',
    rule: 'next',
    end: '~~到底了~~',
    empty: 'nothing',
    record: (n) => ({ ...post(n), cid: 2, xinjiu: '二手车' }),
  },
];

/** The fake server of the case: rows on pages 1 and 3, none on any other. */
function serve({ key, record, data = (list) => list }: PagedPage) {
  replyWith(key, (call) => {
    const page = Number(new URLSearchParams(call.body).get('page'));
    const records = page === 1 ? [record(1), record(2)] : page === 3 ? [record(3)] : [];
    return HttpResponse.json({ code: 200, msg: '成功', data: data(records) });
  });
  return () => apiCalls(key).map((c) => Number(new URLSearchParams(c.body).get('page')));
}

/**
 * The fake server of the first-page case: the first reply brings no rows; after it, the page that the
 * list's rule asks next brings rows, and every other page none.
 */
function serveFromEmpty({ key, record, rule, data = (list) => list }: PagedPage) {
  const withRows = rule === 'next' ? 2 : 1;
  let replies = 0;
  replyWith(key, (call) => {
    const page = Number(new URLSearchParams(call.body).get('page'));
    const records = replies++ > 0 && page === withRows ? [record(1), record(2)] : [];
    return HttpResponse.json({ code: 200, msg: '成功', data: data(records) });
  });
  return () => apiCalls(key).map((c) => Number(new URLSearchParams(c.body).get('page')));
}

/** The list's foot rests at the end (whether or not it shows an end line). */
async function atRest() {
  await waitFor(() => expect(topRoute().querySelector('[data-at-end]')).not.toBeNull());
}

function open(name: PageName, props: object) {
  renderRoute(AskingPage, {});
  act(() => {
    void appNavigator.open(name, props as never);
  });
}

/** The user puts a finger on the list at its end and draws it up, as on a phone. */
function pullOn() {
  fireEvent.touchStart(topRoute(), { touches: [{ clientY: 500 }] });
  fireEvent.touchMove(topRoute(), { touches: [{ clientY: 380 }] });
  fireEvent.touchEnd(topRoute());
}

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
    const end = c.end ?? '没有更多了';
    expect(await screen.findByText(end)).toBeInTheDocument();
    // A list that says "no more" in a toast takes no touch until the toast has gone.
    await waitToastGone();
    pullOn();
    if (c.rule === 'next') {
      // Page 3 brings its rows and the list asks on (page 4, empty), then rests again.
      await waitFor(() => expect(pages()).toEqual([1, 2, 3, 4]));
    } else {
      await waitFor(() => expect(pages()).toEqual([1, 2, 2]));
    }
    expect(await screen.findByText(end)).toBeInTheDocument();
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
      const end = c.end ?? '没有更多了';
      // What shows: the list's own empty state, without an end line under it.
      const shows = c.empty ?? 'placeholder';
      if (shows === 'placeholder') expect(await top().findByAltText('暂无数据')).toBeInTheDocument();
      else expect(top().queryByAltText('暂无数据')).not.toBeInTheDocument();
      if (shows === 'hot words') expect(await top().findByText('热门搜索')).toBeInTheDocument();
      expect(top().queryByTestId('list-skeleton')).not.toBeInTheDocument();
      expect(top().queryByText(end)).not.toBeInTheDocument();
      await waitToastGone();

      pullOn();
      // The rule's page brings rows; the list asks on for the page after it, which is empty, and rests.
      const asked = c.rule === 'next' ? [1, 2, 3] : [1, 1, 2];
      await waitFor(() => expect(pages()).toEqual(asked));
      expect(await top().findByText(end)).toBeInTheDocument();
      expect(top().queryByAltText('暂无数据')).not.toBeInTheDocument();
    },
  );
});
