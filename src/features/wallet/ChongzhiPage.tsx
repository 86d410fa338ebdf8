import { Button } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { FilteredInput } from '@/components/FilteredInput';
import { useSubmit } from '@/components/hooks/useSubmit';
import { weChatPay } from '@/components/payDialog';
import { useCloseSheet } from '@/components/sheet';
import * as Utils from '@/utils';
import { rechargeUser } from './api';
import { AMOUNT, isAmount } from './TixianPage';
import './wallet.css';

/**
 * The recharge sheet "充值信息": an amount, sent as typed, for which the server creates a WeChat
 * payment; its prepay fields go to WeChat. The sheet stays open. `onPaid` runs when the user comes
 * back from WeChat with this payment, so the wallet can ask the server for the balance again.
 */
export function ChongzhiPage({ onPaid }: { onPaid?: () => void }): ReactNode {
  const closeSheet = useCloseSheet();
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  const [amount, setAmount] = useState('');

  const recharge = useSubmit(
    async (price: string) => {
      const loading = Utils.showLoading('正在提交...');
      try {
        return await rechargeUser(uid, price);
      } finally {
        loading.close();
      }
    },
    async (reply) => {
      if (!reply) return;
      await weChatPay(reply, onPaid ? () => onPaid() : undefined);
    },
  );

  const confirmRecharge = () => {
    const price = amount.trim();
    if (price === '') return Utils.showToast('请输入充值金额！');
    if (!isAmount(price)) return Utils.showToast('充值金额必须是数字！');
    void recharge.run(price);
  };

  return (
    <div className="wallet-sheet">
      <div className="wallet-sheet-header">充值信息</div>
      <div className="wallet-card">
        <div className="form-row">
          <span className="form-row-label form-row-label-accent">
            充值金额<span className="form-row-must"> *</span>
          </span>
          <FilteredInput
            className="form-row-field"
            value={amount}
            onChange={setAmount}
            formatters={AMOUNT}
            inputMode="decimal"
            placeholder="请输入充值金额"
            label="充值金额"
            align="right"
          />
        </div>
      </div>
      <div className="wallet-sheet-buttons">
        <Button block onClick={closeSheet}>
          取消
        </Button>
        <Button block color="primary" onClick={confirmRecharge}>
          确认充值
        </Button>
      </div>
    </div>
  );
}
