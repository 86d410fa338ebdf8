/*
 * Drives the membership page as a user would, against mocked server replies and a fake WeChat
 * channel, and checks the screen, the fields sent and the stack of open pages. A test arranges its
 * "getauth" reply first, because the page asks for the user as it opens. Then `openPage`,
 * `openSheet` and `payFromBalance` run in that order, each relying on the screen the one before
 * left open. The first group covers labels, card and prices, the other two the balance and WeChat
 * payments.
 */
import { apiCalls, lastFields, replyNetworkError, replyTo, replyWith } from '@mocks/api';
import { PLANS } from '@mocks/membership';
import { FAKE_PAY_PASSWORD, walletDb } from '@mocks/walletData';
import { act, screen, waitFor, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetWeChatPayForTest } from '@/components/payDialog';
import { appNavigator } from '@/navigation';
import { fakeChannel } from '@/platform/channels';
import { memoryBackend, store } from '@/platform/store';
import { openOver, stackPages, type TestUser, top } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import { setDebugLogForTest } from '@/utils/http';
import VipupPage from './VipupPage';

/**
 * The id matches the wallet with uid 1002 that the balance test changes, and is sent as the text
 * '1002'.
 */
const SHIPPER = { id: 1002, phone: '13900139000' };
const MEMBER_PLAN = PLANS[0]!;

// Some tests end with a WeChat payment still unanswered, so the payment state is reset after each
// one.
afterEach(() => resetWeChatPayForTest());

/** The user record "getauth" answers with, for the flags and end times under test. */
function authReply(over: Record<string, unknown>) {
  // `over` is spread last, so it can add flags or replace the defaults. A later call changes what
  // the next request gets, which the WeChat test uses.
  replyTo('getauth', { code: 200, msg: '成功', data: { id: SHIPPER.id, phone: SHIPPER.phone, ...over } });
}

/**
 * The user is stored before the page opens. The wait ends when "getauth" has been requested, not
 * when its reply is drawn, and later counts of that call include this first one.
 */
async function openPage(id: 2 | 3 = 2): Promise<TestUser> {
  await storeUser(SHIPPER);
  const user = openOver(VipupPage, { id });
  await waitFor(() => expect(apiCalls('getauth')).toHaveLength(1));
  return user;
}

const title = () => document.querySelector('.back-bar')?.textContent ?? '';
/**
 * Searches only inside `top()`, and the name must match in full: '升级' does not find '升级会员'.
 */
const buyButton = (name: string) => top().getByRole('button', { name });

/**
 * Finding the balance option proves that the payment sheet is open.
 */
async function openSheet(user: TestUser, label: string) {
  await user.click(await screen.findByRole('button', { name: label }));
  return screen.findByRole('button', { name: '余额支付' });
}

/** Opens the password dialog from the sheet and types the six digits on its keyboard. */
async function payFromBalance(user: TestUser, digits = FAKE_PAY_PASSWORD) {
  await user.click(screen.getByRole('button', { name: '余额支付' }));
  await waitFor(() => expect(document.querySelector('.adm-passcode-input')).toHaveFocus());
  const key = (d: string) => screen.getByRole('button', { name: d });
  // user-event refuses to click an element whose pointer events are off, so typing waits until the
  // popup accepts them.
  await waitFor(() =>
    expect(key('1').closest<HTMLElement>('.adm-popup-body')?.style.pointerEvents).not.toBe('none'),
  );
  // No confirm key follows: the last digit itself submits.
  for (const d of digits) await user.click(key(d));
}

