import { useQuery } from '@tanstack/react-query';
import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { BackComponent } from '@/components/titlebars';
import { remarksLine, tenderBanner } from './api';

/** A tender's notice, asked afresh each time its page opens; undefined until (and unless) it comes. */
export function useNotice<T>(
  queryKey: readonly unknown[],
  fetch: () => Promise<T | undefined>,
): T | undefined {
  const { data } = useQuery({
    queryKey,
    queryFn: async () => (await fetch()) ?? null,
    staleTime: 0,
    gcTime: 0,
  });
  return data ?? undefined;
}

/** The label and value lines of a tender's notice and, under them, its time banner. */
function NoticeLines({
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

function ContactLine({ text, onCall }: { text: string; onCall: () => void }): ReactNode {
  return (
    <div className="tender-contact">
      <span>{text}</span>
      <Button size="small" color="primary" onClick={onCall}>
        联系我们
      </Button>
    </div>
  );
}

/** What a tender's notice shows: its places and contact, its goods lines and its time window. */
export interface Notice {
  /** The places' card: its heading and the places drawn under it. */
  heading: string;
  places: ReactNode;
  contact: string;
  onCall: () => void;
  /** The goods lines, before the window's start, end and the remarks. */
  goods: readonly [string, string][];
  starttime: string;
  endtime: string;
  remarks: string;
}

/**
 * A tender's notice page under `title`: the places' card with the contact and "联系我们", then the
 * goods lines, the start and end times and the remarks, and the time banner.
 */
export function NoticePage({ title, notice }: { title: string; notice: Notice }): ReactNode {
  const { heading, places, contact, onCall, goods, starttime, endtime, remarks } = notice;
  return (
    <div className="tender-page">
      <BackComponent title={title} />
      <div className="tender-body">
        <div className="tender-card">
          <div className="tender-heading">{heading}</div>
          <div className="tender-route">{places}</div>
          <ContactLine text={contact} onCall={onCall} />
        </div>
        <NoticeLines
          lines={[...goods, ['开始时间', starttime], ['截止时间', endtime], ['备注', remarksLine(remarks)]]}
          starttime={starttime}
          endtime={endtime}
        />
      </div>
    </div>
  );
}
