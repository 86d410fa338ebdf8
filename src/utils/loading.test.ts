/*
 * Checks that `withLoading` keeps a toast up exactly as long as its task runs, passing the task's
 * value or failure through. Most cases hand it a task from `heldTask`, look at the toast while
 * that task is pending, then settle it by hand and look again. Fake timers drive the toast's
 * clock, so time moves only when a case advances it, inside `act` so that React applies the
 * updates. The toast is state shared between cases, which is why each one ends by letting its last
 * frames run.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withLoading } from './loading';
import { isToastShowing, showToast, TOAST_MS } from './toast';

/** A task the test settles by hand, noting whether a toast showed when it started. */
function heldTask<T>() {
  const toastAtStart: boolean[] = [];
  // Assigned only once `task` has been called; settling before that fails on undefined.
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void };
  const task = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        toastAtStart.push(isToastShowing());
        settle = { resolve, reject };
      }),
  );
  // `settle` is handed out as a function because callers destructure this result before the task
  // runs, when the variable is still unset.
  return { task, toastAtStart, settle: () => settle };
}

/** Lets the toast's drawing (and its animation frames) catch up. */
const draw = () => act(() => vi.advanceTimersByTimeAsync(50));

describe('withLoading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(async () => {
    // The toast's last frames run on this clock: left pending, the next case's toast would not draw.
    await draw();
    // Must follow the draw, which advances the fake clock.
    vi.useRealTimers();
  });

  it('shows its text before the task starts, stays while the task runs, and closes with its value', async () => {
    const { task, toastAtStart, settle } = heldTask<number>();
    let result: Promise<number> | undefined;
    act(() => {
      result = withLoading('正在提交...', task);
    });
    // A single `true` shows both that the task ran once, synchronously within the call, and that
    // the toast was already up.
    expect(toastAtStart).toEqual([true]);
    // Three times the span after which an ordinary message closes, so a loading toast with that
    // limit would be gone here.
    await act(() => vi.advanceTimersByTimeAsync(TOAST_MS * 3));
    expect(screen.getByText('正在提交...')).toBeInTheDocument();
    expect(isToastShowing()).toBe(true);
    await act(async () => settle().resolve(7));
    await expect(result).resolves.toBe(7);
    expect(isToastShowing()).toBe(false);
  });

  it.each([
    ['rejects', (e: Error) => Promise.reject(e)],
    [
      'throws before it gives a promise',
      (e: Error) => {
        // Thrown synchronously, so `withLoading` has to turn it into a rejection; otherwise
        // `result` would never be assigned.
        throw e;
      },
    ],
  ])('a task that %s closes the toast and passes its failure on', async (_, fail) => {
    const failure = new Error('down');
    let result: Promise<unknown> | undefined;
    act(() => {
      result = withLoading('加载中...', () => fail(failure));
    });
    await act(async () => {
      await expect(result).rejects.toBe(failure);
    });
    expect(isToastShowing()).toBe(false);
  });

  it('closes before the caller goes on: the message shown next runs its full time and its follow-up', async () => {
    const onClose = vi.fn();
    const { task, settle } = heldTask<string>();
    act(() => {
      void withLoading('正在删除...', task).then((msg) => showToast(msg, { onClose }));
    });
    await draw();
    expect(screen.getByText('正在删除...')).toBeInTheDocument();
    await act(async () => settle().resolve('删除成功'));
    await draw();
    expect(screen.getByText('删除成功')).toBeInTheDocument();
    expect(screen.queryByText('正在删除...')).not.toBeInTheDocument();
    // The 50 ms drawn above count too: 50 + (TOAST_MS - 51) is one millisecond short of the full
    // time, and the next step reaches it.
    act(() => vi.advanceTimersByTime(TOAST_MS - 51));
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledOnce();
    expect(isToastShowing()).toBe(false);
  });

  it('a message the task shows replaces the loading toast and stays when the task ends', async () => {
    const onClose = vi.fn();
    const { task, settle } = heldTask<void>();
    act(() => {
      void withLoading('加载中...', async (loading) => {
        await task();
        showToast('无网络', { onClose });
        // Ending the replaced toast through its handle leaves the message too.
        loading.close();
      });
    });
    await act(async () => settle().resolve());
    await draw();
    expect(screen.getByText('无网络')).toBeInTheDocument();
    expect(isToastShowing()).toBe(true);
    act(() => vi.advanceTimersByTime(TOAST_MS - 50));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('the task may close the toast sooner, before it goes on', async () => {
    const { task, settle } = heldTask<void>();
    let result: Promise<void> | undefined;
    act(() => {
      result = withLoading('', async (loading) => {
        loading.close();
        await task();
      });
    });
    // Already called though nothing was awaited, since `close` returns without suspending the
    // callback.
    expect(task).toHaveBeenCalledOnce();
    expect(isToastShowing()).toBe(false);
    await act(async () => settle().resolve());
    await expect(result).resolves.toBeUndefined();
  });
});
