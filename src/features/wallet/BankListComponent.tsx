import { type ReactNode, useState } from 'react';
import { useSubmit } from '@/components/hooks/useSubmit';
import type { BankModel } from '@/models/bank';
import * as Utils from '@/utils';
import { delBankCard } from './api';
import { closeDialog } from './dialogs';
import './wallet.css';
import './walletLists.css';

/** How a bank card behaves: 0 manage (delete button), 1 pick (a tap hands it over), 2 tap. */
export type BankCardMode = number;

/**
 * The server's picture address as a CSS image: only a web address or an inline picture, with the
 * characters that could end the CSS string written as escapes; anything else gives no picture.
 */
export function cssImage(address: string): string | undefined {
  if (!/^(https?:\/\/|data:image\/)/i.test(address)) return undefined;
  return `url("${address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

/**
 * The picture card of one bank card: the card's background, the bank's round logo, its Chinese and
 * English names and the masked number. In manage mode (0) it carries "删除银行卡", whose confirmed
 * deletion runs `callback` once its toast has closed; in pick mode (1) a tap calls `callback` with
 * the card; in any other mode a tap calls `callback` without one.
 */
export function BankListComponent({
  card,
  callback,
  mode,
}: {
  card: BankModel;
  callback?: (card?: BankModel) => void;
  mode: BankCardMode;
}): ReactNode {
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  const bank = card.bankList;
  const background = cssImage(bank?.backimg ?? '');

  const remove = useSubmit(
    () => delBankCard(uid, card.id),
    (res) => {
      if (!res) return;
      if (res.code === 200) {
        closeDialog('confirm');
        Utils.showToast(res.msg ?? '', { onClose: () => callback?.() });
        return;
      }
      // The confirmation stays open: the user may confirm again or cancel.
      Utils.showToast(res.msg ?? '');
    },
  );

  const onTap = () => {
    if (mode === 0) return;
    if (mode === 1) callback?.(card);
    else callback?.();
  };

  return (
    <div className="bank-card">
      <button
        type="button"
        className="bank-card-face"
        style={background ? { backgroundImage: background } : undefined}
        onClick={onTap}
        aria-label={`${bank?.name ?? ''} ${Utils.hidefrar(card.card)}`}
      >
        {bank?.logo ? (
          <img className="bank-card-logo" src={bank.logo} alt="" />
        ) : (
          <span className="bank-card-logo" />
        )}
        <span className="bank-card-names">
          <span className="bank-card-name">{bank?.name ?? ''}</span>
          <span className="bank-card-enname">{bank?.enname ?? ''}</span>
        </span>
        <span className="bank-card-number">{Utils.hidefrar(card.card)}</span>
      </button>
      {mode === 0 ? (
        <button
          type="button"
          className="bank-card-delete"
          onClick={() =>
            Utils.confirm(
              '是否删除该银行卡',
              () => void remove.run(),
              () => {},
            )
          }
        >
          <svg viewBox="0 0 16 16" aria-hidden="true" className="bank-card-delete-icon">
            <path
              d="M3 4h10M6 4V2.5h4V4M4.5 4l.7 9.5h5.6L11.5 4"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.4"
            />
          </svg>
          删除银行卡
        </button>
      ) : null}
    </div>
  );
}
