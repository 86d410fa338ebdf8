import { apiCalls } from '@mocks/api';
import { screen, waitFor } from '@testing-library/react';
import { afterEach, expect } from 'vitest';
import { endAntdRoots } from '@/test/antdRoots';
import type { TestUser } from '@/test/render';
import { dismissToast, expectToast } from '@/test/toasts';

/** Test helpers of the account pages only; the shared ones are in `@/test`. */

// Every account test file imports this kit: its toasts and dialogs end inside act.
afterEach(endAntdRoots);

export const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;

/** The hints of the fields that several pages share. */
export const PHONE_HINT = '请输入您的手机号';
export const PASSWORD_HINT = '请输入您的密码';
export const CODE_HINT = '请输入验证码';

/** The SMS-code button, whatever it reads. */
export const codeButton = () => screen.getByRole('button', { name: /获取验证码|秒后重新发送/ });

/**
 * Types `phone` into the phone field when one is given, taps the code button and waits for the
 * countdown's first report.
 */
export async function sendCode(user: TestUser, phone?: string): Promise<void> {
  if (phone !== undefined) await user.type(field(PHONE_HINT), phone);
  await user.click(codeButton());
  await waitFor(() => expect(codeButton()).toHaveTextContent('60秒后重新发送'));
}

/** After a refused code request: the button reads "获取验证码" and, the message dismissed, sends again. */
export async function expectCodeButtonUsable(user: TestUser, key: string): Promise<void> {
  expect(codeButton()).toHaveTextContent('获取验证码');
  dismissToast();
  await user.click(codeButton());
  await waitFor(() => expect(apiCalls(key)).toHaveLength(2));
}

/** A local check stopped the form: its toast shows and nothing was sent under `key`. */
export async function expectStopped(toast: string, key: string): Promise<void> {
  await expectToast(toast);
  expect(apiCalls(key)).toEqual([]);
}
