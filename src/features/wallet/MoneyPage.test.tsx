/*
 * Runs the wallet page against the fake server: its balance and tiles, the payment password
 * dialogs, and the sheets for withdrawal and recharge. Cases start from a wallet of known balance,
 * open the page, then follow its effects in the page stack, the recorded requests and the toasts.
 * Replies can be replaced, held back or made to fail, which lets a case look at the page while a
 * request is still running. Payment goes through a fake WeChat channel that records calls and can
 * send the result back.
 */
import { apiCalls, holdReplies, lastCall, replyLater, replyNetworkError, replyTo } from '@mocks/api';
import { db } from '@mocks/db';
import { fleetDb } from '@mocks/fleet';
import { walletDb } from '@mocks/walletData';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/navigation';
import { fakeChannel } from '@/platform/channels';
import { WECHAT_CHANNEL } from '@/platform/wechat';
import { openOver, stackPages, type TestUser, top } from '@/test/render';
import { followRequests } from '@/test/requests';
import { dismissToast, expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import { isToastShowing } from '@/utils/toast';
import MoneyPage from './MoneyPage';

beforeEach(async () => {
  // The user must be stored before a case opens the page, since the requests carry this id.
  await storeUser({ id: 1001, phone: '13800138000' });
  // The cases are written for a wallet of 500.00.
  walletDb.wallets.find((w) => w.uid === 1001)!.balance = 500;
});

/** The user has set no payment password yet. */
function withoutPassword() {
  // Two places hold the password state: the profile's text decides which dialog the page offers,
  // and the wallet's is the one a new password is written to. Both are cleared so that they agree.
  db.profiles.find((p) => p.uid === 1001)!.transaction = '';
  walletDb.wallets.find((w) => w.uid === 1001)!.payPassword = '';
}

const balance = () => screen.getByTestId('balance').textContent;
/**
 * Labels in document order, so a case can check both which tiles are there and which comes first.
 */
const tiles = () =>
  [...document.querySelectorAll('.wallet-tile svg')].map((s) => s.getAttribute('aria-label'));
const tile = (words: string) => screen.getByRole('img', { name: words }).closest('button')!;

async function open() {
  const user = openOver(MoneyPage, {});
  // Returns when the balance has been asked for, possibly before the reply. Cases that depend on
  // the figure or on the recharge tile wait for it themselves.
  await waitFor(() => expect(apiCalls('usermoney')).toHaveLength(1));
  return user;
}

/** Types the digits on the PIN dialog's keyboard once it has slid in. */
async function typePin(digits: string) {
  // The focus on the input is the sign that the dialog is ready. No confirming key follows the
  // digits: the sixth one completes the entry.
  await waitFor(() => expect(document.querySelector('.adm-passcode-input')).toHaveFocus());
  for (const d of digits) fireEvent.click(screen.getByRole('button', { name: d }));
}

/**
 * Undefined while no dialog is open, so a case can wait on it until the expected title appears.
 */
const dialogTitle = () => document.querySelector('.app-paypwd-title')?.textContent;

describe('the wallet page', () => {
  it('asks for the switch and the balance at once; shows the balance with two decimals and the six tiles', async () => {
    await open();
    await waitFor(() => expect(balance()).toBe('500.00元'));
    expect(lastCall('getconfig').fields).toEqual([['title', 'vip']]);
    expect(lastCall('usermoney').fields).toEqual([['uid', '1001']]);
    // The recharge tile depends on the reply about the switch, so the full row of six has to be
    // waited for separately from the balance.
    await waitFor(() =>
      expect(tiles()).toEqual(['充值', '提现', '银行卡', '支付密码', '交易记录', '联系客服']),
    );
    expect(document.querySelector('.back-bar')).toHaveTextContent('我的钱包');
    expect(screen.getByText('帐号余额')).toBeInTheDocument();
  });

  // Nothing but the text "1" turns the recharge tile on: the number 1, the text "0" and missing
  // data all leave five tiles, beginning with the withdrawal.
  it.each([
    [{ content: 1 }, false],
    [{ content: '0' }, false],
    [null, false],
    [{ content: '1' }, true],
  ])('the switch %j shows the recharge tile: %s', async (data, shown) => {
    replyTo('getconfig', { code: 200, msg: '', data });
    await open();
    await waitFor(() => expect(apiCalls('getconfig')).toHaveLength(1));
    await waitFor(() => expect(tiles()[0]).toBe(shown ? '充值' : '提现'));
    expect(tiles()).toHaveLength(shown ? 6 : 5);
  });

  it('a balance of 12.5 shows as 12.50元', async () => {
    replyTo('usermoney', { code: 200, msg: '', data: 12.5 });
    await open();
    await waitFor(() => expect(balance()).toBe('12.50元'));
  });

  it('a refused balance shows the msg, then the page closes', async () => {
    replyTo('usermoney', { code: 500, msg: '用户不存在', data: null });
    await open();
    await expectToast('用户不存在');
    // The page is still there while the message shows and closes once the toast has gone, so the
    // user can read why.
    expect(stackPages()).toEqual(['AskingPage', 'MoneyPage']);
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage']);
  });

  it('no reply to the balance keeps the page open at 0.00, with no message', async () => {
    replyNetworkError('usermoney');
    // Starts following before the page opens, so the first request is included. Waiting for it to
    // settle gives a wrong toast or a wrong close the time to happen before the checks below.
    const requests = followRequests();
    await open();
    expect(lastCall('usermoney').fields).toEqual([['uid', '1001']]);
    await requests.settled();
    expect(balance()).toBe('0.00元');
    expect(isToastShowing()).toBe(false);
    expect(stackPages()).toEqual(['AskingPage', 'MoneyPage']);
  });

  it('the bank-card tile opens the list in manage mode; the records tile the records', async () => {
    const user = await open();
    await user.click(tile('银行卡'));
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'MoneyPage', 'BanklistPage']));
    expect(top().getByText('我的银行卡')).toBeInTheDocument();
    // The mode travels in the props, and 0 is the one in which cards are managed rather than
    // picked.
    expect(appNavigator.stack.at(-1)!.props).toEqual({ mode: 0 });
    // Managed, each card can be deleted.
    await waitFor(() => expect(top().getAllByRole('button', { name: '删除银行卡' })).toHaveLength(2));
    // The pop comes from outside React's event handling, so act makes sure its updates are applied
    // before the next check.
    act(() => {
      appNavigator.pop();
    });
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'MoneyPage']));
    await user.click(tile('交易记录'));
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'MoneyPage', 'FinancePage']));
    expect(top().getByRole('heading', { name: '交易记录' })).toBeInTheDocument();
  });
});

