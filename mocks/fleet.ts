import { HttpResponse, http, type RequestHandler } from 'msw';
import { getUrl } from '@/utils/endpoints';

/**
 * The fake API's fleet as order taking sees it: the carrier's cars ("carlist"), drivers
 * ("driverlistall") and payee accounts ("getbank"). The seeded carrier (user 1001) has two cars, two
 * drivers and two accounts; every other user has none until a test or the demo adds some.
 */

export interface FakeCar {
  id: number;
  uid: number;
  license: string;
  cartype: string;
  /** The rated load in tons, as the server writes it. */
  loads: string;
  /** 0 under review, 1 approved, 2 rejected. */
  status: number;
}

export interface FakeDriver {
  id: number;
  uid: number;
  driverName: string;
  drivingLicense: string;
  vehicleClass: string;
  phone: string;
}

export interface FakeAccount {
  id: number;
  uid: number;
  bank: string;
  card: string;
  name: string;
}

const SEED_CARS: readonly FakeCar[] = [
  { id: 3101, uid: 1001, license: '鲁A8K326', cartype: '重型半挂牵引车', loads: '32', status: 1 },
  { id: 3102, uid: 1001, license: '鲁A5M718', cartype: '重型厢式货车', loads: '18.5', status: 1 },
];

const SEED_DRIVERS: readonly FakeDriver[] = [
  {
    id: 4101,
    uid: 1001,
    driverName: '张建国',
    drivingLicense: '370102198503150000',
    vehicleClass: 'A2',
    phone: '13800138000',
  },
  {
    id: 4102,
    uid: 1001,
    driverName: '王海涛',
    drivingLicense: '370105197911230000',
    vehicleClass: 'B2',
    phone: '13700137000',
  },
];

const SEED_ACCOUNTS: readonly FakeAccount[] = [
  { id: 5101, uid: 1001, bank: '中国建设银行', card: '6217000010012345678', name: '张建国' },
  { id: 5102, uid: 1001, bank: '中国农业银行', card: '6228480010098765432', name: '张建国' },
];

export const fleetDb: { cars: FakeCar[]; drivers: FakeDriver[]; accounts: FakeAccount[] } = {
  cars: [],
  drivers: [],
  accounts: [],
};

export function resetFleet(): void {
  fleetDb.cars = SEED_CARS.map((c) => ({ ...c }));
  fleetDb.drivers = SEED_DRIVERS.map((d) => ({ ...d }));
  fleetDb.accounts = SEED_ACCOUNTS.map((a) => ({ ...a }));
}

async function uidOf(request: Request): Promise<number> {
  const uid = new URLSearchParams(await request.text()).get('uid');
  return uid !== null && /^\d+$/.test(uid) ? Number(uid) : Number.NaN;
}

const list = (data: unknown[]) => HttpResponse.json({ code: 200, msg: '成功', data });

export const fleetHandlers: RequestHandler[] = [
  http.post(getUrl('carlist'), async ({ request }) => {
    const uid = await uidOf(request);
    return list(
      fleetDb.cars
        .filter((c) => c.uid === uid)
        .map(({ id, license, cartype, loads, status }) => ({
          id,
          license,
          cartype,
          loads,
          status,
          iscli: false,
        })),
    );
  }),
  http.post(getUrl('driverlistall'), async ({ request }) => {
    const uid = await uidOf(request);
    return list(
      fleetDb.drivers
        .filter((d) => d.uid === uid)
        .map(({ id, driverName, drivingLicense, vehicleClass }) => ({
          id,
          driverName,
          drivingLicense,
          vehicleClass,
        })),
    );
  }),
  http.post(getUrl('getbank'), async ({ request }) => {
    const uid = await uidOf(request);
    return list(
      fleetDb.accounts
        .filter((a) => a.uid === uid)
        .map(({ id, bank, card, name }) => ({ id, bank, card, name })),
    );
  }),
];
