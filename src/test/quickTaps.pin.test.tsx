import { db } from '@mocks/db';
import { ordersDb } from '@mocks/orderData';
import { FAKE_PAY_PASSWORD, walletDb } from '@mocks/walletData';
import { act, screen, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeAll, describe, it } from 'vitest';
import { resetWeChatPayForTest } from '@/components/payDialog';
import { CarOrderComponent } from '@/features/orders/CarOrderComponent';
import JiesuanPage from '@/features/orders/JiesuanPage';
import OrderListPage from '@/features/shop/OrderListPage';
import { orderCard, seedUnpaidOrder } from '@/features/shop/shopTest';
import MoneyPage from '@/features/wallet/MoneyPage';
import VipupPage from '@/features/wallet/VipupPage';
import { carOrderModel } from '@/models/carOrder';
import { appNavigator } from '@/navigation';
import { fakeChannel } from '@/platform/channels';
import { button, pinTaps, type QuickTapCase, tapQuickly, typePin } from './quickTaps';
import { AskingPage, loadPages, openOver, PAGE_LOAD_MS, renderRoute } from './render';
import { storeUser } from './user';

afterEach(() => resetWeChatPayForTest());
beforeAll(() => loadPages('OrderListPage', 'EvaluatePage'), PAGE_LOAD_MS);

const FIVE = FAKE_PAY_PASSWORD.slice(0, 5);
const SIXTH = FAKE_PAY_PASSWORD.at(-1)!;
const SHIPPER = { id: 1002, phone: '13900139000' };

/** Taps "余额支付" on the payment sheet and types the first five digits of the PIN. */
async function fiveDigitsFromTheSheet(user: UserEvent): Promise<void> {
  await user.click(await screen.findByRole('button', { name: '余额支付' }));
  await typePin(user, FIVE);
}

/** A freight order of the fake API as its card gets it. */
const freightOrder = (over: Record<string, unknown>) =>
  carOrderModel.fromJson({
    addtime: '2026-12-23 11:25:00',
    license: '鲁A8K326',
    goodsSource: { startCityName: '济南市', endCityName: '青岛市', freight: '1800' },
    ...over,
  });

/** Every action that takes the payment password: three quick taps on its last key. */
const cases: [string, QuickTapCase][] = [
  [
    'setting the payment password',
    {
      async open() {
        db.profiles.find((p) => p.uid === 1001)!.transaction = '';
        walletDb.wallets.find((w) => w.uid === 1001)!.payPassword = '';
        await storeUser();
        const user = openOver(MoneyPage, {});
        const tile = await screen.findByRole('img', { name: '支付密码' });
        await user.click(tile.closest('button')!);
        await screen.findByRole('dialog', { name: '设置支付密码' });
        await typePin(user, FIVE);
        return user;
      },
      // Beneath the PIN box: the wallet's tiles.
      taps: pinTaps(SIXTH, () => screen.getByRole('img', { name: '支付密码' }).closest('button')!),
      keys: ['addtransaction'],
    },
  ],
  [
    'a membership from the balance',
    {
      async open() {
        await storeUser(SHIPPER);
        const user = openOver(VipupPage, { id: 2 });
        await user.click(await screen.findByRole('button', { name: /^(续费|升级)会员$/ }));
        await fiveDigitsFromTheSheet(user);
        return user;
      },
      taps: pinTaps(SIXTH, button('微信支付')),
      keys: ['createleven'],
    },
  ],
  [
    'the freight (支付车费) from the balance',
    {
      async open() {
        walletDb.wallets.find((w) => w.uid === 1001)!.balance = 2000;
        fakeChannel('wlhy', () => true);
        await storeUser();
        const user = userEvent.setup();
        const order = freightOrder({
          id: 8105,
          orderSn: 'CO202612230005',
          status: 0,
          cuid: 1003,
          guid: 1001,
        });
        renderRoute(CarOrderComponent, { order, callback: () => {} });
        await user.click(screen.getByRole('button', { name: '支付车费' }));
        await fiveDigitsFromTheSheet(user);
        return user;
      },
      taps: pinTaps(SIXTH, button('微信支付')),
      keys: ['createCarPay'],
      // The payment itself, not the creation before the sheet.
      counts: (call) => call.fields.some(([k]) => k === 'paytype'),
    },
  ],
  [
    'the settlement (结算车费) from the balance',
    {
      async open() {
        Object.assign(ordersDb.orders.find((o) => o.id === 8103)!, { isqd: 1, xremarks: 29.5 });
        await storeUser(SHIPPER);
        const order = freightOrder({
          id: 8103,
          orderSn: 'CO202612180003',
          status: 3,
          isqd: 1,
          cuid: 1001,
          guid: SHIPPER.id,
          remarks: 30,
          xremarks: 29.5,
          goodsSource: { freighttype: 1, freight: '5400', yfdj: '180', hwdj: '4200' },
        });
        renderRoute(AskingPage, {});
        act(() => {
          void appNavigator.push(JiesuanPage, { order, callback: () => {} });
        });
        const user = userEvent.setup();
        await user.click(screen.getByRole('button', { name: '结算车费' }));
        await user.click(await screen.findByRole('button', { name: '确认' }));
        await fiveDigitsFromTheSheet(user);
        return user;
      },
      taps: pinTaps(SIXTH, button('微信支付')),
      keys: ['createCarPay'],
    },
  ],
  [
    'a shop order from the balance (the order card’s 立即支付)',
    {
      async open() {
        seedUnpaidOrder('SP202612280001', 1);
        await storeUser();
        const user = openOver(OrderListPage, { type: 1, ordersn: '' });
        await user.click(within(await orderCard('SP202612280001')).getByRole('button', { name: '立即支付' }));
        await fiveDigitsFromTheSheet(user);
        return user;
      },
      taps: pinTaps(SIXTH, button('微信支付')),
      keys: ['createGoodsPay'],
    },
  ],
];

describe('quick taps on the last key of a PIN box send one request', () => {
  describe.each(cases)('%s', (_name, c) => {
    it.each([2, 3])('%i taps', (n) => tapQuickly(c, n));
  });
});
