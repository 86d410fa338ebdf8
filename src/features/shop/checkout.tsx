import { type ReactNode, useCallback, useRef, useState } from 'react';
import { useSubmit } from '@/components/hooks/useSubmit';
import { EmptyComponent } from '@/components/placeholders';
import { BackComponent } from '@/components/titlebars';
import { addresModel } from '@/models/area';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { isCash, pointsText } from './money';
import { createOrder, numberOf, orderOfReply } from './shopApi';
import { useShopPay } from './useShopPay';

/** What both checkouts share: the address area, the row cards, the totals and the order's submit. */

export type CartRow = Record<string, unknown>;

const objectOf = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** One piece's price of a row: the attribute's `shop_price` for cash goods, the goods' `offset` for points. */
export function unitPrice(row: CartRow, kind: number): number {
  return isCash(kind) ? numberOf(objectOf(row.attr).shop_price) : numberOf(objectOf(row.goods).offset);
}

/** The sum of each row's piece price times its count. */
function rowsTotal(rows: readonly CartRow[], kind: number): number {
  return rows.reduce((sum, r) => sum + unitPrice(r, kind) * Math.trunc(numberOf(r.num)), 0);
}

/** The checkout's total: the server's "allprice" once it has one, until then the rows' own sum. */
export function checkoutTotal(allprice: unknown, rows: readonly CartRow[], kind: number): number {
  return allprice !== undefined && allprice !== null ? numberOf(allprice) : rowsTotal(rows, kind);
}

/** An address object of a reply, or undefined when it is none. */
export function readAddress(v: unknown): addresModel | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  try {
    return addresModel.fromJson(v);
  } catch {
    return undefined;
  }
}

/**
 * The delivery address: the one the user chose wins over one a reply brings later. `offer` takes a
 * reply's address only while the user has chosen none.
 */
export function useCheckoutAddress(initial: () => addresModel | undefined) {
  const [address, setAddress] = useState(initial);
  const chosen = useRef(false);
  const choose = useCallback((a: addresModel) => {
    chosen.current = true;
    setAddress(a);
  }, []);
  const offer = useCallback((a: addresModel | undefined) => {
    if (a && !chosen.current) setAddress(a);
  }, []);
  return { address, choose, offer };
}

/** "选择地址", or the chosen address; either opens the address list. */
function AddressArea({
  address,
  onChoose,
}: {
  address: addresModel | undefined;
  onChoose: (a: addresModel) => void;
}): ReactNode {
  const nav = useNavigator();
  const open = () => void nav.open('AddresListPage', { onSelect: onChoose });
  if (!address) {
    return (
      <div className="checkout-address-none">
        <button type="button" className="shop-btn" onClick={open}>
          选择地址
        </button>
      </div>
    );
  }
  return (
    <button
      type="button"
      className="shop-card checkout-address"
      onClick={open}
      data-testid="checkout-address"
    >
      <span className="checkout-address-texts">
        <span className="checkout-address-line">{`${address.provinceName} ${address.cityName} ${address.areaName}`}</span>
        <span className="checkout-address-line">{address.addres}</span>
        <span className="checkout-address-line">{`姓名：${address.name} 电话：${address.phone}`}</span>
      </span>
      <span className="checkout-address-arrow" aria-hidden="true">
        ›
      </span>
    </button>
  );
}

/** The rows being bought, or the empty placeholder. */
function CheckoutRows({ rows, kind }: { rows: readonly CartRow[]; kind: number }): ReactNode {
  if (rows.length === 0) return <EmptyComponent />;
  return (
    <div className="checkout-rows">
      {rows.map((row, i) => {
        const goods = objectOf(row.goods);
        const attr = objectOf(row.attr);
        const imgurl = textOf(goods.imgurl);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are shown in the order given and never move
          <div className="shop-card shop-line" key={i} data-testid="checkout-row">
            {imgurl ? (
              <img className="shop-line-img" src={imgurl} alt="" />
            ) : (
              <div className="shop-line-img" />
            )}
            <div className="shop-line-texts">
              <div className="shop-line-name">{textOf(goods.title)}</div>
              <div className="shop-price">
                {isCash(kind)
                  ? `￥${textOf(attr.shop_price)}`
                  : `积分：${pointsText(numberOf(goods.offset))}`}
              </div>
              {attr.attrnamme !== undefined ? (
                <div className="shop-line-attr">{textOf(attr.attrnamme)}</div>
              ) : null}
              <div>{`数量：${textOf(row.num)}`}</div>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * A checkout page "选择收货地址": the address area, the rows being bought, then the bar with the
 * totals, what the checkout adds beside them (`extra`: the bar then has three parts) and "提交订单".
 */
export function CheckoutFrame({
  address,
  onChoose,
  rows,
  kind,
  totals,
  extra,
  onSubmit,
}: {
  address: addresModel | undefined;
  onChoose: (a: addresModel) => void;
  rows: readonly CartRow[];
  kind: number;
  totals: ReactNode;
  extra?: ReactNode;
  onSubmit: () => void;
}): ReactNode {
  return (
    <div className="shop-page checkout-page">
      <BackComponent title="选择收货地址" />
      <AddressArea address={address} onChoose={onChoose} />
      <div className="shop-scroll">
        <CheckoutRows rows={rows} kind={kind} />
      </div>
      <CheckoutBar totals={totals} extra={extra} action="提交订单" onAction={onSubmit} />
    </div>
  );
}

/** The bar at the foot of the cart and the checkouts: the totals, what the page adds, and its button. */
export function CheckoutBar({
  totals,
  extra,
  action,
  onAction,
}: {
  totals: ReactNode;
  extra?: ReactNode;
  action: string;
  onAction: () => void;
}): ReactNode {
  return (
    <div className={`checkout-bar ${extra === undefined ? 'checkout-bar-2' : 'checkout-bar-3'}`}>
      <div className="checkout-totals">{totals}</div>
      {extra}
      <div className="checkout-submit">
        <button type="button" className="shop-btn shop-btn-pill" onClick={onAction}>
          {action}
        </button>
      </div>
    </div>
  );
}

/**
 * "提交订单": with an address and at least one row, one `createorder` (a second tap while it is on its
 * way sends nothing); the created order then goes to payment (cash goods) or is exchanged (points).
 */
export function useCheckoutSubmit({
  kind,
  address,
  rows,
  body,
}: {
  kind: number;
  address: addresModel | undefined;
  rows: readonly CartRow[];
  body: (address: addresModel) => Record<string, unknown>;
}) {
  const pay = useShopPay({ kind, onWeChatResult: () => pay.openOrders() });
  const submit = useSubmit(
    (a: addresModel) => createOrder(body(a)),
    (res) => {
      if (res?.code !== 200) return;
      const order = orderOfReply(res);
      if (!order) return;
      if (isCash(kind)) pay.askPay(order.orderSn);
      else void pay.exchange(order.orderSn, true, pay.openOrders);
    },
  );
  const run = () => {
    if (!address) {
      Utils.showToast('请选择收货地址！');
      return;
    }
    if (rows.length === 0) {
      Utils.showToast('没有要结算的商品');
      return;
    }
    void submit.run(address);
  };
  return { run, busy: submit.busy };
}
