import { Button } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';
import {
  BackComponent,
  EmptyComponent,
  FilteredInput,
  MagnifierIcon,
  unfocus,
  useLatestReply,
} from '@/components';
import { useClosePage } from '@/navigation';
import * as Utils from '@/utils';
import { type FoundDriver, searchDrivers } from './api';
import './reviews.css';

const WHOLE_NUMBER = [new Utils.PrecisionLimitFormatter(0)];

/**
 * The designated-driver search ("选择指定司机"): looks registered drivers up by mobile number; "选择"
 * closes the page and hands the driver's map and integer id to `callback`. Only the newest search's
 * reply is shown, and a search for the number already on its way is not sent again.
 */
export default function QhPage({
  callback,
}: {
  callback: (record: Record<string, unknown>, id: number) => void;
}): ReactNode {
  const close = useClosePage();
  const [user] = useState(() => Utils.getUser());
  const [phone, setPhone] = useState('');
  const [drivers, setDrivers] = useState<FoundDriver[]>([]);
  const latest = useLatestReply();
  const pending = useRef<string | undefined>(undefined);

  const init = async () => {
    setDrivers([]);
    if (phone.trim().length < 9) {
      Utils.showToast('手机号最少为9位');
      return;
    }
    if (pending.current === phone) return;
    pending.current = phone;
    const current = latest('getsiji');
    // Left by the back key while the search runs, the page still ends its loading toast.
    const found = await Utils.withLoading('加载中...', () => searchDrivers(phone, user?.id ?? ''));
    if (!current()) return;
    pending.current = undefined;
    if (found) setDrivers(found);
  };

  const search = () => {
    unfocus();
    void init();
  };

  const choose = (d: FoundDriver) => {
    if (d.id === undefined) {
      Utils.showToast('该司机信息有误');
      return;
    }
    const id = d.id;
    close();
    callback(d.raw, id);
  };

  return (
    <div className="rv-page">
      <BackComponent title="选择指定司机" />
      <form
        className="qh-search"
        onSubmit={(e) => {
          e.preventDefault();
          search();
        }}
      >
        <div className="qh-pill">
          <MagnifierIcon />
          <FilteredInput
            label="司机手机号"
            value={phone}
            onChange={setPhone}
            placeholder="请输入司机手机号"
            inputMode="numeric"
            formatters={WHOLE_NUMBER}
          />
        </div>
        <Button color="primary" size="small" type="submit" className="qh-go">
          查询
        </Button>
      </form>
      <div className="rv-body">
        {drivers.length === 0 ? (
          <EmptyComponent />
        ) : (
          drivers.map((d, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: found drivers are shown in reply order
            <div className="rv-card qh-driver" key={i}>
              <div className="qh-lines">
                <div className="rv-line">{`姓名：${d.nickName}`}</div>
                <div className="rv-line">{`手机号：+86${d.phone}`}</div>
              </div>
              <Button size="small" color="primary" fill="outline" onClick={() => choose(d)}>
                选择
              </Button>
            </div>
          ))
        )}
      </div>
    </div>
  );
}
