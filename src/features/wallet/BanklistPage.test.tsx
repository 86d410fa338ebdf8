/*
 * Checks the bank-card list over an opener page, in manage mode (0) and pick mode (1), together
 * with the helper that turns a picture address into a CSS image. Most replies come from the mock
 * server's seeded accounts; tests of loading, failure or refusal install or hold their own.
 * Changes are followed through the rendered cards, the recorded calls and the page stack, where an
 * open confirmation counts as an entry of its own.
 */
import { apiCalls, lastFields, replyLater, replyNetworkError, replyTo } from '@mocks/api';
import { fleetDb } from '@mocks/fleet';
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BankModel } from '@/models/bank';
import { appNavigator } from '@/navigation';
import { openOver, stackPages, top } from '@/test/render';
import { dismissToast, expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import { cssImage } from './BankListComponent';
import BanklistPage from './BanklistPage';

/**
 * Builds a card as the server sends it, with the bank's details nested in bankList, whose id
 * equals carid. The empty backimg gives the card no background image.
 */
const card = (id: number, number: string, bank = '中国建设银行') => ({
  id,
  uid: 1001,
  carid: 602,
  name: '张建国',
  card: number,
  bankList: {
    id: 602,
    name: bank,
    enname: 'China Construction Bank',
    logo: 'https://img.example/ccb.png',
    backimg: '',
  },
});

/**
 * Both helpers query the document anew at each call, so they can be polled inside waitFor while
 * the list reloads.
 */
const faces = () => document.querySelectorAll('.bank-card-face');
const count = () => document.querySelector('.bank-list-count')?.textContent;

beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
});

