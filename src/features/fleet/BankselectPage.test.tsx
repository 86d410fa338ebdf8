import { apiCalls, holdReplies, replyLater, replyNetworkError, replyTo } from '@mocks/api';
import { fleetDb } from '@mocks/fleet';
import { ordersDb } from '@mocks/orderData';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodsSourceModel } from '@/models/goodsSource';
import { appNavigator } from '@/navigation';
import { type ChannelCall, fakeChannel } from '@/platform/channels';
import { openOver, stackPages } from '@/test/render';
import { dismissToast, expectLoadingEndsQuietly, expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import BankselectjdPage from './BankselectjdPage';
import BankselectPage from './BankselectPage';

const LOAD = GoodsSourceModel.fromJson({ id: 2101, uid: 1002, startCityName: '济南市' });
const rows = () => screen.queryAllByRole('button', { name: /^银行：/ });
const take = () => screen.getByRole('button', { name: '立即接单' });

let wlhy: ChannelCall[];
beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
  wlhy = fakeChannel('wlhy', () => true).calls;
});

/** Opens the step and chooses the second account. */
async function chooseAccount(props = { goodsSource: LOAD, carid: 3101, driid: 4101 }) {
  const user = openOver(BankselectPage, props);
  await waitFor(() => expect(rows()).toHaveLength(2));
  await user.click(screen.getByRole('button', { name: /卡号：6228480010098765432/ }));
  return user;
}

describe('BankselectPage: the accounts', () => {
  it('loads "getbank" {uid} under 加载中...; rows show bank, card and holder; no choice: 请选择收款帐户！', async () => {
    const release = replyLater('getbank');
    const user = openOver(BankselectPage, { goodsSource: LOAD, carid: 3101, driid: 4101 });
    await expectToast('加载中...');
    release({ code: 200, msg: '', data: [...fleetDb.accounts] });
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(apiCalls('getbank').map((c) => c.fields)).toEqual([[['uid', '1001']]]);
    expect(rows()[0]!.textContent).toBe('银行：中国建设银行卡号：6217000010012345678姓名：张建国');
    await user.click(take());
    await expectToast('请选择收款帐户！');
    expect(apiCalls('createCarorder')).toHaveLength(0);
  });

  it('no accounts: an empty list with 立即接单; 添加收款帐户 opens the bank card page, whose bind reloads', async () => {
    fleetDb.accounts = [];
    const user = openOver(BankselectPage, { goodsSource: LOAD, carid: 3101, driid: 4101 });
    await waitFor(() => expect(apiCalls('getbank')).toHaveLength(1));
    await waitToastGone();
    expect(rows()).toHaveLength(0);
    await user.click(take());
    await expectToast('请选择收款帐户！');
    dismissToast();
    await user.click(screen.getByRole('button', { name: '添加收款帐户' }));
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'BankselectPage', 'BankPage']));
    fleetDb.accounts = [{ id: 5109, uid: 1001, bank: '招商银行', card: '6225880000000001', name: '张建国' }];
    act(() => {
      (appNavigator.stack[2]!.props as { callback: () => void }).callback();
      appNavigator.pop();
    });
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(apiCalls('getbank')).toHaveLength(2);
  });

  it.each([
    ['data null', () => replyTo('getbank', { code: 200, msg: '', data: null })],
    [
      'one account as a map, not a list',
      () => replyTo('getbank', { code: 200, msg: '', data: fleetDb.accounts[0] }),
    ],
    ['a refusal', () => replyTo('getbank', { code: 500, msg: '系统繁忙', data: null })],
    ['no reply', () => replyNetworkError('getbank')],
  ])(
    'a reply without a list (%s) leaves the list empty and closes the loading toast',
    async (_case, arrange) => {
      arrange();
      const release = holdReplies('getbank');
      openOver(BankselectPage, { goodsSource: LOAD, carid: 3101, driid: 4101 });
      await expectToast('加载中...');
      release();
      await expectLoadingEndsQuietly();
      expect(apiCalls('getbank')).toHaveLength(1);
      expect(rows()).toHaveLength(0);
      expect(take()).toBeInTheDocument();
    },
  );
});

