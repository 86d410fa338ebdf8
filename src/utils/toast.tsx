import { Toast } from 'antd-mobile';
import './toast.css';

/**
 * Toasts: 1,500 ms, centred, dark, one at a time. Showing a toast removes the one on screen at once,
 * and the follow-up of a toast removed that way never runs. While a toast shows, no tap reaches the
 * screen beneath it (the toast's mask takes them, and a capture listener stops any that get past).
 */
export const TOAST_MS = 1500;

let current = 0;
let active = false;
let timer: ReturnType<typeof setTimeout> | undefined;
/** What runs when the toast on screen has run its time (tests run it at once). */
let expire: (() => void) | undefined;
let blockerInstalled = false;
/** The toast on screen as this module knows it (drawn a frame later), a new object for each toast. */
let shown: ShownToast | undefined;

export interface ShownToast {
  text: string;
  loading: boolean;
}

const BLOCKED = ['click', 'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend'];

function installBlocker(): void {
  if (blockerInstalled || typeof window === 'undefined') return;
  blockerInstalled = true;
  const block = (e: Event) => {
    if (!active) return;
    e.stopPropagation();
    e.preventDefault();
  };
  for (const type of BLOCKED) window.addEventListener(type, block, { capture: true, passive: false });
}

function begin(toast: ShownToast): number {
  installBlocker();
  shown = toast;
  if (timer) clearTimeout(timer);
  timer = undefined;
  expire = undefined;
  active = true;
  return ++current;
}

function end(id: number): boolean {
  if (id !== current) return false;
  active = false;
  shown = undefined;
  if (timer) clearTimeout(timer);
  timer = undefined;
  expire = undefined;
  Toast.clear();
  return true;
}

export interface ToastOptions {
  /** Runs when the toast has run its time (not when a newer toast replaced it). */
  onClose?: () => void;
  duration?: number;
}

/** The toast's text, announced to screen readers (and found by tests) as a status. */
const content = (text: string) => <span role="status">{text}</span>;

export function showToast(text: string, opts: ToastOptions = {}): void {
  const id = begin({ text, loading: false });
  Toast.show({ content: content(text), position: 'center', duration: 0, maskClickable: false });
  const done = () => {
    if (end(id)) opts.onClose?.();
  };
  expire = done;
  timer = setTimeout(done, opts.duration ?? TOAST_MS);
}

/**
 * A server reply's `msg` as a toast (empty when it has none). `onAccepted` is the follow-up of an
 * accepted reply (code 200) only: it runs when the toast has run its time; a refusal's toast has none.
 */
export function showReply(reply: { code?: number; msg?: string }, onAccepted?: () => void): void {
  showToast(reply.msg ?? '', reply.code === 200 && onAccepted ? { onClose: onAccepted } : {});
}

/** One check of a form: when `failed`, its toast is shown and the form goes no further. */
export type Check = readonly [failed: boolean, toast: string];

/** Runs the checks in the order given; the first that fails shows its toast. Answers whether all passed. */
export function checksPass(checks: readonly Check[]): boolean {
  const failed = checks.find(([bad]) => bad);
  if (failed) showToast(failed[1]);
  return failed === undefined;
}

export interface LoadingHandle {
  close(): void;
}

/** A loading toast that stays until its handle closes it; closing one that was replaced does nothing. */
export function showLoading(text = '加载中...'): LoadingHandle {
  const id = begin({ text, loading: true });
  Toast.show({
    icon: 'loading',
    content: content(text),
    position: 'center',
    duration: 0,
    maskClickable: false,
  });
  return {
    close() {
      end(id);
    },
  };
}

/** Whether a toast (message or loading) is on screen now. */
export function isToastShowing(): boolean {
  return active;
}

/** The toast shown now, whether or not its first frame has drawn it yet (tests). */
export function shownToastForTest(): ShownToast | undefined {
  return shown;
}

/**
 * Lets the message on screen run its time at once, follow-up included, as if its 1,500 ms had passed
 * (tests). A loading toast stays: only its handle ends it.
 */
export function expireToastForTest(): void {
  expire?.();
}

/** Ends whatever toast shows, without its follow-up (tests, and a page that leaves the app). */
export function clearToast(): void {
  end(current);
}
