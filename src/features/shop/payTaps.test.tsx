import { apiCalls, holdReplies, lastFields } from '@mocks/api';
import { shopDb } from '@mocks/shop';
import { FAKE_PAY_PASSWORD } from '@mocks/walletData';
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetWeChatPayForTest } from '@/components/payDialog';
import { loadPages, openOver, PAGE_LOAD_MS, type TestUser } from '@/test/render';
import { expectToast } from '@/test/toasts';
import { storeUser } from '@/test/user';
import OrderListPage from './OrderListPage';
import { openCartCheckout, orderCard, payFromBalance, seedUnpaidOrder } from './shopTest';

afterEach(() => resetWeChatPayForTest());
beforeAll(() => loadPages('SelectAddresPage', 'OrderListPage'), PAGE_LOAD_MS);

const key = (d: string) => screen.getByRole('button', { name: d });

/**
 * Where the second and third of three quick taps on the PIN's last key land: the sixth digit closes the
 * keyboard, so the next tap meets the PIN box's dim layer (which closes the box) and the one after it
 * the payment sheet's "微信支付" row beneath.
 */
const beneathTheKey = [
  () => screen.getByTestId('dialog-outside'),
  () => screen.getByRole('button', { name: '微信支付' }),
];

const UNPAID = 'SP202612280001';

/** The two ways to the payment sheet; each opens it and gives the number of the order it pays. */
const roads: [string, () => Promise<{ user: TestUser; orderSn: () => string }>][] = [
  [
    'the cart → 选择地址 → 提交订单 → 确认',
    async () => {
      const user = await openCartCheckout(1);
      await user.click(screen.getByRole('button', { name: '提交订单' }));
      await user.click(await screen.findByRole('button', { name: '确认' }));
      // The order the checkout has just made.
      return { user, orderSn: () => shopDb.orders[0]!.orderSn };
    },
  ],
  [
    'an unpaid order card’s 立即支付 in the order list',
    async () => {
      seedUnpaidOrder(UNPAID, 1);
      await storeUser();
      const user = openOver(OrderListPage, { type: 1, ordersn: '' });
      await user.click(within(await orderCard(UNPAID)).getByRole('button', { name: '立即支付' }));
      return { user, orderSn: () => UNPAID };
    },
  ],
];

describe('quick taps on the last digit of the shop payment’s PIN', () => {
  describe.each(roads)('from %s', (_road, toTheSheet) => {
    it.each([2, 3])(
      '%i taps while the server takes its time send one payment, which goes through',
      async (taps) => {
        await storeUser();
        const { user, orderSn } = await toTheSheet();
        await payFromBalance(user, FAKE_PAY_PASSWORD.slice(0, 5));
        const release = holdReplies('createGoodsPay');
        await user.click(key(FAKE_PAY_PASSWORD.at(-1)!));
        for (const beneath of beneathTheKey.slice(0, taps - 1)) await user.click(beneath());
        await waitFor(() => expect(apiCalls('createGoodsPay')).toHaveLength(1));
        // The payment is on its way: the PIN box stays, under the loading mask.
        expect(screen.getByRole('dialog', { name: '支付密码' })).toBeInTheDocument();
        release();
        await expectToast('支付成功');
        await waitFor(() =>
          expect(screen.queryByRole('dialog', { name: '支付密码' })).not.toBeInTheDocument(),
        );
        expect(apiCalls('createGoodsPay')).toHaveLength(1);
        expect(lastFields('createGoodsPay')).toEqual({
          orderSn: orderSn(),
          type: '1',
          transaction: FAKE_PAY_PASSWORD,
        });
        expect(shopDb.orders.find((o) => o.orderSn === orderSn())?.status).toBe(1);
      },
    );
  });
});
