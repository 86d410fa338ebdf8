/*
 * Runs the card-binding page above an opener page and checks what it shows, what it sends and when
 * it closes. Tests open it through one helper that waits for the bank request to go out, then fill
 * the fields, pick a bank in the wheel and press the bind button. The assertions read the toast,
 * the recorded calls and the page stack. A test that needs a special bank reply installs it before
 * opening, because the banks are requested as the page loads.
 */
import {
  apiCalls,
  type Envelope,
  holdReplies,
  lastCall,
  replyNetworkError,
  replyTo,
  replyWith,
} from '@mocks/api';
import { fleetDb } from '@mocks/fleet';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openOver, stackPages, type TestUser, top } from '@/test/render';
import { followRequests } from '@/test/requests';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import BankPage from './BankPage';

// The page reads the user once, in a state initializer, so the user has to be stored before it
// opens; 1001 is the uid expected in the bind request.
beforeEach(async () => {
  await storeUser({ id: 1001, phone: '13800138000' });
});

/**
 * These are functions so that each use queries the page as it is then, not as it was when the test
 * began.
 */
const nameField = () => top().getByPlaceholderText('请输入姓名');
const cardField = () => top().getByPlaceholderText('请输入银行卡号');
const bind = (user: TestUser) => user.click(top().getByRole('button', { name: '立即绑定' }));

/** The bank the picker's wheel highlights, or undefined while it lists none. */
const highlighted = () =>
  document
    .querySelector('.adm-picker-view-column-accessible-current')
    ?.getAttribute('aria-label')
    ?.replace('当前选择的是：', '');

/**
 * Opens the bank picker and confirms it: once the wheel highlights the first bank, or, with `listed`
 * false, as an empty wheel.
 */
async function pickFirstBank(user: TestUser, listed = true) {
  await user.click(top().getByRole('button', { name: /选择银行/ }));
  const ok = await screen.findByText('确定');
  if (listed) await waitFor(() => expect(highlighted()).toBe('中国工商银行'));
  else expect(document.querySelectorAll('.adm-picker-view-column-item')).toHaveLength(0);
  // The sheet takes no pointer while it slides in; the button is pressed as soon as it shows.
  fireEvent.click(ok);
  // The closed sheet stays in the document with display none, so the helper returns only once it
  // has gone from view. With no sheet at all the chain gives undefined and the wait fails instead
  // of passing.
  await waitFor(() => expect(document.querySelector<HTMLElement>('.adm-popup')?.style.display).toBe('none'));
}

/**
 * Waits for the bank request, not for its reply: a test that relies on the list must also wait for
 * the wheel or for the requests to settle.
 */
async function open(callback?: () => void) {
  const user = openOver(BankPage, callback ? { callback } : {});
  await waitFor(() => expect(apiCalls('goodslabels')).toHaveLength(1));
  return user;
}

