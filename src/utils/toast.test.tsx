/*
 * Covers the life of a toast: how long it shows, when its follow-up runs, how a newer toast
 * replaces it, and that taps are held back meanwhile. One toast is on screen at a time, so showing
 * or closing one affects shared state. The reply tests wait in real time, the others move a fake
 * clock.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectToast, waitToastGone } from '@/test/toasts';
import { isToastShowing, showLoading, showReply, showToast, TOAST_MS } from './toast';

describe('showReply', () => {
  // Only code 200 runs the follow-up; a missing msg shows as an empty text.
  it.each([
    [{ code: 200, msg: '保存成功' }, '保存成功', 1],
    [{ code: 500, msg: '已存在' }, '已存在', 0],
    [{ code: undefined, msg: '无网络' }, '无网络', 0],
    [{ code: 200 }, '', 1],
  ])(
    'a reply %o shows "%s"; its follow-up runs %i times once the toast has run',
    async (reply, text, runs) => {
      const onAccepted = vi.fn();
      act(() => showReply(reply, onAccepted));
      await expectToast(text);
      expect(onAccepted).not.toHaveBeenCalled();
      await waitToastGone();
      expect(onAccepted).toHaveBeenCalledTimes(runs);
    },
  );
});

describe('toasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the text for 1,500 ms, then runs its follow-up', async () => {
    const onClose = vi.fn();
    act(() => showToast('保存成功', { onClose }));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByText('保存成功')).toBeInTheDocument();
    // 100 ms have passed, so this stops at 1,499 of 1,500 ms; the next single millisecond closes
    // the toast.
    act(() => vi.advanceTimersByTime(TOAST_MS - 101));
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledOnce();
    expect(isToastShowing()).toBe(false);
  });

  it('a new toast removes the one on screen at once, whose follow-up never runs', async () => {
    const first = vi.fn();
    const second = vi.fn();
    act(() => showToast('一', { onClose: first }));
    act(() => vi.advanceTimersByTime(500));
    act(() => showToast('二', { onClose: second }));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.queryByText('一')).not.toBeInTheDocument();
    expect(screen.getByText('二')).toBeInTheDocument();
    // Twice the full time passes, so a timer left over from the first toast would have fired by
    // now.
    act(() => vi.advanceTimersByTime(TOAST_MS * 2));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  it('closing a loading toast that a newer toast replaced leaves the newer one', () => {
    let loading!: ReturnType<typeof showLoading>;
    act(() => {
      loading = showLoading();
    });
    act(() => showToast('失败'));
    // The handle closes its own toast only, so a request that finishes late cannot wipe out a
    // newer message.
    act(() => loading.close());
    expect(isToastShowing()).toBe(true);
    expect(screen.getByText('失败')).toBeInTheDocument();
  });

  it('no tap reaches the screen while a toast shows', () => {
    const onTap = vi.fn();
    render(
      <button type="button" onClick={onTap}>
        提交
      </button>,
    );
    const button = screen.getByText('提交');
    let loading!: ReturnType<typeof showLoading>;
    act(() => {
      loading = showLoading();
    });
    // click() dispatches the event straight to the button without hit-testing, so an element
    // merely covering the screen would not stop it.
    button.click();
    expect(onTap).not.toHaveBeenCalled();
    act(() => loading.close());
    button.click();
    expect(onTap).toHaveBeenCalledOnce();
    act(() => showToast('提示'));
    button.click();
    // Still one call: the tap during the toast is dropped, not queued for later.
    expect(onTap).toHaveBeenCalledOnce();
    act(() => vi.advanceTimersByTime(TOAST_MS));
    button.click();
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
