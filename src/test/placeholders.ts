import { expect } from 'vitest';

/**
 * Expects `el` (a placeholder, or the box of several) to shimmer as the app's placeholders do: its grey
 * bars still, under the one sweeping band of a shimmer box that holds them all.
 */
export function expectShimmering(el: Element): void {
  const bars = el.classList.contains('adm-skeleton') ? [el] : [...el.querySelectorAll('.adm-skeleton')];
  expect(bars.length).toBeGreaterThan(0);
  for (const bar of bars) {
    expect(bar).not.toHaveClass('adm-skeleton-animated');
    expect(bar.closest('.shimmer')).not.toBeNull();
  }
}
