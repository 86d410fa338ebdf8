/*
 * Checks the keyword search as a user meets it: each test arranges the mocked replies, renders the
 * page, then types, taps or switches tabs and reads both the screen and the recorded requests.
 * Replies are arranged before rendering because opening the page already asks for the hot words.
 * Where the order of replies matters, a reply is held on a promise and released by the test.
 */
import { apiCalls, lastFields, replyTo, replyWith } from '@mocks/api';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { expectShimmering } from '@/test/placeholders';
import { renderRoute } from '@/test/render';
import { expectNoToast, expectToast } from '@/test/toasts';
import { SubsearchPage } from './SubsearchPage';

const load = (id: number, city: string) => ({ id, startCityName: city, endCityName: '苏州市' });
const truck = (id: number, city: string) => ({ id, emptyCityName: city, outtime: '2026-05-12' });

/**
 * Returns without waiting for a reply, so a test can still see the placeholders of the first
 * render.
 */
function open() {
  const view = renderRoute(SubsearchPage, {});
  return { ...userEvent.setup(), view };
}
const field = () => screen.getByPlaceholderText('其输入您要搜索的内容') as HTMLInputElement;
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Recorded fields are name and value pairs, so the page numbers come out as strings: two searches
 * give ['1', '1'].
 */
const pagesOf = (key: string) => apiCalls(key).map((c) => Object.fromEntries(c.fields).page);

describe('SubsearchPage', () => {
  it('opens on 货源 with five placeholder chips, then the server’s hot words; a tap searches it', async () => {
    // The promise's executor runs at once, so release is the real resolver before the page is
    // rendered; the empty function only gives the variable a value until then.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    replyWith('hotseach', async () => {
      await held;
      return HttpResponse.json({ code: 500, msg: '', data: ['钢材', '水泥'] });
    });
    replyTo('searchgoodssourec', { code: 200, msg: '成功', data: [load(1, '济南市')] });
    const u = open();
    expect(tab('货源')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByTestId('hot-skeleton')).toHaveLength(5);
    for (const chip of screen.getAllByTestId('hot-skeleton')) expectShimmering(chip);
    release();
    // The words come from data whatever the code.
    await u.click(await screen.findByRole('button', { name: '钢材' }));
    // The tap both fills the field and searches. The word goes to the search directly, since the
    // text state set in the same handler is not readable until the next render.
    expect(field().value).toBe('钢材');
    expect(await screen.findByText('济南市')).toBeInTheDocument();
    expect(apiCalls('searchgoodssourec').map((c) => c.fields)).toEqual([
      [
        ['search', '钢材'],
        ['page', '1'],
      ],
    ]);
  });

  it('a blank keyword shows its toast and sends nothing', async () => {
    const u = open();
    // Three spaces trim to an empty string, so the query stays undefined and the list stays
    // disabled.
    await u.type(field(), '   ');
    await u.click(screen.getByRole('button', { name: '搜索' }));
    await expectToast('请输入搜索内容！');
    expect(apiCalls('searchgoodssourec')).toHaveLength(0);
  });

  it('searching the same keyword twice lists page 1 again; an empty reply keeps the hot words', async () => {
    replyTo('searchgoodssourec', { code: 200, msg: '成功', data: [] });
    const u = open();
    await u.type(field(), ' 煤炭 ');
    await u.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(apiCalls('searchgoodssourec')).toHaveLength(1));
    await u.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(apiCalls('searchgoodssourec')).toHaveLength(2));
    // Kind and word are the same for both searches; only the query's counter moves from 1 to 2,
    // which makes a new list key and starts at page 1 again.
    expect(pagesOf('searchgoodssourec')).toEqual(['1', '1']);
    expect(lastFields('searchgoodssourec').search).toBe('煤炭');
    expect(await screen.findByText('热门搜索')).toBeInTheDocument();
    expectNoToast();
  });

  it('switching to 车源 keeps the keyword and searches the trucks; a late load reply is dropped', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    replyWith('searchgoodssourec', async () => {
      await held;
      return HttpResponse.json({ code: 200, msg: '成功', data: [load(1, '旧货源')] });
    });
    replyTo('searchvehicle', { code: 200, msg: '成功', data: [truck(7, '空车济南')] });
    const u = open();
    await u.type(field(), '济南');
    await u.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(apiCalls('searchgoodssourec')).toHaveLength(1));
    await u.click(tab('车源'));
    expect(field().value).toBe('济南');
    expect(await screen.findByText(/空车济南/)).toBeInTheDocument();
    expect(lastFields('searchvehicle')).toEqual({ search: '济南', page: '1' });
    release();
    // Gives the released reply time to arrive; checking at once would pass even if the old row
    // were about to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('旧货源')).toBeNull();
  });

  it('switching with a blank field shows the hot words again, loaded anew', async () => {
    replyTo('hotseach', { code: 200, msg: '', data: ['化工'] });
    const u = open();
    await screen.findByRole('button', { name: '化工' });
    await u.click(tab('车源'));
    // One request comes from opening the page, the second from the switch.
    await waitFor(() => expect(apiCalls('hotseach')).toHaveLength(2));
    expect(tab('车源')).toHaveAttribute('aria-selected', 'true');
  });

  it('a refused search shows the msg; a failed hot-word request shows no words', async () => {
    replyTo('hotseach', { code: 200, msg: '', data: 'not a list' });
    replyTo('searchgoodssourec', { code: 500, msg: '搜索服务繁忙' });
    const u = open();
    // Waits for loading to end, because the absence of chips proves nothing while placeholders are
    // still up.
    await waitFor(() => expect(screen.queryAllByTestId('hot-skeleton')).toHaveLength(0));
    // The pattern matches any button with a name, so the class filter is what leaves out the
    // search button.
    expect(screen.queryAllByRole('button', { name: /./ }).filter((b) => b.className === 'hot-chip')).toEqual(
      [],
    );
    await u.type(field(), '钢材');
    await u.click(screen.getByRole('button', { name: '搜索' }));
    await expectToast('搜索服务繁忙');
  });
});
