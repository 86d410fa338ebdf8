import { Skeleton } from 'antd-mobile';
import { memo, type ReactNode, useCallback, useRef, useState } from 'react';
import { usePagedList } from '@/components/hooks/usePagedList';
import { listEndFoot } from '@/components/ListEndFooter';
import { RetryLine } from '@/components/LoadFailure';
import { PagedListView } from '@/components/PagedListView';
import { SHIMMER } from '@/components/placeholders';
import { SearchRow } from '@/components/SearchRow';
import { BackComponent } from '@/components/titlebars';
import { unfocus } from '@/components/unfocus';
import { useNavigator } from '@/navigation';
import { fetchTenderPage, type TenderKind, type TenderRow } from './api';
import './tenders.css';

const KINDS: readonly { kind: TenderKind; label: string }[] = [
  { kind: 0, label: '运输招标' },
  { kind: 2, label: '货物招标' },
];

const loadingBars = (
  <div className={SHIMMER} data-testid="tender-loading">
    {Array.from({ length: 5 }, (_, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: placeholders without identity
      <Skeleton key={i} className="tender-row-bar" />
    ))}
  </div>
);

/** One tender's row; a tap opens its notice. */
const TenderLine = memo(function TenderLine({
  row,
  onOpen,
}: {
  row: TenderRow;
  onOpen: (row: TenderRow) => void;
}): ReactNode {
  return (
    <button type="button" className="tender-row" onClick={() => onOpen(row)}>
      <span className="tender-row-line">{row.line}</span>
      <span className="tender-row-time">{row.starttime}</span>
    </button>
  );
});

/** A tender may come on two pages, so its place is part of the key. */
const tenderKey = (row: TenderRow, i: number) => `${row.id}-${i}`;

/**
 * The tender hall: transport tenders and goods procurement tenders in the server's order, one kind at
 * a time, searched by free text (sent as typed) and pulled down to refresh. A tap opens the notice.
 */
export default function BiddingPage(): ReactNode {
  const nav = useNavigator();
  const [kind, setKind] = useState<TenderKind>(0);
  const [text, setText] = useState('');
  const textRef = useRef('');
  // Every reset starts a list of its own, so a reply to an earlier kind or search is never shown.
  const [run, setRun] = useState(0);
  const list = usePagedList(['tenders', kind, run], (page) => fetchTenderPage(kind, page, textRef.current), {
    emptyPage: 'next',
  });

  const reset = () => setRun((n) => n + 1);
  const setField = (value: string) => {
    textRef.current = value;
    setText(value);
  };
  const chooseKind = (next: TenderKind) => {
    setField('');
    setKind(next);
    reset();
  };
  const search = () => {
    unfocus();
    reset();
  };
  const open = useCallback(
    (row: TenderRow) => {
      unfocus();
      if (row.kind === 0) void nav.open('BiddingShowPage', { id: row.id });
      else void nav.open('HwysShowPage', { id: row.id });
    },
    [nav],
  );
  const row = useCallback((r: TenderRow) => <TenderLine row={r} onOpen={open} />, [open]);

  return (
    <div className="tender-page">
      <BackComponent title="运输招标" />
      <div className="tender-hall-header">
        <div className="tender-chips">
          {KINDS.map((k) => (
            <button
              type="button"
              key={k.kind}
              aria-pressed={kind === k.kind}
              className={kind === k.kind ? 'tender-chip tender-chip-on' : 'tender-chip'}
              onClick={() => chooseKind(k.kind)}
            >
              {k.label}
            </button>
          ))}
        </div>
        <SearchRow
          name="tender"
          placeholder="其输入您要搜索的内容"
          value={text}
          onChange={(value) => {
            setField(value);
            if (value === '') reset();
          }}
          onSearch={search}
        />
      </div>
      <PagedListView
        list={list}
        className="tender-hall-body"
        loading={loadingBars}
        failure={<RetryLine className="tender-failed" onRetry={list.refresh} />}
        footer={listEndFoot}
        row={row}
        rowKey={tenderKey}
        estimate={64}
      />
    </div>
  );
}
