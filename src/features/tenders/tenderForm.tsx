import { Button, DatePicker } from 'antd-mobile';
import dayjs, { type Dayjs } from 'dayjs';
import { type ReactNode, useState } from 'react';
import { BackComponent, FilteredInput, LineIcon, useLoadingSubmit } from '@/components';
import type { AreaItemModel } from '@/models/area';
import { useClosePage } from '@/navigation';
import * as Utils from '@/utils';
import { postTender } from './api';

/**
 * A tender form's submit: "正在提交..." while its request runs, then the server's msg; after a success
 * the page closes when that toast does.
 */
function useTenderSubmit(key: Parameters<typeof postTender>[0]) {
  const close = useClosePage();
  return useLoadingSubmit(
    '正在提交...',
    (fields: [string, string | number][]) => postTender(key, fields),
    (reply) => {
      if (!reply) return;
      Utils.showToast(reply.msg, reply.ok ? { onClose: close } : {});
    },
  );
}

/** Dates of the tender forms, shown and sent in this one format. */
export const DAY = 'YYYY-MM-DD';

export const TWO_DECIMALS = [new Utils.PrecisionLimitFormatter(2)];
export const DIGITS_ONLY: Utils.TextInputFormatter[] = [
  { formatEditUpdate: (old, next) => (/^[0-9]*$/.test(next) ? next : old) },
];

/** The place text of an area: province, city and district, each empty name left out with its blank. */
function placeText(a: AreaItemModel): string {
  const p = a.provincedName ?? '';
  const c = a.cityName ?? '';
  return `${p !== '' ? `${p} ` : ''}${c !== '' ? `${c} ` : ''}${a.areaName ?? ''}`;
}

/** The first failing check's toast, or undefined when every value (trimmed) is filled. */
export function firstEmpty(checks: readonly [string, string][]): string | undefined {
  return checks.find(([value]) => value.trim() === '')?.[1];
}

/** Refuses a window that ends before it starts (by day). */
export const END_BEFORE_START = '截止时间不能早于开始时间！';
export function windowFailure(start: Dayjs, end: Dayjs): string | undefined {
  return end.startOf('day').isBefore(start.startOf('day')) ? END_BEFORE_START : undefined;
}

export function blurField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function Arrow(): ReactNode {
  return (
    <LineIcon size={14} stroke="#999">
      <path d="M9 5l7 7-7 7" />
    </LineIcon>
  );
}

/** A card row with a chip label, the required mark and a tappable value ("请选择" while empty). */
export function PlaceRow({
  label,
  value,
  onTap,
}: {
  label: string;
  value: string;
  onTap: () => void;
}): ReactNode {
  return (
    <div className="tf-card tf-place">
      <span className="tf-chip">{label}</span>
      <span className="tf-must">*</span>
      <PickValue label={label} value={value} onTap={onTap} ellipsis={false} />
    </div>
  );
}

/** A tappable value with its arrow, "请选择" while empty; a long value ends in "…" unless `ellipsis` is false. */
export function PickValue({
  label,
  value,
  onTap,
  ellipsis = true,
}: {
  label: string;
  value: string;
  onTap: () => void;
  ellipsis?: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      className={ellipsis ? 'tf-pick tf-ellipsis' : 'tf-pick'}
      aria-label={label}
      onClick={onTap}
    >
      <span className={value === '' ? 'tf-hint' : ''}>{value === '' ? '请选择' : value}</span>
      <Arrow />
    </button>
  );
}

interface FieldRowProps {
  label: string;
  value: string;
  onChange: (v: string) => void;
}

/** How each kind of field is drawn: its box, the field's alignment and what it accepts. */
const FIELD_KINDS = {
  text: { box: 'tf-row', align: 'right' },
  ton: { box: 'tf-row', align: 'right', formatters: TWO_DECIMALS, inputMode: 'decimal' },
  name: { box: 'tf-half', align: 'center' },
  phone: { box: 'tf-half', align: 'center', formatters: DIGITS_ONLY, inputMode: 'numeric' },
} as const;

/** A field of the form with its label; a tonnage adds the unit "吨". */
function FieldRow({
  label,
  value,
  onChange,
  hint,
  kind,
}: FieldRowProps & { hint?: string; kind: keyof typeof FIELD_KINDS }): ReactNode {
  const { box, ...input } = FIELD_KINDS[kind];
  return (
    <div className={box}>
      <span className="tf-label">{label}</span>
      <FilteredInput label={label} value={value} onChange={onChange} placeholder={hint} {...input} />
      {kind === 'ton' ? <span className="tf-unit">吨</span> : null}
    </div>
  );
}

/** A tonnage row: label, right-aligned field limited to two decimals, the unit "吨". */
export function TonRow(props: FieldRowProps): ReactNode {
  return <FieldRow {...props} kind="ton" />;
}

/** A text row: label and a right-aligned free-text field with its hint. */
export function TextRow(props: FieldRowProps & { hint: string }): ReactNode {
  return <FieldRow {...props} kind="text" />;
}

export interface WindowState {
  start: Dayjs;
  end: Dayjs;
}

/**
 * The two date rows with their picker: it opens on today, lets a day within 365 days either side be
 * picked, and only a picked day changes the row; dismissing it keeps the day the row had.
 */
