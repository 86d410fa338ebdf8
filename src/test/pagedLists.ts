import { apiCalls, replyWith } from '@mocks/api';
import { orderRecord, ordersDb } from '@mocks/orderData';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { expect } from 'vitest';
import { appNavigator, type PageName } from '@/navigation';
import { AskingPage, renderRoute, top, topRoute } from './render';

/**
 * Every paged list of the app, for the cases that page through each of them: how to open it, what its
 * server gives, which page it asks after a page without rows, and what its foot and empty state show.
 */

export type Rule = 'next' | 'same';
/** What a list shows when its first page brought no rows. */
export type EmptyShows = 'placeholder' | 'nothing' | 'hot words';
export type FootKind = 'texted' | 'animated';

export interface PagedPage {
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
  /**
   * Its foot, unless the list component's own ("加载中", "没有更多了"): the texted one ("正在加载",
   * "~~到底了~~" over "~~我是有底线的~~"), or an animation without text.
   */
  foot?: FootKind;
  /** Whether the texted foot's info line is in the accent colour. */
  accent?: boolean;
  /** The toast it shows for a page without rows, if any (a touch while it shows does not count). */
  endToast?: string;
  /** What it shows after a first page without rows; the empty placeholder unless given. */
  empty?: EmptyShows;
}

const load = (n: number) => ({ id: n, startCityName: `始发${n}`, endCityName: '终点' });
const truck = (n: number) => ({ id: n, emptyCityName: `空车${n}` });
const post = (n: number) => ({ id: n, title: `标题${n}`, cid: 1 });

export const PAGED: PagedPage[] = [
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
    foot: 'texted',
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
    foot: 'texted',
    accent: true,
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
    foot: 'texted',
    empty: 'nothing',
    record: post,
  },
  {
    name: 'CollectionPage',
    props: {},
    key: 'getcollections',
    rule: 'same',
    endToast: '没有更多了!',
    foot: 'animated',
    record: (n) => ({ goodsSource: load(n) }),
  },
  {
    name: 'RecordPage',
    props: {},
    key: 'getrecord',
    rule: 'same',
    endToast: '没有更多了!',
    foot: 'animated',
    record: (n) => ({ goodsSource: load(n) }),
  },
  {
    name: 'JobPage',
    props: { type: 1, title: '求职' },
    key: 'getjob',
    rule: 'same',
    endToast: '没有更多数据',
    foot: 'texted',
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
    foot: 'texted',
    record: (n) => ({ id: n }),
  },
  {
    name: 'MyBiddingPage',
    props: {},
    key: 'getuserbidding',
    rule: 'next',
    empty: 'nothing',
    foot: 'animated',
    record: (n) => ({ id: n }),
  },
  {
    name: 'PotPage',
    props: { title: '蒸洗罐', cid: 1 },
    key: 'newscate',
    rule: 'next',
    foot: 'texted',
    accent: true,
    empty: 'nothing',
    record: post,
  },
  {
    name: 'CarPage',
    props: { title: '二手车', cid: 2 },
    key: 'newscate',
    rule: 'next',
    foot: 'texted',
    empty: 'nothing',
    record: (n) => ({ ...post(n), cid: 2, xinjiu: '二手车' }),
  },
];

/**
 * What a list's foot says while a page loads, and once the list has ended; null: an animated foot,
 * which says nothing.
 */
export function footTexts(c: PagedPage): { loading: string; end: string } | null {
  if (c.foot === 'animated') return null;
  return c.foot === 'texted'
    ? { loading: '正在加载', end: '~~到底了~~' }
    : { loading: '加载中', end: '没有更多了' };
}

/** The foot of the list on top, as drawn by the list component or by the watched foot. */
export function footOnTop(): HTMLElement {
  const foot = topRoute().querySelector<HTMLElement>('.adm-infinite-scroll, .load-more-foot');
  if (!foot) throw new Error('the list on top has no foot');
  return foot;
}

/** The foot says and shows nothing: neither that it loads nor that the list has ended. */
export function expectFootBlank(c: PagedPage) {
  const texts = footTexts(c);
  if (texts) {
    expect(top().queryByText(texts.loading)).not.toBeInTheDocument();
    expect(top().queryByText(texts.end)).not.toBeInTheDocument();
  } else {
    expect(footOnTop().textContent).toBe('');
    expect(footOnTop().querySelector('.load-dots')).toBeNull();
  }
}

/** Waits until the foot shows that a page is on its way: its text, or its dots alone. */
export async function expectFootLoading(c: PagedPage) {
  const texts = footTexts(c);
  if (texts) {
    expect(await top().findByText(texts.loading)).toBeInTheDocument();
    return;
  }
  await waitFor(() => expect(footOnTop().querySelector('.load-dots')).not.toBeNull());
  expect(footOnTop().textContent).toBe('');
}

/** Waits until the list rests at its end with its end lines showing; an animated foot shows nothing. */
export async function expectFootAtEnd(c: PagedPage) {
  const texts = footTexts(c);
  if (!texts) {
    await atRest();
    expectFootBlank(c);
    return;
  }
  expect(await top().findByText(texts.end)).toBeInTheDocument();
  if (c.foot === 'texted') {
    // The accent colour comes with its class (the tests draw no style sheets).
    const info = top().getByText('~~我是有底线的~~');
    expect(info.classList.contains('list-end-accent'), 'info line in the accent colour').toBe(
      c.accent === true,
    );
  }
  expect(top().queryByText(texts.loading)).not.toBeInTheDocument();
}

/** The fake server of the case: rows on pages 1 and 3, none on any other. */
export function serve({ key, record, data = (list) => list }: PagedPage) {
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
export function serveFromEmpty({ key, record, rule, data = (list) => list }: PagedPage) {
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
export async function atRest() {
  await waitFor(() => expect(topRoute().querySelector('[data-at-end]')).not.toBeNull());
}

export function open(name: PageName, props: object) {
  renderRoute(AskingPage, {});
  act(() => {
    void appNavigator.open(name, props as never);
  });
}

/** The user puts a finger on the list at its end and draws it up, as on a phone. */
export function pullOn() {
  fireEvent.touchStart(topRoute(), { touches: [{ clientY: 500 }] });
  fireEvent.touchMove(topRoute(), { touches: [{ clientY: 380 }] });
  fireEvent.touchEnd(topRoute());
}
