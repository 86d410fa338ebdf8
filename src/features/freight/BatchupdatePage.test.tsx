import { apiCalls, lastFields, replyNetworkError, replyTo } from '@mocks/api';
import { freightDb, OWN_UID } from '@mocks/freight';
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { openOver, stackPages, type TestUser } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import BatchupdatePage from './BatchupdatePage';

const card = (id: number) => screen.getByRole('group', { name: `货源${id}` });
const cards = () => screen.queryAllByRole('group', { name: /^货源\d+$/ });
const idsShown = () => cards().map((c) => Number(c.getAttribute('aria-label')!.slice(2)));
const isSelected = (id: number) =>
  within(card(id)).getByRole('checkbox', { name: '选择' }).getAttribute('aria-checked');
const bar = () => within(screen.getByRole('toolbar', { name: '批量操作' }));
const allCircle = () => screen.getByRole('button', { name: '全选' });

/** The seed shipper's loads as the fake server lists them for a tab, newest update first. */
const ownIds = (isservice = 2) =>
  freightDb.loads
    .filter((l) => l.uid === OWN_UID && (isservice === 2 || l.isservice === isservice))
    .sort((a, b) => String(b.updateDate).localeCompare(String(a.updateDate)) || b.id - a.id)
    .map((l) => l.id);

async function open(): Promise<TestUser> {
  const user = openOver(BatchupdatePage, { title: '我的货源' });
  await waitFor(() => expect(cards()).toHaveLength(10));
  return user;
}

beforeEach(async () => {
  await storeUser({ id: OWN_UID, phone: '13800138000', nickName: '张师傅' });
});

describe('BatchupdatePage: the list', () => {
  it('opens on 全部 with page 1 of the user’s loads, each with its route, time and order mark', async () => {
    await open();
    expect(screen.getByText('我的货源')).toBeInTheDocument();
    expect(lastFields('mygoodssourcebatch')).toEqual({ uid: '1001', page: '1', isservice: '2' });
    expect(idsShown()).toEqual(ownIds().slice(0, 10));
    const first = freightDb.loads.find((l) => l.id === ownIds()[0])!;
    expect(within(card(first.id)).getByText(String(first.addtime))).toBeInTheDocument();
    const taken = ownIds()
      .slice(0, 10)
      .filter((id) => freightDb.loads.find((l) => l.id === id)!.status === 0);
    expect(taken.length).toBeGreaterThan(0);
    for (const id of idsShown()) {
      const shows = within(card(id)).queryByText('[已成单]') !== null;
      expect(shows).toBe(taken.includes(id));
    }
  });

  it.each([
    ['可接货源', 1],
    ['不可接货源', 0],
    ['全部', 2],
  ])('the tab %s asks for isservice %s and shows only those loads', async (tab, isservice) => {
    const user = await open();
    if (tab !== '全部') {
      await user.click(screen.getByRole('tab', { name: tab }));
      await waitFor(() => expect(lastFields('mygoodssourcebatch').isservice).toBe(String(isservice)));
    }
    await waitFor(() => expect(idsShown()).toEqual(ownIds(isservice).slice(0, 10)));
    expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  });

  it('a tab without loads shows the empty picture', async () => {
    replyTo('mygoodssourcebatch', { code: 200, msg: '', data: [] });
    openOver(BatchupdatePage, { title: '我的货源' });
    expect(await screen.findByAltText('暂无数据')).toBeInTheDocument();
  });

  it('a refused list shows the server’s msg and offers to try again', async () => {
    replyTo('mygoodssourcebatch', { code: 500, msg: '系统繁忙', data: null });
    openOver(BatchupdatePage, { title: '我的货源' });
    await expectToast('系统繁忙');
    expect(await screen.findByRole('button', { name: '重试' })).toBeInTheDocument();
  });
});

describe('BatchupdatePage: selection', () => {
  it('a tap on a card selects it and a second clears it; the select-all circle stays as it was', async () => {
    const user = await open();
    const [a] = idsShown();
    await user.click(card(a!));
    expect(isSelected(a!)).toBe('true');
    expect(allCircle()).toHaveAttribute('aria-pressed', 'false');
    await user.click(card(a!));
    expect(isSelected(a!)).toBe('false');
  });

  it('the circle selects every loaded load, a second tap clears them; the label does nothing', async () => {
    const user = await open();
    await user.click(screen.getByText('全选', { selector: 'span' }));
    expect(idsShown().every((id) => isSelected(id) === 'false')).toBe(true);
    await user.click(allCircle());
    expect(allCircle()).toHaveAttribute('aria-pressed', 'true');
    expect(idsShown().every((id) => isSelected(id) === 'true')).toBe(true);
    await user.click(allCircle());
    expect(idsShown().every((id) => isSelected(id) === 'false')).toBe(true);
  });

  it('after a tab change the circle stays ticked while the new loads come unselected', async () => {
    const user = await open();
    await user.click(allCircle());
    await user.click(screen.getByRole('tab', { name: '不可接货源' }));
    await waitFor(() => expect(idsShown()).toEqual(ownIds(0).slice(0, 10)));
    expect(allCircle()).toHaveAttribute('aria-pressed', 'true');
    expect(idsShown().every((id) => isSelected(id) === 'false')).toBe(true);
    // The next tap sets them all to unselected and unticks the circle.
    await user.click(allCircle());
    expect(allCircle()).toHaveAttribute('aria-pressed', 'false');
    expect(idsShown().every((id) => isSelected(id) === 'false')).toBe(true);
  });
});

