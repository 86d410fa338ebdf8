import { apiCalls, type Envelope, replyNetworkError, replyTo, replyWith } from '@mocks/api';
import { walletDb } from '@mocks/walletData';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { carOrderModel } from '@/models/carOrder';
import { appNavigator } from '@/navigation';
import { type ChannelCall, fakeChannel } from '@/platform/channels';
import { fakeDialer, installDialerForTest } from '@/platform/dialer';
import { store } from '@/platform/store';
import { payFromBalance } from '@/test/payment';
import { renderRoute, stackPages } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import { isToastShowing } from '@/utils/toast';
import { CarOrderComponent } from './CarOrderComponent';

const ME = 1001;
const LOAD = {
  id: 2101,
  phone: '13900139000',
  goodsName: '钢材',
  cartype: '高栏',
  weight: '30',
  distance: '360',
  freight: '5400',
  startProvinceName: '山东省',
  startCityName: '济南市',
  startAreaName: '历城区',
  endProvinceName: '山东省',
  endCityName: '青岛市',
  endAreaName: '黄岛区',
};

/** The order 8101 of the fake API (paid, the user its driver), with a case's changes. */
const order = (over: Record<string, unknown> = {}) =>
  carOrderModel.fromJson({
    id: 8101,
    orderSn: 'CO202612220001',
    addtime: '2026-12-22 08:15:00',
    status: 1,
    gid: 2101,
    cuid: ME,
    guid: 1002,
    license: '鲁A8K326',
    loads: '32',
    goodsSource: LOAD,
    caruser: { id: ME, phone: '13800138000' },
    ...over,
  });

let wlhy: ChannelCall[];
let dialled: string[];
beforeEach(async () => {
  await storeUser({ id: ME, phone: '13800138000' });
  wlhy = fakeChannel('wlhy', () => true).calls;
  const dialer = fakeDialer();
  dialled = dialer.dialled;
  installDialerForTest(dialer);
});

function show(o: carOrderModel, callback = vi.fn()) {
  const user = userEvent.setup();
  renderRoute(CarOrderComponent, { order: o, callback });
  return { user, callback };
}

const button = (name: string) => screen.getByRole('button', { name });
const buttons = () =>
  within(screen.getByTestId('car-order'))
    .getAllByRole('button')
    .filter((b) => b.className.includes('co-button'))
    .map((b) => b.textContent);
const topProps = () => appNavigator.stack.at(-1)!.props;

describe('the card', () => {
  it('shows the order, its route, goods, freight and plate, the status in red and the buttons of the side', () => {
    show(order());
    const card = screen.getByTestId('car-order');
    expect(card).toHaveTextContent('订单时间：2026-12-22 08:15:00');
    expect(card).toHaveTextContent('订单编号：CO202612220001');
    expect(screen.getByTestId('order-status')).toHaveTextContent('等待运输');
    expect(card).toHaveTextContent('济南市');
    expect(card).toHaveTextContent('青岛市');
    expect(card).toHaveTextContent('钢材 | 高栏 | 30.0吨');
    expect(card).toHaveTextContent('约360.0km');
    expect(card).toHaveTextContent('5400.0 元');
    expect(card).toHaveTextContent('鲁A8K326');
    expect(card).not.toHaveTextContent('磅单：');
    expect(card).not.toHaveTextContent('结算时间：');
    expect(buttons()).toEqual(['开始运输', '联系货主', '取消订单', '联系客服']);
  });

  it('settled with tickets: thumbnails, the five fee lines and the settlement time', () => {
    show(
      order({
        status: 5,
        bangdan: 'https://x.test/a.png,https://x.test/b.png',
        yfprice: 5400,
        fuw: 54.5,
        jprice: 0,
        jianprice: 120,
        jjname: '亏吨扣款',
        jstime: '2026-12-24 10:00:00',
      }),
    );
    const card = screen.getByTestId('car-order');
    expect(card).toHaveTextContent('磅单：');
    expect(screen.getAllByRole('button', { name: /^磅单\d$/ })).toHaveLength(2);
    for (const line of [
      '运费：￥5400.0',
      '服务费：￥54.5',
      '增加费用：￥0.0',
      '减少费用：￥120.0',
      '费用名称：亏吨扣款',
      '结算时间：2026-12-24 10:00:00',
    ])
      expect(card).toHaveTextContent(line);
  });

  it('done without tickets: no fee lines, and 未统计 while there is no settlement time', () => {
    show(order({ status: 5 }));
    const card = screen.getByTestId('car-order');
    expect(card).not.toHaveTextContent('运费：');
    expect(card).toHaveTextContent('结算时间：未统计');
  });

  it('tickets before settlement show without the fee lines', () => {
    show(order({ status: 3, bangdan: 'https://x.test/a.png' }));
    expect(screen.getByTestId('car-order')).not.toHaveTextContent('运费：');
    expect(screen.getAllByRole('button', { name: /^磅单\d$/ })).toHaveLength(1);
  });

  it('the third thumbnail opens the gallery of all tickets at the first', async () => {
    const images = ['https://x.test/a.png', 'https://x.test/b.png', 'https://x.test/c.png'];
    const { user } = show(order({ status: 3, bangdan: images.join(',') }));
    await user.click(button('磅单3'));
    expect(stackPages()).toEqual(['CarOrderComponent', 'gallery']);
    expect(topProps()).toMatchObject({ images, heroTag: '磅单' });
    expect(await screen.findByText('1/3')).toBeInTheDocument();
  });

  it('a tap on the card opens the order detail with the order number', async () => {
    const { user } = show(order());
    await user.click(screen.getByText(/订单时间/));
    await waitFor(() => expect(stackPages().at(-1)).toBe('ShowOrderPage'));
    expect(topProps()).toEqual({ ordersn: 'CO202612220001' });
  });
});

