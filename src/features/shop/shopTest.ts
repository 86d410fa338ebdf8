import { shopDb } from '@mocks/shop';
import { screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { openOver, type TestUser } from '@/test/render';
import { storeUser } from '@/test/user';
import CarShowPage from './CarShowPage';

export { payFromBalance } from '@/test/payment';

/** The `createGoodsPay` form fields sent, in order. */
export const PREPAY_REPLY = {
  appId: 'wx0000000000000000',
  partnerId: '1600000001',
  prepayId: 'wx1700000000SP1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'abc',
  timeStamp: '1700000000',
  sign: 'SIGN',
};

/** One cart row of a goods of the fake shop: a urea can (cash) or a points goods. */
const CART_ROW = {
  1: { id: 7001, uid: 1001, gid: 303, type: 1, num: 1, attrid: 0 },
  0: { id: 7010, uid: 1001, gid: 306, type: 0, num: 1, attrid: 0 },
};

/** The driver's cart of one row of `kind` → 选择地址: the checkout with the default address. */
export async function openCartCheckout(kind: 0 | 1): Promise<TestUser> {
  shopDb.carts = [CART_ROW[kind]];
  await storeUser();
  const user = openOver(CarShowPage, { kind });
  await waitFor(() => expect(screen.queryAllByTestId('cart-row')).toHaveLength(1));
  await user.click(screen.getByRole('button', { name: '选择地址' }));
  await screen.findByText('友谊路376号');
  return user;
}

/** Puts an unpaid order of the driver's at the top of the fake shop's orders (`type` 1 cash, 0 points). */
export function seedUnpaidOrder(orderSn: string, type: 0 | 1): void {
  shopDb.orders.unshift({
    orderSn,
    uid: 1001,
    type,
    price: type === 1 ? 45.5 : 300,
    status: 0,
    addtime: '2026-12-28 08:00:00',
    lines: [{ gid: type === 1 ? 303 : 306, attrid: 0, num: 1, price: type === 1 ? 45.5 : 0 }],
  });
}

/** The card of the order `orderSn` in the order list, once the list shows it. */
export function orderCard(orderSn: string): Promise<HTMLElement> {
  return waitFor(() => {
    const card = screen.queryAllByTestId('order-card').find((c) => c.textContent?.includes(orderSn));
    if (!card) throw new Error(`no card of ${orderSn}`);
    return card;
  });
}
