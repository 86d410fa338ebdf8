import { Button, SpinLoading } from 'antd-mobile';
import { type ReactNode, useEffect, useState } from 'react';
import {
  BreakInputComponent,
  PlusIcon,
  showUploadSheet,
  unfocus,
  useCloseSheet,
  useSubmit,
} from '@/components';
import type { carOrderModel } from '@/models/carOrder';
import { closerOfTop, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { type Answer, completeOrder } from './api';

export interface BangdanDialogProps {
  order: carOrderModel;
  /** Runs once after a completion the server took, when the dialog has closed. */
  callback: () => void;
}

/** A typed amount as a number; undefined when the text is no number. */
export function tons(text: string): number | undefined {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** How far the on-screen keyboard covers the bottom of the screen, in pixels. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    vv.addEventListener('resize', update);
    return () => vv.removeEventListener('resize', update);
  }, []);
  return inset;
}

function TicketSlot({ url, label, onTap }: { url: string; label: string; onTap: () => void }): ReactNode {
  // The picture's state: loading (a small ring), shown, or failed (an error mark).
  const [state, setState] = useState<{ url: string; shown: 'loading' | 'ok' | 'failed' }>({
    url,
    shown: 'loading',
  });
  const shown = state.url === url ? state.shown : 'loading';
  return (
    <button type="button" className="bd-slot" aria-label={label} onClick={onTap}>
      {url === '' ? (
        <>
          <PlusIcon size={28} />
          <span>{label}</span>
        </>
      ) : (
        <>
          <img
            src={url}
            alt={label}
            onLoad={() => setState({ url, shown: 'ok' })}
            onError={() => setState({ url, shown: 'failed' })}
          />
          {shown === 'loading' && <SpinLoading className="bd-slot-mark" style={{ '--size': '20px' }} />}
          {shown === 'failed' && (
            <span className="bd-slot-mark bd-slot-failed" role="img" aria-label="图片加载失败">
              !
            </span>
          )}
        </>
      )}
    </button>
  );
}

/**
 * The driver completes an order in transport with the loading and unloading weigh tickets and the
 * tons of each. A weight loss, and then a load above the car's rated load, are confirmed first.
 */
export default function BangdanDialog({ order, callback }: BangdanDialogProps): ReactNode {
  const nav = useNavigator();
  const close = useCloseSheet();
  const inset = useKeyboardInset();
  const [loadUrl, setLoadUrl] = useState('');
  const [unloadUrl, setUnloadUrl] = useState('');
  const [loaded, setLoaded] = useState('');
  const [unloaded, setUnloaded] = useState('');

  const send = useSubmit(
    async (withLoading: boolean): Promise<Answer | undefined> => {
      const complete = () =>
        completeOrder({
          id: order.id,
          bangdan: `${loadUrl},${unloadUrl}`,
          remarks: loaded,
          xremarks: unloaded,
        });
      const reply = await (withLoading ? Utils.withLoading('正在加载...', complete) : complete());
      // Only a completion the server took is reported to the freight platform.
      if (reply?.code === 200 && order.orderSn !== '') void Utils.reportShipment('stop', order.orderSn);
      return reply;
    },
    (reply) => {
      if (!reply) return;
      if (reply.code === 200) {
        Utils.showToast('此笔订单已完成，我们已经把结算信息发送给货主，请等待结算！', {
          onClose: () => {
            close();
            callback();
          },
        });
      } else Utils.showToast(reply.msg);
    },
  );

  const pick = (set: (url: string) => void) => {
    unfocus();
    void showUploadSheet(set);
  };

  /** Asks with `message`; "确认" closes the question and goes on. */
  const ask = (message: string, go: () => void) => {
    Utils.confirm(
      message,
      () => {
        closerOfTop(nav, 'confirm')();
        go();
      },
      () => {},
    );
  };

  const finish = () => {
    unfocus();
    if (loadUrl === '') return Utils.showToast('请上传装货磅单！');
    if (unloadUrl === '') return Utils.showToast('请上传卸货磅单！');
    if (loaded.trim() === '') return Utils.showToast('请输入装货数！');
    const L = tons(loaded);
    if (L === undefined) return Utils.showToast('装货数必须是数字！');
    if (unloaded.trim() === '') return Utils.showToast('请输入卸货数！');
    const U = tons(unloaded);
    if (U === undefined) return Utils.showToast('卸货数必须是数字！');
    if (U >= L) {
      void send.run(false);
      return;
    }
    ask(`该订单亏称${Utils.formartNum(L - U, 2)}吨`, () => {
      const C = tons(order.loads);
      // A car without a readable rated load cannot be compared: nothing more to ask.
      if (C === undefined || C >= L) {
        void send.run(false);
        return;
      }
      ask(`该车荷载${order.loads}吨，装货数大于荷载数！`, () => void send.run(true));
    });
  };

  return (
    <div className="bd-dialog" style={{ paddingBottom: 16 + inset }}>
      <div className="bd-header">请上传装卸磅单以方便货主及时结算运算</div>
      <div className="bd-slots">
        <TicketSlot url={loadUrl} label="装货磅单" onTap={() => pick(setLoadUrl)} />
        <TicketSlot url={unloadUrl} label="卸货磅单" onTap={() => pick(setUnloadUrl)} />
      </div>
      <BreakInputComponent value={loaded} onChange={setLoaded} title="请输入装货数（  吨  ）" />
      <BreakInputComponent value={unloaded} onChange={setUnloaded} title="请输入卸货数（  吨  ）" />
      <Button block color="primary" onClick={finish}>
        完成订单
      </Button>
    </div>
  );
}