describe('BatchupdatePage: 更新 and 删除', () => {
  it.each([
    ['更新', '请选择要更新的内容！', 'updateall'],
    ['删除', '请选择要删除的货源！', 'goodssourcedeleteAll'],
  ])('%s with nothing selected says what to select and sends nothing', async (action, toast, key) => {
    const user = await open();
    await user.click(bar().getByRole('button', { name: action }));
    await expectToast(toast);
    expect(apiCalls(key)).toHaveLength(0);
    expect(screen.queryByText(/确定删除/)).toBeNull();
  });

  it('更新 sends the selected ids in list order once, and reloads page 1 only after the toast', async () => {
    const user = await open();
    const [a, , c, , e] = idsShown();
    await user.click(card(e!));
    await user.click(card(a!));
    await user.click(card(c!));
    await user.dblClick(bar().getByRole('button', { name: '更新' }));
    await expectToast('更新成功');
    expect(apiCalls('updateall')).toHaveLength(1);
    expect(lastFields('updateall')).toEqual({ uid: '1001', vid: `${a},${c},${e}` });
    const loads = apiCalls('mygoodssourcebatch').length;
    expect(isSelected(a!)).toBe('true');
    await waitToastGone();
    await waitFor(() => expect(apiCalls('mygoodssourcebatch').length).toBe(loads + 1));
    expect(lastFields('mygoodssourcebatch').page).toBe('1');
    // Refreshed loads come first, unselected.
    await waitFor(() => expect(idsShown().slice(0, 3).sort()).toEqual([a, c, e].map(Number).sort()));
    expect(idsShown().every((id) => isSelected(id) === 'false')).toBe(true);
  });

  it('a single selected load is sent alone, without a comma', async () => {
    const user = await open();
    const [, b] = idsShown();
    await user.click(card(b!));
    await user.click(bar().getByRole('button', { name: '更新' }));
    await waitFor(() => expect(apiCalls('updateall')).toHaveLength(1));
    expect(lastFields('updateall').vid).toBe(String(b));
  });

  it('删除 asks first: 取消 sends nothing, 确定 deletes the selected loads and reloads', async () => {
    const user = await open();
    const [a, b] = idsShown();
    await user.click(card(a!));
    await user.click(card(b!));
    await user.click(bar().getByRole('button', { name: '删除' }));
    expect(await screen.findByText('确定删除选中的2条货源吗？')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(apiCalls('goodssourcedeleteAll')).toHaveLength(0);
    expect(isSelected(a!)).toBe('true');

    await user.click(bar().getByRole('button', { name: '删除' }));
    await user.click(await screen.findByRole('button', { name: '确定' }));
    await expectToast('删除成功');
    expect(stackPages().at(-1)).toBe('BatchupdatePage');
    expect(lastFields('goodssourcedeleteAll')).toEqual({ uid: '1001', vid: `${a},${b}` });
    await waitToastGone();
    await waitFor(() => expect(idsShown()).toEqual(ownIds().slice(0, 10)));
    expect(idsShown()).not.toContain(a);
    expect(idsShown()).not.toContain(b);
  });

  it.each([
    ['更新', 'updateall'],
    ['删除', 'goodssourcedeleteAll'],
  ])('a refused %s shows the server’s msg and keeps the rows and the selection', async (action, key) => {
    replyTo(key, { code: 500, msg: '操作过于频繁', data: null });
    const user = await open();
    const before = idsShown();
    await user.click(card(before[0]!));
    await user.click(bar().getByRole('button', { name: action }));
    if (action === '删除') await user.click(await screen.findByRole('button', { name: '确定' }));
    await expectToast('操作过于频繁');
    const loads = apiCalls('mygoodssourcebatch').length;
    await waitToastGone();
    expect(apiCalls('mygoodssourcebatch')).toHaveLength(loads);
    expect(idsShown()).toEqual(before);
    expect(isSelected(before[0]!)).toBe('true');
  });

  it('a failed batch request ends quietly: no toast, rows kept', async () => {
    replyNetworkError('updateall');
    const user = await open();
    const before = idsShown();
    await user.click(card(before[1]!));
    await user.click(bar().getByRole('button', { name: '更新' }));
    await waitFor(() => expect(apiCalls('updateall')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(idsShown()).toEqual(before);
    expect(isSelected(before[1]!)).toBe('true');
  });
});
