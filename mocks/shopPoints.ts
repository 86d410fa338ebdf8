import type { FakeShopOrder } from './shopStore';
import type { FakeDb } from './users';

/**
 * The points of the fake shop's users, kept on their profiles: the seeded driver's points, the
 * discount they give a cash order and the exchange of points goods.
 */

/** The seed user's points (enough for the points discount and an exchange). */
export const SEED_POINTS = 1280;

let usersDb: FakeDb | undefined;

/** Keeps the points on the profiles of `db` and gives the seeded driver his. */
export function resetPoints(db: FakeDb): void {
  usersDb = db;
  const profile = db.profiles.find((p) => p.uid === 1001);
  if (profile) profile.userintegral = SEED_POINTS;
}

function pointsOf(uid: number): number {
  return usersDb?.profiles.find((p) => p.uid === uid)?.userintegral ?? 0;
}

/** The points discount of a cash order of `price`: 500 points take 1 yuan off, at most half of the amount. */
export function pointsDiscount(uid: number, price: number): number {
  return Math.min(Math.floor(pointsOf(uid) / 500), price / 2);
}

/** Pays a points order with the user's points; false when the user has too few. */
export function payWithPoints(order: FakeShopOrder): boolean {
  const profile = usersDb?.profiles.find((p) => p.uid === order.uid);
  if (!profile || profile.userintegral < order.price) return false;
  profile.userintegral -= order.price;
  return true;
}
