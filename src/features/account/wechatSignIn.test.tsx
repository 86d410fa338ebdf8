import { apiCalls, lastFields, replyTo } from '@mocks/api';
import { db } from '@mocks/db';
import { server } from '@mocks/node';
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { appNavigator } from '@/navigation';
import { fakeChannel } from '@/platform/channels';
import { store } from '@/platform/store';
import { WECHAT_CHANNEL } from '@/platform/wechat';
import { openOver, stackPages } from '@/test/render';
import { dismissToast, expectToast, waitToastGone } from '@/test/toasts';
import { storedUserText } from '@/test/user';
import LoginPage from './LoginPage';
import RegisterPage from './RegisterPage';
import SendPhonePage from './SendPhonePage';
import { field } from './testkit';
import WxphonePage from './WxphonePage';
import { WECHAT_FAILED } from './wechatSignIn';

const SECRET = '0123456789abcdef0123456789abcdef';
const AUTH = { type: 'auth', errCode: 0, code: 'authcode1', state: 's', lang: 'zh_CN', country: 'CN' };

interface OauthCall {
  path: string;
  query: [string, string][];
}
let oauth: OauthCall[];
let token: () => Response;
let profile: () => Response;

beforeEach(() => {
  config.wechatAppSecret = SECRET;
  oauth = [];
  token = () => HttpResponse.json({ access_token: 'tok', openid: 'open1', unionid: 'union1' });
  profile = () => HttpResponse.json({ nickname: '微信昵称', headimgurl: 'https://img.test/a.png' });
  const record = (request: Request) => {
    const url = new URL(request.url);
    oauth.push({ path: url.pathname, query: [...url.searchParams.entries()] });
  };
  server.use(
    http.get(`${config.wechatOauthBase}/sns/oauth2/access_token`, ({ request }) => {
      record(request);
      return token();
    }),
    http.get(`${config.wechatOauthBase}/sns/userinfo`, ({ request }) => {
      record(request);
      return profile();
    }),
  );
});

afterEach(() => {
  config.wechatAppSecret = '';
});

function bindSeedUser() {
  db.users[0]!.unionid = 'union1';
}

function open(Page: typeof LoginPage | typeof RegisterPage) {
  const wechat = fakeChannel(WECHAT_CHANNEL);
  const user = openOver(Page, {});
  const emit = (e: unknown) => act(() => wechat.emit(e));
  return { wechat, user, emit };
}

