import { apiCalls, replyNetworkError, replyTo } from '@mocks/api';
import { fleetDb } from '@mocks/fleet';
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/navigation';
import { openOver, stackPages } from '@/test/render';
import { dismissToast, expectToast } from '@/test/toasts';
import { storeUser } from '@/test/user';
import DriselectjdPage from './DriselectjdPage';
import DriselectPage from './DriselectPage';

const rows = () => screen.queryAllByRole('button', { name: /^姓名：/ });
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`姓名：${name}`) });
const take = () => screen.getByRole('button', { name: '立即接单' });

beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
});

describe.each([
  ['DriselectPage', DriselectPage],
  ['DriselectjdPage', DriselectjdPage],
])('%s', (_name, Page) => {
  it('lists "driverlistall" {uid}; the last tapped driver goes to the callback after the sheet closed', async () => {
    const callback = vi.fn(() => expect(stackPages()).toEqual(['AskingPage']));
    const user = openOver(Page, { callback });
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(apiCalls('driverlistall').map((c) => c.fields)).toEqual([[['uid', '1001']]]);
    expect(row('张建国').textContent).toBe('姓名：张建国驾驶证编号：370102198503150000准驾车型：A2');
    await user.click(take());
    await expectToast('请选择驾驶员！');
    dismissToast();
    await user.click(row('张建国'));
    await user.click(row('王海涛'));
    expect(row('王海涛')).toHaveAttribute('aria-pressed', 'true');
    expect(row('张建国')).toHaveAttribute('aria-pressed', 'false');
    await user.click(take());
    expect(callback).toHaveBeenCalledExactlyOnceWith(4102);
  });
});

describe('DriselectPage: no drivers', () => {
  it.each([
    ['an empty list', () => replyTo('driverlistall', { code: 200, msg: '', data: [] })],
    ['a refusal', () => replyTo('driverlistall', { code: 500, msg: '错误', data: '无' })],
    ['a failed request', () => replyNetworkError('driverlistall')],
  ])('%s: only 添加驾驶员', async (_case, arrange) => {
    arrange();
    openOver(DriselectPage, { callback: vi.fn() });
    await waitFor(() => expect(apiCalls('driverlistall')).toHaveLength(1));
    expect(await screen.findByRole('button', { name: '添加驾驶员' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '立即接单' })).toBeNull();
  });

  it('添加驾驶员 opens the driver form; after its save the list is asked again and shows the new driver', async () => {
    fleetDb.drivers = [];
    const user = openOver(DriselectPage, { callback: vi.fn() });
    await waitFor(() => expect(apiCalls('driverlistall')).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: '添加驾驶员' }));
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'DriselectPage', 'AddDriverDrPage']));
    fleetDb.drivers = [
      { id: 4109, uid: 1001, driverName: '赵磊', drivingLicense: '3701', vehicleClass: 'A1', phone: '' },
    ];
    act(() => {
      (appNavigator.stack[2]!.props as { callback: () => void }).callback();
      appNavigator.pop();
    });
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(apiCalls('driverlistall')).toHaveLength(2);
  });
});
