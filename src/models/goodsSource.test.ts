/*
 * Exercises the readers of freight loads and truck offers through two fixtures, `load` and
 * `truck`, that hold the keys the records list plus a few they must ignore. Most cases feed a
 * whole fixture, an empty object or a fixture with one value replaced to `fromJson`, then compare
 * the record or the key named by the read error. The write test reads the load first and checks
 * what `toJson` makes of the result. Every test runs against a fixed clock that is restored
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodsSourceModel, VehicleModel } from './goodsSource';
import { UserModel } from './user';

/**
 * Matches an error by its listed properties only, so message and detail may change freely while
 * record name and key path stay pinned.
 */
const readFails = (record: string, key: string) =>
  expect.objectContaining({ name: 'RecordReadError', record, key });

/**
 * Key order matters here: the defaults test compares it with the order of the fields read.
 * `weight`, `distance` and `hwdj` are numbers written as text, while `freight` and `yfdj` are
 * plain numbers, so both inputs that `realFromText` accepts are covered.
 */
const load = {
  id: 11,
  uid: 5,
  startProvince: 130000,
  startProvinceName: '河北省',
  startCity: 130100,
  startCityName: '石家庄市',
  startArea: 130102,
  startAreaName: '长安区',
  endProvince: 370000,
  endProvinceName: '山东省',
  endCity: 370100,
  endCityName: '济南市',
  endArea: 370102,
  endAreaName: '历下区',
  useCarType: 1,
  cartype: '罐车',
  goods: '清货',
  func: '保温',
  carlength: '13米',
  goodsName: '甲醇',
  weight: '32.50',
  loadtype: '3类危险品',
  entruckingTime: '2026-05-06',
  remarks: '白天装货',
  freight: 4800,
  freighttype: 1,
  contacts: '王经理',
  phone: '13800000001',
  istop: 1,
  toptime: '2026-05-05 08:00:00',
  addtime: '2026-05-04 08:00:00',
  orderSn: 'G20260504001',
  updateDate: '2026-05-04 09:00:00',
  distance: '312.7',
  topday: 3,
  settlement: 2,
  user: { id: 5, nickName: '王经理', authentication: { role: 2, status: 1 } },
  iscli: true,
  status: 1,
  issc: true,
  isservice: 1,
  serprice: 50,
  yjprice: 4700.5,
  hwdj: '2300',
  yfdj: 150,
  unit: '方',
  goodscode: 'JC01',
  description: '工业甲醇',
  goodstype: 'ignored',
};

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is noon on 4 May 2026, local time.
  vi.setSystemTime(new Date(2026, 4, 4, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('GoodsSourceModel', () => {
  it('reads a full load, its publisher with the verification record, and parses the five text reals', () => {
    const g = GoodsSourceModel.fromJson(load);
    // Takes out the one key the record does not list; what remains is the expected record, apart
    // from the parsed values and the user.
    const { goodstype: _ignored, ...listed } = load;
    expect(g).toEqual({
      ...listed,
      weight: 32.5,
      freight: 4800,
      distance: 312.7,
      hwdj: 2300,
      yfdj: 150,
      user: UserModel.fromJson(load.user),
    });
    // The expected user above comes from `UserModel.fromJson` itself, so this pins one nested
    // value independently of that reader.
    expect(g.user?.authentication?.role).toBe(2);
    // `toEqual` overlooks keys holding undefined, so only this check shows that the key is absent.
    expect('goodstype' in g).toBe(false);
  });

  it('reads every default from an empty object, fields in the order of the record', () => {
    const g = GoodsSourceModel.fromJson({});
    expect(Object.keys(g)).toEqual(Object.keys(load).filter((k) => k !== 'goodstype'));
    // These two defaults do not follow from the kind of the fixture's value, so they are checked
    // apart from the rest.
    const { user, unit, ...rest } = g;
    expect([user, unit]).toEqual([undefined, '吨']);
    // The expected default follows the kind of the fixture's value: boolean gives false, text
    // gives "", number gives 0. The three reals written as text are excepted, so `weight`, "32.50"
    // in the fixture, must default to 0. A new field of that sort has to join the list. Comparing
    // key and value as a pair makes a failure name the field.
    for (const [k, v] of Object.entries(rest)) {
      expect([k, v]).toEqual([
        k,
        typeof load[k as keyof typeof load] === 'boolean'
          ? false
          : typeof load[k as keyof typeof load] === 'string' && !['weight', 'distance', 'hwdj'].includes(k)
            ? ''
            : 0,
      ]);
    }
  });

  // Null and empty text both fall back to the default unit; other text is kept as it is.
  it.each([
    [null, '吨'],
    ['', '吨'],
    ['方', '方'],
  ])('unit %j reads %j', (unit, out) => {
    expect(GoodsSourceModel.fromJson({ unit }).unit).toBe(out);
  });

  it.each([
    ['12.50', 12.5],
    [12.5, 12.5],
    [null, 0],
  ])('weight %j reads %d', (weight, out) => {
    expect(GoodsSourceModel.fromJson({ weight }).weight).toBe(out);
  });

  // Shows where leniency ends: an empty `weight` fails although null reads as 0, and `serprice`
  // refuses the text "50" because it is read with `real`, not `realFromText`. A fault inside the
  // user is reported with a dotted path.
  it.each([
    ['id', '11', 'id'],
    ['startCity', 1.5, 'startCity'],
    ['goodsName', 7, 'goodsName'],
    ['weight', 'abc', 'weight'],
    ['weight', '', 'weight'],
    ['freight', true, 'freight'],
    ['serprice', '50', 'serprice'],
    ['yjprice', '1', 'yjprice'],
    ['issc', 1, 'issc'],
    ['iscli', 'true', 'iscli'],
    ['unit', 1, 'unit'],
    ['user', 'u', 'user'],
    ['user', { isvip: 0 }, 'user.isvip'],
  ])('a wrong kind at %s (%j) fails naming %s', (key, value, path) => {
    // Only one key of a valid load is replaced, so the error can come from nowhere else.
    expect(() => GoodsSourceModel.fromJson({ ...load, [key]: value })).toThrow(
      readFails('GoodsSourceModel', path),
    );
  });

  // The written order differs from the read order: `distance` comes before `updateDate`, and
  // `yjprice` before `serprice`.
  it('writes its 45 keys in order, without user, iscli and description', () => {
    const json = GoodsSourceModel.toJson(GoodsSourceModel.fromJson(load));
    expect(Object.keys(json)).toEqual([
      'id',
      'uid',
      'startProvince',
      'startProvinceName',
      'startCity',
      'startCityName',
      'startArea',
      'startAreaName',
      'endProvince',
      'endProvinceName',
      'endCity',
      'endCityName',
      'endArea',
      'endAreaName',
      'useCarType',
      'cartype',
      'goods',
      'func',
      'carlength',
      'goodsName',
      'weight',
      'loadtype',
      'entruckingTime',
      'remarks',
      'freight',
      'freighttype',
      'contacts',
      'phone',
      'istop',
      'toptime',
      'addtime',
      'orderSn',
      'distance',
      'updateDate',
      'topday',
      'settlement',
      'status',
      'isservice',
      'yjprice',
      'serprice',
      'issc',
      'hwdj',
      'yfdj',
      'unit',
      'goodscode',
    ]);
    // Parsed reals are written as numbers, so "32.50" goes out as 32.5 and not as its original
    // text.
    expect(json).toMatchObject({ weight: 32.5, distance: 312.7, issc: true, goodscode: 'JC01' });
  });
});

/**
 * The last two keys belong to a load, not to a truck; `freight` even holds text that would fail if
 * it were read as a number.
 */
const truck = {
  id: 4,
  carlength: '13米',
  cartype: '罐车',
  goods: '清货',
  func: '保温',
  loads: '30',
  outtime: '2026-05-07',
  remarks: '随时发车',
  phone: '13800000002',
  addtime: '2026-05-04 08:00:00',
  orderSn: 'V001',
  user: { id: 8 },
  iscli: false,
  issc: true,
  emptyCityName: '沧州',
  updateDate: '2026-05-04 10:00:00',
  startCityName: 'ignored',
  freight: 'ignored',
};

describe('VehicleModel', () => {
  it('reads a full truck and ignores the keys it does not list', () => {
    const v = VehicleModel.fromJson(truck);
    const { startCityName: _s, freight: _f, ...listed } = truck;
    expect(v).toEqual({ ...listed, user: UserModel.fromJson(truck.user) });
  });

  // Unlike a load's `weight`, `loads` stays text, which is why its default is "0" and not 0.
  it('reads the defaults, "0" for the load', () => {
    expect(VehicleModel.fromJson({})).toEqual({
      id: 0,
      carlength: '',
      cartype: '',
      goods: '',
      func: '',
      loads: '0',
      outtime: '',
      remarks: '',
      phone: '',
      addtime: '',
      orderSn: '',
      user: undefined,
      iscli: false,
      issc: false,
      emptyCityName: '',
      updateDate: '',
    });
  });

  it.each([
    ['loads', 30, 'loads'],
    ['id', '4', 'id'],
    ['issc', null, undefined],
    ['user', [], 'user'],
  ])('%s holding %j', (key, value, path) => {
    const read = () => VehicleModel.fromJson({ ...truck, [key]: value });
    // The else branch looks at `issc` alone, so it suits just the null row; the fixture holds true
    // there, hence false proves that null gave the default.
    if (path) expect(read).toThrow(readFails('VehicleModel', path));
    else expect(read().issc).toBe(false);
  });
});
