import { Toast } from 'antd-mobile';

/**
 * Toasts: 1,500 ms, centred, dark, one at a time. Showing a toast removes the one on screen at once,
 * and the follow-up of a toast removed that way never runs. While a toast shows, no tap reaches the
 * screen beneath it (the toast's mask takes them, and a capture listener stops any that get past).
 */
export const TOAST_MS = 1500;

let current = 0;
let active = false;
let timer: ReturnType<typeof setTimeout> | undefined;
let blockerInstalled = false;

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

function begin(): number {
  installBlocker();
  if (timer) clearTimeout(timer);
  timer = undefined;
  active = true;
  return ++current;
}

function end(id: number): boolean {
  if (id !== current) return false;
  active = false;
  if (timer) clearTimeout(timer);
  timer = undefined;
  Toast.clear();
  return true;
}

export interface ToastOptions {
  /** Runs when the toast has run its time (not when a newer toast replaced it). */
  onClose?: () => void;
  duration?: number;
}

export function showToast(text: string, opts: ToastOptions = {}): void {
  const id = begin();
  Toast.show({ content: text, position: 'center', duration: 0, maskClickable: false });
  timer = setTimeout(() => {
    if (end(id)) opts.onClose?.();
  }, opts.duration ?? TOAST_MS);
}

export interface LoadingHandle {
  close(): void;
}

/** A loading toast that stays until its handle closes it; closing one that was replaced does nothing. */
export function showLoading(text = '加载中...'): LoadingHandle {
  const id = begin();
  Toast.show({ icon: 'loading', content: text, position: 'center', duration: 0, maskClickable: false });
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

/** Ends whatever toast shows, without its follow-up (tests, and a page that leaves the app). */
export function clearToast(): void {
  end(current);
}
