import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/models/user';
import { memoryBackend, store } from '@/platform/store';
import { clearUser, saveUser } from '@/utils/login';
import { useUser } from './useUser';

function Who(): ReactNode {
  const user = useUser();
  return <p>{user ? `${user.id} ${user.phone}` : '未登录'}</p>;
}

describe('useUser', () => {
  it('follows the login state: a login, a changed phone and a log-out are drawn at once', async () => {
    render(<Who />);
    expect(screen.getByText('未登录')).toBeInTheDocument();
    await act(() => saveUser(UserModel.fromJson({ id: 1001, phone: '13800138000' })));
    expect(screen.getByText('1001 13800138000')).toBeInTheDocument();
    await act(() => saveUser(UserModel.fromJson({ id: 1001, phone: '13900139000' })));
    expect(screen.getByText('1001 13900139000')).toBeInTheDocument();
    await act(() => clearUser());
    expect(screen.getByText('未登录')).toBeInTheDocument();
  });

  it('reads the user a newly opened store holds, and an unreadable stored text as nobody', async () => {
    render(<Who />);
    await act(() => store.open(memoryBackend({ user: JSON.stringify({ id: 7, phone: '13700137000' }) })));
    expect(screen.getByText('7 13700137000')).toBeInTheDocument();
    await act(() => store.setString('user', '{not json'));
    expect(screen.getByText('未登录')).toBeInTheDocument();
  });
});
