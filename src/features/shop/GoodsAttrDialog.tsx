import { Stepper } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';
import { useLoadingSubmit } from '@/components/hooks/useSubmit';
import { useCloseSheet } from '@/components/sheet';
import { GoodsModel, type MarkingGroups, type markingparceModel } from '@/models/shop';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { realText } from '@/utils/numtext';
import { CASH } from './money';
import { sendCartRow } from './shopApi';

/** The attribute key of the chosen values: each group's id with "_" and its chosen value's id, joined by ",". */
export function attributeKey(groups: MarkingGroups): string {
  return [...groups.values()]
    .map(
      (g) =>
        `${g.id}${(g.sundata ?? [])
          .filter((v) => v.ischage)
          .map((v) => `_${v.id}`)
          .join('')}`,
    )
    .join(',');
}

/** The id of the last price row whose key is `key`; 0 when none is. */
export function rowIdOf(rows: readonly markingparceModel[] | undefined, key: string): number {
  let id = 0;
  for (const r of rows ?? []) if (r.attrid === key) id = r.id;
  return id;
}

/**
 * The sheet in which the user picks one value of each attribute group and the quantity, then puts the
 * goods into the cart ("加入购物车") or buys it at once ("立即购买"). The chosen values stay on the
 * detail page's records. The server prices the row: the header shows the goods' own price.
 */
export function GoodsAttrDialog({
  goods,
  groups,
  rows,
}: {
  goods: GoodsModel;
  groups: MarkingGroups | undefined;
  rows: markingparceModel[] | undefined;
}): ReactNode {
  const nav = useNavigator();
  const close = useCloseSheet();
  const [user] = useState(() => Utils.getUser());
  const [num, setNum] = useState(1);
  const [, redraw] = useState(0);
  // The preselected value's id: a goods of one group with one value needs no price row.
  const preselected = useRef<number>(0);
  const prepared = useRef(false);
  if (!prepared.current) {
    prepared.current = true;
    const only = groups?.size === 1 ? [...groups.values()][0] : undefined;
    const value = only?.sundata?.length === 1 ? only.sundata[0] : undefined;
    if (value) {
      value.ischage = true;
      preselected.current = value.id;
    }
  }
  // The row id the current choice found; a new choice clears it.
  const found = useRef(preselected.current);

  const choose = (groupKey: string, valueId: number) => {
    const group = groups?.get(groupKey);
    for (const v of group?.sundata ?? []) v.ischage = v.id === valueId;
    found.current = preselected.current;
    redraw((n) => n + 1);
  };

  const send = useLoadingSubmit(
    '正在提交...',
    (endpoint: 'addcar' | 'getaddres', attrid: number) =>
      sendCartRow(endpoint, {
        id: goods.id,
        num,
        attrid,
        goods: GoodsModel.toJson(goods),
        uid: user?.id ?? 0,
      }),
    (res, endpoint) => {
      if (!res) return;
      if (res.code !== 200) {
        Utils.showToast(res.msg ?? '');
        return;
      }
      if (endpoint === 'addcar') {
        Utils.showToast(res.msg ?? '', { onClose: close });
        return;
      }
      const data = (res.data ?? {}) as { data?: unknown; address?: unknown };
      void nav.open('GoodsAddresPage', {
        rows: Array.isArray(data.data) ? (data.data as Record<string, unknown>[]) : [],
        address: data.address ?? null,
        kind: goods.category?.templatetype ?? CASH,
      });
    },
  );

  const press = (endpoint: 'addcar' | 'getaddres') => {
    let attrid = 0;
    if (groups && groups.size > 0) {
      const id = rowIdOf(rows, attributeKey(groups));
      if (id !== 0) found.current = id;
      if (found.current === 0) {
        Utils.showToast('请选择属性！');
        return;
      }
      attrid = found.current;
    }
    void send.run(endpoint, attrid);
  };

  return (
    <div className="attr-dialog">
      <div className="attr-dialog-head">
        {goods.imgurl ? (
          <img className="shop-line-img" src={goods.imgurl} alt="" />
        ) : (
          <div className="shop-line-img" />
        )}
        <div>
          <div className="attr-dialog-title">{goods.title}</div>
          <div className="shop-price">{`￥${realText(goods.price)}`}</div>
        </div>
      </div>
      {[...(groups ?? (new Map() as MarkingGroups)).entries()].map(([groupKey, g]) => (
        <div className="attr-group" key={groupKey}>
          <div className="attr-group-name">{g.name}</div>
          <div className="attr-chips">
            {(g.sundata ?? []).map((v) => (
              <button
                key={v.id}
                type="button"
                className={`attr-chip${v.ischage ? ' attr-chip-on' : ''}`}
                aria-pressed={v.ischage}
                onClick={() => choose(groupKey, v.id)}
              >
                {v.name}
              </button>
            ))}
          </div>
        </div>
      ))}
      <div className="attr-count">
        <span>购买数量</span>
        <Stepper value={num} min={1} max={999} step={1} onChange={(v) => setNum(v)} />
      </div>
      <div className="attr-buttons">
        <button type="button" className="shop-btn attr-btn-cart" onClick={() => press('addcar')}>
          加入购物车
        </button>
        <button type="button" className="shop-btn attr-btn-buy" onClick={() => press('getaddres')}>
          立即购买
        </button>
      </div>
    </div>
  );
}
