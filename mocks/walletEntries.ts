import { invoiceOrderMap } from './invoices';
import { ordersDb } from './orderData';
import { daysAgo, walletDb, walletOf, walletUsers } from './walletData';
import { completeRecharge } from './walletRecords';

/**
 * The end-to-end runs' entries into the wallet and the settled orders: no page of the app runs the
 * member gate yet, and the settled orders' cards are not on screen yet, so the runs start those roads
 * here; and a stand-in for WeChat that pays a recharge. Only the fake API's builds carry them.
 */

interface MoneyEntry {
  /** Runs the member gate (every verification role allowed); settles with its answer. */
  gate(): Promise<boolean>;
  /** Settles a car order of the fake data as its shipper's settlement would (paid out, freight set). */
  settle(orderId: number, bearprice: number): void;
  /** Opens the invoice request of a car order of the fake data, as its card's "申请开票" would. */
  openInvoice(orderId: number): Promise<void>;
  /** Whether the server still lists the order among the user's orders awaiting an invoice request. */
  invoiceOffered(uid: number, orderId: number): Promise<boolean>;
}

declare global {
  interface Window {
    __moneyEntry?: MoneyEntry;
  }
}

if (typeof window !== 'undefined') {
  const find = (id: number) => {
    const order = ordersDb.orders.find((o) => o.id === id);
    if (!order) throw new Error(`no order ${id}`);
    return order;
  };
  window.__moneyEntry = {
    async gate() {
      const Utils = await import('@/utils');
      return Utils.isLoginAutoNoVip([1, 2, 3, 4, 5, 6]);
    },
    settle(orderId, bearprice) {
      Object.assign(find(orderId), { dkstatus: 1, bearprice });
    },
    async openInvoice(orderId) {
      const { appNavigator } = await import('@/navigation');
      void appNavigator.open('AddinvoicelistPage', { map: invoiceOrderMap(find(orderId)) });
    },
    async invoiceOffered(uid, orderId) {
      const Utils = await import('@/utils');
      const res = await Utils.DioPost(Utils.getUrl('getcarorder'), {
        data: { uid, type: 6, page: 1, keysearch: '' },
      });
      const rows = Array.isArray(res?.data) ? (res.data as { id?: unknown }[]) : [];
      return rows.some((r) => r.id === orderId);
    },
  };
}

// The end-to-end runs' stand-in for WeChat: a pay request is handed over at once; a moment later the
// payment is made (the fake server credits the recharge) and WeChat's reply comes back to the app.
interface WalletEntry {
  /** Installs the stand-in; every later pay request is paid. */
  fakeWechat(): Promise<void>;
  /**
   * Gives the user a new wallet of `balance` with no payment password yet: its records hold only the
   * recharge of that balance.
   */
  newWallet(uid: number, balance: number): void;
}

declare global {
  interface Window {
    __walletEntry?: WalletEntry;
  }
}

if (typeof window !== 'undefined') {
  window.__walletEntry = {
    newWallet(uid, balance) {
      Object.assign(walletOf(uid), { balance, payPassword: '' });
      // Its records: the one recharge, before this month, that brought the balance in.
      walletDb.transactions = walletDb.transactions.filter((t) => t.uid !== uid);
      const addtime = daysAgo(40);
      walletDb.transactions.push({
        id: walletDb.nextId++,
        uid,
        kind: 'in',
        msg: '余额充值',
        payment: 0,
        money: balance,
        addtime,
        frozentime: addtime,
        moneytype: 6,
        orderSn: '',
      });
      const profile = walletUsers()?.profiles.find((p) => p.uid === uid);
      if (profile) profile.transaction = '';
    },
    async fakeWechat() {
      const { fakeChannel } = await import('@/platform/channels');
      const { WECHAT_CHANNEL } = await import('@/platform/wechat');
      const wechat = fakeChannel(WECHAT_CHANNEL, (call) => {
        if (call.method !== 'pay') return true;
        const prepayId = String(call.args?.prepayId ?? '');
        setTimeout(() => {
          completeRecharge(prepayId);
          wechat.emit({ type: 'pay', errCode: 0, prepayId });
        }, 800);
        return true;
      });
    },
  };
}
