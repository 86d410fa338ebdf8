import { Input } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { AMOUNT_FIELD, CardRow, FieldRow, RowLabel } from '@/components';
import { ChoiceChips } from './ChoiceChips';
import type { PublishValues } from './publishForm';

const FREIGHT_TYPES = ['按趟结算', '按重量结算'] as const;
const SETTLEMENTS = ['卸结', '周结', '月结', '年结'] as const;

/**
 * The freight card of the load form: by trip or by weight, the freight unit price (by weight only),
 * the expected freight and the settlement. By weight, the load form's expected freight follows the unit
 * price and is read-only; the reorder form's stays editable.
 */
export function FreightCard({
  values: v,
  set,
  setYfdj,
  byWeight,
  reorder,
}: {
  values: PublishValues;
  set: (patch: Partial<PublishValues>) => void;
  setYfdj: (yfdj: string) => void;
  byWeight: () => void;
  reorder: boolean;
}): ReactNode {
  return (
    <div className="gs-card gs-freight">
      <div className="gs-freight-title">温馨提示：填写运费有利于快速成交</div>
      <ChoiceChips
        labels={FREIGHT_TYPES}
        chosen={v.freighttype}
        onChoose={(t) => (t === 1 ? byWeight() : set({ freighttype: 0 }))}
      />
      {v.freighttype === 1 && (
        <FieldRow
          prefix="gs"
          label="运费单价"
          value={v.yfdj}
          onChange={setYfdj}
          {...AMOUNT_FIELD}
          placeholder="请输入运费单价"
        />
      )}
      {v.freighttype === 0 || reorder ? (
        <FieldRow
          prefix="gs"
          label="期望运费"
          value={v.freight}
          onChange={(freight) => set({ freight })}
          {...AMOUNT_FIELD}
          placeholder="请输入期望运费"
        />
      ) : (
        <CardRow prefix="gs">
          <RowLabel prefix="gs" text="期望运费" />
          <Input
            className="card-row-field gs-readonly"
            style={{ '--text-align': 'right' } as CSSProperties}
            value={v.freight}
            readOnly
            placeholder="请输入期望运费"
            aria-label="期望运费"
          />
        </CardRow>
      )}
      <ChoiceChips
        labels={SETTLEMENTS}
        chosen={v.settlement}
        onChoose={(settlement) => set({ settlement })}
      />
    </div>
  );
}
