import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { appNavigator } from '@/navigation';
import { payFromBalance } from '@/test/payment';
import { AskingPage, loadPages, PAGE_LOAD_MS, renderRoute, top } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import { post } from './calls';
import { SEED_USER, SHIPPER } from './users';
import { DRIVER_BALANCE, SHIPPER_BALANCE } from './walletData';

type TestUser = ReturnType<typeof userEvent.setup>;

/**
 * The demo's main road on the fake API, through the pages: the seeded carrier takes the shipper's
 * load 2104 (4,200.00 a trip), the shipper pays the freight from the card, the carrier carries it,
 * the shipper settles and rates, the carrier rates; then both see their records and balances.
 */

const FREIGHT = 4200;
const FEE = 42;

beforeAll(
  () => loadPages('CarorderPage', 'JiesuanPage', 'EvaluatePage', 'FinancePage', 'MoneyPage'),
  PAGE_LOAD_MS,
);

let shown: { unmount: () => void } | undefined;

/** Opens a page of the registry for `who` (logged in anew), over a page beneath, as the my tab would. */
async function openAs(who: { id: number; phone: string }, name: string, props: object): Promise<TestUser> {
  shown?.unmount();
  await storeUser({ id: who.id, phone: who.phone });
  shown = renderRoute(AskingPage, {});
  act(() => {
    void appNavigator.open(name as never, props as never);
  });
  return userEvent.setup();
}

const cardOf = async (orderSn: string) =>
  (await screen.findAllByTestId('car-order')).find((c) => c.textContent?.includes(`订单编号：${orderSn}`))!;

/** The records page as its user sees it: the rows' titles and amounts, and the two totals. */
async function recordsOnScreen(who: { id: number; phone: string }) {
  await openAs(who, 'FinancePage', {});
  await waitFor(() => expect(document.querySelectorAll('.wallet-row').length).toBeGreaterThan(1));
  const rows = [...document.querySelectorAll<HTMLElement>('.wallet-row')].map((r) => r.textContent ?? '');
  const income = screen.getByTestId('income');
  const expense = screen.getByTestId('expense');
  await waitFor(() => {
    expect(income.textContent).not.toBe('0.00元');
    expect(expense.textContent).not.toBe('0.00元');
  });
  return { rows, income: income.textContent, expense: expense.textContent };
}

async function balanceOnScreen(who: { id: number; phone: string }): Promise<string | null> {
  await openAs(who, 'MoneyPage', {});
  const balance = await screen.findByTestId('balance');
  await waitFor(() => expect(balance.textContent).not.toBe('0.00元'));
  return balance.textContent;
}

/** The carrier's part, as the driver's pages send it: start, complete with the tickets, confirmed. */
async function carry(id: number, orderSn: string): Promise<void> {
  expect((await post('updatecarorderstatus', { id, status: 2 })).code).toBe(200);
  const tickets = `${config.apiBase}/upload/image/a.png,${config.apiBase}/upload/image/b.png`;
  const done = await post('updatecarorderstatus', {
    id,
    status: 3,
    bangdan: tickets,
    remarks: 30,
    xremarks: 30,
  });
  expect(done.code).toBe(200);
  const confirmed = await fetch(`${config.apiBase}/__demo/carorder/confirm`, {
    method: 'POST',
    body: new URLSearchParams({ ordersn: orderSn }),
  });
  expect(((await confirmed.json()) as { code: number }).code).toBe(200);
}

async function rate(user: TestUser): Promise<void> {
  await user.click(await top().findByRole('button', { name: '4星' }));
  await user.click(top().getByRole('button', { name: '发布评价' }));
  await expectToast('评价成功');
  await waitToastGone();
}

describe('the freight of one order over the whole road', () => {
  it('is paid by the shipper once and reaches the carrier less the service fee the card shows', async () => {
    const taken = await post('createCarorder', {
      gid: 2104,
      carid: 3101,
      driid: 4101,
      cuid: SEED_USER.id,
      guid: SHIPPER.id,
      bankid: 5101,
    });
    const orderSn = taken.data as string;
    const id = Number(orderSn.slice(-4));

    // 支付车费 from the shipper's balance.
    let user = await openAs(SHIPPER, 'CarorderPage', { tab: 0 });
    await user.click(within(await cardOf(orderSn)).getByRole('button', { name: '支付车费' }));
    await payFromBalance(user);
    await expectToast('支付成功');
    await waitToastGone();
    await waitFor(async () =>
      expect(within(await cardOf(orderSn)).getByTestId('order-status')).toHaveTextContent('等待运输'),
    );

    await carry(id, orderSn);

    // 结算车费: the server's settlement, confirmed, then paid with the PIN; the rating follows.
    user = await openAs(SHIPPER, 'CarorderPage', { tab: 3 });
    await user.click(within(await cardOf(orderSn)).getByRole('button', { name: '结算车费' }));
    await user.click(await top().findByRole('button', { name: '结算车费' }));
    expect(
      await screen.findByText(
        '运费4200.00元，亏称扣款0.00元，其他费用+0.00元/-0.00元，结算运费4200.00元，已付运费4200.00元，实付0.00元，确认结算吗？',
      ),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '确认' }));
    await payFromBalance(user);
    await expectToast('结算成功');
    await waitToastGone();
    await rate(user);

    // The carrier rates too; the finished card shows what was settled.
    user = await openAs(SEED_USER, 'CarorderPage', { tab: 4 });
    await user.click(within(await cardOf(orderSn)).getByRole('button', { name: '评价货主' }));
    await rate(user);
    await openAs(SEED_USER, 'CarorderPage', { tab: 5 });
    const card = await cardOf(orderSn);
    expect(within(card).getByTestId('order-status')).toHaveTextContent('交易完成');
    for (const line of ['运费：￥4200.0', '服务费：￥42.0', '增加费用：￥0.0', '减少费用：￥0.0'])
      expect(card).toHaveTextContent(line);

    // The shipper's records: the freight paid once, nothing more at the settlement.
    const shipper = await recordsOnScreen(SHIPPER);
    expect(shipper.rows[0]).toMatch(new RegExp(`^支付运费金额：${FREIGHT}\\.00`));
    expect(shipper.rows.filter((r) => r.startsWith('结算运费'))).toEqual([
      expect.stringContaining('金额：200.00'),
    ]);
    expect(await balanceOnScreen(SHIPPER)).toBe(`${SHIPPER_BALANCE - FREIGHT}.00元`);

    // The carrier's: the freight and the service fee, each a row; the balance up by the difference.
    const carrier = await recordsOnScreen(SEED_USER);
    expect(carrier.rows.slice(0, 2)).toEqual([
      expect.stringMatching(new RegExp(`^平台服务费金额：${FEE}\\.00`)),
      expect.stringMatching(new RegExp(`^运费收入金额：${FREIGHT}\\.00`)),
    ]);
    expect(carrier.income).toBe('29540.00元');
    expect(carrier.expense).toBe('19382.00元');
    expect(await balanceOnScreen(SEED_USER)).toBe(`${DRIVER_BALANCE + FREIGHT - FEE}.00元`);
  }, 90_000);
});
