import { describe, expect, it } from 'vitest';
import { AreaItemModel, AreaModel, addresModel, showareaModel } from './area';

const readFails = (record: string, key: string) =>
  expect.objectContaining({ name: 'RecordReadError', record, key });

describe('AreaModel', () => {
  it('reads an area, and a highlight only when the object says so', () => {
    expect(AreaModel.fromJson({ id: 130100, name: '石家庄市', parentId: 130000, sort: 2, level: 2 })).toEqual(
      {
        id: 130100,
        name: '石家庄市',
        parentId: 130000,
        sort: 2,
        cli: false,
      },
    );
    expect(AreaModel.fromJson({ cli: true }).cli).toBe(true);
  });

  it('reads the defaults: without "parentId" a province', () => {
    expect(AreaModel.fromJson({})).toEqual({ id: 0, name: '', parentId: 0, sort: 0, cli: false });
  });

  it.each([
    [{ id: '1' }, 'id'],
    [{ name: 1 }, 'name'],
    [{ cli: 1 }, 'cli'],
  ])('a wrong kind fails: %j', (json, key) => {
    expect(() => AreaModel.fromJson(json)).toThrow(readFails('AreaModel', key));
  });

  it('writes four keys, never the highlight, and reads back unhighlighted', () => {
    const a = AreaModel.fromJson({ id: 1, name: 'n', parentId: 0, sort: 3, cli: true });
    const json = AreaModel.toJson(a);
    expect(Object.keys(json)).toEqual(['id', 'name', 'parentId', 'sort']);
    expect(AreaModel.fromJson(JSON.parse(JSON.stringify(json))).cli).toBe(false);
  });
});

describe('addresModel', () => {
  const address = {
    id: 3,
    uid: 5,
    provinceName: '河北省',
    cityName: '沧州市',
    areaName: '运河区',
    name: '张三',
    phone: '13800000000',
    addres: '解放路1号',
    isdefault: 1,
  };

  it('reads a full address and the defaults', () => {
    expect(addresModel.fromJson(address)).toEqual(address);
    expect(addresModel.fromJson({})).toEqual({
      id: 0,
      uid: 0,
      provinceName: '',
      cityName: '',
      areaName: '',
      name: '',
      phone: '',
      addres: '',
      isdefault: 0,
    });
  });

  it.each([
    [{ isdefault: true }, 'isdefault'],
    [{ phone: 138 }, 'phone'],
  ])('a wrong kind fails: %j', (json, key) => {
    expect(() => addresModel.fromJson(json)).toThrow(readFails('addresModel', key));
  });

  it('writes its nine keys in order', () => {
    const json = addresModel.toJson(addresModel.fromJson({ ...address, extra: 1 }));
    expect(Object.keys(json)).toEqual(Object.keys(address));
    expect(json).toEqual(address);
  });
});

describe('AreaItemModel', () => {
  it('is made empty or with all six fields', () => {
    expect(AreaItemModel.create()).toEqual({
      provinced: undefined,
      city: undefined,
      area: undefined,
      provincedName: undefined,
      cityName: undefined,
      areaName: undefined,
    });
    expect(AreaItemModel.create(1, 2, 3, 'p', 'c', 'a')).toEqual({
      provinced: 1,
      city: 2,
      area: 3,
      provincedName: 'p',
      cityName: 'c',
      areaName: 'a',
    });
  });

  it('takes an address\u2019s names and no codes', () => {
    expect(
      AreaItemModel.fromAddress(addresModel.fromJson({ provinceName: '河北省', cityName: '沧州市' })),
    ).toEqual({
      provinced: undefined,
      city: undefined,
      area: undefined,
      provincedName: '河北省',
      cityName: '沧州市',
      areaName: '',
    });
    const empty = AreaItemModel.fromAddress(addresModel.fromJson({}));
    expect([empty.provincedName, empty.cityName, empty.areaName, empty.provinced]).toEqual([
      '',
      '',
      '',
      undefined,
    ]);
  });
});

describe('showareaModel', () => {
  it.each([
    [
      { pcode: 130000, label: '河北省' },
      { pcode: 130000, cciode: 0, code: 0 },
    ],
    [
      { pcode: 130000, cciode: 130900, label: '河北省沧州市' },
      { pcode: 130000, cciode: 130900, code: 0 },
    ],
    [
      { pcode: 130000, cciode: 130900, code: 130902 },
      { pcode: 130000, cciode: 130900, code: 130902 },
    ],
  ])('writes the three codes in order: %j', (init, json) => {
    const out = showareaModel.toJson(showareaModel.create(init));
    expect(out).toEqual(json);
    expect(Object.keys(out)).toEqual(['pcode', 'cciode', 'code']);
  });

  it('starts as a node without children', () => {
    const s = showareaModel.create();
    expect([s.citylist, s.distlist, s.cityindex, s.distindex, s.label]).toEqual([
      [],
      [],
      undefined,
      undefined,
      '',
    ]);
    expect(showareaModel.create().citylist).not.toBe(s.citylist);
  });
});
