import { describe, expect, it } from 'vitest';
import { intText, real, realText } from './numtext';

describe('number text forms', () => {
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
  ])('realText(%d) is %s', (n, text) => {
    expect(realText(n)).toBe(text);
  });

  it('integers have no point, and a marked real keeps its form in templates and JSON', () => {
    expect(intText(12)).toBe('12');
    expect(`${real(7)}`).toBe('7.0');
    expect(JSON.stringify({ v: real(7) })).toBe('{"v":7}');
  });
});
