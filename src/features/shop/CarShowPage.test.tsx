import { apiCalls, lastCall, replyTo } from '@mocks/api';
import { shopDb } from '@mocks/shop';
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '@/navigation';
import { openOver, stackPages, type TestUser } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import CarShowPage from './CarShowPage';

const rowsShown = () => screen.queryAllByTestId('cart-row');
const total = () => document.querySelector('.checkout-totals')?.textContent;

async function openCart(kind = 1): Promise<TestUser> {
  await storeUser();
  const user = openOver(CarShowPage, { kind });
  await waitFor(() => expect(apiCalls('getcar')).toHaveLength(1));
  return user;
}

function seedCart() {
  shopDb.carts = [
    { id: 7001, uid: 1001, gid: 303, type: 1, num: 2, attrid: 0 },
    { id: 7002, uid: 1001, gid: 302, type: 1, num: 1, attrid: 9011 },
  ];
}

describe('the cart', () => {
  it('opens with every row ticked and the total of all; unticking all gives 0.0; the checkout gets the ticked ids', async () => {
    seedCart();
    const user = await openCart();
    await waitFor(() => expect(rowsShown()).toHaveLength(2));
    expect(lastCall('getcar').fields).toEqual([
      ['type', '1'],
      ['uid', '1001'],
    ]);
    expect(total()).toBe('总价：219.0元');
    expect(rowsShown()[0]!.textContent).toContain('￥45.5');
    expect(rowsShown()[1]!.textContent).toContain('18L桶装');
    // A row without an attribute name shows none.
    expect(rowsShown()[0]!.querySelector('.shop-line-attr')!.textContent).toBe('');
    await user.click(within(rowsShown()[0]!).getByRole('checkbox'));
    expect(total()).toBe('总价：128.0元');
    await user.click(screen.getByRole('button', { name: '选择地址' }));
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'CarShowPage', 'SelectAddresPage']));
    expect(appNavigator.stack.at(-1)!.props).toEqual({ kind: 1, ids: [7002] });
    act(() => {
      appNavigator.pop();
    });
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'CarShowPage']));
    await user.click(within(rowsShown()[1]!).getByRole('checkbox', { hidden: true }));
    expect(total()).toBe('总价：0.0元');
    await user.click(screen.getByRole('button', { name: '选择地址' }));
    await waitFor(() => expect(appNavigator.stack.at(-1)!.props).toEqual({ kind: 1, ids: [] }));
  });

  it('a counter press sends one change and reloads, ticking every row again; lowering sends type 1', async () => {
    seedCart();
    const user = await openCart();
    await waitFor(() => expect(rowsShown()).toHaveLength(2));
    await user.click(within(rowsShown()[1]!).getByRole('checkbox'));
    const plus = rowsShown()[0]!.querySelectorAll(
      'button.adm-stepper-plus, .adm-stepper-plus',
    )[0] as HTMLElement;
    await user.click(plus);
    await waitFor(() => expect(apiCalls('getcar')).toHaveLength(2));
    expect(lastCall('pushminus').fields).toEqual([
      ['type', '0'],
      ['id', '7001'],
    ]);
    await waitFor(() => expect(total()).toBe('总价：264.5元'));
    const minus = rowsShown()[1]!.querySelector('.adm-stepper-minus') as HTMLElement;
    await user.click(minus);
    await waitFor(() => expect(apiCalls('getcar')).toHaveLength(3));
    expect(lastCall('pushminus').fields).toEqual([
      ['type', '1'],
      ['id', '7002'],
    ]);
    // The server keeps at least one: its quantity comes back on the counter.
    await waitFor(() => expect(within(rowsShown()[1]!).getByRole('spinbutton')).toHaveValue('1'));
  });

  it.each([
    ['200', undefined, '删除成功', 1],
    ['a refusal', { code: 500, msg: '商品已下单' }, '商品已下单', 2],
  ])(
    'a delete asks, shows the msg for %s and reloads; "取消" sends nothing',
    async (_code, reply, msg, left) => {
      seedCart();
      if (reply) replyTo('delshopcar', reply);
      const user = await openCart();
      await waitFor(() => expect(rowsShown()).toHaveLength(2));
      await user.click(within(rowsShown()[0]!).getByRole('button', { name: '删除' }));
      expect(screen.getByText('是否删除该商品')).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: '取消' }));
      expect(apiCalls('delshopcar')).toHaveLength(0);
      await user.click(within(rowsShown()[0]!).getByRole('button', { name: '删除' }));
      await user.click(screen.getByRole('button', { name: '确认' }));
      await expectToast(msg);
      expect(lastCall('delshopcar').fields).toEqual([['id', '7001']]);
      expect(screen.queryByText('是否删除该商品')).not.toBeInTheDocument();
      await waitToastGone();
      await waitFor(() => expect(apiCalls('getcar')).toHaveLength(2));
      await waitFor(() => expect(rowsShown()).toHaveLength(left));
      expect(total()).toBe(left === 1 ? '总价：128.0元' : '总价：219.0元');
    },
  );

  it('a points cart shows points and counts offset times num', async () => {
    shopDb.carts = [{ id: 7010, uid: 1001, gid: 306, type: 0, num: 3, attrid: 0 }];
    await openCart(0);
    await waitFor(() => expect(rowsShown()).toHaveLength(1));
    expect(rowsShown()[0]!.textContent).toContain('积分：300');
    expect(total()).toBe('总积分：900.0');
  });

  it('an empty cart shows the placeholder', async () => {
    shopDb.carts = [];
    await openCart();
    await waitFor(() => expect(document.querySelector('.empty-placeholder')).not.toBeNull());
    expect(total()).toBe('总价：0.0元');
  });

  it('a failed reload keeps the rows and their total, and closes the loading toast', async () => {
    seedCart();
    const user = await openCart();
    await waitFor(() => expect(rowsShown()).toHaveLength(2));
    replyTo('getcar', { code: 500, msg: '失败' });
    await user.click(rowsShown()[0]!.querySelector('.adm-stepper-plus') as HTMLElement);
    await waitFor(() => expect(apiCalls('pushminus')).toHaveLength(1));
    await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
    expect(rowsShown()).toHaveLength(2);
    expect(total()).toBe('总价：219.0元');
  });
});
