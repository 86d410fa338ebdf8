import { lazy, type ReactNode, Suspense } from 'react';
import { appNavigator, useClosePage } from '@/navigation';
import { Frame } from './Frame';
import { isLogin } from './login';
import './dialogs.css';

/**
 * The shared modal dialogs. Each is a dialog route of the app's navigator, drawn over the page
 * beneath; none talks to the server. Each hands the user's decision or input to its caller's callback,
 * and the caller does the work and, as a rule, closes the dialog (one `pop`).
 */

function ConfirmAlert({
  message,
  onConfirm,
  onCancel,
}: {
  message: string;
  onConfirm: () => void;
  onCancel: () => void;
}): ReactNode {
  const close = useClosePage();
  return (
    <div className="app-alert" role="alertdialog" aria-modal="true" aria-labelledby="app-alert-title">
      <div className="app-alert-title" id="app-alert-title">
        提示
      </div>
      <div className="app-alert-content">{message}</div>
      <div className="app-alert-actions">
        <button
          type="button"
          onClick={() => {
            close();
            onCancel();
          }}
        >
          取消
        </button>
        <button type="button" onClick={() => onConfirm()}>
          确认
        </button>
      </div>
    </div>
  );
}

/**
 * A yes/no alert titled "提示". A tap on the dimmed background leaves it open. "取消" closes it, then
 * calls `onCancel`; "确认" calls `onConfirm` and leaves it open.
 */
export function confirm(message: string, onConfirm: () => void, onCancel: () => void): void {
  void appNavigator.push(ConfirmAlert, { message, onConfirm, onCancel }, { kind: 'dialog', name: 'confirm' });
}

function ConfirmBox({
  onConfirm,
  content,
  title,
}: {
  onConfirm: () => void;
  content: string;
  title: string;
}): ReactNode {
  const close = useClosePage();
  return (
    <Frame boxClass="app-confirm-box" label={title}>
      <div className="app-confirm-title">{title}</div>
      <div className="app-confirm-content">{content}</div>
      <div className="app-confirm-actions">
        <button type="button" className="app-confirm-cancel" onClick={close}>
          取消
        </button>
        <button type="button" className="app-confirm-ok" onClick={() => onConfirm()}>
          确定
        </button>
      </div>
    </Frame>
  );
}

/**
 * A titled confirmation box ("提示" unless `title` is given). "取消" or a tap outside closes it;
 * "确定" calls `onConfirm` and leaves it open.
 */
export function confirmUtils(
  onConfirm: () => void,
  content: string,
  { title = '提示' }: { title?: string } = {},
): void {
  void appNavigator.push(ConfirmBox, { onConfirm, content, title }, { kind: 'dialog', name: 'confirmUtils' });
}

/**
 * The six-digit payment-password entry. With nobody logged in it opens the login page instead. When
 * the sixth digit is entered, the keyboard closes and `onDone` gets the six digits, once; the dialog
 * stays open until the caller closes it. The cross or a tap outside closes it without a call.
 */
export function PayPassword(onDone: (password: string) => void, title: string): void {
  if (!isLogin()) return;
  void appNavigator.push(PayPasswordRoute, { onDone, title }, { kind: 'dialog', name: 'PayPassword' });
}

// The PIN field and its keyboard load with the first payment, not with the app.
const PayPasswordBox = lazy(() => import('./paypassword'));

function PayPasswordRoute(props: { onDone: (password: string) => void; title: string }): ReactNode {
  return (
    <Suspense fallback={null}>
      <PayPasswordBox {...props} />
    </Suspense>
  );
}
