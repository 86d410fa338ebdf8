/*
 * Drives the fuel-card tile of the my tab from tap to hand-over, against mocked server replies,
 * permissions, location and native channels. The helpers put these fakes in place before the tab
 * renders and return a `tap` function, so a test can still change a reply or position between
 * rendering and tapping. The flow under test asks for the user again, then for the card address,
 * then for a position, and ends in an in-app page or a native channel call. The cases stop it at
 * each of these stages and check that nothing later was requested or opened.
 */
import { apiCalls, replyTo, replyWith } from '@mocks/api';
import { fuelCardUrl } from '@mocks/my';
import { SEED_USER, SHIPPER } from '@mocks/users';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/navigation';
import { fakeChannel } from '@/platform/channels';
import { FACE_CHECK_CHANNEL } from '@/platform/facecheck';
import {
  FALLBACK_LOCATION,
  fakeLocation,
  GlobalData,
  installLocationForTest,
  type LocationFix,
} from '@/platform/location';
import { MAP_CHANNEL } from '@/platform/map';
import { fakePermissions, installPermissionsForTest } from '@/platform/permissions';
import { setSystemForTest } from '@/platform/system';
import { PLUGIN_GAS_CHANNEL } from '@/platform/wlhy';
import { renderRoute, stackPages } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import { gasArguments } from './fuelCard';
import MyPage from './MyPage';

const UID = 1001;
const PHONE = '13800138000';
const GAS_URL = 'https://gas.example.test/card?u=1001';
const HERE: LocationFix = { latitude: 34.7466, longitude: 113.625368 };

/**
 * Builds a user reply around a partial verification record. Fields in `auth` override the
 * defaults, as they are spread last, and `null` stays `null` for a user without a record. An
 * undefined `gmiId` leaves the key out entirely, which is a different reply from one holding 0.
 */
const userWith = (auth: Record<string, unknown> | null, gmiId?: number) => ({
  id: UID,
  phone: PHONE,
  avatarUrl: '',
  viptime: '2030-01-01 00:00:00',
  authentication: auth && { id: 9, uid: UID, role: 1, jobtype: 0, ...auth },
  ...(gmiId === undefined ? {} : { gmiId }),
});

/** The tab loads the user once; the flow's own "getauth" answers `flow`. */
function answers(
  tab: ReturnType<typeof userWith>,
  flow: Record<string, unknown> = { code: 200, msg: '', data: tab },
) {
  // The counter tells the requests apart by order alone: call 0 is the tab's load, and each later
  // one gets `flow`. Unless a test gives `flow`, both replies carry the same user.
  let n = 0;
  replyWith('getauth', () => HttpResponse.json(n++ === 0 ? { code: 200, msg: '', data: tab } : flow));
}

interface TabSetting {
  system?: 'web' | 'android';
  location?: 'granted' | 'permanentlyDenied';
  /** The position fix the location SDK answers; `undefined` given here is a fix without one. */
  fix?: LocationFix | undefined;
}

async function openTab(
  tab: ReturnType<typeof userWith>,
  flow?: Record<string, unknown>,
  setting?: TabSetting,
) {
  // The replies are registered before rendering, because the tab's own load takes the first of
  // them. Only the id and phone are stored; the record and card number come from the reply.
  answers(tab, flow);
  return showTab({ id: UID, phone: PHONE }, setting);
}

/** The my tab of the stored user `user`, on the system and with the location answers of `setting`. */
async function showTab(
  user: { id: number; phone: string },
  { system = 'web', location = 'granted', fix = HERE as LocationFix | undefined }: TabSetting = {},
) {
  // System, permission and location fakes go in before the render, so no code of the tab meets the
  // real ones. An omitted `fix` becomes `HERE`; the tests for a missing position pass `{}`.
  setSystemForTest(system);
  installPermissionsForTest(fakePermissions({ location }));
  const loc = fakeLocation(fix);
  installLocationForTest(loc);
  await storeUser(user);
  renderRoute(MyPage, { callback: vi.fn() });
  // Waiting for the phone line ensures the tab is drawn, since the tile lookup below does not
  // wait.
  await screen.findByText(`电话：${user.phone}`);
  const u = userEvent.setup();
  const tile = within(screen.getByRole('region', { name: '我的功能' })).getByRole('button', {
    name: /加油卡/,
  });
  return { u, loc, tap: () => u.click(tile) };
}