describe('the payment password', () => {
  it('a user without a password: "加载中..." while the user loads, then 设置支付密码; the digits go to addtransaction', async () => {
    withoutPassword();
    const user = await open();
    // Held back after the page has opened, so the loading toast can be seen before the user record
    // arrives.
    const release = holdReplies('getauth');
    await user.click(tile('支付密码'));
    await expectToast('加载中...');
    release();
    await waitFor(() => expect(dialogTitle()).toBe('设置支付密码'));
    expect(lastCall('getauth').fields).toEqual([['uid', '1001']]);
    await typePin('246810');
    await expectToast('设置成功');
    expect(lastCall('addtransaction').fields).toEqual([
      ['uid', '1001'],
      ['transaction', '246810'],
    ]);
    expect(stackPages()).toEqual(['AskingPage', 'MoneyPage']);
    expect(walletDb.wallets.find((w) => w.uid === 1001)?.payPassword).toBe('246810');
  });

  it('a record without a "transaction" key also gets 设置支付密码', async () => {
    // Here the key is absent altogether, where the case above has an empty text; both must count
    // as no password set.
    replyTo('getauth', { code: 200, msg: '', data: { id: 1001, phone: '13800138000' } });
    const user = await open();
    await user.click(tile('支付密码'));
    await waitFor(() => expect(dialogTitle()).toBe('设置支付密码'));
  });

  it('with a password: 原密码 checked, then 设置新密码 sends the new one as rtransaction and the old as transaction', async () => {
    // Any text that isn't empty means that a password exists. It is not what the old password is
    // compared with: the digits typed below differ from it and are still accepted.
    db.profiles.find((p) => p.uid === 1001)!.transaction = 'set';
    const user = await open();
    await user.click(tile('支付密码'));
    await waitFor(() => expect(dialogTitle()).toBe('原密码'));
    await typePin('123456');
    await waitFor(() => expect(dialogTitle()).toBe('设置新密码'));
    expect(lastCall('eqtransaction').fields).toEqual([
      ['uid', '1001'],
      ['transaction', '123456'],
    ]);
    // A single dialog is on the stack, so the one for the old password has been replaced and not
    // covered.
    expect(stackPages()).toEqual(['AskingPage', 'MoneyPage', 'PayPassword']);
    await typePin('654321');
    await expectToast('修改成功');
    // With a change, "transaction" carries the old password and "rtransaction" the new one,
    // whereas a first password is sent under "transaction". Mixing them up would make the server
    // check the wrong digits.
    expect(lastCall('edittransaction').fields).toEqual([
      ['uid', '1001'],
      ['rtransaction', '654321'],
      ['transaction', '123456'],
    ]);
    expect(stackPages()).toEqual(['AskingPage', 'MoneyPage']);
  });

  it('a wrong old password closes 原密码 and shows the msg without asking for a new one', async () => {
    db.profiles.find((p) => p.uid === 1001)!.transaction = 'set';
    const user = await open();
    await user.click(tile('支付密码'));
    await waitFor(() => expect(dialogTitle()).toBe('原密码'));
    await typePin('000000');
    await expectToast('原密码错误');
    // The refusal ends the whole flow: no second dialog is opened, and the user has to start again
    // from the tile.
    expect(stackPages()).toEqual(['AskingPage', 'MoneyPage']);
    expect(apiCalls('edittransaction')).toHaveLength(0);
  });

  it('a refused new password still closes the dialog with the msg', async () => {
    withoutPassword();
    replyTo('addtransaction', { code: 500, msg: '支付密码过于简单', data: null });
    const user = await open();
    await user.click(tile('支付密码'));
    await waitFor(() => expect(dialogTitle()).toBe('设置支付密码'));
    await typePin('111111');
    await expectToast('支付密码过于简单');
    expect(stackPages()).toEqual(['AskingPage', 'MoneyPage']);
  });

  it('no user record: the loading toast closes and no dialog opens', async () => {
    replyNetworkError('getauth');
    const user = await open();
    await user.click(tile('支付密码'));
    // Requires at least one request and no exact number, because the case is about how the page
    // ends up and not about how often it asks.
    await waitFor(() => expect(apiCalls('getauth').length).toBeGreaterThan(0));
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage', 'MoneyPage']);
  });

  it('the user record is only read as set / not set: its value is never shown', async () => {
    replyTo('getauth', {
      code: 200,
      msg: '',
      data: { id: 1001, phone: '13800138000', transaction: '987654' },
    });
    // The spy is in place before the page opens, so output from the first load through to the
    // dialog is covered.
    const log = vi.spyOn(console, 'log');
    const user = await open();
    await user.click(tile('支付密码'));
    // The dialog for the old password proves that the record has arrived and been used; checking
    // earlier would prove nothing about its value.
    await waitFor(() => expect(dialogTitle()).toBe('原密码'));
    expect(document.body.textContent).not.toContain('987654');
    expect(log.mock.calls.flat().join(' ')).not.toContain('987654');
  });
});

