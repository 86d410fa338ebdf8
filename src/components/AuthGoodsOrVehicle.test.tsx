import { apiCalls, lastFields, replyNetworkError, replyTo } from '@mocks/api';
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { config } from '@/config';
import { GoodsSourceModel, VehicleModel } from '@/models/goodsSource';
import { UserModel } from '@/models/user';
import { appNavigator } from '@/navigation';
import { fakeDialer, installDialerForTest } from '@/platform/dialer';
import { loadPages, openOver, PAGE_LOAD_MS, stackPages, top } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import {
  AuthGoodsOrVehicle,
  goodsLine,
  posterView,
  randomPicture,
  settlementLabel,
  showsPin,
} from './AuthGoodsOrVehicle';

const HOUR = 3_600_000;
const NOW = new Date(2026, 4, 10, 12, 0, 0).getTime();
const at = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

const load = (json: Record<string, unknown> = {}) =>
  GoodsSourceModel.fromJson({ id: 501, startCityName: '济南市', endCityName: '苏州市', ...json });
const truck = (json: Record<string, unknown> = {}) =>
  VehicleModel.fromJson({ id: 701, emptyCityName: '唐山市', outtime: '2026-05-12', ...json });
const poster = (json: Record<string, unknown>) => UserModel.fromJson({ id: 9, ...json });

/** A draw sequence for the random source: each call gives the next value. */
const draws = (...values: number[]) => {
  const queue = [...values];
  return () => queue.shift() ?? 0;
};

// The pages a card and its comments open, loaded before the waits for them.
beforeAll(() => loadPages('GoodsSourcePage', 'VehiclePage', 'AllPlPage'), PAGE_LOAD_MS);

describe('what a load card reads', () => {
  it.each([
    [0, '卸结'],
    [1, '周结'],
    [2, '月结'],
    [3, '年结'],
    [7, '卸结'],
  ])('settlement %i shows %s', (settlement, label) => {
    expect(settlementLabel(settlement)).toBe(label);
  });

  it.each([
    ['pinned 3 days, 71 hours ago', 1, 3, NOW - 71 * HOUR, true],
    ['pinned 3 days, 73 hours ago', 1, 3, NOW - 73 * HOUR, false],
    ['pinned 0 days, an hour ago', 1, 0, NOW - HOUR, false],
    ['not pinned', 0, 3, NOW - HOUR, false],
    ['pinned, published tomorrow', 1, 0, NOW + 25 * HOUR, true],
  ])('%s: mark %s', (_case, istop, topday, added, want) => {
    expect(showsPin({ istop, topday, addtime: at(added) }, NOW)).toBe(want);
  });

  it('a pinned load whose time does not read shows no mark', () => {
    expect(showsPin({ istop: 1, topday: 3, addtime: '昨天' }, NOW)).toBe(false);
  });

  it.each([
    [{ description: '玉米', cartype: '高栏车', weight: 30 }, '玉米 | 高栏车 | 30.0吨 '],
    [{ description: '', cartype: '', weight: 12.5 }, '12.5吨 '],
    [{ description: '', cartype: '', weight: 0 }, ''],
  ])('goods line of %j is "%s"', (g, want) => {
    expect(goodsLine(g)).toBe(want);
  });

  it('a random picture is one of the admin host’s 705 pictures', () => {
    expect(randomPicture(() => 0)).toBe(`${config.adminBase}/top/gs%20(0).gif`);
    expect(randomPicture(() => 0.9999)).toBe(`${config.adminBase}/top/gs%20(704).gif`);
  });
});

describe('who the card shows as the poster', () => {
  const PHONE = '13905310001';
  it.each([
    ['no poster on a load', undefined, false, { name: '非会员', white: false, real: false }],
    ['no poster on a truck', undefined, true, { name: 'random', white: false, real: false }],
    [
      'own phone, no nickname',
      poster({ phone: PHONE, avatarUrl: 'https://a/x.png' }),
      false,
      { name: 'random', white: false, real: true },
    ],
    [
      'own phone, a nickname with a mobile number',
      poster({ phone: PHONE, nickName: '老周13905310001', avatarUrl: 'https://a/x.png' }),
      false,
      { name: '老周', white: false, real: true },
    ],
    [
      'another phone, a nickname, on a load',
      poster({ phone: '1', nickName: '老周', avatarUrl: 'https://a/x.png' }),
      false,
      { name: 'random', white: true, real: false },
    ],
    [
      'another phone, a nickname, on a truck',
      poster({ phone: '1', nickName: '老周', avatarUrl: 'https://a/x.png' }),
      true,
      { name: 'random', white: false, real: false },
    ],
    [
      'a truck poster with a 9-character name',
      poster({ phone: PHONE, nickName: '一二三四五六七八九' }),
      true,
      { name: '一二三四五六..', white: false, real: false },
    ],
    [
      'a truck poster with a 6-character name',
      poster({ phone: PHONE, nickName: '一二三四五六' }),
      true,
      { name: '一二三四五六', white: false, real: false },
    ],
  ])('%s', (_case, user, isTruck, want) => {
    const view = posterView(PHONE, user, isTruck, draws(0.5, 0, 0));
    if (want.name === 'random') expect([...view.name]).toHaveLength(2);
    else expect(view.name).toBe(want.name);
    expect(view.white).toBe(want.white);
    if (want.real) expect(view.avatar).toBe('https://a/x.png');
    else expect(view.avatar).toMatch(/\/top\/gs%20\(\d+\)\.gif$/);
  });
});

