import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { setTransitionMsForTest } from '@/app/NavigatorHost';
import { appNavigator } from '@/navigation';
import { renderRoute } from '@/test/render';
import { expectToast } from '@/test/toasts';
import { isToastShowing, showToast } from '@/utils/toast';
import { useLoadingSubmit, useSubmit } from './useSubmit';

/** A request the test answers by hand. */
function held<T>() {
  const waiting: ((v: T) => void)[] = [];
  const request = vi.fn(() => new Promise<T>((resolve) => waiting.push(resolve)));
  return { request, answer: (i: number, v: T) => act(() => waiting[i]!(v)) };
}

function SubmitForm({
  request,
  onReply,
}: {
  request: (n: number) => Promise<string>;
  onReply: (reply: string, n: number) => void;
}): ReactNode {
  const submit = useSubmit(request, onReply);
  return (
    <button type="button" onClick={() => void submit.run(7)}>
      {submit.busy ? '提交中' : '提交'}
    </button>
  );
}

function Home(): ReactNode {
  return <p>首页</p>;
}

let failing: { request: () => Promise<string>; onReply: () => void; errors: unknown[] };
function FailingForm(): ReactNode {
  const submit = useSubmit(failing.request, failing.onReply);
  return (
    <button type="button" onClick={() => submit.run().catch((e: unknown) => failing.errors.push(e))}>
      提交
    </button>
  );
}

describe('useSubmit', () => {
  it('a second tap while the request runs sends nothing; after the reply a tap sends again', async () => {
    const { request, answer } = held<string>();
    const onReply = vi.fn();
    const user = userEvent.setup();
    render(<SubmitForm request={request} onReply={onReply} />);
    await user.click(screen.getByRole('button', { name: '提交' }));
    await user.click(screen.getByRole('button', { name: '提交中' }));
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(7);
    await answer(0, 'ok');
    expect(onReply).toHaveBeenCalledWith('ok', 7);
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('a failed request frees the button again and hands nothing on', async () => {
    const request = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce('ok');
    const onReply = vi.fn();
    const user = userEvent.setup();
    failing = { request, onReply, errors: [] };
    render(<FailingForm />);
    await user.click(screen.getByRole('button', { name: '提交' }));
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(failing.errors).toHaveLength(1);
    expect(request).toHaveBeenCalledTimes(2);
    expect(onReply).toHaveBeenCalledTimes(1);
  });

  it('drops the reply of a page that closed before it came', async () => {
    const { request, answer } = held<string>();
    const onReply = vi.fn();
    const user = userEvent.setup();
    renderRoute(Home, {});
    act(() => {
      void appNavigator.push(SubmitForm, { request, onReply });
    });
    await user.click(screen.getByRole('button', { name: '提交' }));
    act(() => {
      appNavigator.pop();
    });
    await answer(0, 'late');
    expect(onReply).not.toHaveBeenCalled();
  });

  it('drops the reply of a page whose route left the stack while it is still drawn', async () => {
    const { request, answer } = held<string>();
    const onReply = vi.fn();
    const user = userEvent.setup();
    setTransitionMsForTest(320);
    onTestFinished(() => setTransitionMsForTest(0));
    renderRoute(Home, {});
    let key = 0;
    act(() => {
      void appNavigator.push(SubmitForm, { request, onReply });
      key = appNavigator.stack.at(-1)!.key;
    });
    await user.click(screen.getByRole('button', { name: '提交' }));
    // Popped: the page is still drawn while it slides out, but it is not open any more.
    act(() => appNavigator.remove(key));
    expect(screen.getByRole('button', { name: '提交中', hidden: true })).toBeInTheDocument();
    await answer(0, 'late');
    expect(onReply).not.toHaveBeenCalled();
  });
});

function LoadingForm({
  request,
  onReply,
  errors,
  closeWithPage,
}: {
  request: (n: number) => Promise<string>;
  onReply: (reply: string, n: number) => void;
  errors: unknown[];
  closeWithPage?: boolean;
}): ReactNode {
  const submit = useLoadingSubmit('正在提交...', request, onReply, { closeWithPage });
  return (
    <button type="button" onClick={() => submit.run(3).catch((e: unknown) => errors.push(e))}>
      {submit.busy ? '提交中' : '提交'}
    </button>
  );
}

describe('useLoadingSubmit', () => {
  it('shows the loading toast while the request runs, one request however often tapped, then the reply', async () => {
    const { request, answer } = held<string>();
    const toastAtReply: boolean[] = [];
    const onReply = vi.fn((reply: string) => {
      toastAtReply.push(isToastShowing());
      showToast(reply);
    });
    const user = userEvent.setup();
    render(<LoadingForm request={request} onReply={onReply} errors={[]} />);
    await user.click(screen.getByRole('button', { name: '提交' }));
    await expectToast('正在提交...');
    act(() => screen.getByRole('button', { name: '提交中' }).click());
    expect(request).toHaveBeenCalledOnce();
    expect(request).toHaveBeenCalledWith(3);
    await answer(0, '提交成功');
    // The loading toast had closed before the reply was handled; the reply's message stays.
    expect(toastAtReply).toEqual([false]);
    expect(onReply).toHaveBeenCalledWith('提交成功', 3);
    await expectToast('提交成功');
  });

  it('a failed request closes the toast, frees the button and passes the failure on', async () => {
    const request = vi.fn().mockRejectedValueOnce(new Error('down'));
    const onReply = vi.fn();
    const errors: unknown[] = [];
    const user = userEvent.setup();
    render(<LoadingForm request={request} onReply={onReply} errors={errors} />);
    await user.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(errors).toHaveLength(1));
    expect(isToastShowing()).toBe(false);
    expect(onReply).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '提交' })).toBeInTheDocument();
  });

  it.each([
    [true, 'closes with the page'],
    [false, 'stays until the request settles'],
  ])('closeWithPage %s: the toast of a form that leaves while its request runs %s', async (closeWithPage) => {
    const { request, answer } = held<string>();
    const onReply = vi.fn();
    const user = userEvent.setup();
    const { unmount } = render(
      <LoadingForm request={request} onReply={onReply} errors={[]} closeWithPage={closeWithPage} />,
    );
    await user.click(screen.getByRole('button', { name: '提交' }));
    await expectToast('正在提交...');
    unmount();
    expect(isToastShowing()).toBe(!closeWithPage);
    await answer(0, '提交成功');
    await waitFor(() => expect(isToastShowing()).toBe(false));
    expect(onReply).not.toHaveBeenCalled();
  });
});
