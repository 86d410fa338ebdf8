import type { Dayjs } from 'dayjs';
import type { ReactNode } from 'react';
import {
  AMOUNT_FIELD,
  CardRow,
  DateRow,
  type FieldKind,
  FieldRow,
  openAreaSheet,
  openGoodsnameSheet,
  RowLabel,
  TapRow,
  unfocus,
} from '@/components';
import type { AreaItemModel } from '@/models/area';
import { useNavigator } from '@/navigation';
import type * as Utils from '@/utils';
import { ChoiceChips } from './ChoiceChips';
import { type DriverRecord, type PublishValues, pickedAreaText } from './publishForm';

const UNITS: readonly string[] = ['吨', '方', '件', '车'];
const DIGITS_ONLY: Utils.TextInputFormatter = {
  formatEditUpdate: (old, next) => (/^[0-9]*$/.test(next) ? next : old),
};

/** The contact rows; the remark is typed from the left. */
const CONTACT_ROWS: readonly {
  field: 'contacts' | 'phone' | 'remarks';
  label: string;
  hint: string;
  kind?: FieldKind;
  align?: 'left';
}[] = [
  { field: 'contacts', label: '姓名', hint: '请输入联系人' },
  {
    field: 'phone',
    label: '电话',
    hint: '请输入手机号',
    kind: { formatters: [DIGITS_ONLY], inputMode: 'numeric' },
  },
  { field: 'remarks', label: '备注', hint: '请输入备注信息', align: 'left' },
];

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The load card of the load form: the route, the goods, the quantity and its unit, the goods price, the
 * loading and arrival days, the contact and the designated driver. The reorder form (`reorder`) asks
 * for the goods name and the weight in tons and keeps one goods value.
 */
export function LoadCard({
  values: v,
  set,
  setWeight,
  opened,
  reorder,
}: {
  values: PublishValues;
  set: (patch: Partial<PublishValues>) => void;
  /** The quantity, which the expected freight may follow. */
  setWeight: (weight: string) => void;
  /** When the form opened: the first day the date pickers offer. */
  opened: Dayjs;
  reorder: boolean;
}): ReactNode {
  const nav = useNavigator();

  const selectArea = (isStart: boolean, a: AreaItemModel) => {
    const t = pickedAreaText(a);
    set(isStart ? { start: a, startText: t } : { end: a, endText: t });
  };
  const selectGoodsname = (typeName: string, typeCode: string, name: string) =>
    reorder
      ? // The reorder form keeps one goods value: the type's name, or the typed name without a type.
        set({ goodsName: typeName === '' ? name : typeName })
      : set({ goodsName: typeName, goodscode: typeCode, description: name });
  const openArea = (isStart: boolean) => {
    unfocus();
    void openAreaSheet(isStart, selectArea);
  };
  const openGoods = () => {
    unfocus();
    void openGoodsnameSheet(selectGoodsname);
  };
  const openDriverSearch = () => {
    void nav.open('QhPage', {
      callback: (record: DriverRecord) => set({ driver: record }),
    });
  };

  const goodsText = v.goodsName === '' ? '' : reorder ? v.goodsName : `${v.goodsName}-${v.description}`;
  const driverText = v.driver ? `${text(v.driver.nickName)}-${text(v.driver.phone)}` : '查询';
  const weightLabel = reorder ? '货物重量' : '货物数量';

  return (
    <div className="gs-card">
      <TapRow
        prefix="gs"
        label="出发城市"
        must
        value={v.startText}
        placeholder="请选择"
        onTap={() => openArea(true)}
      />
      <TapRow
        prefix="gs"
        label="到达城市"
        must
        value={v.endText}
        placeholder="请选择"
        onTap={() => openArea(false)}
      />
      <TapRow
        prefix="gs"
        label={reorder ? '货物名称' : '货物类型'}
        must
        value={goodsText}
        placeholder="请选择"
        onTap={openGoods}
      />
      <FieldRow
        prefix="gs"
        label={weightLabel}
        must
        value={v.weight}
        onChange={setWeight}
        {...AMOUNT_FIELD}
        placeholder={reorder ? undefined : '请输入货物数量'}
        suffix={reorder ? '吨' : undefined}
      />
      {!reorder && (
        <ChoiceChips
          className="gs-units"
          labels={UNITS}
          chosen={UNITS.indexOf(v.unit)}
          onChoose={(i) => set({ unit: UNITS[i] })}
        />
      )}
      <FieldRow
        prefix="gs"
        label="货物单价"
        must
        value={v.hwdj}
        onChange={(hwdj) => set({ hwdj })}
        {...AMOUNT_FIELD}
        placeholder={reorder ? undefined : '请输入货物单价'}
        suffix={reorder ? '元/吨' : '元'}
      />
      <DateRow
        prefix="gs"
        label="装车时间"
        value={v.entruckingTime}
        from={opened}
        days={7}
        onChange={(entruckingTime) => set({ entruckingTime })}
      />
      <DateRow
        prefix="gs"
        label="抵达时间"
        value={v.ddtime}
        from={opened}
        days={30}
        onChange={(ddtime) => set({ ddtime })}
      />
      {CONTACT_ROWS.map((r) => (
        <FieldRow
          prefix="gs"
          key={r.field}
          label={r.label}
          value={v[r.field]}
          onChange={(t) => set({ [r.field]: t })}
          placeholder={r.hint}
          align={r.align}
          {...r.kind}
        />
      ))}
      <CardRow prefix="gs">
        <RowLabel prefix="gs" text="指定司机接单" />
        <button type="button" className="gs-driver" onClick={openDriverSearch}>
          {driverText}
        </button>
      </CardRow>
    </div>
  );
}
