import { apiCalls, lastFields, replyTo, replyWith } from '@mocks/api';
import { areasOf } from '@mocks/components';
import { post } from '@mocks/servicePosts';
import { servicesDb } from '@mocks/services';
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { appNavigator } from '@/navigation';
import { store } from '@/platform/store';
import { goOffline } from '@/test/network';
import { openOver, stackPages, type TestUser } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import CarPage from './CarPage';
import PotPage from './PotPage';

const cards = () => [...document.querySelectorAll<HTMLElement>('.pop-card')];
const headings = () => cards().map((c) => c.querySelector('.pop-heading')?.textContent);
const chips = () => [...document.querySelectorAll('.pot-chip')].map((c) => c.textContent?.replace('▾', ''));
const chip = (i: number) => document.querySelectorAll<HTMLElement>('.pot-chip')[i]!;
const sheet = () => within(screen.getByRole('dialog'));
const firstPages = () => apiCalls('newscate').filter((c) => Object.fromEntries(c.fields).page === '1');

async function open(title = '附近维修', cid = 3, { login = true } = {}) {
  if (login) await storeUser({ id: 1001, phone: '13800138000' });
  const user = openOver(PotPage, { title, cid });
  return user;
}

/** Taps chip `i` and then the area `name` in its sheet. */
async function choose(user: TestUser, i: number, name: string) {
  await user.click(chip(i));
  await user.click(await sheet().findByRole('button', { name }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

describe('the service directory', () => {
  it('loads the provinces and the first page of its category; cards show rating and call button', async () => {
    await open();
    expect(document.querySelector('.back-bar')).toHaveTextContent('附近维修');
    expect(screen.getAllByTestId('list-skeleton')).toHaveLength(5);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(apiCalls('newscate')[0]!.fields).toEqual([
      ['cid', '3'],
      ['city', ''],
      ['page', '1'],
      ['keyvalue', ''],
    ]);
    expect(lastFields('area')).toEqual({ ParentId: '0' });
    expect(headings()).toEqual(['山东省-济南市-槐荫区', '河南省-郑州市-金水区', '河南省-郑州市-二七区']);
    expect(screen.getAllByRole('button', { name: '拨打电话' })).toHaveLength(3);
    expect(chips()).toEqual(['选择省份', '选择城市', '选择区县']);
  });

  it.each([
    ['蒸洗罐', 1, '7'],
    ['附近维修', 3, '9'],
    ['紧急救援', 4, '10'],
    ['法务救助', 5, '11'],
    ['停车场', 26, '17'],
  ])('%s (cid %i) asks for the banner of ad position %s', async (title, cid, position) => {
    await open(title, cid);
    await waitFor(() => expect(apiCalls('getad')).toHaveLength(1));
    expect(lastFields('getad')).toEqual({ cid: position });
  });

  it('the city chip needs a province and the district chip a city; neither sends anything', async () => {
    const user = await open();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await user.click(chip(1));
    await expectToast('请先选择省份');
    await waitToastGone();
    await user.click(chip(2));
    await expectToast('请先选择城市');
    expect(apiCalls('area')).toHaveLength(1);
  });

  it('each level narrows by name; another province keeps the lower chips; 清除 of the province empties all', async () => {
    const user = await open();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await choose(user, 0, '河南省');
    await waitFor(() => expect(lastFields('newscate')).toMatchObject({ city: '河南省', page: '1' }));
    await choose(user, 1, '郑州市');
    expect(lastFields('area')).toEqual({ ParentId: '410000' });
    await choose(user, 2, '金水区');
    expect(lastFields('area')).toEqual({ ParentId: '410100' });
    await waitFor(() => expect(lastFields('newscate')).toMatchObject({ city: '金水区', page: '1' }));
    await waitFor(() => expect(headings()).toEqual(['河南省-郑州市-金水区']));

    await choose(user, 0, '山东省');
    expect(chips()).toEqual(['山东省', '郑州市', '金水区']);
    await waitFor(() => expect(firstPages().at(-1)?.fields).toContainEqual(['city', '金水区']));

    await user.click(chip(0));
    await user.click(sheet().getByRole('button', { name: '清除' }));
    expect(chips()).toEqual(['选择省份', '选择城市', '选择区县']);
    await waitFor(() => expect(firstPages().at(-1)?.fields).toContainEqual(['city', '']));
    await user.click(chip(1));
    await expectToast('请先选择省份');
  });

  it('清除 in the city sheet clears city and district, so the province name is sent', async () => {
    const user = await open();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await choose(user, 0, '河南省');
    await choose(user, 1, '郑州市');
    await choose(user, 2, '二七区');
    await user.click(chip(1));
    await user.click(await sheet().findByRole('button', { name: '清除' }));
    expect(chips()).toEqual(['河南省', '选择城市', '选择区县']);
    await waitFor(() => expect(firstPages().at(-1)?.fields).toContainEqual(['city', '河南省']));
  });

  it('a lower level whose reply comes after another choice opens no sheet', async () => {
    let answer!: () => void;
    const user = await open();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await choose(user, 0, '河南省');
    replyWith(
      'area',
      () =>
        new Promise<Response>((resolve) => {
          answer = () => resolve(HttpResponse.json({ code: 200, msg: '', data: areasOf(410000) }));
        }),
    );
    await user.click(chip(1));
    await waitFor(() => expect(apiCalls('area')).toHaveLength(2));
    await user.click(chip(0));
    await user.click(sheet().getByRole('button', { name: '山东省' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await act(async () => answer());
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(stackPages()).toEqual(['AskingPage', 'PotPage']);
  });

  it('a city level the server refuses opens nothing and says nothing', async () => {
    const user = await open();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await choose(user, 0, '河南省');
    replyTo('area', { code: 500, msg: '系统繁忙', data: [] });
    await user.click(chip(1));
    await waitFor(() => expect(apiCalls('area')).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByRole('status', { hidden: true })).not.toBeInTheDocument();
  });

  it('typing waits for the search; the magnifier searches trimmed; an area choice empties the search', async () => {
    const user = await open();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const field = screen.getByPlaceholderText('输入搜索内容');
    const sent = firstPages().length;
    await user.type(field, '轮胎 ');
    expect(firstPages()).toHaveLength(sent);
    await user.click(screen.getByRole('button', { name: '搜索' }));
    expect(field).toHaveValue('轮胎');
    await waitFor(() => expect(lastFields('newscate')).toMatchObject({ keyvalue: '轮胎', page: '1' }));
    await waitFor(() => expect(headings()).toEqual(['河南省-郑州市-金水区']));
    await choose(user, 0, '山东省');
    expect(field).toHaveValue('');
    await waitFor(() => expect(firstPages().at(-1)?.fields).toContainEqual(['keyvalue', '']));
    await waitFor(() => expect(firstPages().at(-1)?.fields).toContainEqual(['city', '山东省']));
  });

  it('a blank search does nothing; emptying the field reloads without a search word', async () => {
    const user = await open();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const field = screen.getByPlaceholderText('输入搜索内容');
    await user.type(field, '维修');
    await user.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(lastFields('newscate').keyvalue).toBe('维修'));
    const firsts = firstPages().length;
    await user.clear(field);
    await waitFor(() => expect(firstPages()).toHaveLength(firsts + 1));
    expect(firstPages().at(-1)?.fields).toContainEqual(['keyvalue', '']);
    await user.type(field, ' ');
    expect(field).toHaveValue('');
    await waitFor(() => expect(firstPages()).toHaveLength(firsts + 2));
    await user.click(screen.getByRole('button', { name: '搜索' }));
    await new Promise((r) => setTimeout(r, 50));
    expect(firstPages()).toHaveLength(firsts + 2);
  });

  it('offline, the first load ends in the failure state with a retry, not in "没有更多数据"', async () => {
    goOffline();
    await open();
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.queryByTestId('list-skeleton')).not.toBeInTheDocument();
    expect(screen.queryByText('没有更多数据')).not.toBeInTheDocument();
  });

  it('another code without data says "没有更多数据" and ends the placeholders, leaving the board blank', async () => {
    replyTo('newscate', { code: 201, msg: '暂无数据' });
    await open();
    await expectToast('没有更多数据');
    await waitFor(() => expect(screen.queryByTestId('list-skeleton')).not.toBeInTheDocument());
    expect(screen.queryByAltText('暂无数据')).not.toBeInTheDocument();
    expect(screen.queryByText('加载失败')).not.toBeInTheDocument();
  });

  it('"我的发布" opens the own posts with title and cid; without a login the login page', async () => {
    const user = await open();
    await user.click(screen.getByRole('button', { name: '我的发布' }));
    await waitFor(() => expect(stackPages().at(-1)).toBe('MypotPage'));
    expect(appNavigator.stack.at(-1)!.props).toEqual({ title: '附近维修', cid: 3 });
  });

  it('"我的发布" without a stored user opens the login page', async () => {
    const user = await open('附近维修', 3, { login: false });
    await user.click(screen.getByRole('button', { name: '我的发布' }));
    await waitFor(() => expect(stackPages().at(-1)).toBe('LoginPage'));
  });

  it.each([
    ['the service directory', PotPage, '附近维修', 3, '.pop-card'],
    ['the car sales board', CarPage, '新车销售', 2, '.car-card'],
  ] as const)(
    '%s reads the stored user once for all its cards, and a letter typed builds none again',
    async (_, Page, title, cid, card) => {
      for (let id = 9101; id <= 9110; id++) {
        servicesDb.news.push(post({ id, cid, corporate: `车行${id}`, title: `帖子${id}`, xinjiu: '新车' }));
      }
      await storeUser({ id: 1001, phone: '13800138000' });
      const stored = store.getString('user');
      const parse = vi.spyOn(JSON, 'parse');
      onTestFinished(() => parse.mockRestore());
      const parses = () => parse.mock.calls.filter(([text]) => text === stored).length;
      const user = openOver(Page, { title, cid });
      await waitFor(() => expect(document.querySelectorAll(card)).toHaveLength(10));
      // Read for the page (twice where the strict mode draws it twice), not once per card.
      expect(parses()).toBeLessThan(10);
      const before = parses();
      const cards = [...document.querySelectorAll(card)];
      await user.type(screen.getByRole('textbox'), '车行');
      expect(parses()).toBe(before);
      // The same card elements stand, each where it was: none was built again.
      const after = [...document.querySelectorAll(card)];
      expect(after.map((el, i) => el === cards[i])).toEqual(cards.map(() => true));
    },
  );
});
