import { apiCalls, replyNetworkError, replyTo, replyWith } from '@mocks/api';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/navigation';
import { openOver, stackPages, type TestUser, top } from '@/test/render';
import { dismissToast, expectNoToast, expectToast } from '@/test/toasts';
import { storeUser } from '@/test/user';
import { isToastShowing } from '@/utils/toast';
import QhPage from './QhPage';

const box = () => top().getByRole('textbox', { name: '司机手机号' });
const sent = () => apiCalls('getsiji').map((c) => c.fields);
const cards = () =>
  [...document.querySelectorAll('.qh-driver')].map((c) => c.querySelector('.qh-lines')?.textContent);
const empty = () => top().queryByAltText('暂无数据');

function open() {
  const callback = vi.fn();
  const user = openOver(QhPage, { callback });
  return { user, callback };
}

async function search(user: TestUser, phone: string) {
  fireEvent.change(box(), { target: { value: phone } });
  await user.click(top().getByRole('button', { name: '查询' }));
}

beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
});

describe('QhPage', () => {
  it('shows the empty placeholder before a search; finds drivers by phone with the uid sent', async () => {
    const { user } = open();
    expect(top().getByText('选择指定司机', { selector: 'h1' })).toBeInTheDocument();
    expect(empty()).toBeInTheDocument();
    await search(user, '139');
    await expectToast('手机号最少为9位');
    dismissToast();
    await search(user, '13912345');
    await expectToast('手机号最少为9位');
    dismissToast();
    expect(apiCalls('getsiji')).toHaveLength(0);
    await search(user, '139123456');
    await waitFor(() => expect(cards()).toEqual(['姓名：刘师傅手机号：+8613912345678']));
    expect(sent()).toEqual([
      [
        ['phone', '139123456'],
        ['uid', '1001'],
      ],
    ]);
    expect(empty()).toBeNull();
  });

  it('sends nine digits with spaces around them as typed; the keyboard search also searches', async () => {
    const { user } = open();
    fireEvent.change(box(), { target: { value: ' 139876543 ' } });
    fireEvent.submit(box().closest('form')!);
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]).toEqual([
      ['phone', ' 139876543 '],
      ['uid', '1001'],
    ]);
    await waitFor(() => expect(cards()).toEqual(['姓名：陈师傅手机号：+8613987654321']));
    void user;
  });

  it('a new search empties the old results before the length check', async () => {
    const { user } = open();
    await search(user, '139123456');
    await waitFor(() => expect(cards()).toHaveLength(1));
    await search(user, '1391');
    await expectToast('手机号最少为9位');
    expect(cards()).toHaveLength(0);
    expect(empty()).toBeInTheDocument();
  });

  it('"选择" closes the page, then hands back the map and the id, a text id as an integer', async () => {
    const { user, callback } = open();
    await search(user, '139876543');
    await top().findByText('姓名：陈师傅');
    callback.mockImplementation(() => expect(stackPages()).not.toContain('QhPage'));
    await user.click(top().getByRole('button', { name: '选择' }));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ id: '3002', nickName: '陈师傅' }), 3002);
  });

  it('a driver whose id is no number is not handed back', async () => {
    replyTo('getsiji', { code: 200, msg: '', data: [{ id: 'abc', nickName: '无名', phone: '13900000000' }] });
    const { user, callback } = open();
    await search(user, '139000000');
    await top().findByText('姓名：无名');
    await user.click(top().getByRole('button', { name: '选择' }));
    expect(callback).not.toHaveBeenCalled();
    expect(stackPages().at(-1)).toBe('QhPage');
  });

  it.each([
    ['a refusal without data', () => replyTo('getsiji', { code: 500, msg: '请先登录', data: null })],
    ['a failed request', () => replyNetworkError('getsiji')],
  ])('%s shows the empty placeholder and no message', async (_n, arrange) => {
    arrange();
    const { user } = open();
    await search(user, '139123456');
    await waitFor(() => expect(sent()).toHaveLength(1));
    await waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull());
    expect(screen.queryByText('请先登录')).toBeNull();
    expect(empty()).toBeInTheDocument();
  });

  it('drops a reply overtaken by a newer number, and a double tap sends one request', async () => {
    const held: (() => void)[] = [];
    replyWith('getsiji', async (call) => {
      const phone = call.fields.find(([k]) => k === 'phone')?.[1];
      await new Promise<void>((r) => held.push(r));
      const data =
        phone === '139123456'
          ? [{ id: 3001, nickName: '刘师傅', phone: '13912345678' }]
          : [{ id: 3003, nickName: '马师傅', phone: '15866669999' }];
      return HttpResponse.json({ code: 200, msg: '', data });
    });
    const { user } = open();
    await search(user, '139123456');
    // The loading toast covers the button; the keyboard's search action still reaches the page.
    const keyboardSearch = (phone: string) => {
      fireEvent.change(box(), { target: { value: phone } });
      fireEvent.submit(box().closest('form')!);
    };
    keyboardSearch('139123456');
    await waitFor(() => expect(held).toHaveLength(1));
    keyboardSearch('158666699');
    await waitFor(() => expect(sent()).toHaveLength(2));
    await waitFor(() => expect(held).toHaveLength(2));
    expect(sent().map((f) => f[0]![1])).toEqual(['139123456', '158666699']);
    await act(async () => {
      held[1]!();
    });
    await waitFor(() => expect(cards()).toEqual(['姓名：马师傅手机号：+8615866669999']));
    // The newer reply ends the loading toast.
    await waitFor(expectNoToast);
    await act(async () => {
      held[0]!();
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(cards()).toEqual(['姓名：马师傅手机号：+8615866669999']);
    expectNoToast();
  });

  it('a page left while its search runs ends the loading toast when the reply comes', async () => {
    const held: (() => void)[] = [];
    replyWith('getsiji', async () => {
      await new Promise<void>((r) => held.push(r));
      return HttpResponse.json({
        code: 200,
        msg: '',
        data: [{ id: 3001, nickName: '刘师傅', phone: '13912345678' }],
      });
    });
    const { user } = open();
    await search(user, '139123456');
    await waitFor(() => expect(held).toHaveLength(1));
    await expectToast('加载中...');
    // The back key.
    act(() => appNavigator.pop());
    expect(stackPages()).not.toContain('QhPage');
    await act(async () => {
      held[0]!();
    });
    await waitFor(() => expect(isToastShowing()).toBe(false));
  });

  it('refuses an edit that starts with 00 or adds a point', () => {
    open();
    fireEvent.change(box(), { target: { value: '1' } });
    fireEvent.change(box(), { target: { value: '00' } });
    expect(box()).toHaveValue('1');
    fireEvent.change(box(), { target: { value: '1.5' } });
    expect(box()).toHaveValue('1');
  });
});