const sheet = () => document.querySelector<HTMLElement>('.wallet-sheet')!;
/**
 * Matches the placeholder of either sheet, so the withdrawal and recharge cases share it.
 */
const amountField = () => screen.getByPlaceholderText(/请输入(提现|充值)金额/);

async function openWithdrawal(user: TestUser) {
  // The sheet is opened after the balance has arrived, so that withdrawing everything works on
  // 500.00. A case with another balance can't use this helper and opens the sheet itself.
  await waitFor(() => expect(balance()).toBe('500.00元'));
  await user.click(tile('提现'));
  await screen.findByText('银行卡信息');
}

async function pickCard(user: TestUser, at = 0) {
  // The button reads as a prompt before a card is picked and as a masked number afterwards.
  // Matching both lets a case pick again to replace the card.
  await user.click(screen.getByRole('button', { name: /选择银行卡|\*\*\*\*/ }));
  await waitFor(() =>
    expect(document.querySelectorAll('.bank-list-body .bank-card-face').length).toBeGreaterThan(0),
  );
  await user.click(document.querySelectorAll<HTMLElement>('.bank-list-body .bank-card-face')[at]!);
  // The tap must also close the card list; going on earlier would look for the amount field while
  // the list is still on top.
  await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'MoneyPage', 'tixianPage']));
}

const confirmWithdrawal = (user: TestUser) => user.click(screen.getByRole('button', { name: '确认提现' }));