describe('AuthGoodsOrVehicle on screen', () => {
  beforeEach(async () => {
    await storeUser({ id: 1001, phone: '13800138000' });
  });

  it('a load card shows route, goods line, freight, pin mark and time', async () => {
    const g = load({
      description: '玉米',
      weight: 30,
      settlement: 3,
      freight: 1234.5,
      istop: 1,
      topday: 3,
      addtime: at(Date.now() - HOUR),
      updateDate: '2026-05-10 11:00:00',
    });
    openOver(AuthGoodsOrVehicle, { goodsSource: g });
    const card = await screen.findByTestId('goods-card');
    expect(card).toHaveTextContent('济南市');
    expect(card).toHaveTextContent('苏州市');
    expect(card).toHaveTextContent('玉米 | 30.0吨 [年结][顶]');
    expect(card).toHaveTextContent('1234.50元');
    expect(card).toHaveTextContent('2026-05-10 11:00:00');
    expect(card).toHaveTextContent('非会员');
  });

  it('a load with freight 0 shows no freight line', async () => {
    openOver(AuthGoodsOrVehicle, { goodsSource: load({ freight: 0 }) });
    expect(await screen.findByTestId('goods-card')).not.toHaveTextContent('元');
  });

  it('a truck card shows the empty truck’s place and time, and the time only with an addtime', async () => {
    openOver(AuthGoodsOrVehicle, { vehicle: truck({ addtime: '', updateDate: '2026-05-10 10:00:00' }) });
    const card = await screen.findByTestId('vehicle-card');
    expect(card).toHaveTextContent('空车位置： 唐山市');
    expect(card).toHaveTextContent('空车时间：2026-05-12');
    expect(card).not.toHaveTextContent('2026-05-10 10:00:00');
  });

  it('a tap on the card passes the gate and opens the load’s detail page', async () => {
    const user = openOver(AuthGoodsOrVehicle, { goodsSource: load() });
    await user.click(await screen.findByTestId('goods-card'));
    await waitFor(() => expect(stackPages().at(-1)).toBe('GoodsSourcePage'));
    expect(lastFields('getauthrelvipresad')).toEqual({ uid: '1001' });
  });

  it('a tap on a truck card passes its own gate and opens the truck’s page', async () => {
    const user = openOver(AuthGoodsOrVehicle, { vehicle: truck() });
    await user.click(await screen.findByTestId('vehicle-card'));
    await waitFor(() => expect(stackPages().at(-1)).toBe('VehiclePage'));
    expect(apiCalls('getauthrelvip')).toHaveLength(1);
  });

  it('a tap on a poster opens the poster’s page and not the detail page', async () => {
    const g = load({ phone: '1', user: { id: 9, phone: '2', nickName: '老周' } });
    const user = openOver(AuthGoodsOrVehicle, { goodsSource: g });
    const card = await screen.findByTestId('goods-card');
    await user.click(within(card).getAllByRole('button').at(-1)!);
    await waitFor(() => expect(stackPages().at(-1)).toBe('AllPlPage'));
    expect(apiCalls('getauthrelvipresad')).toHaveLength(0);
  });
});

describe('the contact image', () => {
  beforeEach(async () => {
    await storeUser({ id: 1001, phone: '13800138000' });
  });

  it('on a load card passes the member gate and opens the detail page', async () => {
    const user = openOver(AuthGoodsOrVehicle, { goodsSource: load() });
    await user.click(await screen.findByRole('button', { name: '联系' }));
    await waitFor(() => expect(stackPages().at(-1)).toBe('GoodsSourcePage'));
    expect(apiCalls('getauthrelvip')).toHaveLength(1);
    expect(apiCalls('getauthrelvipresad')).toHaveLength(0);
  });

  it('on a truck card calls the poster’s account phone, not the listing’s', async () => {
    const dialer = fakeDialer();
    installDialerForTest(dialer);
    onTestFinished(() => installDialerForTest(undefined));
    const user = openOver(AuthGoodsOrVehicle, {
      vehicle: truck({ phone: '13300009999', user: { id: 9, phone: '15100000004' } }),
    });
    await user.click(await screen.findByRole('button', { name: '联系' }));
    await waitFor(() => expect(dialer.dialled).toEqual(['tel://15100000004']));
    expect(stackPages()).toHaveLength(2);
  });
});