/**
 * Takes off the tab's own load: two recorded "getauth" requests mean the flow sent one.
 */
const flowAuthCalls = () => apiCalls('getauth').length - 1;

// The fakes are installed outside any single render, so they are taken out here to keep one test's
// system, permission or position from reaching the next.
afterEach(() => {
  installPermissionsForTest(undefined);
  installLocationForTest(undefined);
  setSystemForTest(undefined);
});

// These two use `showTab` directly, without `answers`, so the mock server's own seeded records
// decide the outcome.
describe('the demo’s seeded users', () => {
  it('the driver has a fuel card: the tile opens the fuel-card page at his address', async () => {
    const { tap } = await showTab(SEED_USER);
    await tap();
    await waitFor(() => expect(stackPages().at(-1)).toBe('WebMainGas'));
    expect(appNavigator.stack.at(-1)!.props).toEqual({ url: fuelCardUrl(SEED_USER.id), title: '加油卡' });
  });

  it('the shipper has none: the tile says so and opens nothing', async () => {
    const { tap } = await showTab(SHIPPER);
    await tap();
    await expectToast('请联系管理员开通油卡。');
    expect(stackPages().at(-1)).not.toBe('WebMainGas');
  });
});

describe('who may go on', () => {
  it('sends a user without a record to the role picker with the tab’s reload', async () => {
    // The user has card 5 but no record, so the missing record alone stops the flow. It does so on
    // the user the tab already holds: no second "getauth" is sent.
    const { tap } = await openTab(userWith(null, 5));
    await tap();
    await expectToast('需认证后才能使用加油卡。');
    expect(flowAuthCalls()).toBe(0);
    await waitToastGone();
    await waitFor(() => expect(stackPages().at(-1)).toBe('EditautorzPage'));
    expect(typeof (appNavigator.stack.at(-1)!.props as { callback?: unknown }).callback).toBe('function');
  });

  // A `gmiId` of 0 and an absent one both count as no card. The status is not what blocks these
  // users: further down, statuses 0 and 2 with card 5 reach the native host.
  it.each([
    ['under review, no card', { status: 0 }, 0],
    ['rejected, no card', { status: 2 }, 0],
    ['approved, the reply without "gmiId"', { status: 1 }, undefined],
  ])('%s: "请联系管理员开通油卡。"', async (_, auth, gmiId) => {
    const { tap } = await openTab(userWith(auth, gmiId));
    await tap();
    await expectToast('请联系管理员开通油卡。');
    expect(flowAuthCalls()).toBe(1);
    expect(apiCalls('getauth').at(-1)!.fields).toEqual([['uid', String(UID)]]);
    expect(apiCalls('gaspushurl')).toHaveLength(0);
  });

  it('tells the message of a refused "getauth" and goes no further', async () => {
    // The tab's copy shows an approved user with card 5, yet the flow's fresh reply decides, so
    // the refusal wins over what is on screen.
    const { tap } = await openTab(userWith({ status: 1 }, 5), { code: 500, msg: '用户不存在', data: null });
    await tap();
    await expectToast('用户不存在');
    expect(apiCalls('gaspushurl')).toHaveLength(0);
  });

  it('asks the server on every tap: a card opened since counts', async () => {
    let n = 0;
    const cards = [0, 0, 7];
    replyTo('gaspushurl', { code: 200, msg: '', data: GAS_URL });
    const { tap } = await openTab(userWith({ status: 1 }, 0));
    // Replaces the handler once the tab is up, so that the counter follows the taps. `++n` raises
    // it before reading: the first tap gets `cards[1]`, 0, and the toast; the second gets
    // `cards[2]`, 7, and the page. A further "getauth" in between would shift these figures.
    replyWith('getauth', () =>
      HttpResponse.json({ code: 200, msg: '', data: userWith({ status: 1 }, cards[++n]) }),
    );
    await tap();
    await expectToast('请联系管理员开通油卡。');
    await waitToastGone();
    await tap();
    await waitFor(() => expect(stackPages().at(-1)).toBe('WebMainGas'));
  });
});