describe('the withdrawal sheet', () => {
  // The order of the two checks shows here: with neither amount nor card the toast asks for the
  // amount, and the card is asked for once an amount is there. Blanks count as no amount.
  it.each([
    ['an empty amount, even without a card', '', false, '请输入提现金额！'],
    ['blanks only', '   ', false, '请输入提现金额！'],
    ['blanks only, with a card', '   ', true, '请输入提现金额！'],
    ['an amount without a card', '100', false, '请先选择银行卡！'],
  ])('%s: %s', async (_case, amount, card, toast) => {
    const user = await open();
    await openWithdrawal(user);
    if (card) await pickCard(user);
    // Sets the whole value in one step. An empty amount is skipped, as the field is already empty.
    if (amount) fireEvent.change(amountField(), { target: { value: amount } });
    await confirmWithdrawal(user);
    await expectToast(toast);
    expect(apiCalls('withdrawal')).toHaveLength(0);
  });

  it('the field refuses a third decimal, a second point and a lone point', async () => {
    const user = await open();
    await openWithdrawal(user);
    // The last digit would be a third decimal and is dropped on its own, which leaves 12.34
    // instead of clearing or rounding the field.
    await user.type(amountField(), '12.345');
    expect(amountField()).toHaveValue('12.34');
    await user.type(amountField(), '.');
    expect(amountField()).toHaveValue('12.34');
    await user.clear(amountField());
    await user.type(amountField(), '.');
    expect(amountField()).toHaveValue('');
  });

  it('全部 withdraws the whole balance to the picked card; the sheet closes after the msg and the balance is asked again', async () => {
    const user = await open();
    await openWithdrawal(user);
    // The second card is taken so that a page that always sent the first would fail: its number
    // ends in 5432 and its id, 5102, must appear in the request.
    await pickCard(user, 1);
    expect(sheet().querySelector('.bank-card-number')?.textContent).toBe('**** 5432');
    await user.click(screen.getByRole('button', { name: '全部' }));
    expect(amountField()).toHaveValue('500.00');
    await confirmWithdrawal(user);
    await expectToast('提现申请已提交');
    expect(lastCall('withdrawal').fields).toEqual([
      ['uid', '1001'],
      ['bid', '5102'],
      ['money', '500.00'],
    ]);
    // While the message shows, the sheet is still open; it closes with the toast.
    expect(stackPages()).toEqual(['AskingPage', 'MoneyPage', 'tixianPage']);
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage', 'MoneyPage']);
    await waitFor(() => expect(balance()).toBe('0.00元'));
    // One request from opening the page and one after the withdrawal. The 0.00 is thus the
    // server's new figure, 500 less 500, and not a sum worked out on the page.
    expect(apiCalls('usermoney')).toHaveLength(2);
  });

  it('picking a second card replaces the first', async () => {
    const user = await open();
    await openWithdrawal(user);
    await pickCard(user, 0);
    expect(sheet().querySelector('.bank-card-number')?.textContent).toBe('**** 5678');
    await pickCard(user, 1);
    expect(sheet().querySelector('.bank-card-number')?.textContent).toBe('**** 5432');
    // The new card takes the place of the old one and is not added below it.
    expect(sheet().querySelectorAll('.bank-card')).toHaveLength(1);
  });

  it('全部 with a balance of 0 sends 0.00', async () => {
    replyTo('usermoney', { code: 200, msg: '', data: 0 });
    // Opened directly, because openWithdrawal would wait for a balance of 500.00 that never comes
    // here.
    const user = openOver(MoneyPage, {});
    await waitFor(() => expect(apiCalls('usermoney')).toHaveLength(1));
    await user.click(tile('提现'));
    await pickCard(user);
    await user.click(screen.getByRole('button', { name: '全部' }));
    await confirmWithdrawal(user);
    await waitFor(() => expect(apiCalls('withdrawal')).toHaveLength(1));
    // Zero is an amount like any other to the sheet: it is sent as a text with two decimals, and
    // accepting it is left to the server.
    expect(lastCall('withdrawal').fields[2]).toEqual(['money', '0.00']);
  });

  it('a refusal keeps the sheet with its amount and card; a double tap sends one request', async () => {
    const user = await open();
    await openWithdrawal(user);
    await pickCard(user);
    // More than the balance of 500, yet the request still goes out: the sheet does not compare the
    // two, and the refusal comes from the server.
    fireEvent.change(amountField(), { target: { value: '800' } });
    const release = replyLater('withdrawal');
    await confirmWithdrawal(user);
    await expectToast('正在提交...');
    // A second tap while the first request is still unanswered. fireEvent sends the click without
    // the pointer checks that user.click makes, so it reaches the button even under a loading
    // overlay.
    fireEvent.click(screen.getByRole('button', { name: '确认提现' }));
    release({ code: 500, msg: '余额不足', data: null });
    await expectToast('余额不足');
    await waitToastGone();
    expect(apiCalls('withdrawal')).toHaveLength(1);
    expect(stackPages()).toEqual(['AskingPage', 'MoneyPage', 'tixianPage']);
    expect(amountField()).toHaveValue('800');
    // Amount and card both survive, so the user can lower the figure and confirm again.
    expect(sheet().querySelector('.bank-card')).not.toBeNull();
    expect(fleetDb.accounts).toHaveLength(2);
  });

  it('取消 closes the sheet', async () => {
    const user = await open();
    await openWithdrawal(user);
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(stackPages()).toEqual(['AskingPage', 'MoneyPage']);
  });
});

