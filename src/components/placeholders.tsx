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
 * One list card's shape in shimmering grey bars, shown while the first page loads. The bars are still;
 * the shimmer is one lighter band that the card's style sheet sweeps across them all (placeholders.css),
 * so a list's five placeholders start five animations the compositor runs, not twenty that are restyled
 * and repainted every frame.
 */
export function GoodsOrVehicleSkeleton(): ReactNode {
  return (
    <div className="list-skeleton" aria-hidden="true" data-testid="list-skeleton">
      <Skeleton className="list-skeleton-bar list-skeleton-bar-1" />
      <Skeleton className="list-skeleton-bar list-skeleton-bar-2" />
      <Skeleton className="list-skeleton-bar list-skeleton-bar-3" />
      <Skeleton className="list-skeleton-bar list-skeleton-bar-4" />
    </div>
  );
}
