import { describe, expect, it } from 'vitest';
import { endInstant, readTenderRow, remarksLine, tenderBanner } from './api';

const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, mi, s, ms).getTime();

const NOT_STARTED = '本次招标合作未开始';
const ENDED = '本次招标合作已经结束';

describe('the time banner of a tender notice', () => {
  it.each([
    ['no start time, the end long past', '', '2020-01-01', at(2026, 12, 26), undefined],
    ['a start in the future, whatever the end', '2026-12-27', '2020-01-01', at(2026, 12, 26), NOT_STARTED],
    [
      'the last instant before the start',
      '2026-12-26 08:00:00',
      '',
      at(2026, 12, 26, 7, 59, 59, 999),
      NOT_STARTED,
    ],
    ['the exact instant of the start', '2026-12-26 08:00:00', '', at(2026, 12, 26, 8), undefined],
    ['a bare start date from its midnight', '2026-12-26', '', at(2026, 12, 26), undefined],
    ['started, no end', '2026-12-01', '', at(2026, 12, 26), undefined],
    ['running', '2026-12-01', '2026-12-31', at(2026, 12, 26), undefined],
    // A bare end date lasts the whole of that day.
    ['the morning of a bare end date', '2026-12-01', '2026-12-26', at(2026, 12, 26, 0, 0, 1), undefined],
    [
      'the last second of a bare end date',
      '2026-12-01',
      '2026-12-26',
      at(2026, 12, 26, 23, 59, 59),
      undefined,
    ],
    ['the midnight after a bare end date', '2026-12-01', '2026-12-26', at(2026, 12, 27), ENDED],
    [
      'an end with a time of day, just past',
      '2026-12-01',
      '2026-12-26 12:00:00',
      at(2026, 12, 26, 12, 0, 1),
      ENDED,
    ],
    [
      'an end with a time of day, at it',
      '2026-12-01',
      '2026-12-26 12:00:00',
      at(2026, 12, 26, 12),
      undefined,
    ],
    ['an end with the letter T', '2026-12-01', '2026-12-26T12:00:00', at(2026, 12, 26, 13), ENDED],
    ['a start that is no date', '明天', '2020-01-01', at(2026, 12, 26), undefined],
    ['an end that is no date', '2026-12-01', '下月', at(2026, 12, 26), undefined],
  ])('%s', (_l, start, end, now, banner) => {
    expect(tenderBanner(start, end, now)).toBe(banner);
  });

  it('a bare end date ends at the last millisecond of its day', () => {
    expect(endInstant('2026-02-28')).toBe(at(2026, 3, 1) - 1);
    expect(endInstant('2026-02-28 10:30:00')).toBe(at(2026, 2, 28, 10, 30));
    expect(endInstant('2026-02-30')).toBeUndefined();
  });
});

describe('the rows and lines of tenders', () => {
  it.each([
    [
      0,
      {
        id: 3,
        startCityName: '济南市',
        endCityName: '苏州市',
        goodsName: '钢材',
        inquiry: '3000',
        starttime: '2026-12-01',
      },
      { kind: 0, id: 3, line: '济南市-苏州市 钢材 3000吨', starttime: '2026-12-01' },
    ],
    [
      2,
      {
        id: 4,
        provinceName: '江苏省',
        cityName: '南京市',
        hwmc: '螺纹钢',
        cgsl: '2000',
        starttime: '2026-12-02',
      },
      { kind: 2, id: 4, line: '江苏省-南京市 螺纹钢 2000吨', starttime: '2026-12-02' },
    ],
    [0, { id: 5 }, { kind: 0, id: 5, line: '-  吨', starttime: '' }],
  ] as const)('kind %s: %o', (kind, item, row) => {
    expect(readTenderRow(kind, item)).toEqual(row);
  });

  it.each([[null], ['x'], [{ id: '5' }], [{ id: 1.5 }]])('an item %o makes no row', (item) => {
    expect(readTenderRow(0, item)).toBeUndefined();
  });

  it.each([
    ['', ' 联系我时请说在FreytoAPP上看到的'],
    ['按月结算', ' 按月结算'],
  ])('remarks %o read %o', (remarks, line) => {
    expect(remarksLine(remarks)).toBe(line);
  });
});
