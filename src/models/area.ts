/**
 * Places: an area node of the server's tree (`AreaModel`), an area choice of the pickers
 * (`AreaItemModel`), a region of the multi-region choice (`showareaModel`) and a delivery address
 * (`addresModel`).
 * `AreaModel.fromJson` / `addresModel.fromJson` read an object (a bad value throws `RecordReadError`);
 * `AreaModel.toJson`, `showareaModel.toJson` and `addresModel.toJson` write one back.
 */
import { defineRecord, flag, int, pick, type RecordOf, text } from './fields';

/**
 * The fields of a route, in order: the start's province, city and district, each as a code and a
 * name, then the same for the end. A freight load and a route subscription share them.
 */
export const routeFields = {
  startProvince: int(),
  startProvinceName: text(),
  startCity: int(),
  startCityName: text(),
  startArea: int(),
  startAreaName: text(),
  endProvince: int(),
  endProvinceName: text(),
  endCity: int(),
  endCityName: text(),
  endArea: int(),
  endAreaName: text(),
};

const areaRecord = defineRecord('AreaModel', {
  id: int(),
  name: text(),
  parentId: int(),
  sort: int(),
  cli: flag(),
});

/** One area node: a province (parent 0), a city or a district. */
export type AreaModel = RecordOf<typeof areaRecord>;

export const AreaModel = {
  ...areaRecord,
  /** The area's JSON object, without the picker's highlight `cli`. */
  toJson: (a: AreaModel) => pick(a, ['id', 'name', 'parentId', 'sort']),
};

const addresRecord = defineRecord('addresModel', {
  id: int(),
  uid: int(),
  provinceName: text(),
  cityName: text(),
  areaName: text(),
  name: text(),
  phone: text(),
  addres: text(),
  isdefault: int(),
});

/** A delivery address of the user's address book (names only, no area codes). */
export type addresModel = RecordOf<typeof addresRecord>;

export const addresModel = {
  ...addresRecord,
  toJson: (a: addresModel) =>
    pick(a, ['id', 'uid', 'provinceName', 'cityName', 'areaName', 'name', 'phone', 'addres', 'isdefault']),
};

/** A place chosen in the area pickers; a field without a value is undefined. */
export interface AreaItemModel {
  provinced: number | undefined;
  city: number | undefined;
  area: number | undefined;
  provincedName: string | undefined;
  cityName: string | undefined;
  areaName: string | undefined;
}

export const AreaItemModel = {
  /** A choice with all six fields given (or, by default, none of them). */
  create(
    provinced?: number,
    city?: number,
    area?: number,
    provincedName?: string,
    cityName?: string,
    areaName?: string,
  ): AreaItemModel {
    return { provinced, city, area, provincedName, cityName, areaName };
  },
  /** A choice with the address's three names and no codes. */
  fromAddress(a: addresModel): AreaItemModel {
    return AreaItemModel.create(undefined, undefined, undefined, a.provinceName, a.cityName, a.areaName);
  },
};

/** One region of a multi-region choice, and a node of that page's selection tree. */
export interface showareaModel {
  pcode: number;
  cciode: number;
  code: number;
  label: string;
  provname: string;
  cityname: string;
  distname: string;
  citylist: showareaModel[];
  distlist: showareaModel[];
  provindex: number;
  distindex: number | undefined;
  cityindex: number | undefined;
}

/** The JSON form of a region: its three codes. */
export interface ShowareaJson {
  pcode: number;
  cciode: number;
  code: number;
}

export const showareaModel = {
  /** A region: codes 0, texts empty, no child nodes, unless given. */
  create(init: Partial<showareaModel> = {}): showareaModel {
    return {
      pcode: 0,
      cciode: 0,
      code: 0,
      label: '',
      provname: '',
      cityname: '',
      distname: '',
      citylist: [],
      distlist: [],
      provindex: 0,
      distindex: undefined,
      cityindex: undefined,
      ...init,
    };
  },
  toJson: (s: showareaModel): ShowareaJson => ({ pcode: s.pcode, cciode: s.cciode, code: s.code }),
};
