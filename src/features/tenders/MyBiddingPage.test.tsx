import { apiCalls, replyNetworkError, replyTo, replyWith } from '@mocks/api';
import { tendersDb } from '@mocks/tenders';
import { screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { expectShimmering } from '@/test/placeholders';
import { openOver, stackPages, type TestUser, top } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import * as Utils from '@/utils';
import MyBiddingPage from './MyBiddingPage';

const rows = () =>
  [...document.querySelectorAll('.mt-row')].map((r) => r.querySelector('.mt-line')?.textContent);
const bars = () => document.querySelectorAll('.mt-skeleton').length;
const ownBidding = () => tendersDb.bidding.filter((t) => t.uid === 1001);
const fields = (key: string) => apiCalls(key).map((c) => Object.fromEntries(c.fields));

async function deleteFirst(user: TestUser, answer: '确认' | '取消' = '确认') {
  await user.click(top().getAllByRole('button', { name: '删除招标' })[0]!);
  expect(await screen.findByText('确认要删除该招标吗?')).toBeInTheDocument();
  await user.click(screen.getByRole('button', { name: answer }));
}

beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
});

describe('MyBiddingPage', () => {
  it('shows five bars, then the user’s transport tenders of page 1 with uid sent', async () => {
    openOver(MyBiddingPage, {});
    expect(top().getByText('运输招标', { selector: 'h1' })).toBeInTheDocument();
    expect(bars()).toBe(5);
    for (const bar of document.querySelectorAll('.mt-skeleton')) expectShimmering(bar);
    await waitFor(() => expect(rows()).toHaveLength(ownBidding().length));
    expect(fields('getuserbidding')[0]).toEqual({ uid: '1001', page: '1' });
    const t = ownBidding()[0]!;
    expect(rows()[0]).toBe(`${t.startCityName}${t.endCityName}${t.starttime}`);
    expect(top().getAllByText(`${t.goodsName} ${t.inquiry}吨`)[0]).toBeInTheDocument();
  });

  it('the goods tab lists goods tenders without bars; a user without any sees an empty area', async () => {
    const user = openOver(MyBiddingPage, {});
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    await user.click(top().getByRole('button', { name: '货物招标' }));
    expect(rows()).toHaveLength(0);
    expect(bars()).toBe(0);
    await waitFor(() => expect(fields('userhwzb')[0]).toEqual({ uid: '1001', page: '1' }));
    expect(await screen.findByTestId('mt-empty')).toBeInTheDocument();
    expect(top().queryByAltText('暂无数据')).toBeNull();
  });

  it('a failed first load shows the failure with a retry that loads again', async () => {
    replyNetworkError('getuserbidding');
    const user = openOver(MyBiddingPage, {});
    const retry = await top().findByRole('button', { name: '重试' });
    expect(bars()).toBe(0);
    replyTo('getuserbidding', { code: 200, msg: '成功', data: ownBidding() });
    await user.click(retry);
    await waitFor(() => expect(rows()).toHaveLength(ownBidding().length));
  });

  it('a refused first load also ends in the failure state, not endless bars', async () => {
    replyTo('getuserbidding', { code: 500, msg: '服务器错误', data: null });
    openOver(MyBiddingPage, {});
    expect(await top().findByRole('button', { name: '重试' })).toBeInTheDocument();
    expect(bars()).toBe(0);
  });

  it('deletes after asking, shows msg, and reloads from page 1 with bars once the toast closes', async () => {
    const user = openOver(MyBiddingPage, {});
    await waitFor(() => expect(rows()).toHaveLength(ownBidding().length));
    const before = ownBidding().length;
    const first = ownBidding()[0]!.id;
    await deleteFirst(user);
    await expectToast('删除成功');
    expect(fields('delbidding')).toEqual([{ id: String(first), uid: '1001' }]);
    expect(rows()).toHaveLength(before);
    await waitToastGone();
    await waitFor(() => expect(rows()).toHaveLength(before - 1));
    expect(fields('getuserbidding').filter((f) => f.page === '1').length).toBeGreaterThanOrEqual(2);
  });

  it('cancelling the question sends nothing; a refused delete keeps the row and shows msg', async () => {
    replyTo('delbidding', { code: 500, msg: '该招标已有报价，不能删除', data: null });
    const user = openOver(MyBiddingPage, {});
    await waitFor(() => expect(rows()).toHaveLength(ownBidding().length));
    await deleteFirst(user, '取消');
    expect(apiCalls('delbidding')).toHaveLength(0);
    await deleteFirst(user);
    await expectToast('该招标已有报价，不能删除');
    await waitToastGone();
    expect(rows()).toHaveLength(ownBidding().length);
    expect(fields('getuserbidding').filter((f) => f.page === '1')).toHaveLength(1);
  });

  it.each([
    ['its data text', { code: 200, msg: 'ok', data: '删除成功' }, '删除成功'],
    ['its data text on a refusal too', { code: 500, msg: 'no', data: '无权删除' }, '无权删除'],
    ['its msg when the data is no text', { code: 500, msg: '删除失败', data: null }, '删除失败'],
  ])('a goods delete shows %s', async (_name, reply, toast) => {
    tendersDb.hwzb[0]!.uid = 1001;
    replyTo('delhwzb', reply);
    const user = openOver(MyBiddingPage, {});
    await user.click(top().getByRole('button', { name: '货物招标' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    await deleteFirst(user);
    await expectToast(toast);
    expect(fields('delhwzb')).toEqual([{ id: String(tendersDb.hwzb[0]!.id), uid: '1001' }]);
  });

  it('a double tap on delete asks once and sends one request', async () => {
    let release: () => void = () => {};
    replyWith('delbidding', async () => {
      await new Promise<void>((r) => {
        release = r;
      });
      return HttpResponse.json({ code: 200, msg: '删除成功', data: null });
    });
    const user = openOver(MyBiddingPage, {});
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    await deleteFirst(user);
    await user.click(top().getAllByRole('button', { name: '删除招标' })[0]!);
    expect(screen.queryByText('确认要删除该招标吗?')).toBeNull();
    await waitFor(() => expect(apiCalls('delbidding')).toHaveLength(1));
    release();
    await expectToast('删除成功');
  });

  it('a row opens its notice; 我要发布 opens the form of the tab after the gate, and nothing when refused', async () => {
    const gate = vi.spyOn(Utils, 'isLoginAutoNoVip');
    const user = openOver(MyBiddingPage, {});
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    await user.click(document.querySelector<HTMLElement>('.mt-row')!);
    await waitFor(() => expect(stackPages().at(-1)).toBe('BiddingShowPage'));
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(stackPages().at(-1)).toBe('MyBiddingPage'));

    gate.mockResolvedValueOnce(false);
    await user.click(top().getByRole('button', { name: '我要发布' }));
    expect(gate).toHaveBeenLastCalledWith([1, 2, 3, 4, 5, 6]);
    expect(stackPages().at(-1)).toBe('MyBiddingPage');

    gate.mockResolvedValueOnce(true);
    await user.click(top().getByRole('button', { name: '我要发布' }));
    await waitFor(() => expect(stackPages().at(-1)).toBe('AddBiddingPage'));
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(stackPages().at(-1)).toBe('MyBiddingPage'));

    await user.click(top().getByRole('button', { name: '货物招标' }));
    gate.mockResolvedValueOnce(true);
    await user.click(top().getByRole('button', { name: '我要发布' }));
    await waitFor(() => expect(stackPages().at(-1)).toBe('AddHwysPage'));
    gate.mockRestore();
  });
});
