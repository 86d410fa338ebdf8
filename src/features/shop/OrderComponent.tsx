import type { ReactNode } from 'react';
import { useState } from 'react';
import { useSubmit } from '@/components/hooks/useSubmit';
import type { OrderModel } from '@/models/shop';
import { closeAbove, useNavigator, useRoute } from '@/navigation';
import * as Utils from '@/utils';
import { amountText, isCash, pointsText } from './money';
import { orderAction } from './shopApi';
import { useShopPay } from './useShopPay';
import './shop.css';
import './goodsShow.css';
import './mall.css';

type Action = { label: string; message: string; status: -1 | 3 | 4 };

const DELETE: Action = { label: '删除订单', message: '确定要删除该订单吗？', status: -1 };
const RECEIVED: Action = { label: '确认收货', message: '确定收到货物了吗？', status: 3 };
const AFTER_SALES: Action = { label: '申请售后', message: '确定要申请售后吗？', status: 4 };

/** What the action row holds for a status: the buttons at the left, the text, and the right-hand button. */
function actionsOf(
  status: number,
  cash: boolean,
): { left: Action[]; text?: string; received?: boolean; pay?: string } {
  switch (status) {
    case 0:
      return { left: [DELETE], pay: cash ? '立即支付' : '立即兑换' };
    case 1:
      return { left: [], text: cash ? '已支付待发货' : '已兑换待发货' };
    case 2:
      return { left: [AFTER_SALES], received: true };
    case 3:
      return { left: [AFTER_SALES], text: '交易完成' };
    case 4:
      return { left: [], text: '申请售后中' };
    case 5:
      return { left: [], text: '售后处理完成' };
    default:
      return { left: [] };
  }
}

/**
 * The card of one shop order: its number and amount, its goods lines, its time and the actions its
 * status allows. The card keeps no order state: after every action the server accepts, and when WeChat
 * hands back a payment this card started, the list asks the server again (`reload`).
 */
export function OrderComponent({
  order,
  kind,
  reload,
}: {
  order: OrderModel;
  /** The list's goods kind: it draws the amounts, the texts and the pay button. */
  kind: number;
  reload: () => void;
}): ReactNode {
  const nav = useNavigator();
  const { key } = useRoute();
  const [uid] = useState(() => Utils.getUser()?.id ?? 0);
  const cash = isCash(kind);
  const pay = useShopPay({ kind, onWeChatResult: reload });
  const { left, text, received, pay: payLabel } = actionsOf(order.status, cash);

  const act = useSubmit(
    (a: Action) => orderAction(order.orderSn, a.status, uid),
    (res) => {
      if (res) Utils.showReply(res, reload);
    },
  );

  const ask = (a: Action) =>
    Utils.confirm(
      a.message,
      () => {
        closeAbove(nav, key, 'confirm');
        void act.run(a);
      },
      () => {},
    );

  const payNow = () => {
    if (cash) pay.openSheet(order.orderSn);
    else void pay.exchange(order.orderSn, false, reload);
  };

  return (
    <div className="shop-card order-card" data-testid="order-card">
      <div className="order-card-head">
        <span>{`订单号：${order.orderSn}`}</span>
        <span className="order-card-amount">
          {cash ? `￥${amountText(order.price)}` : `积分:${amountText(order.price)}`}
        </span>
      </div>
      {(order.goodsitem ?? []).map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one order have no id of their own
        <div className="shop-line" key={i}>
          {item.goods?.imgurl ? (
            <img className="shop-line-img" src={item.goods.imgurl} alt="" />
          ) : (
            <div className="shop-line-img" />
          )}
          <div className="shop-line-texts">
            <div className="shop-line-title">
              <span className="shop-line-name">{item.goods?.title ?? ''}</span>
              <span className="shop-price">
                {cash
                  ? `￥${Utils.formartNum(item.price, 2)}`
                  : `积分：${pointsText(item.goods?.offset ?? 0)}`}
              </span>
            </div>
            <div className="shop-line-attr">{item.attr}</div>
            <div>{`数量：${item.num}`}</div>
          </div>
        </div>
      ))}
      <div className="order-card-time">{`下单时间：${order.addtime}`}</div>
      <div className="order-card-actions" data-testid="order-actions">
        <div className="order-card-left">
          {left.map((a) => (
            <button key={a.label} type="button" className="shop-btn shop-btn-grey" onClick={() => ask(a)}>
              {a.label}
            </button>
          ))}
        </div>
        <div className="order-card-right">
          {text ? <span className="order-card-status">{text}</span> : null}
          {received ? (
            <button type="button" className="shop-btn" onClick={() => ask(RECEIVED)}>
              {RECEIVED.label}
            </button>
          ) : null}
          {payLabel ? (
            <button type="button" className="shop-btn" onClick={payNow}>
              {payLabel}
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}
