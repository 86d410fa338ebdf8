import { apiCalls } from '@mocks/api';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType, ReactNode } from 'react';
import { expect, onTestFinished } from 'vitest';
import { appNavigator } from '@/navigation';
import { fakeNetwork, installNetworkForTest } from '@/platform/network';
import { store } from '@/platform/store';
import { renderRoute } from '@/test/render';
import { clearToast, isToastShowing } from '@/utils/toast';

/** The page beneath: the one that asked for the login, or the my tab. */
export function AskingPage(): ReactNode {
  return <p>下面的页面</p>;
}

/** Opens `Page` over the asking page, as a gate or the settings page would. */
export function openOver<P extends object>(Page: ComponentType<P>, props: P) {
  renderRoute(AskingPage, {});
  act(() => {
    void appNavigator.push(Page, props);
  });
  return userEvent.setup();
}

/** The pages on the stack, bottom first, by their component names. */
export const stackPages = () =>
  appNavigator.stack.map((e) => (e.Page as { name?: string }).name ?? e.name ?? '?');

/** The text of the toast on screen, waited for. */
export async function expectToast(text: string): Promise<void> {
  await waitFor(() => expect(document.querySelector('.adm-toast-main')?.textContent).toBe(text));
}

/** Ends the toast on screen at once, without its follow-up, so the next tap reaches the page. */
export function dismissToast(): void {
  act(() => clearToast());
}

/** Waits until no toast shows (a message's 1,500 ms have run, follow-up included). */
export async function waitToastGone(): Promise<void> {
  await waitFor(() => expect(isToastShowing()).toBe(false), { timeout: 3000 });
}

/** Stores a logged-in user as the login state. */
export async function storeUser(user: Record<string, unknown> = { id: 1001, phone: '13800138000' }) {
  await store.setString('user', JSON.stringify(user));
}

export const storedUserText = () => store.getString('user');

export const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;

export type User = ReturnType<typeof openOver>;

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
export async function sendCode(user: User, phone?: string): Promise<void> {
  if (phone !== undefined) await user.type(field(PHONE_HINT), phone);
  await user.click(codeButton());
  await waitFor(() => expect(codeButton()).toHaveTextContent('60秒后重新发送'));
}

/** After a refused code request: the button reads "获取验证码" and, the message dismissed, sends again. */
export async function expectCodeButtonUsable(user: User, key: string): Promise<void> {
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

/** The device is offline for the rest of this test. */
export function goOffline(): void {
  installNetworkForTest(fakeNetwork(false));
  onTestFinished(() => installNetworkForTest(undefined));
}
