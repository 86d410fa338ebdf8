import { Button, ErrorBlock } from 'antd-mobile';
import type { ReactNode } from 'react';

/** What a list or page shows when its load failed: the failure, and "重试" to load it again. */
export function LoadFailure({
  onRetry,
  className,
}: {
  onRetry: () => unknown;
  className?: string;
}): ReactNode {
  return (
    <div className={className}>
      <ErrorBlock status="disconnected" title="加载失败" description="请检查网络后重试" />
      <Button color="primary" fill="outline" onClick={() => void onRetry()}>
        重试
      </Button>
    </div>
  );
}

/** The short failure line inside a list or a feed: what went wrong (`text`) and a small "重试". */
export function RetryLine({
  text = '加载失败',
  onRetry,
  className,
}: {
  text?: string;
  onRetry: () => unknown;
  className: string;
}): ReactNode {
  return (
    <div className={className}>
      <span>{text}</span>
      <Button size="small" color="primary" fill="outline" onClick={() => void onRetry()}>
        重试
      </Button>
    </div>
  );
}
