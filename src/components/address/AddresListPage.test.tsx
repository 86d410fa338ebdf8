import { addressDb } from '@mocks/address';
import { apiCalls, lastFields, replyNetworkError, replyTo } from '@mocks/api';
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/navigation';
import { openOver, stackPages, top } from '@/test/render';
import { storeUser } from '@/test/user';
import AddresListPage from './AddresListPage';

const SHIPPER = { id: 1002, phone: '13900139000' };
const rowTexts = () => [...document.querySelectorAll('.address-row')].map((r) => r.textContent);

async function open(onSelect?: (a: unknown) => void) {
  await storeUser(SHIPPER);
  return openOver(AddresListPage, onSelect ? { onSelect } : {});
}

describe('the address choice list', () => {
  it('shows five placeholders, then the addresses in the order of the reply with [默认] on the default', async () => {
    await open();
    expect(screen.getAllByTestId('list-skeleton')).toHaveLength(5);
    expect(document.querySelector('.back-bar')).toHaveTextContent('选择地址');
    await waitFor(() =>
      expect(rowTexts()).toEqual([
        '山东省 济南市 历下区[默认]经十路17923号华润大厦12层姓名：李娜 电话：13906410001›',
        '山东省 青岛市 市南区香港中路61号远洋大厦B座姓名：王强 电话：13706420002›',
      ]),
    );
    expect(lastFields('getaddresall')).toEqual({ uid: '1002' });
    expect(screen.queryByTestId('list-skeleton')).not.toBeInTheDocument();
  });

  it.each([
    ['isdefault 1 on two records', [1, 1], 2],
    ['any value but 1', [2, 0], 0],
  ])('%s: each 1 shows [默认]', async (_l, marks, count) => {
    replyTo('getaddresall', {
      code: 200,
      msg: '',
      data: marks.map((isdefault, i) => ({ id: i + 1, uid: 1002, name: '', phone: '', isdefault })),
    });
    await open();
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
    expect(screen.queryAllByText('[默认]')).toHaveLength(count);
    // Empty names and phones leave the labels; empty areas leave the separating blanks.
    expect(document.querySelector('.address-row-person')).toHaveTextContent(/^姓名： 电话：$/);
    expect(document.querySelector('.address-row-area')?.textContent).toBe('  ');
  });

  it('a user without addresses sees the empty placeholder', async () => {
    replyTo('getaddresall', { code: 200, msg: '', data: [] });
    await open();
    expect(await screen.findByAltText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByTestId('list-skeleton')).not.toBeInTheDocument();
  });

  it.each([
    ['another code', () => replyTo('getaddresall', { code: 500, msg: '系统繁忙', data: null })],
    ['a failed request', () => replyNetworkError('getaddresall')],
    [
      'data that is no list of addresses',
      () => replyTo('getaddresall', { code: 200, msg: '', data: [{ id: 'x' }] }),
    ],
  ])('%s ends the placeholders in the failure state, whose 重试 loads again', async (_l, arrange) => {
    arrange();
    const user = await open();
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.queryByTestId('list-skeleton')).not.toBeInTheDocument();
    replyTo('getaddresall', {
      code: 200,
      msg: '',
      data: [{ id: 9, uid: 1002, cityName: '济南市', isdefault: 1 }],
    });
    await user.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(rowTexts()).toHaveLength(1));
    expect(apiCalls('getaddresall')).toHaveLength(2);
  });

  it('with onSelect a tap closes the list first, then hands over the tapped address', async () => {
    const seen: string[][] = [];
    const onSelect = vi.fn(() => seen.push(stackPages()));
    const user = await open(onSelect);
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
    await user.click(screen.getByText('香港中路61号远洋大厦B座'));
    expect(onSelect).toHaveBeenCalledWith({
      id: 802,
      uid: 1002,
      provinceName: '山东省',
      cityName: '青岛市',
      areaName: '市南区',
      name: '王强',
      phone: '13706420002',
      addres: '香港中路61号远洋大厦B座',
      isdefault: 0,
    });
    expect(seen).toEqual([['AskingPage']]);
  });

  it('without onSelect rows do nothing; 添加收件人 opens the form, and a save reloads without placeholders', async () => {
    const user = await open();
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
    await user.click(screen.getByText('香港中路61号远洋大厦B座'));
    expect(stackPages()).toEqual(['AskingPage', 'AddresListPage']);
    expect(screen.queryByRole('button', { name: /香港中路/ })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '添加收件人' }));
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'AddresListPage', 'AddAddressPage']));
    expect(top().getByPlaceholderText('收件人姓名')).toBeInTheDocument();
    addressDb.addresses.push({ ...addressDb.addresses[0]!, id: 900, isdefault: 0, addres: '新地址1号' });
    act(() => (appProps() as { onSaved: () => void }).onSaved());
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    expect(screen.queryByTestId('list-skeleton')).not.toBeInTheDocument();
    expect(apiCalls('getaddresall')).toHaveLength(2);
  });
});

/** The props the list opened its form with. */
const appProps = (): object => appNavigator.stack.at(-1)!.props;