describe('WeChat sign-in from the login page', () => {
  it('exchanges the code, stores the profile, finds the user, reports the profile and logs in', async () => {
    bindSeedUser();
    const { emit } = open(LoginPage);
    emit(AUTH);
    await expectToast('登录成功');
    expect(oauth[0]).toEqual({
      path: '/sns/oauth2/access_token',
      query: [
        ['appid', config.wechatLoginAppId],
        ['secret', SECRET],
        ['grant_type', 'authorization_code'],
        ['code', 'authcode1'],
      ],
    });
    expect(oauth[1]).toEqual({
      path: '/sns/userinfo',
      query: [
        ['access_token', 'tok'],
        ['openid', 'open1'],
      ],
    });
    expect(store.getString('nickname')).toBe('微信昵称');
    expect(store.getString('headimgurl')).toBe('https://img.test/a.png');
    expect(lastFields('getunionid')).toEqual({ unionid: 'union1' });
    await waitFor(() =>
      expect(lastFields('updateclientid')).toEqual({
        id: '1001',
        nickName: '微信昵称',
        avatarUrl: 'https://img.test/a.png',
      }),
    );
    expect(JSON.parse(storedUserText()!)).toMatchObject({ id: 1001, nickName: '微信昵称' });
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage']);
  });

  it('an unknown union id (404) puts the phone binding in the login page’s place', async () => {
    const { emit } = open(LoginPage);
    emit(AUTH);
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'WxphonePage']));
    expect(appNavigator.stack[1]!.props).toEqual({ unionid: 'union1' });
  });

  it.each([
    ['a payment result', { type: 'pay', errCode: 0 }],
    ['an authorisation with an error code', { ...AUTH, errCode: -2 }],
    ['no reply map', 'nonsense'],
  ])('%s does nothing: only the sign-in after it is exchanged', async (_case, event) => {
    const { emit } = open(LoginPage);
    emit(event);
    emit({ ...AUTH, code: 'authcode2' });
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'WxphonePage']));
    expect(oauth.filter((c) => c.path === '/sns/oauth2/access_token').map((c) => c.query[3])).toEqual([
      ['code', 'authcode2'],
    ]);
  });

  it('the same reply twice in a row is handled once', async () => {
    const { emit } = open(LoginPage);
    emit(AUTH);
    emit({ ...AUTH });
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'WxphonePage']));
    expect(oauth.filter((c) => c.path === '/sns/oauth2/access_token')).toHaveLength(1);
  });

  it.each([
    ['the token request fails', () => HttpResponse.error()],
    ['the token reply is not 200', () => new HttpResponse('denied', { status: 403 })],
    ['the token reply has no body', () => new HttpResponse('', { status: 200 })],
    ['the token reply is not JSON', () => new HttpResponse('<html>busy</html>', { status: 200 })],
  ])('%s: the loading toast closes and the user is told', async (_case, answer) => {
    token = answer;
    const { emit } = open(LoginPage);
    emit(AUTH);
    await expectToast(WECHAT_FAILED);
    expect(apiCalls('getunionid')).toEqual([]);
    expect(stackPages()).toEqual(['AskingPage', 'LoginPage']);
  });

  it.each([
    ['fails', () => HttpResponse.error()],
    ['answers no JSON map', () => HttpResponse.json(['nickname'])],
  ])('the profile request %s: the road ends before the account is looked up', async (_case, answer) => {
    profile = answer;
    const { emit } = open(LoginPage);
    emit(AUTH);
    await expectToast(WECHAT_FAILED);
    expect(oauth.map((c) => c.path)).toEqual(['/sns/oauth2/access_token', '/sns/userinfo']);
    expect(store.getString('nickname')).toBeUndefined();
    expect(apiCalls('getunionid')).toEqual([]);
    expect(stackPages()).toEqual(['AskingPage', 'LoginPage']);
  });

  it.each([
    ['an empty union id', { access_token: 'tok', openid: 'open1', unionid: '' }],
    ['no union id', { access_token: 'tok', openid: 'open1' }],
  ])('%s ends the road after the profile is stored; nothing is sent as "null"', async (_case, reply) => {
    token = () => HttpResponse.json(reply);
    const { emit } = open(LoginPage);
    emit(AUTH);
    await expectToast(WECHAT_FAILED);
    expect(store.getString('nickname')).toBe('微信昵称');
    expect(apiCalls('getunionid')).toEqual([]);
  });

  it('with no app secret set the road is off: nothing listens', () => {
    config.wechatAppSecret = '';
    const { wechat } = open(LoginPage);
    expect(wechat.listeners.size).toBe(0);
  });

  it('closing the page cancels its subscription', () => {
    const { wechat } = open(LoginPage);
    expect(wechat.listeners.size).toBe(1);
    act(() => {
      appNavigator.pop();
    });
    expect(wechat.listeners.size).toBe(0);
  });

  it('the secret is never logged or shown', async () => {
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    token = () => HttpResponse.error();
    const { emit } = open(LoginPage);
    emit(AUTH);
    await expectToast(WECHAT_FAILED);
    for (const spy of spies) {
      expect(JSON.stringify(spy.mock.calls)).not.toContain(SECRET);
      spy.mockRestore();
    }
    expect(document.body.innerHTML).not.toContain(SECRET);
  });
});