describe('the fuel-card address', () => {
  it('tells a refusal and closes nothing: the tab stays', async () => {
    replyTo('gaspushurl', { code: 500, msg: '油卡服务暂不可用', data: null });
    const { tap } = await openTab(userWith({ status: 1 }, 5));
    await tap();
    await expectToast('油卡服务暂不可用');
    await waitToastGone();
    expect(stackPages()).toEqual(['MyPage']);
    expect(screen.getByText(`电话：${PHONE}`)).toBeInTheDocument();
  });

  it('closes its loading indicator and ends quietly when the request gets no reply', async () => {
    // A network-level error, unlike a refusal, gives the flow no reply and so no message to tell.
    replyWith('gaspushurl', () => HttpResponse.error());
    const { tap } = await openTab(userWith({ status: 1 }, 5));
    await tap();
    // The request is awaited first, because the indicator is also absent before the flow starts
    // and the check for its absence would pass too early.
    await waitFor(() => expect(apiCalls('gaspushurl')).toHaveLength(1));
    expect(apiCalls('gaspushurl')[0]!.fields).toEqual([['uid', String(UID)]]);
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(stackPages()).toEqual(['MyPage']);
  });

  it('sends one request for a double tap', async () => {
    replyWith('gaspushurl', async () => {
      // The delay keeps the first request open while the second tap arrives. Without it the first
      // flow could already be over, and the test would no longer cover overlapping taps.
      await delay(60);
      return HttpResponse.json({ code: 200, msg: '', data: GAS_URL });
    });
    const { tap } = await openTab(userWith({ status: 1 }, 5));
    await tap();
    await tap();
    await waitFor(() => expect(stackPages().at(-1)).toBe('WebMainGas'));
    expect(flowAuthCalls()).toBe(1);
    expect(apiCalls('gaspushurl')).toHaveLength(1);
    expect(stackPages().filter((p) => p === 'WebMainGas')).toHaveLength(1);
  });
});

