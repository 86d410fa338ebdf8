import type { ReactNode } from 'react';

/** The load-more footer of the news list: "正在加载" while it loads, the end lines once a load is done. */
export function TextFooter({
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
      <button type="button" className="text-footer-retry" onClick={retry}>
        加载失败，点击重试
      </button>
    );
  }
  if (hasMore) return <div className="text-footer">正在加载</div>;
  return (
    <div className="text-footer">
      <div>~~到底了~~</div>
      <div className="text-footer-info">~~我是有底线的~~</div>
    </div>
  );
}
