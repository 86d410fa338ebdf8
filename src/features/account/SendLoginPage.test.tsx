import { apiCalls, lastFields, replyTo } from '@mocks/api';
import { db } from '@mocks/db';
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { store } from '@/platform/store';
import { fakeClock } from '@/test/clock';
import { openOver, stackPages, type TestUser as User } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storedUserText } from '@/test/user';
import SendLoginPage from './SendLoginPage';
import {
  CODE_HINT,
  codeButton,
  expectCodeButtonUsable,
  expectStopped,
  field,
  PHONE_HINT,
  sendCode,
} from './testkit';

const login = (user: User) => user.click(screen.getByRole('button', { name: '登陆' }));

describe('SendLoginPage', () => {
  it.each([
    ['no phone', '', '请输入手机号！'],
    ['a malformed phone', '1380013800', '手机号格式不正确！'],
  ])('code button, %s: %s', async (_case, phone, toast) => {
    const user = openOver(SendLoginPage, {});
    if (phone) await user.type(field(PHONE_HINT), phone);
    await user.click(codeButton());
    await expectStopped(toast, 'sendphoneloginuser');
  });

  it('a sent code starts the countdown, moves the focus to the code field, and a second tap sends nothing', async () => {
    fakeClock({ flowing: true });
    const user = openOver(SendLoginPage, {});
    await sendCode(user, '13800138000');
    expect(lastFields('sendphoneloginuser')).toEqual({ phone: '13800138000' });
    expect(document.activeElement).toBe(field(CODE_HINT));
    await user.click(codeButton());
    expect(apiCalls('sendphoneloginuser')).toHaveLength(1);
    // The focus comes back to the code field at the next report.
    act(() => field(PHONE_HINT).focus());
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(codeButton()).toHaveTextContent('59秒后重新发送');
    expect(document.activeElement).toBe(field(CODE_HINT));
  });

  it('a refused code request shows the message and the button works again', async () => {
    const user = openOver(SendLoginPage, {});
    await user.type(field(PHONE_HINT), '13700137000');
    await user.click(codeButton());
    await expectToast('用户不存在');
    await expectCodeButtonUsable(user, 'sendphoneloginuser');
  });

  it.each([
    ['no phone', '', '123456', false, '请输入手机号！'],
    ['a malformed phone', '23800138000', '123456', false, '手机号格式不正确！'],
    ['no code sent, even with a code typed', '13800138000', '123456', false, '请发送验证码！'],
    ['a code sent but none typed', '13800138000', ' ', true, '请输入验证码！'],
  ])('登陆, %s: %s', async (_case, phone, code, sent, toast) => {
    const user = openOver(SendLoginPage, {});
    if (sent) await sendCode(user, phone);
    else if (phone) await user.type(field(PHONE_HINT), phone);
    await user.type(field(CODE_HINT), code);
    await login(user);
    await expectStopped(toast, 'sendphoneyzm');
  });

  it('logs in with the trimmed phone and code and returns to the page that asked', async () => {
    const user = openOver(SendLoginPage, {});
    await sendCode(user, '13800138000');
    await user.type(field(CODE_HINT), '123456 ');
    await login(user);
    await expectToast('登录成功');
    expect(lastFields('sendphoneyzm')).toEqual({ phone: '13800138000', send: '123456' });
    expect(JSON.parse(storedUserText()!).id).toBe(1001);
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage']);
  });

  it.each([
    ['a wrong code', undefined, '验证码错误'],
    ['200 without a user record', { code: 200, msg: '登录成功', data: null }, '登录成功'],
    ['404 without a user record', { code: 404, msg: '未设置密码', data: null }, '未设置密码'],
  ])('%s: the message shows and the page stays', async (_case, envelope, toast) => {
    const user = openOver(SendLoginPage, {});
    await sendCode(user, '13800138000');
    if (envelope) replyTo('sendphoneyzm', envelope);
    await user.type(field(CODE_HINT), '000000');
    await login(user);
    await expectToast(toast);
    await waitToastGone();
    expect(storedUserText()).toBeUndefined();
    expect(stackPages()).toEqual(['AskingPage', 'SendLoginPage']);
  });

  describe('an account without a password (404)', () => {
    async function reachQuestion() {
      db.users.push({ ...db.users[0]!, id: 1090, phone: '13500135000', password: '' });
      const user = openOver(SendLoginPage, {});
      await sendCode(user, '13500135000');
      await user.type(field(CODE_HINT), '123456');
      await login(user);
      await screen.findByText('未设置密码是否重置密码');
      return user;
    }

    it('确认: logged in, and the password setting page takes this page’s place', async () => {
      const user = await reachQuestion();
      await user.click(screen.getByRole('button', { name: '确认' }));
      await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'RepasswordPage']));
      expect(JSON.parse(storedUserText()!).id).toBe(1090);
    });

    it('a double tap on 确认 opens the password setting page once and keeps the page that asked', async () => {
      const user = await reachQuestion();
      // A store write that takes a while, as the phone's does.
      const write = store.setString.bind(store);
      const slow = vi.spyOn(store, 'setString').mockImplementation(async (key, value) => {
        await new Promise((r) => setTimeout(r, 20));
        await write(key, value);
      });
      onTestFinished(() => slow.mockRestore());
      await user.dblClick(screen.getByRole('button', { name: '确认' }));
      await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'RepasswordPage']));
      // Every write the taps began has ended, and what follows it has run.
      await act(async () => {
        await Promise.all(slow.mock.results.map((r) => r.value));
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(stackPages()).toEqual(['AskingPage', 'RepasswordPage']);
    });

    it('取消: logged in, the message shows, then the page closes', async () => {
      const user = await reachQuestion();
      await user.click(screen.getByRole('button', { name: '取消' }));
      await expectToast('登录成功');
      expect(JSON.parse(storedUserText()!).id).toBe(1090);
      await waitToastGone();
      expect(stackPages()).toEqual(['AskingPage']);
    });
  });
});
