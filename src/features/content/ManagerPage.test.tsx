import { apiCalls, replyTo } from '@mocks/api';
import { contentDb } from '@mocks/content';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeDialer, installDialerForTest } from '@/platform/dialer';
import { renderRoute } from '@/test/render';
import ManagerPage, { MANAGER_FALLBACK } from './ManagerPage';

let dialer: ReturnType<typeof fakeDialer>;
beforeEach(() => {
  dialer = fakeDialer();
  installDialerForTest(dialer);
  return () => installDialerForTest(undefined);
});

const names = () => Array.from(document.querySelectorAll('.manager-name')).map((n) => n.textContent);

describe('the account managers', () => {
  it('asks once for page 1 with limit 10 and shows each manager in order', async () => {
    renderRoute(ManagerPage, {});
    expect(screen.getByText('区域经理')).toBeInTheDocument();
    await waitFor(() => expect(names()).toHaveLength(contentDb.managers.length));
    expect(names()[0]).toBe(`姓名：${contentDb.managers[0]!.name}`);
    expect(apiCalls('managerlist').map((c) => c.fields)).toEqual([
      [
        ['page', '1'],
        ['limit', '10'],
      ],
    ]);
  });

  it('a manager without a photo shows the fixed picture; an empty department shows an empty text', async () => {
    replyTo('managerlist', {
      code: 200,
      msg: '',
      data: [{ id: 9, name: '郑伟', phone: '13800000009', department: '', imgurl: '' }],
    });
    renderRoute(ManagerPage, {});
    await waitFor(() => expect(names()).toEqual(['姓名：郑伟']));
    expect(document.querySelector('.manager-photo')).toHaveAttribute('src', MANAGER_FALLBACK);
    expect(MANAGER_FALLBACK.endsWith('/images/qyjj.png')).toBe(true);
    expect(document.querySelector('.manager-department')?.textContent).toBe('');
  });

  it.each([
    ['a refusal', { code: 500, msg: '出错了', data: null }],
    ['a list of nobody', { code: 200, msg: '', data: [] }],
  ])('%s leaves the list empty, without a toast', async (_n, reply) => {
    replyTo('managerlist', reply);
    renderRoute(ManagerPage, {});
    await waitFor(() => expect(apiCalls('managerlist')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(names()).toHaveLength(0);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('each tap on "联系我们" counts the contact and dials, also when the count fails', async () => {
    replyTo('jinglidj', { code: 500, msg: '失败', data: null });
    renderRoute(ManagerPage, {});
    await waitFor(() => expect(names().length).toBeGreaterThan(1));
    const second = contentDb.managers[1]!;
    const button = screen.getAllByRole('button', { name: '联系我们' })[1]!;
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(dialer.dialled).toEqual([`tel://${second.phone}`, `tel://${second.phone}`]));
    await waitFor(() => expect(apiCalls('jinglidj')).toHaveLength(2));
    expect(apiCalls('jinglidj')[0]!.fields).toEqual([['id', String(second.id)]]);
  });
});
