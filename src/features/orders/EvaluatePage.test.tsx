/*
 * Drives the rating page through the real navigator and checks what it sends to the fake API as
 * addevaluate. Before each test a user is stored, order 8103 is put in status 4 and a fresh
 * callback mock is made; open() then pushes the page over AskingPage and returns the simulated
 * user. Results are read from the recorded request fields, the page stack and the callback's
 * count. A rating the server took ends in two steps, first the toast and then callback and close,
 * so waiting for the toast to go comes before any check of the closed page.
 */
import { apiCalls, replyNetworkError, replyTo } from '@mocks/api';
import { ordersDb } from '@mocks/orderData';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { appNavigator } from '@/navigation';
import { AskingPage, renderRoute, stackPages } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import EvaluatePage from './EvaluatePage';

let callback: Mock<() => void>;
beforeEach(async () => {
  // The page reads the user's id once, on its first render, so the user has to be stored before
  // open().
  await storeUser({ id: 1002, phone: '13900139000' });
  // Order 8103 of the fake API, settled and waiting for its ratings.
  ordersDb.orders.find((o) => o.id === 8103)!.status = 4;
  // The check sits inside the call because afterwards the page is gone, and the stack could no
  // longer show that callback ran before the page closed.
  callback = vi.fn<() => void>(() => expect(stackPages()).toEqual(['AskingPage', 'EvaluatePage']));
});

function open() {
  renderRoute(AskingPage, {});
  act(() => {
    void appNavigator.push(EvaluatePage, { id: 8103, callback });
  });
  return userEvent.setup();
}

const send = () => screen.getByRole('button', { name: '发布评价' });
const comment = () => screen.getByPlaceholderText('更多评价请写在这里（最多300字）');
/**
 * Counts the pressed star buttons: a rating of 3 shows as three pressed buttons, not as one.
 */
const stars = () =>
  screen.getAllByRole('button', { name: /^\d星$/ }).filter((s) => s.getAttribute('aria-pressed') === 'true')
    .length;

describe('the rating page', () => {
  it('starts with five stars and an empty comment; untouched it sends "5" and ""', async () => {
    const user = open();
    expect(screen.getByText('评价')).toBeInTheDocument();
    expect(stars()).toBe(5);
    expect(comment()).toHaveValue('');
    await user.click(send());
    await expectToast('评价成功');
    expect(apiCalls('addevaluate')[0]!.fields).toEqual([
      ['uid', '1002'],
      ['star', '5'],
      ['cid', '8103'],
      ['content', ''],
    ]);
  });

  it('three stars and a trimmed comment; on success the callback runs after the toast, then the page closes', async () => {
    const user = open();
    await user.click(screen.getByRole('button', { name: '3星' }));
    expect(stars()).toBe(3);
    await user.type(comment(), '  司机准时送达  ');
    await user.click(send());
    await expectToast('评价成功');
    // The toast is up, yet callback must wait until it closes; a callback run at once would
    // otherwise go unnoticed by the count below.
    expect(callback).not.toHaveBeenCalled();
    await waitToastGone();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(stackPages()).toEqual(['AskingPage']);
    expect(apiCalls('addevaluate')[0]!.fields).toContainEqual(['star', '3']);
    expect(apiCalls('addevaluate')[0]!.fields).toContainEqual(['content', '司机准时送达']);
    expect(ordersDb.orders.find((o) => o.id === 8103)!.gevaluate).toMatchObject({ star: 3 });
  });

  it('a drag past the first star chooses none and sends "0"; blanks only are sent as ""', async () => {
    const user = open();
    const bar = screen.getByRole('group', { name: '评分' });
    // A bar 150 wide from x = 100 gives each of the five stars 30. The pointer at 190 is 90 into
    // the bar, which makes three stars; at 80 it is left of the bar, which makes none.
    bar.getBoundingClientRect = () => ({ left: 100, width: 150, top: 0, height: 30 }) as DOMRect;
    fireEvent.pointerDown(bar, { clientX: 190, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 190, pointerId: 1 });
    expect(stars()).toBe(3);
    fireEvent.pointerMove(bar, { clientX: 80, pointerId: 1 });
    fireEvent.pointerUp(bar, { pointerId: 1 });
    expect(stars()).toBe(0);
    await user.type(comment(), '   ');
    await user.click(send());
    await waitFor(() => expect(apiCalls('addevaluate')).toHaveLength(1));
    expect(apiCalls('addevaluate')[0]!.fields).toContainEqual(['star', '0']);
    expect(apiCalls('addevaluate')[0]!.fields).toContainEqual(['content', '']);
  });

  it('a refusal shows its message and keeps the stars and the comment; a failed request changes nothing', async () => {
    replyTo('addevaluate', { code: 500, msg: '您已评价过该订单' });
    const user = open();
    await user.click(screen.getByRole('button', { name: '2星' }));
    await user.type(comment(), '还行');
    await user.click(send());
    await expectToast('您已评价过该订单');
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage', 'EvaluatePage']);
    expect(stars()).toBe(2);
    expect(comment()).toHaveValue('还行');
    replyNetworkError('addevaluate');
    await user.click(send());
    await waitFor(() => expect(apiCalls('addevaluate')).toHaveLength(2));
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage', 'EvaluatePage']);
    expect(callback).not.toHaveBeenCalled();
  });

  it('a double tap sends one rating', async () => {
    open();
    // fireEvent sends both clicks with no wait between them, so the second arrives while the first
    // rating is still under way. The page has no guard of its own and relies on useLoadingSubmit
    // here.
    fireEvent.click(send());
    fireEvent.click(send());
    await expectToast('评价成功');
    expect(apiCalls('addevaluate')).toHaveLength(1);
  });

  it('the back arrow sends nothing and calls nothing', async () => {
    const user = open();
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(stackPages()).toEqual(['AskingPage']);
    expect(apiCalls('addevaluate')).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });
});