export function DateRows({
  value,
  onChange,
}: {
  value: WindowState;
  onChange: (next: WindowState) => void;
}): ReactNode {
  const [picking, setPicking] = useState<{ which: keyof WindowState; now: Dayjs } | undefined>();
  const open = (which: keyof WindowState) => {
    blurField();
    setPicking({ which, now: dayjs() });
  };
  return (
    <>
      {(
        [
          ['start', '开始时间'],
          ['end', '截止时间'],
        ] as const
      ).map(([which, label]) => (
        <div className="tf-row" key={which}>
          <span className="tf-label">{label}</span>
          <button type="button" className="tf-pick tf-date" aria-label={label} onClick={() => open(which)}>
            <span>{value[which].format(DAY)}</span>
            <Arrow />
          </button>
        </div>
      ))}
      <DatePicker
        visible={picking !== undefined}
        title="请选择"
        precision="day"
        defaultValue={picking?.now.toDate()}
        min={picking?.now.subtract(365, 'day').toDate()}
        max={picking?.now.add(365, 'day').toDate()}
        onConfirm={(date) => {
          if (picking) onChange({ ...value, [picking.which]: dayjs(date) });
        }}
        onClose={() => setPicking(undefined)}
        destroyOnClose
      />
    </>
  );
}

/** The contact card: name (centred, any text) and phone (digits only, prefilled). */
export function ContactRow({
  contacts,
  phone,
  onContacts,
  onPhone,
}: {
  contacts: string;
  phone: string;
  onContacts: (v: string) => void;
  onPhone: (v: string) => void;
}): ReactNode {
  return (
    <div className="tf-card tf-contact">
      <FieldRow kind="name" label="姓名" hint="请输入联系人" value={contacts} onChange={onContacts} />
      <FieldRow kind="phone" label="电话" hint="请输入手机号" value={phone} onChange={onPhone} />
    </div>
  );
}

export function RemarksRow({ value, onChange }: { value: string; onChange: (v: string) => void }): ReactNode {
  return (
    <div className="tf-remarks">
      <FilteredInput label="备注" value={value} onChange={onChange} placeholder="请输入备注信息" />
    </div>
  );
}

/** An area code as sent: the number, or "" when the choice has none. */
const areaCode = (n: number | undefined) => n ?? '';

/** A place of a tender form: the area chosen and its text on the row. */
export function usePlace() {
  const [text, setText] = useState('');
  const [area, setArea] = useState<AreaItemModel>();
  const choose = (a: AreaItemModel) => {
    setText(placeText(a));
    setArea(a);
  };
  return { text, area, choose };
}

/**
 * An area's codes and names as a tender sends them, in this order, under `<prefix>Province`,
 * `<prefix>ProvinceName` and so on (without a prefix: `province`, `provinceName`, …).
 */
export function placeFields(a: AreaItemModel | undefined, prefix = ''): [string, string | number][] {
  const key = (name: string) =>
    prefix === '' ? name : `${prefix}${name.charAt(0).toUpperCase()}${name.slice(1)}`;
  return [
    [key('province'), areaCode(a?.provinced)],
    [key('provinceName'), a?.provincedName ?? ''],
    [key('city'), areaCode(a?.city)],
    [key('cityName'), a?.cityName ?? ''],
    [key('area'), areaCode(a?.area)],
    [key('areaName'), a?.areaName ?? ''],
  ];
}

/**
 * What both tender forms share: the window (today to today), the contact (the phone prefilled with the
 * user's), the remarks, and `send`, which runs the form's checks and then the window's, and posts the
 * fields the form builds; a second tap while a post runs does nothing.
 */
export function useTenderForm(key: Parameters<typeof postTender>[0]) {
  const [when, setWhen] = useState<WindowState>(() => ({ start: dayjs(), end: dayjs() }));
  const [contacts, setContacts] = useState('');
  const [phone, setPhone] = useState(() => Utils.getUser()?.phone ?? '');
  const [remarks, setRemarks] = useState('');
  const submit = useTenderSubmit(key);
  const send = (checks: readonly [string, string][], fields: () => [string, string | number][]) => {
    blurField();
    if (submit.busy) return;
    const failure = firstEmpty(checks) ?? windowFailure(when.start, when.end);
    if (failure) {
      Utils.showToast(failure);
      return;
    }
    void submit.run(fields());
  };
  /** The contact's checks, in the place each form puts them. */
  const contactChecks: [string, string][] = [
    [contacts, '请输入联系人！'],
    [phone, '请输入联系人手机号！'],
  ];
  /** The contact, the remarks and the user, as both forms send them one after the other. */
  const contactFields = (): [string, string | number][] => [
    ['contacts', contacts.trim()],
    ['phone', phone.trim()],
    ['remarks', remarks.trim()],
    ['uid', Utils.getUser()?.id ?? ''],
  ];
  return {
    when,
    contactChecks,
    contactFields,
    send,
    rows: { when, setWhen, contacts, setContacts, phone, setPhone, remarks, setRemarks },
  };
}

/**
 * The page of a tender form: its place rows (`places`), a card of its own rows (`children`) ending in
 * the two date rows, the contact card, the remarks and "确认发布".
 */
export function TenderFormPage({
  title,
  rows,
  places,
  onSubmit,
  children,
}: {
  title: string;
  rows: ReturnType<typeof useTenderForm>['rows'];
  places: ReactNode;
  onSubmit: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <div className="tf-page">
      <BackComponent title={title} />
      <div className="tf-body">
        {places}
        <div className="tf-card">
          {children}
          <DateRows value={rows.when} onChange={rows.setWhen} />
        </div>
        <ContactRow
          contacts={rows.contacts}
          phone={rows.phone}
          onContacts={rows.setContacts}
          onPhone={rows.setPhone}
        />
        <RemarksRow value={rows.remarks} onChange={rows.setRemarks} />
        <Button block color="primary" className="tf-submit" onClick={onSubmit}>
          确认发布
        </Button>
      </div>
    </div>
  );
}
