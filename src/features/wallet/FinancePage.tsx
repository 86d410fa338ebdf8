import dayjs from 'dayjs';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useLatestReply } from '@/components/hooks/useLatestReply';
import { usePagedList } from '@/components/hooks/usePagedList';
import { useLoadingSubmit } from '@/components/hooks/useSubmit';
import { BackComponent } from '@/components/titlebars';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import {
  type DateRange,
  type FinanceRecord,
  fetchFinancePage,
  fetchFinanceTotal,
  getPayment,
  WalletListError,
} from './api';
import { DAY_FORMAT, parseLocalTime } from './dates';
import { TotalCards } from './pictures';
import { type Range, RangeBand } from './RangeBand';
import { WalletList } from './WalletList';
import './wallet.css';
import './walletLists.css';

const sent = (r: Range): DateRange => ({
  start: r.start ? r.start.format(DAY_FORMAT) : '',
  end: r.end ? r.end.format(DAY_FORMAT) : '',
});

/** Frozen: the settlement time differs from the time of the transaction and is still ahead. */
export function isFrozen(t: Pick<FinanceRecord, 'addtime' | 'frozentime'>, now = dayjs()): boolean {
  if (t.frozentime === t.addtime) return false;
  const until = parseLocalTime(t.frozentime);
  return until?.isAfter(now) === true;
}

const amount = (n: number | undefined) => (n === undefined ? '' : Utils.formartNum(n, 2));

/**
 * "交易记录": the wallet's transactions of an optional date range, with the income and expense totals
 * of that range. A tap opens what explains a transaction (a commission's order, a shop order); a
 * frozen one offers "垫资结算".
 */
export default function FinancePage(): ReactNode {
  const nav = useNavigator();
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  const [range, setRange] = useState<Range>({ start: undefined, end: undefined });
  const [income, setIncome] = useState('0.00');
  const [expense, setExpense] = useState('0.00');
  const begin = useLatestReply();
  const bounds = sent(range);

  const loadTotals = useCallback(
    (r: DateRange) => {
      for (const [type, set] of [
        [0, setExpense],
        [1, setIncome],
      ] as const) {
        const current = begin(`financeall-${type}`);
        void fetchFinanceTotal(type, uid, r).then((total) => {
          if (current() && total !== undefined) set(Utils.formartNum(total, 2));
        });
      }
    },
    [begin, uid],
  );

  const list = usePagedList(
    ['finance', uid, bounds.start, bounds.end],
    async (page) => {
      try {
        return await fetchFinancePage(uid, page, bounds);
      } catch (e) {
        if (e instanceof WalletListError && e.msg !== undefined) Utils.showToast(e.msg);
        throw e;
      }
    },
    { emptyPage: 'next' },
  );

  // The totals follow the range: asked when the page opens and after every date choice.
  const totalsFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    const key = `${bounds.start}|${bounds.end}`;
    if (totalsFor.current === key) return;
    totalsFor.current = key;
    loadTotals({ start: bounds.start, end: bounds.end });
  }, [loadTotals, bounds.start, bounds.end]);

  const withTotals = {
    ...list,
    loadMore: async () => {
      loadTotals(bounds);
      await list.loadMore();
    },
  };

  const settle = useLoadingSubmit('正在提交...', getPayment, (res) => {
    if (res?.msg) Utils.showToast(res.msg);
  });

  const open = (t: FinanceRecord) => {
    if (t.moneytype === 1 || t.moneytype === 3) void nav.open('Showcommission', { ordersn: t.orderSn });
    else if (t.moneytype === 2) void nav.open('OrderListPage', { type: 0, ordersn: t.orderSn });
    else Utils.showToast('该记录暂无详情');
  };

  return (
    <div className="wallet-page">
      <BackComponent title="交易记录" />
      <RangeBand range={range} onChange={setRange} />
      <TotalCards
        totals={[
          { sign: '收', label: '收入', figure: income, testId: 'income' },
          { sign: '支', label: '支出', figure: expense, testId: 'expense' },
        ]}
      />
      <WalletList
        list={withTotals}
        rowKey={(t, i) => `${t.id}-${i}`}
        row={(t) => (
          // biome-ignore lint/a11y/useSemanticElements: the card holds a button of its own
          <div className="wallet-row" role="button" tabIndex={0} onClick={() => open(t)} onKeyDown={() => {}}>
            <div className="wallet-row-line">
              <span className="wallet-row-title">{t.msg}</span>
              {t.payment === 1 ? <span className="finance-advance">垫</span> : null}
            </div>
            {isFrozen(t) ? (
              <div className="wallet-row-line">
                <span>{`结算日期：${t.frozentime}`}</span>
                <button
                  type="button"
                  className="finance-settle"
                  onClick={(e) => {
                    e.stopPropagation();
                    void settle.run(t.id);
                  }}
                >
                  垫资结算
                </button>
              </div>
            ) : null}
            <div className="wallet-row-line">
              <span>{`金额：${amount(t.money)}`}</span>
              <span className="wallet-row-time">{t.addtime}</span>
            </div>
          </div>
        )}
      />
    </div>
  );
}
