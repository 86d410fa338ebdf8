import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useLatestReply } from '@/components/hooks/useLatestReply';
import { EmptyComponent, GoodsOrVehicleSkeleton } from '@/components/placeholders';
import { BackComponent } from '@/components/titlebars';
import type { BankModel } from '@/models/bank';
import { useClosePage, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { fetchBanks } from './api';
import { type BankCardMode, BankListComponent } from './BankListComponent';
import './wallet.css';
import './walletLists.css';
import { LoadFailure } from '@/components/LoadFailure';

type Body =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'reloading' }
  | { state: 'cards'; cards: BankModel[] };

/**
 * "银行卡": the user's bank cards. Mode 0 manages them (each card can be deleted; the list reloads
 * after a delete); mode 1 picks one: a tap hands the card to `callback` and closes the list.
 * "添加银行卡" opens the binding page, after whose bind the list reloads.
 */
export default function BanklistPage({
  mode,
  callback,
}: {
  mode: BankCardMode;
  callback?: (card: BankModel) => void;
}): ReactNode {
  const nav = useNavigator();
  const close = useClosePage();
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  const [body, setBody] = useState<Body>({ state: 'loading' });
  const begin = useLatestReply();

  const load = useCallback(
    async (first: boolean) => {
      const current = begin('getbank');
      if (!first) setBody({ state: 'reloading' });
      const cards = await fetchBanks(uid);
      if (!current()) return;
      setBody(cards ? { state: 'cards', cards } : { state: 'failed' });
    },
    [begin, uid],
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load(true);
  }, [load]);

  const reload = () => void load(false);
  const picked = (card?: BankModel) => {
    if (!card) return;
    callback?.(card);
    close();
  };

  const cards = body.state === 'cards' ? body.cards : [];
  let content: ReactNode;
  if (body.state === 'loading') {
    content = Array.from({ length: 5 }, (_, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: placeholders without identity
      <GoodsOrVehicleSkeleton key={i} />
    ));
  } else if (body.state === 'failed') {
    content = <LoadFailure className="paged-list-failed" onRetry={reload} />;
  } else if (body.state === 'cards' && cards.length === 0) {
    content = <EmptyComponent />;
  } else {
    content = cards.map((card, i) => (
      <BankListComponent
        // biome-ignore lint/suspicious/noArrayIndexKey: the server may list a card twice
        key={`${card.id}-${i}`}
        card={card}
        mode={mode === 0 ? 0 : 1}
        callback={mode === 0 ? reload : picked}
      />
    ));
  }

  return (
    <div className="wallet-page">
      <BackComponent title="银行卡" />
      <div className="bank-list-header">
        <span>
          我的银行卡<span className="bank-list-count">{`(共 ${cards.length} 张)`}</span>
        </span>
        <button
          type="button"
          className="bank-list-add"
          onClick={() => void nav.open('BankPage', { callback: reload })}
        >
          <span aria-hidden="true">＋</span>添加银行卡
        </button>
      </div>
      <div className="wallet-scroll bank-list-body">{content}</div>
    </div>
  );
}
