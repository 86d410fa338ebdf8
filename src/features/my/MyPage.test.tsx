/*
 * Drives the "my" tab against mocked server replies and checks what it shows, requests and opens.
 * Replies are set before the tab is rendered for a stored user; the tests then wait for visible
 * text, since replies arrive asynchronously, before asserting on the recorded calls or the page
 * stack. The timer tests fake only the interval functions, so requests and waits keep running in
 * real time while polls are stepped by hand. Timers, camera and permissions are shared between
 * tests and are reset after each one.
 */
import { apiCalls, holdReplies, replyTo, replyWith } from '@mocks/api';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { appNavigator } from '@/navigation';
import { fakeCamera, fakePhoto, installCameraForTest } from '@/platform/camera';
import { fakePermissions, installPermissionsForTest } from '@/platform/permissions';
import { store } from '@/platform/store';
import { renderRoute, stackPages } from '@/test/render';
import { expectToast } from '@/test/toasts';
import { storeUser } from '@/test/user';
import MyPage, { badgeText, membershipEnded, POLL_MS } from './MyPage';

/**
 * The id and phone go into both the stored user and the "getauth" reply, so the request fields and
 * the phone line can be checked against one value.
 */
const UID = 1001;
const PHONE = '13800138000';

/**
 * Each field is optional because userJson supplies a default for it; a test names just what it
 * varies.
 */
interface AuthJson {
  role?: number;
  status?: number;
  jobtype?: number;
  name?: string;
  dlname?: string;
}

/** A "getauth" user for the tab: the record given, or none. */
function userJson(auth: AuthJson | null, extra: Record<string, unknown> = {}) {
  // A null record stays null through the `&&`. Otherwise the given fields override the defaults: {
  // status: 0 } yields role 1, status 0, jobtype 0. `extra` is spread last, so it can replace
  // top-level fields such as viptime, or add new ones.
  return {
    id: UID,
    phone: PHONE,
    avatarUrl: '',
    viptime: '2030-01-01 00:00:00',
    authentication: auth && {
      id: 9,
      uid: UID,
      role: 1,
      status: 1,
      jobtype: 0,
      name: '',
      dlname: '',
      ...auth,
    },
    ...extra,
  };
}

/**
 * Has to run before open(), because the tab asks for the user during its start-up.
 */
function answerAuth(auth: AuthJson | null, extra: Record<string, unknown> = {}) {
  replyTo('getauth', { code: 200, msg: '成功', data: userJson(auth, extra) });
}

/**
 * The user is stored before rendering, so the tab finds it when it mounts. The callback is handed
 * back so that a test can compare it with the one passed to an opened page.
 */
async function open(callback = vi.fn()) {
  await storeUser({ id: UID, phone: PHONE });
  const view = renderRoute(MyPage, { callback });
  return { ...view, callback, user: userEvent.setup() };
}

/** Waits until the "getauth" reply has been applied (the phone line shows the phone). */
const loaded = () => screen.findByText(`电话：${PHONE}`);

/**
 * Limits queries to the function grid, so buttons and texts elsewhere on the tab cannot match.
 */
const grid = () => within(screen.getByRole('region', { name: '我的功能' }));
/**
 * Reads the label element rather than the whole button, because the text of "我的指定" would otherwise
 * include its count.
 */
const tileLabels = () =>
  grid()
    .getAllByRole('button')
    .map((b) => b.querySelector('.my-grid-label')?.textContent);
/**
 * Reads the navigator at each call, so call it only after the expected page is on top of the
 * stack.
 */
const topProps = () => appNavigator.stack.at(-1)?.props as Record<string, unknown>;
const statusPicture = (alt: string) => screen.getByRole('img', { name: alt });

/**
 * Climbs from the label to its button, so a search within the result also finds the badge beside
 * the label.
 */
const cell = (label: string) => screen.getByText(label).closest('button')!;

