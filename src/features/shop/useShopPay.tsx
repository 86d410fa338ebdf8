import { useRef } from 'react';
import { useSubmit } from '@/components/hooks/useSubmit';
import { showPayDialog, useWeChatPay } from '@/components/payDialog';
import { closeAbove as closeAboveRoute, useNavigator, useRoute } from '@/navigation';
import * as Utils from '@/utils';
import { createPayBalance, createPayWeChat, exchangePoints } from './shopApi';

/** One payment of a shop order: by WeChat, from the balance with the payment password, or in points. */
type Payment =
  | { way: 'wechat'; orderSn: string }
  | { way: 'balance'; orderSn: string; password: string }
  | { way: 'points'; orderSn: string; withType: boolean; after: () => void };

/** The reply of a payment's `createGoodsPay`, with the way it was sent. */
type PaymentReply =
  | { way: 'wechat'; res: Record<string, unknown> | undefined }
  | { way: 'balance'; res: Utils.BaseResp | undefined }
  | { way: 'points'; res: Utils.BaseResp | undefined; after: () => void };

async function request(p: Payment): Promise<PaymentReply> {
  switch (p.way) {
    case 'wechat':
      return { way: p.way, res: await createPayWeChat(p.orderSn) };
    case 'balance':
      return { way: p.way, res: await createPayBalance(p.orderSn, p.password) };
    case 'points':
      return { way: p.way, res: await exchangePoints(p.orderSn, p.withType), after: p.after };
  }
}

/** Sends the payment's `createGoodsPay` under its loading toast, whose mask takes every tap meanwhile. */
const send = (p: Payment) =>
  Utils.withLoading(p.way === 'points' ? '生成订单...' : '正在支付...', () => request(p));

/**
 * The payment of one shop order, from the page that runs it: the payment-method sheet (WeChat or the
 * balance with the payment password) and the points exchange. Every result the server gives is shown
 * as its msg; what WeChat answers says nothing about the payment, so `onWeChatResult` only leads to a
 * page that asks the server (the order list, or the list's reload). One payment runs at a time: while
 * one is on its way (WeChat, the balance or points), any other, by the same row or another, sends
 * nothing.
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

  const onBalanceReply = (res: Utils.BaseResp | undefined) => {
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
  };

  // One payment at a time across WeChat, the balance and the points exchange, under a loading mask:
  // while one is on its way, a tap on the other row of the sheet (or a second password) sends nothing.
  const payment = useSubmit(send, async (reply) => {
    switch (reply.way) {
      case 'wechat': {
        if (!reply.res) return;
        const outcome = await payWeChat(reply.res, () => latest.current());
        if (outcome.started && outcome.handedOver) closeAbove('payDialog');
        return;
      }
      case 'balance':
        onBalanceReply(reply.res);
        return;
      case 'points':
        if (reply.res) Utils.showReply(reply.res, reply.after);
        return;
    }
  });

  /** The payment-method sheet over this page for the order `orderSn`. */
  const openSheet = (orderSn: string) => {
    void showPayDialog(
      () => void payment.run({ way: 'wechat', orderSn }),
      () =>
        Utils.PayPassword((password) => void payment.run({ way: 'balance', orderSn, password }), '支付密码'),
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

  /** The points exchange of `orderSn`; `after` follows an accepted exchange's toast. */
  const exchange = (orderSn: string, withType: boolean, after: () => void) =>
    payment.run({ way: 'points', orderSn, withType, after });

  return { openSheet, askPay, exchange, openOrders, busy: payment.busy };
}
