import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { BackComponent } from '@/components/titlebars';
import { fetchNewsArticle } from './api';
import { sanitizeArticle } from './articleHtml';
import './news.css';

/**
 * An article: its title, "来源:" with its source, and its body. The body is the server's HTML made
 * safe first; its links and pictures do nothing when tapped. Until the reply, and when it has no data,
 * the title is empty and the source label bare.
 */
export default function ShowNewsPage({ id }: { id: number }): ReactNode {
  const { data } = useQuery({
    queryKey: ['informationshow', id],
    queryFn: async () => (await fetchNewsArticle(id)) ?? null,
    staleTime: 0,
    gcTime: 0,
  });
  const article = data ?? { title: '', content: '', source: '' };
  return (
    <div className="show-news-page">
      <BackComponent title="新闻资讯" />
      <article className="show-news-body">
        <h2 className="show-news-title">{article.title}</h2>
        <div className="show-news-source">来源:{article.source}</div>
        <div
          className="show-news-content"
          data-testid="news-content"
          onClickCapture={(e) => {
            if ((e.target as HTMLElement).closest('a')) e.preventDefault();
          }}
          // biome-ignore lint/security/noDangerouslySetInnerHtml: the body is sanitised just above
          dangerouslySetInnerHTML={{ __html: sanitizeArticle(article.content) }}
        />
      </article>
    </div>
  );
}