/**
 * Makes each counter answer how often it has been asked for, so the n-th poll shows n on every
 * counted cell and a test can see when a poll's replies have all been applied.
 */
function countPolls(): void {
  // The call being answered is already in the record, so the first poll is answered with 1, not 0.
  replyTo('getzhidingcount', () => ({ code: 200, msg: '', data: apiCalls('getzhidingcount').length }));
  // One poll asks for four order types under the same key, so calls are counted per type. Counting
  // them together would give up to 4 on the first poll; per type, the third poll answers 3 for
  // each.
  replyTo('getordercount', (call) => {
    const type = Object.fromEntries(call.fields).type;
    const asked = apiCalls('getordercount').filter((c) => Object.fromEntries(c.fields).type === type);
    return { code: 200, msg: '', data: asked.length };
  });
}

/** Waits until the tab shows the counts of the n-th poll (see countPolls). */
async function pollShown(n: number): Promise<void> {
  await waitFor(() => {
    // "已完成" is left out because that column shows no badge whatever its count.
    for (const label of ['运输中', '待结算', '待评价', '我的指定']) {
      expect(within(cell(label)).getByText(String(n))).toBeInTheDocument();
    }
  });
}

// Resetting here rather than inside the tests also covers a test that fails halfway, which would
// otherwise leave fake timers to the next one.
afterEach(() => {
  vi.useRealTimers();
  installCameraForTest(undefined);
  installPermissionsForTest(undefined);
});

describe('start-up', () => {
  it('polls the counters once, asks for the membership switch and the amounts, then the user and the levels', async () => {
    await open();
    await loaded();
    await waitFor(() => expect(apiCalls('getleven')).toHaveLength(1));
    // The levels request is left out of the order check, as it has been checked by the wait above.
    const keys = apiCalls()
      .map((c) => c.key)
      .filter((k) => k !== undefined && k !== 'getleven');
    // The first nine requests go out in a fixed order, with "getordercount" once per order type.
    // "getauth" is not part of this list; the next test pins its place after the switch.
    expect(keys.slice(0, 9)).toEqual([
      'getzhidingcount',
      'getjiesuan',
      'getordercount',
      'getordercount',
      'getordercount',
      'getordercount',
      'getconfig',
      'usermoney',
      'usermoneytx',
    ]);
    // The four types are asked for in ascending order, 2 to 5, each with the user's id as text.
    expect(apiCalls('getordercount').map((c) => c.fields)).toEqual(
      [2, 3, 4, 5].map((type) => [
        ['uid', String(UID)],
        ['type', String(type)],
      ]),
    );
    expect(apiCalls('getconfig')[0]!.fields).toEqual([['title', 'vip']]);
    expect(apiCalls('getauth')[0]!.fields).toEqual([['uid', String(UID)]]);
    expect(apiCalls('getleven')[0]!.fields).toEqual([]);
    // Once only, in strict mode too.
    expect(apiCalls('getconfig')).toHaveLength(1);
    expect(apiCalls('getzhidingcount')).toHaveLength(1);
  });

  it('asks for the user only after the switch has answered, and for the levels only while it is on', async () => {
    replyTo('getconfig', { code: 200, msg: '', data: { content: '0' } });
    // The switch request is still recorded while its reply is held back, so the test can see that
    // it was asked but not yet answered.
    const release = holdReplies('getconfig');
    countPolls();
    replyTo('usermoney', { code: 200, msg: '', data: 3 });
    replyTo('usermoneytx', { code: 200, msg: '', data: 4 });
    await open();
    // Everything else the tab asked for at start has been answered and shown; the switch has not.
    await pollShown(1);
    expect(await screen.findByText('3.00')).toBeInTheDocument();
    expect(await screen.findByText('4.00')).toBeInTheDocument();
    expect(apiCalls('getconfig')).toHaveLength(1);
    expect(apiCalls('getauth')).toHaveLength(0);
    // Releasing inside act lets React process the updates that the reply sets off.
    await act(async () => {
      release();
    });
    await loaded();
    expect(apiCalls('getauth')).toHaveLength(1);
    // The user has loaded by now, yet the switch answered "0", so no levels are requested.
    expect(apiCalls('getleven')).toHaveLength(0);
  });

  // The number 1 does not turn the switch on, and neither does a missing content.
  it.each([
    ['the text "0"', { content: '0' }],
    ['the number 1', { content: 1 }],
    ['no content', {}],
  ])('the switch answering %s shows no membership pictures; the user loads all the same', async (_, data) => {
    replyTo('getconfig', { code: 200, msg: '', data });
    await open();
    await loaded();
    expect(screen.queryByRole('img', { name: '开通会员' })).toBeNull();
    // The pattern also matches "会员" and "非会员", so this rules out the membership status pictures as
    // well as the purchase picture.
    expect(screen.queryByRole('img', { name: /会员/ })).toBeNull();
  });

  it('shows the balance and the withdrawable amount with two decimals, the latter without its sign', async () => {
    replyTo('usermoney', { code: 200, msg: '', data: 3 });
    // A negative amount checks that the sign is dropped: -12.5 is shown as 12.50.
    replyTo('usermoneytx', { code: 200, msg: '', data: -12.5 });
    await open();
    expect(await screen.findByText('3.00')).toBeInTheDocument();
    expect(await screen.findByText('12.50')).toBeInTheDocument();
  });

  // Each case breaks one condition only: the refusal carries a proper number under a failing code,
  // the text comes with code 200 but is not a number.
  it.each([
    ['a refusal', { code: 500, msg: '失败', data: 5 }],
    ['a text', { code: 200, msg: '', data: '5' }],
  ])('keeps 0.00 on %s', async (_, envelope) => {
    replyTo('usermoney', envelope);
    replyTo('usermoneytx', envelope);
    await open();
    await loaded();
    // Two matches, since the balance and the withdrawable amount both keep their starting value.
    expect(screen.getAllByText('0.00')).toHaveLength(2);
  });
});

