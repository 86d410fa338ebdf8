import { HttpResponse, http, type RequestHandler } from 'msw';
import { config } from '@/config';
import { getUrl } from '@/utils/endpoints';
import { secondPageSvg, transportPermitSvg, vehicleLicenceSvg } from './fleetDocuments';

/**
 * The fake API's fleet: the carrier's cars ("carlist", "carlistall", "findcar", "caradd", "delcar"),
 * drivers ("driverlistall") and his own driver record ("finddir", "driveradddir"), payee accounts
 * ("getbank"), the vehicle label dictionaries ("goodslabels" types 0, 2, 3, 4, 5) and the recognition
 * of the fleet's documents ("userocr" types 2 to 5, read from the drawn samples of fleetDocuments.ts).
 * The seeded carrier (user 1001) has two approved cars, two drivers and two accounts and no driver
 * record of his own; every other user has none until a test or the demo adds some. Every saved car
 * and driver record waits for review (status 0), whatever review state the app asks for.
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

const PHOTO_DIR = '/upload/image/20260301';
const photo = (name: string) => `${config.apiBase}${PHOTO_DIR}/${name}.jpg`;

/** The document photo of a seeded car, drawn from its record: "xsz3101.jpg" and the like. */
function carDocument(name: string): string | undefined {
  const m = /^(xsz|ysz|gczy|gcfy)(\d+)\.jpg$/.exec(name);
  const car = m ? fleetDb.cars.find((c) => c.id === Number(m[2])) : undefined;
  if (!m || car?.record?.[m[1]!] !== photo(`${m[1]}${m[2]}`)) return undefined;
  const record = car.record;
  const r = (k: string) => (typeof record[k] === 'string' ? (record[k] as string) : '');
  const day = (k: string) => r(k).slice(0, 10);
  const licence = (vclN: string, vehicleKind: string) =>
    vehicleLicenceSvg({
      vclN,
      vehicleKind,
      ownerName: r('owner'),
      natureOfUsage: r('useCharacter'),
      vin: r('vin'),
      regTime: day('registerDate'),
      licensedateOfissue: day('issueDate'),
      issuingAuthority: r('issuingOrganizations'),
    });
  switch (m[1]) {
    case 'xsz':
      return licence(car.license, car.cartype);
    case 'ysz':
      return transportPermitSvg({
        licenseNumber: r('roadTransportCertificateNumber'),
        businessCertificate: r('jyxkz'),
      });
    case 'gczy':
      return licence(r('glicense') || car.license, '重型仓栅式半挂车');
    default:
      return secondPageSvg({
        approveTon: `${Number(r('grossMass')) * 1000}kg`,
        loadTon: `${Number(car.loads) * 1000}kg`,
        overallDimen: `${Math.round(Number(r('ck')) * 1000)}×2550×3990mm`,
      });
  }
}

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

export function resetFleet(): void {
  fleetDb.cars = SEED_CARS.map((c) => ({ ...c, record: structuredClone(c.record) }));
  fleetDb.driverRecords = [];
  nextId = 3200;
  fleetDb.drivers = SEED_DRIVERS.map((d) => ({ ...d }));
  fleetDb.accounts = SEED_ACCOUNTS.map((a) => ({ ...a }));
}

async function uidOf(request: Request): Promise<number> {
  const uid = new URLSearchParams(await request.text()).get('uid');
  return uid !== null && /^\d+$/.test(uid) ? Number(uid) : Number.NaN;
}

const list = (data: unknown[]) => HttpResponse.json({ code: 200, msg: '成功', data });

