import type { RequestHandler } from 'msw';
import { bankCardHandlers } from './bankCards';
import { invoiceHandlers, seedInvoiceData, seedInvoices } from './invoices';
import { membershipHandlers } from './membership';
import { type FakeDb, SHIPPER } from './users';
import { DRIVER_BALANCE, FAKE_PAY_PASSWORD, SHIPPER_BALANCE, setWalletUsers, walletDb } from './walletData';
import './walletEntries';
import { recordHandlers, seedTransactions } from './walletRecords';
import { reportHandlers, seedCommissions, seedReports } from './walletReports';

/**
 * The fake API's wallet: its data set afresh on each reset, and its handlers. The data in memory are
 * in `walletData.ts`; the balances and records, the order report and commissions, the bank cards, the
 * invoices and the memberships each have a file of their own. The bank labels and cards are answered
 * ahead of the shared handlers by `walletBankHandlers` (`bankCards.ts`).
 */

/** Seeds the wallet data of the users of `db`. */
export function resetWallet(db: FakeDb): void {
  setWalletUsers(db);
  walletDb.wallets = [
    { uid: 1001, balance: DRIVER_BALANCE, payPassword: FAKE_PAY_PASSWORD },
    { uid: SHIPPER.id, balance: SHIPPER_BALANCE, payPassword: FAKE_PAY_PASSWORD },
  ];
  walletDb.invoiceData = seedInvoiceData();
  walletDb.nextId = 9000;
  walletDb.recharges = new Map();
  walletDb.transactions = seedTransactions();
  walletDb.reports = seedReports();
  walletDb.commissions = seedCommissions();
  walletDb.invoices = seedInvoices();
}

export const walletHandlers: RequestHandler[] = [
  ...bankCardHandlers,
  ...recordHandlers,
  ...reportHandlers,
  ...invoiceHandlers,
  ...membershipHandlers,
];
