import { HttpResponse, http, type RequestHandler } from 'msw';
import { type EndpointKey, getUrl } from '@/utils/endpoints';
import { db, type FakeUser } from './db';
import { userRecord } from './userauth';

/**
 * The fake API's account endpoints: password and SMS-code login, registration, setting and changing
 * the password, changing the phone, and the WeChat binding.
 *
 * SMS codes: no message is ever sent. Every code request for a phone the rule accepts answers 200, and
 * the one code that is then accepted, for any phone, is FAKE_SMS_CODE ("123456").
 *
 * An account whose password is the empty text has none (one bound through WeChat): the SMS-code login
 * answers it with 404.
 */
export const FAKE_SMS_CODE = '123456';

async function form(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text());
}

const reply = (code: number, msg: string, data: unknown = null) => HttpResponse.json({ code, msg, data });

const byPhone = (phone: string) => db.users.find((u) => u.phone === phone);
const byId = (id: string | null) => db.users.find((u) => String(u.id) === id);
const isMobile = (phone: string) => /^1[0-9]{10}$/.test(phone);

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function addUser(phone: string, password: string, unionid?: string): FakeUser {
  const user: FakeUser = {
    id: Math.max(1000, ...db.users.map((u) => u.id)) + 1,
    phone,
    password,
    status: 1,
    nickname: '',
    headimgurl: '',
    createtime: now(),
    ...(unionid === undefined ? {} : { unionid }),
  };
  db.users.push(user);
  return user;
}

const post = (key: EndpointKey, answer: (f: URLSearchParams) => Response) =>
  http.post(getUrl(key), async ({ request }) => answer(await form(request)));

export const accountHandlers: RequestHandler[] = [
  post('login', (f) => {
    const user = byPhone(f.get('phone') ?? '');
    if (!user) return reply(500, '用户不存在');
    if (user.password === '' || user.password !== f.get('password')) return reply(0, '密码错误');
    return reply(200, '登录成功', userRecord(user));
  }),

  // The registration code: only for a number that has no account yet.
  post('sendphonelogin', (f) => {
    const phone = f.get('phone') ?? '';
    if (!isMobile(phone)) return reply(500, '手机号格式不正确');
    if (byPhone(phone)) return reply(500, '该手机号已注册');
    return reply(200, '发送成功');
  }),

  post('register', (f) => {
    const phone = f.get('phone') ?? '';
    if (f.get('send') !== FAKE_SMS_CODE) return reply(500, '验证码错误');
    if (byPhone(phone)) return reply(500, '该手机号已注册');
    if (!isMobile(phone)) return reply(500, '手机号格式不正确');
    return reply(200, '注册成功', userRecord(addUser(phone, f.get('password') ?? '')));
  }),

  // The login, password-change and phone-change code: only for a number that has an account.
  post('sendphoneloginuser', (f) => {
    if (!byPhone(f.get('phone') ?? '')) return reply(500, '用户不存在');
    return reply(200, '发送成功');
  }),

  post('sendphoneyzm', (f) => {
    if (f.get('send') !== FAKE_SMS_CODE) return reply(500, '验证码错误');
    const user = byPhone(f.get('phone') ?? '');
    if (!user) return reply(500, '用户不存在');
    if (user.password === '') return reply(404, '登录成功', userRecord(user));
    return reply(200, '登录成功', userRecord(user));
  }),

  post('repassword', (f) => {
    const user = byId(f.get('id'));
    const password = f.get('password') ?? '';
    if (!user) return reply(500, '用户不存在');
    if (password === '') return reply(500, '请输入密码');
    user.password = password;
    return reply(200, '设置成功');
  }),

  post('editpassword', (f) => {
    const user = byId(f.get('uid'));
    if (!user || user.phone !== f.get('phone')) return reply(500, '用户不存在');
    if (f.get('verifica') !== FAKE_SMS_CODE) return reply(500, '验证码错误');
    user.password = f.get('password') ?? '';
    return reply(200, '修改成功');
  }),

  post('editphone', (f) => {
    const user = byId(f.get('uid'));
    const phone = f.get('phone') ?? '';
    if (!user || user.phone !== f.get('lodphone')) return reply(500, '用户不存在');
    if (f.get('verifica') !== FAKE_SMS_CODE) return reply(500, '验证码错误');
    if (!isMobile(phone)) return reply(500, '手机号格式不正确');
    if (byPhone(phone)) return reply(500, '该手机号已注册');
    user.phone = phone;
    return reply(200, '修改成功');
  }),

  post('getunionid', (f) => {
    const unionid = f.get('unionid') ?? '';
    const user = unionid === '' ? undefined : db.users.find((u) => u.unionid === unionid);
    return user ? reply(200, '登录成功', userRecord(user)) : reply(404, '未绑定手机号');
  }),

  post('sendphone', (f) => {
    if (!isMobile(f.get('phone') ?? '')) return reply(500, '手机号格式不正确');
    return reply(200, '发送成功');
  }),

  // Binds the WeChat account to the phone's account, or to a new account without a password.
  post('unionidphone', (f) => {
    const unionid = f.get('unionid') ?? '';
    const phone = f.get('phone') ?? '';
    if (unionid === '') return reply(500, '登陆失败请重新登陆');
    if (f.get('send') !== FAKE_SMS_CODE) return reply(500, '验证码错误');
    const user = byPhone(phone) ?? addUser(phone, '');
    user.unionid = unionid;
    return reply(200, '绑定成功', userRecord(user));
  }),

  post('updateclientid', (f) => {
    const user = byId(f.get('id'));
    if (!user) return reply(500, '用户不存在');
    user.nickname = f.get('nickName') ?? '';
    user.headimgurl = f.get('avatarUrl') ?? '';
    return reply(200, '成功');
  }),
];
