import { type ApiCall, apiCalls, holdReplies } from '@mocks/api';
import { screen, waitFor } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { expect } from 'vitest';
import { followRequests } from './requests';

/**
 * Quick taps on an action that spends money or submits a form: a finger that taps two or three times
 * while the server has not answered yet. Each case brings its page up to the first tap and says where
 * each tap lands; the run holds the replies, taps, lets the replies go, follows every request to its end
 * and counts what was sent.
 */
export interface QuickTapCase {
  /** Opens the page and brings it to the tap that sends; gives the user who taps. */
  open: () => Promise<UserEvent>;
  /**
   * What the first, second and third tap land on, looked up at the time of the tap; a tap given by the
   * same lookup as the one before lands where that one did (a busy button may have lost its label).
   */
  taps: readonly [() => Element, () => Element, () => Element];
  /** The endpoint keys of the action's request (one for each way it may go). */
  keys: readonly string[];
  /** Which requests of those keys are the action's (default: every one). */
  counts?: (call: ApiCall) => boolean;
}

/** The same element for every tap: a button tapped again where it stands. */
export const thrice = (el: () => Element): QuickTapCase['taps'] => [el, el, el];

/** A button by its accessible name. */
export const button = (name: string | RegExp) => () => screen.getByRole('button', { name });

/** Taps the case's action `n` times before any reply comes, then lets the replies go. */
export async function tapQuickly(c: QuickTapCase, n: number): Promise<void> {
  const user = await c.open();
  const sent = () => c.keys.flatMap((k) => apiCalls(k)).filter(c.counts ?? (() => true));
  const before = sent().length;
  const releases = c.keys.map((k) => holdReplies(k));
  const requests = followRequests();
  let target: Element | undefined;
  for (const [i, tap] of c.taps.slice(0, n).entries()) {
    if (!target || tap !== c.taps[i - 1]) target = tap();
    await user.click(target);
  }
  await waitFor(() => expect(sent().length).toBeGreaterThan(before));
  for (const release of releases) release();
  await requests.settled();
  expect(sent()).toHaveLength(before + 1);
}

const key = (d: string) => screen.getByRole('button', { name: d });

/** Waits for the PIN box's keyboard to slide in and types `digits` on it. */
export async function typePin(user: UserEvent, digits: string): Promise<void> {
  await waitFor(() => expect(document.querySelector('.adm-passcode-input')).toHaveFocus());
  await waitFor(() =>
    expect(key('1').closest<HTMLElement>('.adm-popup-body')?.style.pointerEvents).not.toBe('none'),
  );
  for (const d of digits) await user.click(key(d));
}

/**
 * Where three quick taps on the PIN's last key land: the key itself; then, the sixth digit having
 * closed the keyboard, the PIN box's dim layer (which closes the box); then what lies beneath it.
 */
export const pinTaps = (lastDigit: string, beneath: () => Element): QuickTapCase['taps'] => [
  () => key(lastDigit),
  () => screen.getByTestId('dialog-outside'),
  beneath,
];
