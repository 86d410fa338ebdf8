import type { RequestHandler } from 'msw';
import { cartHandlers } from './shopCart';
import { catalogueHandlers, seedGoods } from './shopCatalogue';
import { orderHandlers, seedOrders } from './shopOrders';
import { resetPoints } from './shopPoints';
import { shopDb } from './shopStore';
import type { FakeDb } from './users';

/**
 * The fake API's shop, put together: its catalogue (mocks/shopCatalogue.ts), carts and checkouts
 * (mocks/shopCart.ts), orders and their payment (mocks/shopOrders.ts) and points
 * (mocks/shopPoints.ts), over the records of mocks/shopStore.ts; and what the end-to-end runs reach of it.
 */

export { SEED_POINTS } from './shopPoints';
export { type FakeCartRow, type FakeGoods, type FakeShopOrder, shopDb } from './shopStore';

export function resetShop(db: FakeDb): void {
  shopDb.goods = seedGoods();
  shopDb.carts = [{ id: 7001, uid: 1001, gid: 303, type: 1, num: 2, attrid: 0 }];
  shopDb.orders = seedOrders();
  shopDb.nextId = 7100;
  shopDb.daySequence = new Map();
  resetPoints(db);
}

export const shopHandlers: RequestHandler[] = [...catalogueHandlers, ...cartHandlers, ...orderHandlers];

/** What the end-to-end road reaches of the fake shop from the page. */
export interface ShopEntry {
  /** Opens the mall, as the driver hub's shop tile will. */
  openMall(): Promise<void>;
  /** The status of an order of the fake server. */
  statusOf(orderSn: string): number | undefined;
}

declare global {
  interface Window {
    __shopEntry?: ShopEntry;
  }
}

if (typeof window !== 'undefined') {
  window.__shopEntry = {
    async openMall() {
      const { appNavigator } = await import('@/navigation');
      void appNavigator.open('GoodsPage', {});
    },
    statusOf: (orderSn) => shopDb.orders.find((o) => o.orderSn === orderSn)?.status,
  };
}
