import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/navigation';
import { store } from '@/platform/store';
import { renderRoute } from '@/test/render';
import { confirm, confirmUtils, PayPassword } from './dialogs';

// The login page itself is the account pages' business; here it only has to be the page that opens.
vi.mock('@/features/account/LoginPage', () => ({
  default: function LoginPage() {
    return null;
  },
}));

function Home(): ReactNode {
  return <p>首页内容</p>;
}

const stackNames = () => appNavigator.stack.map((e) => e.name ?? 'page');
const storeUser = () => store.setString('user', JSON.stringify({ id: 1001, phone: '13800138000' }));

function setup() {
  renderRoute(Home, {});
  return userEvent.setup();
}

describe('Utils.confirm', () => {
  it('shows 提示 and the message with 取消 then 确认', () => {
    setup();
    act(() => confirm('确定删除该货源吗？', vi.fn(), vi.fn()));
    const dialog = screen.getByRole('alertdialog');
    expect(within(dialog).getByText('提示')).toBeInTheDocument();
    expect(within(dialog).getByText('确定删除该货源吗？')).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '确认']);
  });

  it('a tap on the background leaves it open; 确认 calls the action and leaves it open', async () => {
    const user = setup();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    act(() => confirm('确定？', onConfirm, onCancel));
    await user.click(document.querySelector('.nav-route-dialog')!);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(onConfirm).toHaveBeenCalledWith();
    expect(onCancel).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['page', 'confirm']);
    act(() => {
      appNavigator.pop();
    });
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('取消 closes the dialog before the cancel action runs', async () => {
    const user = setup();
    const seen: string[][] = [];
    const onConfirm = vi.fn();
    act(() => confirm('确定？', onConfirm, () => seen.push(stackNames())));
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(seen).toEqual([['page']]);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });
});

describe('Utils.confirmUtils', () => {
  it.each([
    [undefined, '提示'],
    ['温馨提示', '温馨提示'],
  ])('title %j shows %s above the content', (title, shown) => {
    setup();
    act(() => confirmUtils(vi.fn(), '需要打开定位权限', title === undefined ? undefined : { title }));
    const box = screen.getByRole('dialog');
    expect(within(box).getByText(shown)).toBeInTheDocument();
    expect(within(box).getByText('需要打开定位权限')).toBeInTheDocument();
    expect(
      within(box)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '确定']);
  });

  it('确定 calls the action and stays; a tap inside the box does nothing', async () => {
    const user = setup();
    const onConfirm = vi.fn();
    act(() => confirmUtils(onConfirm, '内容'));
    await user.click(screen.getByText('内容'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it.each([
    ['取消', () => screen.getByRole('button', { name: '取消' })],
    ['a tap outside the box', () => screen.getByTestId('dialog-outside')],
  ])('%s closes it without calling anything', async (_, target) => {
    const user = setup();
    const onConfirm = vi.fn();
    act(() => confirmUtils(onConfirm, '内容'));
    await user.click(target());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(stackNames()).toEqual(['page']);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('Utils.PayPassword', () => {
  const key = (d: string) => screen.getByRole('button', { name: d });

  beforeAll(() => {
    // jsdom has no layout: no scrolling into view (the passcode field does) and no pointer capture (the
    // keyboard's sheet takes drags).
    Element.prototype.scrollIntoView ??= () => {};
    Element.prototype.setPointerCapture ??= () => {};
    Element.prototype.releasePointerCapture ??= () => {};
    Element.prototype.hasPointerCapture ??= () => false;
  });

  /** Opens the dialog and waits until the number keyboard has slid in and takes taps. */
  async function openKeyboard(onDone: (p: string) => void) {
    act(() => PayPassword(onDone, '支付密码'));
    await waitFor(() => expect(document.querySelector('.adm-passcode-input')).toHaveFocus());
    await waitFor(() => {
      const body = key('1').closest<HTMLElement>('.adm-popup-body');
      expect(body?.style.pointerEvents).not.toBe('none');
    });
  }

  it('with nobody logged in opens the login page and shows no password boxes', async () => {
    setup();
    const onDone = vi.fn();
    act(() => PayPassword(onDone, '支付密码'));
    const LoginPage = (await import('@/features/account/LoginPage')).default;
    await waitFor(() => expect(appNavigator.stack.map((e) => e.Page)).toEqual([Home, LoginPage]));
    expect(document.querySelector('.adm-passcode-input')).not.toBeInTheDocument();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('opens with the title, six boxes and the focus in the first', async () => {
    await storeUser();
    setup();
    act(() => PayPassword(vi.fn(), '支付密码'));
    const box = await screen.findByRole('dialog', { name: '支付密码' });
    expect(within(box).getByText('支付密码')).toBeInTheDocument();
    expect(box.querySelectorAll('.adm-passcode-input-cell')).toHaveLength(6);
    await waitFor(() => expect(box.querySelector('.adm-passcode-input')).toHaveFocus());
    expect(key('1')).toBeInTheDocument();
  });

  it('five digits call nothing; the sixth calls the action once with all six, obscured, and the dialog stays', async () => {
    await storeUser();
    const user = setup();
    const onDone = vi.fn();
    await openKeyboard(onDone);
    for (const d of ['1', '2', '3', '4', '5']) await user.click(key(d));
    expect(onDone).not.toHaveBeenCalled();
    const cells = [...document.querySelectorAll('.adm-passcode-input-cell')];
    expect(cells.filter((c) => c.classList.contains('adm-passcode-input-cell-dot'))).toHaveLength(5);
    expect(cells.map((c) => c.textContent).join('')).toBe('');
    await user.click(key('0'));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith('123450');
    expect(document.querySelector('.adm-passcode-input')).not.toHaveFocus();
    expect(screen.getByRole('dialog', { name: '支付密码' })).toBeInTheDocument();
  });

  it('hands on one password: after the sixth digit, a delete and a new digit change nothing and call nothing', async () => {
    await storeUser();
    const user = setup();
    const onDone = vi.fn();
    await openKeyboard(onDone);
    for (const d of '123456') await user.click(key(d));
    expect(onDone).toHaveBeenCalledTimes(1);
    // A tap on the boxes brings the keyboard back.
    const field = document.querySelector<HTMLElement>('.adm-passcode-input')!;
    await user.click(field);
    await waitFor(() => expect(field).toHaveFocus());
    await waitFor(() =>
      expect(key('删除').closest<HTMLElement>('.adm-popup-body')?.style.pointerEvents).not.toBe('none'),
    );
    await user.click(key('删除'));
    await user.click(key('7'));
    const dots = document.querySelectorAll('.adm-passcode-input-cell-dot');
    expect(dots).toHaveLength(6);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith('123456');
  });

  it.each([
    ['the cross', () => within(screen.getByRole('dialog')).getByRole('button', { name: '关闭' })],
    ['a tap outside the box', () => screen.getByTestId('dialog-outside')],
  ])('%s closes it without calling anything', async (_, target) => {
    await storeUser();
    const user = setup();
    const onDone = vi.fn();
    await openKeyboard(onDone);
    await user.click(key('9'));
    await user.click(target());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(stackNames()).toEqual(['page']);
    expect(onDone).not.toHaveBeenCalled();
  });
});
