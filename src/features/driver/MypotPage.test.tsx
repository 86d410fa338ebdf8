import { apiCalls, lastFields, replyNetworkError, replyTo, replyWith } from '@mocks/api';
import { servicesDb } from '@mocks/services';
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '@/navigation';
import { openOver, stackPages } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import MypotPage from './MypotPage';

const cards = () => [...document.querySelectorAll<HTMLElement>('.pop-card')];
const topProps = () => appNavigator.stack.at(-1)!.props;

async function open(title: string, cid: number) {
  await storeUser({ id: 1001, phone: '13800138000' });
  return openOver(MypotPage, { title, cid });
}

function mine(over: Record<string, unknown>[]) {
  servicesDb.news = over.map((o, i) => ({ ...servicesDb.news[0]!, uid: 1001, id: 9000 + i, ...o }));
}

describe('my service posts', () => {
  it('lists the user posts of the category under "我的" + title, with their review state', async () => {
    mine([
      {
        cid: 3,
        status: 1,
        provinceName: '河南省',
        cityName: '郑州市',
        areaName: '金水区',
        content: '花园路1号',
      },
      { cid: 3, status: 0 },
      { cid: 3, status: 2 },
      { cid: 4 },
    ]);
    await open('附近维修', 3);
    expect(document.querySelector('.back-bar')).toHaveTextContent('我的附近维修');
    expect(screen.getAllByTestId('list-skeleton')).toHaveLength(5);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(lastFields('getusernews')).toEqual({ uid: '1001', cid: '3', page: '1' });
    expect(cards().map((c) => c.querySelector('.pop-review')?.textContent)).toEqual([
      '[审核中]',
      '[审核中]',
      '[审核通过]',
    ]);
    expect(cards()[2]).toHaveTextContent('河南省-郑州市-金水区');
    expect(cards()[2]).toHaveTextContent('花园路1号');
    expect(screen.queryByRole('button', { name: '拨打电话' })).not.toBeInTheDocument();
  });

  it('a user without posts of the category sees the empty placeholder', async () => {
    mine([{ cid: 4 }]);
    await open('附近维修', 3);
    expect(await screen.findByAltText('暂无数据')).toBeInTheDocument();
  });

  it.each([
    ['another code', () => replyTo('getusernews', { code: 500, msg: '系统繁忙', data: null })],
    ['a failed request', () => replyNetworkError('getusernews')],
  ])('%s ends the placeholders in the failure state, whose 重试 loads again', async (_l, arrange) => {
    arrange();
    const user = await open('附近维修', 3);
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.queryByTestId('list-skeleton')).not.toBeInTheDocument();
    replyTo('getusernews', { code: 200, msg: '', data: [{ id: 1, cid: 3 }] });
    await user.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it.each([
    ['a service post', { cid: 3 }, 'AddDriverPage'],
    ['a new car', { cid: 2, xinjiu: '新车' }, 'AddNewDriverCar'],
    ['a used car', { cid: 2, xinjiu: '二手车' }, 'AddDriverCar'],
    ['a car of no stated kind', { cid: 2, xinjiu: '' }, 'AddDriverCar'],
  ])('the edit icon of %s opens %s with the post and an empty title', async (_l, post, page) => {
    mine([post]);
    const user = await open('附近维修', post.cid);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: '编辑' }));
    await waitFor(() => expect(stackPages().at(-1)).toBe(page));
    expect(topProps()).toMatchObject({ cid: post.cid, title: '', news: { id: 9000 } });
  });

  it.each([
    ['附近维修', 3, 'AddDriverPage'],
    ['新车销售', 2, 'AddNewDriverCar'],
    ['二手车销售', 2, 'AddDriverCar'],
  ])('"我要发布信息" of %s opens %s for a new post of the category', async (title, cid, page) => {
    mine([]);
    const user = await open(title, cid);
    await screen.findByAltText('暂无数据');
    await user.click(screen.getByRole('button', { name: '我要发布信息' }));
    await waitFor(() => expect(stackPages().at(-1)).toBe(page));
    expect(topProps()).toEqual({ cid, title });
  });

  it('a delete asks, shows the msg, and after it loads the list again', async () => {
    mine([{ cid: 3 }, { cid: 3 }]);
    const user = await open('附近维修', 3);
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(within(cards()[0]!).getByRole('button', { name: '删除' }));
    const ask = await screen.findByRole('alertdialog');
    expect(ask).toHaveTextContent('确定删除吗');
    await user.click(within(ask).getByRole('button', { name: '取消' }));
    expect(apiCalls('getusernewsdel')).toHaveLength(0);

    await user.click(within(cards()[0]!).getByRole('button', { name: '删除' }));
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确认' }));
    await expectToast('删除成功');
    expect(lastFields('getusernewsdel')).toEqual({ id: '9001' });
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(apiCalls('getusernews')).toHaveLength(1);
    await waitToastGone();
    await waitFor(() => expect(apiCalls('getusernews')).toHaveLength(2));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('a refused delete shows its msg and reloads (the row stays); a failed one keeps the row without a reload', async () => {
    mine([{ cid: 3 }]);
    replyTo('getusernewsdel', { code: 201, msg: '审核中的信息不能删除', data: null });
    const user = await open('附近维修', 3);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: '删除' }));
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确认' }));
    await expectToast('审核中的信息不能删除');
    await waitToastGone();
    await waitFor(() => expect(apiCalls('getusernews')).toHaveLength(2));
    await waitFor(() => expect(cards()).toHaveLength(1));

    replyNetworkError('getusernewsdel');
    await user.click(screen.getByRole('button', { name: '删除' }));
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    expect(apiCalls('getusernewsdel')).toHaveLength(2);
    expect(cards()).toHaveLength(1);
    expect(apiCalls('getusernews')).toHaveLength(2);
  });

  it('a double tap on "确认" sends one delete', async () => {
    mine([{ cid: 3 }]);
    let answer!: () => void;
    replyWith(
      'getusernewsdel',
      () =>
        new Promise<Response>((resolve) => {
          answer = () => resolve(HttpResponse.json({ code: 200, msg: '删除成功', data: null }));
        }),
    );
    const user = await open('附近维修', 3);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: '删除' }));
    const ok = within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确认' });
    act(() => {
      ok.click();
      ok.click();
    });
    await waitFor(() => expect(apiCalls('getusernewsdel')).toHaveLength(1));
    act(() => answer());
    await expectToast('删除成功');
    expect(apiCalls('getusernewsdel')).toHaveLength(1);
  });
});
