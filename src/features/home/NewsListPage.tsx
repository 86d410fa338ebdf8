import { Input } from 'antd-mobile';
import { memo, type ReactNode, useCallback, useRef, useState } from 'react';
import { AdNei, AdPosition } from '@/components/AdSwiper';
import { usePagedList } from '@/components/hooks/usePagedList';
import { MagnifierIcon } from '@/components/icons';
import { listEndFoot } from '@/components/ListEndFooter';
import { ListPage } from '@/components/ListPage';
import { RetryLine } from '@/components/LoadFailure';
import { useNavigator } from '@/navigation';
import { fetchNewsPage, type NewsRow } from './api';
import { articleAge } from './NewsPage';
import './failed.css';
import './news.css';

const hourglass = () => (
  <span className="news-hourglass" aria-hidden="true">
    ⌛
  </span>
);

/** One article's card; a tap opens the article. */
const NewsCard = memo(function NewsCard({
  row,
  onOpen,
}: {
  row: NewsRow;
  onOpen: (id: number) => void;
}): ReactNode {
  return (
    <button type="button" className="news-card" onClick={() => onOpen(row.id)}>
      <div className="news-card-title">{row.title}</div>
      <div className="news-card-line">
        <span className="news-card-source">来源：{row.source}</span>
        <span className="news-card-time">{articleAge(row.addtime)}</span>
      </div>
    </button>
  );
});

const newsKey = (row: NewsRow) => row.id;

/**
 * The news list "新闻资讯": the news carousel with the search box over its lower edge, then one card
 * per article, pulled down to refresh and pulled up for more. The box's text is sent with every
 * request as it stands; submitting a text, or emptying the box, starts the list again at page 1.
 */
export default function NewsListPage(): ReactNode {
  const nav = useNavigator();
  const [text, setText] = useState('');
  const textRef = useRef('');
  // Each restart is a list of its own, so a reply to an earlier search is never shown.
  const [run, setRun] = useState(0);
  const list = usePagedList(['newsList', run], (page) => fetchNewsPage(page, textRef.current), {
    emptyPage: 'same',
  });

  const restart = () => setRun((n) => n + 1);
  const onChange = (value: string) => {
    textRef.current = value;
    setText(value);
    if (value.trim() === '') restart();
  };
  const onSubmit = () => {
    if (textRef.current.trim() !== '') restart();
  };

  const openArticle = useCallback((id: number) => void nav.open('ShowNewsPage', { id }), [nav]);
  const row = useCallback((r: NewsRow) => <NewsCard row={r} onOpen={openArticle} />, [openArticle]);

  return (
    <ListPage
      title="新闻资讯"
      pageClassName="news-list-page"
      list={list}
      className="news-list-body"
      pullText={hourglass}
      header={
        <div className="news-list-ad">
          <AdNei cid={AdPosition.news} />
          <div className="news-list-search">
            <Input
              className="news-list-search-field"
              placeholder="输入搜索内容"
              value={text}
              onChange={onChange}
              onEnterPress={onSubmit}
              enterKeyHint="search"
            />
            <MagnifierIcon size={18} />
          </div>
        </div>
      }
      // No placeholder rows: the list stays blank under the carousel until its first page comes.
      skeleton={null}
      failure={<RetryLine className="news-list-failed" onRetry={list.refresh} />}
      // A list without rows shows only the carousel.
      empty={null}
      footer={listEndFoot}
      row={row}
      rowKey={newsKey}
      estimate={76}
    />
  );
}
