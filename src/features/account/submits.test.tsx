import { apiCalls, type Envelope, replyTo, replyWith } from '@mocks/api';
import { db } from '@mocks/db';
import { server } from '@mocks/node';
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { appNavigator } from '@/navigation';
import { fakeChannel } from '@/platform/channels';
import { WECHAT_CHANNEL } from '@/platform/wechat';
import { openOver, stackPages, type TestUser } from '@/test/render';
import { dismissToast, expectToast } from '@/test/toasts';
import { storedUserText, storeUser } from '@/test/user';
import type { EndpointKey } from '@/utils';
import * as Utils from '@/utils';
import EditPasswordPage from './EditPasswordPage';
import EditPhonePage from './EditPhonePage';
import LoginPage from './LoginPage';
import RegisterPage from './RegisterPage';
import RepasswordPage from './RepasswordPage';
import SendLoginPage from './SendLoginPage';
import SendPhonePage from './SendPhonePage';
import { CODE_HINT, field, PASSWORD_HINT, PHONE_HINT, sendCode } from './testkit';
import WxphonePage from './WxphonePage';

/**
 * Every submit of the account pages, held at its reply: a second tap while the reply is on its way
 * sends nothing, whichever toast shows meanwhile, and a reply that comes after its page closed is
 * dropped (nothing stored, shown or opened).
 */

const SECRET = '0123456789abcdef0123456789abcdef';
const AUTH = { type: 'auth', errCode: 0, code: 'authcode1', state: 's', lang: 'zh_CN', country: 'CN' };
const USER_A = { id: 1001, phone: '13800138000', nickName: '张师傅' };

const agree = (user: TestUser) =>
  user.click(screen.getByRole('button', { name: '我已接受并阅读用户协议和隐私政策' }));
const tap = (name: string) => (user: TestUser) => user.click(screen.getByRole('button', { name }));

let wechat: ReturnType<typeof fakeChannel> | undefined;

/** The WeChat OAuth service answering a sign-in with a union id, and the sign-in switched on. */
function wechatSignIn() {
  config.wechatAppSecret = SECRET;
  server.use(
    http.get(`${config.wechatOauthBase}/sns/oauth2/access_token`, () =>
      HttpResponse.json({ access_token: 'tok', openid: 'open1', unionid: 'union1' }),
    ),
    http.get(`${config.wechatOauthBase}/sns/userinfo`, () =>
      HttpResponse.json({ nickname: '微信昵称', headimgurl: '' }),
    ),
  );
  wechat = fakeChannel(WECHAT_CHANNEL);
}

afterEach(() => {
  config.wechatAppSecret = '';
  wechat = undefined;
});

interface SubmitCase {
  Page: ComponentType<never>;
  props: object;
  /** The stored user when the page opens (none when absent). */
  stored?: Record<string, unknown>;
  setUp?: () => void;
  fill: (user: TestUser) => Promise<void>;
  /** Submits once more the way a user would; `fill` submits the first time. */
  again: (user: TestUser) => Promise<void>;
  key: EndpointKey;
  reply: Envelope;
}

const CASES: Record<string, SubmitCase> = {
  'password login': {
    Page: LoginPage as ComponentType<never>,
    props: {},
    fill: async (user) => {
      await user.type(field(PHONE_HINT), '13800138000');
      await user.type(field(PASSWORD_HINT), 'freyto123');
      await agree(user);
      await tap('登陆')(user);
    },
    again: tap('登陆'),
    key: 'login',
    reply: { code: 200, msg: '登录成功', data: USER_A },
  },
  registration: {
    Page: RegisterPage as ComponentType<never>,
    props: {},
    fill: async (user) => {
      await sendCode(user, '13500135000');
      await user.type(field(PASSWORD_HINT), 'newpass');
      await user.type(field(CODE_HINT), '123456');
      await agree(user);
      await tap('注册')(user);
    },
    again: tap('注册'),
    key: 'register',
    reply: { code: 200, msg: '注册成功', data: { id: 1100, phone: '13500135000' } },
  },
  'SMS-code login': {
    Page: SendLoginPage as ComponentType<never>,
    props: {},
    fill: async (user) => {
      await sendCode(user, '13800138000');
      await user.type(field(CODE_HINT), '123456');
      await tap('登陆')(user);
    },
    again: tap('登陆'),
    key: 'sendphoneyzm',
    reply: { code: 200, msg: '登录成功', data: USER_A },
  },
  'password change': {
    Page: EditPasswordPage as ComponentType<never>,
    props: {},
    stored: USER_A,
    fill: async (user) => {
      await user.type(field('请输入新密码'), 'newpass');
      await user.type(field('请输入重复新密码'), 'newpass');
      await sendCode(user);
      await user.type(field(CODE_HINT), '123456');
      await tap('提交')(user);
    },
    again: tap('提交'),
    key: 'editpassword',
    reply: { code: 200, msg: '修改成功' },
  },
  'phone change': {
    Page: EditPhonePage as ComponentType<never>,
    props: { callback: vi.fn() },
    stored: USER_A,
    fill: async (user) => {
      await user.type(field('请输入新手机号'), '13500135000');
      await sendCode(user);
      await user.type(field(CODE_HINT), '123456');
      await tap('提交')(user);
    },
    again: tap('提交'),
    key: 'editphone',
    reply: { code: 200, msg: '修改成功' },
  },
  'password setting': {
    Page: RepasswordPage as ComponentType<never>,
    props: {},
    stored: USER_A,
    fill: async (user) => {
      await user.type(field(PASSWORD_HINT), 'abc');
      await user.type(field('请重复输入您的密码'), 'abc');
      await tap('修改')(user);
    },
    again: tap('修改'),
    key: 'repassword',
    reply: { code: 200, msg: '设置成功' },
  },
  'binding code': {
    Page: WxphonePage as ComponentType<never>,
    props: { unionid: 'union9' },
    fill: async (user) => {
      await user.type(field('其输入您的手机号'), '13700137000');
      await tap('发送验证码')(user);
    },
    again: tap('发送验证码'),
    key: 'sendphone',
    reply: { code: 200, msg: '发送成功' },
  },
  'phone binding': {
    Page: SendPhonePage as ComponentType<never>,
    props: { phone: '13700137000', unionid: 'union9' },
    fill: async (user) => {
      await user.click(screen.getByRole('button', { name: '验证码' }));
      await user.keyboard('123456');
    },
    again: (user) => user.keyboard('{Backspace}6'),
    key: 'unionidphone',
    reply: { code: 200, msg: '绑定成功', data: { id: 1100, phone: '13700137000' } },
  },
  'WeChat sign-in': {
    Page: LoginPage as ComponentType<never>,
    props: {},
    setUp: wechatSignIn,
    fill: async () => {
      act(() => wechat!.emit(AUTH));
    },
    again: async () => {
      act(() => wechat!.emit({ ...AUTH, code: 'authcode2' }));
    },
    key: 'getunionid',
    reply: { code: 200, msg: '登录成功', data: USER_A },
  },
};

