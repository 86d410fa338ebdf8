import { apiCalls, replyTo, replyWith } from '@mocks/api';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '@/navigation';
import { fakePermissions, installPermissionsForTest } from '@/platform/permissions';
import { store } from '@/platform/store';
import { loadPages, PAGE_LOAD_MS, renderRoute } from '@/test/render';
import { waitToastGone } from '@/test/toasts';
import { isToastShowing, showToast } from '@/utils/toast';
import IndexPage from './IndexPage';

const pageNames = () => appNavigator.stack.map((e) => (e.Page as { name?: string }).name);
const shownPage = () =>
  document.querySelector('[data-shell-page]:not([hidden])')?.getAttribute('data-shell-page');
const slot = (index: number) => document.querySelector(`[data-shell-page="${index}"]`);
/** Waits until the shell's page `index` is drawn (whatever that feature's page shows). */
const drawn = (index: number) => waitFor(() => expect(slot(index)?.firstElementChild ?? null).not.toBeNull());

async function logIn() {
  await store.setString('user', JSON.stringify({ id: 1001, phone: '13800138000', status: 1 }));
}

beforeAll(() => loadPages('HomePage', 'TradingPage', 'DriverPage', 'MyPage'), PAGE_LOAD_MS);

// The hall asks for the location when it is first shown: granted here, so no question covers the shell.
beforeEach(() => {
  installPermissionsForTest(fakePermissions({ location: 'granted' }));
});
afterEach(() => {
  installPermissionsForTest(undefined);
});

