import type { ReactNode } from 'react';
import './listEndFooter.css';

/**
 * The foot of a list that loads more as it scrolls: "正在加载" while a page loads, a failed page with its
 * retry, or the two end lines once the last page came.
 */
export function ListEndFooter({
  hasMore,
  failed,
  retry,
}: {
  hasMore: boolean;
  failed: boolean;
  retry: () => void;
}): ReactNode {
  if (failed) {
    return (
      <button type="button" className="list-end-retry" onClick={retry}>
        加载失败，点击重试
      </button>
    );
  }
  if (hasMore) return <div className="list-end">正在加载</div>;
  return (
    <div className="list-end">
      <div>~~到底了~~</div>
      <div className="list-end-info">~~我是有底线的~~</div>
    </div>
  );
}
