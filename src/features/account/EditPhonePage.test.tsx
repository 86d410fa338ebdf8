import { apiCalls, lastFields, replyNetworkError, replyTo } from '@mocks/api';
import { db } from '@mocks/db';
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openOver, stackPages, type TestUser as User } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storedUserText, storeUser } from '@/test/user';
import * as Utils from '@/utils';
import EditPhonePage from './EditPhonePage';
import { CODE_HINT, codeButton, expectCodeButtonUsable, expectStopped, field, sendCode } from './testkit';

const NEW = '请输入新手机号';

const submit = (user: User) => user.click(screen.getByRole('button', { name: '提交' }));

beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000', nickName: '张师傅' });
});

describe('EditPhonePage: the code', () => {
  it('goes to the current number whatever has been typed as the new one', async () => {
    const user = openOver(EditPhonePage, { callback: vi.fn() });
    await user.type(field(NEW), '13500135000');
    await sendCode(user);
    expect(lastFields('sendphoneloginuser')).toEqual({ phone: '13800138000' });
    expect(document.activeElement).toBe(field(CODE_HINT));
  });

  it.each([
    ['a refusal (500)', { code: 500, msg: '发送失败' }],
    ['any code but 200 (offline)', { code: 205, msg: '无网络' }],
  ])('%s shows the message, starts no countdown, and the button works again', async (_case, envelope) => {
    replyTo('sendphoneloginuser', envelope);
    const user = openOver(EditPhonePage, { callback: vi.fn() });
    await user.click(codeButton());
    await expectToast(envelope.msg);
    await expectCodeButtonUsable(user, 'sendphoneloginuser');
  });

  it('a failed request leaves the button usable', async () => {
    replyNetworkError('sendphoneloginuser');
    const user = openOver(EditPhonePage, { callback: vi.fn() });
    await user.click(codeButton());
    await waitFor(() => expect(codeButton()).not.toHaveAttribute('aria-disabled', 'true'));
    await user.click(codeButton());
    await waitFor(() => expect(apiCalls('sendphoneloginuser')).toHaveLength(2));
  });

  it('a stored phone that is no mobile number: 手机号格式不正确！', async () => {
    await storeUser({ id: 1001, phone: '' });
    const user = openOver(EditPhonePage, { callback: vi.fn() });
    await user.click(codeButton());
    await expectStopped('手机号格式不正确！', 'sendphoneloginuser');
  });
});

describe('EditPhonePage: 提交', () => {
  it.each([
    ['no new phone', '  ', '123456', '请输入新手机号！'],
    ['no code', '13500135000', ' ', '请输入验证码！'],
    ['no code requested', '13500135000', '123456', '请发送验证码！'],
  ])('%s: %s', async (_case, phone, code, toast) => {
    const user = openOver(EditPhonePage, { callback: vi.fn() });
    await user.type(field(NEW), phone);
    await user.type(field(CODE_HINT), code);
    await submit(user);
    await expectStopped(toast, 'editphone');
  });

  it('sends the new number trimmed, stores it, runs the callback, then closes after the message', async () => {
    const callback = vi.fn(() => Utils.readStoredUser()?.phone);
    const user = openOver(EditPhonePage, { callback });
    await sendCode(user);
    await user.type(field(NEW), ' 13500135000 ');
    await user.type(field(CODE_HINT), '123456');
    await submit(user);
    await expectToast('修改成功');
    expect(lastFields('editphone')).toEqual({
      uid: '1001',
      lodphone: '13800138000',
      phone: '13500135000',
      verifica: '123456',
      uuid: '',
    });
    expect(callback).toHaveBeenCalledOnce();
    expect(callback).toHaveReturnedWith('13500135000');
    expect(JSON.parse(storedUserText()!)).toMatchObject({
      id: 1001,
      phone: '13500135000',
      nickName: '张师傅',
    });
    expect(db.users[0]!.phone).toBe('13500135000');
    expect(screen.getByText('13500135000')).toBeInTheDocument();
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage']);
  });

  it('a new number that is no mobile number is still sent; the server refuses it and nothing changes', async () => {
    const callback = vi.fn();
    const user = openOver(EditPhonePage, { callback });
    await sendCode(user);
    await user.type(field(NEW), '123');
    await user.type(field(CODE_HINT), '123456');
    await submit(user);
    await expectToast('手机号格式不正确');
    expect(lastFields('editphone').phone).toBe('123');
    expect(callback).not.toHaveBeenCalled();
    expect(JSON.parse(storedUserText()!).phone).toBe('13800138000');
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage', 'EditPhonePage']);
  });
});
