import { Skeleton } from 'antd-mobile';
import { type ReactNode, startTransition, useState } from 'react';
import { readDateTime } from '@/components/AuthGoodsOrVehicle';
import { SHIMMER } from '@/components/placeholders';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { fetchLatestNews, fetchStatistics, type NewsRow, NO_STATISTICS, type Statistics } from './api';
import { useCreation } from './useCreation';

/** How many of the latest articles the block shows. */
const LATEST = 5;

/** Today's freight: above 100000 in units of ten thousand with "万元", else in yuan with two decimals. */
export function todayFreight(price: number): string {
  return price > 100000 ? `${Utils.formartNum(price / 10000, 0)}万元` : Utils.formartNum(price, 2);
}

/** An article's age ("3小时前"); nothing when its time does not read as a date-time. */
export function articleAge(addtime: string): string {
  const at = readDateTime(addtime);
  return at === undefined ? '' : Utils.RelativeDateFormat.format(at);
}

/**
 * The platform figures in a banner of four columns and, under it, the five latest articles. The
 * figures stay 0 when their request fails; the articles' placeholder bars go when their reply arrives,
 * whatever it is.
 */
export function NewsPage(): ReactNode {
  const nav = useNavigator();
  const [figures, setFigures] = useState<Statistics>(NO_STATISTICS);
  const [rows, setRows] = useState<NewsRow[] | undefined>(undefined);

  useCreation((alive) => {
    void fetchStatistics().then((s) => {
      if (alive() && s) startTransition(() => setFigures(s));
    });
    void fetchLatestNews().then((list) => {
      if (alive()) startTransition(() => setRows((list ?? []).slice(0, LATEST)));
    });
  });

  const columns: [string, string][] = [
    [Utils.formartNum(figures.goods, 0), '货源总数'],
    [Utils.formartNum(figures.vehicle, 0), '车源总数'],
    [Utils.formartNum(figures.ershisi, 0), '24小时更新'],
    [todayFreight(figures.price), '今日总运费'],
  ];

  return (
    <section className="news-block">
      <div className="news-banner">
        {columns.map(([figure, caption]) => (
          <div className="news-banner-column" key={caption}>
            <div className="news-banner-figure">{figure}</div>
            <div className="news-banner-caption">{caption}</div>
          </div>
        ))}
      </div>
      {rows === undefined ? (
        <div className={`news-block-rows ${SHIMMER}`} data-testid="news-block-loading">
          {Array.from({ length: LATEST }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: placeholders without identity
            <Skeleton key={i} className="news-block-bar" />
          ))}
        </div>
      ) : rows.length > 0 ? (
        <div className="news-block-rows">
          {rows.map((row) => (
            <button
              type="button"
              className="news-block-row"
              key={row.id}
              onClick={() => void nav.open('ShowNewsPage', { id: row.id })}
            >
              <span className="news-block-title">{row.title}</span>
              <span className="news-block-time">{articleAge(row.addtime)}</span>
            </button>
          ))}
        </div>
      ) : null}
    </section>
  );
}
