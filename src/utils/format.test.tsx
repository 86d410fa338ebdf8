import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  copyWithList,
  currentTimeMillis,
  extractNumber,
  filteredChange,
  formartNum,
  getNum,
  getTaskScreen,
  hidefrar,
  isNumeric,
  PrecisionLimitFormatter,
  RelativeDateFormat,
  toFixedDecimal,
} from './format';
import { real } from './numtext';

describe('formartNum', () => {
  it.each([
    [12, 2, '12.00'],
    [12.5, 2, '12.50'],
    [1.234, 2, '1.23'],
    [real(12), 0, '12'],
    [7, 0, '7'],
    [real(12), 2, '12.00'],
    [real(12), -1, '12.0'],
    [12, -1, '12'],
    [1.5, -3, '1.5'],
    [1.005, 2, '1.01'],
    [0.1 + 0.2, 2, '0.30'],
    [2.675, 2, '2.68'],
    [1.999, 2, '2.00'],
    [-1.005, 2, '-1.01'],
    [-0.001, 2, '0.00'],
    [99.995, 2, '100.00'],
    [1e-7, 2, '0.00'],
    [12.5, 1, '12.5'],
  ] as const)('%s with %i decimals gives %s', (n, d, want) => {
    expect(formartNum(n, d)).toBe(want);
  });
});

describe('toFixedDecimal', () => {
  it.each([
    [0.5, 0, '1'],
    [1.45, 1, '1.5'],
    [123.456, 0, '123'],
    [5e-7, 6, '0.000001'],
    [1.23e20, 1, '123000000000000000000.0'],
  ] as const)('%s to %i places is %s', (n, d, want) => {
    expect(toFixedDecimal(n, d)).toBe(want);
  });
});

describe('isNumeric', () => {
  it.each([
    ['123', true],
    ['12.5', true],
    ['0.05', true],
    ['', false],
    ['.5', false],
    ['5.', false],
    ['-5', false],
    ['+5', false],
    [' 5', false],
    ['5 ', false],
    ['1.2.3', false],
    ['12a', false],
  ])('%j is %s', (text, want) => {
    expect(isNumeric(text)).toBe(want);
  });
});

describe('extractNumber', () => {
  it.each([
    ['车长13米', '13'],
    ['abc', ''],
    ['', ''],
    ['12.5吨', '12'],
    ['x7y88', '7'],
  ])('%j gives %j', (text, want) => {
    expect(extractNumber(text)).toBe(want);
  });
});

describe('getNum', () => {
  it.each([
    ['张师傅13812345678', '张师傅'],
    ['13812345678李', '李'],
    ['王13812345678物流', '王物流'],
    ['张1381234-5678', '张1381234-5678'],
    ['李138123456789', '李138123456789'],
    ['赵1381234567', '赵1381234567'],
    ['无号码', '无号码'],
  ])('%j gives %j', (name, want) => {
    expect(getNum(name)).toBe(want);
  });
});

describe('hidefrar', () => {
  it.each([
    ['12345678', '12345678'],
    ['6222021234567890', '**** 7890'],
    ['123456789', '**** 6789'],
    ['', ''],
  ])('%j gives %j', (card, want) => {
    expect(hidefrar(card)).toBe(want);
  });
});

describe('currentTimeMillis', () => {
  it('gives the clock in whole milliseconds', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_123);
    expect(currentTimeMillis()).toBe(1_700_000_000_123);
    vi.useRealTimers();
  });
});

describe('copyWithList', () => {
  it('copies maps one level deep and nested lists, keeping other items', () => {
    const inner = { deep: 1 };
    const table = [{ id: 0, name: '一类', inner }, [{ id: 1 }], '文字', 5] as const;
    const copy = copyWithList(table) as unknown as [
      { id: number; name: string; inner: { deep: number } },
      [{ id: number }],
      string,
      number,
    ];
    expect(copy).toEqual(table);
    expect(copy).not.toBe(table);
    copy[0].name = '二类';
    copy[1][0].id = 9;
    expect(table[0].name).toBe('一类');
    expect(table[1][0].id).toBe(1);
    // Values inside a copied map are shared.
    expect(copy[0].inner).toBe(inner);
    expect(copy[2]).toBe('文字');
  });

  it('copies Map items too', () => {
    const m = new Map([['a', 1]]);
    const [c] = copyWithList([m]) as [Map<string, number>];
    c.set('a', 2);
    expect(m.get('a')).toBe(1);
  });
});

