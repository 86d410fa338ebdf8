import { apiCalls, lastCall, lastFields, replyNetworkError, replyTo } from '@mocks/api';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/navigation';
import { type ChannelCall, fakeChannel } from '@/platform/channels';
import { openOver, stackPages, type TestUser } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import CopyGoodsSourcePage from './CopyGoodsSourcePage';
import { initialValues, reorderFailure } from './publishForm';

const day = (offset: number) => dayjs().add(offset, 'day').format('YYYY-MM-DD');

const LISTING = {
  id: 4321,
  uid: 1001,
  isservice: 0,
  startProvince: 370000,
  startProvinceName: '山东省',
  startCity: 370100,
  startCityName: '济南市',
  startArea: 370102,
  startAreaName: '历下区',
  endProvince: 320000,
  endProvinceName: '江苏省',
  endCity: 320500,
  endCityName: '苏州市',
  endArea: 320505,
  endAreaName: '虎丘区',
  useCarType: 1,
  cartype: '高栏车',
  goods: '粮食',
  func: '防雨',
  carlength: '13米',
  goodsName: '钢材',
  goodscode: 'GT',
  description: '螺纹钢',
  weight: 30,
  unit: '方',
  loadtype: '普货',
  entruckingTime: '2026-01-05',
  ddtime: '2026-01-09',
  remarks: '需要篷布',
  freight: 3600,
  freighttype: 1,
  hwdj: 4200,
  yfdj: 120,
  settlement: 2,
  contacts: '王经理',
  phone: '13912340000',
  goodstype: 1,
  status: 1,
};

const field = (name: string) => screen.getByRole('textbox', { name });
const button = (name: string) => screen.getByRole('button', { name });

function open(listing: Record<string, unknown> = LISTING) {
  replyTo('goodssourceshow', { code: 200, msg: '成功', data: listing });
  const callback = vi.fn();
  const user = openOver(CopyGoodsSourcePage, { id: 4321, callback });
  return { user, callback };
}
async function ready() {
  await waitFor(() => expect(field('货物重量')).toHaveValue('30.0'));
}
const accept = (user: TestUser) => user.click(screen.getByRole('checkbox', { name: '同意服务条款' }));
const publish = (user: TestUser) => user.click(button('确认发布'));

async function designate(user: TestUser) {
  await user.click(button('查询'));
  await waitFor(() => expect(stackPages().at(-1)).toBe('QhPage'));
  const qh = appNavigator.stack.at(-1)!;
  act(() => {
    appNavigator.pop();
    (qh.props as { callback: (r: Record<string, unknown>, id: number) => void }).callback(
      { id: 3001, nickName: '刘师傅', phone: '13912345678', driver: { id: 9 } },
      3001,
    );
  });
  expect(await screen.findByRole('button', { name: '刘师傅-13912345678' })).toBeInTheDocument();
}

let wlhy: ChannelCall[];
beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000', nickName: '张师傅' });
  wlhy = fakeChannel('wlhy', () => true).calls;
});

describe('CopyGoodsSourcePage: opening', () => {
  it('fills the form from the listing; the arrival date stays today + 3; no top block, no unit chips', async () => {
    open();
    expect(await screen.findByText('再来一单')).toBeInTheDocument();
    await ready();
    expect(lastFields('goodssourceshow')).toEqual({ id: '4321' });
    expect(screen.getByText('济南市')).toBeInTheDocument();
    expect(screen.getByText('苏州市')).toBeInTheDocument();
    expect(screen.getByText('货物名称')).toBeInTheDocument();
    expect(screen.getByText('钢材')).toBeInTheDocument();
    expect(field('货物单价')).toHaveValue('4200.0');
    expect(field('运费单价')).toHaveValue('120.0');
    expect(field('期望运费')).toHaveValue('3600.0');
    expect(field('期望运费')).not.toHaveAttribute('readonly');
    expect(field('姓名')).toHaveValue('王经理');
    expect(field('电话')).toHaveValue('13912340000');
    expect(field('备注')).toHaveValue('需要篷布');
    expect(screen.getByText('2026-01-05')).toBeInTheDocument();
    expect(screen.getByText(day(3))).toBeInTheDocument();
    expect(screen.getByText('吨')).toBeInTheDocument();
    expect(screen.getByText('元/吨')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '方' })).toBeNull();
    await waitFor(() => expect(apiCalls('getconfig')).toHaveLength(1));
    expect(screen.queryByText('是否进行频发')).toBeNull();
  });

  it('a dismissed date picker keeps the copied date', async () => {
    const { user } = open();
    await ready();
    await user.click(screen.getByText('装车时间'));
    expect(await screen.findByText('装车时间', { selector: '.adm-picker-header-title' })).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('取消')).toBeNull());
    expect(screen.getByText('2026-01-05')).toBeInTheDocument();
  });
});