describe('binding a bank card', () => {
  it('asks for the banks with type 6 and shows the three rows', async () => {
    await open();
    // Fields are compared as ordered pairs of text, so the number 6 appears as '6'.
    expect(lastCall('goodslabels').fields).toEqual([['type', '6']]);
    expect(document.querySelector('.back-bar')).toHaveTextContent('银行卡绑定');
    expect(top().getByText('请选择银行')).toBeInTheDocument();
    expect(nameField()).toHaveValue('');
  });

  // The columns are the name, the number, whether a bank is picked, and the toast. The page stops
  // at its first failed check, so the row with everything empty reports only the name.
  it.each([
    ['every field empty', '', '', false, '请输入姓名！'],
    ['a name of blanks', '   ', '6217000010012345678', true, '请输入姓名！'],
    ['no card number', '张建国', '', true, '请输入银行卡号！'],
    ['no bank', '张建国', '6217000010012345678', false, '请选择银行！'],
  ])('%s: %s and nothing is sent', async (_case, name, number, bank, toast) => {
    const user = await open();
    if (name) await user.type(nameField(), name);
    if (number) await user.type(cardField(), number);
    if (bank) await pickFirstBank(user);
    await bind(user);
    await expectToast(toast);
    expect(apiCalls('addbank')).toHaveLength(0);
  });

  // The formatter allows no decimals: in '6217.5' the point itself stays and the 5 is refused, and
  // the second 0 of '00' is dropped.
  it('the number field takes digits only: no point followed by a digit, no leading 00', async () => {
    const user = await open();
    await user.type(cardField(), '6217.5');
    expect(cardField()).toHaveValue('6217.');
    await user.clear(cardField());
    await user.type(cardField(), '00');
    expect(cardField()).toHaveValue('0');
  });

  it('sends the fields trimmed, in order, with the label code and id; after the msg the callback runs and the page closes', async () => {
    const callback = vi.fn();
    const user = await open(callback);
    await user.type(nameField(), '  张建国 ');
    await user.type(cardField(), '6222020000001234567');
    await pickFirstBank(user);
    expect(top().getByText('中国工商银行')).toBeInTheDocument();
    await bind(user);
    await expectToast('绑定成功');
    // Comparing the whole array pins the order of the fields as well as their values; the blanks
    // typed around the name are gone, and the label's id arrives as carid.
    expect(lastCall('addbank').fields).toEqual([
      ['uid', '1001'],
      ['name', '张建国'],
      ['card', '6222020000001234567'],
      ['bank', '中国工商银行'],
      ['bankCode', 'ICBC'],
      ['carid', '601'],
    ]);
    // The toast is still up here. The callback and the close wait for it to go, so checking before
    // and after waitToastGone proves that order.
    expect(callback).not.toHaveBeenCalled();
    await waitToastGone();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(stackPages()).toEqual(['AskingPage']);
    // The mock server's own records show that the card was stored, not merely that a success
    // message came back.
    expect(fleetDb.accounts.some((a) => a.card === '6222020000001234567' && a.bank === '中国工商银行')).toBe(
      true,
    );
  });

  it('opened without a callback, a bind just closes the page', async () => {
    const user = await open();
    await user.type(nameField(), '张建国');
    await user.type(cardField(), '6222020000001234567');
    await pickFirstBank(user);
    await bind(user);
    await expectToast('绑定成功');
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage']);
  });

  // The page checks only that the number isn't blank, so '123' reaches the server and the refusal
  // comes from there.
  it('a refusal shows the msg and keeps the page and its input', async () => {
    const user = await open();
    await user.type(nameField(), '张建国');
    await user.type(cardField(), '123');
    await pickFirstBank(user);
    await bind(user);
    await expectToast('银行卡号格式不正确');
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage', 'BankPage']);
    expect(cardField()).toHaveValue('123');
  });

  // The reply hangs on a promise the test resolves itself, so the second press surely falls while
  // the first request is under way. The executor runs synchronously, which is why open2 is already
  // set when it is called.
  it('a double tap sends one request', async () => {
    let open2!: (e: Envelope) => void;
    const gate = new Promise<Envelope>((r) => {
      open2 = r;
    });
    replyWith('addbank', async () => HttpResponse.json(await gate));
    const user = await open();
    await user.type(nameField(), '张建国');
    await user.type(cardField(), '6222020000001234567');
    await pickFirstBank(user);
    await bind(user);
    await expectToast('正在绑定...');
    await bind(user);
    open2({ code: 200, msg: '绑定成功', data: null });
    await expectToast('绑定成功');
    expect(apiCalls('addbank')).toHaveLength(1);
  });

  it('确定 as soon as the picker shows takes the highlighted first bank', async () => {
    const requests = followRequests();
    const user = await open();
    // The labels must be in the page before the picker opens; otherwise the wheel would be empty
    // and the confirm would choose nothing.
    await requests.settled();
    // Opened and confirmed in one go: the wheel already highlights the first bank.
    fireEvent.click(top().getByRole('button', { name: /选择银行/ }));
    expect(highlighted()).toBe('中国工商银行');
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(top().getByText('中国工商银行')).toBeInTheDocument());
    await user.type(nameField(), '张建国');
    await user.type(cardField(), '6222020000001234567');
    await bind(user);
    await expectToast('绑定成功');
    // slice(3) skips uid, name and card, leaving the three fields that come from the chosen bank.
    expect(lastCall('addbank').fields.slice(3)).toEqual([
      ['bank', '中国工商银行'],
      ['bankCode', 'ICBC'],
      ['carid', '601'],
    ]);
  });

  it('the picker opened before the banks arrive is empty, and lists them once they do', async () => {
    // Holding the reply still lets open() finish, since the request is counted when it is sent.
    const release = holdReplies('goodslabels');
    const user = await open();
    await user.click(top().getByRole('button', { name: /选择银行/ }));
    await screen.findByText('确定');
    expect(document.querySelectorAll('.adm-picker-view-column-item')).toHaveLength(0);
    release();
    await waitFor(() => expect(highlighted()).toBe('中国工商银行'));
  });

  it.each([
    ['a reply without a list', () => replyTo('goodslabels', { code: 200, msg: '', data: null })],
    ['no reply', () => replyNetworkError('goodslabels')],
  ])('%s: the picker lists nothing and 确定 chooses nothing', async (_case, fail) => {
    // The failing reply has to be in place before the page opens and asks for the banks.
    fail();
    const requests = followRequests();
    const user = await open();
    // Once the requests have settled, an empty wheel is the final state and not just a list that
    // is still loading.
    await requests.settled();
    await user.type(nameField(), '张建国');
    await user.type(cardField(), '6222020000001234567');
    // With no labels the confirm finds no index, so the bank keeps its empty name and the bind
    // stops at the bank check.
    await pickFirstBank(user, false);
    expect(top().getByText('请选择银行')).toBeInTheDocument();
    await bind(user);
    await expectToast('请选择银行！');
  });
});
