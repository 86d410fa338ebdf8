import { resetAddress } from './address';
import { resetApi } from './api';
import { resetContent } from './content';
import { resetFleet } from './fleet';
import { resetFreight } from './freight';
import { resetMy } from './my';
import { resetNews } from './news';
import { resetOrders } from './orders';
import { resetReviews } from './reviews';
import { resetServices } from './services';
import { resetShop } from './shop';
import { resetSubscriptions } from './subscriptions';
import { resetTenders } from './tenders';
import { resetTrucks } from './trucks';
import {
  type FakeDb,
  SEED_AUTHENTICATION,
  SEED_PROFILE,
  SEED_USER,
  SHIPPER,
  SHIPPER_AUTHENTICATION,
  SHIPPER_PROFILE,
} from './users';
import { resetWallet, walletDb } from './wallet';
import { resetWaybill } from './waybill';

export type { FakeAuthentication, FakeDb, FakeProfile, FakeUser } from './users';

/**
 * The fake API's data set, in memory. Each feature adds its records here. `resetDb` gives every test
 * and every demo start the same believable data.
 */

export const db: FakeDb = { users: [], authentications: [], profiles: [] };

export function resetDb(): void {
  db.users = [{ ...SEED_USER }, { ...SHIPPER }];
  db.authentications = [{ ...SEED_AUTHENTICATION }, { ...SHIPPER_AUTHENTICATION }];
  db.profiles = [{ ...SEED_PROFILE }, { ...SHIPPER_PROFILE }];
  resetWallet(db);
  resetAddress();
  resetServices();
  resetFreight(db);
  resetTrucks();
  resetWaybill();
  resetFleet();
  resetOrders(walletDb);
  resetSubscriptions();
  resetMy(db);
  resetNews();
  resetTenders();
  resetContent();
  resetReviews();
  resetShop(db);
  resetApi();
}

resetDb();
