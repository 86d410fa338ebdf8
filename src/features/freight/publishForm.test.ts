import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { AreaItemModel } from '@/models/area';
import { encodeForm } from '@/utils/http';
import {
  computeFreight,
  firstFailure,
  initialValues,
  type PublishValues,
  pickedAreaText,
  publishFields,
  readDate,
} from './publishForm';

const NOW = dayjs(new Date(2026, 4, 10, 9, 30));
const JINAN = AreaItemModel.create(370000, 370100, 370102, '山东省', '济南市', '历下区');
const SUZHOU = AreaItemModel.create(320000, 320500, 320505, '江苏省', '苏州市', '虎丘区');

/** A form that passes every check. */
function filled(patch: Partial<PublishValues> = {}): PublishValues {
  return {
    ...initialValues(NOW, '13800138000'),
    accepted: true,
    start: JINAN,
    startText: '山东省 济南市 历下区',
    end: SUZHOU,
    endText: '江苏省 苏州市 虎丘区',
    goodsName: '钢铁',
    goodscode: '0400',
    description: '螺纹钢',
    weight: '3',
    hwdj: '4200',
    freight: '900',
    ...patch,
  };
}

describe('the publish checks, in their order', () => {
  it.each<[string, Partial<PublishValues>, string | undefined]>([
    ['terms not accepted', { accepted: false, startText: '' }, '请仔细阅读并同意平台相关服务条款！'],
    ['no start', { startText: '  ', endText: '' }, '请选择出发地！'],
    ['no end', { endText: '', goodsName: '' }, '请选择目的地！'],
    ['no goods', { goodsName: ' ', phone: '' }, '请选择货物名称！'],
    ['no phone', { phone: ' ', weight: '' }, '请输入联系人手机号！'],
    ['repeat on without frequency, before the quantity', { pingfa: true, weight: '' }, '请选择频发频率！'],
    ['repeat on with a frequency', { pingfa: true, pingfatime: 2 }, undefined],
    ['no quantity', { weight: '', hwdj: '' }, '请输入货物数量！'],
    ['no unit price', { hwdj: '' }, '请输入货物单价！'],
    ['by weight without freight unit price', { freighttype: 1, yfdj: ' ', weight: '3.' }, '请输入运费单价！'],
    [
      'by weight, unit price not a number',
      { freighttype: 1, yfdj: '2.', weight: '3.' },
      '运费单价必须是纯数字！',
    ],
    ['per trip ignores a bad freight unit price', { freighttype: 0, yfdj: '2.' }, undefined],
    ['quantity ending in a point', { weight: '3.' }, '货物重量必须是纯数字！'],
    ['quantity with blanks', { weight: ' 3' }, '货物重量必须是纯数字！'],
    ['unit price not a number', { hwdj: '42a' }, '货物单价必须是纯数字！'],
    ['no expected freight', { freight: '' }, '请输入期望价格！'],
    ['expected freight not a number', { freight: '9-0' }, '期望价格必须是纯数字！'],
    ['service listing with freight 0', { isservice: true, freight: '0' }, '请输入运费！'],
    ['service listing with quantity 0', { isservice: true, weight: '0.0' }, '请输入货物重量！'],
    ['service listing without goods name', { isservice: true, description: '' }, '请选择货物名称！'],
    [
      'service listing without load type',
      { isservice: true, loadtype: '', vehicleSummary: 'x' },
      '请选择货物类型！',
    ],
    [
      'service listing without vehicle needs',
      { isservice: true, loadtype: '普货', vehicleSummary: '   ' },
      '请选择车辆要求！',
    ],
    [
      'a complete service listing',
      { isservice: true, loadtype: '普货', vehicleSummary: '厢式货车   9.6米' },
      undefined,
    ],
    ['a complete form', {}, undefined],
  ])('%s', (_name, patch, want) => {
    expect(firstFailure(filled(patch))).toBe(want);
  });
});

describe('the publish request', () => {
  const NEW_KEYS = [
    'yfdj',
    'hwdj',
    'isservice',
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
    'weight',
    'freight',
    'contacts',
    'phone',
    'remarks',
    'cartype',
    'useCarType',
    'goods',
    'func',
    'istop',
    'pingfa',
    'goodstype',
    'pingfatime',
    'carlength',
    'goodsName',
    'loadtype',
    'freighttype',
    'serprice',
    'yjprice',
    'entruckingTime',
    'ddtime',
    'settlement',
    'status',
    'unit',
    'goodscode',
    'description',
  ];

  it('a new listing sends 42 fields in order, with their text forms', () => {
    const fields = publishFields(filled({ yfdj: ' 2.5 ', contacts: ' 李 ', settlement: 2 }), 1001);
    expect(Object.keys(fields)).toEqual(NEW_KEYS);
    const sent = Object.fromEntries(new URLSearchParams(encodeForm(fields)));
    expect(sent).toMatchObject({
      yfdj: '2.5',
      isservice: '0',
      uid: '1001',
      startProvince: '370000',
      startCityName: '济南市',
      endArea: '320505',
      weight: '3',
      freight: '900',
      contacts: '李',
      cartype: '',
      useCarType: '2',
      goods: '',
      func: '',
      istop: '0',
      pingfa: '0',
      goodstype: '0',
      pingfatime: '0',
      serprice: '0.0',
      yjprice: '0.0',
      entruckingTime: '2026-05-10',
      ddtime: '2026-05-13',
      settlement: '2',
      status: '1',
      unit: '吨',
      goodscode: '0400',
      description: '螺纹钢',
    });
  });

  it('an edited listing sends 41 fields: "id" third, no prices of the services', () => {
    const fields = publishFields(filled({ wholeTruck: '整车', goods: '钢材', func: '防雨' }), 1001, 777);
    const keys = Object.keys(fields);
    expect(keys).toHaveLength(41);
    expect(keys.slice(0, 4)).toEqual(['yfdj', 'hwdj', 'id', 'isservice']);
    expect(keys).not.toContain('serprice');
    expect(keys).not.toContain('yjprice');
    expect(fields).toMatchObject({ id: 777, useCarType: 1, goods: '钢材', func: '防雨' });
  });

  it('a designated driver sends status 0', () => {
    expect(publishFields(filled({ driver: { id: 3001 } }), 1001).status).toBe(0);
  });
});

describe('the expected freight', () => {
  it.each([
    ['2.5', '3', '7.50'],
    ['0.1', '3', '0.30'],
    ['10', '2', '20.00'],
    ['1.005', '1', '1.01'],
    [' 2 ', ' 4.5 ', '9.00'],
    ['', '3', undefined],
    ['2.5', ' ', undefined],
  ])('%s × %s gives %s', (price, quantity, want) => {
    expect(computeFreight(price, quantity)).toBe(want);
  });
});

describe('texts and dates', () => {
  it.each([
    [JINAN, '山东省 济南市 历下区'],
    [AreaItemModel.create(110000, 110100, undefined, '北京', '北京市', ''), '北京 北京市 '],
    [AreaItemModel.create(), ''],
  ])('a picked area shows %j as "%s"', (area, want) => {
    expect(pickedAreaText(area)).toBe(want);
  });

  it.each([
    ['2026-05-12', '2026-05-12 00:00'],
    ['2026-05-12 08:05:09', '2026-05-12 08:05'],
    ['2026-02-30', undefined],
    ['12/05/2026', undefined],
    [42, undefined],
  ])('reads %j as %s', (text, want) => {
    expect(readDate(text)?.format('YYYY-MM-DD HH:mm')).toBe(want);
  });
});
