import { apiCalls, lastFields, replyTo, replyWith } from '@mocks/api';
import { db } from '@mocks/db';
import { screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { openOver, stackPages, type TestUser as User } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import RepasswordPage from './RepasswordPage';
import { expectStopped, field, PASSWORD_HINT } from './testkit';

const REPEAT = '请重复输入您的密码';
const submit = (user: User) => user.click(screen.getByRole('button', { name: /修改/ }));

beforeEach(async () => {
  db.users[0]!.password = '';
  await storeUser({ id: 1001, phone: '13800138000' });
});

describe('RepasswordPage', () => {
  it.each([
    ['no password', '  ', 'abc', '请输入密码！'],
    ['no repeat', 'abc', '  ', '请重复输入密码！'],
    ['texts that differ', 'abc', 'abd', '两次密码不一至！'],
    ['a blank in one field only', 'abc ', 'abc', '两次密码不一至！'],
  ])('%s: %s', async (_case, password, repeat, toast) => {
    const user = openOver(RepasswordPage, {});
    await user.type(field(PASSWORD_HINT), password);
    await user.type(field(REPEAT), repeat);
    await submit(user);
    await expectStopped(toast, 'repassword');
  });

  it('the same padded text in both fields is sent trimmed with the stored id; the page closes after the message', async () => {
    const user = openOver(RepasswordPage, {});
    await user.type(field(PASSWORD_HINT), ' abc123 ');
    await user.type(field(REPEAT), ' abc123 ');
    await submit(user);
    await expectToast('设置成功');
    expect(lastFields('repassword')).toEqual({ id: '1001', password: 'abc123' });
    expect(db.users[0]!.password).toBe('abc123');
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage']);
  });

  it.each([
    ['a refusal', { code: 500, msg: '设置失败' }],
    ['any code but 200 (offline)', { code: 205, msg: '无网络' }],
  ])('%s: the message shows and the page stays', async (_case, envelope) => {
    replyTo('repassword', envelope);
    const user = openOver(RepasswordPage, {});
    await user.type(field(PASSWORD_HINT), 'abc');
    await user.type(field(REPEAT), 'abc');
    await submit(user);
    await expectToast(envelope.msg);
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage', 'RepasswordPage']);
  });

  it('busy while the request runs: the button shows its indicator and a second tap sends nothing', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    replyWith('repassword', async () => {
      await gate;
      return HttpResponse.json({ code: 200, msg: '设置成功' });
    });
    const user = openOver(RepasswordPage, {});
    await user.type(field(PASSWORD_HINT), 'abc');
    await user.type(field(REPEAT), 'abc');
    await submit(user);
    await screen.findByRole('progressbar');
    await submit(user);
    release();
    await expectToast('设置成功');
    expect(apiCalls('repassword')).toHaveLength(1);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });

  it('the two fields carry two different icons', () => {
    openOver(RepasswordPage, {});
    const icons = [...document.querySelectorAll<HTMLImageElement>('.acct-reset-card .acct-row > img')];
    expect(icons).toHaveLength(2);
    expect(icons[0]!.getAttribute('src')).not.toBe(icons[1]!.getAttribute('src'));
  });
});
