import { apiCalls, lastFields, replyNetworkError, replyTo, replyWith } from '@mocks/api';
import { fleetDb } from '@mocks/fleet';
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/navigation';
import { openOver, stackPages } from '@/test/render';
import { dismissToast, expectToast } from '@/test/toasts';
import { storeUser } from '@/test/user';
import CarselectjdPage from './CarselectjdPage';
import CarselectPage from './CarselectPage';

const rows = () => screen.queryAllByRole('button', { name: /^车牌号：/ });
const row = (plate: string) => screen.getByRole('button', { name: new RegExp(`车牌号：${plate}`) });
const confirmButton = () => screen.getByRole('button', { name: '选择驾驶员' });

beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
});

describe.each([
  ['CarselectPage', CarselectPage],
  ['CarselectjdPage', CarselectjdPage],
])('%s', (_name, Page) => {
  it('lists the cars of "carlist" {uid}; the chosen car goes to the callback after the sheet closed', async () => {
    const callback = vi.fn(() => expect(stackPages()).toEqual(['AskingPage']));
    const user = openOver(Page, { callback });
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(apiCalls('carlist').map((c) => c.fields)).toEqual([[['uid', '1001']]]);
    expect(row('鲁A8K326').textContent).toBe('车牌号：鲁A8K326车辆类型：重型半挂牵引车  核载:32');
    await user.click(row('鲁A5M718'));
    await user.click(row('鲁A8K326'));
    expect(row('鲁A8K326')).toHaveAttribute('aria-pressed', 'true');
    expect(row('鲁A5M718')).toHaveAttribute('aria-pressed', 'false');
    await user.click(confirmButton());
    expect(callback).toHaveBeenCalledExactlyOnceWith(3101);
  });
});

describe('CarselectPage: no choice yet', () => {
  it('while the placeholders show, and with one car not yet tapped: 请选择车辆！ and the sheet stays', async () => {
    let release!: () => void;
    replyWith('carlist', async () => {
      await new Promise<void>((r) => {
        release = r;
      });
      return HttpResponse.json({
        code: 200,
        msg: '',
        data: [{ id: 3101, license: '鲁A8K326', cartype: '高栏', loads: 32 }],
      });
    });
    const callback = vi.fn();
    const user = openOver(CarselectPage, { callback });
    expect(screen.getAllByTestId('list-skeleton')).toHaveLength(5);
    await user.click(confirmButton());
    await expectToast('请选择车辆！');
    dismissToast();
    await act(async () => release());
    await waitFor(() => expect(rows()).toHaveLength(1));
    await user.click(confirmButton());
    await expectToast('请选择车辆！');
    expect(callback).not.toHaveBeenCalled();
    expect(stackPages()).toHaveLength(2);
  });

  it('a car that arrives marked shows marked, but is no choice until tapped; a car without id is no choice', async () => {
    replyTo('carlist', {
      code: 500,
      msg: '',
      data: [
        { license: '鲁A00001', cartype: '高栏', loads: '30', iscli: true },
        { id: 3102, license: '鲁A5M718', cartype: '厢式', loads: 18.5 },
      ],
    });
    const callback = vi.fn();
    const user = openOver(CarselectPage, { callback });
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(row('鲁A00001')).toHaveAttribute('aria-pressed', 'true');
    expect(row('鲁A5M718')).toHaveTextContent('核载:18.5');
    await user.click(confirmButton());
    await expectToast('请选择车辆！');
    dismissToast();
    await user.click(row('鲁A00001'));
    await user.click(confirmButton());
    await expectToast('请选择车辆！');
    expect(callback).not.toHaveBeenCalled();
  });

  it('a tap above the sheet closes it and calls nothing', async () => {
    const callback = vi.fn();
    const user = openOver(CarselectPage, { callback });
    await waitFor(() => expect(rows()).toHaveLength(2));
    await user.click(screen.getByTestId('pick-dim'));
    expect(stackPages()).toEqual(['AskingPage']);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('CarselectPage: no cars', () => {
  it.each([
    ['an empty list', () => replyTo('carlist', { code: 200, msg: '', data: [] })],
    ['a refusal without list', () => replyTo('carlist', { code: 500, msg: '错误', data: null })],
    ['a failed request', () => replyNetworkError('carlist')],
  ])('%s: only 添加车辆', async (_case, arrange) => {
    arrange();
    openOver(CarselectPage, { callback: vi.fn() });
    expect(await screen.findByRole('button', { name: '添加车辆' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '选择驾驶员' })).toBeNull();
  });

  it('添加车辆 opens the car form; its save reloads with the placeholders, then the new car shows', async () => {
    fleetDb.cars = [];
    const user = openOver(CarselectPage, { callback: vi.fn() });
    await user.click(await screen.findByRole('button', { name: '添加车辆' }));
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'CarselectPage', 'AddCarPage']));
    fleetDb.cars = [{ id: 3109, uid: 1001, license: '鲁A1N001', cartype: '厢式', loads: '10', status: 0 }];
    const form = appNavigator.stack[2]!.props as { callback: () => void };
    act(() => {
      form.callback();
      appNavigator.pop();
    });
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(apiCalls('carlist')).toHaveLength(2);
    expect(lastFields('carlist')).toEqual({ uid: '1001' });
  });
});
