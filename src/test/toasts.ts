import { act, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { clearToast, expireToastForTest, isToastShowing, shownToastForTest } from '@/utils/toast';

// antd-mobile draws the toast inside its mask, which it marks aria-hidden: the status is looked up there too.
const status = () => screen.queryByRole('status', { hidden: true });

/** The text of the toast on screen, waited for. */
export async function expectToast(text: string): Promise<void> {
  await waitFor(() => expect(status()?.textContent).toBe(text));
}

/** No toast shows now (nor one that was just asked for and is not drawn yet). */
export function expectNoToast(): void {
  expect(status()).toBeNull();
  expect(isToastShowing(), 'a toast shows').toBe(false);
}

/** Ends the toast on screen at once, without its follow-up, so the next tap reaches the page. */
export function dismissToast(): void {
  act(() => clearToast());
}

/**
 * Lets the message on screen run its time now (its follow-up runs, as after 1,500 ms) and waits until
 * no toast shows. A loading toast is waited out: the message that replaces it is run out in turn.
 */
export async function waitToastGone(): Promise<void> {
  await waitFor(
    () => {
      act(() => expireToastForTest());
      expect(isToastShowing()).toBe(false);
    },
    { timeout: 3000 },
  );
}

/**
 * Waits until the loading toast shown now has gone and checks that no message took its place: for a
 * request whose failure the page takes without a word. Hold the reply until the loading toast shows.
 * The toast is followed as the app shows it, not as drawn: a toast is drawn a frame after it is shown,
 * and one that is closing stays drawn until a frame has gone, so the drawing can lag either way.
 */
export async function expectLoadingEndsQuietly(): Promise<void> {
  const loading = shownToastForTest();
  expect(loading?.loading, 'a loading toast shows').toBe(true);
  await waitFor(() => expect(shownToastForTest()).not.toBe(loading));
  // Its replacement, if any, is up at once; a message runs 1,500 ms before it goes by itself.
  expect(shownToastForTest(), 'a toast shows after the loading one').toBeUndefined();
}
