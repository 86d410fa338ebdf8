/*
 * Sends requests to the fake fleet endpoints through fetch and checks both the replies and what
 * ends up in fleetDb. Form fields, JSON bodies and file uploads each have a helper; the path an
 * upload returns is then handed to the recognition endpoint. The tests change the shared fleetDb,
 * so their expected counts and absent records hold only when they start from the seeded state.
 */
import { describe, expect, it } from 'vitest';
import { getUrl } from '@/utils/endpoints';
import { fleetDb } from './fleet';
import {
  drivingLicenceSvg,
  SAMPLE_DRIVING_LICENCE,
  SAMPLE_TRACTOR,
  secondPageSvg,
  transportPermitSvg,
  vehicleLicenceSvg,
} from './fleetDocuments';
import { PLATE } from './fleetRecords';

/**
 * The tests judge success by the code in the body, not by the HTTP status. As data is unknown,
 * each test casts it to the shape it reads.
 */
type Reply = { code: number; msg: string; data: unknown };

async function post(
  key: Parameters<typeof getUrl>[0],
  fields: Record<string, string | number>,
): Promise<Reply> {
  // URLSearchParams takes pairs of strings, hence the conversion: { id: 3101 } is sent as id=3101.
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const res = await fetch(getUrl(key), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  return (await res.json()) as Reply;
}

async function postJson(key: Parameters<typeof getUrl>[0], body: unknown): Promise<Reply> {
  const res = await fetch(getUrl(key), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

async function uploaded(svg: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([svg], { type: 'image/svg+xml' }), 'doc.svg');
  // No content type is set here, because fetch writes the multipart header itself, with the
  // boundary that separates the parts.
  const res = await fetch(getUrl('fileupload'), { method: 'POST', body: form });
  return ((await res.json()) as { filepath: string }).filepath;
}

/**
 * A record that passes the checks, so a refusal case can change one field and be sure which one
 * caused the refusal. It has no id, which makes it a new car unless a test adds one.
 */
const CAR = {
  uid: 1001,
  cartype: '重型半挂牵引车',
  license: '鲁A7G259',
  loads: '31.50',
  status: 1,
  xsz: 'https://api.freyto.test/upload/image/x.jpg',
  ysz: 'https://api.freyto.test/upload/image/y.jpg',
  owner: '张建国',
  vin: 'LZZ5CLSB9KA123456',
  grossMass: '40.00',
  glicense: '',
};

describe('the fake fleet API', () => {
  it('keeps every saved car for review, whatever review state the app asks for', async () => {
    const added = await postJson('caradd', CAR);
    expect(added).toMatchObject({ code: 200, msg: '添加成功，请等待审核' });
    const car = fleetDb.cars.at(-1)!;
    expect(car).toMatchObject({ uid: 1001, license: '鲁A7G259', status: 0 });
    // Approves the car directly in the data set. A new car already has status 0, so without this
    // the check after the edit could not show that saving puts it back under review.
    car.status = 1;
    expect(await postJson('caradd', { id: car.id, ...CAR, status: 1 })).toMatchObject({ code: 200 });
    expect(fleetDb.cars.find((c) => c.id === car.id)!.status).toBe(0);
    expect(await postJson('caradd', { id: 9999, ...CAR })).toMatchObject({ code: 201, msg: '车辆不存在' });
  });

  // Each row breaks one field of CAR. The gross mass of 31.5 equals the load of 31.50, so the case
  // covers the boundary: equal is refused too. The identification number keeps its 17 characters
  // and differs only by the letter O.
  it.each([
    ['a plate of another form', { license: 'A7G259' }, '车牌号格式不正确'],
    ['a trailer plate of another form', { glicense: '鲁挂123' }, '挂车牌号格式不正确'],
    ['an identification number with an O', { vin: 'LZZ5CLSB9KAO23456' }, '车辆识别代号格式不正确'],
    ['a gross mass not above the load', { grossMass: '31.5' }, '总质量必须大于荷载质量'],
    ['no vehicle licence', { xsz: '' }, '请上传行驶证'],
  ])('refuses %s', async (_c, change, msg) => {
    expect(await postJson('caradd', { ...CAR, ...change })).toMatchObject({ code: 201, msg });
  });

  it.each([
    ['鲁A7G259', true],
    ['鲁A3H65挂', true],
    ['京AD12345', true],
    ['鲁I12345', false],
    ['鲁A1234', false],
    ['沪A12345挂', false],
  ])('plate %s reads as a plate: %s', (plate, ok) => {
    expect(PLATE.test(plate)).toBe(ok);
  });

  it('finds a car with the names of its codes; deletes it once', async () => {
    const found = await post('findcar', { id: 3101 });
    // The seeded record stores only the codes, here 2 and B; the reply adds the names 黄色 and 柴油
    // beside them.
    expect(found.data).toMatchObject({
      id: 3101,
      vehiclePlateColorCode: '2',
      vehiclePlateColorCodename: '黄色',
      vehicleEnergyTypename: '柴油',
      loadtype: ['普货'],
    });
    expect(await post('delcar', { id: 3101 })).toMatchObject({ code: 200, msg: '删除成功' });
    expect(await post('delcar', { id: 3101 })).toMatchObject({ code: 201 });
    // User 1001 starts with two cars, so one is left after the deletion, and the refused second
    // attempt took nothing more.
    expect(((await post('carlistall', { uid: 1001 })).data as unknown[]).length).toBe(1);
  });

  it('reads each drawn document only as the kind it is asked for', async () => {
    const licence = await uploaded(vehicleLicenceSvg());
    expect((await post('userocr', { type: 2, file: licence })).data).toMatchObject({
      vclN: SAMPLE_TRACTOR.vclN,
      lxlabel: { name: '重型半挂牵引车', code: 'Q11' },
    });
    // The same upload that was just read as type 2 fails as type 5, so the result depends on the
    // document as well as the type asked for.
    expect(await post('userocr', { type: 5, file: licence })).toMatchObject({ code: 500 });
    expect((await post('userocr', { type: 5, file: await uploaded(secondPageSvg()) })).data).toEqual({
      approveTon: '40000kg',
      loadTon: '31500kg',
      overallDimen: '13000×2550×3990mm',
    });
    // The dot is a path: licenseNumber is looked up inside result.
    expect(
      (await post('userocr', { type: 3, file: await uploaded(transportPermitSvg()) })).data,
    ).toHaveProperty('result.licenseNumber');
    expect(
      (await post('userocr', { type: 4, file: await uploaded(drivingLicenceSvg()) })).data,
    ).toMatchObject({
      result: { name: SAMPLE_DRIVING_LICENCE.name, endDate: '长期' },
    });
  });

  it('leaves the other dictionaries and document kinds to their own handlers', async () => {
    const goods = (await post('goodslabels', { type: 1 })).data as { name: string }[];
    // An empty list would pass the next check without proving anything.
    expect(goods.length).toBeGreaterThan(0);
    expect(goods.map((g) => g.name)).not.toContain('黄色');
    expect(
      ((await post('goodslabels', { type: 2 })).data as { name: string }[]).map((l) => l.name),
    ).toContain('黄色');
    // A vehicle licence is no identity card.
    expect(await post('userocr', { type: 0, file: await uploaded(vehicleLicenceSvg()) })).toMatchObject({
      code: 500,
    });
  });

  it('keeps one driver record per user, for review; a second new record is refused', async () => {
    const record = {
      uid: 1001,
      driverName: '张建国',
      drivingLicense: '370102198503150018',
      vehicleClass: 'A2',
      issuingOrganizations: '济南交警支队',
      calidPeriodFrom: '',
      calidPeriodTo: '',
      qualificationCertificate: '',
      telephone: '13800138000',
      jsz: 'https://api.freyto.test/upload/image/j.jpg',
      cyz: '',
    };
    expect(await post('finddir', { id: 1001 })).toMatchObject({ code: 201 });
    // This refusal must store nothing, or the valid record sent next would be turned down as a
    // second one.
    expect(await postJson('driveradddir', { ...record, telephone: '1380013' })).toMatchObject({ code: 201 });
    expect(await postJson('driveradddir', record)).toMatchObject({ code: 200 });
    const found = await post('finddir', { id: 1001 });
    expect(found.data).toMatchObject({ status: 0, driverName: '张建国' });
    expect(await postJson('driveradddir', record)).toMatchObject({ code: 201, msg: '您已提交过司机信息' });
    const id = (found.data as { id: number }).id;
    // With the id the same endpoint edits the stored record instead of adding one.
    expect(await postJson('driveradddir', { id, ...record, vehicleClass: 'B2' })).toMatchObject({
      code: 200,
    });
    // The expected array has one element, so this also fails if the edit left two records under
    // the id.
    expect(fleetDb.drivers.filter((d) => d.id === id)).toMatchObject([{ vehicleClass: 'B2' }]);
  });
});
