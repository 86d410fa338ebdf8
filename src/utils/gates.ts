import type { ComponentType } from 'react';
import { appNavigator } from '@/app/navigator';
import { UserModel } from '@/models/user';
import { getUrl } from './endpoints';
import { textForm } from './http';
import { openLoginPage, readStoredUser } from './login';
import { type BaseResp, DioPost } from './request';
import { showLoading, showToast } from './toast';

/**
 * The access gates. Before a feature that needs more than a login runs, it asks one of these; the
 * server decides from the user's membership and verification and answers data 0 (go on) or a message.
 * A gate answers true, or tells the user why not (a toast) and, when the toast closes, opens the page
 * that fixes it. The answer false comes at once, when the toast is shown. A failed request ends the
 * gate with false and no message. A gate never writes the login state nor keeps the fresh user.
 */

const NOT_LOGGED_IN = '请先登陆';
const NEED_VERIFICATION = '您需要认证后才可使用该功能！';
const ROLE_REFUSED = '您的认证身份不能使用该功能！';
const MSG_NO_MEMBERSHIP = '请开通会员';
const MSG_NOT_VERIFIED = '请先认证';
const MSG_REJECTED = '请的认证信息审核未通过';
const MSG_REJECTED_AD = '您的认证信息审核未通过';

/** The member membership (`MembershipId` 2), the one the gates offer. */
const MEMBER_MEMBERSHIP = 2;
const noop = (): void => {};

// biome-ignore lint/suspicious/noExplicitAny: each page's props are given next to its import below
type Loader = () => Promise<{ default: ComponentType<any> }>;

function openPage(load: Loader, props: object): void {
  void load().then((m) => appNavigator.push(m.default, props));
}

const openVipup = () => openPage(() => import('@/features/wallet/VipupPage'), { id: MEMBER_MEMBERSHIP });
const openAuthList = () => openPage(() => import('@/features/my/AuthenticationlistPage'), { callback: noop });
const openEditAuth = () => openPage(() => import('@/features/my/EditauthenticationPage'), { callback: noop });
const openEditAutorz = () => openPage(() => import('@/features/my/EditautorzPage'), { callback: noop });

/** A message whose follow-up runs when the toast closes. */
const tell = (text: string, then?: () => void) => showToast(text, { onClose: then });

/** The server's own message, when it sent one. */
function tellMsg(resp: BaseResp, then?: () => void): void {
  if (resp.msg !== undefined && resp.msg !== '') tell(resp.msg, then);
}

function notLoggedIn(): false {
  tell(NOT_LOGGED_IN, openLoginPage);
  return false;
}

/** Passes when the data's text form is "0": the number 0 or the text "0". */
const dataTextIsZero = (resp: BaseResp) => textForm(resp.data) === '0';
/** Passes only on the number 0. */
const dataIsNumberZero = (resp: BaseResp) => resp.data === 0;

/** The fresh user of a "getauth" reply: undefined when data holds none or does not read as a user. */
function freshUser(resp: BaseResp): { user: UserModel | undefined; unreadable: boolean } {
  const data = resp.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    return { user: undefined, unreadable: false };
  try {
    return { user: UserModel.fromJson(data), unreadable: false };
  } catch {
    return { user: undefined, unreadable: true };
  }
}

const postUid = (key: string, uid: number) => DioPost(getUrl(key), { data: { uid } });

/** Before opening a load's or truck's detail from its card, or calling its poster. */
export async function isLoginAuto(): Promise<boolean> {
  const user = readStoredUser();
  if (!user) return notLoggedIn();
  const loading = showLoading('');
  let resp: BaseResp | undefined;
  try {
    resp = await postUid('getauthrelvip', user.id);
  } finally {
    loading.close();
  }
  if (!resp) return false;
  if (dataTextIsZero(resp)) return true;
  switch (resp.msg) {
    case MSG_NO_MEMBERSHIP:
      tell(resp.msg, openVipup);
      break;
    case MSG_NOT_VERIFIED:
      tell(resp.msg, openAuthList);
      break;
    case MSG_REJECTED:
      tell(resp.msg, openEditAuth);
      break;
    default:
      tell('未知错误');
  }
  return false;
}

/** Before opening the user's own truck offers or freight loads from the trading hall. No indicator. */
export async function isLoginAutoNoCar(): Promise<boolean> {
  const user = readStoredUser();
  if (!user) return notLoggedIn();
  const auth = await postUid('getauth', user.id);
  if (!auth) return false;
  const { user: fresh, unreadable } = freshUser(auth);
  if (unreadable) return false;
  if (!fresh) return notLoggedIn();
  const resp = await postUid('getauthrelvip', fresh.id);
  if (!resp) return false;
  if (dataIsNumberZero(resp)) {
    // Without a verification record there is no role to refuse: the server's 0 stands.
    const role = fresh.authentication?.role;
    if (role === 2 || role === 3 || role === 4) {
      tell(ROLE_REFUSED);
      return false;
    }
    return true;
  }
  switch (resp.msg) {
    case MSG_NO_MEMBERSHIP:
      tell(resp.msg, openVipup);
      break;
    case MSG_NOT_VERIFIED:
      tell(resp.msg, openAuthList);
      break;
    case MSG_REJECTED:
      tell(resp.msg, openEditAuth);
      break;
    default:
      tellMsg(resp);
  }
  return false;
}

/** Before the tender pages, for users whose verified role is among `allowedRoles`. */
export async function isLoginAutoNoVip(allowedRoles: readonly number[]): Promise<boolean> {
  const loading = showLoading('');
  try {
    const user = readStoredUser();
    if (!user) {
      loading.close();
      return notLoggedIn();
    }
    const auth = await postUid('getauth', user.id);
    if (!auth) return false;
    const { user: fresh, unreadable } = freshUser(auth);
    if (unreadable) return false;
    if (!fresh) return notLoggedIn();
    if (!fresh.authentication) {
      tell(NEED_VERIFICATION, openAuthList);
      return false;
    }
    const resp = await postUid('getauthrelvipres', fresh.id);
    if (!resp) return false;
    if (dataIsNumberZero(resp)) {
      if (allowedRoles.includes(fresh.authentication.role)) return true;
      tell(ROLE_REFUSED);
      return false;
    }
    switch (resp.msg) {
      case MSG_NO_MEMBERSHIP:
        tell(resp.msg, openVipup);
        break;
      case MSG_NOT_VERIFIED:
        tell(NEED_VERIFICATION, openAuthList);
        break;
      case MSG_REJECTED:
        tell(resp.msg, openEditAuth);
        break;
      default:
        tellMsg(resp);
    }
    return false;
  } finally {
    // Closing an indicator that a message has replaced leaves the message on screen.
    loading.close();
  }
}

/** Before publishing (the tab shell's button, the publish menu), taking a load, designated orders. */
export async function isLoginAutoNoVipa(): Promise<boolean> {
  const user = readStoredUser();
  if (!user) return notLoggedIn();
  const loading = showLoading('');
  let resp: BaseResp | undefined;
  try {
    resp = await postUid('getauthrelvipresad', user.id);
  } finally {
    loading.close();
  }
  if (!resp) return false;
  if (dataTextIsZero(resp)) return true;
  if (resp.msg === MSG_NOT_VERIFIED || resp.msg === MSG_REJECTED_AD) tell(resp.msg, openEditAutorz);
  else tellMsg(resp);
  return false;
}
