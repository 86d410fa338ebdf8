import { apiCalls } from '@mocks/api';
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { fakeBrowser, installBrowserForTest } from '@/platform/browser';
import { store } from '@/platform/store';
import { openOver, stackPages, type TestUser as User } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storedUserText, storeUser } from '@/test/user';
import * as Utils from '@/utils';
import { isToastShowing } from '@/utils/toast';
import SysconfigPage from './SysconfigPage';
import { field } from './testkit';

beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
});

describe('SysconfigPage', () => {
  it('shows the stored phone and opens the password change', async () => {
    const user = openOver(SysconfigPage, { callback: vi.fn() });
    expect(screen.getByRole('button', { name: /修改手机号/ })).toHaveTextContent('13800138000');
    await user.click(screen.getByRole('button', { name: /修改密码/ }));
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'SysconfigPage', 'EditPasswordPage']));
  });

  it('the phone row shows the new number right after a successful change', async () => {
    const user = openOver(SysconfigPage, { callback: vi.fn() });
    await user.click(screen.getByRole('button', { name: /修改手机号/ }));
    await user.click(await screen.findByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(screen.getByRole('button', { name: /秒后重新发送/ })).toBeInTheDocument());
    await user.type(field('请输入新手机号'), '13500135000');
    await user.type(field('请输入验证码'), '123456');
    await user.click(screen.getByRole('button', { name: '提交' }));
    await expectToast('修改成功');
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage', 'SysconfigPage']);
    expect(screen.getByRole('button', { name: /修改手机号/ })).toHaveTextContent('13500135000');
  });

  async function logout(user: User, answer: '确认' | '取消') {
    await user.click(screen.getByRole('button', { name: '退出登陆' }));
    expect(screen.getByText('是否退出当前帐号！')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: answer }));
  }

  it('log-out: clears the login state, 帐号已安全退出 with the dialog still open, then the callback, and both close', async () => {
    const order: string[] = [];
    const callback = vi.fn(() => order.push(stackPages().join('>')));
    const user = openOver(SysconfigPage, { callback });
    await logout(user, '确认');
    await expectToast('帐号已安全退出');
    expect(storedUserText()).toBe('');
    expect(Utils.isLoginNoPage()).toBe(false);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(callback).not.toHaveBeenCalled();
    await waitToastGone();
    expect(callback).toHaveBeenCalledOnce();
    expect(order).toEqual(['AskingPage>SysconfigPage>confirm']);
    expect(stackPages()).toEqual(['AskingPage']);
  });

  it('a double tap on 确认 logs out once: one write, one callback', async () => {
    // A store write that takes a while, as the phone's does.
    const write = store.setString.bind(store);
    const writes: string[] = [];
    const slow = vi.spyOn(store, 'setString').mockImplementation(async (key, value) => {
      if (key === 'user') writes.push(value);
      await new Promise((r) => setTimeout(r, 20));
      await write(key, value);
    });
    onTestFinished(() => slow.mockRestore());
    const callback = vi.fn();
    const user = openOver(SysconfigPage, { callback });
    await user.click(screen.getByRole('button', { name: '退出登陆' }));
    await user.dblClick(screen.getByRole('button', { name: '确认' }));
    await expectToast('帐号已安全退出');
    await waitToastGone();
    expect(writes).toEqual(['']);
    expect(callback).toHaveBeenCalledOnce();
    expect(stackPages()).toEqual(['AskingPage']);
  });

  it('取消 in the log-out question changes nothing', async () => {
    const callback = vi.fn();
    const user = openOver(SysconfigPage, { callback });
    await logout(user, '取消');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(stackPages()).toEqual(['AskingPage', 'SysconfigPage']);
    expect(callback).not.toHaveBeenCalled();
  });

  it('帐号注销 claims nothing and sends nothing: it tells how to apply and offers customer service', async () => {
    await store.setString('customer', '4000000001,4000000002');
    const user = openOver(SysconfigPage, { callback: vi.fn() });
    await user.click(screen.getByRole('button', { name: '帐号注销' }));
    expect(
      screen.getByText('提交帐号注销申请后系统将于7个工作日内删除您的所有数据！请谨慎操作！'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '确认' }));
    await expectToast('请联系客服申请帐号注销');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await waitToastGone();
    const dialog = await screen.findByRole('dialog', { name: '联系客服' });
    expect(dialog).toHaveTextContent('客服1客服2');
    expect(apiCalls()).toEqual([]);
    expect(Utils.isLoginNoPage()).toBe(true);
    expect(document.body).not.toHaveTextContent('系统已接受申请');
  });

  it('取消 in the deletion question changes nothing', async () => {
    const user = openOver(SysconfigPage, { callback: vi.fn() });
    await user.click(screen.getByRole('button', { name: '帐号注销' }));
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(stackPages()).toEqual(['AskingPage', 'SysconfigPage']);
    expect(isToastShowing()).toBe(false);
  });

  it('《隐私政策》 opens the privacy policy in the system browser', async () => {
    const browser = fakeBrowser();
    installBrowserForTest(browser);
    const user = openOver(SysconfigPage, { callback: vi.fn() });
    await user.click(screen.getByRole('button', { name: '《隐私政策》' }));
    await waitFor(() =>
      expect(browser.opened).toEqual(['https://api.freyto.test/server/clause?type=agreement']),
    );
  });
});
