import { apiCalls, type Envelope, replyStatus, replyTo, replyWith } from '@mocks/api';
import { db } from '@mocks/db';
import { act } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { HttpResponse } from 'msw';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { appNavigator } from '@/navigation';
import { fakeNetwork, installNetworkForTest } from '@/platform/network';
import { store } from '@/platform/store';
import { endAntdRoots } from '@/test/antdRoots';
import { isLoginAuto, isLoginAutoNoCar, isLoginAutoNoVip, isLoginAutoNoVipa } from './gates';
import { resetClientsForTest } from './http';
import { isToastShowing, TOAST_MS } from './toast';

// The login page itself is the account pages' business; here it only has to be the page that opens.
vi.mock('@/features/account/LoginPage', () => ({
  default: function LoginPage() {
    return null;
  },
}));

type PageName =
  'LoginPage' | 'vipupPage' | 'authenticationlistPage' | 'EditauthenticationPage' | 'editautorzPage';

const PAGES: Record<PageName, () => Promise<{ default: unknown }>> = {
  LoginPage: () => import('@/features/account/LoginPage'),
  vipupPage: () => import('@/features/wallet/VipupPage'),
  authenticationlistPage: () => import('@/features/my/AuthenticationlistPage'),
  EditauthenticationPage: () => import('@/features/my/EditauthenticationPage'),
  editautorzPage: () => import('@/features/my/EditautorzPage'),
};

/** A key's reply: an envelope, a failed request, or the real fake API (seeded user). */
type Reply = Envelope | 'fail';

interface Case {
  name: string;
  loggedIn?: boolean;
  offline?: boolean;
  replies?: Record<string, Reply>;
  answer: boolean;
  toast?: string;
  page?: PageName;
  /** The keys sent, in order, each with its uid. */
  sent: [string, string][];
}

const STORED = { id: 1001, phone: '13800138000', addtime: '', authentication: { id: 1, uid: 1001, role: 5 } };
const fresh = (role: number | null, id = 1001): Envelope => ({
  code: 200,
  msg: '',
  data: {
    id,
    phone: '13800138000',
    authentication: role === null ? null : { id: 7, uid: id, role, status: 1 },
  },
});
const ok = (data: unknown): Envelope => ({ code: 200, msg: '成功', data });
const refused = (msg: string): Envelope => ({ code: 200, msg, data: 1 });

/** Whether the loading indicator was on screen when each request reached the fake API. */
let loadingAtRequest: Record<string, boolean>;
let net: ReturnType<typeof fakeNetwork>;
let shown: MockInstance<typeof Toast.show>;

/** The toast on screen now: its text and whether it is the loading indicator. */
function onScreen(): { text: string; loading: boolean } | undefined {
  if (!isToastShowing()) return undefined;
  const props = shown.mock.calls.at(-1)?.[0];
  if (typeof props !== 'object' || props === null) return undefined;
  const c = props.content;
  const text = isValidElement<{ children?: unknown }>(c) ? String(c.props.children) : String(c);
  return { text, loading: props.icon === 'loading' };
}

beforeEach(() => {
  shown = vi.spyOn(Toast, 'show');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetClientsForTest();
  net = fakeNetwork(true);
  installNetworkForTest(net);
  loadingAtRequest = {};
});

afterEach(() => {
  // The toast's root would be unmounted on the fake clock, which no longer runs: unmount it here, in act.
  endAntdRoots();
  shown.mockRestore();
  installNetworkForTest(undefined);
  vi.useRealTimers();
});

function arrange(c: Case): void {
  if (c.loggedIn !== false) void store.setString('user', JSON.stringify(STORED));
  if (c.offline) net.connected = false;
  for (const [key, reply] of Object.entries(c.replies ?? {})) {
    if (reply === 'fail') {
      replyStatus(key, 500);
      continue;
    }
    replyWith(key, () => {
      loadingAtRequest[key] = onScreen()?.loading === true;
      return HttpResponse.json(reply);
    });
  }
}

async function run(c: Case, gate: () => Promise<boolean>) {
  arrange(c);
  let answer: boolean | undefined;
  await act(async () => {
    answer = await gate();
  });
  const now = onScreen();
  expect(now?.loading).not.toBe(true);
  const toast = now?.text;
  // The answer is given before the toast closes; the page opens only after it has.
  const depthWhileToast = appNavigator.stack.length;
  await act(() => vi.advanceTimersByTimeAsync(TOAST_MS));
  await act(() => vi.dynamicImportSettled());
  await act(() => vi.advanceTimersByTimeAsync(0));
  return { answer, toast, depthWhileToast };
}

