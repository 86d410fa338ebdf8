import { apiCalls, type Envelope, lastFields, replyTo, replyWith } from '@mocks/api';
import { SETTLE_8103 } from '@mocks/calls';
import { SHIPPER } from '@mocks/users';
import { FAKE_PAY_PASSWORD, SHIPPER_BALANCE, walletDb } from '@mocks/walletData';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import dayjs from 'dayjs';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/navigation';
import { openOver, stackPages, type TestUser } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import { getUrl } from '@/utils/endpoints';
import FinancePage, { isFrozen } from './FinancePage';

beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
});

const rows = () => [...document.querySelectorAll<HTMLElement>('.wallet-row')];
const rowOf = (msg: string) => rows().find((r) => r.textContent?.startsWith(msg))!;

const tx = (over: Record<string, unknown>) => ({
  id: 1,
  msg: '佣金收入',
  payment: 0,
  money: 12,
  addtime: '2026-11-01 10:00:00',
  frozentime: '2026-11-01 10:00:00',
  moneytype: 0,
  orderSn: '',
  ...over,
});

async function open() {
  const user = openOver(FinancePage, {});
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  return user;
}

/** Opens the picker of a box and confirms its first day (today) or cancels it. */
async function pick(user: TestUser, box: 0 | 1, button: '确定' | '取消') {
  await user.click(document.querySelectorAll<HTMLElement>('.range-box')[box]!);
  const b = await screen.findByText(button);
  fireEvent.click(b);
  await waitFor(() => {
    const popup = document.querySelector<HTMLElement>('.adm-popup');
    expect(popup === null || popup.style.display === 'none').toBe(true);
  });
}

describe('the transaction records', () => {
  it('asks for both totals and page 1 without bounds; shows placeholders, then the cards and the totals', async () => {
    let open1!: () => void;
    const gate = new Promise<void>((r) => {
      open1 = r;
    });
    replyWith('finance', async () => {
      await gate;
      return HttpResponse.json({
        code: 200,
        msg: '',
        data: [
          tx({ id: 7, msg: '运费收入', money: 12.5, payment: 1 }),
          tx({ id: 8, msg: '提现', money: 12 }),
        ],
      });
    });
    openOver(FinancePage, {});
    await waitFor(() => expect(screen.getAllByTestId('list-skeleton')).toHaveLength(5));
    open1();
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(apiCalls('financeall').map((c) => c.fields)).toEqual([
      [
        ['type', '0'],
        ['uid', '1001'],
        ['start', ''],
        ['end', ''],
      ],
      [
        ['type', '1'],
        ['uid', '1001'],
        ['start', ''],
        ['end', ''],
      ],
    ]);
    expect(apiCalls('finance').map((c) => c.fields)).toEqual([
      [
        ['uid', '1001'],
        ['page', '1'],
        ['start', ''],
        ['end', ''],
      ],
    ]);
    await waitFor(() => expect(screen.getByTestId('expense').textContent).toBe('19340.00元'));
    expect(screen.getByTestId('income').textContent).toBe('25340.00元');
    expect(rowOf('运费收入').textContent).toContain('金额：12.50');
    expect(rowOf('运费收入').querySelector('.finance-advance')?.textContent).toBe('垫');
    expect(rowOf('提现').textContent).toContain('金额：12.00');
    expect(rowOf('提现').querySelector('.finance-advance')).toBeNull();
  });

  it('a total sent as the text 100 shows 100.00; one that is no number keeps 0.00', async () => {
    replyWith('financeall', (call) =>
      HttpResponse.json({ code: 200, msg: '', data: call.fields[0]![1] === '1' ? '100' : 'abc' }),
    );
    await open();
    await waitFor(() => expect(screen.getByTestId('income').textContent).toBe('100.00元'));
    expect(screen.getByTestId('expense').textContent).toBe('0.00元');
  });

  it('the frozen line shows only for a settlement time ahead that differs from the time of the transaction', async () => {
    const ahead = dayjs().add(3, 'day').format('YYYY-MM-DD HH:mm:ss');
    const past = dayjs().subtract(3, 'day').format('YYYY-MM-DD HH:mm:ss');
    replyTo('finance', {
      code: 200,
      msg: '',
      data: [
        tx({ id: 1, msg: 'A', frozentime: ahead }),
        tx({ id: 2, msg: 'B', addtime: ahead, frozentime: ahead }),
        tx({ id: 3, msg: 'C', frozentime: past }),
      ],
    });
    await open();
    expect(rowOf('A').textContent).toContain(`结算日期：${ahead}`);
    expect(rowOf('A').querySelector('.finance-settle')?.textContent).toBe('垫资结算');
    expect(rowOf('B').textContent).not.toContain('结算日期');
    expect(rowOf('C').textContent).not.toContain('结算日期');
  });

  it.each([
    ['equal times, ahead', '2099-01-01 00:00:00', '2099-01-01 00:00:00', false],
    ['ahead', '2026-01-01 00:00:00', '2099-01-01 00:00:00', true],
    ['past', '2026-01-01 00:00:00', '2020-01-01 00:00:00', false],
    ['unreadable', '2026-01-01 00:00:00', '', false],
    ['no such day', '2026-01-01 00:00:00', '2099-02-30 00:00:00', false],
  ])('isFrozen, %s: %s', (_c, addtime, frozentime, want) => {
    expect(isFrozen({ addtime, frozentime })).toBe(want);
  });

  it('垫资结算 posts getpayment with the id, shows the reply and opens nothing', async () => {
    const user = await open();
    const row = rowOf('运费收入（垫资）');
    await user.click(row.querySelector<HTMLElement>('.finance-settle')!);
    await expectToast('垫资结算申请已提交');
    expect(lastFields('getpayment')).toEqual({ id: '8901' });
    expect(stackPages()).toEqual(['AskingPage', 'FinancePage']);
  });

  it.each([
    ['佣金收入', 'Showcommission', { ordersn: 'CO202610280021' }],
    ['商城订单支付', 'OrderListPage', { type: 0, ordersn: 'SP202611130008' }],
  ])('a tap on %s opens %s', async (msg, page, props) => {
    const user = await open();
    await user.click(rowOf(msg));
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'FinancePage', page]));
    expect(appNavigator.stack[2]!.props).toEqual(props);
  });

  it('a tap on a transaction of another kind says it has no detail and opens nothing', async () => {
    const user = await open();
    await user.click(rowOf('开通会员'));
    await expectToast('该记录暂无详情');
    expect(stackPages()).toEqual(['AskingPage', 'FinancePage']);
  });

  it('a refused first page shows the msg and the failure state, not endless placeholders', async () => {
    replyTo('finance', { code: 500, msg: '系统繁忙', data: null });
    openOver(FinancePage, {});
    await expectToast('系统繁忙');
    await screen.findByText('加载失败');
    expect(screen.queryAllByTestId('list-skeleton')).toHaveLength(0);
  });

  it('an empty first page shows the empty placeholder', async () => {
    replyTo('finance', { code: 200, msg: '', data: [] });
    openOver(FinancePage, {});
    await screen.findByAltText('暂无数据');
  });
});

