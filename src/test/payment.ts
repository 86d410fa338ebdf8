import { FAKE_PAY_PASSWORD } from '@mocks/walletData';
import { screen, waitFor } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { expect } from 'vitest';

/** Taps "余额支付" on the open payment sheet and types the six digits on the password keyboard. */
export async function payFromBalance(
  user: Pick<UserEvent, 'click'>,
  digits = FAKE_PAY_PASSWORD,
): Promise<void> {
  await user.click(await screen.findByRole('button', { name: '余额支付' }));
  await waitFor(() => expect(document.querySelector('.adm-passcode-input')).toHaveFocus());
  const key = (d: string) => screen.getByRole('button', { name: d });
  await waitFor(() =>
    expect(key('1').closest<HTMLElement>('.adm-popup-body')?.style.pointerEvents).not.toBe('none'),
  );
  for (const d of digits) await user.click(key(d));
}
