import { type ReactNode, useState } from 'react';
import { useLoadingSubmit } from '@/components/hooks/useSubmit';
import { weChatPay } from '@/components/payDialog';
import * as Utils from '@/utils';
import { AmountSheet, checkedAmount } from './amountSheet';
import { rechargeUser } from './api';
import './wallet.css';
import './walletLists.css';

/**
 * The recharge sheet "充值信息": an amount, sent as typed, for which the server creates a WeChat
 * payment; its prepay fields go to WeChat. The sheet stays open. `onPaid` runs when the user comes
 * back from WeChat with this payment, so the wallet can ask the server for the balance again.
 */
export function ChongzhiPage({ onPaid }: { onPaid?: () => void }): ReactNode {
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  const [amount, setAmount] = useState('');

  const recharge = useLoadingSubmit(
    '正在提交...',
    (price: string) => rechargeUser(uid, price),
    async (reply) => {
      if (!reply) return;
      await weChatPay(reply, onPaid ? () => onPaid() : undefined);
    },
  );

  const confirmRecharge = () => {
    const price = checkedAmount(amount, { empty: '请输入充值金额！', notNumber: '充值金额必须是数字！' });
    if (price !== undefined) void recharge.run(price);
  };

  return (
    <AmountSheet
      header="充值信息"
      field="充值金额"
      amount={amount}
      onAmount={setAmount}
      confirm="确认充值"
      onConfirm={confirmRecharge}
    />
  );
}
