import { apiCalls, replyNetworkError, replyTo, replyWith } from '@mocks/api';
import { tendersDb } from '@mocks/tenders';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectShimmering } from '@/test/placeholders';
import { loadPages, PAGE_LOAD_MS, renderRoute, stackPages, top } from '@/test/render';
import { followRequests } from '@/test/requests';
import BiddingPage from './BiddingPage';

const fields = (key: string) => apiCalls(key).map((c) => Object.fromEntries(c.fields));
const rowsShown = () => Array.from(document.querySelectorAll('.tender-row-line')).map((r) => r.textContent);
const field = () => screen.getByPlaceholderText('其输入您要搜索的内容');

function open() {
  const user = userEvent.setup();
  renderRoute(BiddingPage, {});
  return user;
}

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
// The notices the rows open, loaded before the waits for what they show.
beforeAll(() => loadPages('BiddingShowPage', 'HwysShowPage'), PAGE_LOAD_MS);

describe('the tender hall', () => {
  it('opens on page 1 of transport tenders with an empty search and pages on through the list', async () => {
    open();
    expect(screen.getByText('运输招标', { selector: 'h1' })).toBeInTheDocument();
    expectShimmering(screen.getByTestId('tender-loading'));
    await waitFor(() => expect(rowsShown()).toHaveLength(tendersDb.bidding.length));
    expect(fields('getbidding')[0]).toEqual({ page: '1', search: '' });
    // The two pages of fourteen, then the empty third that ends the list.
    await waitFor(() => expect(fields('getbidding').map((f) => f.page)).toEqual(['1', '2', '3']));
    const first = tendersDb.bidding[0]!;
    expect(rowsShown()[0]).toBe(
      `${first.startCityName}-${first.endCityName} ${first.goodsName} ${first.inquiry}吨`,
    );
    expect(await screen.findByText('~~到底了~~')).toBeInTheDocument();
    expect(screen.getByText('~~我是有底线的~~')).toBeInTheDocument();
  });

  it.each(['the 搜索 button', "the keyboard's search key"])(
    'a search by %s sends the text as typed, spaces kept, and restarts at page 1',
    async (way) => {
      const user = open();
      await screen.findByText('~~到底了~~');
      fireEvent.change(field(), { target: { value: ' 郑州 ' } });
      if (way === 'the 搜索 button') await user.click(screen.getByRole('button', { name: '搜索' }));
      else await user.type(field(), '{Enter}');
      await waitFor(() =>
        expect(fields('getbidding').find((f) => f.search !== '')).toEqual({ page: '1', search: ' 郑州 ' }),
      );
      // The fake searches the trimmed text: only Zhengzhou's tenders remain.
      await waitFor(() => expect(rowsShown().every((r) => r?.startsWith('郑州市-'))).toBe(true));
      expect(rowsShown().length).toBeGreaterThan(0);
    },
  );

  it('typing alone does not search; emptying the field reloads the unfiltered list at once', async () => {
    open();
    await waitFor(() => expect(rowsShown()).toHaveLength(tendersDb.bidding.length));
    // The list has asked for its last (empty) page: nothing more is asked unless the user asks.
    await screen.findByText('~~到底了~~');
    const before = apiCalls('getbidding').length;
    fireEvent.change(field(), { target: { value: '钢' } });
    expect(apiCalls('getbidding')).toHaveLength(before);
    fireEvent.change(field(), { target: { value: '' } });
    await waitFor(() => expect(apiCalls('getbidding').length).toBeGreaterThan(before));
    expect(fields('getbidding')[before]).toEqual({ page: '1', search: '' });
  });

  it('the goods chip clears the search and lists goods tenders; a chip tap reloads its own kind too', async () => {
    const user = open();
    await screen.findByText('~~到底了~~');
    fireEvent.change(field(), { target: { value: '钢材' } });
    await user.click(screen.getByRole('button', { name: '货物招标' }));
    expect(field()).toHaveValue('');
    await waitFor(() => expect(rowsShown()).toHaveLength(tendersDb.hwzb.length));
    expect(fields('listhwzb')[0]).toEqual({ page: '1', search: '' });
    await screen.findByText('~~到底了~~');
    const g = tendersDb.hwzb[0]!;
    expect(rowsShown()[0]).toBe(`${g.provinceName}-${g.cityName} ${g.hwmc} ${g.cgsl}吨`);
    expect(screen.getByRole('button', { name: '货物招标' })).toHaveAttribute('aria-pressed', 'true');
    const sent = apiCalls('listhwzb').length;
    await user.click(screen.getByRole('button', { name: '货物招标' }));
    await waitFor(() => expect(apiCalls('listhwzb').length).toBeGreaterThan(sent));
    expect(fields('listhwzb')[sent]).toEqual({ page: '1', search: '' });
  });

  it('a reply to the kind left behind is never shown', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    replyWith('getbidding', async () => {
      await held;
      return HttpResponse.json({
        code: 200,
        msg: '',
        data: [{ id: 1, startCityName: '旧', endCityName: '旧' }],
      });
    });
    const requests = followRequests();
    const user = open();
    await waitFor(() => expect(apiCalls('getbidding')).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: '货物招标' }));
    await waitFor(() => expect(rowsShown()).toHaveLength(tendersDb.hwzb.length));
    release();
    await requests.settled();
    expect(rowsShown().some((r) => r?.startsWith('旧'))).toBe(false);
  });

  it('a first page with no tenders shows the empty placeholder', async () => {
    replyTo('getbidding', { code: 200, msg: '', data: [] });
    open();
    expect(await screen.findByAltText('暂无数据')).toBeInTheDocument();
  });

  it.each([
    ['the offline answer', () => replyTo('getbidding', { code: 205, msg: '无网络', data: null })],
    ['a refusal', () => replyTo('getbidding', { code: 500, msg: '服务器错误', data: null })],
    ['a failed request', () => replyNetworkError('getbidding')],
  ])(
    '%s on the first load shows the failure with a retry, no toast, not endless bars',
    async (_l, arrange) => {
      arrange();
      const user = open();
      const retry = await screen.findByRole('button', { name: '重试' });
      expect(screen.queryByTestId('tender-loading')).toBeNull();
      expect(screen.queryByRole('status', { hidden: true })).toBeNull();
      const only = {
        id: 9,
        startCityName: '甲',
        endCityName: '乙',
        goodsName: '煤',
        inquiry: '10',
        starttime: '2026-12-01',
      };
      replyTo('getbidding', (call) => ({
        code: 200,
        msg: '',
        data: Object.fromEntries(call.fields).page === '1' ? [only] : [],
      }));
      await user.click(retry);
      await waitFor(() => expect(rowsShown()).toEqual(['甲-乙 煤 10吨']));
    },
  );

  it.each([
    ['a transport row', '运输招标', 'BiddingShowPage', () => tendersDb.bidding[0]!],
    ['a goods row', '货物招标', 'HwysShowPage', () => tendersDb.hwzb[0]!],
  ])('%s opens its notice with its id', async (_l, chip, page, tender) => {
    const user = open();
    if (chip === '货物招标') await user.click(screen.getByRole('button', { name: chip }));
    await waitFor(() => expect(rowsShown().length).toBeGreaterThan(0));
    await user.click(screen.getAllByRole('button').find((b) => b.classList.contains('tender-row'))!);
    await waitFor(() => expect(stackPages().at(-1)).toBe(page));
    const t = tender();
    await waitFor(() =>
      expect(within(document.body).getAllByText(String(t.starttime)).length).toBeGreaterThan(0),
    );
    expect(top().getByRole('button', { name: '联系我们' })).toBeInTheDocument();
  });
});
