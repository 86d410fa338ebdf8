import { describe, expect, it } from 'vitest';
import { applyBoundaryConditions, BRAND_COLOR, createMaterialColor } from './theme';

const channels = (v: number) => [(v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff, (v >>> 24) & 0xff];

describe('createMaterialColor', () => {
  const swatch = createMaterialColor(BRAND_COLOR);

  it.each([
    [50, [222, 131, 133, 255]],
    [500, [195, 30, 34, 255]],
    [900, [117, 18, 20, 255]],
  ])('shade %i of the brand colour', (key, rgba) => {
    expect(channels(swatch.shades.get(key)!)).toEqual(rgba);
  });

  it('has the ten keys in order and the colour itself as primary', () => {
    expect([...swatch.shades.keys()]).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    expect(swatch.primary).toBe(0xffc31e22);
  });
});

describe('applyBoundaryConditions', () => {
  it.each([
    ['pulled further down at the top is refused', 0, 0, -30, -30],
    ['a move across the top edge stops at the top', 20, 0, -10, -10],
    ['scrolling down the list is allowed', 20, 0, 60, 0],
    ['scrolling back up inside the list is allowed', 60, 0, 20, 0],
  ])('%s', (_, pixels, min, value, refused) => {
    expect(applyBoundaryConditions(pixels, min, value)).toBe(refused);
  });
});
