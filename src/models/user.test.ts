import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordReadError } from './fields';
import { AuthenticationModel, minuteAgoText, UserModel, vipModel } from './user';

const NOW = new Date(2026, 4, 4, 9, 9, 7, 123).getTime();

const fullAuth = {
  id: 9,
  uid: 5,
  role: 6,
  status: 1,
  jobtype: 1,
  name: '张三运输',
  idnumber: '110101199001011234',
  phone: '13800000000',
  address: '北京',
  positive: 'https://img/p.jpg',
  reverse: 'https://img/r.jpg',
  qualificationName: '道路运输许可证',
  qualification: 'https://img/q.jpg',
  jsz: 'j',
  xsz: 'x',
  ysz: 'y',
  gcxsz: 'gx',
  gcysz: 'gy',
  syxbd: 's',
  zrxbd: 'z',
  dlname: '李四',
  addtime: '2026-01-02 03:04:05',
};

const fullUser = {
  id: 5,
  phone: '13900000000',
  addtime: '2025-12-01 10:00:00',
  nickName: '老王',
  avatarUrl: 'https://img/a.jpg',
  status: 1,
  userintegral: 30,
  authentication: fullAuth,
  vip: {
    id: 2,
    name: '金牌会员',
    describe: '说明',
    yprice: 10,
    jprice: '25.5',
    price: '99',
    pinfa: '3',
    leven: 2,
  },
  isvip: false,
  viptime: '2027-01-01 00:00:00',
  ispfvip: false,
  pfviptime: '2027-02-01 00:00:00',
  transaction: 'set',
  gmiId: 77,
  neiwai: 1,
  vipname: '金牌',
};

function readError(read: () => unknown): RecordReadError {
  try {
    read();
  } catch (e) {
    if (e instanceof RecordReadError) return e;
    throw e;
  }
  throw new Error('the read did not fail');
}

describe('UserModel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('reads a full reply, with its verification record and plan; "vipname" is tested, then dropped', () => {
    const u = UserModel.fromJson(fullUser);
    const { vip: _plan, vipname: _dropped, ...rest } = fullUser;
    expect(u).toEqual({
      ...rest,
      vip: { name: '金牌会员', describe: '说明', yprice: 10, jprice: 25.5, price: 99 },
    });
    expect(u && 'vipname' in u).toBe(false);
  });

  it('gives every default for an empty object; the end times are one minute before the read', () => {
    expect(UserModel.fromJson({})).toEqual({
      id: 0,
      phone: '',
      addtime: '',
      nickName: '',
      avatarUrl: '',
      status: 0,
      userintegral: 0,
      authentication: undefined,
      vip: undefined,
      isvip: true,
      viptime: '2026-05-04 09:08:07.123',
      ispfvip: true,
      pfviptime: '2026-05-04 09:08:07.123',
      transaction: '',
      gmiId: 0,
      neiwai: 0,
    });
  });

  it('null members read as their defaults too', () => {
    const nulls = Object.fromEntries(Object.keys(fullUser).map((k) => [k, null]));
    expect(UserModel.fromJson(nulls)).toEqual(UserModel.fromJson({}));
  });

  it('no object gives no user; something else than an object fails', () => {
    expect(UserModel.fromJson(undefined)).toBeUndefined();
    expect(UserModel.fromJson(null)).toBeUndefined();
    for (const v of ['{}', 3, [], true]) expect(readError(() => UserModel.fromJson(v)).key).toBe('(record)');
  });

  it('"addTime" with a capital T is not the registration time', () => {
    expect(UserModel.fromJson({ addTime: 'x' })?.addtime).toBe('');
    expect(UserModel.fromJson({ addtime: 'x' })?.addtime).toBe('x');
  });

  it.each([
    ['id', '5', 'id'],
    ['id', 1.5, 'id'],
    ['phone', 139, 'phone'],
    ['isvip', 1, 'isvip'],
    ['viptime', 0, 'viptime'],
    ['authentication', 'x', 'authentication'],
    ['authentication', { role: '6' }, 'authentication.role'],
    ['vip', [], 'vip'],
    ['vip', { price: 'abc' }, 'vip.price'],
    ['vip', { id: '2' }, 'vip.id'],
    ['vipname', 3, 'vipname'],
  ])('a wrong kind at "%s" (%j) fails the read, naming %s', (key, value, path) => {
    const e = readError(() => UserModel.fromJson({ ...fullUser, [key]: value }));
    expect(e.record).toBe('UserModel');
    expect(e.key).toBe(path);
  });

  it('writes the stored subset in its order, with the verification record or null', () => {
    const u = UserModel.fromJson(fullUser);
    const json = UserModel.toJson(u);
    expect(Object.keys(json)).toEqual([
      'addtime',
      'phone',
      'id',
      'authentication',
      'status',
      'nickName',
      'avatarUrl',
    ]);
    expect(Object.keys(json.authentication ?? {})).toEqual([
      'id',
      'uid',
      'name',
      'idnumber',
      'positive',
      'role',
      'qualificationName',
      'qualification',
      'addtime',
      'status',
      'reverse',
    ]);
    expect(UserModel.toJson(UserModel.fromJson({ id: 1, authentication: null })).authentication).toBeNull();
  });

  it('a stored user read back has no plan, both memberships on and end times a minute ago', () => {
    const stored = JSON.stringify(UserModel.toJson(UserModel.fromJson(fullUser)));
    vi.setSystemTime(NOW + 3_600_000);
    const back = UserModel.fromJson(JSON.parse(stored) as object);
    expect(back.vip).toBeUndefined();
    expect([back.isvip, back.ispfvip]).toEqual([true, true]);
    expect(back.viptime).toBe('2026-05-04 10:08:07.123');
    expect([back.transaction, back.gmiId, back.userintegral, back.neiwai]).toEqual(['', 0, 0, 0]);
    expect(back.authentication).toEqual({
      ...AuthenticationModel.empty(),
      id: 9,
      uid: 5,
      role: 6,
      status: 1,
      name: '张三运输',
      idnumber: '110101199001011234',
      positive: 'https://img/p.jpg',
      reverse: 'https://img/r.jpg',
      qualificationName: '道路运输许可证',
      qualification: 'https://img/q.jpg',
      addtime: '2026-01-02 03:04:05',
    });
  });

  it('writes the minute-ago time in the local time with milliseconds', () => {
    expect(minuteAgoText(new Date(2026, 0, 1, 0, 0, 30, 5).getTime())).toBe('2025-12-31 23:59:30.005');
  });
});

