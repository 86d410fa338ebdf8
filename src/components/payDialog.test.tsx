import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/navigation';
import { fakeChannel } from '@/platform/channels';
import { AskingPage, renderRoute, stackPages } from '@/test/render';
import { readWeChatPrepay, resetWeChatPayForTest, showPayDialog, weChatPay } from './payDialog';

const PREPAY = {
  appId: 'wx0000000000000000',
  partnerId: '1600000001',
  prepayId: 'wx201410272009395522657a690389285100',
  packageValue: 'Sign=WXPay',
  nonceStr: 'f3b1c2d4e5a69788',
  timeStamp: '1766736000',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

afterEach(() => resetWeChatPayForTest());

describe('the payment-method sheet', () => {
  function open() {
    renderRoute(AskingPage, {});
    const onWeChat = vi.fn();
    const onBalance = vi.fn();
    act(() => void showPayDialog(onWeChat, onBalance));
    return { user: userEvent.setup(), onWeChat, onBalance };
  }

  it('shows 支付方式 over its two options and runs the tapped option on every tap, staying open', async () => {
    const { user, onWeChat, onBalance } = open();
    const sheet = screen.getByRole('dialog');
    expect(sheet.textContent).toBe('支付方式微信支付余额支付');
    await user.click(screen.getByRole('button', { name: '微信支付' }));
    await user.click(screen.getByRole('button', { name: '微信支付' }));
    expect(onWeChat).toHaveBeenCalledTimes(2);
    expect(onBalance).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: '余额支付' }));
    expect(onBalance).toHaveBeenCalledTimes(1);
    expect(stackPages()).toEqual(['AskingPage', 'payDialog']);
  });

  it('a tap outside closes it and runs neither callback', async () => {
    const { user, onWeChat, onBalance } = open();
    await user.click(screen.getByTestId('sheet-dim'));
    expect(stackPages()).toEqual(['AskingPage']);
    expect(onWeChat).not.toHaveBeenCalled();
    expect(onBalance).not.toHaveBeenCalled();
  });
});

describe('reading the prepay fields of a raw reply', () => {
  it('reads the seven keys from the top level, the ten-digit timeStamp as an integer, and ignores others', () => {
    expect(readWeChatPrepay({ ...PREPAY, code: 200, extra: 1 })).toEqual({
      ...PREPAY,
      timeStamp: 1766736000,
    });
  });

  it.each([
    ['the keys only inside "data"', { code: 200, msg: 'ok', data: PREPAY }],
    ['a missing key', { ...PREPAY, sign: undefined }],
    ['a number where a text belongs', { ...PREPAY, partnerId: 1600000001 }],
    ['a timeStamp given as a number', { ...PREPAY, timeStamp: 1766736000 }],
    ['a timeStamp that is no decimal integer', { ...PREPAY, timeStamp: '17667e3' }],
    ['a signed timeStamp', { ...PREPAY, timeStamp: '-1766736000' }],
    ['no reply at all', undefined],
    ['a list', [PREPAY]],
  ])('%s gives none', (_label, reply) => {
    expect(readWeChatPrepay(reply)).toBeUndefined();
  });
});

describe('the WeChat payment step', () => {
  it('calls the SDK pay request with exactly the seven values and answers its hand-over flag', async () => {
    const wechat = fakeChannel('wechat', () => true);
    const outcome = await weChatPay(PREPAY);
    expect(wechat.calls).toEqual([{ method: 'pay', args: { ...PREPAY, timeStamp: 1766736000 } }]);
    expect(outcome).toMatchObject({ started: true, handedOver: true, prepayId: PREPAY.prepayId });
  });

  it('makes no SDK call for a reply without the prepay fields', async () => {
    const wechat = fakeChannel('wechat', () => true);
    const outcome = await weChatPay({ code: 500, msg: '支付创建失败' });
    expect(outcome.started).toBe(false);
    expect(wechat.calls).toEqual([]);
  });

  it('a host that cannot pay answers false and no result is awaited', async () => {
    const wechat = fakeChannel('wechat');
    const onResult = vi.fn();
    const outcome = await weChatPay(PREPAY, onResult);
    expect(outcome).toMatchObject({ started: true, handedOver: false });
    wechat.emit({ type: 'pay', errCode: 0 });
    expect(onResult).not.toHaveBeenCalled();
  });

  it("hands WeChat's reply to the payment it belongs to, once, and never to an earlier or a cancelled one", async () => {
    const wechat = fakeChannel('wechat', () => true);
    const first = vi.fn();
    const second = vi.fn();
    await weChatPay(PREPAY, first);
    const later = await weChatPay({ ...PREPAY, prepayId: 'wx-second' }, second);
    wechat.emit({ type: 'pay', errCode: 0, prepayId: PREPAY.prepayId });
    wechat.emit({ type: 'auth', errCode: 0, code: 'c' });
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    wechat.emit({ type: 'pay', errCode: -2, prepayId: 'wx-second' });
    wechat.emit({ type: 'pay', errCode: 0, prepayId: 'wx-second' });
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith({ errCode: -2, prepayId: 'wx-second' });
    expect(first).not.toHaveBeenCalled();

    const third = vi.fn();
    const cancelled = await weChatPay(PREPAY, third);
    cancelled.cancel();
    wechat.emit({ type: 'pay', errCode: 0 });
    expect(third).not.toHaveBeenCalled();
    expect(later.started).toBe(true);
    expect(appNavigator.stack).toHaveLength(0);
  });
});