describe('WeChat sign-in from the registration page', () => {
  it('asks no profile and stores the found user unchanged', async () => {
    bindSeedUser();
    await store.setString('nickname', '旧昵称');
    const { emit } = open(RegisterPage);
    emit(AUTH);
    await expectToast('登录成功');
    expect(oauth.map((c) => c.path)).toEqual(['/sns/oauth2/access_token']);
    expect(apiCalls('updateclientid')).toEqual([]);
    expect(JSON.parse(storedUserText()!)).toMatchObject({ id: 1001, nickName: '张师傅' });
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage']);
  });

  it('404 puts the phone binding in the registration page’s place', async () => {
    const { emit } = open(RegisterPage);
    emit(AUTH);
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'WxphonePage']));
  });

  it('another refusal shows the server’s message', async () => {
    replyTo('getunionid', { code: 500, msg: '服务异常' });
    const { emit } = open(RegisterPage);
    emit(AUTH);
    await expectToast('服务异常');
    expect(stackPages()).toEqual(['AskingPage', 'RegisterPage']);
  });
});

describe('the phone binding', () => {
  it('wxphonePage: an empty phone is refused; a sent code puts the code page in its place', async () => {
    const user = openOver(WxphonePage, { unionid: 'union9' });
    await user.click(screen.getByRole('button', { name: '发送验证码' }));
    await expectToast('请输入手机号！');
    expect(apiCalls('sendphone')).toEqual([]);
    dismissToast();
    await user.type(field('其输入您的手机号'), ' 13700137000 ');
    await user.click(screen.getByRole('button', { name: '发送验证码' }));
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'SendPhonePage']));
    expect(lastFields('sendphone')).toEqual({ phone: '13700137000' });
    expect(appNavigator.stack[1]!.props).toEqual({ phone: '13700137000', unionid: 'union9' });
  });

  it('wxphonePage: a refusal shows the message and the page stays', async () => {
    const user = openOver(WxphonePage, { unionid: 'union9' });
    await user.type(field('其输入您的手机号'), '123');
    await user.click(screen.getByRole('button', { name: '发送验证码' }));
    await expectToast('手机号格式不正确');
    expect(stackPages()).toEqual(['AskingPage', 'WxphonePage']);
  });

  it('sendPhonePage with no union id: 登陆失败请重新登陆, then it closes', async () => {
    openOver(SendPhonePage, { phone: '13700137000', unionid: '' });
    await expectToast('登陆失败请重新登陆');
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage']);
  });

  it('six digits submit the code once; the user is bound, logged in with the stored profile, and the page closes', async () => {
    await store.setString('nickname', '微信昵称');
    await store.setString('headimgurl', 'https://img.test/a.png');
    const user = openOver(SendPhonePage, { phone: '13700137000', unionid: 'union9' });
    await user.click(screen.getByRole('button', { name: '验证码' }));
    await user.keyboard('123456');
    await expectToast('绑定成功');
    expect(apiCalls('unionidphone')).toHaveLength(1);
    expect(lastFields('unionidphone')).toEqual({ unionid: 'union9', phone: '13700137000', send: '123456' });
    const bound = db.users.find((u) => u.phone === '13700137000')!;
    expect(bound.unionid).toBe('union9');
    await waitFor(() => expect(lastFields('updateclientid').nickName).toBe('微信昵称'));
    expect(JSON.parse(storedUserText()!)).toMatchObject({
      id: bound.id,
      nickName: '微信昵称',
      avatarUrl: 'https://img.test/a.png',
    });
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage']);
  });

  it('a refused code leaves the boxes filled', async () => {
    const user = openOver(SendPhonePage, { phone: '13700137000', unionid: 'union9' });
    await user.click(screen.getByRole('button', { name: '验证码' }));
    await user.keyboard('654321');
    await expectToast('验证码错误');
    expect(apiCalls('unionidphone')).toHaveLength(1);
    const boxes = [...document.querySelectorAll('.adm-passcode-input-cell')].map((c) => c.textContent);
    expect(boxes).toEqual(['6', '5', '4', '3', '2', '1']);
    expect(storedUserText()).toBeUndefined();
  });
});