describe('collecting', () => {
  beforeAll(() => loadPages('LoginPage'), PAGE_LOAD_MS);
  beforeEach(async () => {
    await storeUser({ id: 1001, phone: '13800138000' });
  });

  it('an accepted collect turns the mark red and changes the record the list owns', async () => {
    const g = load();
    const user = openOver(AuthGoodsOrVehicle, { goodsSource: g });
    await user.click(await screen.findByRole('button', { name: '收藏' }));
    await expectToast('收藏成功');
    expect(lastFields('addcollections')).toEqual({ rid: '501', uid: '1001', type: '0' });
    expect(screen.getByRole('button', { name: '已收藏' })).toHaveAttribute('aria-pressed', 'true');
    expect(g.issc).toBe(true);
    expect(apiCalls('getauthrelvipresad')).toHaveLength(0);
  });

  it('a card drawn again, or built anew for the same listing, keeps the poster picture and name chosen for it', async () => {
    // A poster hidden behind a picture and a name of the admin host's, drawn at random.
    const g = load({ phone: '13700137000', user: { id: 9, phone: '13900139000', nickName: '王老板' } });
    const user = openOver(AuthGoodsOrVehicle, { goodsSource: g });
    const shown = () => {
      const card = top().getByTestId('goods-card');
      return [
        card.querySelector('.agv-avatar')?.getAttribute('src'),
        card.querySelector('.agv-name')?.textContent,
      ];
    };
    await screen.findByTestId('goods-card');
    const first = shown();
    expect(first[0]).toMatch(/\/top\/gs%20\(\d+\)\.gif$/);
    // The collect draws the card again; so does the list when it builds the row anew.
    await user.click(screen.getByRole('button', { name: '收藏' }));
    await expectToast('收藏成功');
    expect(shown()).toEqual(first);
    act(() => {
      void appNavigator.push(AuthGoodsOrVehicle, { goodsSource: g });
    });
    await waitFor(() => expect(screen.getAllByTestId('goods-card')).toHaveLength(2));
    expect(shown()).toEqual(first);
  });

  it('a truck is collected with type 1', async () => {
    const user = openOver(AuthGoodsOrVehicle, { vehicle: truck() });
    await user.click(await screen.findByRole('button', { name: '收藏' }));
    await expectToast('收藏成功');
    expect(lastFields('addcollections')).toEqual({ rid: '701', uid: '1001', type: '1' });
  });

  it.each([
    ['a refusal', () => replyTo('addcollections', { code: 500, msg: '您已收藏过了' }), '您已收藏过了'],
    ['offline', () => replyTo('addcollections', { code: 205, msg: '无网络' }), '无网络'],
  ])('%s shows its message and leaves a collected mark on', async (_case, arrange, msg) => {
    arrange();
    const g = load({ issc: true });
    const user = openOver(AuthGoodsOrVehicle, { goodsSource: g });
    await user.click(await screen.findByRole('button', { name: '已收藏' }));
    await expectToast(msg);
    expect(g.issc).toBe(true);
    expect(screen.getByRole('button', { name: '已收藏' })).toBeInTheDocument();
  });

  it('a failed request changes nothing and shows nothing', async () => {
    replyNetworkError('addcollections');
    const g = load();
    const user = openOver(AuthGoodsOrVehicle, { goodsSource: g });
    await user.click(await screen.findByRole('button', { name: '收藏' }));
    await waitFor(() => expect(apiCalls('addcollections')).toHaveLength(1));
    await waitToastGone();
    expect(g.issc).toBe(false);
    expect(apiCalls('addcollections')).toHaveLength(1);
  });

  it('logged out, the collect icon opens the login page and sends nothing', async () => {
    const { store } = await import('@/platform/store');
    await store.remove('user');
    const user = openOver(AuthGoodsOrVehicle, { goodsSource: load() });
    await user.click(await screen.findByRole('button', { name: '收藏' }));
    await waitFor(() => expect(stackPages().at(-1)).toBe('LoginPage'));
    expect(apiCalls('addcollections')).toHaveLength(0);
  });
});
