import type { ReactNode } from 'react';
import { PrecisionLimitFormatter, type TextInputFormatter } from '@/utils/format';
import { FilteredInput, type KeyboardMode } from './FilteredInput';
import './formrows.css';

/**
 * The form rows: a label with an input field or a read-only value, in one line. The page owns each
 * field's text (`value` and `onChange`) and checks it when it submits; the rows validate nothing.
 */

const IDEOGRAPHIC_SPACE = '\u3000';

/** The title without its ideographic spaces ("姓　　名" gives "姓名"); ordinary spaces stay. */
export function stripPadding(title: string): string {
  return title.split(IDEOGRAPHIC_SPACE).join('');
}

/** The default hint of a labelled field: "请输入" and the title without its ideographic spaces. */
export function defaultHint(title: string): string {
  return `请输入${stripPadding(title)}`;
}

/**
 * A label of two or three characters padded to four with ideographic spaces, spread between its
 * characters ("姓名" gives "姓　　名", "联系人" gives "联　系人"); other labels come back unchanged.
 */
export function padLabel(title: string): string {
  const chars = [...title];
  if (chars.length === 2) return chars[0] + IDEOGRAPHIC_SPACE.repeat(2) + chars[1];
  if (chars.length === 3) return chars[0] + IDEOGRAPHIC_SPACE + chars[1] + chars[2];
  return title;
}

/** The red mark after the label of a required field. */
function MustMark({ show }: { show: boolean }): ReactNode {
  return show ? <span className="form-row-must"> *</span> : null;
}

type LabelTone = 'accent' | 'plain' | 'black16' | 'accent16';

function Label({
  text,
  tone,
  must,
  grow = false,
}: {
  text: string;
  tone: LabelTone;
  must: boolean;
  grow?: boolean;
}): ReactNode {
  return (
    <span className={`form-row-label form-row-label-${tone}${grow ? ' form-row-label-grow' : ''}`}>
      {text}
      <MustMark show={must} />
    </span>
  );
}

/** What every input row takes: the page's text and its setter, and optionally filters and keyboard. */
export interface FieldBinding {
  value: string;
  onChange: (value: string) => void;
  /** Input filters the edits run through, in order (a `PrecisionLimitFormatter` for numbers). */
  formatters?: readonly TextInputFormatter[];
  /** The keyboard the field asks for; the ordinary text keyboard unless given. */
  inputMode?: KeyboardMode;
}

interface LabelledProps extends FieldBinding {
  title: string;
  must: boolean;
}

function LabelledRow({
  binding,
  title,
  label,
  align,
  size,
  hint,
  trailing,
}: {
  binding: FieldBinding;
  title: string;
  label: ReactNode;
  align: 'left' | 'right';
  size: 15 | 16;
  hint: string;
  trailing?: ReactNode;
}): ReactNode {
  return (
    <div className="form-row">
      {label}
      <FilteredInput
        className="form-row-field"
        value={binding.value}
        onChange={binding.onChange}
        formatters={binding.formatters}
        inputMode={binding.inputMode ?? 'text'}
        placeholder={hint}
        label={stripPadding(title)}
        align={align}
        fontSize={size}
      />
      {trailing}
    </div>
  );
}

/** Label in the accent colour, field aligned right, red mark when `must`; `trailing` after the field. */
export function InputComponent({
  title,
  must,
  trailing,
  ...binding
}: LabelledProps & { trailing?: ReactNode }): ReactNode {
  return (
    <LabelledRow
      binding={binding}
      title={title}
      label={<Label text={title} tone="accent" must={must} />}
      align="right"
      size={15}
      hint={defaultHint(title)}
      trailing={trailing}
    />
  );
}

/** Label in the default style, field aligned right; the red mark unless `ismust` is false. */
export function InputComponentNo({
  title,
  ismust = true,
  ...binding
}: FieldBinding & { title: string; ismust?: boolean }): ReactNode {
  return (
    <LabelledRow
      binding={binding}
      title={title}
      label={<Label text={title} tone="plain" must={ismust} />}
      align="right"
      size={15}
      hint={defaultHint(title)}
    />
  );
}

/** Black label with "：", always marked, field aligned right. */
export function InputBlackLeftComponent({ title, must: _must, ...binding }: LabelledProps): ReactNode {
  return (
    <LabelledRow
      binding={binding}
      title={title}
      label={<Label text={`${title}：`} tone="black16" must />}
      align="right"
      size={16}
      hint={defaultHint(title)}
    />
  );
}

