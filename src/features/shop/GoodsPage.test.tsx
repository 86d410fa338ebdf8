/*
 * Drives the mall page with user events against a mocked API and checks the requests sent, the
 * tiles shown and the pages on the navigation stack. Nearly all steps count goodslist calls, so
 * openMall first waits for exactly one call and a visible tile; later counts build on that one.
 * Replies set before openMall shape the first load, those set after it only what follows.
 */
import { apiCalls, lastCall, replyTo, replyWith } from '@mocks/api';
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '@/navigation';
import { openOver, stackPages, type TestUser } from '@/test/render';
import { followRequests } from '@/test/requests';
import { expectToast } from '@/test/toasts';
import { storeUser } from '@/test/user';
import GoodsPage from './GoodsPage';

const tiles = () => screen.queryAllByTestId('goods-tile');
const field = () => screen.getByRole('searchbox', { name: '搜索商品' });

async function openMall(login = true): Promise<TestUser> {
  if (login) await storeUser();
  const user = openOver(GoodsPage, {});
  await waitFor(() => expect(apiCalls('goodslist')).toHaveLength(1));
  await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
  return user;
}

describe('the mall', () => {
  it('loads all goods without fields and the categories, ending the strip with 全部订单', async () => {
    await openMall();
    expect(lastCall('goodslist').fields).toEqual([]);
    expect(tiles()).toHaveLength(8);
    expect(tiles()[0]!.textContent).toBe('全钢子午线卡车轮胎 12R22.5￥1680.00');
    // Points goods show their cash price too.
    expect(tiles()[6]!.textContent).toContain('￥59.00');
    const strip = await screen.findByRole('button', { name: '全部订单' });
    expect(strip.parentElement!.textContent).toBe('轮胎配件车用油品车载电器积分兑换全部订单');
  });

  // The null list and the code 500 both carry no category, yet must end differently: the first
  // still gets its last entry, the second gets nothing.
  it.each([
    ['a 200 with no category still ends with 全部订单', { code: 200, msg: '', data: [] }, '全部订单'],
    ['a 200 without a list reads as no category', { code: 200, msg: '', data: null }, '全部订单'],
    ['another code leaves the strip empty', { code: 500, msg: '获取失败', data: [] }, ''],
  ])('%s', async (_name, envelope, shown) => {
    replyTo('categorygoosd', envelope);
    await openMall();
    const strip = screen.getByRole('navigation', { name: '商品分类' });
    // The strip is also empty while its request runs, so without this wait the last case could
    // pass before the reply is in.
    await waitFor(() => expect(strip).toHaveAttribute('aria-busy', 'false'));
    expect(strip.textContent).toBe(shown);
    expect(apiCalls('categorygoosd')).toHaveLength(1);
  });

  it('a category shows only its goods, asked by cid', async () => {
    const user = await openMall();
    await user.click(await screen.findByRole('button', { name: '车用油品' }));
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(lastCall('goodslist').fields).toEqual([['cid', '12']]);
  });

  it('typing sends nothing; 搜索 sends the trimmed text; a blank text sends an empty search', async () => {
    const user = await openMall();
    await user.type(field(), '  轮胎 ');
    expect(apiCalls('goodslist')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(tiles()).toHaveLength(1));
    expect(lastCall('goodslist').fields).toEqual([['search', '轮胎']]);
    // Clearing the field is itself a search, with no button pressed. That makes three calls: the
    // first load, 轮胎 and the empty text.
    await user.clear(field());
    await waitFor(() => expect(apiCalls('goodslist')).toHaveLength(3));
    expect(lastCall('goodslist').fields).toEqual([['search', '']]);
    await waitFor(() => expect(tiles()).toHaveLength(8));
    // Three blanks are not the empty string, so typing them sends nothing; Enter trims them to ''
    // and makes the fourth call.
    await user.type(field(), '   {Enter}');
    await waitFor(() => expect(apiCalls('goodslist')).toHaveLength(4));
    expect(lastCall('goodslist').fields).toEqual([['search', '']]);
  });

  it('a refused search shows its msg and the empty placeholder', async () => {
    const user = await openMall();
    // Set after the mall has opened, so tiles are on screen first and their absence below shows
    // that the refusal removed them.
    replyTo('goodslist', { code: 500, msg: '搜索失败' });
    await user.type(field(), '油{Enter}');
    await expectToast('搜索失败');
    expect(tiles()).toHaveLength(0);
    expect(document.querySelector('.empty-placeholder')).not.toBeNull();
  });

  it('an overtaken reply is dropped: the later search shows', async () => {
    // Started before the page opens, so that it follows the requests from the first one on.
    const requests = followRequests();
    const user = await openMall();
    let release!: () => void;
    replyWith('goodslist', async (call) => {
      const search = new URLSearchParams(call.body).get('search');
      // Only this search hangs until release is called. The empty search from clearing the field
      // and the one for 机油 are answered at once.
      if (search === '轮胎') {
        await new Promise<void>((r) => {
          release = r;
        });
        return HttpResponse.json({ code: 200, msg: '成功', data: [{ id: 1, title: '旧的结果', price: 1 }] });
      }
      return HttpResponse.json({ code: 200, msg: '成功', data: [{ id: 2, title: '新的结果', price: 2 }] });
    });
    await user.type(field(), '轮胎{Enter}');
    await waitFor(() => expect(apiCalls('goodslist')).toHaveLength(2));
    await user.clear(field());
    await user.type(field(), '机油{Enter}');
    await screen.findByText('新的结果');
    // Lets the old reply go only after the newer result is on screen, which is the order the page
    // has to withstand.
    release();
    await waitFor(() => expect(apiCalls('goodslist').length).toBeGreaterThanOrEqual(4));
    // Without this wait the check for the old title could pass simply because its reply had not
    // arrived yet.
    await requests.settled();
    expect(screen.queryByText('旧的结果')).toBeNull();
    expect(screen.getByText('新的结果')).toBeInTheDocument();
  });

  it('a tile opens the goods; 全部订单 needs no login; the floating buttons do', async () => {
    const user = await openMall(false);
    await user.click(tiles()[1]!);
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'GoodsPage', 'GoodsShowPage']));
    expect(appNavigator.stack.at(-1)!.props).toEqual({ id: 302 });
    // The pop changes the stack outside any user event, so act is needed to let React finish the
    // resulting update.
    act(() => {
      appNavigator.pop();
    });
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'GoodsPage']));
    await user.click(await screen.findByRole('button', { name: '全部订单' }));
    await waitFor(() => expect(stackPages().at(-1)).toBe('OrderListPage'));
    expect(appNavigator.stack.at(-1)!.props).toEqual({ type: 1, ordersn: '' });
    act(() => {
      appNavigator.pop();
    });
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'GoodsPage']));
    // Unlike the strip's entry, this button runs its action only behind the login check, so
    // without a user the login page is on top instead of the cart.
    await user.click(screen.getByRole('button', { name: '购物车' }));
    await waitFor(() => expect(stackPages().at(-1)).toBe('LoginPage'));
  });

  it('with a user the floating buttons open the orders and the cart of cash goods', async () => {
    const user = await openMall();
    await user.click(screen.getByRole('button', { name: '购物车' }));
    await waitFor(() => expect(stackPages().at(-1)).toBe('CarShowPage'));
    expect(appNavigator.stack.at(-1)!.props).toEqual({ kind: 1 });
    act(() => {
      appNavigator.pop();
    });
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'GoodsPage']));
    await user.click(screen.getByRole('button', { name: '订单' }));
    await waitFor(() => expect(stackPages().at(-1)).toBe('OrderListPage'));
  });
});
