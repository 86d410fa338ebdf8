import type { ReactNode } from 'react';
import { readDateTime } from '@/components/AuthGoodsOrVehicle';
import { useLoadingSubmit } from '@/components/hooks/useSubmit';
import type { JobModel } from '@/models/content';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { deleteJob } from './api';

/** The age of a post, or nothing when its time is missing or no date and time. */
export function postAge(addtime: string): string {
  if (addtime.trim() === '') return '';
  const at = readDateTime(addtime);
  return at === undefined ? '' : Utils.RelativeDateFormat.format(at);
}

/**
 * One of the user's own posts: its review state, pay and text, with delete and edit. A tap elsewhere
 * on the card, a deletion and a change all run `callback` (the list reloads from page 1). A failed or
 * refused deletion keeps the post.
 */
export function JobComponent({ job, callback }: { job: JobModel; callback: () => void }): ReactNode {
  const nav = useNavigator();
  const approved = job.status === 1;
  const remove = useLoadingSubmit(
    '正在删除',
    () => deleteJob(job.id),
    (res) => {
      if (res) Utils.showReply(res, callback);
    },
  );
  const askDelete = (e: React.MouseEvent) => {
    e.stopPropagation();
    if (remove.busy) return;
    let dialogKey: number | undefined;
    Utils.confirm(
      '确定删除该信息吗？',
      () => {
        if (dialogKey !== undefined && nav.has(dialogKey)) nav.remove(dialogKey);
        void remove.run();
      },
      () => {},
    );
    dialogKey = nav.stack.at(-1)?.key;
  };
  const edit = (e: React.MouseEvent) => {
    e.stopPropagation();
    void nav.open('AddJobPage', { id: job.id, kind: 0, callback });
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds its own buttons
    <div className="myjob-card" role="button" tabIndex={0} onClick={callback} onKeyDown={() => {}}>
      <div className="myjob-head">
        <span className="myjob-title">{job.title}</span>
        <span className={approved ? 'myjob-status myjob-status-ok' : 'myjob-status myjob-status-wait'}>
          {job.status === 0 ? '[正在审核]' : '[审核通过]'}
        </span>
      </div>
      <div className="myjob-text">{job.wages}</div>
      <div className="myjob-text myjob-content">{job.content}</div>
      <div className="myjob-foot">
        <span className="myjob-age">{postAge(job.addtime)}</span>
        <button type="button" className="myjob-button" onClick={askDelete}>
          删除信息
        </button>
        <button type="button" className="myjob-button" onClick={edit}>
          编辑信息
        </button>
      </div>
    </div>
  );
}
