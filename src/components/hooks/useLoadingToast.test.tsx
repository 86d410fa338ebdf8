import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { expectToast } from '@/test/toasts';
import { isToastShowing, showToast } from '@/utils/toast';
import { useLoadingToast } from './useLoadingToast';

function Loader({ pending }: { pending: boolean }): ReactNode {
  useLoadingToast(pending, '加载中...');
  return null;
}

describe('useLoadingToast', () => {
  it('shows while pending and closes when the load ends', async () => {
    const { rerender } = render(<Loader pending />);
    await expectToast('加载中...');
    rerender(<Loader pending={false} />);
    expect(isToastShowing()).toBe(false);
  });

  it('closes when the component leaves the screen', async () => {
    const { unmount } = render(<Loader pending />);
    await expectToast('加载中...');
    unmount();
    expect(isToastShowing()).toBe(false);
  });

  it('a message that replaced it stays when the load ends', async () => {
    const { rerender } = render(<Loader pending />);
    act(() => showToast('无网络'));
    rerender(<Loader pending={false} />);
    expect(isToastShowing()).toBe(true);
    await expectToast('无网络');
  });

  it('shows nothing when nothing is pending', () => {
    render(<Loader pending={false} />);
    expect(isToastShowing()).toBe(false);
  });
});
