/*
 * Runs the settlement page against the fake API, from the figures it shows to the paid order. The
 * page gets its order as a model built here, while the server side answers from ordersDb and
 * walletDb, so a test that lets the fake API work out the settlement must first bring its record
 * into line with confirmTickets. A full run goes from cesuan to the confirmation, the payment
 * sheet, createCarPay and, for a balance payment, the rating page. Checks read the recorded
 * fields, the page stack, the wallet and the callback's count.
 */
import { apiCalls, lastFields, replyNetworkError, replyTo } from '@mocks/api';
import { ordersDb } from '@mocks/orderData';
import { walletDb } from '@mocks/walletData';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { carOrderModel } from '@/models/carOrder';
import { appNavigator } from '@/navigation';
import { fakeChannel } from '@/platform/channels';
import { AskingPage, renderRoute, stackPages } from '@/test/render';

type TestUser = ReturnType<typeof userEvent.setup>;

import { payFromBalance } from '@/test/payment';
import { dismissToast, expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import JiesuanPage from './JiesuanPage';

const SHIPPER = 1002;
/**
 * The figures agree with 0.3 t borne of a 0.5 t loss: 0.2 t at 180 is 36.00 deducted, 5400 - 36 =
 * 5364 settled, and since 5400 was already paid, nothing is due and 36.00 comes back.
 */
const CONFIRM_TEXT =
  '运费5400.00元，亏称扣款36.00元，其他费用+0.00元/-0.00元，结算运费5364.00元，已付运费5400.00元，实付0.00元，退回余额36.00元，确认结算吗？';

/** The fake API's order 8103 (completed, 30 t loaded), its tickets confirmed, with a case's changes. */
const order = (over: Record<string, unknown> = {}, load: Record<string, unknown> = {}) =>
  carOrderModel.fromJson({
    id: 8103,
    orderSn: 'CO202612180003',
    addtime: '2026-12-18 10:05:00',
    status: 3,
    isqd: 1,
    cuid: 1001,
    guid: SHIPPER,
    license: '鲁A8K326',
    remarks: 30,
    xremarks: 29.5,
    goodsSource: {
      startCityName: '济南市',
      endCityName: '青岛市',
      freighttype: 1,
      freight: '5400',
      yfdj: '180',
      hwdj: '4200',
      ...load,
    },
    ...over,
  });

/**
 * The page under the settlement. A balance payment removes it together with the settlement page,
 * so its name must vanish from the stack then and stay there in the refused cases.
 */
function OrderList() {
  return <p>订单列表</p>;
}

let callback: Mock<() => void>;
beforeEach(async () => {
  await storeUser({ id: SHIPPER, phone: '13900139000' });
  callback = vi.fn<() => void>();
});

/** The page over the order list, as the card pushes it. */
function open(o = order()): TestUser {
  // AskingPage is the bottom of the stack, which the settlement page never removes. The list needs
  // its own place above it, or the test could not tell whether the list gets closed after payment.
  renderRoute(AskingPage, {});
  act(() => {
    void appNavigator.push(OrderList, {});
    void appNavigator.push(JiesuanPage, { order: o, callback });
  });
  return userEvent.setup();
}

const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
const FREIGHT = '运费单价（元/吨）：';
const GOODS = '托运货物单价（元/吨）：';
const chip = (name: string) => screen.getByRole('button', { name });
const estimate = () => screen.getByTestId('estimate').textContent;

/**
 * Puts the whole text in as one change, so the page judges the final amount and not each character
 * on the way. Pasting goes to the focused element, hence the focus call; an empty text only clears
 * the field.
 */
async function paste(user: TestUser, label: string, text: string) {
  await user.clear(field(label));
  if (text !== '') {
    field(label).focus();
    await user.paste(text);
  }
}

/** Order 8103 of the fake API's data set as the page shows it: 29.5 t unloaded, its tickets confirmed. */
function confirmTickets() {
  // Changes the fake API's own record; the model given to the page is a separate object with the
  // same values. The tests in which the fake API answers cesuan by itself call this first, those
  // with a fixed answer do not.
  Object.assign(ordersDb.orders.find((o) => o.id === 8103)!, { isqd: 1, xremarks: 29.5 });
}

describe('what the page shows', () => {
  // 30 t loaded less 29.5 t unloaded is a loss of 0.50 t, and 0.5 / 30 is 1.67 %. The order has
  // freighttype 1, so the per-trip line stays away.
  it('the route, plate, time, tons, the loss and its percentage; prices prefilled; no estimate in mode 0', () => {
    open();
    for (const text of [
      '济南市',
      '青岛市',
      '车牌：鲁A8K326',
      '2026-12-18 10:05:00',
      '装货数：30.0 吨',
      '卸货数：29.5 吨',
      '亏称数：0.50 吨',
      '亏秤比例：1.67 %',
    ])
      expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByText(/整车按趟结算/)).toBeNull();
    expect(field(FREIGHT).value).toBe('180.00');
    expect(field(GOODS).value).toBe('4200.00');
    expect(field('【+】其他费用：').value).toBe('0.00');
    expect(field('【-】其他费用：').value).toBe('0.00');
    expect(screen.queryByText('扣除项：')).toBeNull();
    expect(screen.queryByTestId('estimate')).toBeNull();
  });

  // More was unloaded than loaded: 30 - 30.5 = -0.5 t. At 180 per ton that makes -90.00, and the
  // percentage is held at 0.00 instead of going negative.
  it('a gain: a negative loss, 0.00 %, the per-trip freight, and a negative estimate without bearing', async () => {
    const user = open(order({ xremarks: 30.5 }, { freighttype: 0 }));
    expect(screen.getByText('亏称数：-0.50 吨')).toBeInTheDocument();
    expect(screen.getByText('亏秤比例：0.00 %')).toBeInTheDocument();
    expect(screen.getByText('整车按趟结算：5400.00 元/车')).toBeInTheDocument();
    await user.click(chip('不承担'));
    expect(estimate()).toBe('扣除总金额￥-90.00');
  });
});

