import type { ReactNode } from 'react';
import { AuthGoodsOrVehicle } from '@/components';
import type { HallRow } from './hallRequest';

/** The height a hall card is taken to have until it has been drawn once. */
export const HALL_ROW_HEIGHT = 137;

/** A hall row's card: the same function for every row, so a row is built again only for its record. */
export function hallRow(r: HallRow): ReactNode {
  return r.kind === 'goods' ? (
    <AuthGoodsOrVehicle goodsSource={r.goods} />
  ) : (
    <AuthGoodsOrVehicle vehicle={r.vehicle} />
  );
}

export const hallRowKey = (r: HallRow): string =>
  r.kind === 'goods' ? `g${r.goods.id}` : `v${r.vehicle.id}`;
