import { apiCalls, lastCall, replyNetworkError, replyTo } from '@mocks/api';
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/navigation';
import { openOver, stackPages, type TestUser, top } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import AddinvoicelistPage, { type InvoiceOrderMap } from './AddinvoicelistPage';

const SHIPPER = { id: 1002, phone: '13900139000' };

/** A settled order's map as its card builds it (no applicant keys). */
const MAP: InvoiceOrderMap = {
  reason: '山东省-济南市-历城区',
  khhhh: '山东省-潍坊市-奎文区',
  hwmc: '玉米',
  hwlx: '普货',
  zldj: '32.5',
  zj: '1500.0',
  id: 8104,
  order: 'CO202612100004',
};

async function open(map: InvoiceOrderMap = MAP) {
  await storeUser(SHIPPER);
  const callback = vi.fn();
  const user = openOver(AddinvoicelistPage, { map, callback });
  await waitFor(() => expect(apiCalls('invoicedatafind')).toHaveLength(1));
  return { user, callback };
}

async function applicant(user: TestUser, name = '李娜', phone = '13906410001') {
  if (name) await user.type(top().getByPlaceholderText('请输入申请人姓名'), name);
  if (phone) await user.type(top().getByPlaceholderText('请输入申请人手机号'), phone);
}

async function chooseAddress(user: TestUser, street = '经十路17923号华润大厦12层') {
  await user.click(screen.getByRole('button', { name: /邮寄地址/ }));
  await user.click(await screen.findByText(street));
  await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'AddinvoicelistPage']));
}

const apply = (user: TestUser) => user.click(screen.getByRole('button', { name: '申请开票' }));

describe('the invoice request', () => {
  it('shows the order number and the amount with 元; the applicant rows start empty from a card', async () => {
    await open();
    expect(document.querySelector('.back-bar')).toHaveTextContent('申请开票');
    expect(screen.getByText('CO202612100004')).toBeInTheDocument();
    expect(screen.getByText('1500.0元')).toBeInTheDocument();
    expect(top().getByPlaceholderText('请输入申请人姓名')).toHaveValue('');
    expect(top().getByPlaceholderText('请输入申请人手机号')).toHaveValue('');
    expect(lastCall('invoicedatafind').fields).toEqual([['uid', '1002']]);
  });

  it('a picked address shows as city-district, name and phone; a second pick replaces it', async () => {
    const { user } = await open();
    await chooseAddress(user);
    expect(screen.getByTestId('invoice-address')).toHaveTextContent(/^济南市-历下区 李娜 13906410001$/);
    await chooseAddress(user, '香港中路61号远洋大厦B座');
    expect(screen.getByTestId('invoice-address')).toHaveTextContent(/^青岛市-市南区 王强 13706420002$/);
  });

  it.each([
    ['a blank name', MAP, ['  ', '13906410001'], '请输入申请人姓名！'],
    ['a phone of blanks', MAP, ['李娜', '   '], '请输入申请人手机号！'],
    ['no origin', { ...MAP, reason: '' }, ['李娜', '1'], '请输入出发地！'],
    ['no destination', { ...MAP, khhhh: ' ' }, ['李娜', '1'], '请输入目的地！'],
    ['no goods name', { ...MAP, hwmc: '' }, ['李娜', '1'], '请输入货物名称！'],
    ['no goods type', { ...MAP, hwlx: '' }, ['李娜', '1'], '请输入货物类型！'],
    ['no weight', { ...MAP, zldj: '' }, ['李娜', '1'], '请输入货物重量！'],
    ['no amount', { ...MAP, zj: '' }, ['李娜', '1'], '请输入货物单价！'],
    ['no address', MAP, ['李娜', '1'], '请选择收货地址！'],
  ])('%s stops with its toast and sends nothing', async (_l, map, [name, phone], toast) => {
    const { user } = await open(map);
    await applicant(user, name, phone);
    await apply(user);
    await expectToast(toast);
    expect(apiCalls('addinvoice')).toHaveLength(0);
  });

  it('without company data the data toast comes before the address one and leads to 开票资料; back, it reads again', async () => {
    replyTo('invoicedatafind', { code: 500, msg: '暂无开票资料', data: null });
    const { user } = await open();
    await applicant(user);
    await apply(user);
    await expectToast('请先完善开票资料！');
    await waitToastGone();
    await waitFor(() =>
      expect(stackPages()).toEqual(['AskingPage', 'AddinvoicelistPage', 'InvoicedataPage']),
    );
    const reads = apiCalls('invoicedatafind').length;
    act(() => appNavigator.pop());
    await waitFor(() => expect(apiCalls('invoicedatafind')).toHaveLength(reads + 1));
  });

  it('sends the company data, the trimmed fields and the address as compact JSON; callback, then msg, then closes', async () => {
    const { user, callback } = await open();
    await applicant(user, ' 李娜 ', ' 13906410001 ');
    await chooseAddress(user);
    await apply(user);
    await expectToast('申请成功，请等待开票');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(lastCall('addinvoice').fields).toEqual([
      ['gongsimingcheng', '济南恒通物流有限公司'],
      ['congsisuihao', '91370102MA3C8XXX0K'],
      ['gongsidizhi', '山东省济南市历下区经十路17923号'],
      ['gongsidianhua', '0531-88886666'],
      ['kaihuhang', '中国工商银行济南历下支行'],
      ['gongsizhanghao', '1602000109200012345'],
      ['images', ''],
      ['uid', '1002'],
      ['Invoiceheader', '李娜'],
      ['taxnum', '13906410001'],
      ['reason', '山东省-济南市-历城区'],
      ['khhhh', '山东省-潍坊市-奎文区'],
      ['hwmc', '玉米'],
      ['hwlx', '普货'],
      ['zldj', '32.5'],
      ['zj', '1500.0'],
      [
        'address',
        '{"id":801,"uid":1002,"provinceName":"山东省","cityName":"济南市","areaName":"历下区","name":"李娜","phone":"13906410001","addres":"经十路17923号华润大厦12层","isdefault":1}',
      ],
      ['id', '8104'],
    ]);
    expect(stackPages()).toEqual(['AskingPage', 'AddinvoicelistPage']);
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage']);
  });

  it('a refusal shows the msg, runs no callback and keeps the page; a failed request just ends the loading', async () => {
    replyTo('addinvoice', { code: 500, msg: '该订单已申请开票', data: null });
    const { user, callback } = await open();
    await applicant(user);
    await chooseAddress(user);
    await apply(user);
    await expectToast('该订单已申请开票');
    await waitToastGone();
    replyNetworkError('addinvoice');
    await apply(user);
    await waitFor(() => expect(apiCalls('addinvoice')).toHaveLength(2));
    await waitToastGone();
    expect(callback).not.toHaveBeenCalled();
    expect(stackPages()).toEqual(['AskingPage', 'AddinvoicelistPage']);
    expect(top().getByPlaceholderText('请输入申请人姓名')).toHaveValue('李娜');
  });

  it('a double tap sends one request', async () => {
    const { user } = await open();
    await applicant(user);
    await chooseAddress(user);
    const button = screen.getByRole('button', { name: '申请开票' });
    act(() => {
      button.click();
      button.click();
    });
    await expectToast('申请成功，请等待开票');
    expect(apiCalls('addinvoice')).toHaveLength(1);
  });
});