describe('the estimate', () => {
  it('follows the mode, the basis and the borne amount; a mode chip empties the amount, 不承担 keeps it', async () => {
    const user = open();
    await user.click(chip('吨'));
    expect(screen.getByPlaceholderText('请输入吨')).toBeInTheDocument();
    await paste(user, '货主承担亏称（吨）：', '0.3');
    // The shipper bears 0.3 t of the 0.5 t, which leaves 0.2 t: 36.00 at the freight price of 180,
    // and 840.00 at the goods price of 4200 once the basis changes.
    expect(estimate()).toBe('扣除总金额￥36.00');
    await user.click(chip('货价'));
    expect(estimate()).toBe('扣除总金额￥840.00');
    await user.click(chip('不承担'));
    // In this mode the whole 0.5 t counts, 0.5 * 4200 = 2100.00, although the hidden 0.3 is still
    // held.
    expect(estimate()).toBe('扣除总金额￥2100.00');
    // The amount typed in mode 吨 is kept, hidden, and goes with the settlement in mode 不承担.
    replyTo('cesuan', { code: 500, msg: '测算失败' });
    await user.click(screen.getByRole('button', { name: '结算车费' }));
    await expectToast('测算失败');
    expect(lastFields('cesuan')).toMatchObject({ bear: '0.3', settlement: '1', kcselect: '1' });
    dismissToast();
    await user.click(chip('百分比'));
    expect(field('货主承担亏称（%）：').value).toBe('');
    await paste(user, '货主承担亏称（%）：', '5');
    await expectToast('承担比例必须小等于1.67%！');
    // 5 is over the limit, and the field is set to the limit itself, 1.67, instead of being
    // emptied.
    expect(field('货主承担亏称（%）：').value).toBe('1.67');
  });

  it('a price may begin with 0 (0.5 t can be typed); only 0.00 is refused with its toast', async () => {
    const user = open();
    await user.click(chip('不承担'));
    await user.clear(field(FREIGHT));
    // Typed key by key on purpose: "0" and "0." pass through the price check before "0.5" does,
    // and refusing either would empty the field halfway. The estimate is then 0.5 t * 0.5 = 0.25.
    await user.type(field(FREIGHT), '0.5');
    expect(field(FREIGHT).value).toBe('0.5');
    expect(estimate()).toBe('扣除总金额￥0.25');
    await user.clear(field(GOODS));
    await user.type(field(GOODS), '0.00');
    await expectToast('货物单价必须大于0元/吨！');
    expect(field(GOODS).value).toBe('');
  });

  it('in mode 吨 a gain accepts an amount up to its size and refuses a larger one', async () => {
    const user = open(order({ xremarks: 30.5 }));
    await user.click(chip('吨'));
    await paste(user, '货主承担亏称（吨）：', '0.2');
    expect(field('货主承担亏称（吨）：').value).toBe('0.2');
    // The size of the gain, 0.5 t, less the 0.2 t borne leaves 0.3 t, at 180 a positive 54.00. The
    // 0.6 tried next is above 0.5, and here the field is emptied, not set to the limit.
    expect(estimate()).toBe('扣除总金额￥54.00');
    await paste(user, '货主承担亏称（吨）：', '0.6');
    await expectToast('承担亏称数必须小等于0.5吨！');
    expect(field('货主承担亏称（吨）：').value).toBe('');
  });
});

