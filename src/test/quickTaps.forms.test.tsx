import { replyTo } from '@mocks/api';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { showSheet } from '@/components';
import AddAddressPage from '@/components/address/AddAddressPage';
import AddJobPage from '@/features/content/AddJobPage';
import BangdanDialog from '@/features/orders/BangdanDialog';
import EvaluatePage from '@/features/orders/EvaluatePage';
import OrderListPage from '@/features/shop/OrderListPage';
import { openCartCheckout, orderCard, seedUnpaidOrder } from '@/features/shop/shopTest';
import AddBiddingPage from '@/features/tenders/AddBiddingPage';
import BankPage from '@/features/wallet/BankPage';
import MoneyPage from '@/features/wallet/MoneyPage';
import { carOrderModel } from '@/models/carOrder';
import { fakeCamera, fakePhoto, installCameraForTest } from '@/platform/camera';
import { fakeChannel } from '@/platform/channels';
import { fakePermissions, installPermissionsForTest } from '@/platform/permissions';
import { button, type QuickTapCase, tapQuickly, thrice } from './quickTaps';
import {
  AskingPage,
  loadPages,
  openOver,
  PAGE_LOAD_MS,
  renderRoute,
  stackPages,
  type TestUser,
  top,
} from './render';
import { dismissToast } from './toasts';
import { storeUser } from './user';

beforeAll(() => loadPages('SelectAddresPage', 'OrderListPage'), PAGE_LOAD_MS);

/** Picks a province, a city and a district on the place page the row opened, back to `page`. */
async function walkPlaces(user: TestUser, names: readonly string[], page: string): Promise<void> {
  for (const name of names) await user.click(await screen.findByRole('button', { name }));
  await waitFor(() => expect(stackPages().at(-1)).toBe(page));
}

/** The wallet page. */
async function wallet(): Promise<TestUser> {
  await storeUser();
  return openOver(MoneyPage, {});
}

const walletTile = (words: string) => screen.getByRole('img', { name: words }).closest('button')!;

