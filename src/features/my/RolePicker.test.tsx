import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/navigation';
import { renderRoute, stackPages } from '@/test/render';
import AuthenticationlistPage from './AuthenticationlistPage';
import EditautoPage from './EditautoPage';
import EditautorzPage from './EditautorzPage';

const TITLES = [
  '物流个人认证',
  '物流公司认证',
  '生产企业认证',
  '贸易公司认证',
  '车主个人认证',
  '运输公司认证',
];

describe.each([
  ['AuthenticationlistPage', AuthenticationlistPage, 'AuthenticationPage'],
  ['EditautoPage', EditautoPage, 'GhauthenticationPage'],
  ['EditautorzPage', EditautorzPage, 'GhauthenticationPage'],
] as [string, ComponentType<{ callback?: () => void }>, string][])('%s', (_, Picker, form) => {
  it('shows "会员认证" and the six role tiles in order, each opening its role with the same callback', async () => {
    const callback = vi.fn();
    renderRoute(Picker, { callback });
    const user = userEvent.setup();
    expect(screen.getByRole('heading', { name: '会员认证' })).toBeInTheDocument();
    const tiles = screen.getAllByRole('button').filter((b) => b.classList.contains('role-tile'));
    expect(tiles.map((t) => t.querySelector('img')?.getAttribute('alt'))).toEqual(TITLES);
    for (const [i, tile] of tiles.entries()) {
      await user.click(tile);
      await waitFor(() => expect(stackPages()).toHaveLength(2));
      const top = appNavigator.stack[1]!;
      expect(stackPages()[1]).toBe(form);
      expect(top.props).toEqual({ role: i + 1, callback });
      expect((top.props as { callback: unknown }).callback).toBe(callback);
      act(() => {
        appNavigator.pop();
      });
      await waitFor(() => expect(stackPages()).toHaveLength(1));
    }
    expect(callback).not.toHaveBeenCalled();
  });

  it('passes no callback on when it was given none', async () => {
    renderRoute(Picker, {});
    await userEvent.setup().click(screen.getByRole('img', { name: '运输公司认证' }));
    await waitFor(() => expect(stackPages()).toHaveLength(2));
    expect(appNavigator.stack[1]!.props).toEqual({ role: 6 });
  });
});
