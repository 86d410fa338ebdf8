import { render, screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

describe('a user set up in a test', () => {
  let earlier: UserEvent | undefined;

  it('taps and types while its test runs', async () => {
    const onClick = vi.fn();
    render(
      <>
        <button type="button" onClick={onClick}>
          保存
        </button>
        <input aria-label="车牌号" />
      </>,
    );
    earlier = userEvent.setup();
    await earlier.click(screen.getByRole('button', { name: '保存' }));
    await earlier.type(screen.getByRole('textbox'), '鲁A');
    expect(onClick).toHaveBeenCalledOnce();
    expect(screen.getByRole('textbox')).toHaveValue('鲁A');
  });

  it('reaches nothing on the next test’s page once its test has ended', async () => {
    const onClick = vi.fn();
    render(
      <>
        <button type="button" onClick={onClick}>
          保存
        </button>
        <input aria-label="车牌号" />
      </>,
    );
    const stale = earlier!;
    await expect(stale.click(screen.getByRole('button', { name: '保存' }))).rejects.toThrow(/ended/);
    await expect(stale.type(screen.getByRole('textbox'), '鲁B')).rejects.toThrow(/ended/);
    expect(onClick).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox')).toHaveValue('');
    // This test's own user still acts.
    await userEvent.setup().click(screen.getByRole('button', { name: '保存' }));
    expect(onClick).toHaveBeenCalledOnce();
  });
});