describe('the profile header', () => {
  it('names the user by phone without a record, by the record’s name, or by the agent under the agent type', async () => {
    answerAuth(null);
    const first = await open();
    // Before the reply arrives the nickname is blank; the phone takes its place only once the user
    // is known to have no record.
    expect(screen.getByText('昵称：')).toBeInTheDocument();
    expect(await screen.findByText(`昵称：${PHONE}`)).toBeInTheDocument();
    // The first tab has to go before the next is rendered, or its texts would match the later
    // queries too.
    first.unmount();

    // Both names are present in this record and the next, so jobtype alone decides which is shown.
    answerAuth({ role: 2, status: 1, jobtype: 0, name: '李建明', dlname: '王海燕' });
    const second = await open();
    expect(await screen.findByText('昵称：李建明')).toBeInTheDocument();
    second.unmount();

    answerAuth({ role: 2, status: 1, jobtype: 1, name: '李建明', dlname: '王海燕' });
    await open();
    expect(await screen.findByText('昵称：王海燕')).toBeInTheDocument();
  });

  it('shows the default avatar for an empty address and the user’s own otherwise', async () => {
    answerAuth(null);
    const first = await open();
    await loaded();
    // An empty avatarUrl falls back to a picture under the configured API base.
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute(
      'src',
      `${config.apiBase}/images/qyjj.png`,
    );
    first.unmount();
    answerAuth(null, { avatarUrl: 'https://api.freyto.test/upload/image/me.jpg' });
    await open();
    await loaded();
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute(
      'src',
      'https://api.freyto.test/upload/image/me.jpg',
    );
  });

  it('takes the user of a "getauth" reply whatever its code', async () => {
    // Unlike the amounts, which stay at 0.00 on code 500, the user is applied from a reply with
    // that same code.
    replyTo('getauth', { code: 500, msg: '', data: userJson({ status: 0, name: '赵立新' }) });
    await open();
    expect(await screen.findByText('昵称：赵立新')).toBeInTheDocument();
    expect(statusPicture('审核中')).toBeInTheDocument();
  });

  it('keeps the header when "getauth" carries no user record', async () => {
    replyTo('getauth', { code: 200, msg: '', data: 'nobody' });
    await open();
    await waitFor(() => expect(apiCalls('getauth')).toHaveLength(1));
    // Nothing visible changes when a reply is ignored, so there is no text to wait for. A short
    // real delay gives the reply time to be handled before the header is checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.getByText('昵称：')).toBeInTheDocument();
    // The stored user has no record: the status opens the role picker.
    expect(statusPicture('未认证')).toBeInTheDocument();
  });

  // The last column is the page the picture opens, undefined meaning none. Status 7 shares its
  // picture with the rejected status 2, but only the rejected one opens the picker.
  it.each([
    ['no record', null, '未认证', 'EditautorzPage'],
    ['under review', { status: 0 }, '审核中', undefined],
    ['approved', { status: 1 }, '已认证', 'ShowautoPath'],
    ['rejected', { status: 2 }, '审核未通过', 'EditautorzPage'],
    ['an unknown status', { status: 7 }, '审核未通过', undefined],
  ])('with %s shows its status picture', async (_, auth, alt, opens) => {
    answerAuth(auth);
    const { user } = await open();
    await loaded();
    await waitFor(() => expect(statusPicture(alt)).toBeInTheDocument());
    await user.click(statusPicture(alt));
    if (opens === undefined) {
      // A page that must not open gives no event to wait for, so the test pauses briefly and then
      // finds the tab alone on the stack.
      await new Promise((r) => setTimeout(r, 20));
      expect(stackPages()).toHaveLength(1);
      return;
    }
    await waitFor(() => expect(stackPages().at(-1)).toBe(opens));
    // The picker reloads the tab's user after a successful change.
    const before = apiCalls('getauth').length;
    // Calls the callback as the opened page would. Comparing with the earlier count shows one more
    // "getauth", whatever was requested before.
    (topProps().callback as () => void)();
    await waitFor(() => expect(apiCalls('getauth')).toHaveLength(before + 1));
  });

  it.each([
    ['ended a second ago', -1000, '非会员'],
    ['ending now', 0, '会员'],
    ['ending tomorrow', 86_400_000, '会员'],
  ])(
    'a membership %s shows the matching picture, which opens the membership purchase',
    async (_, offset, alt) => {
      // The text carries whole seconds, so an end at this very moment would already have passed
      // when the tab compares it. The "ending now" case is therefore put 60 seconds ahead: offset
      // 0 gives now + 60 000 ms.
      const end = new Date(Date.now() + offset + (offset === 0 ? 60_000 : 0));
      const pad = (n: number) => String(n).padStart(2, '0');
      // Built from local date parts, with 1 added to the zero-based month, to give the same shape
      // as the default viptime.
      const text = `${end.getFullYear()}-${pad(end.getMonth() + 1)}-${pad(end.getDate())} ${pad(end.getHours())}:${pad(end.getMinutes())}:${pad(end.getSeconds())}`;
      answerAuth(null, { viptime: text });
      const { user } = await open();
      await loaded();
      await waitFor(() => expect(screen.getByRole('img', { name: alt })).toBeInTheDocument());
      await user.click(screen.getByRole('img', { name: alt }));
      await waitFor(() => expect(stackPages().at(-1)).toBe('VipupPage'));
      // The props are compared whole, so the purchase page is opened with id 2 and no other
      // defined prop.
      expect(topProps()).toEqual({ id: 2 });
      // Returns to the tab, so the second picture is tried from a stack of one page; the click
      // then brings it back to two.
      act(() => appNavigator.pop());
      await user.click(screen.getByRole('img', { name: '开通会员' }));
      await waitFor(() => expect(stackPages()).toHaveLength(2));
    },
  );
});