describe('the plan, the membership card and the label', () => {
  it('loads the plan and the user at once and, for a member whose flag is false, shows the orange card', async () => {
    // A false flag marks the member here: it gives the renewal label and the card, while true
    // gives 升级 and no card.
    authReply({ isvip: false, viptime: '2025-03-01 10:00:00' });
    await openPage(2);
    expect(await buyButton('续费会员')).toBeInTheDocument();
    expect(lastFields('usergetvip')).toEqual({ id: '2' });
    expect(lastFields('getauth')).toEqual({ uid: '1002' });
    // A call that was not made would have index -1 and pass as the earlier one; the two field
    // checks above rule that out.
    expect(apiCalls().findIndex((c) => c.key === 'usergetvip')).toBeLessThan(
      apiCalls().findIndex((c) => c.key === 'getauth'),
    );
    expect(title()).toBe('续费会员');
    expect(screen.getByText(MEMBER_PLAN.describe)).toBeInTheDocument();
    const card = screen.getByTestId('vip-card');
    expect(card).toHaveClass('vip-card-member');
    expect(card.textContent).toBe('您的会员截止时间:2025年03月01日');
  });

  it('a true flag shows no card and the label 升级', async () => {
    // An end time is given as well, so the missing card can only come from the flag.
    authReply({ isvip: true, viptime: '2027-01-01 00:00:00' });
    await openPage(2);
    expect(await buyButton('升级会员')).toBeInTheDocument();
    expect(title()).toBe('升级会员');
    expect(screen.queryByTestId('vip-card')).not.toBeInTheDocument();
  });

  it('the repeat-publishing membership reads ispfvip and pfviptime and shows today, a dash and the end', async () => {
    // The two flags disagree on purpose: a page that read `isvip` here would show no card.
    authReply({ isvip: true, ispfvip: false, pfviptime: '2027-06-30 23:59:59' });
    await openPage(3);
    expect(await buyButton('续费重复发布会员')).toBeInTheDocument();
    const card = screen.getByTestId('vip-card');
    expect(card).toHaveClass('vip-card-repeat');
    expect(card.textContent).toBe(
      `您已充值重复发布会员时间:${dayjs().format('YYYY年MM月DD日')}-2027年06月30日`,
    );
  });

  // Both rows expect the bare label, with no "Invalid Date" text after it. The first column only
  // names the test.
  it.each([
    ['an end time that is no date', { isvip: false, viptime: '明年' }, '您的会员截止时间:'],
    ['an empty end time', { isvip: false, viptime: '' }, '您的会员截止时间:'],
  ])('%s leaves the date empty; the label still follows the flag', async (_l, data, text) => {
    authReply(data);
    await openPage(2);
    expect(await buyButton('续费会员')).toBeInTheDocument();
    expect(screen.getByTestId('vip-card').textContent).toBe(text);
  });

  // The replies are wrapped in functions so that they are set while the test runs, not while the
  // table is built.
  it.each([
    ['a failed request', () => replyNetworkError('getauth')],
    ['data that is no user', () => replyTo('getauth', { code: 200, msg: '', data: 'x' })],
  ])('"getauth" with %s keeps the stored user: no card, 升级', async (_l, arrange) => {
    arrange();
    await openPage(2);
    expect(await buyButton('升级会员')).toBeInTheDocument();
    expect(screen.queryByTestId('vip-card')).not.toBeInTheDocument();
  });

  it('the tiles show the prices with two decimals, the month tile selected', async () => {
    await openPage(2);
    expect(await screen.findByRole('button', { pressed: true })).toHaveTextContent('月卡会员');
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(2);
    // The tiles are drawn before the plan arrives, with prices of 0.00, so the texts are polled
    // until the reply has filled them in.
    await waitFor(() =>
      expect([...document.querySelectorAll('.vip-term')].map((t) => t.textContent)).toEqual([
        '￥30.00月卡会员',
        '￥80.00季卡会员',
        '￥298.00年卡会员',
      ]),
    );
  });

  it('a plan request answered with another code leaves the card empty and every price 0.00', async () => {
    // The reply carries a complete plan beside code 500, which shows that the code decides and not
    // the presence of data.
    replyTo('usergetvip', { code: 500, msg: '没有该会员', data: MEMBER_PLAN });
    authReply({ isvip: true });
    await openPage(2);
    // The label is the verb followed by the plan's name, so without a plan only '升级' is left.
    expect(await buyButton('升级')).toBeInTheDocument();
    expect([...document.querySelectorAll('.vip-term')].map((t) => t.textContent)).toEqual([
      '￥0.00月卡会员',
      '￥0.00季卡会员',
      '￥0.00年卡会员',
    ]);
    expect(screen.queryByText('没有该会员')).not.toBeInTheDocument();
  });
});