describe('结算车费', () => {
  it('a failed check shows its toast and sends nothing', async () => {
    const user = open();
    await user.click(chip('吨'));
    await user.click(screen.getByRole('button', { name: '结算车费' }));
    // Mode 吨 needs an amount and none was typed, so the page stops at its own check before any
    // request.
    await expectToast('请输入承担亏称数！');
    expect(apiCalls('cesuan')).toHaveLength(0);
  });

  it('the server works it out, the shipper confirms and pays from the balance; the rating follows', async () => {
    confirmTickets();
    walletDb.wallets.find((w) => w.uid === SHIPPER)!.balance = 6000;
    const user = open();
    await user.click(chip('吨'));
    await paste(user, '货主承担亏称（吨）：', '0.3');
    await paste(user, '备注费用名称：', ' 装卸费 ');
    await user.click(screen.getByRole('button', { name: '结算车费' }));
    expect(await screen.findByText(/确认结算吗/)).toBeInTheDocument();
    // Compared as an ordered list of texts: prices keep their two decimals, the fee name has lost
    // its outer blanks, and mode and basis go as numbers in text form.
    expect(apiCalls('cesuan')[0]!.fields).toEqual([
      ['uid', '1002'],
      ['id', '8103'],
      ['danjia', '180.00'],
      ['bear', '0.3'],
      ['cpdanjia', '4200.00'],
      ['jprice', '0.00'],
      ['jjname', '装卸费'],
      ['jianprice', '0.00'],
      ['settlement', '2'],
      ['kcselect', '0'],
    ]);
    await user.click(screen.getByRole('button', { name: '确认' }));
    await payFromBalance(user);
    await expectToast('结算成功');
    expect(lastFields('createCarPay')).toMatchObject({ type: '3', transaction: '123456', settlement: '2' });
    // The payment must repeat the ten settlement fields unchanged and in the same order, so that
    // what is paid is what the server worked out and the shipper confirmed.
    expect(apiCalls('createCarPay')[0]!.fields.slice(0, 10)).toEqual(apiCalls('cesuan')[0]!.fields);
    expect(callback).not.toHaveBeenCalled();
    await waitToastGone();
    expect(callback).toHaveBeenCalledTimes(1);
    // The settlement page and the list are both gone, and the rating page stands directly on the
    // first page.
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'EvaluatePage']));
    expect(appNavigator.stack.at(-1)!.props).toMatchObject({ id: 8103, callback });
    // 5,400.00 were paid ahead for the 5,364.00 settled: 36.00 come back.
    expect(walletDb.wallets.find((w) => w.uid === SHIPPER)?.balance).toBe(6000 + 36);
  });

  it('a refused payment keeps the page and what was typed; the password box closes', async () => {
    confirmTickets();
    const user = open();
    await user.click(chip('不承担'));
    await user.click(screen.getByRole('button', { name: '结算车费' }));
    await user.click(await screen.findByRole('button', { name: '确认' }));
    await payFromBalance(user, '654321');
    await expectToast('支付密码错误');
    await waitToastGone();
    // Only the password box has closed. The payment sheet still stands above the settlement page,
    // so another try can start from there.
    expect(stackPages()).toEqual(['AskingPage', 'OrderList', 'JiesuanPage', 'payDialog']);
    expect(callback).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '不承担' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('paid by WeChat: the settlement’s fields go with type 3 to WeChat’s prepay, and WeChat’s answer reloads the list', async () => {
    confirmTickets();
    const wechat = fakeChannel('wechat', () => true);
    const user = open();
    // A fee on top of the freight paid ahead leaves something for WeChat to pay.
    await paste(user, '【+】其他费用：', '100');
    await user.click(screen.getByRole('button', { name: '结算车费' }));
    await user.click(await screen.findByRole('button', { name: '确认' }));
    await user.click(await screen.findByRole('button', { name: '微信支付' }));
    // The request to the server comes first and WeChat is called with its result, so the channel
    // call has to be waited for.
    await waitFor(() => expect(wechat.calls.map((c) => c.method)).toEqual(['pay']));
    expect(lastFields('createCarPay')).toMatchObject({
      id: '8103',
      type: '3',
      transaction: '',
      paytype: '0',
    });
    expect(callback).not.toHaveBeenCalled();
    // The answer carries the prepay id of the very call the page made, so that it belongs to the
    // pending payment. On this way callback runs straight from WeChat's answer, with no toast to
    // wait for.
    act(() => wechat.emit({ type: 'pay', errCode: 0, prepayId: String(wechat.calls[0]!.args?.prepayId) }));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('the server refuses the settlement: its message, the page stays; 取消 on the confirmation pays nothing', async () => {
    const user = open();
    replyTo('cesuan', { code: 500, msg: '订单状态不正确' });
    await user.click(screen.getByRole('button', { name: '结算车费' }));
    await expectToast('订单状态不正确');
    await waitToastGone();
    // Replaces the refusal set above, so the second tap on the same open page gets through to the
    // confirmation.
    replyTo('cesuan', { code: 200, msg: '成功', data: CONFIRM_TEXT });
    await user.click(screen.getByRole('button', { name: '结算车费' }));
    expect(await screen.findByText(CONFIRM_TEXT)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(stackPages()).toEqual(['AskingPage', 'OrderList', 'JiesuanPage']);
    expect(apiCalls('createCarPay')).toHaveLength(0);
  });

  it('a failed request leaves the page as it was', async () => {
    replyNetworkError('cesuan');
    const user = open();
    await user.click(screen.getByRole('button', { name: '结算车费' }));
    await waitFor(() => expect(apiCalls('cesuan')).toHaveLength(1));
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage', 'OrderList', 'JiesuanPage']);
  });

  it('a double tap sends one settlement', async () => {
    confirmTickets();
    open();
    fireEvent.click(screen.getByRole('button', { name: '结算车费' }));
    fireEvent.click(screen.getByRole('button', { name: '结算车费' }));
    await waitFor(() => expect(apiCalls('cesuan')).toHaveLength(1));
    await screen.findByRole('button', { name: '确认' });
    // Counted a second time once the confirmation is up: the wait above is content with the first
    // request and would miss a second one sent a moment later.
    expect(apiCalls('cesuan')).toHaveLength(1);
  });
});
