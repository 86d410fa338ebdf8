import { useEffect, useRef } from 'react';
import { useSubmit } from '@/components/hooks';
import { useClosePage, useNavigator } from '@/navigation';
import {
  getUnid,
  onWechatResp,
  readTokenReply,
  type WechatAuthResp,
  type WechatResp,
  wechatSignInEnabled,
} from '@/platform/wechat';
import * as Utils from '@/utils';
import { findWechatUser, type UserReply } from './api';
import { finishLogin } from './finishLogin';
import { keepWechatUser, userinfo } from './wechatProfile';

/** What the user is told when the exchange with WeChat does not give an account to look up. */
export const WECHAT_FAILED = '微信授权失败，请重试';

function sameResp(a: WechatResp | undefined, b: WechatResp): boolean {
  if (!a || a.kind !== b.kind) return false;
  if (a.kind === 'auth' && b.kind === 'auth') {
    return a.code === b.code && a.state === b.state && a.lang === b.lang && a.country === b.country;
  }
  return a.kind === 'other' && b.kind === 'other' && a.type === b.type && a.errCode === b.errCode;
}

/** How a sign-in's exchange ended: WeChat gave no account to look up, or the server's answer for it. */
type Exchange = { failed: true } | { failed: false; reply: UserReply | undefined; unionid: string };

const FAILED: Exchange = { failed: true };

/**
 * The WeChat sign-in of the login page (`from` "login") and the registration page ("register"):
 * while the page is open it listens to the SDK's replies, skipping one equal to the one before it.
 * A successful authorisation is exchanged for the union id, the server is asked for its user, and
 * either that user is logged in or the page gives way to the phone binding. One sign-in runs at a
 * time; closing the page ends the exchange and drops its outcome. With the sign-in's settings empty,
 * nothing listens.
 */
export function useWechatSignIn(from: 'login' | 'register'): void {
  const nav = useNavigator();
  const close = useClosePage();
  const closed = useRef<AbortController | undefined>(undefined);

  const exchange = async (resp: WechatAuthResp): Promise<Exchange> => {
    const signal = closed.current?.signal;
    const token = await Utils.withLoading('正在提交...', async () => {
      try {
        const res = await getUnid(resp.code, signal);
        return res.status === 200 && res.body !== '' ? readTokenReply(res.body) : undefined;
      } catch {
        return undefined;
      }
    });
    if (!token) return FAILED;
    if (from === 'login') {
      try {
        await userinfo(token.access_token, token.openid, signal);
      } catch {
        return FAILED;
      }
    }
    const unionid = token.unionid;
    if (unionid === undefined || unionid === '') return FAILED;
    return { failed: false, reply: await findWechatUser(unionid), unionid };
  };

  const signIn = useSubmit(exchange, async (outcome) => {
    if (outcome.failed) return Utils.showToast(WECHAT_FAILED);
    const { reply, unionid } = outcome;
    if (!reply) return;
    if (reply.code === 404) {
      close();
      void nav.open('WxphonePage', { unionid });
      return;
    }
    // The login page's road completes the user with the stored WeChat profile; registration's keeps it as read.
    await finishLogin(reply, close, from === 'login' ? keepWechatUser : Utils.saveUser);
  });
  const run = useRef(signIn.run);
  run.current = signIn.run;

  useEffect(() => {
    const controller = new AbortController();
    closed.current = controller;
    return () => controller.abort();
  }, []);

  useEffect(() => {
    if (!wechatSignInEnabled()) return;
    let last: WechatResp | undefined;
    return onWechatResp((resp) => {
      if (sameResp(last, resp)) return;
      last = resp;
      if (resp.kind === 'auth' && resp.errCode === 0) void run.current(resp);
    });
  }, []);
}