/** Holds the reply of `key` until `release`; `answered` settles once the fake API has sent it. */
function holdReply(key: EndpointKey, envelope: Envelope) {
  let release!: () => void;
  const gate = new Promise<void>((r) => {
    release = r;
  });
  let sent!: () => void;
  const answered = new Promise<void>((r) => {
    sent = r;
  });
  replyWith(key, async () => {
    await gate;
    sent();
    return HttpResponse.json(envelope);
  });
  return { release, answered };
}

async function open(c: SubmitCase) {
  if (c.stored) await storeUser(c.stored);
  c.setUp?.();
  for (const prop of Object.values(c.props)) if (vi.isMockFunction(prop)) prop.mockClear();
  return openOver(c.Page, c.props as never);
}

describe('every account submit', () => {
  it.each(Object.entries(CASES))(
    '%s: a second submit while the reply is on its way sends nothing, whichever toast shows',
    async (_name, c) => {
      const held = holdReply(c.key, c.reply);
      const user = await open(c);
      await c.fill(user);
      await waitFor(() => expect(apiCalls(c.key)).toHaveLength(1));
      // Another toast (a failed update check, say) takes the loading toast's place, then goes.
      act(() => Utils.showToast('Http status error [500]'));
      dismissToast();
      await c.again(user);
      held.release();
      if (c.reply.msg !== '发送成功') await expectToast(c.reply.msg!);
      else await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'SendPhonePage']));
      expect(apiCalls(c.key)).toHaveLength(1);
    },
  );

  it.each(Object.entries(CASES))(
    '%s: a reply that comes after the page closed is dropped',
    async (_name, c) => {
      const held = holdReply(c.key, c.reply);
      const user = await open(c);
      const before = storedUserText();
      await c.fill(user);
      await waitFor(() => expect(apiCalls(c.key)).toHaveLength(1));
      act(() => {
        appNavigator.pop();
      });
      held.release();
      await held.answered;
      // The reply's way through the client to the page, had the page not dropped it; then the loading
      // toast has closed. A message shown for a reply not dropped would stay 1,500 ms: longer than this.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      await waitFor(() => expect(Utils.isToastShowing()).toBe(false), { timeout: 1000 });
      expect(storedUserText()).toBe(before);
      expect(stackPages()).toEqual(['AskingPage']);
      if ('callback' in c.props) expect(c.props.callback).not.toHaveBeenCalled();
    },
  );
});

describe('every login road', () => {
  const NULL_USER = {
    id: null,
    phone: null,
    addtime: null,
    nickName: null,
    avatarUrl: null,
    status: null,
    authentication: null,
  };

  it.each(Object.entries(CASES).filter(([, c]) => 'data' in c.reply))(
    '%s: a 200 whose user fields are all null logs nobody in; its message shows',
    async (_name, c) => {
      replyTo(c.key, { code: 200, msg: c.reply.msg, data: NULL_USER });
      const user = await open(c);
      const before = storedUserText();
      await c.fill(user);
      await expectToast(c.reply.msg!);
      expect(storedUserText()).toBe(before);
      expect(stackPages()).toEqual(['AskingPage', (c.Page as { name: string }).name]);
      expect(db.users.some((u) => u.id === 0)).toBe(false);
    },
  );
});
