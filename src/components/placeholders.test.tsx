import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { expectShimmering } from '@/test/placeholders';
import { EmptyComponent, EmptyTextCompnent, GoodsOrVehicleSkeleton } from './placeholders';

/** The event handlers React attached to an element's props (onClick, onPointerDown, ...). */
function handlersOf(el: Element): string[] {
  const key = Object.keys(el).find((k) => k.startsWith('__reactProps'));
  const props = key ? ((el as unknown as Record<string, Record<string, unknown>>)[key] ?? {}) : {};
  return Object.keys(props).filter((name) => /^on[A-Z]/.test(name) && typeof props[name] === 'function');
}

describe('placeholders', () => {
  it('EmptyComponent shows the empty picture and no text or action', () => {
    const { container } = render(<EmptyComponent />);
    const img = screen.getByRole('img');
    expect(img).toHaveClass('empty-placeholder-img');
    expect(img.getAttribute('src')).toMatch(/^data:image\/svg|empty/);
    expect(container.textContent).toBe('');
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it.each([
    ['暂无运单信息', '请点击下方新增运单使用电子运单'],
    ['暂无运单信息', ''],
  ])('EmptyTextCompnent shows the title %s above the text %j', (title, text) => {
    const { container } = render(<EmptyTextCompnent title={title} text={text} />);
    const lines = container.querySelectorAll('.empty-text-placeholder > div');
    expect([...lines].map((l) => l.textContent)).toEqual([title, text]);
  });

  it('GoodsOrVehicleSkeleton draws four still bars (the card shimmers them), hidden from assistive technology', () => {
    render(<GoodsOrVehicleSkeleton />);
    const card = screen.getByTestId('list-skeleton');
    expect(card).toHaveAttribute('aria-hidden', 'true');
    expect(card.querySelectorAll('.adm-skeleton')).toHaveLength(4);
    expectShimmering(card);
  });

  it('a tap on GoodsOrVehicleSkeleton does nothing: no handler, no focus, no role', async () => {
    render(<GoodsOrVehicleSkeleton />);
    const card = screen.getByTestId('list-skeleton');
    // No element of the card carries a handler of its own, and none can take the focus.
    for (const el of [card, ...card.querySelectorAll('*')]) {
      expect(handlersOf(el)).toEqual([]);
      expect(el.getAttribute('tabindex')).toBeNull();
      expect(el.getAttribute('role')).toBeNull();
    }
    await userEvent.setup().click(card.querySelector('.list-skeleton-bar')!);
    expect(document.activeElement).toBe(document.body);
    expect(screen.getByTestId('list-skeleton')).toBe(card);
  });
});
