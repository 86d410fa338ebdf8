import { HttpResponse } from 'msw';
import type { FakeDb } from './users';

/**
 * The fake API's wallets in memory: the balances, the records of their movements, the order report,
 * the commissions and the invoices, and what every wallet handler shares: the users of the data set,
 * the form reading, the reply envelope, times, pages and the record of a movement.
 */

/** The payment password every seeded wallet has. */
export const FAKE_PAY_PASSWORD = '123456';

/**
 * The seeded balances. The driver's pays the freight of his own load's order (1,800.00), a membership
 * and the shop's goods, one tyre (1,680.00) included, but never four tyres at once (6,720.00): that
 * checkout ends in "余额不足". The shipper's pays the freight and the settlement of several orders.
 */
export const DRIVER_BALANCE = 6000;
export const SHIPPER_BALANCE = 50000;

export interface FakeWallet {
  uid: number;
  balance: number;
  payPassword: string;
}

export interface FakeInvoiceData {
  uid: number;
  gongsimingcheng: string;
  congsisuihao: string;
  gongsidizhi: string;
  gongsidianhua: string;
  kaihuhang: string;
  gongsizhanghao: string;
}

/** One movement of a wallet; `kind` says whether it counts as income or expense. */
export interface FakeTransaction {
  id: number;
  uid: number;
  kind: 'in' | 'out';
  msg: string;
  payment: number;
  money: number;
  addtime: string;
  frozentime: string;
  /** 1 or 3 a commission, 2 a shop order, others (4 membership, 5 withdrawal, 6 recharge) no detail. */
  moneytype: number;
  orderSn: string;
}

/** A car order of the report that the orders' data no longer holds (settled before this data set). */
export type FakeReportRow = Record<string, unknown> & { uid: number; orderSn: string; addtime: string };

export interface FakeCommission {
  uid: number;
  orderSn: string;
  commission: number;
  addtime: string;
  settled: boolean;
}

export interface WalletDb {
  wallets: FakeWallet[];
  invoiceData: FakeInvoiceData[];
  invoices: Record<string, string | number>[];
  transactions: FakeTransaction[];
  reports: FakeReportRow[];
  commissions: FakeCommission[];
  /** Recharges created and not yet paid, by their prepay id. */
  recharges: Map<string, { uid: number; price: number }>;
  nextId: number;
}

export const walletDb: WalletDb = {
  wallets: [],
  invoiceData: [],
  invoices: [],
  transactions: [],
  reports: [],
  commissions: [],
  recharges: new Map(),
  nextId: 9000,
};

let users: FakeDb | undefined;

/** The users of the data set, as the wallet's last reset was given them. */
export const walletUsers = (): FakeDb | undefined => users;

/** Takes the users of the data set whose wallets these are. */
export function setWalletUsers(db: FakeDb): void {
  users = db;
}

export async function form(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text());
}

export const reply = (code: number, msg: string, data: unknown = null) =>
  HttpResponse.json({ code, msg, data });

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function timeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export const DAY_MS = 86_400_000;
/** A moment `days` before the reset (more than 31 days is always before this month). */
export const daysAgo = (days: number, hour = 10) => {
  const d = new Date(Date.now() - days * DAY_MS);
  d.setHours(hour, 30, 0, 0);
  return timeText(d);
};

export const round2 = (n: number) => Math.round(n * 100) / 100;

const PAGE_SIZE = 10;
export const pageOf = <T>(rows: T[], page: number) => rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
export const pageNumber = (f: URLSearchParams) => {
  const n = Number(f.get('page'));
  return Number.isInteger(n) && n >= 1 ? n : 1;
};

/** Whether the moment `time` ("yyyy-MM-dd HH:mm:ss") lies in the day range (texts; empty is open). */
export function inDays(time: string, start: string, end: string): boolean {
  const day = time.slice(0, 10);
  return (start === '' || day >= start.slice(0, 10)) && (end === '' || day <= end.slice(0, 10));
}

export function walletOf(uid: number): FakeWallet {
  let w = walletDb.wallets.find((x) => x.uid === uid);
  if (!w) {
    w = { uid, balance: 0, payPassword: '' };
    walletDb.wallets.push(w);
  }
  return w;
}

/**
 * Adds a movement of a user's balance to the user's records, now. Every change of a balance goes with
 * one, so the records' income less their expense is the balance.
 */
export function addTransaction(
  uid: number,
  kind: 'in' | 'out',
  msg: string,
  money: number,
  moneytype: number,
  orderSn = '',
): void {
  const addtime = timeText(new Date());
  walletDb.transactions.unshift({
    id: walletDb.nextId++,
    uid,
    kind,
    msg,
    payment: 0,
    money: round2(money),
    addtime,
    frozentime: addtime,
    moneytype,
    orderSn,
  });
}
