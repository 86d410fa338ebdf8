import { areasOf } from './components';

/**
 * The places of the freight data set: every district the area pickers know, and the road distances
 * between them.
 */

export interface FakePlace {
  provinceCode: number;
  province: string;
  cityCode: number;
  city: string;
  areaCode: number;
  area: string;
}

/** Every district the area pickers know, with its city and province. */
function places(): FakePlace[] {
  const out: FakePlace[] = [];
  for (const p of areasOf(0)) {
    for (const c of areasOf(p.id)) {
      for (const d of areasOf(c.id)) {
        out.push({
          provinceCode: p.id,
          province: p.name,
          cityCode: c.id,
          city: c.name,
          areaCode: d.id,
          area: d.name,
        });
      }
    }
  }
  return out;
}

export const PLACES: readonly FakePlace[] = places();

/** Where each province's capital lies (latitude, longitude), for the road distances of the loads. */
const PROVINCE_CENTRES: Readonly<Record<number, readonly [number, number]>> = {
  110000: [39.9, 116.41],
  120000: [39.13, 117.2],
  130000: [38.04, 114.51],
  140000: [37.87, 112.55],
  150000: [40.84, 111.75],
  210000: [41.8, 123.43],
  220000: [43.82, 125.32],
  230000: [45.8, 126.53],
  310000: [31.23, 121.47],
  320000: [32.06, 118.8],
  330000: [30.27, 120.15],
  340000: [31.82, 117.23],
  350000: [26.07, 119.3],
  360000: [28.68, 115.86],
  370000: [36.65, 117.12],
  410000: [34.75, 113.63],
  420000: [30.59, 114.31],
  430000: [28.23, 112.94],
  440000: [23.13, 113.26],
  450000: [22.82, 108.37],
  460000: [20.04, 110.2],
  500000: [29.56, 106.55],
  510000: [30.57, 104.07],
  520000: [26.65, 106.63],
  530000: [25.04, 102.71],
  540000: [29.65, 91.13],
  610000: [34.34, 108.94],
  620000: [36.06, 103.83],
  630000: [36.62, 101.78],
  640000: [38.49, 106.23],
  650000: [43.83, 87.62],
};

/**
 * A believable road distance in kilometres between two places (province, city and district codes):
 * across a city a few dozen, within a province a few hundred, between provinces the distance of their
 * capitals with the roads' detours.
 */
export function roadDistance(
  from: { province: number; city: number; area: number },
  to: { province: number; city: number; area: number },
): number {
  if (from.city === to.city) return 25 + (Math.abs(from.area - to.area) % 6) * 9;
  if (from.province === to.province) return 110 + (Math.abs(from.city - to.city) % 7) * 35;
  const a = PROVINCE_CENTRES[from.province];
  const b = PROVINCE_CENTRES[to.province];
  if (!a || !b) return 600;
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b[0] - a[0]) * rad) / 2) ** 2 +
    Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(((b[1] - a[1]) * rad) / 2) ** 2;
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(h)) * 1.25 + 40);
}

export const distanceOf = (from: FakePlace, to: FakePlace) =>
  roadDistance(
    { province: from.provinceCode, city: from.cityCode, area: from.areaCode },
    { province: to.provinceCode, city: to.cityCode, area: to.areaCode },
  );