describe('the records after payments from the balance', () => {
  async function pay(key: 'createCarPay' | 'createleven', fields: Record<string, string | number>) {
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
    const res = (await (await fetch(getUrl(key), { method: 'POST', body })).json()) as { code: number };
    expect(res.code).toBe(200);
  }

  it('the shipper’s freight, settlement and membership show as rows, and the totals agree with the balance', async () => {
    await storeUser({ id: SHIPPER.id, phone: SHIPPER.phone });
    const pin = { paytype: 1, transaction: FAKE_PAY_PASSWORD };
    await pay('createCarPay', { id: 8106, ...pin });
    // A fee on top of the freight paid ahead: the settlement charges that rest.
    await pay('createCarPay', { ...SETTLE_8103, jprice: '100', type: 3, ...pin });
    await pay('createleven', { uid: SHIPPER.id, vid: 2, type: 2, ...pin });
    openOver(FinancePage, {});
    await waitFor(() => expect(rows().length).toBeGreaterThan(3));
    const titles = [...document.querySelectorAll('.wallet-row-title')].map((t) => t.textContent);
    expect(titles.slice(0, 3)).toEqual(['开通会员', '结算运费', '支付运费']);
    expect(rows()[1]!.textContent).toContain('金额：100.00');
    expect(rows()[2]!.textContent).toContain('金额：4200.00');
    const amount = (id: string) => Number(screen.getByTestId(id).textContent!.replace('元', ''));
    const balance = walletDb.wallets.find((w) => w.uid === SHIPPER.id)!.balance;
    expect(balance).toBe(SHIPPER_BALANCE - 4200 - 100 - 298);
    // Both totals start at 0.00, which would not agree with the balance.
    await waitFor(() => expect(Math.round((amount('income') - amount('expense')) * 100) / 100).toBe(balance));
    expect(amount('expense')).toBeGreaterThanOrEqual(4200 + 100 + 298);
  });
});

describe('the date range', () => {
  it('a picked start day is sent as yyyy-MM-dd and reloads page 1 and both totals; cancelling clears it again', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2021, 2, 1, 9, 0, 0) });
    try {
      const user = await open();
      await pick(user, 0, '确定');
      expect(screen.getByRole('button', { name: '2021-03-01' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '结束时间' })).toBeInTheDocument();
      await waitFor(() => expect(apiCalls('finance')).toHaveLength(2));
      expect(lastFields('finance')).toEqual({ uid: '1001', page: '1', start: '2021-03-01', end: '' });
      await waitFor(() => expect(apiCalls('financeall')).toHaveLength(4));
      expect(lastFields('financeall')).toMatchObject({ start: '2021-03-01', end: '' });
      await pick(user, 1, '确定');
      await waitFor(() =>
        expect(lastFields('finance')).toMatchObject({ start: '2021-03-01', end: '2021-03-01' }),
      );
      await pick(user, 0, '取消');
      await waitFor(() => expect(lastFields('finance')).toMatchObject({ start: '', end: '2021-03-01' }));
      expect(screen.getByRole('button', { name: '开始时间' })).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a reply for a range that a newer range overtook is dropped', async () => {
    let releaseOld!: (e: Envelope) => void;
    const old = new Promise<Envelope>((r) => {
      releaseOld = r;
    });
    replyWith('finance', async (call) => {
      const start = Object.fromEntries(call.fields).start;
      if (start === '') return HttpResponse.json(await old);
      return HttpResponse.json({ code: 200, msg: '', data: [tx({ id: 2, msg: '新范围的记录' })] });
    });
    const user = openOver(FinancePage, {});
    await waitFor(() => expect(apiCalls('finance')).toHaveLength(1));
    await pick(user, 0, '确定');
    await waitFor(() => expect(rows()).toHaveLength(1));
    act(() => releaseOld({ code: 200, msg: '', data: [tx({ id: 1, msg: '旧范围的记录' })] }));
    await new Promise((r) => setTimeout(r, 30));
    expect(rows().map((r) => r.textContent?.slice(0, 6))).toEqual(['新范围的记录']);
    await waitToastGone();
  });
});
