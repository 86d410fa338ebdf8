import { apiCalls, lastFields, replyNetworkError, replyTo } from '@mocks/api';
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { appNavigator } from '@/navigation';
import { openOver, stackPages } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import GoodsSourcePage from './GoodsSourcePage';

const LOAD = {
  id: 888,
  uid: 2003,
  orderSn: 'GS2026051000888',
  startProvinceName: '山东省',
  startCityName: '济南市',
  endProvinceName: '江苏省',
  endCityName: '苏州市',
  distance: 30,
  addtime: '2026-05-10 09:00:00',
  goodsName: '钢铁',
  loadtype: '普货',
  weight: 12.5,
  cartype: '高栏车',
  remarks: '需要带篷布',
  user: { id: 2003, phone: '13700000003', nickName: '老周', avatarUrl: 'https://img.example/a.png' },
};

const showLoad = (data: Record<string, unknown>) =>
  replyTo('goodssourceshow', { code: 200, msg: '成功', data });
const take = () => screen.getByRole('button', { name: '立即承运' });
const agree = () => screen.getByRole('button', { name: '我已阅读并同意安全说明' });

beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
});

describe('GoodsSourcePage: loading', () => {
  it('asks for the three texts and the load, then whether it is collected; shows the load', async () => {
    showLoad(LOAD);
    replyTo('getconfig', (call) => ({
      code: 200,
      msg: '',
      data: { content: `text of ${new URLSearchParams(call.body).get('title')}` },
    }));
    openOver(GoodsSourcePage, { id: 888 });
    expect(await screen.findByText('货源编号：GS2026051000888')).toBeInTheDocument();
    expect(apiCalls('getconfig').map((c) => Object.fromEntries(c.fields).title)).toEqual([
      'tips',
      'reputation',
      'security',
    ]);
    expect(lastFields('goodssourceshow')).toEqual({ id: '888' });
    await waitFor(() => expect(lastFields('iscollections')).toEqual({ rid: '888', uid: '1001', type: '0' }));
    expect(screen.getByText('昵称：老周')).toBeInTheDocument();
    expect(screen.getByText('山东省济南市')).toBeInTheDocument();
    expect(screen.getByText('江苏省苏州市')).toBeInTheDocument();
    expect(screen.getByText('30.0km')).toBeInTheDocument();
    expect(screen.getByText('12.5吨')).toBeInTheDocument();
    expect(screen.getByText('需要带篷布')).toBeInTheDocument();
    expect(await screen.findByText('text of tips')).toBeInTheDocument();
    expect(screen.getByText('text of reputation')).toBeInTheDocument();
    expect(screen.queryByText('text of security')).toBeNull();
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', 'https://img.example/a.png');
  });

  it('a load without remarks, weight, distance or poster shows the defaults', async () => {
    showLoad({ id: 5, orderSn: 'GS5' });
    openOver(GoodsSourcePage, { id: 5 });
    expect(await screen.findByText('联系我时请说在APP上看到的')).toBeInTheDocument();
    expect(screen.getByText('吨')).toBeInTheDocument();
    expect(screen.getByText('0.0km')).toBeInTheDocument();
    expect(screen.getByText('昵称：')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute(
      'src',
      `${config.apiBase}/images/qyjj.png`,
    );
  });

  it.each([
    ['a refusal', { code: 500, msg: '货源不存在或已下架' }, '货源不存在或已下架'],
    ['offline', { code: 205, msg: '无网络' }, '无网络'],
  ])('%s: the message shows, then the page closes', async (_case, envelope, msg) => {
    replyTo('goodssourceshow', envelope);
    openOver(GoodsSourcePage, { id: 888 });
    await expectToast(msg);
    expect(stackPages()).toEqual(['AskingPage', 'GoodsSourcePage']);
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage']);
  });

  it('a load request without a reply offers to try again, and a retry shows the load', async () => {
    replyNetworkError('goodssourceshow');
    const user = openOver(GoodsSourcePage, { id: 888 });
    const retry = await screen.findByRole('button', { name: '重试' });
    await waitToastGone();
    showLoad(LOAD);
    await user.click(retry);
    expect(await screen.findByText('货源编号：GS2026051000888')).toBeInTheDocument();
    expect(apiCalls('goodssourceshow')).toHaveLength(2);
  });

  it('logged out, no collection question is asked', async () => {
    const { store } = await import('@/platform/store');
    await store.remove('user');
    showLoad(LOAD);
    openOver(GoodsSourcePage, { id: 888 });
    await screen.findByText('货源编号：GS2026051000888');
    await waitToastGone();
    expect(apiCalls('iscollections')).toHaveLength(0);
  });
});

describe('GoodsSourcePage: taking the load', () => {
  it('without the safety note ticked, the gate runs and then 请阅读安全说明; no sheet opens', async () => {
    showLoad(LOAD);
    const user = openOver(GoodsSourcePage, { id: 888 });
    await screen.findByText('货源编号：GS2026051000888');
    await waitToastGone();
    await user.click(take());
    await expectToast('请阅读安全说明');
    expect(apiCalls('getauthrelvipresad')).toHaveLength(1);
    expect(stackPages().at(-1)).toBe('GoodsSourcePage');
  });

  it('ticking twice leaves the note unticked', async () => {
    showLoad(LOAD);
    const user = openOver(GoodsSourcePage, { id: 888 });
    await screen.findByText('货源编号：GS2026051000888');
    await waitToastGone();
    await user.click(agree());
    expect(agree()).toHaveAttribute('aria-pressed', 'true');
    await user.click(agree());
    expect(agree()).toHaveAttribute('aria-pressed', 'false');
  });

  it('ticked: the car picker opens, then the driver picker, then the payee step with the load', async () => {
    showLoad(LOAD);
    const user = openOver(GoodsSourcePage, { id: 888 });
    await screen.findByText('货源编号：GS2026051000888');
    await waitToastGone();
    await user.click(agree());
    await user.click(take());
    await waitFor(() => expect(stackPages().at(-1)).toBe('CarselectPage'));
    const pick = (id: number) => {
      const route = appNavigator.stack.at(-1)!;
      act(() => {
        appNavigator.pop();
        (route.props as { callback: (id: number) => void }).callback(id);
      });
    };
    pick(31);
    await waitFor(() => expect(stackPages().at(-1)).toBe('DriselectPage'));
    pick(41);
    await waitFor(() => expect(stackPages().at(-1)).toBe('BankselectPage'));
    const bank = appNavigator.stack.at(-1)!.props as {
      goodsSource: { id: number; uid: number };
      carid: number;
      driid: number;
    };
    expect(bank).toMatchObject({ carid: 31, driid: 41, goodsSource: { id: 888, uid: 2003 } });
    expect(stackPages()).toEqual(['AskingPage', 'GoodsSourcePage', 'BankselectPage']);
  });

  it('a refusing gate ends the tap with its own message', async () => {
    replyTo('getauthrelvipresad', { code: 200, msg: '请先认证', data: 1 });
    showLoad(LOAD);
    const user = openOver(GoodsSourcePage, { id: 888 });
    await screen.findByText('货源编号：GS2026051000888');
    await waitToastGone();
    await user.click(agree());
    await user.click(take());
    await expectToast('请先认证');
    expect(stackPages()).not.toContain('CarselectPage');
  });
});

describe('GoodsSourcePage: links', () => {
  it('查看地图 opens the route page of the load; 点击查看详情 the safety note', async () => {
    showLoad(LOAD);
    const user = openOver(GoodsSourcePage, { id: 888 });
    await screen.findByText('货源编号：GS2026051000888');
    await waitToastGone();
    await user.click(screen.getByRole('button', { name: '查看地图' }));
    await waitFor(() => expect(stackPages().at(-1)).toBe('WebMain'));
    expect(appNavigator.stack.at(-1)!.props).toEqual({
      url: `${config.apiBase}/server/waypoint?type=0&id=888`,
      title: '查看线路',
    });
    act(() => {
      appNavigator.pop();
    });
    await user.click(screen.getByRole('button', { name: '点击查看详情' }));
    await waitFor(() => expect(stackPages().at(-1)).toBe('WebMain'));
    expect(appNavigator.stack.at(-1)!.props).toEqual({
      url: `${config.apiBase}/server/clause?type=security`,
      title: '安全说明',
    });
  });
});
