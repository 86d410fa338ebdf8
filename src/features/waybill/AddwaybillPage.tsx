import { Picker, Switch } from 'antd-mobile';
import dayjs from 'dayjs';
import { type ReactNode, useState } from 'react';
import {
  BackComponent,
  CardRow,
  DateRow,
  InputBlackNoLeftComponent,
  InputWidgetNoComponent,
  OptionTable,
  openAreaSheet,
  openGallery,
  RowLabel,
  SubmitButton,
  TapRow,
  type TapRowProps,
  unfocus,
  useFormSubmit,
  usePageLoad,
} from '@/components';
import { config } from '@/config';
import type { AreaItemModel } from '@/models/area';
import { useClosePage, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { fetchWaybill, type JsonRecord, PickListType, saveWaybill } from './api';
import {
  type ChoiceKey,
  DRIVER_KEYS,
  ESCORT_KEYS,
  emptyValues,
  firstFailure,
  pickedAreaText,
  pickedTexts,
  prefill,
  ROWS,
  type RowSpec,
  saveFields,
  type TextKey,
  textOf,
  VEHICLE_KEYS,
  type WaybillValues,
} from './waybillForm';
import './waybill.css';

export interface AddwaybillPageProps {
  /** The waybill to edit or copy; none for a new one. */
  id?: number;
  /** True: save over the waybill `id`; false: save as a new waybill. */
  edit: boolean;
  /** Runs after a successful save, before the form closes. */
  callback?: () => void;
}

const TANK_PICTURE = () => `${config.adminBase}/static/images/gtbh.jpg`;

type DateField = 'startTime' | 'dispatchTime';
const CHOICE_LISTS = {
  carType: OptionTable.type,
  cargoPackingType: OptionTable.packing,
  cargoCompany: OptionTable.unit,
} as const;
type ListChoice = keyof typeof CHOICE_LISTS;

/** One card of the form, named by its title. */
function WaybillCard({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <section className="wb-card-form" aria-label={title}>
      <h2 className="wb-card-title">{title}</h2>
      {children}
    </section>
  );
}

/** A tappable row of the form: the value or, while it has none, its placeholder, and an arrow. */
function WaybillTapRow(props: Omit<TapRowProps, 'prefix' | 'arrow'>): ReactNode {
  return <TapRow {...props} prefix="wb" arrow />;
}

/** The electronic waybill form: writes a new waybill, or edits or copies the waybill `id`. */
export default function AddwaybillPage({ id, edit, callback }: AddwaybillPageProps): ReactNode {
  const nav = useNavigator();
  const closePage = useClosePage();
  const [opened] = useState(() => dayjs());
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  const [v, setV] = useState<WaybillValues>(() => emptyValues(opened));
  const [choosing, setChoosing] = useState<ListChoice | undefined>(undefined);

  const setText = (k: TextKey, value: string) =>
    setV((old) => ({ ...old, texts: { ...old.texts, [k]: value } }));
  const setTexts = (patch: Partial<Record<TextKey, string>>) =>
    setV((old) => ({ ...old, texts: { ...old.texts, ...patch } }));
  const setChoice = (k: ChoiceKey, value: string) =>
    setV((old) => ({ ...old, choices: { ...old.choices, [k]: value } }));

  // Edit and copy start from the stored waybill; a failed load keeps the form as it is and says why.
  const alive = usePageLoad(() => {
    if (id === undefined) return;
    void fetchWaybill(id).then((reply) => {
      if (!alive() || !reply) return;
      const record = reply.record;
      if (record) setV((old) => prefill(old, record));
      else if (reply.msg !== '') Utils.showToast(reply.msg);
    });
  });

  const selectArea = (isStart: boolean, a: AreaItemModel) => {
    const text = pickedAreaText(a);
    setV((old) => (isStart ? { ...old, start: a, startText: text } : { ...old, end: a, endText: text }));
  };
  const openArea = (isStart: boolean) => {
    unfocus();
    void openAreaSheet(isStart, selectArea);
  };

  const openPickList = (type: PickListType) => {
    unfocus();
    const fill = (record: JsonRecord) => {
      if (type === PickListType.vehicles) setTexts(pickedTexts(record, VEHICLE_KEYS));
      else if (type === PickListType.drivers) setTexts(pickedTexts(record, DRIVER_KEYS));
      else if (type === PickListType.escorts) setTexts(pickedTexts(record, ESCORT_KEYS));
      else {
        setTexts({ cargoName: textOf(record.name), cargoUn: textOf(record.un) });
        setChoice('cargoType', textOf(record.goodstype));
      }
    };
    void nav.open('JiansuoPage', { type, callback: fill });
  };

  const save = useFormSubmit(
    () => firstFailure(v),
    () => saveWaybill(saveFields(v, edit && id !== undefined ? id : 0, uid)),
    () => {
      callback?.();
      closePage();
    },
  );

  const textRow = (r: RowSpec, trailing?: ReactNode) => {
    const k = r.key as TextKey;
    return trailing ? (
      <InputWidgetNoComponent
        key={k}
        title={r.label}
        must={r.must}
        hint=""
        value={v.texts[k]}
        onChange={(t) => setText(k, t)}
        trailing={trailing}
      />
    ) : (
      <InputBlackNoLeftComponent
        key={k}
        title={r.label}
        must={r.must}
        hint={r.hint}
        value={v.texts[k]}
        onChange={(t) => setText(k, t)}
      />
    );
  };
  const searchButton = (type: PickListType) => (
    <button type="button" className="wb-search-btn" onClick={() => openPickList(type)}>
      检索
    </button>
  );
  const dateRow = (field: DateField, label: string, title: string) => (
    <DateRow
      prefix="wb"
      arrow
      label={label}
      title={title}
      must
      value={v[field]}
      from={opened}
      days={7}
      // A picked day counts from its start.
      onChange={(day) => setV((old) => ({ ...old, [field]: day.startOf('day') }))}
    />
  );
  /** The tap row of the row `r`, showing `value`. */
  const tapRow = (r: RowSpec, value: string, onTap: () => void) => (
    <WaybillTapRow
      key={r.key}
      label={r.label}
      must={r.must}
      value={value}
      placeholder={r.hint}
      onTap={onTap}
    />
  );
  const choiceRow = (r: RowSpec) =>
    tapRow(r, v.choices[r.key as ChoiceKey], () => {
      unfocus();
      if (r.key === 'cargoType') openPickList(PickListType.un);
      else setChoosing(r.key as ListChoice);
    });
  const unRow = (r: RowSpec) => tapRow(r, v.texts[r.key as TextKey], () => openPickList(PickListType.un));

  const vehicleRows = ROWS.vehicle.map((r) => {
    if (r.key === 'carLicence') return textRow(r, searchButton(PickListType.vehicles));
    if (r.key === 'driverName') return textRow(r, searchButton(PickListType.drivers));
    if (r.key === 'escortName') return textRow(r, searchButton(PickListType.escorts));
    if (r.key === 'tankNo')
      return textRow(
        r,
        <button
          type="button"
          className="wb-tank"
          onClick={() => void openGallery([TANK_PICTURE()], '罐体编号')}
        >
          <img src={TANK_PICTURE()} alt="罐体编号示例" width={60} height={25} />
        </button>,
      );
    return textRow(r);
  });

  return (
    <div className="wb-page">
      <BackComponent title={edit ? '编辑电子运单' : '添加电子运单'} />
      <div className="wb-form">
        <WaybillCard title="托运人">{ROWS.shipper.map((r) => textRow(r))}</WaybillCard>
        <WaybillCard title="装货人">{ROWS.loader.map((r) => textRow(r))}</WaybillCard>
        <WaybillCard title="收货人">
          {ROWS.consignee.map((r) => textRow(r))}
          {dateRow('startTime', '起运时间', '启运时间')}
          <WaybillTapRow
            label="起运地"
            must
            value={v.startText}
            placeholder=""
            onTap={() => openArea(true)}
          />
          {textRow(ROWS.startAddress)}
          <CardRow prefix="wb">
            <RowLabel prefix="wb" text="城市配送" />
            <Switch
              checked={v.distribution}
              onChange={(on) => {
                unfocus();
                setV((old) => ({ ...old, distribution: on }));
              }}
              aria-label="城市配送"
            />
          </CardRow>
          <WaybillTapRow label="目的地" must value={v.endText} placeholder="" onTap={() => openArea(false)} />
          {textRow(ROWS.endAddress)}
        </WaybillCard>
        <WaybillCard title="承运人">{ROWS.carrier.map((r) => textRow(r))}</WaybillCard>
        <WaybillCard title="车辆信息">
          {choiceRow(ROWS.carType)}
          {vehicleRows}
        </WaybillCard>
        <WaybillCard title="货物信息">
          {ROWS.cargo.map((r) =>
            r.key === 'cargoName' || r.key === 'cargoUn'
              ? unRow(r)
              : r.key === 'cargoType' || r.key === 'cargoPackingType' || r.key === 'cargoCompany'
                ? choiceRow(r)
                : textRow(r),
          )}
        </WaybillCard>
        <WaybillCard title="其他信息">
          {textRow(ROWS.dispatch)}
          {dateRow('dispatchTime', '调度日期', '调度日期')}
          {textRow(ROWS.remarks)}
        </WaybillCard>
        <p className="wb-note">*该电子运单后续可复制编辑使用!</p>
        <p className="wb-note">
          本电子运单根据《危险货物道路运输安全管理办法》制定，但实际使用请以当地有关部门门的实际要求为准
        </p>
        <div className="wb-buttons">
          <button type="button" className="wb-draft" onClick={() => {}}>
            保存草稿
          </button>
          <SubmitButton submit={save} className="wb-save">
            生成运单
          </SubmitButton>
        </div>
      </div>

      <Picker
        visible={choosing !== undefined}
        columns={choosing ? [CHOICE_LISTS[choosing].map((e) => ({ label: e.name, value: e.name }))] : []}
        defaultValue={choosing ? [CHOICE_LISTS[choosing][0]?.name ?? ''] : []}
        cancelText="取消"
        confirmText="确定"
        onConfirm={(value) => {
          const name = value[0];
          if (choosing && typeof name === 'string') setChoice(choosing, name);
        }}
        onClose={() => setChoosing(undefined)}
        destroyOnClose
      />
    </div>
  );
}
