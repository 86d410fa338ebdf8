import { useRef } from 'react';
import { useLoadingSubmit, useSubmit } from '@/components/hooks/useSubmit';
import { showPayDialog, useWeChatPay } from '@/components/payDialog';
import { closeAbove as closeAboveRoute, useNavigator, useRoute } from '@/navigation';
import * as Utils from '@/utils';
import { createPayBalance, createPayWeChat, exchangePoints } from './shopApi';

/**
 * The payment of one shop order, from the page that runs it: the payment-method sheet (WeChat or the
 * balance with the payment password) and the points exchange. Every result the server gives is shown
 * as its msg; what WeChat answers says nothing about the payment, so `onWeChatResult` only leads to a
 * page that asks the server (the order list, or the list's reload). Each tap waits for its request:
 * a second tap while one is on its way sends nothing.
 */
export function useShopPay({
  kind,
  onWeChatResult,
}: {
  /** The goods kind the order list is opened with. */
  kind: number;
  /** WeChat handed control back for the payment this page started. */
  onWeChatResult: () => void;
}) {
  const nav = useNavigator();
  const { key } = useRoute();
  const latest = useRef(onWeChatResult);
  latest.current = onWeChatResult;

  // A WeChat payment's result reaches this page only while it is open.
  const payWeChat = useWeChatPay();

  const closeAbove = (name: string) => closeAboveRoute(nav, key, name);

  const openOrders = () => void nav.open('OrderListPage', { type: kind, ordersn: '' });

  const wechat = useSubmit(
    (orderSn: string) => createPayWeChat(orderSn),
    async (reply) => {
      if (!reply) return;
      const outcome = await payWeChat(reply, () => latest.current());
      if (outcome.started && outcome.handedOver) closeAbove('payDialog');
    },
  );

  const balance = useSubmit(
    (orderSn: string, password: string) => createPayBalance(orderSn, password),
    (res) => {
      if (!res) return;
      if (res.code === 200) {
        Utils.showToast(res.msg ?? '', {
          onClose: () => {
            closeAbove('PayPassword');
            closeAbove('payDialog');
            openOrders();
          },
        });
        return;
      }
      closeAbove('PayPassword');
      Utils.showToast(res.msg ?? '');
    },
  );

  /** The payment-method sheet over this page for the order `orderSn`. */
  const openSheet = (orderSn: string) => {
    void showPayDialog(
      () => void wechat.run(orderSn),
      () => Utils.PayPassword((password) => void balance.run(orderSn, password), '支付密码'),
      nav,
    );
  };

  /** The checkouts' question after a cash order was made: pay now, or see the order list. */
  const askPay = (orderSn: string) => {
    Utils.confirm(
      '订单创建成功，是否立即支付！',
      () => {
        closeAbove('confirm');
        openSheet(orderSn);
      },
      openOrders,
    );
  };

  const exchange = useLoadingSubmit(
    '生成订单...',
    (orderSn: string, withType: boolean, _after: () => void) => exchangePoints(orderSn, withType),
    (res, _orderSn, _withType, after) => {
      if (res) Utils.showReply(res, after);
    },
  );

  return { openSheet, askPay, exchange: exchange.run, openOrders, busy: wechat.busy || balance.busy };
}
