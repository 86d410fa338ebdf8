import { apiCalls, lastFields, replyNetworkError, replyTo } from '@mocks/api';
import { db } from '@mocks/db';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeClock } from '@/test/clock';
import { openOver, stackPages, type TestUser as User } from '@/test/render';
import { dismissToast, expectToast, waitToastGone } from '@/test/toasts';
import { storedUserText, storeUser } from '@/test/user';
import EditPasswordPage from './EditPasswordPage';
import { CODE_HINT, codeButton, expectStopped, field, sendCode } from './testkit';

const NEW = '请输入新密码';
const REPEAT = '请输入重复新密码';

const submit = (user: User) => user.click(screen.getByRole('button', { name: '提交' }));

beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
});

describe('EditPasswordPage: the code', () => {
  it('shows the stored phone and sends the code to it; the focus goes to the code field', async () => {
    const user = openOver(EditPasswordPage, {});
    expect(screen.getByText('13800138000')).toBeInTheDocument();
    await sendCode(user);
    expect(lastFields('sendphoneloginuser')).toEqual({ phone: '13800138000' });
    expect(document.activeElement).toBe(field(CODE_HINT));
  });

  it('the countdown’s reports leave the focus where the user put it', async () => {
    fakeClock({ flowing: true });
    const user = openOver(EditPasswordPage, {});
    await sendCode(user);
    await user.click(field(NEW));
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(codeButton()).toHaveTextContent('58秒后重新发送');
    expect(document.activeElement).toBe(field(NEW));
  });

  it('a stored phone that is no mobile number: 手机号格式不正确！ every time, no request', async () => {
    await storeUser({ id: 1001, phone: '12345' });
    const user = openOver(EditPasswordPage, {});
    await user.click(codeButton());
    await expectToast('手机号格式不正确！');
    dismissToast();
    await user.click(codeButton());
    await expectStopped('手机号格式不正确！', 'sendphoneloginuser');
  });

  it('a double tap sends one request', async () => {
    const user = openOver(EditPasswordPage, {});
    await user.dblClick(codeButton());
    await waitFor(() => expect(codeButton()).toHaveTextContent('60秒后重新发送'));
    expect(apiCalls('sendphoneloginuser')).toHaveLength(1);
  });

  it.each([
    ['a refusal', () => replyTo('sendphoneloginuser', { code: 500, msg: '发送失败' }), '发送失败'],
    ['a failed request', () => replyNetworkError('sendphoneloginuser'), undefined],
  ])('%s leaves the button usable', async (_case, arrange, toast) => {
    arrange();
    const user = openOver(EditPasswordPage, {});
    await user.click(codeButton());
    await waitFor(() => expect(apiCalls('sendphoneloginuser')).toHaveLength(1));
    if (toast) await expectToast(toast);
    dismissToast();
    await waitFor(() => expect(codeButton()).not.toHaveAttribute('aria-disabled', 'true'));
    await user.click(codeButton());
    await waitFor(() => expect(apiCalls('sendphoneloginuser')).toHaveLength(2));
    expect(codeButton()).toHaveTextContent('获取验证码');
  });
});

describe('EditPasswordPage: 提交', () => {
  it.each([
    ['no new password', ' ', 'a', '1', false, '请输入新密码！'],
    ['no repeat', 'a', ' ', '1', false, '请输入重复新密码！'],
    ['passwords that differ', 'a', 'b', '1', false, '两次密码不一致！'],
    ['no code', 'a', 'a', ' ', false, '请输入验证码！'],
    ['no code requested', 'a', 'a', '123456', false, '请发送验证码！'],
  ])('%s: %s', async (_case, pw, repeat, code, sent, toast) => {
    const user = openOver(EditPasswordPage, {});
    if (sent) await sendCode(user);
    await user.type(field(NEW), pw);
    await user.type(field(REPEAT), repeat);
    await user.type(field(CODE_HINT), code);
    await submit(user);
    await expectStopped(toast, 'editpassword');
  });

  it('passwords that differ only by blanks count as equal; the new one goes trimmed, the code as typed', async () => {
    const user = openOver(EditPasswordPage, {});
    await sendCode(user);
    await user.type(field(NEW), ' newpw ');
    await user.type(field(REPEAT), 'newpw');
    await user.type(field(CODE_HINT), '123456');
    await submit(user);
    await expectToast('修改成功');
    expect(lastFields('editpassword')).toEqual({
      uid: '1001',
      password: 'newpw',
      phone: '13800138000',
      verifica: '123456',
    });
    expect(db.users[0]!.password).toBe('newpw');
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage']);
    expect(JSON.parse(storedUserText()!)).toEqual({ id: 1001, phone: '13800138000' });
  });

  it('a refusal shows the message and the page stays', async () => {
    const user = openOver(EditPasswordPage, {});
    await sendCode(user);
    await user.type(field(NEW), 'newpw');
    await user.type(field(REPEAT), 'newpw');
    await user.type(field(CODE_HINT), '000000');
    await submit(user);
    await expectToast('验证码错误');
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage', 'EditPasswordPage']);
  });

  it('the password fields allow no copy or cut', () => {
    openOver(EditPasswordPage, {});
    for (const f of [field(NEW), field(REPEAT)]) {
      expect(f.type).toBe('password');
      expect(fireEvent.copy(f)).toBe(false);
      expect(fireEvent.cut(f)).toBe(false);
    }
  });
});
