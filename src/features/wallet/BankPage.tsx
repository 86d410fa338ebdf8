/*
 * Gathers a name, a card number and a bank in local state and sends them as one bind request. The
 * bank labels load when the page opens and fill the picker's single column; confirming the picker
 * copies the chosen label into state, from which the request takes name, code and id. Submitting
 * checks the three inputs first, and only then starts the request.
 */
import { Button, Picker } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { InputComponent } from '@/components/formrows';
import { usePageLoad } from '@/components/hooks/usePageLoad';
import { useLoadingSubmit } from '@/components/hooks/useSubmit';
import { BackComponent } from '@/components/titlebars';
import { unfocus } from '@/components/unfocus';
import { useClosePage } from '@/navigation';
import * as Utils from '@/utils';
import { addBank, type BankLabel, fetchBankLabels } from './api';
import './wallet.css';
import './walletLists.css';

/**
 * Zero decimals, so a digit after a point is refused: typing '6217.5' leaves '6217.'. Built once
 * outside the component, so every render passes the same array.
 */
const CARD_NUMBER = [new Utils.PrecisionLimitFormatter(0)];

/**
 * "银行卡绑定": binds a new card: the holder's name, the card number and the bank, picked from the
 * server's banks. After the server accepts it and its message has shown, `callback` runs (the opener
 * reloads its list) and the page closes.
 */
export default function BankPage({ callback }: { callback?: () => void }): ReactNode {
  const close = useClosePage();
  // Read once when the page mounts; 0 stands in when no user is stored.
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  const [name, setName] = useState('');
  const [card, setCard] = useState('');
  // An empty name means that no bank is chosen yet: the row then shows its hint and submit
  // refuses.
  const [bank, setBank] = useState<BankLabel>({ id: 0, name: '', code: '' });
  const [labels, setLabels] = useState<BankLabel[]>([]);
  const [picking, setPicking] = useState(false);

  // The open() check drops a reply that arrives after the page has closed. It runs only in the
  // later then callback, when the constant has been assigned. Without a list the labels stay
  // empty.
  const open = usePageLoad(() => {
    void fetchBankLabels().then((list) => {
      if (open() && list) setLabels(list);
    });
  });

  const bind = useLoadingSubmit(
    '正在绑定...',
    () =>
      addBank({
        uid,
        name: name.trim(),
        card: card.trim(),
        bank: bank.name.trim(),
        bankCode: bank.code,
        carid: bank.id,
      }),
    (res) => {
      // Without a reply object there is nothing to show, and the page stays open with its input.
      if (!res) return;
      Utils.showReply(res, () => {
        callback?.();
        close();
      });
    },
  );

  // The checks run in the order of the rows and the first failure ends the submit, so one toast
  // shows at a time. Blanks alone count as empty, matching the trimming in the request.
  const submit = () => {
    unfocus();
    if (name.trim() === '') return Utils.showToast('请输入姓名！');
    if (card.trim() === '') return Utils.showToast('请输入银行卡号！');
    if (bank.name.trim() === '') return Utils.showToast('请选择银行！');
    void bind.run();
  };

  return (
    <div className="wallet-page">
      <BackComponent title="银行卡绑定" />
      <div className="wallet-scroll">
        <div className="wallet-card">
          <InputComponent title="姓名" must value={name} onChange={setName} />
          <InputComponent
            title="银行卡号"
            must
            value={card}
            onChange={setCard}
            formatters={CARD_NUMBER}
            inputMode="numeric"
          />
          <button
            type="button"
            className="form-row wallet-pick-row"
            onClick={() => {
              unfocus();
              setPicking(true);
            }}
          >
            <span className="form-row-label form-row-label-accent">
              选择银行<span className="form-row-must"> *</span>
            </span>
            <span className={bank.name ? 'wallet-pick-value' : 'wallet-pick-hint'}>
              {bank.name || '请选择银行'}
            </span>
            <span className="wallet-arrow" aria-hidden="true">
              ›
            </span>
          </button>
        </div>
        <Button block color="primary" className="wallet-submit" onClick={submit}>
          立即绑定
        </Button>
      </div>
      <Picker
        columns={[labels.map((l, i) => ({ label: l.name, value: String(i) }))]}
        visible={picking}
        cancelText="取消"
        confirmText="确定"
        onClose={() => setPicking(false)}
        onConfirm={(value) => {
          // The wheel highlights the first bank at once, but hands that choice to the picker only on
          // its next task: a confirm before then takes the highlighted first bank.
          const index = value[0] ?? (labels.length > 0 ? '0' : undefined);
          // Picker values are positions in labels written as text, so '0' gives labels[0] and
          // banks with equal names stay distinct. With an empty list the index is undefined and
          // the earlier choice remains.
          const chosen = index === undefined ? undefined : labels[Number(index)];
          if (chosen) setBank(chosen);
        }}
      />
    </div>
  );
}
