import { cleanup, render, screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { aroundEach, describe, expect, it, vi } from 'vitest';

/** A save button and a plate field, with what a tap on the button calls. */
function drawForm() {
  const onClick = vi.fn();
  render(
    <>
      <button type="button" onClick={onClick}>
        保存
      </button>
      <input aria-label="车牌号" />
    </>,
  );
  return onClick;
}

describe('a user set up in a test', () => {
  it('taps and types while its test runs', async () => {
    const onClick = drawForm();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '保存' }));
    await user.type(screen.getByRole('textbox'), '鲁A');
    expect(onClick).toHaveBeenCalledOnce();
    expect(screen.getByRole('textbox')).toHaveValue('鲁A');
  });

  describe('once its test has ended', () => {
    // What a test leaves to run once it is over: after its own after-each hooks (its page is gone) and
    // after its end-of-test hooks (the user's among them), as a test that ran out of time goes on.
    let afterItsEnd: (() => Promise<void>) | undefined;
    aroundEach(async (runTest) => {
      await runTest();
      const check = afterItsEnd;
      afterItsEnd = undefined;
      try {
        await check?.();
      } finally {
        cleanup();
      }
    });

    it('reaches nothing on the next test’s page', async () => {
      drawForm();
      const stale = userEvent.setup();
      // While its test runs, the user acts.
      await stale.type(screen.getByRole('textbox'), '鲁A');
      expect(screen.getByRole('textbox')).toHaveValue('鲁A');
      afterItsEnd = async () => {
        expect(screen.queryByRole('textbox')).toBeNull();
        const onClick = drawForm();
        await expect(stale.click(screen.getByRole('button', { name: '保存' }))).rejects.toThrow(/ended/);
        await expect(stale.type(screen.getByRole('textbox'), '鲁B')).rejects.toThrow(/ended/);
        expect(onClick).not.toHaveBeenCalled();
        expect(screen.getByRole('textbox')).toHaveValue('');
        // A user set up there still acts.
        const fresh: UserEvent = userEvent.setup();
        await fresh.click(screen.getByRole('button', { name: '保存' }));
        expect(onClick).toHaveBeenCalledOnce();
      };
    });
  });
});
