import { InfiniteScroll, Input, PullToRefresh } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';
import { AdNei, AdPosition } from '@/components/AdSwiper';
import { usePagedList } from '@/components/hooks/usePagedList';
import { MagnifierIcon } from '@/components/icons';
import { ListEndFooter } from '@/components/ListEndFooter';
import { RetryLine } from '@/components/LoadFailure';
import { BackComponent } from '@/components/titlebars';
import { useNavigator } from '@/navigation';
import { fetchNewsPage, type NewsRow } from './api';
import { articleAge } from './NewsPage';
import './news.css';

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

  return (
    <div className="news-list-page">
      <BackComponent title="新闻资讯" />
      <div className="news-list-body">
        <PullToRefresh
          onRefresh={list.refresh}
          renderText={() => (
            <span className="news-hourglass" aria-hidden="true">
              ⌛
            </span>
          )}
        >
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
          {list.rows.map((row: NewsRow) => (
            <button
              type="button"
              className="news-card"
              key={row.id}
              onClick={() => void nav.open('ShowNewsPage', { id: row.id })}
            >
              <div className="news-card-title">{row.title}</div>
              <div className="news-card-line">
                <span className="news-card-source">来源：{row.source}</span>
                <span className="news-card-time">{articleAge(row.addtime)}</span>
              </div>
            </button>
          ))}
          {list.status === 'failed' ? (
            <RetryLine className="news-list-failed" onRetry={list.refresh} />
          ) : list.status !== 'loading' ? (
            <InfiniteScroll loadMore={list.loadMore} hasMore={list.hasMore}>
              {(hasMore, failed, retry) => <ListEndFooter hasMore={hasMore} failed={failed} retry={retry} />}
            </InfiniteScroll>
          ) : null}
        </PullToRefresh>
      </div>
    </div>
  );
}