async function expectOutcome(c: Case, gate: () => Promise<boolean>) {
  const { answer, toast, depthWhileToast } = await run(c, gate);
  expect(answer).toBe(c.answer);
  expect(toast).toBe(c.toast);
  expect(depthWhileToast).toBe(0);
  expect(apiCalls().map((call) => [call.key, Object.fromEntries(call.fields).uid])).toEqual(c.sent);
  if (c.page) {
    expect(appNavigator.stack).toHaveLength(1);
    const top = appNavigator.stack[0]!;
    expect(top.Page).toBe((await PAGES[c.page]()).default);
    const props = top.props as Record<string, unknown>;
    if (c.page === 'vipupPage') expect(props).toEqual({ id: 2 });
    else if (c.page === 'LoginPage') expect(props).toEqual({});
    else {
      expect(Object.keys(props)).toEqual(['callback']);
      expect(typeof props.callback).toBe('function');
      expect((props.callback as () => unknown)()).toBeUndefined();
    }
  } else {
    expect(appNavigator.stack).toHaveLength(0);
  }
  // No indicator is left behind on any path.
  expect(isToastShowing()).toBe(false);
}

const notLoggedIn: Omit<Case, 'name'> = {
  loggedIn: false,
  answer: false,
  toast: '请先登陆',
  page: 'LoginPage',
  sent: [],
};

describe('isLoginAuto', () => {
  const K = 'getauthrelvip';
  const sent: [string, string][] = [[K, '1001']];
  it.each<Case>([
    { name: 'nobody logged in', ...notLoggedIn },
    { name: 'data 0', replies: { [K]: ok(0) }, answer: true, sent },
    { name: 'data "0" as text', replies: { [K]: ok('0') }, answer: true, sent },
    {
      name: 'data "00"',
      replies: { [K]: { code: 200, msg: 'x', data: '00' } },
      answer: false,
      toast: '未知错误',
      sent,
    },
    {
      name: '请开通会员',
      replies: { [K]: refused('请开通会员') },
      answer: false,
      toast: '请开通会员',
      page: 'vipupPage',
      sent,
    },
    {
      name: '请先认证',
      replies: { [K]: refused('请先认证') },
      answer: false,
      toast: '请先认证',
      page: 'authenticationlistPage',
      sent,
    },
    {
      name: '请的认证信息审核未通过',
      replies: { [K]: refused('请的认证信息审核未通过') },
      answer: false,
      toast: '请的认证信息审核未通过',
      page: 'EditauthenticationPage',
      sent,
    },
    {
      name: '您的认证信息审核未通过 falls to the last case',
      replies: { [K]: refused('您的认证信息审核未通过') },
      answer: false,
      toast: '未知错误',
      sent,
    },
    { name: 'another msg', replies: { [K]: refused('服务繁忙') }, answer: false, toast: '未知错误', sent },
    { name: 'no msg', replies: { [K]: { code: 200, data: 1 } }, answer: false, toast: '未知错误', sent },
    { name: 'a failed request', replies: { [K]: 'fail' }, answer: false, sent },
    { name: 'offline', offline: true, answer: false, toast: '未知错误', sent: [] },
  ])('$name', async (c) => {
    await expectOutcome(c, isLoginAuto);
    if (c.replies?.[K] && c.replies[K] !== 'fail') expect(loadingAtRequest[K]).toBe(true);
  });

  it('passes for the seeded user on the fake API', async () => {
    await expectOutcome({ name: 'seeded', answer: true, sent }, isLoginAuto);
  });
});