describe('membershipEnded', () => {
  // Months count from 0, so this is 4 May 2026, 09:08:07.500 local time.
  const now = new Date(2026, 4, 4, 9, 8, 7, 500).valueOf();
  // The end moment itself still counts as a member: .500 equals now and has not ended, .499 has. A
  // text without milliseconds means .000, so 09:08:07 lies 500 ms in the past. A "T" separator is
  // accepted, and a text that cannot be read as a time counts as ended.
  it.each([
    ['2026-05-04 09:08:07.500', false],
    ['2026-05-04 09:08:07.499', true],
    ['2026-05-04 09:08:08', false],
    ['2026-05-04 09:08:07', true],
    ['2027-01-01 00:00:00', false],
    ['2026-05-04T09:09:00', false],
    ['not a time', true],
    ['', true],
  ])('%s → %s', (text, ended) => {
    expect(membershipEnded(text, now)).toBe(ended);
  });
});

describe('the order strip and its badges', () => {
  // Undefined means no badge, for zero and negative counts. 99 is the last count shown in full;
  // from 100 on it is "99+".
  it.each([
    [0, undefined],
    [-1, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('a count of %s shows %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('shows the counts of the three badged columns, and the designated count in full', async () => {
    replyTo('getordercount', (call) => {
      const type = Object.fromEntries(call.fields).type;
      // The replies are keyed by order type. The text '250' reads as an integer and shows as 99+,
      // 0 gives no badge, and 40 for type 5 shows nothing because "已完成" has no badge at all.
      return { code: 200, msg: '', data: { '2': 1, '3': '250', '4': 0, '5': 40 }[type!] };
    });
    replyTo('getzhidingcount', { code: 200, msg: '', data: 250 });
    await open();
    await waitFor(() => expect(within(cell('运输中')).getByText('1')).toBeInTheDocument());
    expect(within(cell('待结算')).getByText('99+')).toBeInTheDocument();
    expect(cell('待评价').querySelector('.my-badge')).toBeNull();
    expect(cell('已完成').querySelector('.my-badge')).toBeNull();
    // The same 250 that is capped in the order strip is shown uncapped here.
    expect(within(cell('我的指定')).getByText('250')).toBeInTheDocument();
  });

  it('keeps a count when its reply does not read as an integer', async () => {
    // Read anew for each reply, so changing it later alters what the next poll receives.
    let answer: unknown = 7;
    // The designated count tells which poll has been answered.
    replyTo('getzhidingcount', () => ({ code: 200, msg: '', data: apiCalls('getzhidingcount').length }));
    replyTo('getordercount', () => ({ code: 200, msg: '', data: answer }));
    // Installed before the tab opens, so that its interval is the fake one. setTimeout stays real,
    // because waitFor and the short pauses below depend on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open();
    const transit = () => within(cell('运输中'));
    const designated = () => within(cell('我的指定'));
    await waitFor(() => expect(transit().getByText('7')).toBeInTheDocument());
    await waitFor(() => expect(designated().getByText('1')).toBeInTheDocument());
    // A number with a fraction is not an integer, so this reply must leave the 7 standing.
    answer = '3.5';
    act(() => vi.advanceTimersByTime(POLL_MS));
    // The second poll has been answered: its designated count shows, and the transit count stays.
    await waitFor(() => expect(designated().getByText('2')).toBeInTheDocument());
    // Two polls of four order types each make 8 calls.
    expect(apiCalls('getordercount')).toHaveLength(8);
    // The designated count can appear before the order replies are applied, so a little more time
    // is given before checking that the 7 stayed.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(transit().getByText('7')).toBeInTheDocument();
  });

  // The tab numbers do not follow the order of the labels: "已完成" is 5 and "待评价" is 4. For the
  // three badged columns they equal the order type whose count is shown.
  it.each([
    ['全部', 0],
    ['运输中', 2],
    ['待结算', 3],
    ['已完成', 5],
    ['待评价', 4],
  ])('"%s" opens the car-order list on tab %s with the poll as its refresh', async (label, tab) => {
    const { user } = await open();
    await user.click(screen.getByText(label));
    await waitFor(() => expect(stackPages().at(-1)).toBe('CarorderPage'));
    expect(topProps().tab).toBe(tab);
    const before = apiCalls('getzhidingcount').length;
    // The list receives the poll itself as its callback, so calling it starts one further round of
    // counter requests.
    (topProps().callback as () => void)();
    await waitFor(() => expect(apiCalls('getzhidingcount')).toHaveLength(before + 1));
  });
});

describe('the counter poll', () => {
  // Each poll asks for the designated count once, so the number of these calls is the number of
  // polls.
  const polls = () => apiCalls('getzhidingcount').length;

  it('polls every 5 s with one timer, however often the tab redraws, and stops when the tab goes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    countPolls();
    const { unmount } = await open();
    await loaded();
    await pollShown(1);
    expect(polls()).toBe(1);
    // Checks both sides of the interval: one millisecond short there is still a single poll, and
    // the last millisecond brings the second.
    act(() => vi.advanceTimersByTime(POLL_MS - 1));
    expect(polls()).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    await pollShown(2);
    expect(polls()).toBe(2);
    // Only intervals are faked, so the count covers no other timers. A redraw that started another
    // interval without clearing the first would make it 2.
    expect(vi.getTimerCount()).toBe(1);
    // Two full periods add two polls to the two already made, hence 4.
    act(() => vi.advanceTimersByTime(2 * POLL_MS));
    await pollShown(4);
    expect(polls()).toBe(4);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    // Checked apart from the poll count: the interval itself is cleared, rather than left running
    // without effect.
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(3 * POLL_MS));
    expect(polls()).toBe(4);
  });

  it('pauses while the app is in the background and polls at once when it is back', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The state is replaced by a controllable getter. Changing its value notifies nobody, so each
    // change below is followed by a "visibilitychange" event sent by hand.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    try {
      countPolls();
      await open();
      await loaded();
      await pollShown(1);
      visibility.mockReturnValue('hidden');
      act(() => {
        document.dispatchEvent(new Event('visibilitychange'));
      });
      act(() => vi.advanceTimersByTime(3 * POLL_MS));
      expect(polls()).toBe(1);
      // Going to the background removes the interval, so the three periods that passed are not
      // made up for later.
      expect(vi.getTimerCount()).toBe(0);
      visibility.mockReturnValue('visible');
      act(() => {
        document.dispatchEvent(new Event('visibilitychange'));
      });
      // No time is advanced between the return and this check, so the second poll comes from the
      // return itself; the third then needs a full period.
      await pollShown(2);
      expect(polls()).toBe(2);
      act(() => vi.advanceTimersByTime(POLL_MS));
      await pollShown(3);
      expect(polls()).toBe(3);
    } finally {
      // Restored in finally because the shared clean-up does not cover this spy, and a failed
      // assertion would otherwise leave it in place.
      visibility.mockRestore();
    }
  });

  it('stops at log-out, also for a car-order list still holding the refresh', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { user } = await open();
    await loaded();
    await user.click(screen.getByText('全部'));
    await waitFor(() => expect(stackPages().at(-1)).toBe('CarorderPage'));
    // Kept from before the log-out, as an open list would keep it.
    const refresh = topProps().callback as () => void;
    // Emptying the stored user stands for the log-out here; the interval must be gone as soon as
    // the change is handled.
    await act(() => store.setString('user', ''));
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(3 * POLL_MS));
    refresh();
    // The one poll is the start-up one: neither the elapsed periods nor the kept refresh has added
    // another.
    expect(polls()).toBe(1);
  });

  it('shows a count changed on the server with the next poll', async () => {
    let transit = 2;
    // Only type 2 follows the variable; the other types answer 0 and so show no badge.
    replyTo('getordercount', (call) => ({
      code: 200,
      msg: '',
      data: Object.fromEntries(call.fields).type === '2' ? transit : 0,
    }));
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open();
    const cell = () => screen.getByText('运输中').closest('button')!;
    await waitFor(() => expect(within(cell()).getByText('2')).toBeInTheDocument());
    transit = 5;
    act(() => vi.advanceTimersByTime(POLL_MS));
    await waitFor(() => expect(within(cell()).getByText('5')).toBeInTheDocument());
  });
});

