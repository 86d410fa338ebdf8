import type { ReactNode } from 'react';

/** One review: who gave it with its text, then its time as received. */
export function ReviewCard({
  who,
  review,
}: {
  who: string;
  review: { content: string; addtime: string };
}): ReactNode {
  return (
    <div className="rv-card" data-testid="review-card">
      <div className="rv-line">
        <span className="rv-who">{who}</span>
        <span>{review.content}</span>
      </div>
      <div className="rv-line rv-time">
        <span className="rv-who">评价时间</span>
        <span>{review.addtime}</span>
      </div>
    </div>
  );
}