describe('AuthenticationModel', () => {
  it('reads a full record and all defaults', () => {
    expect(AuthenticationModel.fromJson(fullAuth)).toEqual(fullAuth);
    const empty = AuthenticationModel.fromJson({});
    expect(Object.values(empty)).toEqual([0, 0, 0, 0, 0, ...Array(17).fill('')]);
  });

  it.each([
    [{ status: '1' }, 'status'],
    [{ name: 1 }, 'name'],
    [{ zrxbd: false }, 'zrxbd'],
  ])('a wrong kind fails: %j', (json, key) => {
    const e = readError(() => AuthenticationModel.fromJson(json));
    expect([e.record, e.key]).toEqual(['AuthenticationModel', key]);
  });
});

describe('vipModel', () => {
  it.each([
    [{ price: '199' }, { yprice: 0, jprice: 0, price: 199 }],
    [{ price: 199 }, { yprice: 0, jprice: 0, price: 199 }],
    [
      { yprice: '12.50', jprice: 30.5, price: '-1e2' },
      { yprice: 12.5, jprice: 30.5, price: -100 },
    ],
  ])('reads prices from their text form: %j', (json, prices) => {
    expect(vipModel.fromJson(json)).toEqual({ name: '', describe: '', ...prices });
  });

  it.each([[''], ['abc'], [' 12'], ['12元'], ['NaN'], [true], [{}]])(
    'a price of %j is no number',
    (price) => {
      expect(readError(() => vipModel.fromJson({ price })).key).toBe('price');
    },
  );

  it('tests "id", "pinfa" and "leven" for their kind and keeps none of them', () => {
    const v = vipModel.fromJson({ id: 1, pinfa: '3', leven: 2 });
    expect(Object.keys(v)).toEqual(['name', 'describe', 'yprice', 'jprice', 'price']);
    expect(readError(() => vipModel.fromJson({ pinfa: 3 })).key).toBe('pinfa');
    expect(readError(() => vipModel.fromJson({ leven: '2' })).key).toBe('leven');
  });
});