describe('CopyGoodsSourcePage: the freight', () => {
  it('weight or freight unit price changes compute the freight; the chips compute nothing', async () => {
    const { user } = open();
    await ready();
    await user.clear(field('货物重量'));
    await user.type(field('货物重量'), '3');
    await user.clear(field('运费单价'));
    await user.type(field('运费单价'), '2.5');
    expect(field('期望运费')).toHaveValue('7.50');
    await user.clear(field('期望运费'));
    await user.type(field('期望运费'), '8');
    await user.click(button('按趟结算'));
    expect(field('期望运费')).toHaveValue('8');
    await user.click(button('按重量结算'));
    expect(field('期望运费')).toHaveValue('8');
  });
});

describe('CopyGoodsSourcePage: publishing without a driver', () => {
  it('sends the 38 fields of a new listing, then calls the opener and closes after the toast', async () => {
    const { user, callback } = open();
    await ready();
    await user.clear(field('货物重量'));
    await user.type(field('货物重量'), '28.');
    await accept(user);
    await publish(user);
    await expectToast('发布成功');
    const sent = lastCall('goodssourceadd').fields;
    expect(sent.map(([k]) => k)).toEqual([
      'yfdj',
      'hwdj',
      'isservice',
      'uid',
      'startProvince',
      'startProvinceName',
      'startCity',
      'startCityName',
      'startArea',
      'startAreaName',
      'endProvince',
      'endProvinceName',
      'endCity',
      'endCityName',
      'endArea',
      'endAreaName',
      'weight',
      'freight',
      'contacts',
      'phone',
      'remarks',
      'cartype',
      'useCarType',
      'goods',
      'func',
      'istop',
      'pingfa',
      'goodstype',
      'pingfatime',
      'carlength',
      'goodsName',
      'loadtype',
      'freighttype',
      'serprice',
      'yjprice',
      'entruckingTime',
      'ddtime',
      'settlement',
    ]);
    expect(Object.fromEntries(sent)).toMatchObject({
      yfdj: '120.0',
      uid: '1001',
      startCityName: '济南市',
      weight: '28.',
      istop: '0',
      pingfa: '0',
      pingfatime: '0',
      useCarType: '1',
      goodsName: '钢材',
      serprice: '0.0',
      yjprice: '0.0',
      entruckingTime: '2026-01-05',
      ddtime: day(3),
      settlement: '2',
    });
    expect(callback).not.toHaveBeenCalled();
    expect(stackPages().at(-1)).toBe('CopyGoodsSourcePage');
    await waitToastGone();
    await waitFor(() => expect(stackPages().at(-1)).toBe('AskingPage'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(apiCalls('createCarorder')).toHaveLength(0);
  });

  it('a double tap publishes once; a refusal keeps the form open', async () => {
    replyTo('goodssourceadd', { code: 500, msg: '今日发布已达上限', data: null });
    const { user, callback } = open();
    await ready();
    await accept(user);
    await user.dblClick(button('确认发布'));
    await expectToast('今日发布已达上限');
    await waitToastGone();
    expect(apiCalls('goodssourceadd')).toHaveLength(1);
    expect(stackPages().at(-1)).toBe('CopyGoodsSourcePage');
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('CopyGoodsSourcePage: checks', () => {
  const base = () => {
    const v = initialValues(dayjs(), '13800138000');
    return {
      ...v,
      accepted: true,
      startText: '济南市',
      endText: '苏州市',
      goodsName: '钢材',
      weight: '3',
      hwdj: '10',
      freight: '100',
      loadtype: '普货',
      vehicleSummary: '高栏车   13米',
    };
  };
  it.each([
    ['terms', { accepted: false }, '请仔细阅读并同意平台相关服务条款！'],
    ['goods name', { goodsName: ' ' }, '请选择货物名称！'],
    ['repeat without frequency', { pingfa: true }, '请选择频发频率！'],
    ['weight', { weight: '' }, '请输入货物重量！'],
    ['freight unit price by weight', { freighttype: 1, yfdj: '' }, '请输入运费单价！'],
    ['expected freight', { freight: '' }, '请输入期望价格！'],
    ['service with freight 0', { isservice: true, freight: '0' }, '请输入运费！'],
    ['service without load type', { isservice: true, loadtype: '' }, '请选择货物类型！'],
    ['service without vehicle needs', { isservice: true, vehicleSummary: '   ' }, '请选择车辆要求！'],
    ['a weight ending with a point passes', { weight: '3.' }, undefined],
  ])('%s', (_name, patch, expected) => {
    expect(reorderFailure({ ...base(), ...patch })).toBe(expected);
  });

  it('a copied service listing with freight 0 is refused on the page', async () => {
    const { user } = open({ ...LISTING, isservice: 1, freight: 0, freighttype: 0 });
    await waitFor(() => expect(field('期望运费')).toHaveValue('0.0'));
    await accept(user);
    await publish(user);
    await expectToast('请输入运费！');
    expect(apiCalls('goodssourceadd')).toHaveLength(0);
  });
});

describe('CopyGoodsSourcePage: with a designated driver', () => {
  const ORDER = {
    orderSn: 'CO202603010001',
    goodsSource: {
      startArea: 370102,
      endArea: 320505,
      startCity: 370100,
      endCity: 320500,
      log: 117.1,
      lat: 36.6,
      endlog: 120.6,
      endlat: 31.3,
    },
    driver: { driverName: '刘师傅' },
    cars: { license: '鲁A12345' },
  };

  it('an accepted order is reported to the freight platform, then the opener is called and the page closes', async () => {
    replyTo('goodssourceadd', { code: 200, msg: '发布成功', data: { id: 90077 } });
    replyTo('createCarorder', { code: 200, msg: '接单成功', data: 'CO202603010001' });
    replyTo('getorderfind', { code: 200, msg: '', data: ORDER });
    const { user, callback } = open();
    await ready();
    await designate(user);
    await accept(user);
    await publish(user);
    await expectToast('发布成功');
    expect(apiCalls('createCarorder')).toHaveLength(0);
    await waitToastGone();
    await expectToast('接单成功');
    expect(lastCall('createCarorder').fields).toEqual([
      ['gid', '90077'],
      ['carid', '0'],
      ['driid', '9'],
      ['cuid', '3001'],
      ['guid', '1001'],
      ['bankid', '0'],
    ]);
    await waitFor(() => expect(wlhy.map((c) => c.method)).toEqual(['init', 'start']));
    expect(lastFields('getorderfind')).toEqual({ ordersn: 'CO202603010001' });
    expect(wlhy[1]!.args).toEqual({
      vehicleNumber: '鲁A12345',
      driverName: '刘师傅',
      shippingNoteInfos: {
        shippingNoteNumber: 'CO202603010001',
        serialNumber: '0000',
        startCountrySubdivisionCode: 370102,
        endCountrySubdivisionCode: 320505,
        startLongitude: 117.1,
        startLatitude: 36.6,
        endLongitude: 120.6,
        endLatitude: 31.3,
        startLocationText: 370100,
        endLocationText: 320500,
      },
    });
    expect(callback).not.toHaveBeenCalled();
    await waitToastGone();
    await waitFor(() => expect(stackPages().at(-1)).toBe('AskingPage'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(apiCalls('goodsdel')).toHaveLength(0);
  });

  it.each([
    ['refused', { code: 500, msg: '该司机暂不能接单', data: null }],
    ['refused with a number in data', { code: 500, msg: '订单创建失败', data: 'CO1' }],
  ])('a %s order: no report, only the new listing is deleted, the form stays', async (_n, reply) => {
    replyTo('goodssourceadd', { code: 200, msg: '发布成功', data: { id: 90078 } });
    replyTo('createCarorder', reply);
    const { user, callback } = open();
    await ready();
    await designate(user);
    await accept(user);
    await publish(user);
    await waitToastGone();
    await expectToast(reply.msg);
    expect(apiCalls('goodsdel')).toHaveLength(0);
    await waitToastGone();
    await waitFor(() => expect(apiCalls('goodsdel')).toHaveLength(1));
    expect(lastCall('goodsdel').fields).toEqual([
      ['gid', '90078'],
      ['uid', '1001'],
    ]);
    expect(apiCalls('getorderfind')).toHaveLength(0);
    expect(wlhy.filter((c) => c.method === 'start')).toHaveLength(0);
    expect(stackPages().at(-1)).toBe('CopyGoodsSourcePage');
    expect(callback).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '刘师傅-13912345678' })).toBeInTheDocument();
  });

  it('an accepted order without a number is not reported; a failed order request deletes nothing', async () => {
    replyTo('goodssourceadd', { code: 200, msg: '发布成功', data: { id: 90079 } });
    replyTo('createCarorder', { code: 200, msg: '接单成功', data: null });
    const { user, callback } = open();
    await ready();
    await designate(user);
    await accept(user);
    await publish(user);
    await waitToastGone();
    await expectToast('接单成功');
    await waitToastGone();
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(apiCalls('getorderfind')).toHaveLength(0);
    expect(wlhy).toHaveLength(0);
    expect(apiCalls('goodsdel')).toHaveLength(0);
  });

  it('a failed order request leaves the new listing and the page as they are', async () => {
    replyTo('goodssourceadd', { code: 200, msg: '发布成功', data: { id: 90080 } });
    replyNetworkError('createCarorder');
    const { user, callback } = open();
    await ready();
    await designate(user);
    await accept(user);
    await publish(user);
    await waitToastGone();
    await waitFor(() => expect(apiCalls('createCarorder')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(apiCalls('goodsdel')).toHaveLength(0);
    expect(stackPages().at(-1)).toBe('CopyGoodsSourcePage');
    expect(callback).not.toHaveBeenCalled();
  });
});