describe('getTaskScreen', () => {
  it.each([
    [[], ''],
    [[1, 2, 3], '1,2,3'],
    [['', 'a'], 'a'],
    [['', '', 'b'], 'b'],
    [['a', '', 'b'], 'a,,b'],
    [[{ id: 0, vid: 0, loadtype: '一类' }], '{id: 0, vid: 0, loadtype: 一类}'],
    [
      [
        { id: 1, vid: 2, loadtype: '一类' },
        { id: 3, vid: 4, loadtype: '二类' },
      ],
      '{id: 1, vid: 2, loadtype: 一类},{id: 3, vid: 4, loadtype: 二类}',
    ],
    [[null, 'x'], 'null,x'],
  ] as [unknown[], string][])('%j gives %j', (list, want) => {
    expect(getTaskScreen(list)).toBe(want);
  });
});

describe('RelativeDateFormat.format', () => {
  const NOW = dayjs('2024-05-20 12:00:00', 'YYYY-MM-DD HH:mm:ss').valueOf();
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  const ago = (ms: number) => new Date(NOW - ms);
  const { ONE_MINUTE: M, ONE_HOUR: H, ONE_DAY: D } = RelativeDateFormat;

  it.each([
    ['500 ms', ago(500), '0秒前'],
    ['the same millisecond', ago(0), '1秒前'],
    ['a future time', ago(-5000), '1秒前'],
    ['59 s', ago(59_000), '59秒前'],
    ['1 min', ago(M), '1分钟前'],
    ['44.9 min', ago(44 * M + 54_000), '44分钟前'],
    ['45 min', ago(45 * M), '0小时前'],
    ['5 h', ago(5 * H), '5小时前'],
    ['24 h', ago(24 * H), '1天前'],
    ['30 h', ago(30 * H), '1天前'],
    ['48 h', ago(48 * H), '2天前'],
    ['29 days', ago(29 * D), '29天前'],
    ['30 days', ago(30 * D), '1月前'],
    ['335 days', ago(335 * D), '11月前'],
    ['340 days', ago(340 * D), '0年前'],
    ['730 days', ago(730 * D), '2年前'],
  ])('%s ago gives %s', (_label, date, want) => {
    expect(RelativeDateFormat.format(date)).toBe(want);
  });

  it('takes dayjs values and epoch milliseconds', () => {
    expect(RelativeDateFormat.format(dayjs(NOW - 3 * H))).toBe('3小时前');
    expect(RelativeDateFormat.format(NOW - 3 * M)).toBe('3分钟前');
  });
});

function Field(): ReactNode {
  const [v, setV] = useState('12.3');
  return (
    <input
      aria-label="amount"
      value={v}
      onChange={(e) => filteredChange([new PrecisionLimitFormatter(2)], v, setV)(e.target.value)}
    />
  );
}

describe('PrecisionLimitFormatter', () => {
  const two = new PrecisionLimitFormatter(2);
  const zero = new PrecisionLimitFormatter(0);

  it.each([
    [two, '12.3', '12.34', '12.34'],
    [two, '12.34', '12.345', '12.34'],
    [two, '1.2', '1.2.3', '1.2'],
    [two, '0', '00', '0'],
    [two, '00', '007', '00'],
    [two, '', '0', '0'],
    [two, '0', '05', '05'],
    [two, '00', '00.5', '00.5'],
    [two, '5', '.5', '.5'],
    [two, '', '.', ''],
    [two, '12', '', ''],
    [two, '12', 'abc', '12'],
    [two, '1', '1a', '1a'],
    [zero, '5', '5.', '5.'],
    [zero, '5.', '5.1', '5.'],
    [zero, '138', '1381', '1381'],
  ])('%#: %j then %j shows %j', (f, before, after, want) => {
    expect(f.formatEditUpdate(before, after)).toBe(want);
  });

  it('keeps an input field to two decimals as the user types', async () => {
    const user = userEvent.setup();
    render(<Field />);
    const input = screen.getByLabelText<HTMLInputElement>('amount');
    await user.type(input, '4');
    expect(input.value).toBe('12.34');
    await user.type(input, '5');
    expect(input.value).toBe('12.34');
    await user.clear(input);
    expect(input.value).toBe('');
  });
});
