import { apiCalls, lastCall, replyNetworkError, replyTo } from '@mocks/api';
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { addresModel } from '@/models/area';
import { openOver, stackPages, type TestUser, top } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import EditAddressPage from './EditAddressPage';

const RECORD: addresModel = {
  id: 802,
  uid: 9999,
  provinceName: '山东省',
  cityName: '青岛市',
  areaName: '市南区',
  name: ' 王强 ',
  phone: '13706420002',
  addres: '香港中路61号远洋大厦B座',
  isdefault: 1,
};

async function open(address: addresModel = RECORD) {
  await storeUser({ id: 1002, phone: '13900139000' });
  const onSaved = vi.fn();
  const copy = { ...address };
  const user = openOver(EditAddressPage, { onSaved, address: copy });
  return { user, onSaved, copy };
}

const save = (user: TestUser) => user.click(screen.getByRole('button', { name: '添加' }));
const areaButton = () => screen.getByRole('button', { name: '选择城市' });

describe('the address edit page', () => {
  it('starts from the record; saving at once sends it back trimmed with the id first and the user as uid', async () => {
    const { user, onSaved, copy } = await open();
    expect(document.querySelector('.back-bar')).toHaveTextContent('编辑收件人');
    expect(areaButton()).toHaveTextContent('山东省 青岛市 市南区');
    expect(top().getByPlaceholderText('收件人姓名')).toHaveValue(' 王强 ');
    expect(screen.getByRole('switch', { name: '是否默认' })).toBeChecked();
    await save(user);
    await expectToast('修改成功');
    expect(lastCall('editaddress').fields).toEqual([
      ['id', '802'],
      ['uid', '1002'],
      ['name', '王强'],
      ['phone', '13706420002'],
      ['addres', '香港中路61号远洋大厦B座'],
      ['provinceName', '山东省'],
      ['cityName', '青岛市'],
      ['areaName', '市南区'],
      ['isdefault', '1'],
    ]);
    expect(apiCalls('doaddress')).toHaveLength(0);
    await waitToastGone();
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(stackPages()).toEqual(['AskingPage']);
    // The record handed in is left as it was.
    expect(copy).toEqual(RECORD);
  });

  it('a record that is not the default starts with the switch off and sends 0', async () => {
    const { user } = await open({ ...RECORD, isdefault: 2 });
    expect(screen.getByRole('switch', { name: '是否默认' })).not.toBeChecked();
    await save(user);
    await waitFor(() => expect(apiCalls('editaddress')).toHaveLength(1));
    expect(Object.fromEntries(lastCall('editaddress').fields).isdefault).toBe('0');
  });

  it('a new area pick replaces the blank-joined text by the dash-joined one and is sent', async () => {
    const { user } = await open();
    await user.click(areaButton());
    for (const n of ['山东省', '济南市', '历下区'])
      await user.click(await screen.findByRole('button', { name: n }));
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'EditAddressPage']));
    expect(areaButton()).toHaveTextContent('山东省-济南市-历下区');
    await save(user);
    await waitFor(() => expect(apiCalls('editaddress')).toHaveLength(1));
    expect(Object.fromEntries(lastCall('editaddress').fields)).toMatchObject({
      cityName: '济南市',
      areaName: '历下区',
    });
  });

  it.each([
    ['a cleared name', { name: '' }, '请填写姓名！'],
    ['a phone off the pattern', { phone: '0532-8888' }, '手机号格式不正确！'],
  ])('%s stops with its toast (the area check passes from the record)', async (_l, over, toast) => {
    const { user } = await open({ ...RECORD, ...over });
    await save(user);
    await expectToast(toast);
    expect(apiCalls('editaddress')).toHaveLength(0);
  });

  it('a refusal keeps the page and its edits; a failed request shows nothing and stays', async () => {
    replyTo('editaddress', { code: 500, msg: '地址不存在', data: null });
    const { user, onSaved } = await open();
    await user.clear(top().getByPlaceholderText('详细地址'));
    await user.type(top().getByPlaceholderText('详细地址'), '新街口1号');
    await save(user);
    await expectToast('地址不存在');
    await waitToastGone();
    expect(top().getByPlaceholderText('详细地址')).toHaveValue('新街口1号');
    replyNetworkError('editaddress');
    await save(user);
    await waitFor(() => expect(apiCalls('editaddress')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('status')).not.toBeInTheDocument());
    expect(onSaved).not.toHaveBeenCalled();
    expect(stackPages()).toEqual(['AskingPage', 'EditAddressPage']);
  });
});
