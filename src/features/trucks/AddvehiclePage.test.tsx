import { apiCalls, replyWith } from '@mocks/api';
import { freightDb } from '@mocks/freight';
import { act, waitFor } from '@testing-library/react';
import dayjs from 'dayjs';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { openOver, stackPages, type TestUser, top, topRoute } from '@/test/render';
import { dismissToast, expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import AddvehiclePage from './AddvehiclePage';

const field = (name: string) => top().getByRole('textbox', { name });
const publish = (user: TestUser) => user.click(top().getByRole('button', { name: '确认发布' }));

async function pickEmptyPosition(user: TestUser) {
  await user.click(top().getByRole('button', { name: /^空车位置/ }));
  for (const name of ['山东省', '济南市', '历下区']) {
    const chip = await waitFor(() => {
      const found = [...topRoute().querySelectorAll<HTMLElement>('.area-chip')].find(
        (c) => c.textContent === name,
      );
      if (!found) throw new Error(`no chip ${name}`);
      return found;
    });
    await user.click(chip);
  }
  await waitFor(() => expect(stackPages().at(-1)).toBe('AddvehiclePage'));
}

beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
});

describe('AddvehiclePage', () => {
  it('opens with the three requests and the stored phone; checks, then publishes and closes', async () => {
    const user = openOver(AddvehiclePage, { type: 0 });
    expect(field('电话')).toHaveValue('13800138000');
    await waitFor(() => expect(apiCalls('getgerivce')).toHaveLength(1));
    expect(apiCalls('getconfig').map((c) => Object.fromEntries(c.fields))).toEqual([{ title: 'vip' }]);
    expect(apiCalls('getauth').map((c) => Object.fromEntries(c.fields))).toEqual([{ uid: '1001' }]);
    await publish(user);
    await expectToast('请选择空车位置！');
    dismissToast();
    await pickEmptyPosition(user);
    expect(top().getByText('山东省-济南市')).toBeInTheDocument();
    await publish(user);
    await expectToast('请输入联系人！');
    dismissToast();
    await user.type(field('姓名'), '张师傅');
    await user.type(field('长度'), '9.655');
    await user.type(field('车辆类型'), '厢式货车');
    await publish(user);
    await waitFor(() => expect(apiCalls('vehicleadd')).toHaveLength(1));
    const sent = Object.fromEntries(apiCalls('vehicleadd')[0]!.fields);
    expect(sent).toMatchObject({
      uid: '1001',
      startProvince: '',
      endCityName: '',
      carlength: '9.65',
      cartype: '厢式货车',
      contacts: '张师傅',
      phone: '13800138000',
      outtime: dayjs().format('YYYY-MM-DD'),
      emptyProvince: '370000',
      emptyCity: '370100',
      emptyCityName: '济南市',
      pingfa: 'false',
      pingfatime: '0',
    });
    await expectToast('发布成功');
    await publish(user);
    expect(apiCalls('vehicleadd')).toHaveLength(1);
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage']);
    expect(freightDb.vehicles[0]).toMatchObject({ uid: 1001, emptyCityName: '济南市', cartype: '厢式货车' });
  });

  it('a refusal shows msg and keeps the form; a double tap while it runs sends once', async () => {
    const user = openOver(AddvehiclePage, { type: 0 });
    await pickEmptyPosition(user);
    await user.type(field('姓名'), '张师傅');
    let release!: () => void;
    replyWith('vehicleadd', async () => {
      await new Promise<void>((r) => {
        release = r;
      });
      return HttpResponse.json({ code: 500, msg: '发布次数已用完', data: null });
    });
    await publish(user);
    await publish(user);
    await act(async () => release());
    await expectToast('发布次数已用完');
    expect(apiCalls('vehicleadd')).toHaveLength(1);
    expect(stackPages()).toEqual(['AskingPage', 'AddvehiclePage']);
    expect(field('姓名')).toHaveValue('张师傅');
  });

  it('the phone takes digits and "." only, and a "." fails the mobile pattern', async () => {
    const user = openOver(AddvehiclePage, { type: 0 });
    await pickEmptyPosition(user);
    await user.type(field('姓名'), '张师傅');
    await user.clear(field('电话'));
    await user.type(field('电话'), '138a0013.800');
    expect(field('电话')).toHaveValue('1380013.800');
    await publish(user);
    await expectToast('手机号不正确！');
    expect(apiCalls('vehicleadd')).toHaveLength(0);
  });
});
