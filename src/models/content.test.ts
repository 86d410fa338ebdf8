/*
 * Checks how the content records are read from decoded JSON and how two of them are written back.
 * Cases pass a small object to a record's `fromJson` and compare the result, or expect a
 * `RecordReadError` that names the outermost record and the dotted path of the bad value. The
 * samples `post` and `job` also fix the key order, because the defaults tests compare their keys
 * with those of a record read from an empty object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdModel, JobModel, LitpicModel, ManagerModel, NewslabelModel, NewsModel } from './content';
import { UserModel } from './user';

/**
 * Matches a thrown error by name, record and key but not by message, so the wording of the detail
 * can change without failing these tests.
 */
const readFails = (record: string, key: string) =>
  expect.objectContaining({ name: 'RecordReadError', record, key });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 4, 4, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * Has a key for every field of `NewsModel`, in the record's order. The defaults test relies on
 * that, and on the kind of each value to work out the expected default, so a new record field
 * needs an entry at the same place here.
 */
const post = {
  id: 1,
  title: '二手罐车出售',
  content: '车况良好',
  cid: 2,
  addtime: '2026-05-01',
  imgurl: 'https://img/c.jpg',
  phone: '13800000003',
  newslabel: [
    { id: 1, name: '急售' },
    { id: 2, name: '包过户', iscli: true },
  ],
  status: 1,
  provinceName: '河北省',
  cityName: '沧州市',
  areaName: '运河区',
  corporate: '某运输公司',
  slider: 'https://img/1.jpg|https://img/2.jpg',
  uptime: '2026-05-02',
  contacts: '赵先生',
  gls: 5,
  ysjg: 12.5,
  xinjiu: '二手车',
  bftime: '2030-01-01',
  ishs: 1,
  province: 130000,
  city: 130900,
  area: 130903,
  sptime: 2019,
  loadtype: '罐车',
  isservice: '否',
  remarks: '配置齐全',
  dianjilv: 4,
};

describe('NewsModel', () => {
  it('reads a full post: labels in order, pictures split at "|", text forms of numbers', () => {
    expect(NewsModel.fromJson(post)).toEqual({
      ...post,
      newslabel: [
        { id: 1, name: '急售', iscli: false },
        { id: 2, name: '包过户', iscli: true },
      ],
      slider: ['https://img/1.jpg', 'https://img/2.jpg'],
      gls: '5',
      ysjg: '12.5',
      sptime: '2019',
    });
  });

  it('reads the defaults: no labels, no pictures, empty texts', () => {
    const n = NewsModel.fromJson({});
    expect(Object.keys(n)).toEqual(Object.keys(post));
    expect(n.newslabel).toEqual([]);
    expect(n.slider).toEqual([]);
    const rest = Object.entries(n).filter(([k]) => k !== 'newslabel' && k !== 'slider');
    // A number in `post` means the default is 0, except for the three keys that hold numbers here
    // but are read as text forms and so default to the empty text. Comparing key and value as a
    // pair makes a failure show which field is wrong.
    for (const [k, v] of rest)
      expect([k, v]).toEqual([
        k,
        typeof post[k as keyof typeof post] === 'number' && !['gls', 'ysjg', 'sptime'].includes(k) ? 0 : '',
      ]);
  });

  // `NewsModel` splits without `emptyGivesNone`, so a present empty text still gives one empty
  // piece; only null or a missing key gives the empty list.
  it.each([
    ['', ['']],
    ['a|b', ['a', 'b']],
    ['a||', ['a', '', '']],
    [null, []],
  ])('slider %j reads %j', (slider, out) => {
    expect(NewsModel.fromJson({ slider }).slider).toEqual(out);
  });

  // The path counts list items from 0: the second label has the bad name, hence
  // "newslabel.1.name".
  it.each([
    [{ id: '1' }, 'id'],
    [{ title: 1 }, 'title'],
    [{ gls: true }, 'gls'],
    [{ slider: 3 }, 'slider'],
    [{ newslabel: {} }, 'newslabel'],
    [{ newslabel: [{ id: 1 }, { name: 2 }] }, 'newslabel.1.name'],
  ])('a wrong kind fails: %j', (json, key) => {
    expect(() => NewsModel.fromJson(json)).toThrow(readFails('NewsModel', key));
  });
});