describe('isLoginAutoNoCar', () => {
  const getauth = (id = '1001'): [string, string] => ['getauth', id];
  const rel = (id = '1001'): [string, string] => ['getauthrelvip', id];
  it.each<Case>([
    { name: 'nobody logged in', ...notLoggedIn },
    {
      name: 'role 1 with data 0',
      replies: { getauth: fresh(1), getauthrelvip: ok(0) },
      answer: true,
      sent: [getauth(), rel()],
    },
    ...[2, 3, 4].map<Case>((role) => ({
      name: `role ${role} with data 0`,
      replies: { getauth: fresh(role), getauthrelvip: ok(0) },
      answer: false,
      toast: '您的认证身份不能使用该功能！',
      sent: [getauth(), rel()],
    })),
    ...[5, 6].map<Case>((role) => ({
      name: `role ${role} with data 0`,
      replies: { getauth: fresh(role), getauthrelvip: ok(0) },
      answer: true,
      sent: [getauth(), rel()],
    })),
    {
      name: 'no verification record with data 0',
      replies: { getauth: fresh(null), getauthrelvip: ok(0) },
      answer: true,
      sent: [getauth(), rel()],
    },
    {
      name: 'the fresh id is sent, not the stored one',
      replies: { getauth: fresh(1, 2002), getauthrelvip: ok(0) },
      answer: true,
      sent: [getauth(), rel('2002')],
    },
    {
      name: 'data "0" as text does not pass',
      replies: { getauth: fresh(1), getauthrelvip: { code: 200, msg: '未知', data: '0' } },
      answer: false,
      toast: '未知',
      sent: [getauth(), rel()],
    },
    {
      name: '请开通会员',
      replies: { getauth: fresh(1), getauthrelvip: refused('请开通会员') },
      answer: false,
      toast: '请开通会员',
      page: 'vipupPage',
      sent: [getauth(), rel()],
    },
    {
      name: '请先认证',
      replies: { getauth: fresh(1), getauthrelvip: refused('请先认证') },
      answer: false,
      toast: '请先认证',
      page: 'authenticationlistPage',
      sent: [getauth(), rel()],
    },
    {
      name: '请的认证信息审核未通过',
      replies: { getauth: fresh(1), getauthrelvip: refused('请的认证信息审核未通过') },
      answer: false,
      toast: '请的认证信息审核未通过',
      page: 'EditauthenticationPage',
      sent: [getauth(), rel()],
    },
    {
      name: 'another msg is shown itself',
      replies: { getauth: fresh(1), getauthrelvip: refused('您的认证信息审核未通过') },
      answer: false,
      toast: '您的认证信息审核未通过',
      sent: [getauth(), rel()],
    },
    {
      name: 'getauth without a user',
      replies: { getauth: { code: 200, msg: '', data: null } },
      answer: false,
      toast: '请先登陆',
      page: 'LoginPage',
      sent: [getauth()],
    },
    {
      name: 'getauth with a user that does not read',
      replies: { getauth: { code: 200, msg: '', data: { id: '1001' } } },
      answer: false,
      sent: [getauth()],
    },
    { name: 'getauth fails', replies: { getauth: 'fail' }, answer: false, sent: [getauth()] },
    {
      name: 'getauthrelvip fails',
      replies: { getauth: fresh(1), getauthrelvip: 'fail' },
      answer: false,
      sent: [getauth(), rel()],
    },
    { name: 'offline', offline: true, answer: false, toast: '请先登陆', page: 'LoginPage', sent: [] },
  ])('$name', async (c) => {
    await expectOutcome(c, isLoginAutoNoCar);
    expect(Object.values(loadingAtRequest).every((v) => v === false)).toBe(true);
  });
});

describe('isLoginAutoNoVip', () => {
  const getauth: [string, string] = ['getauth', '1001'];
  const res = (id = '1001'): [string, string] => ['getauthrelvipres', id];
  const all = [1, 2, 3, 4, 5, 6];
  const cases: [Case, number[]][] = [
    [{ name: 'nobody logged in', ...notLoggedIn }, all],
    [
      {
        name: 'allowed role with data 0',
        replies: { getauth: fresh(3), getauthrelvipres: ok(0) },
        answer: true,
        sent: [getauth, res()],
      },
      all,
    ],
    [
      {
        name: 'a role outside the allowed ones with data 0',
        replies: { getauth: fresh(3), getauthrelvipres: ok(0) },
        answer: false,
        toast: '您的认证身份不能使用该功能！',
        sent: [getauth, res()],
      },
      [1, 2],
    ],
    [
      {
        name: 'data "0" as text does not pass',
        replies: { getauth: fresh(1), getauthrelvipres: { code: 200, msg: '未知', data: '0' } },
        answer: false,
        toast: '未知',
        sent: [getauth, res()],
      },
      all,
    ],
    [
      {
        name: 'a fresh user without a verification record',
        replies: { getauth: fresh(null) },
        answer: false,
        toast: '您需要认证后才可使用该功能！',
        page: 'authenticationlistPage',
        sent: [getauth],
      },
      all,
    ],
    [
      {
        name: '请开通会员',
        replies: { getauth: fresh(1), getauthrelvipres: refused('请开通会员') },
        answer: false,
        toast: '请开通会员',
        page: 'vipupPage',
        sent: [getauth, res()],
      },
      all,
    ],
    [
      {
        name: '请先认证 shows its own text',
        replies: { getauth: fresh(1), getauthrelvipres: refused('请先认证') },
        answer: false,
        toast: '您需要认证后才可使用该功能！',
        page: 'authenticationlistPage',
        sent: [getauth, res()],
      },
      all,
    ],
    [
      {
        name: '请的认证信息审核未通过',
        replies: { getauth: fresh(1), getauthrelvipres: refused('请的认证信息审核未通过') },
        answer: false,
        toast: '请的认证信息审核未通过',
        page: 'EditauthenticationPage',
        sent: [getauth, res()],
      },
      all,
    ],
    [
      {
        name: 'another msg is shown itself',
        replies: { getauth: fresh(1), getauthrelvipres: refused('您的认证信息审核未通过') },
        answer: false,
        toast: '您的认证信息审核未通过',
        sent: [getauth, res()],
      },
      all,
    ],
    [
      {
        name: 'the role is judged from the fresh record, its id is sent',
        replies: { getauth: fresh(6, 3003), getauthrelvipres: ok(0) },
        answer: true,
        sent: [getauth, res('3003')],
      },
      [6],
    ],
    [
      {
        name: 'getauth without a user',
        replies: { getauth: { code: 200, msg: '', data: null } },
        answer: false,
        toast: '请先登陆',
        page: 'LoginPage',
        sent: [getauth],
      },
      all,
    ],
    [{ name: 'getauth fails', replies: { getauth: 'fail' }, answer: false, sent: [getauth] }, all],
    [
      {
        name: 'getauth with a user that does not read',
        replies: { getauth: { code: 200, data: { id: 1, authentication: { role: '1' } } } },
        answer: false,
        sent: [getauth],
      },
      all,
    ],
    [
      {
        name: 'getauthrelvipres fails',
        replies: { getauth: fresh(1), getauthrelvipres: 'fail' },
        answer: false,
        sent: [getauth, res()],
      },
      all,
    ],
    [{ name: 'offline', offline: true, answer: false, toast: '请先登陆', page: 'LoginPage', sent: [] }, all],
  ];
  it.each(cases.map(([c, roles]) => ({ ...c, roles })))('$name', async ({ roles, ...c }) => {
    await expectOutcome(c, () => isLoginAutoNoVip(roles));
    for (const key of Object.keys(loadingAtRequest)) expect(loadingAtRequest[key]).toBe(true);
  });

  it('the stored user is read while the indicator shows', async () => {
    await store.setString('user', JSON.stringify(STORED));
    let p!: Promise<boolean>;
    let shownBeforeAnswer: boolean | undefined;
    act(() => {
      p = isLoginAutoNoVip(all);
      shownBeforeAnswer = onScreen()?.loading;
    });
    await act(async () => {
      await p;
    });
    expect(shownBeforeAnswer).toBe(true);
  });
});