const pickerHandlers: RequestHandler[] = [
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

// ---------------------------------------------------------------------------------------------------
// The vehicle label dictionaries and the fleet's records

export interface FakeLabel {
  id: number;
  name: string;
  code: string;
}

const labels = (start: number, rows: [string, string][]): FakeLabel[] =>
  rows.map(([name, code], i) => ({ id: start + i, name, code }));

/** The dictionaries of "goodslabels", by type: vehicle type, plate colour, energy, use, licence class. */
export const FLEET_LABELS: Readonly<Record<0 | 2 | 3 | 4 | 5, readonly FakeLabel[]>> = {
  0: labels(101, [
    ['重型半挂牵引车', 'Q11'],
    ['重型普通货车', 'H01'],
    ['重型厢式货车', 'H02'],
    ['重型仓栅式货车', 'H05'],
    ['重型罐式货车', 'H03'],
    ['中型厢式货车', 'H22'],
    ['轻型厢式货车', 'H32'],
    ['重型仓栅式半挂车', 'B15'],
    ['重型平板半挂车', 'B13'],
  ]),
  2: labels(201, [
    ['蓝色', '1'],
    ['黄色', '2'],
    ['黑色', '3'],
    ['白色', '4'],
    ['绿色', '5'],
    ['黄绿色', '93'],
    ['其他', '9'],
  ]),
  3: labels(301, [
    ['汽油', 'A'],
    ['柴油', 'B'],
    ['电', 'C'],
    ['混合油', 'D'],
    ['天然气', 'E'],
    ['液化石油气', 'F'],
    ['油电混合动力', 'O'],
  ]),
  4: labels(401, [
    ['货运', '1'],
    ['非营运', '2'],
    ['危化品运输', '3'],
    ['营转非', '4'],
  ]),
  5: labels(501, [
    ['A1', 'A1'],
    ['A2', 'A2'],
    ['B1', 'B1'],
    ['B2', 'B2'],
    ['C1', 'C1'],
  ]),
};

const nameOf = (type: 0 | 2 | 3, code: unknown) =>
  FLEET_LABELS[type].find((l) => l.code === code)?.name ?? '';

/** The stored record of a car as "findcar" answers it. */
function carRecord(c: FakeCar): Record<string, unknown> {
  const r = c.record ?? {};
  return {
    ...r,
    id: c.id,
    uid: c.uid,
    license: c.license,
    cartype: c.cartype,
    loads: c.loads,
    status: c.status,
    msg: c.msg ?? '',
    vehiclePlateColorCodename: nameOf(2, r.vehiclePlateColorCode),
    vehicleEnergyTypename: nameOf(3, r.vehicleEnergyType),
  };
}

/** A mainland plate: province, letter, five or six letters and digits (a trailer ends in 挂). */
export const PLATE =
  /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼][A-HJ-NP-Z][A-HJ-NP-Z0-9]{4}[A-HJ-NP-Z0-9挂]$|^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼][A-HJ-NP-Z][A-HJ-NP-Z0-9]{5}[A-HJ-NP-Z0-9]$/;

const CAR_REQUIRED: readonly [string, string][] = [
  ['xsz', '请上传行驶证'],
  ['ysz', '请上传道路运输许可证'],
  ['license', '请填写车牌号'],
  ['cartype', '请选择车辆类型'],
  ['loads', '请填写车辆核载'],
  ['owner', '请填写所有人'],
  ['vin', '请填写车辆识别代号'],
  ['grossMass', '请填写总质量'],
];

const textIn = (body: Record<string, unknown>, key: string) =>
  typeof body[key] === 'string' ? (body[key] as string) : '';

/** The checks the server makes of a car record before it keeps it. */
function carProblem(body: Record<string, unknown>): string | undefined {
  for (const [key, msg] of CAR_REQUIRED) if (textIn(body, key).trim() === '') return msg;
  if (!PLATE.test(textIn(body, 'license').trim())) return '车牌号格式不正确';
  const trailer = textIn(body, 'glicense').trim();
  if (trailer !== '' && !PLATE.test(trailer)) return '挂车牌号格式不正确';
  if (!/^[A-HJ-NPR-Z0-9]{17}$/.test(textIn(body, 'vin').trim())) return '车辆识别代号格式不正确';
  if (!(Number(textIn(body, 'grossMass')) > Number(textIn(body, 'loads')))) return '总质量必须大于荷载质量';
  return undefined;
}

async function jsonOf(request: Request): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

const idIn = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : undefined);
const refuse = (msg: string, code = 201) => HttpResponse.json({ code, msg, data: null });
const done = (msg: string, data: unknown = null) => HttpResponse.json({ code: 200, msg, data });

async function formOf(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text());
}

