import { useEffect, useRef } from 'react';
import { useNavigator } from '@/navigation';
import { onWechatResp, type WechatResp } from '@/platform/wechat';
import * as Utils from '@/utils';
import { useAlive, useClosePage } from './common';
import { finishLogin } from './formSteps';
import { getUnid, keepWechatUser, readTokenReply, userinfo, wechatSignInEnabled } from './wechatOauth';

/** What the user is told when the exchange with WeChat does not give an account to look up. */
export const WECHAT_FAILED = '微信授权失败，请重试';

function sameResp(a: WechatResp | undefined, b: WechatResp): boolean {
  if (!a || a.kind !== b.kind) return false;
  if (a.kind === 'auth' && b.kind === 'auth') {
    return a.code === b.code && a.state === b.state && a.lang === b.lang && a.country === b.country;
  }
  return a.kind === 'other' && b.kind === 'other' && a.type === b.type && a.errCode === b.errCode;
}

/**
 * The WeChat sign-in of the login page (`from` "login") and the registration page ("register"):
 * while the page is open it listens to the SDK's replies, skipping one equal to the one before it.
 * A successful authorisation is exchanged for the union id, the server is asked for its user, and
 * either that user is logged in or the page gives way to the phone binding. With the sign-in's
 * settings empty, nothing listens.
 */
export function useWechatSignIn(from: 'login' | 'register'): void {
  const nav = useNavigator();
  const close = useClosePage();
  const alive = useAlive();
  const handle = useRef<(resp: WechatResp) => Promise<void>>(async () => {});

  handle.current = async (resp) => {
    if (resp.kind !== 'auth' || resp.errCode !== 0) return;
    const loading = Utils.showLoading('正在提交...');
    let token: ReturnType<typeof readTokenReply>;
    try {
      const res = await getUnid(resp.code);
      token = res.status === 200 && res.body !== '' ? readTokenReply(res.body) : undefined;
    } catch {
      token = undefined;
    }
    loading.close();
    if (!alive.current) return;
    if (!token) return Utils.showToast(WECHAT_FAILED);
    if (from === 'login') {
      try {
        await userinfo(token.access_token, token.openid);
      } catch {
        return Utils.showToast(WECHAT_FAILED);
      }
    }
    const unionid = token.unionid;
    if (unionid === undefined || unionid === '') return Utils.showToast(WECHAT_FAILED);
    const res = await Utils.DioPost(Utils.getUrl('getunionid'), { data: { unionid } });
    if (!res || !alive.current) return;
    if (res.code === 404) {
      close();
      void nav.open('WxphonePage', { unionid });
      return;
    }
    // The login page's road completes the user with the stored WeChat profile; registration's keeps it as read.
    await finishLogin(res, close, from === 'login' ? keepWechatUser : Utils.saveUser);
  };

  useEffect(() => {
    if (!wechatSignInEnabled()) return;
    let last: WechatResp | undefined;
    return onWechatResp((resp) => {
      if (sameResp(last, resp)) return;
      last = resp;
      void handle.current(resp);
    });
  }, []);
}
