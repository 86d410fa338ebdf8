import { useRef } from 'react';
import {
  replyMsg,
  showPayDialog,
  showSheet,
  useLoadingSubmit,
  useOneAtATime,
  useWeChatPay,
} from '@/components';
import type { carOrderModel } from '@/models/carOrder';
import { closerOfTop, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { realText } from '@/utils/numtext';
import { checkGps, createCarPay, createCarPayBalance, returnTickets, updateStatus } from './api';
import BangdanDialog from './BangdanDialog';
import type { OrderAction } from './status';

/** The invoice request's fields, made from the order and its load. */
export function invoiceMap(order: carOrderModel): Record<string, string | number> {
  const g = order.goodsSource;
  return {
    reason: `${g.startProvinceName}-${g.startCityName}-${g.startAreaName}`,
    khhhh: `${g.endProvinceName}-${g.endCityName}-${g.endAreaName}`,
    hwmc: g.goodsName,
    zldj: realText(g.weight),
    zj: realText(order.bearprice),
    id: order.id,
    order: order.orderSn,
    hwlx: '普货',
  };
}

/**
 * What the card's buttons do with its order. `callback` is the list's reload, run after an action
 * that changed the order. Each request runs once however often its button is tapped.
 */
export function useOrderActions(order: carOrderModel, callback: () => void): (action: OrderAction) => void {
  const nav = useNavigator();
  const confirming = useRef(false);

  const setInTransport = useOneAtATime(async () => {
    const reply = await Utils.withLoading('正在加载...', () => updateStatus(order.id, 2));
    if (reply && reply.code !== 200) Utils.showToast(reply.msg);
    // A start the server took is reported to the freight platform; a refused one is not.
    if (reply?.code === 200 && order.orderSn !== '') void Utils.reportShipment('send', order.orderSn);
    callback();
  });

  const start = useOneAtATime(async () => {
    const reply = await Utils.withLoading('正在加载...', () => checkGps(order.id));
    if (!reply) return;
    if (reply.code === 200) {
      await setInTransport.run();
      return;
    }
    Utils.confirmUtils(() => {
      closerOfTop(nav, 'confirmUtils')();
      void setInTransport.run();
    }, reply.msg);
  });

  const cancel = () => {
    Utils.confirm(
      '确认要取消该订单吗?',
      () => {
        if (confirming.current) return;
        confirming.current = true;
        const closeConfirm = closerOfTop(nav, 'confirm');
        void Utils.withLoading('正在请求...', () => updateStatus(order.id, -1)).then((reply) => {
          confirming.current = false;
          if (reply && reply.code !== 200) Utils.showToast(reply.msg);
          callback();
          closeConfirm();
        });
      },
      () => {},
    );
  };

  const sendBack = () => {
    Utils.confirm(
      '退回磅单',
      () => {
        closerOfTop(nav, 'confirm')();
        void Utils.withLoading('正在加载...', () => returnTickets(order.id)).then((reply) => {
          if (reply) Utils.showReply(reply, callback);
        });
      },
      () => {},
    );
  };

  // A WeChat payment waits for WeChat's reply only while the card is on screen.
  const payWeChat = useWeChatPay();

  // WeChat's answer says nothing about the payment itself: the list asks the server again. One hand-over
  // at a time: a quick second tap on the sheet's row while WeChat is being asked opens it no second time.
  const payByWeChat = useOneAtATime(async (created: Record<string, unknown>) => {
    await payWeChat(created, () => callback());
  });

  const payFromBalance = useLoadingSubmit(
    '正在支付...',
    (password: string, _closeSheet: () => void, _closeBox: () => void) =>
      createCarPayBalance(order.id, password),
    (reply, _password, closeSheet, closeBox) => {
      if (!reply) return;
      if (reply.code === 200) {
        Utils.showToast(reply.msg, {
          onClose: () => {
            closeBox();
            closeSheet();
            callback();
          },
        });
        return;
      }
      // A refusal closes the password box, so the next try starts with empty boxes.
      closeBox();
      Utils.showToast(reply.msg);
    },
  );

  const pay = useOneAtATime(async () => {
    const created = await Utils.withLoading('生成订单...', () => createCarPay(order.id));
    if (!created) return;
    const code = Number(created.code);
    if ('code' in created && code !== 200) {
      const msg = replyMsg(created);
      if (msg) Utils.showToast(msg);
      return;
    }
    void showPayDialog(
      () => void payByWeChat.run(created),
      () => {
        Utils.PayPassword(
          (password) => void payFromBalance.run(password, closeSheet, closerOfTop(nav, 'PayPassword')),
          '支付密码',
        );
      },
      nav,
    );
    const closeSheet = closerOfTop(nav, 'payDialog');
  });

  return (action) => {
    switch (action) {
      case 'start':
        void start.run();
        break;
      case 'cancel':
        cancel();
        break;
      case 'returnTickets':
        sendBack();
        break;
      case 'pay':
        void pay.run();
        break;
      case 'complete':
        void showSheet(() => <BangdanDialog order={order} callback={callback} />, {
          name: 'bangdanDialog',
          safeArea: true,
        });
        break;
      case 'invoice':
        void nav.open('AddinvoicelistPage', { map: invoiceMap(order), callback: () => callback() });
        break;
      case 'settle':
        void nav.open('JiesuanPage', { order, callback: () => callback() });
        break;
      case 'route':
        void nav.open('MapPage', { type: 0, id: order.gid });
        break;
      case 'rate':
        void nav.open('EvaluatePage', { id: order.id, callback });
        break;
      case 'comments':
        void nav.open('ShowPlPage', { order });
        break;
      case 'callShipper':
        void Utils.callPhone(order.goodsSource.phone);
        break;
      case 'callCarOwner':
        void Utils.callPhone(order.caruser?.phone ?? '');
        break;
      case 'customerService':
        Utils.callCustomerPhone();
        break;
    }
  };
}
