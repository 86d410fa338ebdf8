import { InfiniteScroll, PullToRefresh, Skeleton } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';
import { usePagedList } from '@/components/hooks/usePagedList';
import { ListEndFooter } from '@/components/ListEndFooter';
import { RetryLine } from '@/components/LoadFailure';
import { EmptyComponent } from '@/components/placeholders';
import { SearchRow } from '@/components/SearchRow';
import { BackComponent } from '@/components/titlebars';
import { useNavigator } from '@/navigation';
import { fetchTenderPage, type TenderKind, type TenderRow } from './api';
import './tenders.css';

const KINDS: readonly { kind: TenderKind; label: string }[] = [
  { kind: 0, label: '运输招标' },
  { kind: 2, label: '货物招标' },
];

function blurField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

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
    blurField();
    reset();
  };
  const open = (row: TenderRow) => {
    blurField();
    if (row.kind === 0) void nav.open('BiddingShowPage', { id: row.id });
    else void nav.open('HwysShowPage', { id: row.id });
  };

  let body: ReactNode;
  if (list.status === 'loading') {
    body = (
      <div data-testid="tender-loading">
        {Array.from({ length: 5 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders without identity
          <Skeleton key={i} animated className="tender-row-bar" />
        ))}
      </div>
    );
  } else if (list.status === 'failed') {
    body = <RetryLine className="tender-failed" onRetry={list.refresh} />;
  } else if (list.status === 'empty') {
    body = <EmptyComponent />;
  } else {
    body = (
      <>
        {list.rows.map((row, i) => (
          <button
            type="button"
            className="tender-row"
            // biome-ignore lint/suspicious/noArrayIndexKey: a tender may come on two pages
            key={`${row.id}-${i}`}
            onClick={() => open(row)}
          >
            <span className="tender-row-line">{row.line}</span>
            <span className="tender-row-time">{row.starttime}</span>
          </button>
        ))}
        <InfiniteScroll loadMore={list.loadMore} hasMore={list.hasMore}>
          {(hasMore, failed, retry) => <ListEndFooter hasMore={hasMore} failed={failed} retry={retry} />}
        </InfiniteScroll>
      </>
    );
  }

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
      <div className="tender-hall-body">
        <PullToRefresh onRefresh={list.refresh}>{body}</PullToRefresh>
      </div>
    </div>
  );
}
