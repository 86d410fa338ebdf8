import { apiCalls, lastFields, replyNetworkError, replyTo } from '@mocks/api';
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodsSourceModel, VehicleModel } from '@/models/goodsSource';
import { appNavigator } from '@/navigation';
import { openOver, stackPages } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import { MyGoodsOrVehicle, type MyGoodsOrVehicleProps } from './MyGoodsOrVehicle';

const LOAD = {
  id: 40012,
  uid: 1001,
  startCityName: '济南市',
  endCityName: '苏州市',
  addtime: '2026-03-02 08:15:00',
  status: 1,
};
const load = (over: Record<string, unknown> = {}) => GoodsSourceModel.fromJson({ ...LOAD, ...over });
const truck = () =>
  VehicleModel.fromJson({
    id: 70007,
    emptyCityName: '郑州市',
    outtime: '2026-03-04',
    addtime: '2026-03-01 10:00:00',
  });

function open(props: Omit<MyGoodsOrVehicleProps, 'refresh'>) {
  const refresh = vi.fn();
  const user = openOver(MyGoodsOrVehicle, { ...props, refresh });
  return { user, refresh };
}
const card = () => screen.getByRole('group');
const icon = (name: string) => within(card()).getByRole('button', { name });

beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000', nickName: '张师傅' });
});

describe('MyGoodsOrVehicle: a load', () => {
  it.each([
    [0, true],
    [1, false],
    [3, false],
  ])('status %s shows the order mark: %s', (status, shown) => {
    open({ load: load({ status }) });
    expect(screen.getByText('济南市')).toBeInTheDocument();
    expect(screen.getByText('苏州市')).toBeInTheDocument();
    expect(screen.getByText('2026-03-02 08:15:00')).toBeInTheDocument();
    expect(screen.queryByText('[已成单]') !== null).toBe(shown);
  });

  it('a tap on the card toggles the record’s own flag; icons do not select', async () => {
    const record = load();
    const { user } = open({ load: record });
    const circle = within(card()).getByRole('checkbox', { name: '选择' });
    await user.click(card());
    expect(record.iscli).toBe(true);
    expect(circle).toHaveAttribute('aria-checked', 'true');
    expect(card()).toHaveClass('my-item-on');
    await user.click(card());
    expect(record.iscli).toBe(false);
    expect(circle).toHaveAttribute('aria-checked', 'false');
    replyTo('goodsupdateDate', { code: 200, msg: '更新成功', data: null });
    await user.click(icon('刷新'));
    expect(record.iscli).toBe(false);
  });

  it('refresh: one request on a double tap, the msg whatever the code, no reload', async () => {
    replyTo('goodsupdateDate', { code: 500, msg: '今日刷新次数已用完', data: null });
    const { user, refresh } = open({ load: load() });
    await user.dblClick(icon('刷新'));
    await expectToast('今日刷新次数已用完');
    expect(apiCalls('goodsupdateDate')).toHaveLength(1);
    expect(lastFields('goodsupdateDate')).toEqual({ uid: '1001', gid: '40012' });
    await waitToastGone();
    expect(refresh).not.toHaveBeenCalled();
  });

  it('delete asks "确定删除该货源吗？"; 取消 sends nothing', async () => {
    const { user, refresh } = open({ load: load() });
    await user.click(icon('删除'));
    expect(await screen.findByText('确定删除该货源吗？')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(apiCalls('goodsdel')).toHaveLength(0);
    expect(stackPages().at(-1)).toBe('MyGoodsOrVehicle');
    expect(refresh).not.toHaveBeenCalled();
  });

  it.each([
    ['accepted', 200, '删除成功'],
    ['refused', 500, '该货源已成单，不能删除'],
  ])(
    'a delete the server %s closes the dialog, shows the msg, then reloads the owner',
    async (_n, code, msg) => {
      replyTo('goodsdel', { code, msg, data: null });
      const { user, refresh } = open({ load: load() });
      await user.click(icon('删除'));
      await user.dblClick(await screen.findByRole('button', { name: '确认' }));
      await expectToast(msg);
      expect(stackPages().at(-1)).toBe('MyGoodsOrVehicle');
      expect(apiCalls('goodsdel')).toHaveLength(1);
      expect(lastFields('goodsdel')).toEqual({ uid: '1001', gid: '40012' });
      expect(refresh).not.toHaveBeenCalled();
      await waitToastGone();
      expect(refresh).toHaveBeenCalledTimes(1);
    },
  );

  it('a failed delete shows nothing and does not reload', async () => {
    replyNetworkError('goodsdel');
    const { user, refresh } = open({ load: load() });
    await user.click(icon('删除'));
    await user.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(apiCalls('goodsdel')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(refresh).not.toHaveBeenCalled();
  });

  it('copy opens the reorder form with the id and the owner’s reload; edit opens the load form with the id only', async () => {
    const { user, refresh } = open({ load: load() });
    await user.click(icon('复制'));
    await waitFor(() => expect(stackPages().at(-1)).toBe('CopyGoodsSourcePage'));
    const props = appNavigator.stack.at(-1)!.props as { id: number; callback: () => void };
    expect(props.id).toBe(40012);
    props.callback();
    expect(refresh).toHaveBeenCalledTimes(1);
    act(() => {
      appNavigator.pop();
    });
    await screen.findByRole('group');
    await user.click(icon('编辑'));
    await waitFor(() => expect(stackPages().at(-1)).toBe('AddGoodsSourcePage'));
    expect(appNavigator.stack.at(-1)!.props).toEqual({ id: 40012 });
  });
});

describe('MyGoodsOrVehicle: a truck offer', () => {
  it('shows the empty-truck place and time, and only refresh and delete', () => {
    open({ vehicle: truck() });
    expect(screen.getByText('空车位置：郑州市')).toBeInTheDocument();
    expect(screen.getByText('空车时间：2026-03-04')).toBeInTheDocument();
    expect(
      within(card())
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['刷新', '删除']);
    expect(screen.queryByText('[已成单]')).toBeNull();
  });

  it('refresh sends the id as vid; delete asks "确定删除该车源吗？" and sends it as gid', async () => {
    replyTo('vehicleupdateDate', { code: 200, msg: '更新成功', data: null });
    replyTo('vehicledel', { code: 200, msg: '删除成功', data: null });
    const { user, refresh } = open({ vehicle: truck() });
    await user.click(icon('刷新'));
    await expectToast('更新成功');
    expect(lastFields('vehicleupdateDate')).toEqual({ uid: '1001', vid: '70007' });
    await waitToastGone();
    await user.click(icon('删除'));
    expect(await screen.findByText('确定删除该车源吗？')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '确认' }));
    await expectToast('删除成功');
    expect(lastFields('vehicledel')).toEqual({ uid: '1001', gid: '70007' });
    await waitToastGone();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
