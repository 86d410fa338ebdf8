import { apiCalls, lastFields, replyNetworkError, replyTo } from '@mocks/api';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '@/navigation';
import { goOffline } from '@/test/network';
import { openOver, stackPages, type TestUser as User } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storedUserText } from '@/test/user';
import { isToastShowing } from '@/utils/toast';
import LoginPage from './LoginPage';
import { expectStopped, field, PASSWORD_HINT, PHONE_HINT } from './testkit';

async function fill(user: User, phone: string, password: string, agree = true) {
  if (phone) await user.type(field(PHONE_HINT), phone);
  if (password) await user.type(field(PASSWORD_HINT), password);
  if (agree) await user.click(screen.getByRole('button', { name: '我已接受并阅读用户协议和隐私政策' }));
}

const login = (user: User) => user.click(screen.getByRole('button', { name: '登陆' }));

describe('LoginPage', () => {
  it.each([
    ['nothing done', '', '', false, '请阅读相关协议！'],
    ['the box ticked, both fields empty: the phone first', '', '', true, '请输入手机号！'],
    ['the box unticked', '13800138000', 'freyto123', false, '请阅读相关协议！'],
    ['no phone', '', 'freyto123', true, '请输入手机号！'],
    ['a phone of blanks', '   ', 'freyto123', true, '请输入手机号！'],
    ['no password', '13800138000', '', true, '请输入密码！'],
    ['a password of blanks', '13800138000', '   ', true, '请输入密码！'],
  ])('%s: %s', async (_case, phone, password, agree, toast) => {
    const user = openOver(LoginPage, {});
    await fill(user, phone, password, agree);
    await login(user);
    await expectStopped(toast, 'login');
    expect(stackPages()).toEqual(['AskingPage', 'LoginPage']);
  });

  it('logs in with the trimmed fields, stores the user and, when the message has gone, shows the page that asked', async () => {
    const user = openOver(LoginPage, {});
    await fill(user, '13800138000', ' freyto123 ');
    await login(user);
    await expectToast('登录成功');
    expect(lastFields('login')).toEqual({ phone: '13800138000', password: 'freyto123' });
    expect(JSON.parse(storedUserText()!)).toMatchObject({ id: 1001, phone: '13800138000' });
    expect(stackPages()).toEqual(['AskingPage', 'LoginPage']);
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage']);
    expect(screen.getByText('下面的页面')).toBeVisible();
  });

  it.each([
    ['a wrong password (code 0)', { code: 0, msg: '账号或密码错误' }, '密码错误'],
    ['a refusal (code 500)', { code: 500, msg: '用户不存在' }, '用户不存在'],
    ['a server error code', { code: 502, msg: '服务器繁忙' }, '服务器繁忙'],
    ['200 without a user record', { code: 200, msg: '登录成功', data: null }, '登录成功'],
    ['200 with a record that does not read', { code: 200, msg: '登录成功', data: { id: 'x' } }, '登录成功'],
  ])('%s: shows the message and stays, nothing stored', async (_case, envelope, toast) => {
    replyTo('login', envelope);
    const user = openOver(LoginPage, {});
    await fill(user, '13800138000', 'freyto123');
    await login(user);
    await expectToast(toast);
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage', 'LoginPage']);
    expect(storedUserText()).toBeUndefined();
    expect(field(PHONE_HINT).value).toBe('13800138000');
  });

  it('the fake API refuses a wrong password with 密码错误', async () => {
    const user = openOver(LoginPage, {});
    await fill(user, '13800138000', 'wrong');
    await login(user);
    await expectToast('密码错误');
  });

  it('offline: 无网络 shows, nothing is stored and the page stays', async () => {
    goOffline();
    const user = openOver(LoginPage, {});
    await fill(user, '13800138000', 'freyto123');
    await login(user);
    await expectToast('无网络');
    await waitToastGone();
    expect(apiCalls('login')).toEqual([]);
    expect(storedUserText()).toBeUndefined();
    expect(stackPages()).toEqual(['AskingPage', 'LoginPage']);
  });

  it('a request that fails outright closes the loading toast and shows nothing', async () => {
    replyNetworkError('login');
    const user = openOver(LoginPage, {});
    await fill(user, '13800138000', 'freyto123');
    await login(user);
    await waitFor(() => expect(apiCalls('login')).toHaveLength(1));
    await waitFor(() => expect(isToastShowing()).toBe(false));
    expect(stackPages()).toEqual(['AskingPage', 'LoginPage']);
  });

  it('the switch links replace the page in place: one login page after 注册帐号 then 立即登录', async () => {
    const user = openOver(LoginPage, {});
    await user.click(screen.getByRole('button', { name: '注册帐号' }));
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'RegisterPage']));
    await user.click(screen.getByRole('button', { name: '已有账号？立即登录' }));
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'LoginPage']));
    await user.click(screen.getByRole('button', { name: '切换验证码登录方式' }));
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'SendLoginPage']));
    await user.click(screen.getByRole('button', { name: '切换密码登录方式' }));
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'LoginPage']));
  });

  it.each([
    ['《用户协议》', '用户协议', 'https://api.freyto.test/server/clause?type=clause'],
    ['《隐私政策》', '隐私政策', 'https://api.freyto.test/server/clause?type=agreement'],
  ])('%s opens the in-app page %s', async (link, title, url) => {
    const user = openOver(LoginPage, {});
    await user.click(screen.getByRole('button', { name: link }));
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'LoginPage', 'WebMain']));
    expect(appNavigator.stack[2]!.props).toEqual({ url, title });
  });

  it('the password field is hidden and allows no copy or cut; paste works', async () => {
    const user = openOver(LoginPage, {});
    const pw = field(PASSWORD_HINT);
    expect(pw.type).toBe('password');
    await user.type(pw, 'secret');
    expect(fireEvent.copy(pw)).toBe(false);
    expect(fireEvent.cut(pw)).toBe(false);
    expect(fireEvent.paste(pw)).toBe(true);
  });

  it('the phone field takes no decimals: a digit after a point is refused', async () => {
    const user = openOver(LoginPage, {});
    await user.type(field(PHONE_HINT), '00138.5');
    // "00" is refused, so the second 0 never lands; the point alone is still let through.
    expect(field(PHONE_HINT).value).toBe('0138.');
  });
});