describe('the recharge sheet', () => {
  async function openRecharge(user: TestUser) {
    // The recharge tile comes first once the switch has been answered; before that there is
    // nothing to click.
    await waitFor(() => expect(tiles()[0]).toBe('充值'));
    await user.click(tile('充值'));
    await screen.findByText('充值信息');
  }
  const confirmRecharge = (user: TestUser) => user.click(screen.getByRole('button', { name: '确认充值' }));

  it.each([
    ['', '请输入充值金额！'],
    ['  ', '请输入充值金额！'],
  ])('the amount %j: %s, nothing sent', async (amount, toast) => {
    const user = await open();
    await openRecharge(user);
    if (amount) fireEvent.change(amountField(), { target: { value: amount } });
    await confirmRecharge(user);
    await expectToast(toast);
    expect(apiCalls('rechargeuser')).toHaveLength(0);
  });

  it("sends the amount as typed; the prepay fields go to WeChat; on WeChat's return the balance shows the server's figure", async () => {
    // Stands in for the native side: it answers each call with true, records it, and lets the case
    // send the payment result later.
    const wechat = fakeChannel(WECHAT_CHANNEL, () => true);
    const user = await open();
    await waitFor(() => expect(balance()).toBe('500.00元'));
    await openRecharge(user);
    // Pasted: a lone point is refused while typing, but ".5" as a whole passes the filter.
    fireEvent.change(amountField(), { target: { value: '.5' } });
    await confirmRecharge(user);
    await waitFor(() => expect(wechat.calls.map((c) => c.method)).toEqual(['pay']));
    expect(lastCall('rechargeuser').fields).toEqual([
      ['uid', '1001'],
      ['price', '.5'],
    ]);
    const req = wechat.calls[0]!.args as Record<string, unknown>;
    expect(typeof req.timeStamp).toBe('number');
    // Both lists are sorted because the order of the keys is irrelevant; a missing or an
    // additional key still fails the comparison.
    expect(Object.keys(req).sort()).toEqual(
      ['appId', 'nonceStr', 'packageValue', 'partnerId', 'prepayId', 'sign', 'timeStamp'].sort(),
    );
    // The sheet stays open with the amount.
    expect(stackPages()).toEqual(['AskingPage', 'MoneyPage', 'chongzhiPage']);
    expect(amountField()).toHaveValue('.5');
    // Handing the payment over doesn't reload the balance; the count is still the one request from
    // opening the page.
    expect(apiCalls('usermoney')).toHaveLength(1);
    // WeChat's notice reaches the server, then the user comes back.
    const { completeRecharge } = await import('@mocks/walletRecords');
    // The recharge is completed on the fake server before the event is sent, because the page
    // reads the balance on that event and would otherwise get the old figure. 500 plus .5 then
    // shows as 500.50.
    expect(completeRecharge(req.prepayId as string)).toBe(true);
    wechat.emit({ type: 'pay', errCode: 0, prepayId: req.prepayId });
    await waitFor(() => expect(balance()).toBe('500.50元'));
  });

  it('a recharge of 0 is sent; a refusal without prepay fields ends quietly', async () => {
    const wechat = fakeChannel(WECHAT_CHANNEL, () => true);
    const user = await open();
    await openRecharge(user);
    // "0" is not blank, so it passes the check that stops the empty amounts above.
    await user.type(amountField(), '0');
    await confirmRecharge(user);
    await waitFor(() => expect(apiCalls('rechargeuser')).toHaveLength(1));
    expect(lastCall('rechargeuser').fields[1]).toEqual(['price', '0']);
    // Waiting for the toast to go lets the reply be handled first, so the empty list of calls
    // below means that nothing was handed to WeChat and not that it was still to come.
    await waitToastGone();
    expect(wechat.calls).toHaveLength(0);
    expect(stackPages()).toEqual(['AskingPage', 'MoneyPage', 'chongzhiPage']);
    dismissToast();
  });
});
