import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import {
  emptyValues,
  firstFailure,
  prefill,
  readWaybillDate,
  regionArea,
  saveFields,
  TEXT_KEYS,
  type WaybillValues,
  waybillDateText,
} from './waybillForm';

const NOW = dayjs(new Date(2026, 11, 26, 9, 5, 7, 42));
const AREA = regionArea('山东省 济南市 历下区')!;

/** A form that passes every check: both areas and every marked row filled. */
function complete(): WaybillValues {
  const v = emptyValues(NOW);
  for (const k of TEXT_KEYS) v.texts[k] = `v-${k}`;
  return { ...v, start: AREA, end: AREA, choices: { ...v.choices, carType: '厢式', cargoType: '三类' } };
}

describe('waybill date texts', () => {
  it('writes local date and time with milliseconds and no zone', () => {
    expect(waybillDateText(NOW)).toBe('2026-12-26 09:05:07.042');
  });
  it.each([
    ['2026-12-20 08:30:00.000', '2026-12-20 08:30:00.000'],
    ['2026-12-20 08:30:00', '2026-12-20 08:30:00.000'],
    ['2026-12-20', '2026-12-20 00:00:00.000'],
    ['2026-12-20 08:30:00.123456', '2026-12-20 08:30:00.123'],
  ])('reads %s', (text, written) => {
    expect(waybillDateText(readWaybillDate(text)!)).toBe(written);
  });
  it.each([['2026-13-01'], ['2026-02-30'], ['昨天'], [''], [20261220], [null]])('%s is no date', (v) => {
    expect(readWaybillDate(v)).toBeUndefined();
  });
});

describe('regions', () => {
  it.each([
    [
      '山东省 济南市 历下区',
      { provincedName: '山东省', cityName: '济南市', areaName: '历下区', city: undefined },
    ],
    ['山东省 济南市', undefined],
    ['', undefined],
    ['山东省  历下区', undefined],
  ])('%j', (text, area) => {
    const got = regionArea(text);
    if (area === undefined) expect(got).toBeUndefined();
    else expect(got).toMatchObject(area);
  });
});

describe('checks before a save', () => {
  it.each<[string, (v: WaybillValues) => void, string]>([
    ['no start area', (v) => (v.start = undefined), '请选择出发地！'],
    ['no end area', (v) => (v.end = undefined), '请选择目的地！'],
    ['no start date', (v) => (v.startTime = undefined), '请选择启运时间！'],
    ['no dispatch date', (v) => (v.dispatchTime = undefined), '请选择调度时间！'],
    ['blank shipper name', (v) => (v.texts.shipperName = '   '), '请输入托运人名称！'],
    ['no shipper contact', (v) => (v.texts.shipperContacs = ''), '请输入联系人！'],
    ['no carrier licence', (v) => (v.texts.carryLicence = ''), '请输入许可证号！'],
    ['no vehicle type', (v) => (v.choices.carType = ''), '请选择车辆类型！'],
    ['no tank number', (v) => (v.texts.tankNo = ''), '请输入罐体编号！'],
    ['no escort phone', (v) => (v.texts.escortPhone = ''), '请输入押运员电话！'],
    ['no UN number', (v) => (v.texts.cargoUn = ''), '请选择UN编号！'],
    ['no goods class', (v) => (v.choices.cargoType = ''), '请选择货物类别！'],
    ['no weight', (v) => (v.texts.cargoWeight = ''), '请输入重量(t)！'],
    ['no dispatcher', (v) => (v.texts.dispatchName = ''), '请输入调度人！'],
  ])('%s: %s', (_case, spoil, message) => {
    const v = complete();
    spoil(v);
    expect(firstFailure(v)).toBe(message);
  });

  it('the unmarked rows may stay empty', () => {
    const v = complete();
    for (const k of ['tankVolume', 'cargoPacking', 'cargoNum', 'remarks'] as const) v.texts[k] = '';
    expect(firstFailure(v)).toBeUndefined();
  });
});

describe('the save fields', () => {
  it('sends 43 keys in order, texts trimmed, areas by spaces, dates in the date text form', () => {
    const v = complete();
    v.texts.shipperName = '  济南 恒通  ';
    v.distribution = false;
    const fields = saveFields(v, 0, 1001);
    const keys = Object.keys(fields);
    expect(keys).toHaveLength(43);
    expect(keys.slice(0, 12)).toEqual([
      'id',
      'uid',
      'startTransportTime',
      'distribution',
      'startTransportRegion',
      'endTransportRegion',
      'carType',
      'cargoType',
      'cargoPackingType',
      'cargoCompany',
      'dispatchTime',
      'shipperName',
    ]);
    expect(keys.at(-1)).toBe('remarks');
    expect(fields).toMatchObject({
      id: 0,
      uid: 1001,
      shipperName: '济南 恒通',
      distribution: 'false',
      startTransportRegion: '山东省 济南市 历下区',
      startTransportTime: '2026-12-26 09:05:07.042',
      cargoPackingType: '',
    });
  });
});

describe('prefill', () => {
  it('fills texts, numbers as text, regions as given, dates and the city-delivery switch', () => {
    const v = prefill(emptyValues(NOW), {
      shipperName: '恒通',
      cargoWeight: 28.5,
      cargoNum: '60',
      loaderName: null,
      startTransportRegion: '山东省 济南市 历下区',
      endTransportRegion: '河北省 石家庄市 长安区',
      startTransportTime: '2026-12-20 08:30:00.000',
      dispatchTime: '2026-12-19',
      carType: '厢式',
      distribution: 'false',
    });
    expect(v.texts).toMatchObject({
      shipperName: '恒通',
      cargoWeight: '28.5',
      cargoNum: '60',
      loaderName: '',
    });
    expect(v.startText).toBe('山东省 济南市 历下区');
    expect(saveFields(v, 7, 1).endTransportRegion).toBe('河北省 石家庄市 长安区');
    expect(waybillDateText(v.dispatchTime!)).toBe('2026-12-19 00:00:00.000');
    expect(v.choices.carType).toBe('厢式');
    expect(v.distribution).toBe(false);
  });
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    [false, false],
    ['false', false],
    [0, false],
    [undefined, true],
  ])('distribution %j reads %s', (stored, on) => {
    expect(prefill(emptyValues(NOW), { distribution: stored }).distribution).toBe(on);
  });
});
