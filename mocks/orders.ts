import type { RequestHandler } from 'msw';
import { recordWlhyInBrowser } from '@/platform/wlhy';
import { addOrderLoads } from './freight';
import { ordersDb } from './orderData';
import { orderListHandlers } from './orderList';
import { type OrderWallets, paymentHandlers, payOrdersThrough } from './orderPayments';
import { listingOf, SEED_LOADS, SEED_ORDERS } from './orderSeed';
import { statusHandlers } from './orderStatus';
import { stopTicketChecks, ticketHandlers } from './orderTickets';
import { trackHandlers } from './orderTrack';

/**
 * The fake API's car orders: their data set afresh on each reset, and their handlers. The seed is in
 * `orderSeed.ts`, the data in memory in `orderData.ts`; the lists and order taking, the moves of an
 * order, its weigh tickets, its money and its track each have a file of their own. The pictures of
 * the seeded tickets are served by `orderPictureHandlers` (`orderTickets.ts`).
 */

const inBrowser = typeof window !== 'undefined' && typeof process === 'undefined';

export function resetOrders(wallets?: OrderWallets): void {
  stopTicketChecks();
  payOrdersThrough(wallets);
  ordersDb.loads = SEED_LOADS.map((l) => ({ ...l }));
  addOrderLoads(ordersDb.loads.map(listingOf));
  ordersDb.orders = SEED_ORDERS.map((o) => structuredClone(o));
  ordersDb.nextId = 8200;
  // The demo and the end-to-end runs have no reporting SDK: the browser's stand-in keeps the reports.
  if (inBrowser) ordersDb.reports = recordWlhyInBrowser().reports;
}

export const ordersHandlers: RequestHandler[] = [
  ...orderListHandlers,
  ...statusHandlers,
  ...ticketHandlers,
  ...paymentHandlers,
  ...trackHandlers,
];
