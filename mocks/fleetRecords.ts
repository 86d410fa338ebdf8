import { HttpResponse, http, type RequestHandler } from 'msw';
import { getUrl } from '@/utils/endpoints';
import { type FakeCar, type FakeDriver, type FakeDriverRecord, fleetDb, nextFleetId } from './fleet';
import { nameOf } from './fleetLabels';

/**
 * The fake API's answers about the fleet's records: the carrier's cars ("carlist", "carlistall",
 * "findcar", "caradd", "delcar"), drivers ("driverlistall") and his own driver record ("finddir",
 * "driveradddir"), and payee accounts ("getbank"). Every saved car and driver record waits for review
 * (status 0), whatever review state the app asks for.
 */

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
      car.id = nextFleetId();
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
    const rec: FakeDriverRecord = { ...t, id: existing?.id ?? nextFleetId(), uid, status: 0, msg: '' };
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
