import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { appNavigator } from '@/navigation';
import { renderRoute } from '@/test/render';
import MyPage from './MyPage';

it('the top bar holds 我的 and the settings entry, which opens the settings page with the tab’s callback', async () => {
  const callback = vi.fn();
  renderRoute(MyPage, { callback });
  const user = userEvent.setup();
  expect(screen.getByRole('heading', { name: '我的' })).toBeInTheDocument();
  await user.click(screen.getByRole('button', { name: '设置' }));
  await waitFor(() => expect(appNavigator.stack).toHaveLength(2));
  const settings = appNavigator.stack[1]!;
  expect((settings.Page as { name?: string }).name).toBe('SysconfigPage');
  expect(settings.props).toEqual({ callback });
  expect(callback).not.toHaveBeenCalled();
});
