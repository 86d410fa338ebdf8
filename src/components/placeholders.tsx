import { Skeleton } from 'antd-mobile';
import type { ReactNode } from 'react';
import emptyPicture from './assets/empty.svg';
import './placeholders.css';

/** What a list shows when it has no entries: a picture half as wide as the screen, centred. */
export function EmptyComponent(): ReactNode {
  return (
    <div className="empty-placeholder">
      <img className="empty-placeholder-img" src={emptyPicture} alt="暂无数据" draggable={false} />
    </div>
  );
}

/** A two-line text placeholder: the title, then the text, 80 below the top edge. */
export function EmptyTextCompnent({ text, title }: { text: string; title: string }): ReactNode {
  return (
    <div className="empty-text-placeholder">
      <div className="empty-text-title">{title}</div>
      <div className="empty-text-text">{text}</div>
    </div>
  );
}

/**
 * The class of a placeholder that shimmers: its grey bars (`Skeleton`s without `animated`) stand still
 * and one lighter band sweeps across the whole box (placeholders.css). A list's placeholders thus start
 * one animation each, which the compositor runs, instead of one per bar that is restyled and repainted
 * in every frame.
 */
export const SHIMMER = 'shimmer';

/** One list card's shape in shimmering grey bars, shown while the first page loads. */
export function GoodsOrVehicleSkeleton(): ReactNode {
  return (
    <div className={`list-skeleton ${SHIMMER}`} aria-hidden="true" data-testid="list-skeleton">
      <Skeleton className="list-skeleton-bar list-skeleton-bar-1" />
      <Skeleton className="list-skeleton-bar list-skeleton-bar-2" />
      <Skeleton className="list-skeleton-bar list-skeleton-bar-3" />
      <Skeleton className="list-skeleton-bar list-skeleton-bar-4" />
    </div>
  );
}