describe('the bank-card list', () => {
  it('shows five placeholder rows and the count 0 while loading, then the cards with masked numbers', async () => {
    // The reply is held until release is called, which keeps the page in its loading state for the
    // checks before it.
    const release = replyLater('getbank');
    openOver(BanklistPage, { mode: 0 });
    await waitFor(() => expect(screen.getAllByTestId('list-skeleton')).toHaveLength(5));
    expect(count()).toBe('(共 0 张)');
    release({
      code: 200,
      msg: '',
      data: [card(1, '6217000010012343445'), card(2, '62170000'), card(3, '622588000000001')],
    });
    await waitFor(() => expect(faces()).toHaveLength(3));
    expect(count()).toBe('(共 3 张)');
    expect(lastFields('getbank')).toEqual({ uid: '1001' });
    const numbers = [...document.querySelectorAll('.bank-card-number')].map((n) => n.textContent);
    // Longer numbers show only their last four digits, so the one ending in 3445 becomes '****
    // 3445', while the eight-digit number appears in full.
    expect(numbers).toEqual(['**** 3445', '62170000', '**** 0001']);
    expect(document.querySelector('.bank-card-name')?.textContent).toBe('中国建设银行');
    expect(document.querySelector('.bank-card-enname')?.textContent).toBe('China Construction Bank');
    expect(screen.queryAllByTestId('list-skeleton')).toHaveLength(0);
    expect(document.querySelector('.back-bar')).toHaveTextContent('银行卡');
  });

  it('an empty list shows the empty placeholder and the count 0', async () => {
    // An empty list is a successful reply, so it leads to the empty placeholder and not to the
    // failure state.
    replyTo('getbank', { code: 200, msg: '', data: [] });
    openOver(BanklistPage, { mode: 0 });
    await screen.findByAltText('暂无数据');
    expect(count()).toBe('(共 0 张)');
  });

  // A refusing server and a failed connection must end alike: no placeholder rows left, and a
  // retry button that works.
  it.each([
    ['a refusal', () => replyTo('getbank', { code: 500, msg: '系统繁忙', data: null })],
    ['no reply', () => replyNetworkError('getbank')],
  ])('%s ends the placeholders in the failure state; 重试 loads again', async (_name, fail) => {
    fail();
    const { click } = openOver(BanklistPage, { mode: 0 });
    await screen.findByText('加载失败');
    expect(screen.queryAllByTestId('list-skeleton')).toHaveLength(0);
    // The good reply replaces the failing one before the retry is pressed, so the second load can
    // succeed.
    replyTo('getbank', { code: 200, msg: '', data: [card(1, '6217000010012343445')] });
    await click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(faces()).toHaveLength(1));
  });

  it('manage mode: a tap on the card does nothing; deleting the only card asks, then reloads into the empty placeholder', async () => {
    const callback = vi.fn();
    const user = openOver(BanklistPage, { mode: 0, callback });
    await waitFor(() => expect(faces()).toHaveLength(2));
    await user.click(faces()[0]!);
    expect(stackPages()).toEqual(['AskingPage', 'BanklistPage']);
    // Only the server's records shrink to one account; the page still shows the two cards it
    // loaded. Deleting the first card then leaves the server with none, and the reload must come
    // back empty.
    fleetDb.accounts = fleetDb.accounts.slice(0, 1);
    await waitFor(() => expect(faces()).toHaveLength(2));
    await user.click(screen.getAllByRole('button', { name: /删除银行卡/ })[0]!);
    const dialog = within(await screen.findByRole('alertdialog'));
    expect(dialog.getByText('是否删除该银行卡')).toBeInTheDocument();
    await user.click(dialog.getByRole('button', { name: '确认' }));
    await expectToast('删除成功');
    // The stack no longer holds 'confirm': a successful delete closes the dialog while its toast
    // is still showing.
    expect(stackPages()).toEqual(['AskingPage', 'BanklistPage']);
    expect(lastFields('delbankcar')).toEqual({ uid: '1001', id: '5101' });
    // The reload starts when the toast closes, so the empty placeholder can't be expected before
    // this.
    await waitToastGone();
    await screen.findByAltText('暂无数据');
    // One load came from opening and one from the delete. The page's own callback stays unused,
    // since nothing was picked.
    expect(apiCalls('getbank')).toHaveLength(2);
    expect(callback).not.toHaveBeenCalled();
  });

  it('a refused delete shows the msg and keeps the confirmation and the card; 取消 sends nothing', async () => {
    replyTo('delbankcar', { code: 500, msg: '该银行卡有未完成的提现', data: null });
    const user = openOver(BanklistPage, { mode: 0 });
    await waitFor(() => expect(faces()).toHaveLength(2));
    await user.click(screen.getAllByRole('button', { name: /删除银行卡/ })[1]!);
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确认' }));
    await expectToast('该银行卡有未完成的提现');
    dismissToast();
    // After a refusal the dialog stays on the stack, so the user can confirm again or cancel.
    expect(stackPages()).toEqual(['AskingPage', 'BanklistPage', 'confirm']);
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '取消' }));
    expect(stackPages()).toEqual(['AskingPage', 'BanklistPage']);
    // The single call is the refused one; cancelling added none.
    expect(apiCalls('delbankcar')).toHaveLength(1);
    expect(faces()).toHaveLength(2);
  });

  it('a double tap on 确认 sends one delete', async () => {
    // Holding the reply keeps the first delete under way while the second press lands. The button
    // is looked up once, so both presses hit the same element.
    const release = replyLater('delbankcar');
    const user = openOver(BanklistPage, { mode: 0 });
    await waitFor(() => expect(faces()).toHaveLength(2));
    await user.click(screen.getAllByRole('button', { name: /删除银行卡/ })[0]!);
    const ok = within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确认' });
    await user.click(ok);
    await user.click(ok);
    release({ code: 200, msg: '删除成功', data: null });
    await expectToast('删除成功');
    expect(apiCalls('delbankcar')).toHaveLength(1);
  });

  it('pick mode: no delete button; a tap hands the card over and closes the list', async () => {
    const callback = vi.fn();
    const user = openOver(BanklistPage, { mode: 1, callback });
    await waitFor(() => expect(faces()).toHaveLength(2));
    expect(screen.queryByRole('button', { name: /删除银行卡/ })).toBeNull();
    await user.click(faces()[1]!);
    expect(callback).toHaveBeenCalledTimes(1);
    // The untyped mock records its arguments loosely, hence the cast. The fields checked next show
    // that the whole card is handed over, bank included, and not just its id.
    const picked = callback.mock.calls[0]![0] as BankModel;
    expect(picked.id).toBe(5102);
    expect(picked.card).toBe('6228480010098765432');
    expect(picked.bankList?.name).toBe('中国农业银行');
    expect(stackPages()).toEqual(['AskingPage']);
  });

  it('添加银行卡 opens the binding page; its callback reloads the list with the new card', async () => {
    const user = openOver(BanklistPage, { mode: 1 });
    await waitFor(() => expect(faces()).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: /添加银行卡/ }));
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage', 'BanklistPage', 'BankPage']));
    // The new account is written straight into the mock server's records, standing for a bind that
    // succeeded, so only the reload can bring it to the screen.
    fleetDb.accounts.push({
      id: 5109,
      uid: 1001,
      bank: '招商银行',
      card: '6225880000000001',
      name: '张建国',
    });
    // Index 2 is the binding page, above the opener and the list. Its callback runs before it is
    // popped, the same order the page itself follows after a bind. act lets React process the
    // updates, as they come from outside any user event.
    act(() => {
      (appNavigator.stack[2]!.props as { callback: () => void }).callback();
      appNavigator.pop();
    });
    await waitFor(() => expect(faces()).toHaveLength(3));
    expect(top().getByText('(共 3 张)')).toBeInTheDocument();
  });
});

// Only http, https and data:image addresses pass; a script address, a relative path and an empty
// text give undefined. A double quote becomes %22 because it would end the CSS string, while the
// bracket and brace after it may stay, being harmless inside the quotes.
describe('the card background', () => {
  it.each([
    ['https://img.example/ccb.png', 'url("https://img.example/ccb.png")'],
    ['data:image/svg+xml;charset=utf-8,%3Csvg%3E', 'url("data:image/svg+xml;charset=utf-8,%3Csvg%3E")'],
    ['https://img.example/a").x{background:red', 'url("https://img.example/a%22).x{background:red")'],
    ['javascript:alert(1)', undefined],
    ['/relative/back.png', undefined],
    ['', undefined],
  ])('%s as %s', (address, css) => {
    expect(cssImage(address)).toBe(css);
  });

  // The patterns match only the beginning of each picture, so the seeded drawings can change
  // without breaking this test.
  it("the seeded cards carry their bank's pictures", async () => {
    openOver(BanklistPage, { mode: 0 });
    await waitFor(() => expect(faces()).toHaveLength(2));
    expect((faces()[0] as HTMLElement).style.backgroundImage).toMatch(/^url\("data:image\/svg\+xml/);
    expect(document.querySelector('.bank-card-logo')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
  });
});
