import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType, ReactNode } from 'react';
import { expect } from 'vitest';
import { appNavigator } from '@/app/navigator';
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
