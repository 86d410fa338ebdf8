import { Button, TextArea } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { BackComponent, openAreaSheet, openLoadtypeListSheet, SelectRow, useSubmit } from '@/components';
import type { AreaItemModel } from '@/models/area';
import { useClosePage } from '@/navigation';
import * as Utils from '@/utils';
import { addSubscribe } from './api';
import './subscribe.css';

export interface AddSubscribePageProps {
  /** Runs once after the server has accepted the route. */
  callback: () => void;
  /** The subscription type, sent as "type". */
  type: number;
}

const labelOf = (a: AreaItemModel) => `${a.provincedName ?? ''}-${a.cityName ?? ''}-${a.areaName ?? ''}`;

/** The form that subscribes the user to a new route: start, destination, goods type and remarks. */
export function AddSubscribePage({ callback, type }: AddSubscribePageProps): ReactNode {
  const close = useClosePage();
  const [start, setStart] = useState<AreaItemModel | undefined>(undefined);
  const [end, setEnd] = useState<AreaItemModel | undefined>(undefined);
  const [loadtype, setLoadtype] = useState('');
  const [remarks, setRemarks] = useState('');

  const selectArea = (isStart: boolean, a: AreaItemModel) => (isStart ? setStart(a) : setEnd(a));
  const selectloadtype = (name: string) => setLoadtype(name);

  const openArea = (isStart: boolean) => void openAreaSheet(isStart, selectArea);
  const openLoadtype = () => void openLoadtypeListSheet(selectloadtype);

  const submit = useSubmit(
    (s: Parameters<typeof addSubscribe>[0]) => addSubscribe(s),
    (res) => {
      if (!res) return;
      Utils.showReply(res, () => {
        callback();
        close();
      });
    },
  );

  const addScrbe = () => {
    if (submit.busy) return;
    if (!start || (start.areaName ?? '').trim() === '') {
      Utils.showToast('请选择出发地！');
      return;
    }
    if (!end || (end.areaName ?? '').trim() === '') {
      Utils.showToast('请选择目的地！');
      return;
    }
    if (loadtype === '') {
      Utils.showToast('请选择货物类型！');
      return;
    }
    void submit.run({ start, end, loadtype, uid: Utils.getUser()?.id ?? '', remarks, type });
  };

  return (
    <div className="sub-page">
      <BackComponent title="添加线路" />
      <div className="sub-body">
        <div className="sub-form">
          <SelectRow
            prefix="sub"
            label="出发城市"
            value={start ? labelOf(start) : ''}
            onTap={() => openArea(true)}
          />
          <SelectRow
            prefix="sub"
            label="到达城市"
            value={end ? labelOf(end) : ''}
            onTap={() => openArea(false)}
          />
          <SelectRow prefix="sub" label="货物类型" value={loadtype} onTap={openLoadtype} />
          <div className="sub-remarks">
            <label className="sub-row-label" htmlFor="sub-remarks">
              备注
            </label>
            <TextArea id="sub-remarks" value={remarks} onChange={setRemarks} rows={5} />
          </div>
        </div>
        <Button block color="primary" className="sub-submit" loading={submit.busy} onClick={addScrbe}>
          添加订阅
        </Button>
      </div>
    </div>
  );
}

export default AddSubscribePage;
