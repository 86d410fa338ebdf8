import { useMemo, useSyncExternalStore } from 'react';
import type { UserModel } from '@/models/user';
import { store } from '@/platform/store';
import { readStoredUser, USER_KEY } from '@/utils/login';

const subscribe = (redraw: () => void) =>
  store.subscribe((key) => {
    if (key === undefined || key === USER_KEY) redraw();
  });
const storedText = () => (store.isReady ? (store.getString(USER_KEY) ?? '') : '');

/**
 * The logged-in user, redrawn whenever the login state changes (a login, a log-out, a changed phone),
 * so pages read it instead of passing refresh callbacks. Undefined while nobody is logged in.
 */
export function useUser(): UserModel | undefined {
  const text = useSyncExternalStore(subscribe, storedText, storedText);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the stored text is what the user is read from
  return useMemo(() => readStoredUser(), [text]);
}