describe('tab shell', () => {
  it.each([
    ['not logged in', false],
    ['logged in', true],
  ])('shows the home feed at start, %s', async (_label, loggedIn) => {
    if (loggedIn) await logIn();
    renderRoute(IndexPage, {});
    await drawn(0);
    for (const label of ['首页', '交易大厅', '新闻中心', '我的', '发布']) {
      expect(screen.getByText(label)).toBeInTheDocument();
    }
    // Only the home feed is built and shown, and nothing is opened over the shell.
    expect(shownPage()).toBe('0');
    for (const index of [1, 2, 3]) expect(slot(index)).toBeNull();
    expect(pageNames()).toEqual(['IndexPage']);
  });

  it.each(['首页', '交易大厅', '新闻中心', '我的'])(
    'not logged in: "%s" only opens the login page, once',
    async (label) => {
      const user = userEvent.setup();
      renderRoute(IndexPage, {});
      await drawn(0);
      await user.click(screen.getByText(label));
      await waitFor(() => expect(pageNames()).toEqual(['IndexPage', 'LoginPage']));
      expect(shownPage()).toBe('0');
    },
  );

  it('logged in: tabs switch pages, keep-alive pages keep their state, the my tab is built anew', async () => {
    await logIn();
    const user = userEvent.setup();
    renderRoute(IndexPage, {});
    await drawn(0);
    const home = document.querySelector('[data-shell-page="0"]');
    await user.click(screen.getByText('交易大厅'));
    await drawn(1);
    expect(shownPage()).toBe('1');
    // Whatever the hall says as it loads has run its time, so the next tap reaches the tab row.
    await waitToastGone();
    await user.click(screen.getByText('我的'));
    await drawn(3);
    const my = document.querySelector('[data-shell-page="3"]');
    await user.click(screen.getByText('首页'));
    expect(shownPage()).toBe('0');
    // The home feed is the same element; the hall is kept hidden; the my tab is gone.
    expect(document.querySelector('[data-shell-page="0"]')).toBe(home);
    expect(document.querySelector('[data-shell-page="1"]')).toHaveAttribute('hidden');
    expect(document.querySelector('[data-shell-page="3"]')).toBeNull();
    await user.click(screen.getByText('我的'));
    expect(document.querySelector('[data-shell-page="3"]')).not.toBe(my);
    expect(pageNames()).toEqual(['IndexPage']);
  });

  it('"新闻中心" pushes the news list; back shows the page that was there', async () => {
    await logIn();
    const user = userEvent.setup();
    renderRoute(IndexPage, {});
    await user.click(screen.getByText('交易大厅'));
    await drawn(1);
    await waitToastGone();
    await user.click(screen.getByText('新闻中心'));
    await waitFor(() => expect(pageNames()).toEqual(['IndexPage', 'NewsListPage']));
    act(() => {
      appNavigator.pop();
    });
    expect(shownPage()).toBe('1');
  });

  it("the my tab's callback, handed on to the settings page, switches back to the home feed", async () => {
    await logIn();
    const user = userEvent.setup();
    renderRoute(IndexPage, {});
    await user.click(screen.getByText('我的'));
    await user.click(await screen.findByText('设置'));
    await waitFor(() => expect(pageNames()).toEqual(['IndexPage', 'SysconfigPage']));
    const { callback } = appNavigator.stack[1]!.props as { callback: () => void };
    act(() => {
      appNavigator.pop();
      callback();
    });
    expect(shownPage()).toBe('0');
    expect(document.querySelector('[data-shell-page="3"]')).toBeNull();
  });

  it('a horizontal swipe over a page does not change the page', async () => {
    await logIn();
    const user = userEvent.setup();
    renderRoute(IndexPage, {});
    await user.click(screen.getByText('交易大厅'));
    await drawn(1);
    const hall = slot(1)!.firstElementChild!;
    for (const [from, to] of [
      [350, 20],
      [20, 350],
    ] as const) {
      fireEvent.touchStart(hall, { touches: [{ clientX: from, clientY: 300 }] });
      fireEvent.touchMove(hall, { touches: [{ clientX: to, clientY: 300 }] });
      fireEvent.touchEnd(hall, { changedTouches: [{ clientX: to, clientY: 300 }] });
      fireEvent.pointerDown(hall, { clientX: from, clientY: 300 });
      fireEvent.pointerMove(hall, { clientX: to, clientY: 300 });
      fireEvent.pointerUp(hall, { clientX: to, clientY: 300 });
      expect(shownPage()).toBe('1');
    }
  });

  it('the driver hub is never shown', async () => {
    await logIn();
    const user = userEvent.setup();
    renderRoute(IndexPage, {});
    for (const label of ['首页', '交易大厅', '新闻中心', '我的']) await user.click(screen.getByText(label));
    expect(document.querySelector('[data-shell-page="2"]')).toBeNull();
  });

  it('the publish button is behind the gate: not logged in, it opens the login page', async () => {
    const user = userEvent.setup();
    renderRoute(IndexPage, {});
    await user.click(screen.getByText('发布'));
    // The gate first says why, then opens the login page when its toast closes.
    expect(isToastShowing()).toBe(true);
    expect(pageNames()).toEqual(['IndexPage']);
    await waitToastGone();
    await waitFor(() => expect(pageNames()).toEqual(['IndexPage', 'LoginPage']));
  });

  it.each([
    ['passes', { code: 200, msg: '', data: 0 }, ['IndexPage', 'AddPage']],
    ['refuses', { code: 200, msg: '请先认证', data: 1 }, ['IndexPage', 'EditautorzPage']],
    ['fails', { code: 500, msg: '', data: null }, ['IndexPage']],
  ])('logged in, the publish gate %s', async (_, envelope, pages) => {
    await logIn();
    replyTo('getauthrelvipresad', envelope);
    const user = userEvent.setup();
    renderRoute(IndexPage, {});
    await user.click(screen.getByText('发布'));
    await waitFor(() => expect(apiCalls('getauthrelvipresad')).toHaveLength(1));
    await waitToastGone();
    await waitFor(() => expect(pageNames()).toEqual(pages));
    expect(shownPage()).toBe('0');
  });

  it('a second tap on "发布" while the gate asks does nothing, even once another toast replaced the loading toast', async () => {
    await logIn();
    let answer: (() => void) | undefined;
    replyWith(
      'getauthrelvipresad',
      () =>
        new Promise<Response>((resolve) => {
          answer = () => resolve(HttpResponse.json({ code: 200, msg: '', data: 0 }));
        }),
    );
    const user = userEvent.setup();
    renderRoute(IndexPage, {});
    await user.click(screen.getByText('发布'));
    await waitFor(() => expect(apiCalls('getauthrelvipresad')).toHaveLength(1));
    // Another request's failure replaces the loading toast and runs its time: taps reach the shell again.
    act(() => showToast('Http status error [500]'));
    await waitToastGone();
    await user.click(screen.getByText('发布'));
    await user.click(screen.getByText('发布'));
    act(() => answer?.());
    await waitFor(() => expect(pageNames()).toEqual(['IndexPage', 'AddPage']));
    expect(apiCalls('getauthrelvipresad')).toHaveLength(1);
    // Once the gate has answered, the button works again.
    act(() => {
      appNavigator.pop();
    });
    await user.click(screen.getByText('发布'));
    await waitFor(() => expect(apiCalls('getauthrelvipresad')).toHaveLength(2));
  });
});
