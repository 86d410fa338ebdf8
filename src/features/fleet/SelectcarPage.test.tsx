import { apiCalls, replyNetworkError, replyTo, replyWith } from '@mocks/api';
import { fleetDb } from '@mocks/fleet';
import { act, screen, waitFor, within } from '@testing-library/react';
import { delay, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '@/navigation';
import { openOver, stackPages, top } from '@/test/render';
import { dismissToast, expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import SelectcarPage from './SelectcarPage';

const UID = 1001;

async function open() {
  await storeUser({ id: UID, phone: '13800138000' });
  const u = openOver(SelectcarPage, { manage: true });
  await waitFor(() => expect(apiCalls('carlistall')).toHaveLength(1));
  return u;
}

const cards = () => top().queryAllByRole('article');
const card = (plate: string) => within(top().getByRole('article', { name: `车牌号：${plate}` }));
const alert = () => within(screen.getByRole('alertdialog'));

const car = (id: number, license: string, status: number, msg = '') => ({
  id,
  license,
  cartype: '重型半挂牵引车',
  loads: 32,
  status,
  msg,
});

describe('the fleet list', () => {
  it('asks "carlistall" {uid}; five placeholders, then one card per car in the reply\'s order', async () => {
    replyWith('carlistall', async () => {
      await delay(100);
      return HttpResponse.json({
        code: 200,
        msg: '',
        data: [car(1, '鲁A00001', 0), car(2, '鲁A00002', 2, '行驶证照片模糊'), car(3, '鲁A00003', 1)],
      });
    });
    await storeUser({ id: UID, phone: '13800138000' });
    openOver(SelectcarPage, { manage: true });
    expect(top().getByRole('heading', { name: '查看车辆' })).toBeInTheDocument();
    expect(screen.getAllByTestId('list-skeleton')).toHaveLength(5);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(apiCalls('carlistall')[0]!.fields).toEqual([['uid', String(UID)]]);
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual([
      '车牌号：鲁A00001',
      '车牌号：鲁A00002',
      '车牌号：鲁A00003',
    ]);
    expect(card('鲁A00001').getByText('车辆类型：重型半挂牵引车')).toBeInTheDocument();
    expect(card('鲁A00001').getByText('核载：32')).toBeInTheDocument();
    const states: [string, string | null, string | null][] = [
      ['鲁A00001', '正在审核', null],
      ['鲁A00002', '审核不通过', '行驶证照片模糊'],
      ['鲁A00003', null, null],
    ];
    for (const [plate, state, msg] of states) {
      const c = card(plate);
      expect(c.queryByText('正在审核') !== null, plate).toBe(state === '正在审核');
      expect(c.queryByText('审核不通过') !== null, plate).toBe(state === '审核不通过');
      if (msg) expect(c.getByText(msg)).toBeInTheDocument();
      expect(c.getByRole('button', { name: '编辑' })).toBeInTheDocument();
      expect(c.getByRole('button', { name: '删除' })).toBeInTheDocument();
    }
    expect(top().getByRole('button', { name: '添加车辆' })).toBeInTheDocument();
  });

  it('an empty fleet: the empty picture and 添加车辆', async () => {
    replyTo('carlistall', { code: 200, msg: '', data: [] });
    await open();
    await waitFor(() => expect(top().getByRole('img', { name: '暂无数据' })).toBeInTheDocument());
    expect(top().getByRole('button', { name: '添加车辆' })).toBeInTheDocument();
  });

  it.each([
    ['no reply', () => replyNetworkError('carlistall')],
    ['a refusal', () => replyTo('carlistall', { code: 500, msg: '服务器错误', data: null })],
  ])('%s: the failure with 重试, which asks again', async (_c, answer) => {
    answer();
    const u = await open();
    await waitFor(() => expect(top().getByRole('button', { name: '重试' })).toBeInTheDocument());
    replyTo('carlistall', { code: 200, msg: '', data: [car(1, '鲁A00001', 1)] });
    await u.click(top().getByRole('button', { name: '重试' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it('添加车辆 and the edit icon open the car form, whose save reloads the list', async () => {
    const u = await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await u.click(top().getByRole('button', { name: '添加车辆' }));
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'SelectcarPage', 'AddCarPage']));
    expect(appNavigator.stack.at(-1)!.props).not.toHaveProperty('carId');
    act(() => appNavigator.pop());
    await u.click(card('鲁A5M718').getByRole('button', { name: '编辑' }));
    await waitFor(() => expect(stackPages().at(-1)).toBe('AddCarPage'));
    const props = appNavigator.stack.at(-1)!.props as { carId: number; callback: () => void };
    expect(props.carId).toBe(3102);
    fleetDb.cars[1]!.status = 0;
    act(() => props.callback());
    await waitFor(() => expect(apiCalls('carlistall')).toHaveLength(2));
    act(() => appNavigator.pop());
    await waitFor(() => expect(card('鲁A5M718').getByText('正在审核')).toBeInTheDocument());
  });
});

describe('deleting a car', () => {
  it('取消 sends nothing', async () => {
    const u = await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await u.click(card('鲁A8K326').getByRole('button', { name: '删除' }));
    expect(alert().getByText('是否删除该车辆')).toBeInTheDocument();
    await u.click(alert().getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(apiCalls('delcar')).toHaveLength(0);
    expect(cards()).toHaveLength(2);
  });

  it('确认 posts "delcar" {id} once; the list reloads only when the message has closed', async () => {
    const u = await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await u.click(card('鲁A8K326').getByRole('button', { name: '删除' }));
    // Two taps on 确认 while the dialog slides away: the second deletes nothing more.
    const { onConfirm } = appNavigator.stack.at(-1)!.props as { onConfirm: () => void };
    act(() => {
      onConfirm();
      onConfirm();
    });
    await expectToast('删除成功');
    expect(apiCalls('delcar').map((c) => c.fields)).toEqual([[['id', '3101']]]);
    expect(stackPages()).toEqual(['AskingPage', 'SelectcarPage']);
    expect(apiCalls('carlistall')).toHaveLength(1);
    expect(cards()).toHaveLength(2);
    await waitToastGone();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(apiCalls('carlistall')).toHaveLength(2);
  });

  it('a refusal shows its message and keeps the row; no reply shows nothing and keeps it', async () => {
    replyTo('delcar', { code: 201, msg: '该车辆有进行中的订单' });
    const u = await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await u.click(card('鲁A8K326').getByRole('button', { name: '删除' }));
    await u.click(alert().getByRole('button', { name: '确认' }));
    await expectToast('该车辆有进行中的订单');
    await waitToastGone();
    expect(cards()).toHaveLength(2);
    replyNetworkError('delcar');
    await u.click(card('鲁A8K326').getByRole('button', { name: '删除' }));
    await u.click(alert().getByRole('button', { name: '确认' }));
    await waitFor(() => expect(apiCalls('delcar')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('status', { hidden: true })).toBeNull());
    dismissToast();
    expect(cards()).toHaveLength(2);
    expect(apiCalls('carlistall')).toHaveLength(1);
  });
});
