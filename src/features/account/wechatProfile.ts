import type { UserModel } from '@/models/user';
import { store } from '@/platform/store';
import { getWechatProfile } from '@/platform/wechat';
import * as Utils from '@/utils';
import { reportWechatProfile } from './api';

/** The stored WeChat profile of the last sign-in from the login page. */
export const NICKNAME_KEY = 'nickname';
export const HEADIMGURL_KEY = 'headimgurl';

/**
 * The profile step: asks WeChat for the nickname and avatar address and stores them, one after the
 * other. Fails when the request fails or its reply is no JSON map.
 */
export async function userinfo(accessToken: string, openid: string, signal?: AbortSignal): Promise<void> {
  const profile = await getWechatProfile(accessToken, openid, signal);
  await store.setString(NICKNAME_KEY, profile.nickname);
  await store.setString(HEADIMGURL_KEY, profile.headimgurl);
}

/** The stored WeChat profile (empty texts when none was stored). */
export function storedProfile(): { nickName: string; avatarUrl: string } {
  return {
    nickName: store.getString(NICKNAME_KEY) ?? '',
    avatarUrl: store.getString(HEADIMGURL_KEY) ?? '',
  };
}

/**
 * Completes a user that a WeChat sign-in found or bound: takes the stored WeChat profile as its
 * nickname and avatar, reports them to the server (its reply is not read) and stores the user.
 */
export async function keepWechatUser(user: UserModel): Promise<void> {
  const completed: UserModel = { ...user, ...storedProfile() };
  reportWechatProfile(completed);
  await Utils.saveUser(completed);
}
