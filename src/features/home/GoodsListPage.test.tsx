import { apiCalls, replyTo, replyWith } from '@mocks/api';
import { NEARBY_COUNT } from '@mocks/home';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { type ReactNode, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/navigation';
import { FALLBACK_LOCATION, fakeLocation, GlobalData, installLocationForTest } from '@/platform/location';
import { type FakeStatus, fakePermissions, installPermissionsForTest } from '@/platform/permissions';
import { renderRoute, stackPages } from '@/test/render';
import { dismissToast, expectToast } from '@/test/toasts';
import { storeUser } from '@/test/user';
import { type GoodsListHandle, GoodsListPage, setGrantPollMsForTest } from './GoodsListPage';
import HomePage, { reachesNearby } from './HomePage';

function Harness(): ReactNode {
  const ref = useRef<GoodsListHandle>(null);
  return (
    <>
      <button type="button" onClick={() => ref.current?.init()}>
        init
      </button>
      <GoodsListPage ref={ref} />
    </>
  );
}

const FIX = { latitude: 34.7466, longitude: 113.6254, city: '郑州市' };
const DEFAULT_FIELD = `${FALLBACK_LOCATION.longitude},${FALLBACK_LOCATION.latitude}`;
const cards = () => screen.queryAllByRole('button', { name: '联系' });
const skeletons = () => screen.queryAllByTestId('list-skeleton');
const sent = (key: string) => apiCalls(key).map((c) => Object.fromEntries(c.fields));

function setUp(status: FakeStatus, ...fix: Parameters<typeof fakeLocation>) {
  installPermissionsForTest(fakePermissions({ location: status }));
  const location = fakeLocation(...(fix.length > 0 ? fix : [FIX]));
  installLocationForTest(location);
  const user = userEvent.setup();
  renderRoute(Harness, {});
  return { user, location, init: () => user.click(screen.getByRole('button', { name: 'init' })) };
}

/** Holds the replies of `key` until released. */
function hold(key: string) {
  const waiting: (() => void)[] = [];
  replyWith(key, async () => {
    await new Promise<void>((r) => waiting.push(r));
    return HttpResponse.json({ code: 200, msg: '', data: [] });
  });
  return () => {
    for (const r of waiting.splice(0)) r();
  };
}

afterEach(() => {
  installPermissionsForTest(undefined);
  setGrantPollMsForTest(1000);
});

describe('the nearby loads and local trucks', () => {
  it('shows five placeholders and asks nothing until init; a second init asks nothing more', async () => {
    const { init } = setUp('granted');
    expect(skeletons()).toHaveLength(5);
    await new Promise((r) => setTimeout(r, 20));
    expect(apiCalls('goodssourceindex')).toHaveLength(0);
    await init();
    await waitFor(() => expect(cards()).toHaveLength(NEARBY_COUNT));
    await init();
    expect(sent('goodssourceindex')).toEqual([{ location: `${FIX.longitude},${FIX.latitude}` }]);
    expect(GlobalData.location).toEqual({ latitude: FIX.latitude, longitude: FIX.longitude });
    expect(skeletons()).toHaveLength(0);
  });

  it('with the permission refused it lists at the default position', async () => {
    const { init, location } = setUp('permanentlyDenied');
    await init();
    await waitFor(() => expect(sent('goodssourceindex')).toEqual([{ location: DEFAULT_FIELD }]));
    expect(GlobalData.location).toEqual(FALLBACK_LOCATION);
    expect(location.calls).toEqual([]);
  });

  it('the tabs load their kind at the same position, five placeholders before each reply', async () => {
    const { init, user } = setUp('granted');
    await init();
    await waitFor(() => expect(cards()).toHaveLength(NEARBY_COUNT));
    const release = hold('vehicleindex');
    await user.click(screen.getByRole('tab', { name: '本地车源' }));
    expect(skeletons()).toHaveLength(5);
    release();
    await waitFor(() => expect(skeletons()).toHaveLength(0));
    await user.click(screen.getByRole('tab', { name: '本地车源' }));
    const releaseLoads = hold('goodssourceindex');
    await user.click(screen.getByRole('tab', { name: '周边货源' }));
    expect(skeletons()).toHaveLength(5);
    releaseLoads();
    await waitFor(() => expect(skeletons()).toHaveLength(0));
    const at = { location: `${FIX.longitude},${FIX.latitude}` };
    expect(sent('vehicleindex')).toEqual([at]);
    expect(sent('goodssourceindex')).toEqual([at, at]);
  });

  it('a reply of the tab left behind is dropped', async () => {
    const { init, user } = setUp('granted');
    let release: () => void = () => {};
    replyWith('goodssourceindex', async () => {
      await new Promise<void>((r) => {
        release = r;
      });
      return HttpResponse.json({ code: 200, msg: '', data: [{ id: 1 }, { id: 2 }] });
    });
    replyTo('vehicleindex', { code: 200, msg: '', data: [] });
    await init();
    await waitFor(() => expect(apiCalls('goodssourceindex')).toHaveLength(1));
    await user.click(screen.getByRole('tab', { name: '本地车源' }));
    await waitFor(() => expect(skeletons()).toHaveLength(0));
    release();
    await new Promise((r) => setTimeout(r, 30));
    expect(cards()).toHaveLength(0);
  });

  it('an empty list leaves no rows and no empty placeholder', async () => {
    replyTo('goodssourceindex', { code: 500, msg: '', data: [] });
    const { init } = setUp('granted');
    await init();
    await waitFor(() => expect(skeletons()).toHaveLength(0));
    expect(cards()).toHaveLength(0);
    expect(screen.queryByAltText('暂无数据')).toBeNull();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('data that is no list shows the failure with a retry instead of endless placeholders', async () => {
    replyTo('goodssourceindex', { code: 500, msg: '', data: null });
    const { init, user } = setUp('granted');
    await init();
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(skeletons()).toHaveLength(0);
    replyTo('goodssourceindex', { code: 200, msg: '', data: [] });
    await user.click(retry);
    await waitFor(() => expect(apiCalls('goodssourceindex')).toHaveLength(2));
    await waitFor(() => expect(skeletons()).toHaveLength(0));
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('no fix: the toast, no request, a tab asks nothing, and a retry that locates again', async () => {
    const { init, user, location } = setUp('granted', undefined);
    await init();
    await expectToast('定位未开启部分功能无法使用，请开启定位权限！');
    expect(GlobalData.location).toBeUndefined();
    dismissToast();
    await user.click(screen.getByRole('tab', { name: '本地车源' }));
    expect(apiCalls('vehicleindex')).toHaveLength(0);
    location.answer = FIX;
    act(() => screen.getByRole('button', { name: '重试' }).click());
    await waitFor(() =>
      expect(sent('vehicleindex')).toEqual([{ location: `${FIX.longitude},${FIX.latitude}` }]),
    );
  });

  it('while the explanation shows it lists at the default position, and again at the fix once allowed', async () => {
    setGrantPollMsForTest(10);
    const { init, location } = setUp('ask');
    await init();
    await waitFor(() => expect(sent('goodssourceindex')).toEqual([{ location: DEFAULT_FIELD }]));
    expect(location.calls).toEqual([]);
    act(() => screen.getByRole('button', { name: '确定' }).click());
    await waitFor(() => expect(apiCalls('goodssourceindex')).toHaveLength(2));
    expect(sent('goodssourceindex')[1]).toEqual({ location: `${FIX.longitude},${FIX.latitude}` });
    expect(GlobalData.location).toEqual({ latitude: FIX.latitude, longitude: FIX.longitude });
  });

  it.each([
    ['周边货源', { title: '货源中心', type: 0, mode: 1 }],
    ['本地车源', { title: '车源中心', type: 0, mode: 2 }],
  ])('"查看更多" on %s opens the trading list %o', async (tab, props) => {
    await storeUser();
    const { user } = setUp('granted');
    await user.click(screen.getByRole('tab', { name: tab }));
    await user.click(screen.getByRole('button', { name: '查看更多' }));
    await waitFor(() => expect(stackPages().at(-1)).toBe('NavTradingPage'));
    expect(appNavigator.stack.at(-1)!.props).toEqual(props);
  });

  it('"查看更多" logged out opens the login page only', async () => {
    const { user } = setUp('granted');
    await user.click(screen.getByRole('button', { name: '查看更多' }));
    await waitFor(() => expect(stackPages()).toEqual(['Harness', 'LoginPage']));
  });
});

describe('the feed loads the nearby list when scrolled down to it', () => {
  it.each([
    [0, 1200, 844, false],
    [656, 1200, 844, true],
    [606, 1200, 844, false],
    [0, 500, 844, true],
  ])('offset %s, upper block %s, screen %s: %s', (offset, upper, height, loads) => {
    expect(reachesNearby(offset, upper, height)).toBe(loads);
  });

  it('a screen showing the list loads it at the first scroll only, once however often scrolled', async () => {
    installPermissionsForTest(fakePermissions({ location: 'granted' }));
    installLocationForTest(fakeLocation(FIX));
    renderRoute(HomePage, {});
    expect(await screen.findByText('周边货源')).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 30));
    expect(apiCalls('goodssourceindex')).toHaveLength(0);
    expect(skeletons()).toHaveLength(5);
    const feed = screen.getByTestId('home-scroll');
    fireEvent.scroll(feed);
    fireEvent.scroll(feed);
    await waitFor(() => expect(cards()).toHaveLength(NEARBY_COUNT));
    // Later scrolls do not read the upper part's height again (a layout of the feed in every scroll).
    const upper = document.querySelector<HTMLElement>('.home-upper')!;
    const heightRead = vi.fn(() => 1200);
    Object.defineProperty(upper, 'offsetHeight', { configurable: true, get: heightRead });
    fireEvent.scroll(feed);
    fireEvent.scroll(feed);
    expect(heightRead).not.toHaveBeenCalled();
    expect(apiCalls('goodssourceindex')).toHaveLength(1);
  });
});
