import { Button } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { usePagedList } from '@/components/hooks/usePagedList';
import { ListPage } from '@/components/ListPage';
import { useNavigator } from '@/navigation';
import { fetchOwnJobPage } from './api';
import { JobComponent } from './MyJobComponent';
import './content.css';

/** The user's own job posts of one kind, with their review state; publish, change or delete them. */
export default function MyjobPage({ type, title }: { type: number; title: string }): ReactNode {
  const nav = useNavigator();
  // Each reload is a list of its own, from page 1: an older reply never mixes into it.
  const [run, setRun] = useState(0);
  const list = usePagedList(['getuserjob', type, run], (page) => fetchOwnJobPage(type, page), {
    emptyPage: 'next',
  });
  const reload = () => setRun((n) => n + 1);
  return (
    <ListPage
      title={title}
      pageClassName="content-page"
      list={list}
      className="content-body"
      rowKey={(job, i) => `${job.id}-${i}`}
      row={(job) => <JobComponent job={job} callback={reload} />}
    >
      <div className="job-bar">
        <Button
          color="primary"
          block
          onClick={() => void nav.open('AddJobPage', { kind: type, callback: reload })}
        >
          发布信息
        </Button>
      </div>
    </ListPage>
  );
}
