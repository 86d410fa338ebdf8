import { apiCalls, replyTo } from '@mocks/api';
import { contentDb } from '@mocks/content';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openOver, stackPages } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import LybPage from './LybPage';

const box = () => screen.getByPlaceholderText('请输入您的留言/建议……');
const send = () => fireEvent.click(screen.getByRole('button', { name: '确 认 发 布' }));
const fields = () => apiCalls('lyb').map((c) => c.fields);

describe('the message board', () => {
  it('sends "留言" untouched, the text trimmed with inner line breaks kept, and closes after the toast', async () => {
    await storeUser();
    openOver(LybPage, {});
    expect(screen.getByText('Vanto留言版')).toBeInTheDocument();
    fireEvent.change(box(), { target: { value: ' \n 车队服务很好\n谢谢 \n ' } });
    send();
    await expectToast('提交成功，感谢您的反馈');
    expect(fields()).toEqual([
      [
        ['uid', '1001'],
        ['atype', '留言'],
        ['content', '车队服务很好\n谢谢'],
      ],
    ]);
    expect(contentDb.messages).toHaveLength(1);
    expect(stackPages()).toContain('LybPage');
    await waitToastGone();
    expect(stackPages()).not.toContain('LybPage');
  });

  it('sends the category chosen last: "投诉" then "建议" gives "建议"', async () => {
    await storeUser();
    openOver(LybPage, {});
    fireEvent.click(screen.getByRole('button', { name: '投诉' }));
    fireEvent.click(screen.getByRole('button', { name: '建议' }));
    expect(screen.getByRole('button', { name: '建议' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(1);
    fireEvent.change(box(), { target: { value: '希望增加夜间客服' } });
    send();
    await expectToast('提交成功，感谢您的反馈');
    expect(fields()[0]![1]).toEqual(['atype', '建议']);
  });

  it('a message of spaces and line breaks only is refused locally', async () => {
    await storeUser();
    openOver(LybPage, {});
    fireEvent.change(box(), { target: { value: '  \n \n ' } });
    send();
    await expectToast('请输入留言建议！');
    expect(fields()).toHaveLength(0);
  });

  it('with nobody logged in, the login page opens and nothing is sent', async () => {
    openOver(LybPage, {});
    fireEvent.change(box(), { target: { value: '你好' } });
    send();
    await waitFor(() => expect(stackPages().at(-1)).toBe('LoginPage'));
    expect(fields()).toHaveLength(0);
  });

  it('a refusal shows its msg and keeps the text and category for another try', async () => {
    await storeUser();
    replyTo('lyb', { code: 500, msg: '提交过于频繁', data: null });
    openOver(LybPage, {});
    fireEvent.click(screen.getByRole('button', { name: '投诉' }));
    fireEvent.change(box(), { target: { value: '司机迟到' } });
    send();
    await expectToast('提交过于频繁');
    await waitToastGone();
    expect(stackPages()).toContain('LybPage');
    expect(box()).toHaveValue('司机迟到');
    expect(screen.getByRole('button', { name: '投诉' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('a double tap sends one request', async () => {
    await storeUser();
    openOver(LybPage, {});
    fireEvent.change(box(), { target: { value: '建议增加线路' } });
    send();
    send();
    await expectToast('提交成功，感谢您的反馈');
    expect(fields()).toHaveLength(1);
  });
});
