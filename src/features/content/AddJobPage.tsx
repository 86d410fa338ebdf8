import { Button, Input, Picker, TextArea } from 'antd-mobile';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useLatestReply } from '@/components/hooks/useLatestReply';
import { useLoadingSubmit } from '@/components/hooks/useSubmit';
import { openAreaSheet } from '@/components/pickerSheets';
import { BackComponent } from '@/components/titlebars';
import { unfocus } from '@/components/unfocus';
import { AreaItemModel } from '@/models/area';
import { useClosePage, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { fetchJobLabels, fetchOwnJob, saveJob } from './api';
import './content.css';

export const WAGES = ['面议', '2000-3000', '3000-5000', '5000-8000', '8000-10000', '10000以上'] as const;

function Label({ text, extra }: { text: string; extra?: string }): ReactNode {
  return (
    <div className="addjob-label">
      {text}
      {extra}
      <span className="content-required">*</span>
    </div>
  );
}

/**
 * The one form for publishing a job post and for changing one of the user's own: its labels follow
 * the post's kind (1 recruitment, 0 job seeking). After a successful submit the opener's `callback`
 * runs and the form closes.
 */
export default function AddJobPage({
  id,
  kind: givenKind,
  callback,
}: {
  id?: number;
  kind: number;
  callback?: () => void;
}): ReactNode {
  const nav = useNavigator();
  const close = useClosePage();
  const begin = useLatestReply();
  const [kind, setKind] = useState(givenKind);
  const [area, setArea] = useState<AreaItemModel | undefined>();
  const [areaText, setAreaText] = useState('');
  const [labels, setLabels] = useState<string[]>([]);
  const [label, setLabel] = useState('');
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [corporate, setCorporate] = useState('');
  const [wages, setWages] = useState('');
  const [choosingWages, setChoosingWages] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const labelsCurrent = begin('labels');
    void fetchJobLabels().then((names) => {
      if (labelsCurrent()) setLabels(names);
    });
    if (id === undefined) return;
    const postCurrent = begin('post');
    void fetchOwnJob(id).then((job) => {
      if (!job || !postCurrent()) return;
      setTitle(job.title);
      setContent(job.content);
      setKind(job.jobtype);
      setLabel(job.labelname);
      setAreaText(`${job.provinceName} ${job.cityName} ${job.areaName}`);
      setArea(
        AreaItemModel.create(job.province, job.city, job.area, job.provinceName, job.cityName, job.areaName),
      );
      setCorporate(job.corporate);
      setWages(job.wages);
    });
  }, [begin, id]);

  const selectArea = (_isStart: boolean, a: AreaItemModel) => {
    setArea({ ...a });
    setAreaText(`${a.provincedName ?? ''}-${a.cityName ?? ''}-${a.areaName ?? ''}`);
  };
  const openArea = () => {
    unfocus();
    void openAreaSheet(true, selectArea, { all: true, navigator: nav });
  };

  const submit = useLoadingSubmit(
    '正在提交...',
    () =>
      saveJob(id, {
        title,
        content,
        jobtype: kind,
        labelname: label,
        area: area ?? AreaItemModel.create(),
        corporate,
        wages,
      }),
    (res) => {
      if (!res) return;
      Utils.showReply(res, () => {
        callback?.();
        close();
      });
    },
  );

  const publish = () => {
    unfocus();
    const checks: [boolean, string][] = [
      [area !== undefined, '请选择位置！'],
      [label.trim() !== '', '请选择标签！'],
      [title.trim() !== '', '请填写岗位！'],
      [corporate.trim() !== '', '请填写公司名、姓名！'],
      [wages.trim() !== '', '请选择工资范围！'],
      [content.trim() !== '', '请填写内容！'],
    ];
    const failed = checks.find(([ok]) => !ok);
    if (failed) {
      Utils.showToast(failed[1]);
      return;
    }
    void submit.run();
  };

  const recruiting = kind === 1;
  return (
    <div className="content-page">
      <BackComponent title="求职招聘" />
      <div className="content-scroll">
        <div className="addjob-card">
          <Label text={recruiting ? '招聘公司位置' : '求职人所在地'} />
          <button type="button" className="addjob-row" onClick={openArea}>
            <span className={areaText === '' ? 'addjob-hint' : undefined}>
              {areaText === '' ? '请选择' : areaText}
            </span>
            <span className="addjob-arrow" aria-hidden="true">
              ›
            </span>
          </button>
          <Label text={recruiting ? '招聘岗位' : '求职岗位'} />
          <div className="addjob-chips">
            {labels.map((name, i) => (
              <button
                type="button"
                // biome-ignore lint/suspicious/noArrayIndexKey: the server may list a name twice
                key={i}
                aria-pressed={name === label}
                className={name === label ? 'addjob-chip addjob-chip-on' : 'addjob-chip'}
                onClick={() => setLabel(name)}
              >
                {name}
              </button>
            ))}
          </div>
          <Label text="岗位(字数限制30字)" />
          <Input className="addjob-input" placeholder="请输入岗位" value={title} onChange={setTitle} />
          <Label text="工资" />
          <button
            type="button"
            className="addjob-row"
            onClick={() => {
              unfocus();
              setChoosingWages(true);
            }}
          >
            <span className={wages === '' ? 'addjob-hint' : undefined}>
              {wages === '' ? '请选择' : wages}
            </span>
            <span className="addjob-arrow" aria-hidden="true">
              ›
            </span>
          </button>
          <Label text={recruiting ? '公司名称' : '姓名'} />
          <Input
            className="addjob-input"
            placeholder="公司名、姓名"
            value={corporate}
            onChange={setCorporate}
          />
          <Label text={recruiting ? '内容' : '我的简介'} extra={recruiting ? undefined : '(字数限制200字)'} />
          <TextArea
            className="addjob-textarea"
            rows={2}
            value={content}
            onChange={setContent}
            placeholder="如:招聘A2油灌车司机，双驾，三证齐全，东营垦利上车，每月工资15000， 有年终奖!"
          />
        </div>
        <Button block color="primary" className="content-submit" onClick={publish}>
          确 认 发 布
        </Button>
      </div>
      <Picker
        visible={choosingWages}
        columns={[WAGES.map((w) => ({ label: w, value: w }))]}
        defaultValue={[wages === '' ? WAGES[0] : wages]}
        cancelText="取消"
        confirmText="确定"
        onConfirm={(value) => {
          const w = value[0];
          if (typeof w === 'string') setWages(w);
        }}
        onClose={() => setChoosingWages(false)}
        destroyOnClose
      />
    </div>
  );
}