describe('paying from the balance', () => {
  // The true flag makes the label 升级会员, the name the tests below pass to `openSheet`.
  beforeEach(() => authReply({ isvip: true }));

  it('季卡 paid with the password: the msg, then the dialog, the sheet and the page close', async () => {
    // A known starting balance: 1000 less the 80.00 of the 季卡 leaves the 920 checked at the end.
    walletDb.wallets.find((w) => w.uid === 1002)!.balance = 1000;
    const user = await openPage(2);
    await user.click(await screen.findByRole('button', { name: /季卡会员/ }));
    expect(screen.getByRole('button', { name: /季卡会员/ })).toHaveAttribute('aria-pressed', 'true');
    await openSheet(user, '升级会员');
    await payFromBalance(user);
    await expectToast('开通成功');
    // `paytype` is '1' for the balance and '0' for WeChat. `type` is '1' for the 季卡 here and '2'
    // for the 年卡 in the WeChat test.
    expect(lastFields('createleven')).toEqual({
      uid: '1002',
      vid: '2',
      transaction: FAKE_PAY_PASSWORD,
      paytype: '1',
      type: '1',
    });
    // `toEqual` ignores the order of an object's keys, so the order in which the fields were sent
    // is checked separately.
    expect(apiCalls('createleven')[0]!.fields.map(([k]) => k)).toEqual([
      'uid',
      'vid',
      'transaction',
      'paytype',
      'type',
    ]);
    // While the message shows, all the layers are still open; they close together once it has
    // gone.
    expect(stackPages()).toEqual(['AskingPage', 'VipupPage', 'payDialog', 'PayPassword']);
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage']);
    expect(walletDb.wallets.find((w) => w.uid === 1002)?.balance).toBe(920);
  });

  it('a refusal closes the password dialog and shows the msg; the sheet stays, and a new try starts empty', async () => {
    const user = await openPage(2);
    await openSheet(user, '升级会员');
    await payFromBalance(user, '999999');
    await expectToast('支付密码错误');
    expect(stackPages()).toEqual(['AskingPage', 'VipupPage', 'payDialog']);
    await waitToastGone();
    await user.click(screen.getByRole('button', { name: '余额支付' }));
    const dialog = await screen.findByRole('dialog', { name: '支付密码' });
    // Each typed digit draws one dot, so zero dots means nothing of the refused password was kept.
    expect(dialog.querySelectorAll('.adm-passcode-input-cell-dot')).toHaveLength(0);
  });

  it('a failed request closes the loading toast and leaves the password dialog open', async () => {
    replyNetworkError('createleven');
    const user = await openPage(2);
    await openSheet(user, '升级会员');
    await payFromBalance(user);
    await waitFor(() => expect(apiCalls('createleven')).toHaveLength(1));
    await waitToastGone();
    // Unlike a refusal, a request without a reply keeps `PayPassword` on the stack.
    expect(stackPages()).toEqual(['AskingPage', 'VipupPage', 'payDialog', 'PayPassword']);
  });

  it('never logs or stores the payment password', async () => {
    const logged: string[] = [];
    setDebugLogForTest((t) => logged.push(t));
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m));
    const backend = memoryBackend();
    // Opened before `openPage`, so that whatever the page run stores goes to this backend and can
    // be searched afterwards.
    await store.open(backend);
    try {
      const user = await openPage(2);
      await openSheet(user, '升级会员');
      await payFromBalance(user, '314159');
      await expectToast('支付密码错误');
      // Proves the digits really were sent; without this the searches below would pass even if
      // nothing had been typed.
      expect(lastFields('createleven').transaction).toBe('314159');
      // Joins the debug log and the console calls into one list of lines, so that a single search
      // covers both.
      const printed = [...logged, ...spies.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(' ')))];
      expect(printed.filter((t) => t.includes('314159'))).toEqual([]);
      for (const k of await backend.keys()) expect((await backend.get(k)) ?? '').not.toContain('314159');
    } finally {
      // In `finally`, so that a failed check does not leave the log hook or the console spies in
      // place for later tests.
      setDebugLogForTest(undefined);
      for (const s of spies) s.mockRestore();
    }
  });
});

