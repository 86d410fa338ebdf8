import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, registerPages } from '@/navigation';
import { renderRoute, stackPages } from '@/test/render';
import { expectToast } from '@/test/toasts';
import { pages, registerAppPages } from './pages';

function Home(): ReactNode {
  return <p>首页</p>;
}

function Broken(): ReactNode {
  throw new Error('a record that does not read');
}

afterEach(() => registerAppPages());

describe('a page that fails', () => {
  it('shows the failure state with a way back instead of a blank screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    renderRoute(Home, {});
    act(() => {
      void appNavigator.push(Broken, {});
    });
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了');
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(appNavigator.stack).toHaveLength(1);
    expect(screen.getByText('首页')).toBeInTheDocument();
  });

  it('as the root route, offers to try again', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderRoute(Broken, {});
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
  });
});

describe('opening a page by name', () => {
  it('loads the registered page and pushes it under its name, with its props', async () => {
    renderRoute(Home, {});
    await act(async () => {
      void appNavigator.open('WebMain', {
        url: 'https://api.freyto.test/server/clause?type=clause',
        title: '用户协议',
      });
    });
    await waitFor(() => expect(stackPages()).toEqual(['Home', 'WebMain']));
    expect(appNavigator.stack[1]!.props).toEqual({
      url: 'https://api.freyto.test/server/clause?type=clause',
      title: '用户协议',
    });
  });

  it('a page whose code cannot be loaded pushes nothing, says so and settles with nothing', async () => {
    registerPages(
      {
        ...pages,
        LoginPage: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      },
      {},
    );
    renderRoute(Home, {});
    let opened: Promise<unknown> | undefined;
    act(() => {
      opened = appNavigator.open('LoginPage', {});
    });
    await expect(opened).resolves.toBeUndefined();
    await expectToast('页面加载失败，请检查网络后重试');
    expect(stackPages()).toEqual(['Home']);
  });

  it('every registered page loads', async () => {
    for (const load of Object.values(pages)) {
      const m = await load();
      expect(typeof m.default).toBe('function');
    }
  });
});
