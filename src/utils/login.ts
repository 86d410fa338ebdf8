import { UserModel } from '@/models/user';
import { appNavigator } from '@/navigation';
import { store } from '@/platform/store';
import { getUrl } from './endpoints';
import { DioPost } from './request';

/**
 * The login state: the logged-in user, stored as the JSON text of `UserModel.toJson` under "user".
 * Empty or absent means nobody is logged in. Nothing keeps a copy in memory: every read parses anew.
 */
export const USER_KEY = 'user';

/**
 * The stored user, or undefined when the store is not open yet, the key is absent or its text is
 * empty. Stored text that is no JSON map, or a map that does not read as a user, throws.
 */
export function getUser(): UserModel | undefined {
  if (!store.isReady) return undefined;
  const text = store.getString(USER_KEY);
  if (text === undefined || text === '') return undefined;
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('the stored user is not a JSON map');
  }
  return UserModel.fromJson(json);
}

/** The stored user, or undefined when none is stored or the stored text cannot be read. */
export function readStoredUser(): UserModel | undefined {
  try {
    return getUser();
  } catch {
    return undefined;
  }
}

/**
 * The user record a reply carries: its data read as a user, or undefined when the data is no JSON map,
 * does not read as a user, or names no real user (an id that is not positive, as a record whose
 * fields are all null gives). The one reading of a user from a reply; undefined is a failure to the
 * caller, so nothing is stored.
 */
export function replyUser(data: unknown): UserModel | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  let user: UserModel | undefined;
  try {
    user = UserModel.fromJson(data);
  } catch {
    return undefined;
  }
  return user !== undefined && user.id > 0 ? user : undefined;
}

/**
 * The user's full record from "getauth", with what the stored login state lacks (the inside/outside
 * flag, the verification); undefined on a failed request or a reply that names no real user.
 */
export async function fetchAuthUser(uid: number): Promise<UserModel | undefined> {
  const res = await DioPost(getUrl('getauth'), { data: { uid } });
  return res ? replyUser(res.data) : undefined;
}

/** Whether a user is stored (unreadable stored text counts as none). Opens nothing. */
export function isLoginNoPage(): boolean {
  return readStoredUser() !== undefined;
}

/** Opens the password login page over the current screen. */
export function openLoginPage(): void {
  void appNavigator.open('LoginPage', {});
}

/** Whether a user is stored; when not, opens the login page, with no message, and gives false. */
export function isLogin(): boolean {
  if (isLoginNoPage()) return true;
  openLoginPage();
  return false;
}

/** Stores `user` as the logged-in user (its to-JSON form only). Before the store is open it does nothing. */
export async function saveUser(user: UserModel): Promise<void> {
  if (!store.isReady) return;
  await store.setString(USER_KEY, JSON.stringify(UserModel.toJson(user)));
}

/** Log-out: stores the empty text under "user". Before the store is open it does nothing. */
export async function clearUser(): Promise<void> {
  if (!store.isReady) return;
  await store.setString(USER_KEY, '');
}
