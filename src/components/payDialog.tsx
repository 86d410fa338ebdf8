import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { appNavigator, type Navigator } from '@/navigation';
import { onWechatPayResp, payWechat, type WechatPayReq, type WechatPayResp } from '@/platform/wechat';
import { showToast } from '@/utils/toast';
import { showSheet } from './sheet';
import './payDialog.css';

/**
 * The payment-method sheet and the WeChat payment step, shared by every feature that pays. The sheet
 * neither pays nor sends anything: it tells its opener which option was tapped, and the opener runs
 * its own create request.
 */

function WechatPayIcon(): ReactNode {
  return (
    <svg className="pay-dialog-icon" viewBox="0 0 32 32" aria-hidden="true">
      <rect width="32" height="32" rx="7" fill="#1aad19" />
      <ellipse cx="13.5" cy="14" rx="8" ry="6.5" fill="#fff" />
      <path d="M9 19.5 8 23l4-2z" fill="#fff" />
      <ellipse cx="20.5" cy="18" rx="6.5" ry="5.2" fill="#e8f7e8" stroke="#1aad19" strokeWidth="1" />
      <circle cx="11" cy="12.6" r="1.1" fill="#1aad19" />
      <circle cx="16" cy="12.6" r="1.1" fill="#1aad19" />
    </svg>
  );
}

function BalancePayIcon(): ReactNode {
  return (
    <svg className="pay-dialog-icon" viewBox="0 0 32 32" aria-hidden="true">
      <rect width="32" height="32" rx="7" fill="#f5a623" />
      <rect x="6" y="9" width="20" height="15" rx="3" fill="#fff" />
      <rect x="17" y="14" width="9" height="5" rx="2" fill="#f5a623" />
      <circle cx="20" cy="16.5" r="1.2" fill="#fff" />
      <path d="M8 9l12-4 2 4" fill="none" stroke="#fff" strokeWidth="1.6" />
    </svg>
  );
}

export interface PayDialogProps {
  /** Runs on every tap of "微信支付". */
  onWeChat: () => void;
  /** Runs on every tap of "余额支付". */
  onBalance: () => void;
}

/** The sheet's body: the header and the two options. It never closes itself and shows no busy state. */
export function PayDialog({ onWeChat, onBalance }: PayDialogProps): ReactNode {
  return (
    <div className="pay-dialog">
      <div className="pay-dialog-header">支付方式</div>
      <button type="button" className="pay-dialog-option" onClick={() => onWeChat()}>
        <WechatPayIcon />
        <span>微信支付</span>
      </button>
      <button type="button" className="pay-dialog-option" onClick={() => onBalance()}>
        <BalancePayIcon />
        <span>余额支付</span>
      </button>
    </div>
  );
}

/**
 * Opens the sheet as a modal bottom sheet as tall as its content. A tap outside closes it and runs no
 * callback. Settles when the sheet closes.
 */
export function showPayDialog(
  onWeChat: () => void,
  onBalance: () => void,
  navigator: Navigator = appNavigator,
): Promise<unknown> {
  return showSheet(
    () => <PayDialog onWeChat={onWeChat} onBalance={onBalance} />,
    { name: 'payDialog' },
    navigator,
  );
}

// ---------------------------------------------------------------------------------------------------
// The WeChat payment step

const PREPAY_TEXT_KEYS = ['appId', 'partnerId', 'prepayId', 'packageValue', 'nonceStr', 'sign'] as const;

/**
 * The prepay fields of a create request's raw reply, read from its top level (never from "data"):
 * six texts and "timeStamp", a text of decimal digits. Any key missing or of another kind: undefined.
 */
export function readWeChatPrepay(reply: unknown): WechatPayReq | undefined {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return undefined;
  const r = reply as Record<string, unknown>;
  for (const key of PREPAY_TEXT_KEYS) if (typeof r[key] !== 'string') return undefined;
  const stamp = r.timeStamp;
  if (typeof stamp !== 'string' || !/^\d+$/.test(stamp)) return undefined;
  const timeStamp = Number.parseInt(stamp, 10);
  if (!Number.isSafeInteger(timeStamp)) return undefined;
  return {
    appId: r.appId as string,
    partnerId: r.partnerId as string,
    prepayId: r.prepayId as string,
    packageValue: r.packageValue as string,
    nonceStr: r.nonceStr as string,
    timeStamp,
    sign: r.sign as string,
  };
}

/** The "msg" text of a raw reply, when it carries one. */
export function replyMsg(reply: unknown): string | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const msg = (reply as { msg?: unknown }).msg;
  return typeof msg === 'string' && msg !== '' ? msg : undefined;
}

// The one payment whose result is awaited. A newer payment takes its place, so a result reaches only
// the page that started the payment it belongs to, and only once.
let stopWaiting: (() => void) | undefined;

export type WeChatPayOutcome =
  /** The reply held no prepay fields: no SDK call was made. */
  | { started: false }
  /** The SDK was called; `handedOver` is its answer, which says nothing about the payment itself. */
  | { started: true; handedOver: boolean; prepayId: string };

/**
 * Runs the WeChat payment of a create request's raw reply: reads the prepay fields and calls the SDK's
 * pay request with them. With `onResult`, WeChat's reply for this payment (when the user comes back
 * from WeChat) is handed to it once; that reply is not the payment's outcome either, so the caller asks
 * its server next. The returned cancel forgets the wait (the page closed).
 */
export async function weChatPay(
  reply: unknown,
  onResult?: (resp: WechatPayResp) => void,
): Promise<WeChatPayOutcome & { cancel: () => void }> {
  const req = readWeChatPrepay(reply);
  if (!req) return { started: false, cancel: () => {} };
  let cancel = () => {};
  if (onResult) {
    stopWaiting?.();
    const unlisten = onWechatPayResp((resp) => {
      if (resp.prepayId !== undefined && resp.prepayId !== req.prepayId) return;
      cancel();
      onResult(resp);
    });
    cancel = () => {
      unlisten();
      if (stopWaiting === cancel) stopWaiting = undefined;
    };
    stopWaiting = cancel;
  }
  const handedOver = await payWechat(req);
  if (!handedOver) cancel();
  return { started: true, handedOver, prepayId: req.prepayId, cancel };
}

/**
 * The WeChat payment step of a page or card: runs `weChatPay` for a create request's raw reply, and
 * shows the reply's msg when it holds no prepay fields (the server's reason). The result of the newest
 * payment it started is awaited only while the caller is on screen.
 */
export function useWeChatPay(): (
  reply: unknown,
  onResult?: (resp: WechatPayResp) => void,
) => Promise<WeChatPayOutcome> {
  const cancelWait = useRef<() => void>(() => {});
  useEffect(() => () => cancelWait.current(), []);
  return useCallback(async (reply, onResult) => {
    const outcome = await weChatPay(reply, onResult);
    if (!outcome.started) {
      const msg = replyMsg(reply);
      if (msg) showToast(msg);
      return outcome;
    }
    cancelWait.current();
    cancelWait.current = outcome.cancel;
    return outcome;
  }, []);
}

/** Forgets the awaited payment and the stream subscription (tests). */
export function resetWeChatPayForTest(): void {
  stopWaiting?.();
  stopWaiting = undefined;
}
