import { apiCalls, type Envelope, lastCall, replyNetworkError, replyTo, replyWith } from '@mocks/api';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openOver } from '@/test/render';
import { followRequests } from '@/test/requests';
import { expectToast } from '@/test/toasts';
import { storeUser } from '@/test/user';
import { isToastShowing } from '@/utils/toast';
import FinanceorderPage, { bearingText, reportLines } from './FinanceorderPage';

beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
});

const ROW = {
  orderSn: 'CO1',
  goodsSource: { startCityName: '济南市', endCityName: '青岛市' },
  remarks: 30.5,
  xremarks: 30.2,
  settlement: 2,
  bear: 1.5,
  cdprice: 12.5,
  yfprice: 1000,
  feilv: 1,
  fuw: 9.875,
  bearprice: 978.125,
  addtime: '2026-11-02 10:00:00',
};

const cards = () => [...document.querySelectorAll('.report-card')];

describe('the report card', () => {
  it('a row without a unit price has ten lines, worked out and as sent', () => {
    expect(reportLines(ROW)).toEqual([
      '订单单号：CO1',
      '线　　路：济南市-青岛市',
      '装货重量：30.5　　卸货重量：30.2',
      '亏称重量：0.30吨　　货主承担：1.5吨',
      '承担金额：￥12.5',
      '运费金额：￥987.50',
      '服务费率：1%',
      '服务费：￥9.875',
      '订单金额：￥978.125',
      '订单时间：2026-11-02 10:00:00',
    ]);
  });

  it('a unit price of 450 is the third line, 450.00', () => {
    const lines = reportLines({ ...ROW, danjia: 450 });
    expect(lines).toHaveLength(11);
    expect(lines[2]).toBe('货物单价：￥450.00');
  });

  it.each([
    [32, 30, '2.00'],
    [30, 30.25, '-0.25'],
  ])('loaded %s, unloaded %s: a loss of %s', (remarks, xremarks, loss) => {
    expect(reportLines({ ...ROW, remarks, xremarks })[3]).toBe(`亏称重量：${loss}吨　　货主承担：1.5吨`);
  });

  it.each([
    [0, 99, '全部承担'],
    [1, 99, '不承担'],
    [2, 1.5, '1.5吨'],
    [3, 10, '10%'],
    [7, 20, '20%'],
  ])('settlement %s with bear %s: %s', (settlement, bear, text) => {
    expect(bearingText({ settlement, bear })).toBe(text);
  });
});

describe('the order report', () => {
  it('asks for the user and page 1 without bounds; the tiles read 0.00 and 0 until the reply gives 12单', async () => {
    let release!: (e: Envelope) => void;
    const gate = new Promise<Envelope>((r) => {
      release = r;
    });
    replyWith('getfinance', async () => HttpResponse.json(await gate));
    openOver(FinanceorderPage, {});
    await waitFor(() => expect(apiCalls('getfinance')).toHaveLength(1));
    expect(lastCall('getauth').fields).toEqual([['uid', '1001']]);
    expect(lastCall('getfinance').fields).toEqual([
      ['type', '0'],
      ['uid', '1001'],
      ['page', '1'],
      ['starttime', ''],
      ['endtime', ''],
    ]);
    expect(screen.getByTestId('report-price').textContent).toBe('0.00元');
    expect(screen.getByTestId('report-count').textContent).toBe('0单');
    expect(screen.queryAllByTestId('list-skeleton')).toHaveLength(0);
    release({ code: 200, msg: '', data: { count: 12, price: '15300.5', list: [ROW] } });
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByTestId('report-price').textContent).toBe('15300.50元');
    expect(screen.getByTestId('report-count').textContent).toBe('12单');
  });

  it('reads the fake data set: three past orders with their totals', async () => {
    openOver(FinanceorderPage, {});
    await waitFor(() => expect(cards().length).toBeGreaterThanOrEqual(3));
    const lines = [...document.querySelectorAll('.report-line')].map((l) => l.textContent);
    expect(lines).toContain('亏称重量：0.30吨　　货主承担：0.2吨');
    expect(screen.getByTestId('report-count').textContent).toBe(`${cards().length}单`);
  });

  it.each([
    [
      'a null list',
      () => replyTo('getfinance', { code: 200, msg: '', data: { count: 0, price: 0, list: null } }),
      undefined,
    ],
    ['a refusal', () => replyTo('getfinance', { code: 500, msg: '系统繁忙', data: null }), '系统繁忙'],
    ['no reply', () => replyNetworkError('getfinance'), undefined],
  ])('%s shows the failure state, with the msg of a refusal', async (_c, fail, msg) => {
    fail();
    openOver(FinanceorderPage, {});
    await screen.findByText('加载失败');
    expect(cards()).toHaveLength(0);
    if (msg) await expectToast(msg);
    else expect(isToastShowing()).toBe(false);
  });

  it('dates are sent with 00:00:00 and 23:59:59; a reply of the range before is dropped with its totals', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2021, 2, 31, 9, 0, 0) });
    try {
      let releaseOld!: (e: Envelope) => void;
      const old = new Promise<Envelope>((r) => {
        releaseOld = r;
      });
      replyWith('getfinance', async (call) => {
        const f = Object.fromEntries(call.fields);
        if (f.starttime === '') return HttpResponse.json(await old);
        return HttpResponse.json({
          code: 200,
          msg: '',
          data: { count: 1, price: 5, list: [{ ...ROW, orderSn: 'NEW' }] },
        });
      });
      const requests = followRequests();
      const user = openOver(FinanceorderPage, {});
      await waitFor(() => expect(apiCalls('getfinance')).toHaveLength(1));
      await user.click(document.querySelectorAll<HTMLElement>('.range-box')[0]!);
      fireEvent.click(await screen.findByText('确定'));
      await waitFor(() => expect(cards()).toHaveLength(1));
      expect(Object.fromEntries(lastCall('getfinance').fields)).toMatchObject({
        starttime: '2021-03-31 00:00:00',
        endtime: '',
      });
      await user.click(document.querySelectorAll<HTMLElement>('.range-box')[1]!);
      fireEvent.click(await screen.findByText('确定'));
      await waitFor(() =>
        expect(Object.fromEntries(lastCall('getfinance').fields)).toMatchObject({
          endtime: '2021-03-31 23:59:59',
        }),
      );
      act(() => releaseOld({ code: 200, msg: '', data: { count: 99, price: 999, list: [ROW, ROW] } }));
      await requests.settled();
      expect(screen.getByTestId('report-count').textContent).toBe('1单');
      expect(cards().map((c) => c.textContent?.slice(5, 8))).toEqual(['NEW']);
    } finally {
      vi.useRealTimers();
    }
  });
});