/** What the fake recognition reads of a sample document: its kind and its `data-ocr` fields. */
function readSample(text: string): { doc: string | undefined; fields: Record<string, string> } {
  const doc = /<svg[^>]*\sdata-doc="([^"]+)"/.exec(text)?.[1];
  const fields: Record<string, string> = {};
  for (const m of text.matchAll(/<text[^>]*\sdata-ocr="([^"]+)"[^>]*>([^<]*)<\/text>/g)) {
    fields[m[1]!] = m[2]!.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
  }
  return { doc, fields };
}

/** The document kind each fleet recognition type reads. */
const OCR_DOCS: Readonly<Record<string, string>> = {
  '2': 'vehicle-licence',
  '3': 'transport-permit',
  '4': 'driving-licence',
  '5': 'vehicle-licence-back',
};

function recognised(type: string, f: Record<string, string>): unknown {
  const v = (k: string) => f[k] ?? '';
  if (type === '2') {
    const kind = FLEET_LABELS[0].find((l) => l.name === v('vehicleKind'));
    return {
      vclN: v('vclN'),
      ownerName: v('ownerName'),
      vin: v('vin'),
      regTime: v('regTime'),
      licensedateOfissue: v('licensedateOfissue'),
      issuingAuthority: v('issuingAuthority'),
      natureOfUsage: v('natureOfUsage'),
      ...(kind ? { lxlabel: { ...kind, type: 0 } } : {}),
    };
  }
  if (type === '3')
    return { result: { licenseNumber: v('licenseNumber'), businessCertificate: v('businessCertificate') } };
  if (type === '5')
    return { approveTon: v('approveTon'), loadTon: v('loadTon'), overallDimen: v('overallDimen') };
  return {
    type: 4,
    result: {
      name: v('name'),
      idcard: v('idcard'),
      quasiDriveType: v('quasiDriveType'),
      issuingAuthority: v('issuingAuthority'),
      beginDate: v('beginDate'),
      endDate: v('endDate'),
    },
  };
}

const DRIVER_TEXTS = [
  'driverName',
  'drivingLicense',
  'vehicleClass',
  'issuingOrganizations',
  'calidPeriodFrom',
  'calidPeriodTo',
  'qualificationCertificate',
  'telephone',
  'jsz',
  'cyz',
] as const;

/**
 * Answers that must come before the shared components' and the verification's handlers of the same
 * endpoints: the fleet's dictionaries and document kinds. Any other type goes on to them.
 */
export const fleetFirstHandlers: RequestHandler[] = [
  // The seeded cars' document photos; any other picture of the upload path goes on to the uploads.
  http.get(`${config.apiBase}${PHOTO_DIR}/:name`, ({ params }) => {
    const svg = carDocument(String(params.name));
    return svg === undefined
      ? undefined
      : new HttpResponse(svg, { headers: { 'content-type': 'image/svg+xml' } });
  }),
  http.post(getUrl('goodslabels'), async ({ request }) => {
    const type = Number((await formOf(request.clone())).get('type'));
    if (type !== 0 && type !== 2 && type !== 3 && type !== 4 && type !== 5) return undefined;
    return done(
      '成功',
      FLEET_LABELS[type].map((l) => ({ ...l, type })),
    );
  }),

  http.post(getUrl('userocr'), async ({ request }) => {
    const form = await formOf(request.clone());
    const type = form.get('type') ?? '';
    const wanted = OCR_DOCS[type];
    if (!wanted) return undefined;
    const file = form.get('file') ?? '';
    if (!file.startsWith('/upload/')) return refuse('文件不存在', 500);
    let text = '';
    try {
      const res = await fetch(`${config.apiBase}${file}`);
      text = res.ok ? await res.text() : '';
    } catch {
      text = '';
    }
    const { doc, fields } = readSample(text);
    if (doc !== wanted) return refuse('未能识别证件信息', 500);
    return done('成功', recognised(type, fields));
  }),
];

