import { config } from '@/config';

/**
 * The fake API's fleet data set: the carrier's cars, drivers and his own driver record, and his payee
 * accounts. The seeded carrier (user 1001) has two approved cars, two drivers and two accounts and no
 * driver record of his own; every other user has none until a test or the demo adds some. The answers
 * of the fleet's endpoints are in fleetRecords.ts, the label dictionaries and the recognition of the
 * fleet's documents in fleetLabels.ts and fleetRecognition.ts.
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
  /** The reviewer's message of a rejected car. */
  msg?: string;
  /** The rest of the stored record ("owner", "vin", the photos, the codes…), as "findcar" gives it. */
  record?: Record<string, unknown>;
}

/** A user's own driver record, as "finddir" gives it. */
export interface FakeDriverRecord {
  id: number;
  uid: number;
  /** 0 under review, 1 approved, 2 rejected. */
  status: number;
  msg: string;
  driverName: string;
  drivingLicense: string;
  vehicleClass: string;
  issuingOrganizations: string;
  calidPeriodFrom: string;
  calidPeriodTo: string;
  qualificationCertificate: string;
  telephone: string;
  jsz: string;
  cyz: string;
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

export const PHOTO_DIR = '/upload/image/20260301';
export const photo = (name: string) => `${config.apiBase}${PHOTO_DIR}/${name}.jpg`;

const SEED_CARS: readonly FakeCar[] = [
  {
    id: 3101,
    uid: 1001,
    license: '鲁A8K326',
    cartype: '重型半挂牵引车',
    loads: '32',
    status: 1,
    record: {
      vehicleType: 'Q11',
      vehiclePlateColorCode: '2',
      vehicleEnergyType: 'B',
      useCharacter: '货运',
      owner: '张建国',
      vin: 'LZZ5CLSB7JA456789',
      issuingOrganizations: '山东省济南市公安局交通警察支队',
      glicense: '鲁A2F18挂',
      grossMass: '49',
      roadTransportCertificateNumber: '370112003344',
      jyxkz: '鲁交运管许可济字370100001122号',
      ck: '13.00',
      rj: '',
      registerDate: '2018-04-20 00:00:00',
      issueDate: '2018-04-22 00:00:00',
      xsz: photo('xsz3101'),
      ysz: photo('ysz3101'),
      gczy: photo('gczy3101'),
      gcfy: photo('gcfy3101'),
      zrxbd: '',
      syxbd: '',
      gcxsz: '',
      gcysz: '',
      sjsfz: '',
      sjjsz: '',
      sjsgz: '',
      sjsfzfm: '',
      func: '',
      goods: '钢材',
      loadtype: ['普货'],
      carlength: '13',
    },
  },
  {
    id: 3102,
    uid: 1001,
    license: '鲁A5M718',
    cartype: '重型厢式货车',
    loads: '18.5',
    status: 1,
    record: {
      vehicleType: 'H02',
      vehiclePlateColorCode: '2',
      vehicleEnergyType: 'B',
      useCharacter: '货运',
      owner: '张建国',
      vin: 'LGAX5D657H1023456',
      issuingOrganizations: '山东省济南市公安局交通警察支队',
      glicense: '',
      grossMass: '25',
      roadTransportCertificateNumber: '370112005566',
      jyxkz: '鲁交运管许可济字370100001122号',
      ck: '9.60',
      rj: '',
      registerDate: '2017-09-01 00:00:00',
      issueDate: '2017-09-03 00:00:00',
      xsz: photo('xsz3102'),
      ysz: photo('ysz3102'),
      gczy: photo('gczy3102'),
      gcfy: photo('gcfy3102'),
      zrxbd: '',
      syxbd: '',
      gcxsz: '',
      gcysz: '',
      sjsfz: '',
      sjjsz: '',
      sjsgz: '',
      sjsfzfm: '',
      func: '',
      goods: '',
      loadtype: [],
      carlength: '9.6',
    },
  },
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

export const fleetDb: {
  cars: FakeCar[];
  drivers: FakeDriver[];
  accounts: FakeAccount[];
  driverRecords: FakeDriverRecord[];
} = {
  cars: [],
  drivers: [],
  accounts: [],
  driverRecords: [],
};

let nextId = 3200;

/** The id of a newly saved car or driver record. */
export function nextFleetId(): number {
  return ++nextId;
}

export function resetFleet(): void {
  fleetDb.cars = SEED_CARS.map((c) => ({ ...c, record: structuredClone(c.record) }));
  fleetDb.driverRecords = [];
  nextId = 3200;
  fleetDb.drivers = SEED_DRIVERS.map((d) => ({ ...d }));
  fleetDb.accounts = SEED_ACCOUNTS.map((a) => ({ ...a }));
}

/** The demo's reviewer: sets the review state of a car or of a user's driver record. */
export function reviewCar(id: number, status: number, msg = ''): void {
  const car = fleetDb.cars.find((c) => c.id === id);
  if (car) Object.assign(car, { status, msg });
}

export function reviewDriver(uid: number, status: number, msg = ''): void {
  const rec = fleetDb.driverRecords.find((d) => d.uid === uid);
  if (rec) Object.assign(rec, { status, msg });
}

if (typeof window !== 'undefined') {
  Object.assign(window, {
    __fakeFleet: {
      reviewCar,
      reviewDriver,
      carsOf: (uid: number) => fleetDb.cars.filter((c) => c.uid === uid).map((c) => ({ ...c })),
    },
  });
}
