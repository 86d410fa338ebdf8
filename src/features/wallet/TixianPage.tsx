import { Button } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { useLoadingSubmit } from '@/components/hooks/useSubmit';
import { useCloseSheet } from '@/components/sheet';
import type { BankModel } from '@/models/bank';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { AmountSheet, checkedAmount } from './amountSheet';
import { withdrawal } from './api';
import { BankListComponent } from './BankListComponent';
import './wallet.css';
import './walletLists.css';

/**
 * The withdrawal sheet "银行卡信息": a card picked from the bank-card list, an amount (or the whole
 * `balance` with "全部"), and "确认提现". The server judges the amount; a success closes the sheet
 * once its message has shown, and `onDone` runs then (the wallet reloads its balance).
 */
export function TixianPage({ balance, onDone }: { balance: string; onDone?: () => void }): ReactNode {
  const nav = useNavigator();
  const closeSheet = useCloseSheet();
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  const [amount, setAmount] = useState('');
  const [card, setCard] = useState<BankModel | undefined>();

  const pickCard = () => void nav.open('BanklistPage', { mode: 1, callback: (c: BankModel) => setCard(c) });

  const send = useLoadingSubmit(
    '正在提交...',
    (bid: number, money: string) => withdrawal(uid, bid, money),
    (res) => {
      if (!res) return;
      Utils.showReply(res, () => {
        closeSheet();
        onDone?.();
      });
    },
  );

  const confirmWithdrawal = () => {
    const money = checkedAmount(amount, { empty: '请输入提现金额！', notNumber: '提现金额必须是数字！' });
    if (money === undefined) return;
    if (!card) return Utils.showToast('请先选择银行卡！');
    void send.run(card.id, money);
  };

  return (
    <AmountSheet
      header="银行卡信息"
      field="提现金额"
      amount={amount}
      onAmount={setAmount}
      trailing={
        <button type="button" className="wallet-all" onClick={() => setAmount(balance)}>
          全部
        </button>
      }
      confirm="确认提现"
      onConfirm={confirmWithdrawal}
    >
      <div className="wallet-sheet-card-area">
        {card ? (
          <BankListComponent card={card} mode={2} callback={pickCard} />
        ) : (
          <Button color="primary" fill="outline" onClick={pickCard}>
            选择银行卡
          </Button>
        )}
      </div>
    </AmountSheet>
  );
}
