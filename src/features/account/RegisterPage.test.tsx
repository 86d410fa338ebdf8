import { apiCalls, lastFields, replyTo } from '@mocks/api';
import { db } from '@mocks/db';
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeClock } from '@/test/clock';
import { goOffline } from '@/test/network';
import { openOver, stackPages, type TestUser as User } from '@/test/render';
import { dismissToast, expectToast, waitToastGone } from '@/test/toasts';
import { storedUserText } from '@/test/user';
import RegisterPage from './RegisterPage';
import {
  CODE_HINT,
  codeButton,
  expectCodeButtonUsable,
  expectStopped,
  field,
  PASSWORD_HINT,
  PHONE_HINT,
  sendCode,
} from './testkit';

const agree = (user: User) =>
  user.click(screen.getByRole('button', { name: '我已接受并阅读用户协议和隐私政策' }));
const register = (user: User) => user.click(screen.getByRole('button', { name: '注册' }));

describe('RegisterPage: the code button', () => {
  it.each([
    ['no phone', '', '请输入手机号！'],
    ['ten digits', '1350013500', '手机号格式不正确！'],
    ['eleven digits not beginning with 1', '23900139000', '手机号格式不正确！'],
  ])('%s: %s and no request', async (_case, phone, toast) => {
    const user = openOver(RegisterPage, {});
    if (phone) await user.type(field(PHONE_HINT), phone);
    await user.click(codeButton());
    await expectStopped(toast, 'sendphonelogin');
    expect(codeButton()).toHaveTextContent('获取验证码');
  });

  it('a sent code starts the countdown; a further tap sends nothing; the phone checks still come first', async () => {
    fakeClock({ flowing: true });
    const user = openOver(RegisterPage, {});
    await sendCode(user, '13500135000');
    expect(lastFields('sendphonelogin')).toEqual({ phone: '13500135000' });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(codeButton()).toHaveTextContent('59秒后重新发送');
    await user.click(codeButton());
    expect(apiCalls('sendphonelogin')).toHaveLength(1);
    await user.clear(field(PHONE_HINT));
    await user.click(codeButton());
    await expectToast('请输入手机号！');
    expect(apiCalls('sendphonelogin')).toHaveLength(1);
  });

  it('a refused code request shows the message, starts nothing and leaves the button usable', async () => {
    const user = openOver(RegisterPage, {});
    await user.type(field(PHONE_HINT), '13800138000');
    await user.click(codeButton());
    await expectToast('该手机号已注册');
    await expectCodeButtonUsable(user, 'sendphonelogin');
  });

  it('offline: 无网络 and no countdown', async () => {
    goOffline();
    const user = openOver(RegisterPage, {});
    await user.type(field(PHONE_HINT), '13500135000');
    await user.click(codeButton());
    await expectToast('无网络');
    expect(codeButton()).toHaveTextContent('获取验证码');
  });
});

describe('RegisterPage: registering', () => {
  it.each([
    ['nothing done', false, '', '', '请阅读相关协议！'],
    ['the box ticked, phone and password empty: the phone first', true, '', '', '请输入手机号！'],
    ['the box unticked', false, '13500135000', 'pw', '请阅读相关协议！'],
    ['no phone', true, '', 'pw', '请输入手机号！'],
    ['no password', true, '13500135000', '  ', '请输入密码！'],
    ['no code sent', true, '13500135000', 'pw', '请发送验证码！'],
  ])('%s: %s', async (_case, agreed, phone, password, toast) => {
    const user = openOver(RegisterPage, {});
    if (phone) await user.type(field(PHONE_HINT), phone);
    if (password) await user.type(field(PASSWORD_HINT), password);
    await user.type(field(CODE_HINT), '123456');
    if (agreed) await agree(user);
    await register(user);
    await expectStopped(toast, 'register');
  });

  it('registers with the trimmed fields, logs the new user in and returns to the page that asked', async () => {
    const user = openOver(RegisterPage, {});
    await sendCode(user, '13500135000');
    await user.type(field(PASSWORD_HINT), ' newpass ');
    await user.type(field(CODE_HINT), '123456 ');
    await agree(user);
    await register(user);
    await expectToast('注册成功');
    expect(lastFields('register')).toEqual({ phone: '13500135000', password: 'newpass', send: '123456' });
    const stored = JSON.parse(storedUserText()!);
    expect(stored.phone).toBe('13500135000');
    expect(db.users.find((u) => u.phone === '13500135000')?.id).toBe(stored.id);
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage']);
  });

  it('a refused registration shows the message and keeps the fields and the sent code', async () => {
    const user = openOver(RegisterPage, {});
    await sendCode(user, '13500135000');
    await user.type(field(PASSWORD_HINT), 'newpass');
    await user.type(field(CODE_HINT), '000000');
    await agree(user);
    await register(user);
    await expectToast('验证码错误');
    expect(storedUserText()).toBeUndefined();
    dismissToast();
    await user.clear(field(CODE_HINT));
    await user.type(field(CODE_HINT), '123456');
    await register(user);
    await expectToast('注册成功');
    expect(apiCalls('sendphonelogin')).toHaveLength(1);
  });

  it('with a code sent and the code field empty, the request goes out with an empty send', async () => {
    const user = openOver(RegisterPage, {});
    await sendCode(user, '13500135000');
    await user.type(field(PASSWORD_HINT), 'newpass');
    await agree(user);
    await register(user);
    await expectToast('验证码错误');
    expect(lastFields('register').send).toBe('');
  });

  it.each([
    ['200 without a user record', { code: 200, msg: '注册成功', data: null }],
    ['any code but 200', { code: 205, msg: '无网络' }],
  ])('%s is no success: the message shows and the page stays', async (_case, envelope) => {
    const user = openOver(RegisterPage, {});
    await sendCode(user, '13500135000');
    replyTo('register', envelope);
    await user.type(field(PASSWORD_HINT), 'newpass');
    await agree(user);
    await register(user);
    await expectToast(envelope.msg);
    await waitToastGone();
    expect(storedUserText()).toBeUndefined();
    expect(stackPages()).toEqual(['AskingPage', 'RegisterPage']);
  });
});
