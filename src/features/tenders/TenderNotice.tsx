import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { tenderBanner } from './api';

/** The label and value lines of a tender's notice and, under them, its time banner. */
export function NoticeLines({
  lines,
  starttime,
  endtime,
}: {
  lines: readonly [string, string][];
  starttime: string;
  endtime: string;
}): ReactNode {
  const banner = tenderBanner(starttime, endtime, Date.now());
  return (
    <div className="tender-card">
      {lines.map(([label, value], i) => (
        <div className={i < lines.length - 1 ? 'tender-line tender-line-ruled' : 'tender-line'} key={label}>
          <span className="tender-line-label">{label}</span>
          <span className="tender-line-value">{value}</span>
        </div>
      ))}
      {banner ? (
        <div className="tender-banner" data-testid="tender-banner">
          {banner}
        </div>
      ) : null}
    </div>
  );
}

export function ContactLine({ text, onCall }: { text: string; onCall: () => void }): ReactNode {
  return (
    <div className="tender-contact">
      <span>{text}</span>
      <Button size="small" color="primary" onClick={onCall}>
        联系我们
      </Button>
    </div>
  );
}
