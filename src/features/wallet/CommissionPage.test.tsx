import { apiCalls, lastCall, replyLater, replyNetworkError, replyTo } from '@mocks/api';
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '@/navigation';
import { openOver, stackPages } from '@/test/render';
import { followRequests } from '@/test/requests';
import { expectNoToast, expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import CommissionPage from './CommissionPage';
import Showcommission, { borneText, lossKilograms } from './Showcommission';

beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
});

const entries = () => [...document.querySelectorAll<HTMLElement>('.wallet-row')];

describe('the commissions', () => {
  it('loads page 1 under placeholders; totals 12.5 and "0" show as 12.50 and 0.00', async () => {
    replyTo('getcommission', {
      code: 200,
      msg: '',
      data: {
        jie: 12.5,
        weijie: '0',
        list: [{ orderSn: 'CO9', commission: 48.6, addtime: '2026-11-01 10:00:00' }],
      },
    });
    openOver(CommissionPage, {});
    expect(screen.getAllByTestId('list-skeleton')).toHaveLength(5);
    await waitFor(() => expect(entries()).toHaveLength(1));
    expect(lastCall('getcommission').fields).toEqual([
      ['uid', '1001'],
      ['page', '1'],
    ]);
    expect(screen.getByTestId('jie').textContent).toBe('12.50元');
    expect(screen.getByTestId('weijie').textContent).toBe('0.00元');
    expect(entries()[0]!.textContent).toBe('订单编号：CO9金额：48.602026-11-01 10:00:00');
  });

  it('the fake data set: three entries and both totals', async () => {
    openOver(CommissionPage, {});
    await waitFor(() => expect(entries()).toHaveLength(3));
    expect(screen.getByTestId('weijie').textContent).toBe('48.60元');
    expect(screen.getByTestId('jie').textContent).toBe('104.40元');
  });

  it.each([
    ['a refusal', () => replyTo('getcommission', { code: 205, msg: '无网络', data: null }), '无网络'],
    ['no reply', () => replyNetworkError('getcommission'), undefined],
  ])('%s ends the placeholders in the failure state', async (_c, fail, msg) => {
    fail();
    openOver(CommissionPage, {});
    if (msg) await expectToast(msg);
    await screen.findByText('加载失败');
    expect(screen.queryAllByTestId('list-skeleton')).toHaveLength(0);
  });

  it('a refusal that comes after the page closed shows nothing', async () => {
    const answer = replyLater('getcommission');
    const { settled } = followRequests();
    openOver(CommissionPage, {});
    await waitFor(() => expect(apiCalls('getcommission')).toHaveLength(1));
    act(() => {
      appNavigator.back();
    });
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage']));
    answer({ code: 205, msg: '无网络', data: null });
    await settled();
    expectNoToast();
  });

  it('an empty list shows the empty placeholder', async () => {
    replyTo('getcommission', { code: 200, msg: '', data: { jie: 0, weijie: 0, list: [] } });
    openOver(CommissionPage, {});
    await screen.findByAltText('暂无数据');
  });

  it('a tap on an entry opens the order figures with its number', async () => {
    const user = openOver(CommissionPage, {});
    await waitFor(() => expect(entries()).toHaveLength(3));
    await user.click(entries()[1]!);
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'CommissionPage', 'Showcommission']));
    expect(appNavigator.stack[2]!.props).toEqual({ ordersn: 'CO202609150013' });
  });
});

describe('the order figures', () => {
  it.each([
    [30.5, 30.2, '300.0'],
    [30.5, 30, '500.0'],
    [30, 30.25, '-250.0'],
    [32.125, 32, '125.0'],
    [30, 30, '0.0'],
  ])('loaded %s t, unloaded %s t: %s kg without float noise', (a, b, kg) => {
    expect(lossKilograms(a, b)).toBe(kg);
  });

  it.each([
    [0.2, 2, '0.2吨'],
    [10, 3, '10.0%'],
    [0, 0, '全部承担'],
    [0, 1, '不承担'],
    [3, undefined, '3.0'],
  ])('borne %s with settlement %s: %s', (bear, settlement, text) => {
    expect(borneText(bear, settlement)).toBe(text);
  });

  it('asks for the order by its number and shows its figures in decimal text', async () => {
    openOver(Showcommission, { ordersn: 'CO202610280021' });
    await waitFor(() =>
      expect(document.querySelector('.report-line')?.textContent).toBe('订单单号：CO202610280021'),
    );
    expect(lastCall('findcommission').fields).toEqual([['ordersn', 'CO202610280021']]);
    const lines = [...document.querySelectorAll('.report-line')].map((l) => l.textContent);
    expect(lines).toEqual([
      '订单单号：CO202610280021',
      '线　　路：济南市-青岛市',
      '货物单价：￥160.0',
      '装货重量：30.5　　卸货重量：30.2',
      '亏称重量：300.0公斤　　货主承担：0.2吨',
      '运费金额：￥4860.0',
      expect.stringMatching(/^订单时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    ]);
    expect(document.querySelector('.back-bar')).toHaveTextContent('订单详情');
  });

  it('a refusal shows the msg, then the page closes', async () => {
    openOver(Showcommission, { ordersn: 'NOPE' });
    await expectToast('订单不存在');
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage']);
  });

  it('no reply leaves the rows empty and the page open', async () => {
    replyNetworkError('findcommission');
    openOver(Showcommission, { ordersn: 'CO1' });
    await waitFor(() => expect(apiCalls('findcommission')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(document.querySelector('.report-line')?.textContent).toBe('订单单号：');
    expect(stackPages()).toEqual(['AskingPage', 'Showcommission']);
  });
});
