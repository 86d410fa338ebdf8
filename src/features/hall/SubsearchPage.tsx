import { Input } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { BackComponent, PagedListView, TabStrip, usePagedList } from '@/components';
import * as Utils from '@/utils';
import { fetchSearchPage, type SearchKind } from './api';
import { HotsearchPage } from './HotsearchPage';
import type { HallRow } from './hallRequest';
import { HALL_ROW_HEIGHT, hallRow, hallRowKey } from './hallRows';
import './search.css';

interface Query {
  kind: SearchKind;
  word: string;
  /** Counts the searches, so the same keyword searched again lists page 1 anew. */
  n: number;
}

const TABS: readonly { value: SearchKind; label: string }[] = [
  { value: 0, label: '货源' },
  { value: 1, label: '车源' },
];

/**
 * The keyword search over loads and truck offers. While nothing is listed it shows the server's hot
 * words; a search lists the matches page by page. The keyword stays when the user switches between
 * loads and trucks, and the search then runs again for the other kind.
 */
export function SubsearchPage(): ReactNode {
  const [kind, setKind] = useState<SearchKind>(0);
  const [text, setText] = useState('');
  const [query, setQuery] = useState<Query | undefined>(undefined);

  const list = usePagedList<HallRow>(
    ['search', query?.kind, query?.word, query?.n],
    (page) => (query ? fetchSearchPage(query.kind, query.word, page) : Promise.resolve([])),
    { emptyPage: 'next', enabled: query !== undefined },
  );

  const run = (k: SearchKind, word: string): boolean => {
    const w = word.trim();
    if (w === '') {
      Utils.showToast('请输入搜索内容！');
      return false;
    }
    setQuery((q) => ({ kind: k, word: w, n: (q?.n ?? 0) + 1 }));
    return true;
  };

  const chooseTab = (k: SearchKind) => {
    setKind(k);
    if (text.trim() === '') setQuery(undefined);
    else setQuery((q) => ({ kind: k, word: text.trim(), n: (q?.n ?? 0) + 1 }));
  };

  const onHotWord = (word: string) => {
    setText(word);
    run(kind, word);
  };

  const hot = <HotsearchPage callback={onHotWord} />;
  const refreshing = {
    ...list,
    refresh: async () => {
      run(kind, text);
    },
  };

  return (
    <div className="search-page">
      <BackComponent title="搜索" />
      <div className="search-band">
        <div className="search-row">
          <Input
            className="search-input"
            value={text}
            onChange={setText}
            placeholder="其输入您要搜索的内容"
            aria-label="搜索内容"
          />
          <button type="button" className="search-button" onClick={() => run(kind, text)}>
            搜索
          </button>
        </div>
        <TabStrip name="search" tabs={TABS} value={kind} onChoose={chooseTab} />
      </div>
      {query === undefined ? (
        <div className="search-body">{hot}</div>
      ) : (
        <PagedListView
          className="search-body"
          list={refreshing}
          empty={hot}
          row={hallRow}
          rowKey={hallRowKey}
          estimate={HALL_ROW_HEIGHT}
          recycle
        />
      )}
    </div>
  );
}

export default SubsearchPage;
