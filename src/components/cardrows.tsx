import { DatePicker } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import dayjs, { type Dayjs } from 'dayjs';
import { type ReactNode, useState } from 'react';
import { PrecisionLimitFormatter } from '@/utils/format';
import { FilteredInput, type FilteredInputProps } from './FilteredInput';
import { unfocus } from './unfocus';
import './cardrows.css';

/**
 * The rows of a form's white cards: 48 px high with a thin rule below, the label on the left (a red
 * "*" when the field is required) and the field, value or control on the right. The page owns every
 * value and checks it when it submits; the rows validate nothing.
 *
 * `prefix` is the form's own class prefix: each part of a row also carries `<prefix>-row`,
 * `<prefix>-label`, `<prefix>-must`, `<prefix>-value` or `<prefix>-hint`, `<prefix>-field`,
 * `<prefix>-suffix`, `<prefix>-select` and `<prefix>-arrow`, so the form's style sheet gives its rows
 * its own tones.
 */
export interface RowTone {
  prefix?: string;
}

const cls = (base: string, prefix: string | undefined, part: string): string =>
  prefix ? `${base} ${prefix}-${part}` : base;

/** The row's label, with the red mark when `must`. */
export function RowLabel({
  text,
  must = false,
  prefix,
}: RowTone & { text: string; must?: boolean }): ReactNode {
  return (
    <span className={cls('card-row-label', prefix, 'label')}>
      {text}
      {must && <span className={cls('card-row-must', prefix, 'must')}>*</span>}
    </span>
  );
}

/** A plain row: the page lays out its content (a label and a switch, a label and a button). */
export function CardRow({ prefix, children }: RowTone & { children: ReactNode }): ReactNode {
  return <div className={cls('card-row', prefix, 'row')}>{children}</div>;
}

export interface TapRowProps extends RowTone {
  label: string;
  must?: boolean;
  /** What the row shows; while it is empty, `placeholder` in the hint's grey. */
  value: string;
  placeholder: string;
  /** A forward arrow at the right end. */
  arrow?: boolean;
  onTap: () => void;
}

/** A row that is one button: the label, then the value (or its placeholder) at the right. */
export function TapRow({
  label,
  must = false,
  value,
  placeholder,
  arrow = false,
  onTap,
  prefix,
}: TapRowProps): ReactNode {
  const empty = value === '';
  return (
    <button type="button" className={cls('card-row card-row-tap', prefix, 'row')} onClick={onTap}>
      <RowLabel text={label} must={must} prefix={prefix} />
      <span className={empty ? cls('card-row-hint', prefix, 'hint') : cls('card-row-value', prefix, 'value')}>
        {empty ? placeholder : value}
      </span>
      {arrow && <RightOutline className={cls('card-row-arrow', prefix, 'arrow')} />}
    </button>
  );
}

export interface FieldRowProps extends RowTone, Omit<FilteredInputProps, 'label' | 'className' | 'style'> {
  /** The label, also the field's name for screen readers. */
  label: string;
  must?: boolean;
  /** A unit after the field ("吨", "元"). */
  suffix?: string;
}

/** The keyboard and the input filters of a field, as a table of a form's fields gives them. */
export type FieldKind = Pick<FieldRowProps, 'formatters' | 'inputMode'>;

/** An amount or a quantity: the decimal keyboard and at most two decimals. */
export const AMOUNT_FIELD: FieldKind = { formatters: [new PrecisionLimitFormatter(2)], inputMode: 'decimal' };

/** A label with a single-line field (right-aligned unless `align` says otherwise) and its unit. */
export function FieldRow({
  label,
  must = false,
  suffix,
  prefix,
  align = 'right',
  ...field
}: FieldRowProps): ReactNode {
  return (
    <CardRow prefix={prefix}>
      <RowLabel text={label} must={must} prefix={prefix} />
      <FilteredInput
        {...field}
        className={cls('card-row-field', prefix, 'field')}
        label={label}
        align={align}
      />
      {suffix !== undefined && <span className={cls('card-row-suffix', prefix, 'suffix')}>{suffix}</span>}
    </CardRow>
  );
}

export interface DateRowProps extends RowTone {
  label: string;
  must?: boolean;
  /** The chosen day; none shows `placeholder`. */
  value: Dayjs | undefined;
  placeholder?: string;
  arrow?: boolean;
  /** A picked day; closing the picker without a pick keeps the value it had. */
  onChange: (day: Dayjs) => void;
  /** The day the picker opens on, also the first one it offers. */
  from: Dayjs;
  /** The last day it offers: `from` plus this many days. */
  days: number;
  /** The picker's title; the label unless given. */
  title?: string;
}

/** A tap row showing a day as "YYYY-MM-DD"; a tap opens the day picker. */
export function DateRow({
  label,
  must,
  value,
  placeholder = '请选择',
  arrow,
  onChange,
  from,
  days,
  title,
  prefix,
}: DateRowProps): ReactNode {
  const [open, setOpen] = useState(false);
  return (
    <>
      <TapRow
        prefix={prefix}
        label={label}
        must={must}
        value={value?.format('YYYY-MM-DD') ?? ''}
        placeholder={placeholder}
        arrow={arrow}
        onTap={() => {
          unfocus();
          setOpen(true);
        }}
      />
      <DatePicker
        visible={open}
        title={title ?? label}
        precision="day"
        defaultValue={from.toDate()}
        min={from.startOf('day').toDate()}
        max={from.add(days, 'day').toDate()}
        onConfirm={(date) => onChange(dayjs(date))}
        onClose={() => setOpen(false)}
        destroyOnClose
      />
    </>
  );
}

/** A row whose value is a button named by the label: the value, or "请选择" while empty, and an arrow. */
export function SelectRow({
  label,
  value,
  onTap,
  prefix,
}: RowTone & { label: string; value: string; onTap: () => void }): ReactNode {
  const empty = value === '';
  return (
    <CardRow prefix={prefix}>
      <RowLabel text={label} must prefix={prefix} />
      <button
        type="button"
        className={cls('card-row-select', prefix, 'select')}
        aria-label={label}
        onClick={onTap}
      >
        <span className={empty ? cls('card-row-hint', prefix, 'hint') : undefined}>
          {empty ? '请选择' : value}
        </span>
        <RightOutline className={cls('card-row-arrow', prefix, 'arrow')} />
      </button>
    </CardRow>
  );
}
