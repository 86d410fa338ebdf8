import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { expectNoToast, expectToast, waitToastGone } from '@/test/toasts';
import { type FormReply, useFormSubmit } from './useFormSubmit';

interface Setup {
  check: () => string | undefined;
  send: () => Promise<FormReply | undefined>;
  onAccepted: () => void;
}

function Form({ check, send, onAccepted }: Setup): ReactNode {
  const submit = useFormSubmit(check, send, onAccepted);
  return (
    <>
      <input aria-label="名称" />
      <button type="button" onClick={() => void submit.run()}>
        {submit.busy ? '提交中' : '提交'}
      </button>
    </>
  );
}

function setup(check: Setup['check'], reply: FormReply | undefined) {
  const send = vi.fn(() => Promise.resolve(reply));
  const onAccepted = vi.fn();
  render(<Form check={check} send={send} onAccepted={onAccepted} />);
  return { send, onAccepted, user: userEvent.setup() };
}

describe('useFormSubmit', () => {
  it('a failed check shows its toast, sends nothing and takes the keyboard down', async () => {
    const { send, onAccepted, user } = setup(() => '请输入名称！', { code: 200, msg: '保存成功' });
    await user.click(screen.getByRole('textbox', { name: '名称' }));
    await user.click(screen.getByRole('button', { name: '提交' }));
    await expectToast('请输入名称！');
    expect(document.activeElement).not.toBe(screen.getByRole('textbox', { name: '名称' }));
    expect(send).not.toHaveBeenCalled();
    expect(onAccepted).not.toHaveBeenCalled();
  });

  it('a refusal shows the msg and frees the button', async () => {
    const refused = setup(() => undefined, { code: 500, msg: '名称重复' });
    await refused.user.click(screen.getByRole('button', { name: '提交' }));
    await expectToast('名称重复');
    await waitToastGone();
    expect(screen.getByRole('button', { name: '提交' })).toBeInTheDocument();
    expect(refused.onAccepted).not.toHaveBeenCalled();
  });

  it('without a reply it shows nothing and frees the button', async () => {
    const { send, onAccepted, user } = setup(() => undefined, undefined);
    await user.click(screen.getByRole('button', { name: '提交' }));
    await screen.findByRole('button', { name: '提交' });
    expect(send).toHaveBeenCalledTimes(1);
    expectNoToast();
    expect(onAccepted).not.toHaveBeenCalled();
  });

  it('an accepted reply shows its msg; the button stays busy until the toast closes, then onAccepted runs', async () => {
    const { send, onAccepted, user } = setup(() => undefined, { code: 200, msg: '保存成功' });
    await user.click(screen.getByRole('button', { name: '提交' }));
    await expectToast('保存成功');
    await act(async () => screen.getByRole('button', { name: '提交中' }).click());
    expect(send).toHaveBeenCalledTimes(1);
    expect(onAccepted).not.toHaveBeenCalled();
    await waitToastGone();
    expect(onAccepted).toHaveBeenCalledTimes(1);
    await screen.findByRole('button', { name: '提交' });
  });
});