describe('management row and function grid', () => {
  // The third column tells whether the management row shows, the last one the tiles before the
  // fixed part of the grid. A record is enough for the row, even under review, while "我的货源"
  // appears here only for the approved roles 2 and 4.
  it.each([
    ['no record', null, false, ['加油卡', '我的指定']],
    ['role 3 under review', { role: 3, status: 0 }, true, ['加油卡', '我的指定']],
    ['role 4 approved', { role: 4, status: 1 }, true, ['加油卡', '我的货源', '我的指定']],
    ['role 2 approved', { role: 2, status: 1 }, true, ['加油卡', '我的货源', '我的指定']],
    ['role 5 approved', { role: 5, status: 1 }, true, ['加油卡', '我的指定']],
    ['role 6 approved', { role: 6, status: 1 }, true, ['加油卡', '我的指定']],
  ])('with %s: the management row and the first tiles follow the record', async (_, auth, managed, start) => {
    answerAuth(auth);
    await open();
    await loaded();
    await waitFor(() => expect(tileLabels().slice(0, start.length)).toEqual(start));
    // What follows the varying tiles must be this exact list in this order, whatever the record.
    expect(tileLabels().slice(start.length)).toEqual([
      '我的招标',
      '我的佣金',
      '订单报表',
      '财务报表',
      '我的发票',
      '我的收藏',
      '我的足迹',
      '收货地址',
      '客服专员',
    ]);
    // One picture stands for the whole row; comparing with null turns its presence into the
    // expected flag.
    expect(screen.queryByRole('img', { name: '车辆管理' }) !== null).toBe(managed);
  });

  it.each([
    ['车辆管理', 'SelectcarPage', { manage: true }],
    ['司机管理', 'AddDriverDrPage', {}],
    ['货源管理', 'BatchupdatePage', { title: '我的货源' }],
    ['车源管理', 'MyCarPage', {}],
  ])('the management picture %s opens %s', async (alt, page, props) => {
    // The management row needs a record, so one is supplied; findByRole below then waits until the
    // row has appeared.
    answerAuth({ role: 3, status: 1 });
    const { user } = await open();
    await user.click(await screen.findByRole('img', { name: alt }));
    await waitFor(() => expect(stackPages().at(-1)).toBe(page));
    expect(topProps()).toEqual(props);
  });

  it.each([
    ['我的货源', 'BatchupdatePage', { title: '我的货源' }],
    ['我的指定', 'MyZhidingPage', {}],
    ['我的招标', 'MyBiddingPage', {}],
    ['我的佣金', 'CommissionPage', {}],
    ['订单报表', 'FinanceorderPage', {}],
    ['财务报表', 'FinancePage', {}],
    ['我的发票', 'InvoicelistPage', {}],
    ['我的收藏', 'CollectionPage', {}],
    ['我的足迹', 'RecordPage', {}],
    ['收货地址', 'ListaddressPage', {}],
  ])('the tile %s opens %s', async (label, page, props) => {
    // Role 2 approved is one of the records that show "我的货源", so a single set-up serves each tile
    // in the table.
    answerAuth({ role: 2, status: 1 });
    const { user } = await open();
    // That tile is missing until the user has loaded, so the click has to wait for its label.
    await waitFor(() => expect(tileLabels()).toContain(label));
    await user.click(grid().getByText(label));
    await waitFor(() => expect(stackPages().at(-1)).toBe(page));
    expect(topProps()).toEqual(props);
  });

  // These columns need no authentication record, so the clicks do not wait for the user to load.
  // "余额" opens the same page as the tile "财务报表".
  it.each([
    ['余额', 'FinancePage', {}],
    ['提现', 'MoneyPage', {}],
    ['银行卡', 'BanklistPage', { mode: 0 }],
  ])('the wallet column %s opens %s', async (label, page, props) => {
    const { user } = await open();
    await user.click(screen.getByText(label));
    await waitFor(() => expect(stackPages().at(-1)).toBe(page));
    expect(topProps()).toEqual(props);
  });

  it('"客服专员" shows the service numbers', async () => {
    // Two numbers joined by a comma, stored before the tab opens. The sheet lists them under
    // numbered labels, of which the first is checked.
    await store.setString('customer', '400-860-5288,0531-88886666');
    const { user } = await open();
    await user.click(grid().getByText('客服专员'));
    expect(await screen.findByText('联系客服')).toBeInTheDocument();
    expect(screen.getByText('客服1')).toBeInTheDocument();
  });
});

