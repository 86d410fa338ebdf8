import { apiCalls, holdReplies, lastFields } from '@mocks/api';
import { shopDb } from '@mocks/shop';
import { FAKE_PAY_PASSWORD } from '@mocks/wallet';
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetWeChatPayForTest } from '@/components/payDialog';
import { loadPages, openOver, PAGE_LOAD_MS, stackPages, type TestUser } from '@/test/render';
import { expectToast } from '@/test/toasts';
import { storeUser } from '@/test/user';
import CarShowPage from './CarShowPage';
import { payFromBalance } from './shopTest';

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

/** The cart of one row → 选择地址 → 提交订单 → 确认 → 余额支付, and the first five digits of the PIN. */
async function upToTheLastDigit(): Promise<TestUser> {
  shopDb.carts = [{ id: 7001, uid: 1001, gid: 303, type: 1, num: 1, attrid: 0 }];
  await storeUser();
  const user = openOver(CarShowPage, { kind: 1 });
  await waitFor(() => expect(screen.queryAllByTestId('cart-row')).toHaveLength(1));
  await user.click(screen.getByRole('button', { name: '选择地址' }));
  await user.click(await screen.findByRole('button', { name: '提交订单' }));
  await user.click(await screen.findByRole('button', { name: '确认' }));
  await payFromBalance(user, FAKE_PAY_PASSWORD.slice(0, 5));
  return user;
}

describe('quick taps on the last digit of the shop payment’s PIN', () => {
  it.each([2, 3])(
    '%i taps while the server takes its time send one payment, which goes through',
    async (taps) => {
      const user = await upToTheLastDigit();
      const release = holdReplies('createGoodsPay');
      await user.click(key(FAKE_PAY_PASSWORD.at(-1)!));
      for (const beneath of beneathTheKey.slice(0, taps - 1)) await user.click(beneath());
      await waitFor(() => expect(apiCalls('createGoodsPay')).toHaveLength(1));
      expect(screen.getByRole('dialog', { name: '支付密码' })).toBeInTheDocument();
      release();
      await expectToast('支付成功');
      await waitFor(() => expect(stackPages().at(-1)).toBe('OrderListPage'));
      expect(apiCalls('createGoodsPay')).toHaveLength(1);
      expect(lastFields('createGoodsPay')).toMatchObject({ type: '1', transaction: FAKE_PAY_PASSWORD });
    },
  );
});
