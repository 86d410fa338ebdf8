import { apiCalls, lastCall, replyTo, replyWith } from '@mocks/api';
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { openOver, stackPages, type TestUser, top } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import AddAddressPage from './AddAddressPage';

const SHIPPER = { id: 1002, phone: '13900139000' };

async function open() {
  await storeUser(SHIPPER);
  const onSaved = vi.fn();
  const user = openOver(AddAddressPage, { onSaved });
  return { user, onSaved };
}

async function pickArea(user: TestUser, names = ['山东省', '济南市', '历下区']) {
  await user.click(screen.getByRole('button', { name: '选择城市' }));
  for (const n of names) await user.click(await screen.findByRole('button', { name: n }));
  await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'AddAddressPage']));
}

async function fill(user: TestUser, { name = '李娜', phone = '13906410001', addres = '经十路1号' } = {}) {
  const page = top();
  if (name) await user.type(page.getByPlaceholderText('收件人姓名'), name);
  if (phone) await user.type(page.getByPlaceholderText('收件人电话'), phone);
  if (addres) await user.type(page.getByPlaceholderText('详细地址'), addres);
}

const add = (user: TestUser) => user.click(screen.getByRole('button', { name: '添加' }));

describe('the address form', () => {
  it('with nothing entered asks for the city first, though its row stands third', async () => {
    const { user } = await open();
    await fill(user);
    await add(user);
    await expectToast('请选择城市！');
    expect(apiCalls('doaddress')).toHaveLength(0);
  });

  it('the picked area shows as province-city-district; a second pick replaces it', async () => {
    const { user } = await open();
    await pickArea(user);
    expect(screen.getByRole('button', { name: '选择城市' })).toHaveTextContent('山东省-济南市-历下区');
    await pickArea(user, ['山东省', '青岛市', '市南区']);
    expect(screen.getByRole('button', { name: '选择城市' })).toHaveTextContent('山东省-青岛市-市南区');
  });

  it.each([
    ['a blank name', { name: '   ' }, '请填写姓名！'],
    ['no phone', { phone: '' }, '请填写电话！'],
    ['a phone of blanks', { phone: '   ' }, '请填写电话！'],
    ['a country code', { phone: '+8613906410001' }, '手机号格式不正确！'],
    ['dashes', { phone: '139-0641-0001' }, '手机号格式不正确！'],
    ['a blank inside', { phone: '139 06410001' }, '手机号格式不正确！'],
    ['ten digits', { phone: '1390641000' }, '手机号格式不正确！'],
    ['not starting with 1', { phone: '23906410001' }, '手机号格式不正确！'],
    ['an address of blanks', { addres: '   ' }, '请填写详细地址！'],
  ])('%s stops with its toast and sends nothing', async (_l, over, toast) => {
    const { user } = await open();
    await pickArea(user);
    await fill(user, over);
    await add(user);
    await expectToast(toast);
    expect(apiCalls('doaddress')).toHaveLength(0);
  });

  it('sends the fields in order, trimmed, with the default switch as 1; the msg, then onSaved, then it closes', async () => {
    const { user, onSaved } = await open();
    await pickArea(user);
    await fill(user, { name: ' 李 娜 ', phone: ' 10000000000 ', addres: ' 经十路\n1号 ' });
    await user.click(screen.getByRole('switch', { name: '是否默认' }));
    await add(user);
    await expectToast('添加成功');
    expect(lastCall('doaddress').fields).toEqual([
      ['uid', '1002'],
      ['name', '李 娜'],
      ['phone', '10000000000'],
      ['addres', '经十路\n1号'],
      ['provinceName', '山东省'],
      ['cityName', '济南市'],
      ['areaName', '历下区'],
      ['isdefault', '1'],
    ]);
    expect(onSaved).not.toHaveBeenCalled();
    await waitToastGone();
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(stackPages()).toEqual(['AskingPage']);
  });

  it('a refusal shows the msg and keeps everything; the switch left off sends 0 and a second tap sends again', async () => {
    replyTo('doaddress', { code: 500, msg: '地址数量已达上限', data: null });
    const { user, onSaved } = await open();
    await pickArea(user);
    await fill(user);
    await add(user);
    await expectToast('地址数量已达上限');
    await waitToastGone();
    expect(top().getByPlaceholderText('收件人姓名')).toHaveValue('李娜');
    await add(user);
    await waitFor(() => expect(apiCalls('doaddress')).toHaveLength(2));
    expect(apiCalls('doaddress').map((c) => Object.fromEntries(c.fields).isdefault)).toEqual(['0', '0']);
    expect(onSaved).not.toHaveBeenCalled();
    expect(stackPages()).toEqual(['AskingPage', 'AddAddressPage']);
  });

  it('a double tap on 添加 sends one request', async () => {
    let answer!: () => void;
    replyWith(
      'doaddress',
      () =>
        new Promise<Response>((resolve) => {
          answer = () => resolve(HttpResponse.json({ code: 200, msg: '添加成功', data: null }));
        }),
    );
    const { user } = await open();
    await pickArea(user);
    await fill(user);
    const button = screen.getByRole('button', { name: '添加' });
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(apiCalls('doaddress')).toHaveLength(1));
    act(() => answer());
    await expectToast('添加成功');
    expect(apiCalls('doaddress')).toHaveLength(1);
  });
});
