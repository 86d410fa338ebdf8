import { addressDb } from '@mocks/address';
import { apiCalls, lastFields, replyNetworkError, replyTo, replyWith } from '@mocks/api';
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '@/navigation';
import { openOver, stackPages } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import ListaddressPage from './ListaddressPage';

const rowTexts = () => [...document.querySelectorAll('.book-row')].map((r) => r.textContent);
const rows = () => [...document.querySelectorAll<HTMLElement>('.book-row')];

async function open() {
  await storeUser({ id: 1002, phone: '13900139000' });
  const user = openOver(ListaddressPage, {});
  await waitFor(() => expect(rows()).toHaveLength(2));
  return user;
}

/** Opens the delete question of row `i` and answers it. */
async function deleteRow(user: Awaited<ReturnType<typeof open>>, i: number, answer: '确认' | '取消') {
  await user.click(within(rows()[i]!).getByRole('button', { name: '删除' }));
  const dialog = await screen.findByRole('alertdialog');
  expect(dialog).toHaveTextContent('确定删除该地址吗？');
  await user.click(within(dialog).getByRole('button', { name: answer }));
}

describe('the delivery address book', () => {
  it('shows placeholders, then the addresses with [默认], under "收货地址"', async () => {
    await storeUser({ id: 1002, phone: '13900139000' });
    openOver(ListaddressPage, {});
    expect(screen.getAllByTestId('list-skeleton')).toHaveLength(5);
    expect(document.querySelector('.back-bar')).toHaveTextContent('收货地址');
    await waitFor(() =>
      expect(rowTexts()).toEqual([
        '山东省 济南市 历下区[默认]经十路17923号华润大厦12层姓名：李娜 电话：13906410001',
        '山东省 青岛市 市南区香港中路61号远洋大厦B座姓名：王强 电话：13706420002',
      ]),
    );
    expect(lastFields('getaddresall')).toEqual({ uid: '1002' });
  });

  it('a tap on the card text closes the book; the edit icon opens the edit page with the record', async () => {
    const user = await open();
    await user.click(within(rows()[1]!).getByRole('button', { name: '编辑' }));
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'ListaddressPage', 'EditAddressPage']));
    expect(appNavigator.stack.at(-1)!.props).toMatchObject({ address: { id: 802, name: '王强' } });
    act(() => appNavigator.pop());
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'ListaddressPage']));
    await user.click(screen.getByText('香港中路61号远洋大厦B座'));
    expect(stackPages()).toEqual(['AskingPage']);
  });

  it('an edit saved through the form reloads the list without placeholders', async () => {
    const user = await open();
    await user.click(within(rows()[1]!).getByRole('button', { name: '编辑' }));
    await waitFor(() => expect(stackPages()).toHaveLength(3));
    await user.click(screen.getByRole('button', { name: '添加' }));
    await expectToast('修改成功');
    await waitToastGone();
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'ListaddressPage']));
    await waitFor(() => expect(apiCalls('getaddresall')).toHaveLength(2));
    expect(screen.queryByTestId('list-skeleton')).not.toBeInTheDocument();
  });

  it('"取消" in the delete question sends nothing', async () => {
    const user = await open();
    await deleteRow(user, 0, '取消');
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    expect(apiCalls('deladdres')).toHaveLength(0);
  });

  it('deleting the only address: the msg, then the reload shows the empty placeholder', async () => {
    addressDb.addresses = addressDb.addresses.filter((a) => a.id !== 802);
    await storeUser({ id: 1002, phone: '13900139000' });
    const user = openOver(ListaddressPage, {});
    await waitFor(() => expect(rows()).toHaveLength(1));
    await deleteRow(user, 0, '确认');
    await expectToast('删除成功');
    expect(lastFields('deladdres')).toEqual({ id: '801' });
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(apiCalls('getaddresall')).toHaveLength(1);
    await waitToastGone();
    expect(await screen.findByAltText('暂无数据')).toBeInTheDocument();
    expect(screen.queryAllByText('[默认]')).toHaveLength(0);
  });

  it('a refused delete shows the msg and the reload keeps the row', async () => {
    replyTo('deladdres', { code: 500, msg: '该地址已被订单使用', data: null });
    const user = await open();
    await deleteRow(user, 1, '确认');
    await expectToast('该地址已被订单使用');
    await waitToastGone();
    await waitFor(() => expect(apiCalls('getaddresall')).toHaveLength(2));
    expect(rows()).toHaveLength(2);
  });

  it('a failed delete shows nothing, keeps the row and does not reload', async () => {
    replyNetworkError('deladdres');
    const user = await open();
    await deleteRow(user, 1, '确认');
    await waitFor(() => expect(apiCalls('deladdres')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('status')).not.toBeInTheDocument());
    expect(rows()).toHaveLength(2);
    expect(apiCalls('getaddresall')).toHaveLength(1);
  });

  it('a double tap on "确认" sends one delete', async () => {
    let answer!: () => void;
    replyWith(
      'deladdres',
      () =>
        new Promise<Response>((resolve) => {
          answer = () => resolve(HttpResponse.json({ code: 200, msg: '删除成功', data: null }));
        }),
    );
    const user = await open();
    await user.click(within(rows()[1]!).getByRole('button', { name: '删除' }));
    const ok = within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确认' });
    act(() => {
      ok.click();
      ok.click();
    });
    await waitFor(() => expect(apiCalls('deladdres')).toHaveLength(1));
    act(() => answer());
    await expectToast('删除成功');
    expect(apiCalls('deladdres')).toHaveLength(1);
  });

  it('a failed first load ends the placeholders in the failure state, whose 重试 loads again', async () => {
    replyTo('getaddresall', { code: 205, msg: '无网络' });
    await storeUser({ id: 1002, phone: '13900139000' });
    const user = openOver(ListaddressPage, {});
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.queryByTestId('list-skeleton')).not.toBeInTheDocument();
    replyTo('getaddresall', { code: 200, msg: '', data: [{ id: 5, uid: 1002, isdefault: 1 }] });
    await user.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
  });
});