describe('BankselectPage: creating the order', () => {
  it('sends the six fields in order, reports the new order ("init", its data, "start") and opens the list on 全部', async () => {
    const user = await chooseAccount();
    await user.click(take());
    await expectToast('接单成功');
    const call = apiCalls('createCarorder');
    expect(call).toHaveLength(1);
    expect(call[0]!.fields).toEqual([
      ['gid', '2101'],
      ['carid', '3101'],
      ['driid', '4101'],
      ['cuid', '1001'],
      ['guid', '1002'],
      ['bankid', '5102'],
    ]);
    const created = ordersDb.orders[0]!;
    expect(created).toMatchObject({ gid: 2101, carid: 3101, driid: 4101, bankid: 5102, status: 0 });
    await waitFor(() => expect(wlhy.map((c) => c.method)).toEqual(['init', 'start']));
    expect(apiCalls('getorderfind').map((c) => c.fields)).toEqual([[['ordersn', created.orderSn]]]);
    expect(wlhy[1]!.args).toMatchObject({
      vehicleNumber: '鲁A8K326',
      driverName: '张建国',
      shippingNoteInfos: {
        shippingNoteNumber: created.orderSn,
        serialNumber: '0000',
        startLocationText: 370100,
      },
    });
    // The sheet stays until the message has run its time.
    expect(stackPages()).toEqual(['AskingPage', 'BankselectPage']);
    await waitToastGone();
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'CarorderPage']));
    expect(appNavigator.stack[1]!.props).toMatchObject({ tab: 0 });
  });

  it.each([
    [
      'a refusal naming an order',
      { code: 500, msg: '该货源已被承运', data: 'CO202612220001' },
      '该货源已被承运',
    ],
    ['a success without an order number', { code: 200, msg: '接单成功', data: '' }, '接单成功'],
  ])('%s: its message, and no report to the freight platform', async (_case, reply, toast) => {
    replyTo('createCarorder', reply);
    const user = await chooseAccount();
    await user.click(take());
    await expectToast(toast);
    await waitToastGone();
    expect(wlhy).toEqual([]);
    expect(apiCalls('getorderfind')).toHaveLength(0);
  });

  it('a refusal keeps the sheet and its choice: 立即接单 may be tapped again', async () => {
    replyTo('createCarorder', { code: 500, msg: '系统繁忙', data: null });
    const user = await chooseAccount();
    await user.click(take());
    await expectToast('系统繁忙');
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage', 'BankselectPage']);
    await user.click(take());
    await waitFor(() => expect(apiCalls('createCarorder')).toHaveLength(2));
    expect(apiCalls('createCarorder')[1]!.fields.at(-1)).toEqual(['bankid', '5102']);
  });

  it('a failed request: the loading toast closes and nothing follows', async () => {
    replyNetworkError('createCarorder');
    const user = await chooseAccount();
    await user.click(take());
    await waitFor(() => expect(apiCalls('createCarorder')).toHaveLength(1));
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage', 'BankselectPage']);
    expect(wlhy).toEqual([]);
  });

  it('正在接单... shows until the reply', async () => {
    const user = await chooseAccount();
    const release = replyLater('createCarorder');
    await user.click(take());
    await expectToast('正在接单...');
    release({ code: 500, msg: '系统繁忙' });
    await expectToast('系统繁忙');
  });

  it('a double tap sends one order', async () => {
    await chooseAccount();
    const button = take();
    fireEvent.click(button);
    fireEvent.click(button);
    await expectToast('接单成功');
    expect(apiCalls('createCarorder')).toHaveLength(1);
  });

  it.each([
    ['no car', { carid: 0, driid: 4101 }, '请选择车辆！'],
    ['no driver', { carid: 3101, driid: 0 }, '请选择驾驶员！'],
  ])('%s: nothing is sent, the step says what is missing', async (_case, ids, toast) => {
    const user = await chooseAccount({ goodsSource: LOAD, ...ids });
    await user.click(take());
    await expectToast(toast);
    expect(apiCalls('createCarorder')).toHaveLength(0);
  });
});

describe('BankselectjdPage', () => {
  it('sends "createCarorderyd" with the designation; its callback runs before the sheet closes and the list opens', async () => {
    const seen: string[][] = [];
    const callback = vi.fn(() => seen.push(stackPages()));
    const user = openOver(BankselectjdPage, {
      goodsSource: LOAD,
      carid: 3102,
      driid: 4102,
      jdid: 77,
      callback,
    });
    await waitFor(() => expect(rows()).toHaveLength(2));
    await user.click(rows()[0]!);
    await user.click(take());
    await expectToast('接单成功');
    expect(apiCalls('createCarorder')).toHaveLength(0);
    expect(apiCalls('createCarorderyd')[0]!.fields).toEqual([
      ['gid', '2101'],
      ['carid', '3102'],
      ['driid', '4102'],
      ['cuid', '1001'],
      ['guid', '1002'],
      ['bankid', '5101'],
      ['jdid', '77'],
    ]);
    expect(callback).not.toHaveBeenCalled();
    await waitToastGone();
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'CarorderPage']));
    expect(seen).toEqual([['AskingPage', 'BankselectjdPage']]);
    await waitFor(() => expect(wlhy.map((c) => c.method)).toEqual(['init', 'start']));
  });
});
