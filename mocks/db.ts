/*
 * Holds the shared lists of users, authentications and profiles, and refills them together with
 * the data of the feature modules. The db object stays the same while its lists are replaced, so
 * read them through db: a list kept from before a reset goes stale.
 */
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
  MARKET_MEMBERS,
  SEED_AUTHENTICATION,
  SEED_PROFILE,
  SEED_USER,
  SHIPPER,
  SHIPPER_AUTHENTICATION,
  SHIPPER_PROFILE,
} from './users';
import { resetWallet } from './wallet';
import { orderWallets } from './walletRecords';
import { resetWaybill } from './waybill';

export type { FakeAuthentication, FakeDb, FakeProfile, FakeUser } from './users';

/**
 * The fake API's data set, in memory. Each feature adds its records here. `resetDb` gives every test
 * and every demo start the same believable data.
 */

export const db: FakeDb = { users: [], authentications: [], profiles: [] };

export function resetDb(): void {
  // The spreads copy each seed record, so a test that sets a field on a stored user leaves the
  // seed constant as it was.
  db.users = [{ ...SEED_USER }, { ...SHIPPER }, ...MARKET_MEMBERS.map((m) => ({ ...m.user }))];
  db.authentications = [
    { ...SEED_AUTHENTICATION },
    { ...SHIPPER_AUTHENTICATION },
    ...MARKET_MEMBERS.map((m) => ({ ...m.authentication })),
  ];
  db.profiles = [
    { ...SEED_PROFILE },
    { ...SHIPPER_PROFILE },
    ...MARKET_MEMBERS.map((m) => ({ ...m.profile })),
  ];
  // From here on db already holds its three fresh lists, which the resets taking it as an argument
  // receive.
  resetWallet(db);
  resetAddress();
  resetServices();
  resetFreight(db);
  resetTrucks();
  resetWaybill();
  resetFleet();
  resetOrders(orderWallets);
  resetSubscriptions();
  resetMy(db);
  resetNews();
  resetTenders();
  resetContent(db);
  resetReviews();
  resetShop(db);
  resetApi();
}

// Runs on first import, so the data is there without an explicit reset.
resetDb();
