import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { InputComponent } from '@/components/formrows';
import { useCloseSheet } from '@/components/sheet';
import * as Utils from '@/utils';

const AMOUNT = [new Utils.PrecisionLimitFormatter(2)];

/** Digits with at most one point, as the amount field lets them through (".5" included). */
export const isAmount = (text: string): boolean => /^(\d+\.?\d*|\.\d+)$/.test(text);

/**
 * The amount as typed, trimmed, when it is one; otherwise the toast of what is wrong (`empty` for no
 * amount, `notNumber` for another text) shows and there is none.
 */
export function checkedAmount(
  text: string,
  toasts: { empty: string; notNumber: string },
): string | undefined {
  const amount = text.trim();
  const failure = amount === '' ? toasts.empty : isAmount(amount) ? undefined : toasts.notNumber;
  if (failure) {
    Utils.showToast(failure);
    return undefined;
  }
  return amount;
}

/**
 * A wallet sheet that takes an amount: its header, what stands above the amount (`children`), the
 * amount row (two decimals at most, `trailing` after the field), then "取消", which closes the sheet,
 * and the confirm button.
 */
export function AmountSheet({
  header,
  field,
  amount,
  onAmount,
  trailing,
  confirm,
  onConfirm,
  children,
}: {
  header: string;
  field: string;
  amount: string;
  onAmount: (v: string) => void;
  trailing?: ReactNode;
  confirm: string;
  onConfirm: () => void;
  children?: ReactNode;
}): ReactNode {
  const closeSheet = useCloseSheet();
  return (
    <div className="wallet-sheet">
      <div className="wallet-sheet-header">{header}</div>
      {children}
      <div className="wallet-card">
        <InputComponent
          title={field}
          must
          value={amount}
          onChange={onAmount}
          formatters={AMOUNT}
          inputMode="decimal"
          trailing={trailing}
        />
      </div>
      <div className="wallet-sheet-buttons">
        <Button block onClick={closeSheet}>
          取消
        </Button>
        <Button block color="primary" onClick={onConfirm}>
          {confirm}
        </Button>
      </div>
    </div>
  );
}