describe('开始运输', () => {
  it('"isgps" 200: one status change to 2, the "send" report of the order, and the list reloads', async () => {
    const { user, callback } = show(order());
    await user.click(button('开始运输'));
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(apiCalls('isgps').map((c) => c.fields)).toEqual([
      [
        ['id', '8101'],
        ['status', '2'],
      ],
    ]);
    expect(apiCalls('updatecarorderstatus').map((c) => c.fields)).toEqual([
      [
        ['id', '8101'],
        ['status', '2'],
      ],
    ]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await waitFor(() => expect(wlhy.map((c) => c.method)).toEqual(['init', 'send']));
    expect(apiCalls('getorderfind').map((c) => c.fields)).toEqual([[['ordersn', 'CO202612220001']]]);
    expect(wlhy[1]!.args).toMatchObject({ vehicleNumber: '鲁A8K326', driverName: '张建国' });
  });

  it('a refused status change: its message, no report, and the list still reloads', async () => {
    replyTo('updatecarorderstatus', { code: 500, msg: '订单状态不正确' });
    const { user, callback } = show(order());
    await user.click(button('开始运输'));
    await expectToast('订单状态不正确');
    expect(callback).toHaveBeenCalledTimes(1);
    await waitToastGone();
    expect(wlhy).toEqual([]);
    expect(apiCalls('getorderfind')).toHaveLength(0);
  });

  it('a failed status change: no message, no report, and the list still reloads', async () => {
    replyNetworkError('updatecarorderstatus');
    const { user, callback } = show(order());
    await user.click(button('开始运输'));
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    // The loading toast has closed and no message took its place.
    expect(isToastShowing()).toBe(false);
    expect(wlhy).toEqual([]);
  });

  it('an "isgps" warning shows in the confirmation: 取消 ends, 确定 starts anyway', async () => {
    replyTo('isgps', { code: 500, msg: '车辆定位未开启，是否继续？' });
    const { user, callback } = show(order());
    await user.click(button('开始运输'));
    expect(await screen.findByText('车辆定位未开启，是否继续？')).toBeInTheDocument();
    await user.click(button('取消'));
    expect(stackPages()).toEqual(['CarOrderComponent']);
    expect(apiCalls('updatecarorderstatus')).toHaveLength(0);

    await user.click(button('开始运输'));
    await user.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(stackPages()).toEqual(['CarOrderComponent']);
    expect(apiCalls('updatecarorderstatus')).toHaveLength(1);
  });

  it('a failed "isgps" ends quietly', async () => {
    replyNetworkError('isgps');
    const { user, callback } = show(order());
    await user.click(button('开始运输'));
    await waitFor(() => expect(apiCalls('isgps')).toHaveLength(1));
    await waitToastGone();
    expect(apiCalls('updatecarorderstatus')).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });

  it('a double tap starts once', async () => {
    const { callback } = show(order());
    fireEvent.click(button('开始运输'));
    fireEvent.click(button('开始运输'));
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(apiCalls('isgps')).toHaveLength(1);
    expect(apiCalls('updatecarorderstatus')).toHaveLength(1);
  });
});

describe('取消订单 and 退回磅单', () => {
  it('取消订单: asks, sends status -1, reloads, and only then closes the question', async () => {
    let release!: (e: Envelope) => void;
    replyWith(
      'updatecarorderstatus',
      () =>
        new Promise((r) => {
          release = (e) => r(HttpResponse.json(e));
        }),
    );
    const { user, callback } = show(order());
    await user.click(button('取消订单'));
    expect(screen.getByText('确认要取消该订单吗?')).toBeInTheDocument();
    await user.click(button('确认'));
    await expectToast('正在请求...');
    expect(stackPages()).toEqual(['CarOrderComponent', 'confirm']);
    release({ code: 500, msg: '不可取消' });
    await waitFor(() => expect(stackPages()).toEqual(['CarOrderComponent']));
    expect(callback).toHaveBeenCalledTimes(1);
    await expectToast('不可取消');
    expect(apiCalls('updatecarorderstatus')[0]!.fields).toEqual([
      ['id', '8101'],
      ['status', '-1'],
    ]);
  });

  it('退回磅单 taken: its message, then the reload once the message has run its time', async () => {
    const { user, callback } = show(order({ id: 8103, status: 3, cuid: 1003, guid: ME }));
    await user.click(button('退回磅单'));
    await user.click(button('确认'));
    await expectToast('磅单已退回');
    expect(apiCalls('tuihui').map((c) => c.fields)).toEqual([[['id', '8103']]]);
    expect(callback).not.toHaveBeenCalled();
    await waitToastGone();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('退回磅单 refused: its message and no reload; 取消 sends nothing', async () => {
    replyTo('tuihui', { code: 500, msg: '订单状态不正确' });
    const { user, callback } = show(order({ status: 3, cuid: 1003, guid: ME }));
    await user.click(button('退回磅单'));
    await user.click(button('取消'));
    expect(apiCalls('tuihui')).toHaveLength(0);
    await user.click(button('退回磅单'));
    await user.click(button('确认'));
    await expectToast('订单状态不正确');
    await waitToastGone();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('the other buttons', () => {
  /** The fake API's order 8105: the user is its shipper, the freight (1,800) still to pay. */
  const unpaid = () => order({ id: 8105, orderSn: 'CO202612230005', status: 0, cuid: 1003, guid: ME });

  it('支付车费 creates the payment, then pays it from the balance through the sheet; the list reloads', async () => {
    walletDb.wallets.find((w) => w.uid === ME)!.balance = 2000;
    const { user, callback } = show(unpaid());
    await user.click(button('支付车费'));
    await screen.findByRole('button', { name: '余额支付' });
    expect(apiCalls('createCarPay')[0]!.fields).toEqual([['id', '8105']]);
    expect(stackPages()).toEqual(['CarOrderComponent', 'payDialog']);
    await payFromBalance(user, '123456');
    await expectToast('支付成功');
    expect(apiCalls('createCarPay')[1]!.fields).toEqual([
      ['id', '8105'],
      ['paytype', '1'],
      ['transaction', '123456'],
    ]);
    expect(callback).not.toHaveBeenCalled();
    await waitToastGone();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(stackPages()).toEqual(['CarOrderComponent']);
    expect(walletDb.wallets.find((w) => w.uid === ME)!.balance).toBe(200);
  });

  it('支付车费 refused from the balance: the message, the password box closes, the sheet stays, no reload', async () => {
    walletDb.wallets.find((w) => w.uid === ME)!.balance = 500;
    const { user, callback } = show(unpaid());
    await user.click(button('支付车费'));
    await payFromBalance(user, '123456');
    await expectToast('余额不足');
    await waitToastGone();
    expect(stackPages()).toEqual(['CarOrderComponent', 'payDialog']);
    expect(callback).not.toHaveBeenCalled();
  });

  it('支付车费 by WeChat: the create reply goes to WeChat, and its answer reloads the list', async () => {
    const wechat = fakeChannel('wechat', () => true);
    const { user, callback } = show(unpaid());
    await user.click(button('支付车费'));
    await user.click(await screen.findByRole('button', { name: '微信支付' }));
    await waitFor(() => expect(wechat.calls.map((c) => c.method)).toEqual(['pay']));
    expect(wechat.calls[0]!.args).toMatchObject({ appId: 'wx0000000000000000', packageValue: 'Sign=WXPay' });
    expect(apiCalls('createCarPay')).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
    act(() => wechat.emit({ type: 'pay', errCode: 0, prepayId: String(wechat.calls[0]!.args?.prepayId) }));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([2, 3])(
    '支付车费 by WeChat tapped %i times while WeChat is asked hands it over once',
    async (n) => {
      let answer: (handedOver: boolean) => void = () => {};
      const wechat = fakeChannel('wechat', () => new Promise<boolean>((done) => (answer = done)));
      const { user } = show(unpaid());
      await user.click(button('支付车费'));
      const row = await screen.findByRole('button', { name: '微信支付' });
      for (let i = 0; i < n; i++) await user.click(row);
      await waitFor(() => expect(wechat.calls).toHaveLength(1));
      act(() => answer(true));
      // Once WeChat has taken it, the row hands the payment over again (the user came back and retries).
      await user.click(row);
      await waitFor(() => expect(wechat.calls).toHaveLength(2));
      expect(wechat.calls.map((c) => c.method)).toEqual(['pay', 'pay']);
      expect(apiCalls('createCarPay')).toHaveLength(1);
    },
  );

  it.each([
    [
      'a refusal shows its message',
      () => replyTo('createCarPay', { code: 500, msg: '订单状态不正确' }),
      '订单状态不正确',
    ],
    ['a failed request shows nothing', () => replyNetworkError('createCarPay'), undefined],
  ])('支付车费: %s and opens no sheet', async (_case, arrange, msg) => {
    arrange();
    const { user, callback } = show(unpaid());
    await user.click(button('支付车费'));
    await waitFor(() => expect(apiCalls('createCarPay')).toHaveLength(1));
    if (msg) await expectToast(msg);
    await waitToastGone();
    expect(stackPages()).toEqual(['CarOrderComponent']);
    expect(callback).not.toHaveBeenCalled();
  });

  it('支付车费 tapped twice creates one payment', async () => {
    show(unpaid());
    fireEvent.click(button('支付车费'));
    fireEvent.click(button('支付车费'));
    await screen.findByRole('button', { name: '余额支付' });
    expect(apiCalls('createCarPay')).toHaveLength(1);
  });

  it('申请开票 opens the invoice request with the order’s map; a load without districts ends in "-"', async () => {
    const { user, callback } = show(
      order({
        status: 5,
        cuid: 1003,
        guid: ME,
        dkstatus: 1,
        iskp: 0,
        // The price the order bears, not the load's posted freight (5400).
        bearprice: 5150,
        goodsSource: { ...LOAD, startAreaName: null, endAreaName: undefined },
      }),
    );
    await user.click(button('申请开票'));
    await waitFor(() => expect(stackPages().at(-1)).toBe('AddinvoicelistPage'));
    const props = topProps() as { map: Record<string, unknown>; callback: () => void };
    expect(props.map).toEqual({
      reason: '山东省-济南市-',
      khhhh: '山东省-青岛市-',
      hwmc: '钢材',
      zldj: '30.0',
      zj: '5150.0',
      id: 8101,
      order: 'CO202612220001',
      hwlx: '普货',
    });
    props.callback();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['查看线路', { status: 2, cuid: 1003, guid: ME }, 'MapPage', { type: 0, id: 2101 }],
    ['评价车主', { status: 5, cuid: 1003, guid: ME }, 'EvaluatePage', { id: 8101 }],
    ['评价货主', { status: 4 }, 'EvaluatePage', { id: 8101 }],
  ])('%s opens %s', async (text, fields, page, props) => {
    const { user } = show(order(fields));
    await user.click(button(text));
    await waitFor(() => expect(stackPages().at(-1)).toBe(page));
    expect(topProps()).toMatchObject(props);
  });

  it('结算车费 opens the settlement with the order and the list’s reload', async () => {
    const o = order({ status: 3, isqd: 1, cuid: 1003, guid: ME });
    const { user, callback } = show(o);
    await user.click(button('结算车费'));
    await waitFor(() => expect(stackPages().at(-1)).toBe('JiesuanPage'));
    expect((topProps() as { order: carOrderModel }).order).toBe(o);
    (topProps() as { callback: () => void }).callback();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the driver, with the driver’s rating', { status: 5, cevaluate: { content: '好' } }],
    [
      'the shipper, with the shipper’s rating',
      { status: 4, cuid: 1003, guid: ME, gevaluate: { content: '准时' } },
    ],
  ])('查看评价 for %s opens the comments with the order alone', async (_side, fields) => {
    const o = order(fields);
    const { user, callback } = show(o);
    await user.click(button('查看评价'));
    await waitFor(() => expect(stackPages().at(-1)).toBe('ShowPlPage'));
    expect(topProps()).toEqual({ order: o });
    expect(callback).not.toHaveBeenCalled();
  });

  it('the phone buttons: the load’s contact, the car side’s user, the customer service', async () => {
    await store.setString('customer', '4001234567,4007654321');
    const { user } = show(order({ guid: ME }));
    await user.click(button('联系货主'));
    await user.click(button('联系车主'));
    await waitFor(() => expect(dialled).toEqual(['tel://13900139000', 'tel://13800138000']));
    await user.click(button('联系客服'));
    expect(await screen.findByRole('button', { name: '客服2' })).toBeInTheDocument();
  });
});