export const fleetHandlers: RequestHandler[] = [
  ...pickerHandlers,
  http.post(getUrl('carlistall'), async ({ request }) => {
    const uid = await uidOf(request);
    if (Number.isNaN(uid)) return refuse('参数错误');
    return list(
      fleetDb.cars
        .filter((c) => c.uid === uid)
        .map((c) => {
          const r = carRecord(c);
          const { id, license, cartype, loads, status, msg, xsz, ysz, zrxbd, syxbd } = r;
          return { id, license, cartype, loads, status, msg, xsz, ysz, zrxbd, syxbd };
        }),
    );
  }),

  http.post(getUrl('findcar'), async ({ request }) => {
    const id = Number((await formOf(request)).get('id'));
    const car = fleetDb.cars.find((c) => c.id === id);
    return car ? done('成功', carRecord(car)) : refuse('车辆不存在');
  }),

  http.post(getUrl('delcar'), async ({ request }) => {
    const id = Number((await formOf(request)).get('id'));
    const at = fleetDb.cars.findIndex((c) => c.id === id);
    if (at < 0) return refuse('车辆不存在');
    fleetDb.cars.splice(at, 1);
    return done('删除成功');
  }),

  http.post(getUrl('caradd'), async ({ request }) => {
    const body = await jsonOf(request);
    if (!body) return refuse('参数错误');
    const uid = idIn(body.uid);
    if (uid === undefined) return refuse('用户不存在');
    const problem = carProblem(body);
    if (problem) return refuse(problem);
    const { id: _id, uid: _uid, license, cartype, loads, status: _asked, ...record } = body;
    // Every saved car is reviewed: the review state the app asks for is not taken.
    const car: FakeCar = {
      id: 0,
      uid,
      license: String(license).trim(),
      cartype: String(cartype),
      loads: String(loads).trim(),
      status: 0,
      record,
    };
    if (body.id === undefined) {
      car.id = ++nextId;
      fleetDb.cars.push(car);
      return done('添加成功，请等待审核');
    }
    const at = fleetDb.cars.findIndex((c) => c.id === body.id && c.uid === uid);
    if (at < 0) return refuse('车辆不存在');
    car.id = fleetDb.cars[at]!.id;
    fleetDb.cars[at] = car;
    return done('修改成功，请等待审核');
  }),

  http.post(getUrl('finddir'), async ({ request }) => {
    const uid = Number((await formOf(request)).get('id'));
    const rec = fleetDb.driverRecords.find((d) => d.uid === uid);
    return rec ? done('成功', { ...rec }) : refuse('暂无司机信息');
  }),

  http.post(getUrl('driveradddir'), async ({ request }) => {
    const body = await jsonOf(request);
    if (!body) return refuse('参数错误');
    const uid = idIn(body.uid);
    if (uid === undefined) return refuse('用户不存在');
    const t = Object.fromEntries(DRIVER_TEXTS.map((k) => [k, textIn(body, k)])) as Record<
      (typeof DRIVER_TEXTS)[number],
      string
    >;
    if (t.jsz === '') return refuse('请上传驾驶证');
    if (t.driverName.trim() === '') return refuse('请填写驾驶员姓名');
    if (!/^\d{17}[\dX]$|^\d{12}$/.test(t.drivingLicense.trim())) return refuse('驾驶证编号格式不正确');
    if (!/^1\d{10}$/.test(t.telephone.trim())) return refuse('手机号码格式不正确');
    const existing = fleetDb.driverRecords.find((d) => d.uid === uid);
    if (body.id !== undefined && existing?.id !== body.id) return refuse('司机信息不存在');
    if (body.id === undefined && existing) return refuse('您已提交过司机信息');
    const rec: FakeDriverRecord = { ...t, id: existing?.id ?? ++nextId, uid, status: 0, msg: '' };
    fleetDb.driverRecords = [...fleetDb.driverRecords.filter((d) => d.uid !== uid), rec];
    const listed: FakeDriver = {
      id: rec.id,
      uid,
      driverName: rec.driverName,
      drivingLicense: rec.drivingLicense,
      vehicleClass: rec.vehicleClass,
      phone: rec.telephone,
    };
    fleetDb.drivers = [...fleetDb.drivers.filter((d) => d.id !== rec.id), listed];
    return done(existing ? '修改成功，请等待审核' : '提交成功，请等待审核');
  }),
];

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
