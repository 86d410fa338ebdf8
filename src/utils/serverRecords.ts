import type { UserModel } from '@/models/user';
import { type ConfigTitle, getUrl } from './endpoints';
import { replyUser } from './login';
import { DioPost } from './request';

/**
 * What many pages read from the server the same way: a configuration text and the user's fresh
 * record. Neither shows anything; a failed request gives undefined.
 */

/** The text "getconfig" holds under `title` (its data's "content"), or undefined when it holds none. */
export async function fetchConfigText(title: ConfigTitle): Promise<string | undefined> {
  const res = await DioPost(getUrl('getconfig'), { data: { title } });
  const data = res?.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const content = (data as { content?: unknown }).content;
  return typeof content === 'string' ? content : undefined;
}

/** Whether the configuration `title` is switched on: its text is exactly "1". A failed request is off. */
export async function fetchConfigSwitch(title: ConfigTitle): Promise<boolean> {
  return (await fetchConfigText(title)) === '1';
}

/**
 * The user's full record from "getauth" (memberships, the inside/outside flag and the rest the stored
 * login state lacks), whatever the reply's code; undefined when the reply holds no user.
 */
export async function fetchAuthUser(uid: number): Promise<UserModel | undefined> {
  const res = await DioPost(getUrl('getauth'), { data: { uid } });
  return res ? replyUser(res.data) : undefined;
}
