import { DatePicker } from 'antd-mobile';
import dayjs, { type Dayjs } from 'dayjs';
import { type ReactNode, useState } from 'react';
import { unfocus } from '@/components/unfocus';
import { DAY_FORMAT, FIRST_DAY, lastPickable } from './dates';

export interface Range {
  start: Dayjs | undefined;
  end: Dayjs | undefined;
}

/**
 * The band of two date boxes with "至" between them. A tap on a box opens the date picker of that
 * bound (today first, from 1 January 2020 to seven days ahead); a picked day sets the bound, a
 * cancelled picker clears it. Either way `onChange` gets the new range.
 */
export function RangeBand({
  range,
  onChange,
}: {
  range: Range;
  onChange: (range: Range) => void;
}): ReactNode {
  const [picking, setPicking] = useState<'start' | 'end' | undefined>();
  const [max, setMax] = useState(lastPickable);

  const open = (bound: 'start' | 'end') => {
    unfocus();
    setMax(lastPickable());
    setPicking(bound);
  };
  const set = (bound: 'start' | 'end', day: Dayjs | undefined) => onChange({ ...range, [bound]: day });

  return (
    <div className="range-band">
      <button type="button" className="range-box" onClick={() => open('start')}>
        {range.start ? range.start.format(DAY_FORMAT) : '开始时间'}
      </button>
      <span className="range-to">至</span>
      <button type="button" className="range-box" onClick={() => open('end')}>
        {range.end ? range.end.format(DAY_FORMAT) : '结束时间'}
      </button>
      <DatePicker
        visible={picking !== undefined}
        title={picking === 'end' ? '结束时间' : '开始时间'}
        precision="day"
        defaultValue={new Date()}
        min={FIRST_DAY}
        max={max}
        cancelText="取消"
        confirmText="确定"
        onConfirm={(date) => {
          if (picking) set(picking, dayjs(date).startOf('day'));
        }}
        onCancel={() => {
          if (picking) set(picking, undefined);
        }}
        onClose={() => setPicking(undefined)}
        destroyOnClose
      />
    </div>
  );
}
