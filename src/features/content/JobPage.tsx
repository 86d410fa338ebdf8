import { Button } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';
import { AdNei } from '@/components/AdSwiper';
import { usePagedList } from '@/components/hooks/usePagedList';
import { listEndFoot } from '@/components/ListEndFooter';
import { ListPage } from '@/components/ListPage';
import { RetryLine } from '@/components/LoadFailure';
import { GoodsOrVehicleSkeleton } from '@/components/placeholders';
import { SearchRow } from '@/components/SearchRow';
import { unfocus } from '@/components/unfocus';
import type { JobModel } from '@/models/content';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { fetchJobPage } from './api';
import { JobComponent } from './JobComponent';
import './content.css';

const loadingRows = (
  <div data-testid="job-loading">
    {Array.from({ length: 5 }, (_, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: placeholders without identity
      <GoodsOrVehicleSkeleton key={i} />
    ))}
  </div>
);

const jobRow = (job: JobModel) => <JobComponent job={job} />;
/** A post may come on two pages, so its place is part of the key. */
const jobKey = (job: JobModel, i: number) => `${job.id}-${i}`;

/**
 * The job board. With type 1 it lists recruitment posts for job seekers, with type 0 job-seeking
 * posts for recruiters; it searches them by free text and publishes a post of the other kind.
 */
export default function JobPage({ type, title }: { type: number; title: string }): ReactNode {
  const nav = useNavigator();
  const [text, setText] = useState('');
  const textRef = useRef('');
  // The text of the last reset: every page of one list is asked with the same search.
  const searchedRef = useRef('');
  // Every reset starts a list of its own: a reply to an earlier search never mixes with the new one.
  const [run, setRun] = useState(0);
  const list = usePagedList(['getjob', type, run], (page) => fetchJobPage(type, searchedRef.current, page), {
    emptyPage: 'same',
  });
  const reset = () => {
    searchedRef.current = textRef.current;
    setRun((n) => n + 1);
  };
  const search = () => {
    unfocus();
    reset();
  };

  const publish = () => {
    if (!Utils.isLogin()) return;
    void nav.open('AddJobPage', { kind: type === 1 ? 0 : 1 });
  };
  const ownPosts = () => {
    if (!Utils.isLogin()) return;
    void nav.open('MyjobPage', type === 1 ? { type: 0, title: '我的求职' } : { type: 1, title: '我的招聘' });
  };

  return (
    <ListPage
      title={title}
      pageClassName="content-page"
      list={list}
      className="content-body job-body"
      onRefresh={async () => reset()}
      header={
        <>
          <AdNei cid={12} />
          <SearchRow
            name="job"
            placeholder="输入您当前要搜索的职位"
            value={text}
            onChange={(value) => {
              textRef.current = value;
              setText(value);
              if (value === '') reset();
            }}
            onSearch={search}
          />
        </>
      }
      loading={loadingRows}
      failure={<RetryLine className="content-failed" onRetry={list.refresh} />}
      // An empty board shows nothing under the search.
      empty={null}
      footer={listEndFoot}
      row={jobRow}
      rowKey={jobKey}
      estimate={110}
    >
      <div className="job-bar">
        <Button color="primary" onClick={publish}>
          {type === 0 ? '发布招聘信息' : '发布求职信息'}
        </Button>
        <Button color="primary" fill="outline" onClick={ownPosts}>
          我发布的信息
        </Button>
      </div>
    </ListPage>
  );
}
