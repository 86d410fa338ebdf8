import { appNavigator } from '@/app/navigator';
import { store } from '@/platform/store';

/** The stored key of the logged-in user. */
export const USER_KEY = 'user';

/** Whether a user is stored. Opens nothing. */
export function isLoginNoPage(): boolean {
  const u = store.getString(USER_KEY);
  return u !== undefined && u !== '';
}

/** Whether a user is stored; when not, opens the login page. */
export function isLogin(): boolean {
  if (isLoginNoPage()) return true;
  void import('@/features/account/LoginPage').then((m) => appNavigator.push(m.default, {}));
  return false;
}

/** The publish gate: until the membership and verification checks exist, the login check alone. */
export async function isLoginAutoNoVipa(): Promise<boolean> {
  return isLogin();
}