describe('the hand-over', () => {
  // `as const` keeps the two literals, which `TabSetting.location` requires; plain strings would
  // not type-check.
  it.each(['granted', 'permanentlyDenied'] as const)(
    'outside Android opens the fuel-card page whatever the permission (%s)',
    async (location) => {
      replyTo('gaspushurl', { code: 200, msg: '', data: GAS_URL });
      const { tap } = await openTab(userWith({ status: 1 }, 5), undefined, { location });
      await tap();
      await waitFor(() => expect(stackPages()).toContain('WebMainGas'));
      const gasPage = appNavigator.stack.find((e) => e.name === 'WebMainGas')!;
      expect(gasPage.props).toEqual({ url: GAS_URL, title: '加油卡' });
      // The position is recorded even though the page's props carry none: the fix when permission
      // is granted, the fallback when it is denied.
      expect(GlobalData.location).toEqual(
        location === 'granted' ? { latitude: HERE.latitude, longitude: HERE.longitude } : FALLBACK_LOCATION,
      );
    },
  );

  it('on Android hands the host the address and the fix as texts, after initialising the map SDK', async () => {
    replyTo('gaspushurl', { code: 200, msg: '', data: GAS_URL });
    // The "gas" call travels over the same channel as the face check, so the fake is registered
    // under that name.
    const host = fakeChannel(FACE_CHECK_CHANNEL, () => null);
    const map = fakeChannel(MAP_CHANNEL, () => null);
    const { tap, loc } = await openTab(userWith({ status: 0 }, 5), undefined, { system: 'android' });
    await tap();
    await waitFor(() => expect(host.calls).toHaveLength(1));
    expect(host.calls[0]).toEqual({
      method: 'gas',
      args: { url: GAS_URL, lat: '34.7466', lng: '113.625368' },
    });
    expect(map.calls.map((c) => c.method)).toEqual(['setApiKey']);
    expect(loc.calls).toHaveLength(1);
    // The native side takes over on Android, so no in-app page may be added to the stack.
    expect(stackPages()).toEqual(['MyPage']);
  });

  it('on Android without the permission hands over the fallback position', async () => {
    replyTo('gaspushurl', { code: 200, msg: '', data: GAS_URL });
    const host = fakeChannel(FACE_CHECK_CHANNEL, () => null);
    const { tap, loc } = await openTab(userWith({ status: 2 }, 5), undefined, {
      system: 'android',
      location: 'permanentlyDenied',
    });
    await tap();
    await waitFor(() => expect(host.calls).toHaveLength(1));
    expect(host.calls[0]!.args).toEqual({
      url: GAS_URL,
      lat: String(FALLBACK_LOCATION.latitude),
      lng: String(FALLBACK_LOCATION.longitude),
    });
    expect(GlobalData.location).toEqual(FALLBACK_LOCATION);
    // Without permission the location SDK is not asked at all; the fallback is used directly.
    expect(loc.calls).toHaveLength(0);
  });

  it('asks for the position a second time when a fix comes without one', async () => {
    replyTo('gaspushurl', { code: 200, msg: '', data: GAS_URL });
    const host = fakeChannel(FACE_CHECK_CHANNEL, () => null);
    const { tap, loc } = await openTab(userWith({ status: 1 }, 5), undefined, { system: 'android', fix: {} });
    // Swapped in after rendering and before the tap: the first answer has no coordinates, the
    // second is `HERE`. Seeing the coordinates of `HERE` at the host proves that the second answer
    // was used.
    loc.getCurrentPosition = vi.fn().mockResolvedValueOnce({}).mockResolvedValueOnce(HERE);
    await tap();
    await waitFor(() => expect(host.calls).toHaveLength(1));
    expect(host.calls[0]!.args).toMatchObject({ lat: '34.7466', lng: '113.625368' });
  });

  it('with no position at all on Android opens the native fuel card with the last known position, never empty, and says the location is off', async () => {
    replyTo('gaspushurl', { code: 200, msg: '', data: GAS_URL });
    const host = fakeChannel(FACE_CHECK_CHANNEL, () => null);
    const plugin = fakeChannel(PLUGIN_GAS_CHANNEL, () => 'ok');
    const { tap, loc } = await openTab(userWith({ status: 1 }, 5), undefined, { system: 'android', fix: {} });
    // Distinct from both `HERE` and the fallback, so the texts "36.5" and "117.25" below can only
    // come from this last known position.
    GlobalData.location = { latitude: 36.5, longitude: 117.25 };
    await tap();
    await expectToast('定位未开启部分功能无法使用，请开启定位权限！');
    // Two requests without coordinates are the limit. The flow then turns to the plugin channel,
    // where the address travels as `key` instead of `url`, and the host channel gets no call.
    expect(loc.calls).toHaveLength(2);
    expect(plugin.calls).toEqual([
      { method: 'jumpToActivity', args: { key: GAS_URL, lat: '36.5', lng: '117.25' } },
    ]);
    expect(host.calls).toHaveLength(0);
  });

  it('with no position at all elsewhere opens the page and says the location is off', async () => {
    replyTo('gaspushurl', { code: 200, msg: '', data: GAS_URL });
    const { tap } = await openTab(userWith({ status: 1 }, 5), undefined, { fix: {} });
    await tap();
    await expectToast('定位未开启部分功能无法使用，请开启定位权限！');
    expect(stackPages().at(-1)).toBe('WebMainGas');
    expect(GlobalData.location).toEqual(FALLBACK_LOCATION);
  });

  it('a failing host shows nothing', async () => {
    replyTo('gaspushurl', { code: 200, msg: '', data: GAS_URL });
    // No handler is given here, unlike in the other tests, and this stands for the failing host.
    const host = fakeChannel(FACE_CHECK_CHANNEL);
    const { tap } = await openTab(userWith({ status: 1 }, 5), undefined, { system: 'android' });
    await tap();
    await waitFor(() => expect(host.calls).toHaveLength(1));
    // There is no visible event to wait for when nothing should appear, so a short pause inside
    // `act` lets the failed call settle and any resulting render happen before the check.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

// The second row covers a whole number, which becomes "46" with no decimal part, and a negative
// one, which keeps its sign.
it.each([
  [{ latitude: 34.7466, longitude: 113.625368 }, '34.7466', '113.625368'],
  [{ latitude: 46, longitude: -0.5 }, '46', '-0.5'],
])('the "gas" map holds exactly "url", "lat" and "lng" as texts', (at, lat, lng) => {
  const map = gasArguments(GAS_URL, at);
  // `toEqual` ignores key order, so the order of the three keys is checked separately.
  expect(Object.keys(map)).toEqual(['url', 'lat', 'lng']);
  expect(map).toEqual({ url: GAS_URL, lat, lng });
});