/** Every action that submits a form or spends money from a page or a sheet: the same button tapped again. */
const cases: [string, QuickTapCase][] = [
  [
    'binding a bank card (立即绑定)',
    {
      async open() {
        await storeUser();
        const user = openOver(BankPage, {});
        await user.type(top().getByPlaceholderText('请输入姓名'), '张建国');
        await user.type(top().getByPlaceholderText('请输入银行卡号'), '6222020000001234567');
        await user.click(top().getByRole('button', { name: /选择银行/ }));
        const ok = await screen.findByText('确定');
        await waitFor(() =>
          expect(document.querySelector('.adm-picker-view-column-accessible-current')).not.toBeNull(),
        );
        fireEvent.click(ok);
        await waitFor(() => expect(top().queryByText('请选择银行')).toBeNull());
        return user;
      },
      taps: thrice(button('立即绑定')),
      keys: ['addbank'],
    },
  ],
  [
    'a recharge (确认充值)',
    {
      async open() {
        fakeChannel('wechat', () => true);
        const user = await wallet();
        await user.click(await waitFor(() => walletTile('充值')));
        await user.type(await screen.findByPlaceholderText('请输入充值金额'), '100');
        return user;
      },
      taps: thrice(button('确认充值')),
      keys: ['rechargeuser'],
    },
  ],
  [
    'a withdrawal (确认提现)',
    {
      async open() {
        const user = await wallet();
        await user.click(await waitFor(() => walletTile('提现')));
        await user.click(await screen.findByRole('button', { name: /选择银行卡/ }));
        await waitFor(() => expect(document.querySelector('.bank-list-body .bank-card-face')).not.toBeNull());
        await user.click(document.querySelector<HTMLElement>('.bank-list-body .bank-card-face')!);
        await waitFor(() => expect(stackPages().at(-1)).toBe('tixianPage'));
        await user.type(screen.getByPlaceholderText('请输入提现金额'), '100');
        return user;
      },
      taps: thrice(button('确认提现')),
      keys: ['withdrawal'],
    },
  ],
  [
    'the weigh tickets (完成订单)',
    {
      async open() {
        await storeUser();
        fakeChannel('wlhy', () => true);
        installCameraForTest(fakeCamera([fakePhoto(), fakePhoto()]));
        installPermissionsForTest(fakePermissions({ camera: 'granted', storage: 'granted' }));
        onTestFinished(() => installPermissionsForTest(undefined));
        let uploads = 0;
        replyTo('fileupload', () => ({
          error: 0,
          url: `https://api.freyto.test/upload/image/bd${++uploads}.jpg`,
        }));
        const order = carOrderModel.fromJson({
          id: 8102,
          orderSn: 'CO202612210002',
          status: 2,
          cuid: 1001,
          loads: '30',
          goodsSource: {},
        });
        renderRoute(AskingPage, {});
        act(() => {
          void showSheet(() => <BangdanDialog order={order} callback={() => {}} />, {
            name: 'bangdanDialog',
          });
        });
        const user = userEvent.setup();
        for (const slot of ['装货磅单', '卸货磅单']) {
          await user.click(screen.getByRole('button', { name: slot }));
          await user.click(await screen.findByRole('button', { name: '相机' }));
          await screen.findByRole('img', { name: slot });
        }
        const tons = (hint: string) =>
          screen.getByPlaceholderText(hint, {
            normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
          });
        await user.type(tons('请输入装货数（  吨  ）'), '30');
        await user.type(tons('请输入卸货数（  吨  ）'), '30');
        dismissToast();
        return user;
      },
      taps: thrice(button('完成订单')),
      keys: ['updatecarorderstatus'],
    },
  ],
  [
    'the shop checkout (提交订单)',
    {
      open: () => openCartCheckout(1),
      taps: thrice(button('提交订单')),
      keys: ['createorder'],
    },
  ],
  [
    'a points checkout, exchanged at once (提交订单)',
    {
      open: () => openCartCheckout(0),
      taps: thrice(button('提交订单')),
      // The order goes out first, then its exchange, which is what is held and counted.
      keys: ['createGoodsPay'],
    },
  ],
  [
    'a points exchange (the order card’s 立即兑换)',
    {
      async open() {
        seedUnpaidOrder('SP202612280002', 0);
        await storeUser();
        const user = openOver(OrderListPage, { type: 0, ordersn: '' });
        await orderCard('SP202612280002');
        return user;
      },
      // The only unpaid points order: the only card with the button.
      taps: thrice(button('立即兑换')),
      keys: ['createGoodsPay'],
    },
  ],
  [
    'a rating (发布评价)',
    {
      async open() {
        await storeUser({ id: 1002, phone: '13900139000' });
        return openOver(EvaluatePage, { id: 8103, callback: () => {} });
      },
      taps: thrice(button('发布评价')),
      keys: ['addevaluate'],
    },
  ],
  [
    'an address (添加)',
    {
      async open() {
        await storeUser({ id: 1002, phone: '13900139000' });
        const user = openOver(AddAddressPage, { onSaved: () => {} });
        await user.click(screen.getByRole('button', { name: '选择城市' }));
        await walkPlaces(user, ['山东省', '济南市', '历下区'], 'AddAddressPage');
        await user.type(top().getByPlaceholderText('收件人姓名'), '李娜');
        await user.type(top().getByPlaceholderText('收件人电话'), '13906410001');
        await user.type(top().getByPlaceholderText('详细地址'), '经十路1号');
        return user;
      },
      taps: thrice(button('添加')),
      keys: ['doaddress'],
    },
  ],
  [
    'a tender (确认发布)',
    {
      async open() {
        await storeUser();
        const user = openOver(AddBiddingPage, {});
        const chips = async (names: readonly string[]) => {
          for (const name of names) {
            const chip = await waitFor(() => {
              const found = [
                ...document.querySelectorAll<HTMLElement>('.nav-route[data-top="true"] .area-chip'),
              ].find((c) => c.textContent === name);
              if (!found) throw new Error(`no chip ${name}`);
              return found;
            });
            await user.click(chip);
          }
          await waitFor(() => expect(stackPages().at(-1)).toBe('AddBiddingPage'));
        };
        await user.click(top().getByRole('button', { name: '出发城市' }));
        await chips(['山东省', '济南市', '历下区']);
        await user.click(top().getByRole('button', { name: '到达城市' }));
        await chips(['江苏省', '苏州市', '虎丘区']);
        await user.click(top().getByRole('button', { name: '货物名称' }));
        await user.click(await screen.findByRole('button', { name: '钢铁' }));
        await user.click(await screen.findByRole('button', { name: '螺纹钢' }));
        await user.click(await screen.findByRole('button', { name: '确定' }));
        await waitFor(() => expect(stackPages().at(-1)).toBe('AddBiddingPage'));
        await user.click(top().getByRole('button', { name: '货物类型' }));
        await user.click(await screen.findByText('普货'));
        await user.click(await screen.findByRole('button', { name: '确定' }));
        await waitFor(() => expect(stackPages().at(-1)).toBe('AddBiddingPage'));
        const field = (name: string) => top().getByRole('textbox', { name });
        await user.type(field('本次招标询价运输量：'), '300');
        await user.type(field('常年月平均运输量：'), '1200');
        await user.type(field('姓名'), '王经理');
        return user;
      },
      taps: thrice(() => top().getByRole('button', { name: '确认发布' })),
      keys: ['getaddbidding'],
    },
  ],
  [
    'a job post (确 认 发 布)',
    {
      async open() {
        await storeUser();
        const user = openOver(AddJobPage, { kind: 0 });
        await screen.findByRole('button', { name: 'B2司机' });
        await user.click(screen.getByText(/^求职人所在地/).nextElementSibling as HTMLElement);
        await walkPlaces(user, ['河南省', '郑州市', '金水区'], 'AddJobPage');
        await user.click(screen.getByRole('button', { name: 'B2司机' }));
        fireEvent.change(screen.getByPlaceholderText('请输入岗位'), { target: { value: 'B2司机' } });
        await user.click(screen.getByText('工资').nextElementSibling as HTMLElement);
        fireEvent.click(await screen.findByText('确定'));
        await screen.findByText('面议');
        fireEvent.change(screen.getByPlaceholderText('公司名、姓名'), { target: { value: '李明' } });
        fireEvent.change(screen.getByPlaceholderText(/^如:招聘A2油灌车司机/), {
          target: { value: '八年驾龄' },
        });
        return user;
      },
      taps: thrice(button('确 认 发 布')),
      keys: ['jobadd'],
    },
  ],
];

describe('quick taps on a submit button send one request', () => {
  describe.each(cases)('%s', (_name, c) => {
    it.each([2, 3])('%i taps', (n) => tapQuickly(c, n));
  });
});