describe('the avatar change', () => {
  const NEW = 'https://api.freyto.test/upload/image/new.jpg';

  // Takes the avatar change from opening the tab to picking a photo from the album. A test that
  // wants a different "edittop" reply must set it before calling this, as the upload starts
  // inside.
  async function uploadAvatar() {
    installCameraForTest(fakeCamera([fakePhoto()]));
    installPermissionsForTest(fakePermissions({ camera: 'granted', storage: 'granted' }));
    // The upload answers with its own shape, error 0 and an address, instead of the code, msg and
    // data envelope, so the response is built directly.
    replyWith('fileupload', () =>
      HttpResponse.json({ error: 0, url: NEW, filepath: '/upload/image/new.jpg' }),
    );
    const view = await open();
    await loaded();
    await view.user.click(screen.getByRole('button', { name: '更换头像' }));
    await view.user.click(await screen.findByText('相册'));
    return view;
  }

  it('sends the uploaded address and shows it', async () => {
    await uploadAvatar();
    await waitFor(() => expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', NEW));
    // The full url is sent on, not the shorter filepath from the same upload reply.
    expect(apiCalls('edittop')[0]!.fields).toEqual([
      ['uid', String(UID)],
      ['url', NEW],
    ]);
  });

  it('tells "头像上传失败！" when the server refuses, and keeps the avatar', async () => {
    // The upload itself still succeeds here; only saving the new address is refused.
    replyTo('edittop', { code: 500, msg: '失败', data: null });
    await uploadAvatar();
    await expectToast('头像上传失败！');
    // The default picture is still shown, so the uploaded address is not displayed unless the
    // server accepts it.
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute(
      'src',
      `${config.apiBase}/images/qyjj.png`,
    );
  });

  it('sends nothing after a failed upload', async () => {
    installCameraForTest(fakeCamera([fakePhoto()]));
    installPermissionsForTest(fakePermissions({ camera: 'granted', storage: 'granted' }));
    // A non-zero error and no address: the change has to end at the upload step.
    replyWith('fileupload', () => HttpResponse.json({ error: 1 }));
    const { user } = await open();
    await loaded();
    await user.click(screen.getByRole('button', { name: '更换头像' }));
    await user.click(await screen.findByText('相册'));
    await expectToast('上传失败');
    // Checked after the failure message has appeared, when the upload's outcome is known; before
    // that, zero calls would prove nothing.
    expect(apiCalls('edittop')).toHaveLength(0);
  });
});

it('the settings entry opens the settings page with the tab’s callback', async () => {
  const { user, callback } = await open();
  expect(screen.getByRole('heading', { name: '我的' })).toBeInTheDocument();
  await user.click(screen.getByRole('button', { name: '设置' }));
  await waitFor(() => expect(stackPages().at(-1)).toBe('SysconfigPage'));
  expect(topProps()).toEqual({ callback });
  // Opening the settings only hands the callback on; running it is left to that page.
  expect(callback).not.toHaveBeenCalled();
});