describe('paying by WeChat', () => {
  beforeEach(() => authReply({ isvip: true }));

  it('hands the prepay fields to WeChat, stays open, and shows the membership only once the server says so', async () => {
    const wechat = fakeChannel('wechat', () => true);
    authReply({ isvip: true });
    const user = await openPage(2);
    await user.click(await screen.findByRole('button', { name: /年卡会员/ }));
    await openSheet(user, '升级会员');
    await user.click(screen.getByRole('button', { name: '微信支付' }));
    await waitFor(() => expect(wechat.calls.map((c) => c.method)).toEqual(['pay']));
    // No password is asked for on this path, so `transaction` goes out empty.
    expect(lastFields('createleven')).toEqual({
      uid: '1002',
      vid: '2',
      transaction: '',
      paytype: '0',
      type: '2',
    });
    expect(wechat.calls[0]!.args).toMatchObject({ appId: 'wx0000000000000000', packageValue: 'Sign=WXPay' });
    expect(typeof wechat.calls[0]!.args?.timeStamp).toBe('number');
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage', 'VipupPage', 'payDialog']);
    // WeChat's own answer is not taken for the payment: the user is asked for again.
    authReply({ isvip: false, viptime: '2027-12-26 10:00:00' });
    // The reply carries the prepay id that was handed to WeChat, turned into text, so it belongs
    // to this payment.
    act(() => wechat.emit({ type: 'pay', errCode: 0, prepayId: String(wechat.calls[0]!.args?.prepayId) }));
    // The first of the two calls is the one `openPage` waited for; the second follows WeChat's
    // reply.
    await waitFor(() => expect(apiCalls('getauth')).toHaveLength(2));
    expect(await screen.findByTestId('vip-card')).toHaveTextContent('2027年12月26日');
  });

  it("WeChat's reply after the page was closed reaches nothing: the user is not asked for again", async () => {
    const wechat = fakeChannel('wechat', () => true);
    const user = await openPage(2);
    await openSheet(user, '升级会员');
    await user.click(screen.getByRole('button', { name: '微信支付' }));
    await waitFor(() => expect(wechat.calls).toHaveLength(1));
    await waitToastGone();
    // The first pop takes away the payment sheet, the second the membership page.
    act(() => {
      appNavigator.pop();
      appNavigator.pop();
    });
    expect(stackPages()).toEqual(['AskingPage']);
    act(() => wechat.emit({ type: 'pay', errCode: 0 }));
    // Nothing visible marks a request that is not sent, so a real 50 ms pass before the count is
    // checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(apiCalls('getauth')).toHaveLength(1);
  });

  it('a create reply without the prepay fields calls no SDK and shows its msg', async () => {
    const wechat = fakeChannel('wechat', () => true);
    // The reply has a code and a msg but no `data`, so there is nothing to hand to WeChat.
    replyWith('createleven', () => HttpResponse.json({ code: 500, msg: '微信支付暂不可用' }));
    const user = await openPage(2);
    await openSheet(user, '升级会员');
    await user.click(screen.getByRole('button', { name: '微信支付' }));
    await expectToast('微信支付暂不可用');
    expect(wechat.calls).toEqual([]);
    expect(stackPages()).toEqual(['AskingPage', 'VipupPage', 'payDialog']);
  });

  it('a double tap on 微信支付 sends one create request', async () => {
    fakeChannel('wechat', () => true);
    const user = await openPage(2);
    await openSheet(user, '升级会员');
    const option = screen.getByRole('button', { name: '微信支付' });
    // Both clicks fall in one `act`, before React has rendered the result of the first, so
    // disabling the button in a render would come too late to stop the second.
    act(() => {
      option.click();
      option.click();
    });
    await waitFor(() => expect(apiCalls('createleven')).toHaveLength(1));
    await waitToastGone();
    // Counted again after the toast has gone, since the wait above could end before a late second
    // request.
    expect(apiCalls('createleven')).toHaveLength(1);
    expect(within(screen.getByRole('dialog')).getByText('支付方式')).toBeInTheDocument();
  });
});
