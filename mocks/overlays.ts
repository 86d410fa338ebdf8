/**
 * The end-to-end runs' reach to the shared overlays: each opens over whatever page is on top, as that
 * page's own button would (`window.__overlaysEntry`, where the fake API runs).
 */
interface OverlaysEntry {
  /** The payment-password box (it needs a logged-in user, as it does in the app). */
  payPassword(title: string): Promise<void>;
  /** The payment-method sheet. */
  payDialog(): Promise<void>;
  /** The yes/no alert. */
  confirm(message: string): Promise<void>;
  /** The app's own confirmation box. */
  confirmBox(content: string): Promise<void>;
  /** A toast that stays until the next one or `clearToast`. */
  toast(text: string): Promise<void>;
  clearToast(): Promise<void>;
}

declare global {
  interface Window {
    __overlaysEntry?: OverlaysEntry;
  }
}

const noop = () => {};

export function installDemoOverlays(): void {
  window.__overlaysEntry = {
    async payPassword(title) {
      const Utils = await import('@/utils');
      Utils.PayPassword(noop, title);
    },
    async payDialog() {
      const { showPayDialog } = await import('@/components/payDialog');
      void showPayDialog(noop, noop);
    },
    async confirm(message) {
      const Utils = await import('@/utils');
      Utils.confirm(message, noop, noop);
    },
    async confirmBox(content) {
      const Utils = await import('@/utils');
      Utils.confirmUtils(noop, content);
    },
    async toast(text) {
      const Utils = await import('@/utils');
      Utils.showToast(text, { duration: 600_000 });
    },
    async clearToast() {
      const Utils = await import('@/utils');
      Utils.clearToast();
    },
  };
}
