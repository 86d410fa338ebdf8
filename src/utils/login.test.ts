import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pick } from '@/models/fields';
import { AuthenticationModel, UserModel } from '@/models/user';
import { appNavigator } from '@/navigation';
import { memoryBackend, store } from '@/platform/store';
import { clearUser, getUser, isLogin, isLoginNoPage, replyUser, saveUser, USER_KEY } from './login';

// The login page itself is the account pages' business; here it only has to be the page that opens.
vi.mock('@/features/account/LoginPage', () => ({
  default: function LoginPage() {
    return null;
  },
}));

/** A login reply's user, with every member the server sends. */
const LOGIN_REPLY = {
  id: 1001,
  phone: '13800138000',
  addtime: '2026-03-01 09:30:00',
  nickName: '张师傅',
  avatarUrl: 'https://img.freyto.test/a.png',
  status: 1,
  userintegral: 120,
  authentication: {
    id: 501,
    uid: 1001,
    role: 3,
    status: 1,
    jobtype: 1,
    name: '张建国',
    idnumber: '370102198503150000',
    phone: '13800138000',
    address: '济南市历下区',
    positive: 'https://img.freyto.test/p.png',
    reverse: 'https://img.freyto.test/r.png',
    qualificationName: '道路运输许可证',
    qualification: 'https://img.freyto.test/q.png',
    jsz: 'https://img.freyto.test/jsz.png',
    dlname: '李代理',
    addtime: '2026-03-02 10:15:00',
  },
  vip: { name: '会员', describe: '', yprice: 30, jprice: '80', price: 298.5, id: 2, pinfa: '', leven: 1 },
  isvip: false,
  viptime: '2027-03-02 10:20:00',
  ispfvip: false,
  pfviptime: '2027-03-02 10:20:00',
  transaction: 'set',
  gmiId: 77,
  neiwai: 1,
  vipname: '会员',
};

afterEach(() => vi.useRealTimers());

describe('the stored user', () => {
  it('holds only the to-JSON subset, in order, as JSON text', async () => {
    await saveUser(UserModel.fromJson(LOGIN_REPLY));
    expect(store.getString(USER_KEY)).toBe(
      '{"addtime":"2026-03-01 09:30:00","phone":"13800138000","id":1001,' +
        '"authentication":{"id":501,"uid":1001,"name":"张建国","idnumber":"370102198503150000",' +
        '"positive":"https://img.freyto.test/p.png","role":3,"qualificationName":"道路运输许可证",' +
        '"qualification":"https://img.freyto.test/q.png","addtime":"2026-03-02 10:15:00","status":1,' +
        '"reverse":"https://img.freyto.test/r.png"},' +
        '"status":1,"nickName":"张师傅","avatarUrl":"https://img.freyto.test/a.png"}',
    );
  });

  it('reads back with the defaults: member flags true, end times a minute ago, no plan', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 4, 9, 9, 7, 123));
    await saveUser(UserModel.fromJson(LOGIN_REPLY));
    // The verification members that the stored subset keeps; the others read as their defaults.
    const kept = ['id', 'uid', 'role', 'status', 'name', 'idnumber', 'positive', 'reverse'] as const;
    expect(getUser()).toEqual({
      ...pick(LOGIN_REPLY, ['id', 'phone', 'addtime', 'nickName', 'avatarUrl', 'status']),
      userintegral: 0,
      authentication: {
        ...AuthenticationModel.empty(),
        ...pick(LOGIN_REPLY.authentication, [...kept, 'qualificationName', 'qualification', 'addtime']),
      },
      vip: undefined,
      isvip: true,
      viptime: '2026-05-04 09:08:07.123',
      ispfvip: true,
      pfviptime: '2026-05-04 09:08:07.123',
      transaction: '',
      gmiId: 0,
      neiwai: 0,
    });
  });

  it('a user without verification is stored with null and read back with none', async () => {
    await saveUser(UserModel.fromJson({ ...LOGIN_REPLY, authentication: null }));
    expect(JSON.parse(store.getString(USER_KEY)!).authentication).toBeNull();
    expect(getUser()?.authentication).toBeUndefined();
  });

  it('is read anew on every call', async () => {
    await saveUser(UserModel.fromJson(LOGIN_REPLY));
    expect(getUser()?.id).toBe(1001);
    await store.setString(USER_KEY, JSON.stringify({ id: 2002 }));
    expect(getUser()?.id).toBe(2002);
    await clearUser();
    expect(store.getString(USER_KEY)).toBe('');
    expect(getUser()).toBeUndefined();
  });

  it.each([
    ['absent', undefined],
    ['empty text', ''],
  ])('%s gives no user', async (_, value) => {
    if (value !== undefined) await store.setString(USER_KEY, value);
    expect(getUser()).toBeUndefined();
    expect(isLoginNoPage()).toBe(false);
  });

  it.each([
    ['text that is no JSON', '{id:'],
    ['JSON that is no map', '[1]'],
    ['a member of the wrong kind', '{"id":"1001"}'],
  ])('%s makes getUser fail; the login tests read it as nobody', async (_, text) => {
    await store.setString(USER_KEY, text);
    expect(() => getUser()).toThrow();
    expect(isLoginNoPage()).toBe(false);
  });

  it('before the store is open nothing is read or written', async () => {
    await store.setString(USER_KEY, JSON.stringify({ id: 1 }));
    void store.open({ ...memoryBackend(), keys: () => new Promise<string[]>(() => {}) });
    expect(store.isReady).toBe(false);
    expect(getUser()).toBeUndefined();
    await saveUser(UserModel.fromJson(LOGIN_REPLY));
    await clearUser();
    expect(store.getString(USER_KEY)).toBeUndefined();
  });
});

describe('login tests', () => {
  it('isLogin with a stored user gives true and opens nothing', async () => {
    await store.setString(USER_KEY, JSON.stringify({ id: 1 }));
    expect(isLogin()).toBe(true);
    expect(isLoginNoPage()).toBe(true);
    await vi.dynamicImportSettled();
    expect(appNavigator.stack).toHaveLength(0);
  });

  it('isLogin with "user" holding empty text opens the login page and gives false', async () => {
    await store.setString(USER_KEY, '');
    let answer: boolean | undefined;
    act(() => {
      answer = isLogin();
    });
    expect(answer).toBe(false);
    await vi.dynamicImportSettled();
    const LoginPage = (await import('@/features/account/LoginPage')).default;
    expect(appNavigator.stack.map((e) => e.Page)).toEqual([LoginPage]);
    expect(appNavigator.stack[0]?.props).toEqual({});
  });
});

describe('replyUser', () => {
  it('reads the user a reply carries', () => {
    expect(replyUser(LOGIN_REPLY)).toMatchObject({ id: 1001, phone: '13800138000', nickName: '张师傅' });
  });

  it.each([
    ['no data', null],
    ['a list', [LOGIN_REPLY]],
    ['a text', 'user'],
    ['a record that does not read', { id: '1001' }],
    ['every user field null (id 0)', { id: null, phone: null, nickName: null, authentication: null }],
    ['an empty map', {}],
    ['a negative id', { id: -3, phone: '13800138000' }],
  ])('gives no user for %s', (_case, data) => {
    expect(replyUser(data)).toBeUndefined();
  });
});
