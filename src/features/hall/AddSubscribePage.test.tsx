import { apiCalls, lastCall, replyTo } from '@mocks/api';
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { openOver, stackPages, type TestUser, top } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import { AddSubscribePage } from './AddSubscribePage';

async function open() {
  await storeUser({ id: 1001, phone: '13800138000' });
  const callback = vi.fn();
  const user = openOver(AddSubscribePage, { callback, type: 0 });
  return { user, callback };
}

async function pickArea(user: TestUser, row: string, names: string[]) {
  await user.click(top().getByRole('button', { name: row }));
  for (const n of names) await user.click(await screen.findByRole('button', { name: n }));
  await waitFor(() => expect(stackPages().at(-1)).toBe('AddSubscribePage'));
}
async function pickKind(user: TestUser, name: string) {
  await user.click(top().getByRole('button', { name: '货物类型' }));
  await user.click(await screen.findByRole('button', { name }));
  await waitFor(() => expect(stackPages().at(-1)).toBe('AddSubscribePage'));
}
const submit = (user: TestUser) => user.click(top().getByRole('button', { name: '添加订阅' }));

describe('AddSubscribePage', () => {
  it.each([
    [[], '请选择出发地！'],
    [['start'], '请选择目的地！'],
    [['start', 'end'], '请选择货物类型！'],
  ])('with %j chosen the submit stops at %s and sends nothing', async (chosen, toast) => {
    const { user } = await open();
    if (chosen.includes('start')) await pickArea(user, '出发城市', ['山东省', '济南市', '历下区']);
    if (chosen.includes('end')) await pickArea(user, '到达城市', ['江苏省', '苏州市', '姑苏区']);
    await submit(user);
    await expectToast(toast);
    expect(apiCalls('addSubscribe')).toHaveLength(0);
  });

  it('sends sixteen fields in order, blank remarks empty, the second start choice only', async () => {
    const { user, callback } = await open();
    await pickArea(user, '出发城市', ['山东省', '青岛市', '市南区']);
    await pickArea(user, '出发城市', ['山东省', '济南市', '历下区']);
    expect(top().getByRole('button', { name: '出发城市' })).toHaveTextContent('山东省-济南市-历下区');
    await pickArea(user, '到达城市', ['江苏省', '苏州市', '姑苏区']);
    await pickKind(user, '三类');
    await user.type(top().getByRole('textbox', { name: '备注' }), '   ');
    await submit(user);
    await expectToast('订阅成功');
    expect(lastCall('addSubscribe').fields).toEqual([
      ['startProvince', '370000'],
      ['startProvinceName', '山东省'],
      ['startCity', '370100'],
      ['startCityName', '济南市'],
      ['startArea', '370102'],
      ['startAreaName', '历下区'],
      ['endProvince', '320000'],
      ['endProvinceName', '江苏省'],
      ['endCity', '320500'],
      ['endCityName', '苏州市'],
      ['endArea', '320508'],
      ['endAreaName', '姑苏区'],
      ['loadtype', '三类'],
      ['uid', '1001'],
      ['remarks', ''],
      ['type', '0'],
    ]);
    // The callback runs and the page closes only when the toast has gone.
    expect(callback).not.toHaveBeenCalled();
    expect(stackPages().at(-1)).toBe('AddSubscribePage');
    await waitToastGone();
    expect(callback).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage']));
  });

  it('a refusal keeps the form as filled; a double tap sends once', async () => {
    replyTo('addSubscribe', { code: 500, msg: '最多订阅5条线路' });
    const { user, callback } = await open();
    await pickArea(user, '出发城市', ['山东省', '济南市', '历下区']);
    await pickArea(user, '到达城市', ['江苏省', '苏州市', '姑苏区']);
    await pickKind(user, '普通');
    await user.type(top().getByRole('textbox', { name: '备注' }), '夜间装货');
    await user.dblClick(top().getByRole('button', { name: '添加订阅' }));
    await expectToast('最多订阅5条线路');
    await waitToastGone();
    expect(apiCalls('addSubscribe')).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
    expect(top().getByRole('button', { name: '货物类型' })).toHaveTextContent('普通');
    expect(top().getByRole('textbox', { name: '备注' })).toHaveValue('夜间装货');
    expect(stackPages().at(-1)).toBe('AddSubscribePage');
  });
});
