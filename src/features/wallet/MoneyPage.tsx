/*
 * Renders the wallet page: a balance card over a column of tiles, where a tap opens a sheet,
 * another page or a chain of password dialogs. On mount one effect sends two independent requests,
 * one for the recharge setting and one for the balance, and each reply passes a `useLatestReply`
 * check before it reaches state. The recharge and withdrawal sheets get `loadBalance` as their
 * callback, so the balance shown always comes from a reply and is never computed here. The
 * password tile fetches the user record first, and that record picks the dialog that follows.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useLatestReply } from '@/components/hooks/useLatestReply';
import { useLoadingSubmit, useSubmit } from '@/components/hooks/useSubmit';
import { showSheet } from '@/components/sheet';
import { BackComponent } from '@/components/titlebars';
import { useClosePage, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import {
  addTransaction,
  editTransaction,
  eqTransaction,
  fetchAuthUser,
  fetchBalance,
  fetchRechargeShown,
} from './api';
import { ChongzhiPage } from './ChongzhiPage';
import { closeDialog } from './dialogs';
import { TilePicture, WalletPicture } from './pictures';
import { TixianPage } from './TixianPage';
import './wallet.css';
import './walletLists.css';

/**
 * "我的钱包": the balance the server holds for the user, and the way to recharge it (when the server
 * offers recharge), withdraw it, manage the bank cards, set or change the payment password, read the
 * transaction records and call customer service. The balance is asked again after a withdrawal and
 * after a recharge's return from WeChat, and shows what the server then says.
 */
export default function MoneyPage(): ReactNode {
  const nav = useNavigator();
  const close = useClosePage();
  // Read once, on the first render, so every request of this page carries the same id; 0 stands in
  // when no user is stored.
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  const [balance, setBalance] = useState(0);
  const [rechargeShown, setRechargeShown] = useState(false);
  const begin = useLatestReply();

  const loadBalance = useCallback(async () => {
    // Taken before the await, so that after it `current()` can tell whether this reply may still
    // be used.
    const current = begin('usermoney');
    const reply = await fetchBalance(uid);
    // A superseded or missing reply changes nothing: the last balance stays on screen.
    if (!current() || !reply) return;
    if ('balance' in reply) setBalance(reply.balance);
    else Utils.showToast(reply.refused, { onClose: close });
  }, [begin, uid, close]);

  // The effect runs again when `loadBalance` changes, for example through a new `close`; the ref
  // keeps the first load from being sent twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const current = begin('getconfig');
    void fetchRechargeShown().then((shown) => {
      if (current()) setRechargeShown(shown);
    });
    void loadBalance();
  }, [begin, loadBalance]);

  const balanceText = Utils.formartNum(balance, 2);

  const openRecharge = () =>
    void showSheet(() => <ChongzhiPage onPaid={() => void loadBalance()} />, { name: 'chongzhiPage' }, nav);
  // The sheet gets the balance text of the render in which the tile was tapped, and its "全部"
  // button copies that text into the amount field.
  const openWithdrawal = () =>
    void showSheet(
      () => <TixianPage balance={balanceText} onDone={() => void loadBalance()} />,
      { name: 'tixianPage' },
      nav,
    );

  // The payment password: set it when the user has none, otherwise check the old one, then change it.
  const add = useSubmit(
    (digits: string) => addTransaction(uid, digits),
    (res) => {
      closeDialog('PayPassword');
      if (res) Utils.showToast(res.msg ?? '');
    },
  );
  const edit = useSubmit(
    (digits: string, old: string) => editTransaction(uid, digits, old),
    (res) => {
      // Closes before the reply is looked at, so a missing reply also ends the dialog, without a
      // toast.
      closeDialog('PayPassword');
      if (res) Utils.showToast(res.msg ?? '');
    },
  );
  // `old` is the argument `run` was called with, handed back beside the reply. On code 200 it
  // travels on to `edit`, which sends the old and the new password together.
  const check = useSubmit(
    (digits: string) => eqTransaction(uid, digits),
    (res, old) => {
      // Must come before the new-password dialog is opened below, or this close could hit that one
      // instead.
      closeDialog('PayPassword');
      if (!res) return;
      if (res.code === 200) {
        Utils.PayPassword((digits) => void edit.run(digits, old), '设置新密码');
        return;
      }
      Utils.showToast(res.msg ?? '');
    },
  );
  const passwordFlow = useLoadingSubmit(
    '加载中...',
    () => fetchAuthUser(uid),
    (user) => {
      if (!user) return;
      // Only whether a password is set is read of the record's value.
      if (user.transaction !== '') Utils.PayPassword((digits) => void check.run(digits), '原密码');
      else Utils.PayPassword((digits) => void add.run(digits), '设置支付密码');
    },
  );

  // `words` is also the React key, so two tiles must not share a text. The icon type follows the
  // props of `TilePicture`.
  const tiles: {
    words: string;
    color: string;
    icon: Parameters<typeof TilePicture>[0]['icon'];
    tap: () => void;
  }[] = [
    ...(rechargeShown ? [{ words: '充值', color: '#f0882c', icon: 'coin' as const, tap: openRecharge }] : []),
    { words: '提现', color: '#e5534b', icon: 'coin', tap: openWithdrawal },
    {
      words: '银行卡',
      color: '#3d7be0',
      icon: 'card',
      // Mode 0 goes without a callback; the withdrawal sheet opens the same page with mode 1 and a
      // callback that receives the chosen card.
      tap: () => void nav.open('BanklistPage', { mode: 0 }),
    },
    { words: '支付密码', color: '#7a5bd6', icon: 'lock', tap: () => void passwordFlow.run() },
    { words: '交易记录', color: '#2aa876', icon: 'list', tap: () => void nav.open('FinancePage', {}) },
    { words: '联系客服', color: '#2f9fc9', icon: 'phone', tap: () => Utils.callCustomerPhone() },
  ];

  return (
    <div className="wallet-page">
      <BackComponent title="我的钱包" />
      <div className="wallet-scroll">
        <div className="money-card">
          <span className="money-card-label">帐号余额</span>
          <div className="money-card-centre">
            <WalletPicture />
            <span className="money-card-balance" data-testid="balance">{`${balanceText}元`}</span>
          </div>
        </div>
        {tiles.map((t) => (
          <button key={t.words} type="button" className="wallet-tile" onClick={t.tap}>
            <TilePicture words={t.words} color={t.color} icon={t.icon} />
          </button>
        ))}
      </div>
    </div>
  );
}