/** Black label, field aligned left; the given hint, or "请输入" and the title when it is empty. */
export function InputBlackNoLeftComponent({
  title,
  must,
  hint,
  ...binding
}: LabelledProps & { hint: string }): ReactNode {
  return (
    <LabelledRow
      binding={binding}
      title={title}
      label={<Label text={title} tone="black16" must={must} />}
      align="left"
      size={16}
      hint={hint !== '' ? hint : defaultHint(title)}
    />
  );
}

/** Accent label with "：", always marked, field aligned left. */
export function InputLeftComponent({ title, must: _must, ...binding }: LabelledProps): ReactNode {
  return (
    <LabelledRow
      binding={binding}
      title={title}
      label={<Label text={`${title}：`} tone="accent16" must />}
      align="left"
      size={16}
      hint={defaultHint(title)}
    />
  );
}

/** Black label, always marked, field aligned left, then the trailing control. The hint is always the default. */
export function InputWidgetNoComponent({
  title,
  must: _must,
  trailing,
  hint: _hint,
  ...binding
}: LabelledProps & { trailing: ReactNode; hint: string }): ReactNode {
  return (
    <LabelledRow
      binding={binding}
      title={title}
      label={<Label text={title} tone="black16" must />}
      align="left"
      size={16}
      hint={defaultHint(title)}
      trailing={<div className="form-row-trailing">{trailing}</div>}
    />
  );
}

interface ReadOnlyProps {
  value: string;
  title: string;
}

/** Read-only: accent label taking the free width, the value grey at the right end. Always marked. */
export function InputText({ value, title }: ReadOnlyProps & { must: boolean }): ReactNode {
  return (
    <div className="form-row">
      <Label text={title} tone="accent" must grow />
      <span className="form-row-value form-row-value-end">{value}</span>
    </div>
  );
}

/** Read-only: black label, the value grey right after it, filling the rest. Always marked. */
export function InputTextNo({ value, title }: ReadOnlyProps & { must: boolean }): ReactNode {
  return (
    <div className="form-row">
      <Label text={title} tone="black16" must />
      <span className="form-row-value form-row-value-fill">{value}</span>
    </div>
  );
}

/** Read-only: label in the default style taking the free width, the value grey at the right end. */
export function InputTextXp({ value, title }: ReadOnlyProps): ReactNode {
  return (
    <div className="form-row">
      <Label text={title} tone="plain" must grow />
      <span className="form-row-value form-row-value-end">{value}</span>
    </div>
  );
}

const TWO_DECIMALS = [new PrecisionLimitFormatter(2)];

interface BoxProps {
  value: string;
  onChange: (value: string) => void;
  title: string;
}

/** The field inside a grey box: an amount (decimal keyboard, at most 2 decimals) or a plain text. */
function BoxField({
  value,
  onChange,
  title,
  amount,
  hint,
  align,
}: BoxProps & { amount: boolean; hint: string; align?: 'center' }): ReactNode {
  return (
    <FilteredInput
      value={value}
      onChange={onChange}
      formatters={amount ? TWO_DECIMALS : undefined}
      inputMode={amount ? 'decimal' : 'text'}
      placeholder={hint}
      label={stripPadding(title)}
      align={align}
      placeholderColor="#848484"
    />
  );
}

/** A grey box with an amount field (decimal keyboard, at most 2 decimals); the title is its hint. */
export function BreakInputComponent(props: BoxProps): ReactNode {
  return (
    <div className="form-box">
      <BoxField {...props} amount hint={stripPadding(props.title)} />
    </div>
  );
}

/** A grey box with a text field; the title is its hint. */
export function BreakTextComponent(props: BoxProps): ReactNode {
  return (
    <div className="form-box">
      <BoxField {...props} amount={false} hint={stripPadding(props.title)} />
    </div>
  );
}

function SideBox({
  title,
  must,
  children,
}: {
  title: string;
  must: boolean;
  children: ReactNode;
}): ReactNode {
  return (
    <div className="form-side">
      <span className="form-side-title">
        {title}
        {must && <span className="form-side-must">*</span>}
      </span>
      <div className="form-side-box">{children}</div>
    </div>
  );
}

/**
 * The title in a slot 60 % of the screen wide (with the red mark when `must`), then a centred amount
 * field in a grey box; its hint is "请输入" unless given.
 */
export function NojsInputComponent({
  must = false,
  hint = '请输入',
  ...props
}: BoxProps & { must?: boolean; hint?: string }): ReactNode {
  return (
    <SideBox title={props.title} must={must}>
      <BoxField {...props} amount hint={hint} align="center" />
    </SideBox>
  );
}

/** The title in a slot 60 % of the screen wide, then a centred text field in a grey box. */
export function NowxjsInputComponent(props: BoxProps): ReactNode {
  return (
    <SideBox title={props.title} must={false}>
      <BoxField {...props} amount={false} hint="请输入" align="center" />
    </SideBox>
  );
}
