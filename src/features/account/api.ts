import type { UserModel } from '@/models/user';
import * as Utils from '@/utils';

/**
 * The account pages' requests: one function per request, each with its endpoint key, its form fields
 * and its loading toast (closed when the reply is in). A function gives the reply read into a
 * `Reply` (or a `UserReply` where the reply carries a user), or undefined when the request failed
 * outright: then nothing more is shown.
 */

/** A reply's code and message. */
export interface Reply {
  code: number | undefined;
  /** The reply's msg; the empty text when it has none. */
  msg: string;
}

/** A reply that may carry a user: the user record its data reads as, or undefined when none does. */
export interface UserReply extends Reply {
  user: UserModel | undefined;
}

/** Posts `fields` under `key`, with the loading toast `loading` while it runs (none when undefined). */
async function post(
  loading: string | undefined,
  key: Utils.EndpointKey,
  fields: Utils.FormFields,
): Promise<Utils.BaseResp | undefined> {
  const send = () => Utils.DioPost(Utils.getUrl(key), { data: fields });
  return loading === undefined ? send() : Utils.withLoading(loading, send);
}

const reply = (res: Utils.BaseResp | undefined): Reply | undefined =>
  res && { code: res.code, msg: res.msg ?? '' };

const userReply = (res: Utils.BaseResp | undefined): UserReply | undefined =>
  res && { code: res.code, msg: res.msg ?? '', user: Utils.replyUser(res.data) };

/** Password login ("login"). */
export const login = async (phone: string, password: string) =>
  userReply(await post('加载中...', 'login', { phone, password }));

/** The registration code by SMS ("sendphonelogin"); code 200 means it went out. */
export const sendRegisterCode = async (phone: string) =>
  reply(await post('正在发送...', 'sendphonelogin', { phone }));

/** Registration ("register") with the SMS code as `send`. */
export const register = async (phone: string, password: string, send: string) =>
  userReply(await post('加载中...', 'register', { phone, password, send }));

/**
 * The code of an account that exists ("sendphoneloginuser"): for the SMS-code login, and for the
 * password and phone changes (which show a loading toast without text).
 */
export const sendUserCode = async (phone: string, loading: string) =>
  reply(await post(loading, 'sendphoneloginuser', { phone }));

/** SMS-code login ("sendphoneyzm"); code 404 carries the user of an account without a password. */
export const smsLogin = async (phone: string, send: string) =>
  userReply(await post('加载中...', 'sendphoneyzm', { phone, send }));

/** Setting the password of an account that has none ("repassword"), with no loading toast. */
export const repassword = async (id: number | string, password: string) =>
  reply(await post(undefined, 'repassword', { id, password }));

export interface PasswordChange {
  uid: number | string;
  password: string;
  phone: string;
  verifica: string;
}

/** The password change ("editpassword"). */
export const editPassword = async ({ uid, password, phone, verifica }: PasswordChange) =>
  reply(await post('', 'editpassword', { uid, password, phone, verifica }));

export interface PhoneChange {
  uid: number | string;
  lodphone: string;
  phone: string;
  verifica: string;
}

/** The phone change ("editphone"); `uuid` is always the empty text. */
export const editPhone = async ({ uid, lodphone, phone, verifica }: PhoneChange) =>
  reply(await post('', 'editphone', { uid, lodphone, phone, verifica, uuid: '' }));

/** The user a WeChat union id belongs to ("getunionid"): 200 with the user, 404 when none. */
export const findWechatUser = async (unionid: string) =>
  userReply(await post(undefined, 'getunionid', { unionid }));

/** The binding code by SMS ("sendphone"); code 200 means it went out. */
export const sendBindCode = async (phone: string) => reply(await post('正在发送...', 'sendphone', { phone }));

/** Binds a phone to a WeChat account ("unionidphone"), with no loading toast. */
export const bindPhone = async (unionid: string, phone: string, send: string) =>
  userReply(await post(undefined, 'unionidphone', { unionid, phone, send }));

/** Reports a user's WeChat profile ("updateclientid"); its reply is not read. */
export function reportWechatProfile(user: UserModel): void {
  void post(undefined, 'updateclientid', { id: user.id, nickName: user.nickName, avatarUrl: user.avatarUrl });
}
