import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { AreaItemModel } from '@/models/area';
import {
  emptyLabel,
  firstFailure,
  initialValues,
  PHONE_CHARS,
  publishFields,
  type VehicleValues,
} from './vehicleForm';

const JINAN = AreaItemModel.create(370000, 370100, 370102, '山东省', '济南市', '历下区');
const good = (): VehicleValues => ({
  ...initialValues(dayjs(new Date(2026, 11, 26)), '13800138000'),
  empty: JINAN,
  emptyText: emptyLabel(JINAN),
  contacts: '张师傅',
});

describe('checks', () => {
  it.each<[string, Partial<VehicleValues>, string | undefined]>([
    ['all there', {}, undefined],
    ['no empty position', { emptyText: ' ' }, '请选择空车位置！'],
    ['repeat without frequency', { pingfa: true, pingfatime: 0 }, '请选择频发频率！'],
    ['no phone', { phone: '  ' }, '请输入联系人电话！'],
    ['no contact', { contacts: '' }, '请输入联系人！'],
    ['phone with a point', { phone: '1380013.000' }, '手机号不正确！'],
    ['phone with a blank (not trimmed for the pattern)', { phone: '13800138000 ' }, '手机号不正确！'],
    ['phone not starting with 1', { phone: '23800138000' }, '手机号不正确！'],
  ])('%s', (_c, patch, message) => {
    expect(firstFailure({ ...good(), ...patch })).toBe(message);
  });

  it('an empty position without a city name gives no label', () => {
    expect(emptyLabel({ ...JINAN, cityName: undefined })).toBe('');
    expect(emptyLabel(JINAN)).toBe('山东省-济南市');
  });

  it.each([
    ['138', '1380', '1380'],
    ['138', '138a', '138'],
    ['138', '138.', '138.'],
  ])('phone %s + typing gives %s → %s', (old, next, kept) => {
    expect(PHONE_CHARS.formatEditUpdate(old, next)).toBe(kept);
  });
});

describe('publish fields', () => {
  it('29 fields in order; no route gives empty texts; codes and names of the empty position', () => {
    const fields = publishFields({ ...good(), carlength: '9.6', phone: ' 13800138000 ' }, 1001);
    expect(Object.keys(fields)).toEqual([
      'uid',
      'startProvince',
      'startProvinceName',
      'startCity',
      'startCityName',
      'endProvince',
      'endProvinceName',
      'endCity',
      'endCityName',
      'license',
      'carlength',
      'cartype',
      'goods',
      'func',
      'loads',
      'freight',
      'freighttype',
      'remarks',
      'contacts',
      'phone',
      'vehicletype',
      'veloadtypes',
      'outtime',
      'emptyProvince',
      'emptyProvinceName',
      'emptyCity',
      'emptyCityName',
      'pingfa',
      'pingfatime',
    ]);
    expect(fields).toMatchObject({
      uid: 1001,
      startProvince: '',
      startCityName: '',
      endCity: '',
      carlength: '9.6',
      freighttype: 1,
      phone: '13800138000',
      outtime: '2026-12-26',
      emptyProvince: 370000,
      emptyCityName: '济南市',
      pingfa: false,
      pingfatime: 0,
    });
  });
});
