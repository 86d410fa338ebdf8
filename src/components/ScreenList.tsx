import { Button } from 'antd-mobile';
import { type ReactNode, useReducer, useState } from 'react';
import type { ScreenItemModel } from '@/models/screen';
import { PrecisionLimitFormatter } from '@/utils/format';
import { FilteredInput, type FilteredInputProps } from './FilteredInput';
import './chips.css';
import './ScreenList.css';

/**
 * The filter sheet of the trading lists. It edits the very filter object its opener passed: every
 * change is written into it at once (so a dismissed sheet keeps its changes for the next opening), and
 * "确定" hands the same object to `onConfirm`. The opener closes the sheet and reloads its list.
 * Type 2 (truck lists) adds the weight choice; type 1 adds the goods-name field; type 0 has neither.
 */
export interface ScreenListProps {
  onConfirm: (filter: ScreenItemModel) => void;
  type: 0 | 1 | 2;
  filter: ScreenItemModel;
}

export const WEIGHT_OPTIONS: readonly { name: string; value: string }[] = [
  { name: '不限', value: '0' },
  { name: '0-26吨', value: '1' },
  { name: '26号以上', value: '2' },
];

const PRICE = [new PrecisionLimitFormatter(2)];

type RecordText = 'minprice' | 'maxprice' | 'goodsname';

/** A field showing one text of the filter record and writing every change straight into it. */
function RecordField({
  filter,
  field,
  ...input
}: { filter: ScreenItemModel; field: RecordText } & Omit<
  FilteredInputProps,
  'value' | 'onChange'
>): ReactNode {
  const [value, setValue] = useState(filter[field] ?? '');
  return (
    <FilteredInput
      {...input}
      value={value}
      onChange={(v) => {
        setValue(v);
        filter[field] = v;
      }}
    />
  );
}

/** A price of the range: decimal keyboard, at most two decimals, centred. */
function PriceField({
  filter,
  field,
  hint,
}: {
  filter: ScreenItemModel;
  field: RecordText;
  hint: string;
}): ReactNode {
  return (
    <div className="screen-price-box">
      <RecordField
        filter={filter}
        field={field}
        formatters={PRICE}
        inputMode="decimal"
        placeholder={hint}
        label={hint}
        align="center"
        fontSize={14}
      />
    </div>
  );
}

export function ScreenList({ onConfirm, type, filter }: ScreenListProps): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const unit = (value: 0 | 1, name: string) => (
    <button
      type="button"
      className={`screen-unit${filter.priceunit === value ? ' screen-unit-on' : ''}`}
      aria-pressed={filter.priceunit === value}
      onClick={() => {
        filter.priceunit = value;
        redraw();
      }}
    >
      {name}
    </button>
  );

  return (
    <div className="screen-list">
      {type === 2 && (
        <>
          <div className="screen-title">重量</div>
          <div className="chip-grid chip-grid-3">
            {WEIGHT_OPTIONS.map((o) => {
              const on = o.value === filter.option;
              return (
                <button
                  key={o.value}
                  type="button"
                  aria-pressed={on}
                  className={`chip chip-2_7x1${on ? ' chip-on' : ''}`}
                  onClick={() => {
                    filter.option = o.value;
                    redraw();
                  }}
                >
                  {o.name}
                </button>
              );
            })}
          </div>
        </>
      )}
      <div className="screen-title">价格区间</div>
      <div className="screen-price-row">
        <PriceField filter={filter} field="minprice" hint="最低价" />
        <span className="screen-dash">--</span>
        <PriceField filter={filter} field="maxprice" hint="最高价" />
        {unit(0, '包车')}
        {unit(1, '元/吨')}
      </div>
      {type === 1 && (
        <>
          <div className="screen-title">货物名称</div>
          <div className="screen-goods-box">
            <RecordField
              filter={filter}
              field="goodsname"
              inputMode="text"
              placeholder="请输入货物名称"
              label="货物名称"
              fontSize={14}
            />
          </div>
        </>
      )}
      <Button block color="primary" className="sheet-confirm" onClick={() => onConfirm(filter)}>
        确定
      </Button>
    </div>
  );
}