describe('NewslabelModel', () => {
  it('writes id and name only', () => {
    const json = NewslabelModel.toJson(NewslabelModel.fromJson({ id: 3, name: '急售', iscli: true }));
    expect(json).toEqual({ id: 3, name: '急售' });
    // `toEqual` ignores the order of keys, so the order needs its own check.
    expect(Object.keys(json)).toEqual(['id', 'name']);
  });
});

describe('AdModel and LitpicModel', () => {
  // A missing list stays undefined while an empty one stays empty. The extra keys `name` and `url`
  // are not in the record and are left out of the result.
  it.each([
    [{}, undefined],
    [{ litpic: [] }, []],
    [
      { litpic: [{ id: 1, gid: 2, photos: 'p', picsinfo: 'i' }] },
      [{ id: 1, gid: 2, photos: 'p', picsinfo: 'i' }],
    ],
  ])('an ad %j reads its pictures %j', (json, pics) => {
    expect(AdModel.fromJson({ ...json, name: 'banner', url: 'x' })).toEqual({ litpic: pics });
  });

  it('a picture without "id" has none, and writes it as null, keys in order', () => {
    const p = LitpicModel.fromJson({ gid: 4 });
    expect(p).toEqual({ id: undefined, gid: 4, photos: '', picsinfo: '' });
    const json = LitpicModel.toJson(p);
    expect(json).toEqual({ id: null, gid: 4, photos: '', picsinfo: '' });
    expect(Object.keys(json)).toEqual(['id', 'gid', 'photos', 'picsinfo']);
    // An id of 0 is a value and must survive: `??` replaces only null and undefined, where `||`
    // would write null.
    expect(LitpicModel.toJson(LitpicModel.fromJson({ id: 0 })).id).toBe(0);
  });

  // The error names `AdModel` even when the bad value lies in a picture, since the outer read
  // collects the nested issues.
  it.each([
    [{ litpic: [{ id: '1' }] }, 'litpic.0.id'],
    [{ litpic: 'p.jpg' }, 'litpic'],
  ])('a wrong kind fails: %j', (json, key) => {
    expect(() => AdModel.fromJson(json)).toThrow(readFails('AdModel', key));
  });
});

describe('ManagerModel', () => {
  it('reads a manager, without "id" none', () => {
    expect(ManagerModel.fromJson({ id: 2, phone: 'p', name: 'n', department: 'd', imgurl: 'i' })).toEqual({
      id: 2,
      phone: 'p',
      name: 'n',
      department: 'd',
      imgurl: 'i',
    });
    expect(ManagerModel.fromJson({})).toEqual({
      id: undefined,
      phone: '',
      name: '',
      department: '',
      imgurl: '',
    });
    expect(() => ManagerModel.fromJson({ department: 1 })).toThrow(readFails('ManagerModel', 'department'));
  });
});

describe('JobModel', () => {
  const job = {
    id: 9,
    title: '招聘司机',
    content: '有危化品驾驶证',
    jobtype: 1,
    labelname: '司机',
    province: 130000,
    city: 130900,
    area: 130903,
    provinceName: '河北省',
    cityName: '沧州市',
    areaName: '运河区',
    addtime: '2026-05-03',
    user: { id: 5 },
    isopen: true,
    status: 1,
    wages: '8000-10000',
    corporate: '某运输公司',
  };

  it('reads a post with its publisher; the unfold mark always starts folded', () => {
    // The expected publisher is read through `UserModel` itself, so its defaults need not be
    // repeated here.
    expect(JobModel.fromJson(job)).toEqual({ ...job, user: UserModel.fromJson(job.user), isopen: false });
    expect(JobModel.fromJson({ isopen: 'yes' }).isopen).toBe(false);
  });

  it('reads the defaults', () => {
    const j = JobModel.fromJson({});
    // `user` is among the keys although its value is undefined, because a read record gets every
    // field of its shape.
    expect(Object.keys(j)).toEqual(Object.keys(job));
    expect(j).toMatchObject({ id: 0, title: '', jobtype: 0, user: undefined, isopen: false, wages: '' });
  });

  it.each([
    [{ jobtype: '1' }, 'jobtype'],
    [{ wages: 8000 }, 'wages'],
    [{ user: { phone: 1 } }, 'user.phone'],
  ])('a wrong kind fails: %j', (json, key) => {
    expect(() => JobModel.fromJson(json)).toThrow(readFails('JobModel', key));
  });
});
