import type { UserModel } from '@/models/user';
import { appNavigator } from '@/navigation';
import { type EndpointKey, getUrl } from './endpoints';
import { textForm } from './http';
import { withLoading } from './loading';
import { openLoginPage, readStoredUser, replyUser } from './login';
import { type BaseResp, DioPost } from './request';
import { showToast } from './toast';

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

const openVipup = () => void appNavigator.open('VipupPage', { id: MEMBER_MEMBERSHIP });
const openAuthList = () => void appNavigator.open('AuthenticationlistPage', { callback: noop });
const openEditAuth = () => void appNavigator.open('EditauthenticationPage', { callback: noop });
const openEditAutorz = () => void appNavigator.open('EditautorzPage', { callback: noop });

/** A message whose follow-up runs when the toast closes. */
const tell = (text: string, then?: () => void) => showToast(text, { onClose: then });

/** The server's own message, when it sent one. */
function tellMsg(resp: BaseResp): void {
  if (resp.msg !== undefined && resp.msg !== '') tell(resp.msg);
}

function notLoggedIn(): false {
  tell(NOT_LOGGED_IN, openLoginPage);
  return false;
}

/** Passes when the data's text form is "0": the number 0 or the text "0". */
const dataTextIsZero = (resp: BaseResp) => textForm(resp.data) === '0';
/** Passes only on the number 0. */
const dataIsNumberZero = (resp: BaseResp) => resp.data === 0;

const postUid = (key: EndpointKey, uid: number) => DioPost(getUrl(key), { data: { uid } });

/**
 * The fresh user, from "getauth" for `uid`; the gate never keeps it. Undefined ends the gate with
 * false: a failed request or a record that does not read as a real user says nothing, a reply
 * without a user record is told as not logged in.
 */
async function askFreshUser(uid: number): Promise<UserModel | undefined> {
  const auth = await postUid('getauth', uid);
  if (!auth) return undefined;
  const data = auth.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    notLoggedIn();
    return undefined;
  }
  return replyUser(data);
}

/** What a refusal's msg leads to: the text shown, and the page opened when it closes. */
type Refusal = readonly [text: string, then: () => void];

/** The refusals that the gates asking about membership and verification read, by msg. */
const MEMBERSHIP_REFUSALS: ReadonlyArray<readonly [string, Refusal]> = [
  [MSG_NO_MEMBERSHIP, [MSG_NO_MEMBERSHIP, openVipup]],
  [MSG_NOT_VERIFIED, [MSG_NOT_VERIFIED, openAuthList]],
  [MSG_REJECTED, [MSG_REJECTED, openEditAuth]],
];

/**
 * Tells the user why the server refused: the refusal whose msg equals the reply's exactly, or
 * `otherwise` for any other msg. Answers false, at once.
 */
function refuse(
  resp: BaseResp,
  refusals: ReadonlyMap<string, Refusal>,
  otherwise: (resp: BaseResp) => void,
): false {
  const refusal = resp.msg === undefined ? undefined : refusals.get(resp.msg);
  if (refusal) tell(...refusal);
  else otherwise(resp);
  return false;
}

const AUTO_REFUSALS = new Map(MEMBERSHIP_REFUSALS);
/** The tender gate shows its own text for "请先认证". */
const NO_VIP_REFUSALS = new Map<string, Refusal>([
  ...MEMBERSHIP_REFUSALS,
  [MSG_NOT_VERIFIED, [NEED_VERIFICATION, openAuthList]],
]);
/** The publish gate compares "您的认证信息审核未通过" and sends both refusals to the same page. */
const NO_VIPA_REFUSALS = new Map<string, Refusal>([
  [MSG_NOT_VERIFIED, [MSG_NOT_VERIFIED, openEditAutorz]],
  [MSG_REJECTED_AD, [MSG_REJECTED_AD, openEditAutorz]],
]);

const tellUnknown = () => tell('未知错误');

/** Before opening a load's or truck's detail from its card, or calling its poster. */
export async function isLoginAuto(): Promise<boolean> {
  const user = readStoredUser();
  if (!user) return notLoggedIn();
  const resp = await withLoading('', () => postUid('getauthrelvip', user.id));
  if (!resp) return false;
  if (dataTextIsZero(resp)) return true;
  return refuse(resp, AUTO_REFUSALS, tellUnknown);
}

/** Before opening the user's own truck offers or freight loads from the trading hall. No indicator. */
export async function isLoginAutoNoCar(): Promise<boolean> {
  const user = readStoredUser();
  if (!user) return notLoggedIn();
  const fresh = await askFreshUser(user.id);
  if (!fresh) return false;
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
  return refuse(resp, AUTO_REFUSALS, tellMsg);
}

/** Before the tender pages, for users whose verified role is among `allowedRoles`. */
export function isLoginAutoNoVip(allowedRoles: readonly number[]): Promise<boolean> {
  // The indicator shows from the start until the answer.
  return withLoading('', async (loading) => {
    const user = readStoredUser();
    if (!user) {
      loading.close();
      return notLoggedIn();
    }
    const fresh = await askFreshUser(user.id);
    if (!fresh) return false;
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
    return refuse(resp, NO_VIP_REFUSALS, tellMsg);
  });
}

/** Before publishing (the tab shell's button, the publish menu), taking a load, designated orders. */
export async function isLoginAutoNoVipa(): Promise<boolean> {
  const user = readStoredUser();
  if (!user) return notLoggedIn();
  const resp = await withLoading('', () => postUid('getauthrelvipresad', user.id));
  if (!resp) return false;
  if (dataTextIsZero(resp)) return true;
  return refuse(resp, NO_VIPA_REFUSALS, tellMsg);
}
