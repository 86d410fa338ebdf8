/**
 * index.html paints the first screen itself (the splash view, or the consent dialog on an Android
 * start without consent) before any of the app's code has loaded. The app's own splash page takes
 * over from it: it removes the page's copy once it is drawn, and acts on the taps made on the copy's
 * buttons in the meantime.
 */

/** A tap on the page's own consent dialog: the privacy link, "暂不使用" or "同意". */
export type BootTap = 'privacy' | 'refuse' | 'agree';

const TAPS: readonly string[] = ['privacy', 'refuse', 'agree'];

type BootWindow = Window & { __bootTaps?: unknown[] };

/** The taps made on the page's consent dialog before the app took over, oldest first; each is given once. */
export function takeBootTaps(win: Window = window): BootTap[] {
  const w = win as BootWindow;
  const taps = Array.isArray(w.__bootTaps) ? w.__bootTaps.splice(0) : [];
  return taps.filter((t): t is BootTap => typeof t === 'string' && TAPS.includes(t));
}

/** Removes the page's own first screen; the app's splash page is on screen now. */
export function dismissBootScreen(doc: Document = document): void {
  doc.getElementById('boot')?.remove();
  doc.documentElement.classList.remove('boot-splash', 'boot-consent');
}
