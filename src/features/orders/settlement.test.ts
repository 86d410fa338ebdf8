import { describe, expect, it } from 'vitest';
import { bearEdit, jisuan, lossOf, priceEdit, settlementCheck } from './settlement';

const LOSS = lossOf(30, 29.5); // d 0.5, r 1.666…
const GAIN = lossOf(30, 30.5); // d -0.5
const NONE = lossOf(30, 30);

describe('the loss', () => {
  it.each([
    [30, 29.5, 0.5, 0.5, (0.5 / 30) * 100],
    [30, 30.5, -0.5, 0.5, 0],
    [30, 30, 0, 0, 0],
    [0, 0, 0, 0, 0],
  ])('loaded %s, unloaded %s: d %s, a %s, r %s', (l, u, d, a, r) => {
    expect(lossOf(l, u)).toEqual({ d, a, r });
  });
});

describe('jisuan', () => {
  const base = { basis: 0, freightPrice: '180', goodsPrice: '4000', bear: '', loaded: 30, loss: LOSS };
  it.each([
    ['all borne', { mode: 0 as const }, 0],
    ['none borne: P × d', { mode: 1 as const }, 90],
    ['none borne on the goods price', { mode: 1 as const, basis: 1 }, 2000],
    ['none borne with a gain: negative', { mode: 1 as const, loss: GAIN }, -90],
    ['0.2 t borne: (a − b) × P', { mode: 2 as const, bear: '0.2' }, 54],
    ['0.2 t borne with a gain uses a', { mode: 2 as const, bear: '0.2', loss: GAIN }, 54],
    ['1 % borne: (r − b) / 100 × L × P', { mode: 3 as const, bear: '1' }, ((LOSS.r - 1) / 100) * 30 * 180],
    ['a price that is no number', { mode: 1 as const, freightPrice: 'abc' }, 0],
    ['an empty borne amount', { mode: 2 as const }, 0],
  ])('%s', (_case, over, estimate) => {
    const out = jisuan({ ...base, ...over });
    expect(out.estimate).toBeCloseTo(estimate, 9);
    expect(out.toast).toBeUndefined();
  });

  it('a percentage above the loss percentage is cut to it with two decimals', () => {
    const out = jisuan({ ...base, mode: 3, bear: '5' });
    expect(out).toMatchObject({ bear: '1.67', toast: '承担比例必须小等于1.67%！' });
    expect(out.estimate).toBeCloseTo(((LOSS.r - 1.67) / 100) * 30 * 180, 9);
  });

  it('without a loss any positive percentage goes back to 0.00', () => {
    expect(jisuan({ ...base, mode: 3, bear: '2', loss: NONE })).toMatchObject({
      bear: '0.00',
      toast: '承担比例必须小等于0.00%！',
      estimate: 0,
    });
  });
});

describe('editing', () => {
  it.each([
    ['180', 'recompute'],
    ['0.5', 'recompute'],
    ['0', 'wait'],
    ['0.', 'wait'],
    ['0.0', 'wait'],
    ['0.00', 'refuse'],
    ['', 'wait'],
  ])('a unit price typed as "%s": %s', (text, what) => {
    expect(priceEdit(text)).toBe(what);
  });

  it.each([
    [2, '0.6', LOSS, { toast: '承担亏称数必须小等于0.5吨！' }],
    [2, '0.5', LOSS, 'recompute'],
    [2, '0.3', GAIN, 'recompute'],
    [2, '0.6', GAIN, { toast: '承担亏称数必须小等于0.5吨！' }],
    [2, '2', lossOf(32.5, 30.5), 'recompute'],
    [2, '2.1', lossOf(32.5, 30.5), { toast: '承担亏称数必须小等于2.0吨！' }],
    [3, '101', LOSS, { toast: '承担比例必须小等于100%！' }],
    [3, '50', LOSS, 'recompute'],
  ] as const)('mode %s, borne "%s"', (mode, text, loss, out) => {
    expect(bearEdit(mode, text, loss)).toEqual(out);
  });
});

describe('the checks of 结算车费', () => {
  const ok = { mode: 0 as const, freightPrice: '180.00', goodsPrice: '4000.00', bear: '', loss: LOSS };
  it.each([
    ['freight price empty', { freightPrice: '  ' }, '请输入运费单价！'],
    ['freight price no number', { freightPrice: '1.2.3' }, '每吨单价运费单价！'],
    ['goods price empty', { goodsPrice: '' }, '请输入托运货物单价！'],
    ['goods price no number', { goodsPrice: '.' }, '每吨单价托运货物单价！'],
    ['tons without an amount', { mode: 2 as const }, '请输入承担亏称数！'],
    ['percent amount no number', { mode: 3 as const, bear: 'x' }, '承担亏称数必须是数字！'],
    ['tons above the loss', { mode: 2 as const, bear: '0.51' }, '承担亏称数必须小等于0.5吨！'],
    [
      'tons with a gain, above it',
      { mode: 2 as const, bear: '0.6', loss: GAIN },
      '承担亏称数必须小等于0.5吨！',
    ],
    ['percent above the loss percentage', { mode: 3 as const, bear: '1.68' }, '承担比例必须小等于1.67%！'],
  ])('%s', (_case, over, toast) => {
    expect(settlementCheck({ ...ok, ...over })).toBe(toast);
  });

  it.each([
    ['all borne, no amount', {}],
    ['prefilled zero prices', { freightPrice: '0.00', goodsPrice: '0.00' }],
    ['blanks around the prices', { freightPrice: ' 180 ', goodsPrice: ' 4000 ' }],
    ['tons with a gain, within it', { mode: 2 as const, bear: '0.3', loss: GAIN }],
    ['zero tons with a gain', { mode: 2 as const, bear: '0', loss: GAIN }],
    ['percent at the cut value', { mode: 3 as const, bear: '1.67' }],
    ['percent without a loss, zero', { mode: 3 as const, bear: '0.00', loss: NONE }],
    ['no-bearing mode ignores the amount', { mode: 1 as const, bear: 'x' }],
  ])('passes: %s', (_case, over) => {
    expect(settlementCheck({ ...ok, ...over })).toBeUndefined();
  });
});
