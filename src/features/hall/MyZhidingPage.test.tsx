import { apiCalls, lastCall, replyTo } from '@mocks/api';
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openOver, stackPages, top } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import { MyZhidingPage } from './MyZhidingPage';

const designation = (id: number, status: number, goods: Record<string, unknown> = {}) => ({
  id,
  status,
  goodsSource: {
    id: 5000 + id,
    uid: 2001,
    startCityName: '济南市',
    endCityName: '苏州市',
    goodsName: '钢材',
    cartype: '高栏',
    weight: 30,
    freight: 1200,
    ...goods,
  },
});

async function open(data?: unknown[]) {
  await storeUser({ id: 1001, phone: '13800138000' });
  if (data) {
    replyTo('getzhiding', (call) =>
      new URLSearchParams(call.body).get('page') === '1'
        ? { code: 200, msg: '', data }
        : { code: 200, msg: '', data: [] },
    );
  }
  return openOver(MyZhidingPage, {});
}
const rows = () => screen.queryAllByTestId('zd-row');

describe('MyZhidingPage: the rows', () => {
  it('shows the route, the goods parts as sent, the freight with two decimals', async () => {
    await open([designation(1, 0, { weight: '12.5' })]);
    const row = (await screen.findAllByTestId('zd-row'))[0]!;
    expect(within(row).getByText('济南市')).toBeInTheDocument();
    expect(row.querySelector('.zd-goods')?.textContent).toBe('钢材 | 高栏 | 12.5吨 ');
    expect(row.querySelector('.zd-freight')?.textContent).toBe('1200.00元');
    expect(lastCall('getzhiding').fields).toEqual([
      ['uid', '1001'],
      ['page', '1'],
    ]);
  });

  it.each([
    [{ freight: 0 }, '.zd-freight', null],
    [{ weight: 0 }, '.zd-goods', '钢材 | 高栏 | '],
    [{ goodsName: '' }, '.zd-goods', '高栏 | 30吨 '],
  ])('a load with %j shows %s as %j', async (goods, selector, text) => {
    await open([designation(1, 0, goods)]);
    const row = (await screen.findAllByTestId('zd-row'))[0]!;
    expect(row.querySelector(selector)?.textContent ?? null).toBe(text);
  });

  it.each([
    [1, '已接单'],
    [2, '已取消'],
    [3, ''],
  ])('status %i shows %j on the right and no buttons', async (status, text) => {
    await open([designation(1, status)]);
    const row = (await screen.findAllByTestId('zd-row'))[0]!;
    expect(row.querySelector('.zd-side')?.textContent).toBe(text);
    expect(within(row).queryByRole('button')).toBeNull();
  });

  it('no designations: the empty placeholder', async () => {
    await open([]);
    expect(await screen.findByAltText('暂无数据')).toBeInTheDocument();
  });
});

describe('MyZhidingPage: giving up', () => {
  it('asks first; 确定 posts the id, reloads page 1, then shows the server’s msg', async () => {
    const u = await open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await u.click(within(rows()[0]!).getByRole('button', { name: '放弃' }));
    expect(await screen.findByText('取消订单后货源将回到交易大厅')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: '确定' }));
    await expectToast('已放弃，货源已回到交易大厅');
    expect(lastCall('fangqijd').fields).toEqual([['id', '801']]);
    expect(apiCalls('getzhiding').filter((c) => c.fields[1]![1] === '1')).toHaveLength(2);
    await waitToastGone();
    await waitFor(() => expect(top().getAllByText('已取消')).toHaveLength(2));
  });

  it('取消 sends nothing; a refusal keeps the list and shows the msg', async () => {
    replyTo('fangqijd', { code: 500, msg: '该指定已处理' });
    const u = await open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await u.click(within(rows()[0]!).getByRole('button', { name: '放弃' }));
    await u.click(await screen.findByRole('button', { name: '取消' }));
    expect(apiCalls('fangqijd')).toHaveLength(0);
    await u.click(within(rows()[0]!).getByRole('button', { name: '放弃' }));
    await u.click(await screen.findByRole('button', { name: '确定' }));
    await expectToast('该指定已处理');
    expect(apiCalls('getzhiding')).toHaveLength(1);
    expect(rows()).toHaveLength(3);
  });
});

describe('MyZhidingPage: taking', () => {
  it('the gate, then the car picker for a designated load', async () => {
    const u = await open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await u.click(within(rows()[1]!).getByRole('button', { name: '接单' }));
    await waitFor(() => expect(stackPages().at(-1)).toBe('CarselectjdPage'));
    expect(apiCalls('getauthrelvipresad')).toHaveLength(1);
  });

  it('a gate refusal opens no picker', async () => {
    replyTo('getauthrelvipresad', { code: 500, msg: '请先认证' });
    const u = await open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await u.click(within(rows()[0]!).getByRole('button', { name: '接单' }));
    await expectToast('请先认证');
    expect(stackPages()).not.toContain('CarselectjdPage');
  });
});
