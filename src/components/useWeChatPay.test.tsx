import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeChannel } from '@/platform/channels';
import { expectToast } from '@/test/toasts';
import { resetWeChatPayForTest, useWeChatPay, type WeChatPayOutcome } from './payDialog';

const PREPAY = {
  appId: 'wx0000000000000000',
  partnerId: '1600000001',
  prepayId: 'wx-first',
  packageValue: 'Sign=WXPay',
  nonceStr: 'f3b1c2d4e5a69788',
  timeStamp: '1766736000',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

afterEach(() => resetWeChatPayForTest());

let pay: (reply: unknown, onResult?: () => void) => Promise<WeChatPayOutcome> = () =>
  Promise.reject(new Error('not drawn'));
function Page() {
  pay = useWeChatPay();
  return null;
}

describe('useWeChatPay', () => {
  it('a reply without the prepay fields shows its msg and calls no SDK', async () => {
    const wechat = fakeChannel('wechat', () => true);
    render(<Page />);
    const outcome = await act(() => pay({ code: 500, msg: '支付创建失败' }));
    expect(outcome.started).toBe(false);
    expect(wechat.calls).toEqual([]);
    await expectToast('支付创建失败');
  });

  it("only the newest payment's answer reaches the page, and none after the page closed", async () => {
    const wechat = fakeChannel('wechat', () => true);
    const onResult = vi.fn();
    const view = render(<Page />);
    await act(() => pay(PREPAY, onResult));
    await act(() => pay({ ...PREPAY, prepayId: 'wx-second' }, onResult));
    act(() => wechat.emit({ type: 'pay', errCode: 0, prepayId: 'wx-first' }));
    expect(onResult).not.toHaveBeenCalled();
    act(() => wechat.emit({ type: 'pay', errCode: 0, prepayId: 'wx-second' }));
    expect(onResult).toHaveBeenCalledTimes(1);

    await act(() => pay({ ...PREPAY, prepayId: 'wx-third' }, onResult));
    view.unmount();
    wechat.emit({ type: 'pay', errCode: 0, prepayId: 'wx-third' });
    expect(onResult).toHaveBeenCalledTimes(1);
  });
});
