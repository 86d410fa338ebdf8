import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { EmptyComponent, EmptyTextCompnent, GoodsOrVehicleSkeleton } from './placeholders';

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

  it('GoodsOrVehicleSkeleton draws four animated bars and ignores taps', async () => {
    render(<GoodsOrVehicleSkeleton />);
    const card = screen.getByTestId('list-skeleton');
    const bars = card.querySelectorAll('.adm-skeleton');
    expect(bars).toHaveLength(4);
    for (const bar of bars) expect(bar).toHaveClass('adm-skeleton-animated');
    await userEvent.setup().click(card);
    expect(screen.getByTestId('list-skeleton')).toBeInTheDocument();
  });
});
