import { type ReactNode, useState } from 'react';
import { useAlive } from '@/components/hooks/useAlive';
import { usePagedList } from '@/components/hooks/usePagedList';
import { BackComponent } from '@/components/titlebars';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { type CommissionEntry, fetchCommissionPage, WalletListError } from './api';
import { TotalCards } from './pictures';
import { WalletList } from './WalletList';
import './wallet.css';
import './walletLists.css';

const money = (n: number | undefined) => (n === undefined ? '' : Utils.formartNum(n, 2));

/**
 * "我的佣金": the unsettled and settled commission totals and the commission entries, page by page.
 * A tap on an entry opens the figures of its car order.
 */
export default function CommissionPage(): ReactNode {
  const nav = useNavigator();
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  const [totals, setTotals] = useState({ jie: '0.00', weijie: '0.00' });
  const open = useAlive();

  const list = usePagedList<CommissionEntry>(
    ['getcommission', uid],
    async (page) => {
      try {
        const reply = await fetchCommissionPage(uid, page);
        setTotals((t) => ({
          jie: reply.jie === undefined ? t.jie : Utils.formartNum(reply.jie, 2),
          weijie: reply.weijie === undefined ? t.weijie : Utils.formartNum(reply.weijie, 2),
        }));
        return reply.list;
      } catch (e) {
        if (e instanceof WalletListError && e.msg !== undefined && open.current) Utils.showToast(e.msg);
        throw e;
      }
    },
    { emptyPage: 'next' },
  );

  return (
    <div className="wallet-page">
      <BackComponent title="我的佣金" />
      <TotalCards
        totals={[
          { sign: '未', label: '未结算', figure: totals.weijie, testId: 'weijie' },
          { sign: '已', label: '已结算', figure: totals.jie, testId: 'jie' },
        ]}
      />
      <WalletList
        list={list}
        rowKey={(e, i) => `${e.orderSn}-${i}`}
        row={(e) => (
          <button
            type="button"
            className="wallet-row"
            onClick={() => void nav.open('Showcommission', { ordersn: e.orderSn })}
          >
            <div className="wallet-row-line">{`订单编号：${e.orderSn}`}</div>
            <div className="wallet-row-line">
              <span>{`金额：${money(e.commission)}`}</span>
              <span className="wallet-row-time">{e.addtime}</span>
            </div>
          </button>
        )}
      />
    </div>
  );
}