describe('isLoginAutoNoVipa', () => {
  const K = 'getauthrelvipresad';
  const sent: [string, string][] = [[K, '1001']];
  it.each<Case>([
    { name: 'nobody logged in', ...notLoggedIn },
    { name: 'data 0', replies: { [K]: ok(0) }, answer: true, sent },
    { name: 'data "0" as text', replies: { [K]: ok('0') }, answer: true, sent },
    {
      name: '请先认证',
      replies: { [K]: refused('请先认证') },
      answer: false,
      toast: '请先认证',
      page: 'editautorzPage',
      sent,
    },
    {
      name: '您的认证信息审核未通过',
      replies: { [K]: refused('您的认证信息审核未通过') },
      answer: false,
      toast: '您的认证信息审核未通过',
      page: 'editautorzPage',
      sent,
    },
    {
      name: '请的认证信息审核未通过 is shown itself',
      replies: { [K]: refused('请的认证信息审核未通过') },
      answer: false,
      toast: '请的认证信息审核未通过',
      sent,
    },
    {
      name: '请开通会员 is shown itself',
      replies: { [K]: refused('请开通会员') },
      answer: false,
      toast: '请开通会员',
      sent,
    },
    { name: 'a failed request', replies: { [K]: 'fail' }, answer: false, sent },
    { name: 'offline shows 无网络', offline: true, answer: false, toast: '无网络', sent: [] },
  ])('$name', async (c) => {
    await expectOutcome(c, isLoginAutoNoVipa);
    if (c.replies?.[K] && c.replies[K] !== 'fail') expect(loadingAtRequest[K]).toBe(true);
  });

  it('on the fake API: passes for the seeded user, sends an unverified user to editautorzPage', async () => {
    await expectOutcome({ name: 'seeded', answer: true, sent }, isLoginAutoNoVipa);
    db.authentications = [];
    await expectOutcome(
      {
        name: 'unverified',
        answer: false,
        toast: '请先认证',
        page: 'editautorzPage',
        sent: [...sent, ...sent],
      },
      isLoginAutoNoVipa,
    );
  });
});

describe('gates on the fake API', () => {
  it('a user who is no member is offered the membership', async () => {
    db.profiles[0]!.isvip = false;
    await expectOutcome(
      {
        name: 'no member',
        answer: false,
        toast: '请开通会员',
        page: 'vipupPage',
        sent: [
          ['getauth', '1001'],
          ['getauthrelvipres', '1001'],
        ],
      },
      () => isLoginAutoNoVip([1]),
    );
  });

  it('replyTo answers getauth for the seeded user', async () => {
    replyTo('getauth', fresh(2));
    await expectOutcome(
      {
        name: 'role 2',
        answer: false,
        toast: '您的认证身份不能使用该功能！',
        sent: [
          ['getauth', '1001'],
          ['getauthrelvip', '1001'],
        ],
      },
      isLoginAutoNoCar,
    );
  });
});
