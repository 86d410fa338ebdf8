/*
 * Exercises the top-placement and repeat-publishing switches inside the freight form, with the
 * server and the WeChat channel both faked. A switch goes on only after the server's answer, while
 * touching it turns the other one off at once, so several cases hold a reply back to look at the
 * state in between. `open` scripts the user record that decides whether the top rows show.
 * `fillAndAccept` then makes the form publishable, so that the resulting `istop`, `pingfa` and
 * `pingfatime` can be read from the request.
 */
import { apiCalls, lastFields, replyNetworkError, replyTo, replyWith } from '@mocks/api';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetWeChatPayForTest } from '@/components';
import { AreaItemModel } from '@/models/area';
import { appNavigator } from '@/navigation';
import { fakeChannel } from '@/platform/channels';
import { openOver, stackPages, type TestUser } from '@/test/render';
import { followRequests } from '@/test/requests';
import { expectNoToast, expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import AddGoodsSourcePage from './AddGoodsSourcePage';

const JINAN = AreaItemModel.create(370000, 370100, 370102, '山东省', '济南市', '历下区');
const SUZHOU = AreaItemModel.create(320000, 320500, 320505, '江苏省', '苏州市', '虎丘区');

/**
 * Throws while the top rows are missing, so the cases first wait for the 置顶 text, which depends on
 * the user record's reply.
 */
const topSwitch = () => screen.getByRole('switch', { name: '置顶' });
const repeatSwitch = () => screen.getByRole('switch', { name: '频发' });
const field = (name: string) => screen.getByRole('textbox', { name });

/** A promise the test resolves, to hold a reply back. */
function held() {
  // The promise runs its callback synchronously, so `release` is set before `held` returns; the
  // `!` tells TypeScript as much.
  let release!: () => void;
  const gate = new Promise<void>((r) => {
    release = r;
  });
  return { gate, release };
}

function open(neiwai = 1, id?: number): TestUser {
  // Set before the page opens, because the form asks for this record on mounting. A `neiwai` of 1
  // brings the top rows, 0 leaves the repeat rows alone.
  replyTo('getauth', { code: 200, msg: '', data: { id: 1001, phone: '13800138000', neiwai } });
  // An undefined `id` counts as a new listing, since the page compares it with undefined. The
  // whole block also needs the `vip` setting to come back as '1', which the fake server answers by
  // itself.
  return openOver(AddGoodsSourcePage, { goodstype: 0, start: JINAN, end: SUZHOU, goodsName: '钢铁', id });
}

async function fillAndAccept(user: TestUser) {
  await user.type(field('货物数量'), '3');
  await user.type(field('货物单价'), '4200');
  await user.type(field('期望运费'), '900');
  await user.click(screen.getByRole('checkbox', { name: '同意服务条款' }));
}

beforeEach(async () => {
  resetWeChatPayForTest();
  // The stored record has no `neiwai`, so the top rows can come only from the fresh one.
  await storeUser({ id: 1001, phone: '13800138000', nickName: '张师傅' });
});

describe('TopRepeatBlock: which rows show', () => {
  it('an outside user sees only the repeat rows', async () => {
    open(0);
    expect(await screen.findByText('是否进行频发')).toBeInTheDocument();
    // Before the record has been asked for, missing top rows would prove nothing.
    await waitFor(() => expect(apiCalls('getauth')).toHaveLength(1));
    expect(screen.getByText('选择频率')).toBeInTheDocument();
    expect(screen.queryByText('发布置顶显示(0/0)')).toBeNull();
    expect(screen.queryByRole('switch', { name: '置顶' })).toBeNull();
  });

  it('the top rows appear once the fresh user record says inside user', async () => {
    open(1);
    expect(await screen.findByText('发布置顶显示(0/0)')).toBeInTheDocument();
    expect(screen.getByText('置顶后将被更多货主看见，更快匹配货源')).toBeInTheDocument();
  });

  it('an edited listing shows no block and sends istop 0, pingfa 0, pingfatime 0', async () => {
    const user = open(1, 50001);
    await screen.findByText('发布货源');
    await waitFor(() => expect(apiCalls('goodssourceshow')).toHaveLength(1));
    // Publishing before the listing has filled the form would fail on the empty quantity.
    await waitFor(() => expect(field('货物数量')).not.toHaveValue(''));
    // The user is an inside user here, so it is the edit alone that hides the block.
    expect(screen.queryByText('是否进行频发')).toBeNull();
    await user.click(screen.getByRole('checkbox', { name: '同意服务条款' }));
    await user.click(screen.getByRole('button', { name: '确认发布' }));
    await waitFor(() => expect(apiCalls('goodssourceadd')).toHaveLength(1));
    expect(lastFields('goodssourceadd')).toMatchObject({ istop: '0', pingfa: '0', pingfatime: '0' });
  });
});

describe('TopRepeatBlock: top placement', () => {
  it('a 500 asks to pay; 取消 sends nothing and leaves the switch off', async () => {
    const user = open();
    await screen.findByText('发布置顶显示(0/0)');
    await user.click(topSwitch());
    expect(await screen.findByText('发布置顶需支付10.00元，是否支付？')).toBeInTheDocument();
    expect(lastFields('useristop')).toEqual({ uid: '1001' });
    await user.click(screen.getByRole('button', { name: '取消' }));
    // The dialog is an entry named `confirm` on the navigation stack, so the stack tells whether
    // it is open.
    expect(stackPages().at(-1)).not.toBe('confirm');
    expect(topSwitch()).not.toBeChecked();
    expect(apiCalls('createistop')).toHaveLength(0);
  });

  it('confirmed and handed to WeChat: the dialog closes, the switch stays off until the server lets it on', async () => {
    // The handler's result stands for WeChat's reply to the hand-over: true means it took the
    // payment, false that it refused.
    const wechat = fakeChannel('wechat', () => true);
    const user = open();
    await screen.findByText('发布置顶显示(0/0)');
    await user.click(topSwitch());
    const dialog = await screen.findByRole('alertdialog');
    // A double tap on 确认 creates one payment order.
    await user.dblClick(within(dialog).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(stackPages().at(-1)).not.toBe('confirm'));
    expect(apiCalls('createistop')).toHaveLength(1);
    expect(lastFields('createistop')).toEqual({ uid: '1001' });
    const pay = wechat.calls.filter((c) => c.method === 'pay');
    expect(pay).toHaveLength(1);
    expect(pay[0]!.args).toMatchObject({ partnerId: '1600000001', packageValue: 'Sign=WXPay' });
    // Checked apart from the match above because the value varies while its type must not: the
    // channel gets a number, not text.
    expect(typeof pay[0]!.args!.timeStamp).toBe('number');
    // Handing over to WeChat does not mean the payment was made, so the switch waits for the
    // server to say yes on a later touch.
    expect(topSwitch()).not.toBeChecked();

    // The fake server now takes the payment as made: asked again, it lets the switch on.
    await user.click(topSwitch());
    await waitFor(() => expect(topSwitch()).toBeChecked());
    // One question led to the payment dialog and the second one turned the switch on.
    expect(apiCalls('useristop')).toHaveLength(2);
    await fillAndAccept(user);
    await user.click(screen.getByRole('button', { name: '确认发布' }));
    await waitFor(() => expect(apiCalls('goodssourceadd')).toHaveLength(1));
    expect(lastFields('goodssourceadd')).toMatchObject({ istop: '1', pingfa: '0' });
  });

  // The last column decides whether the order request fails. Without an order WeChat is not called
  // at all; with one it is called once and refuses.
  it.each([
    ['WeChat refuses the hand-over', () => fakeChannel('wechat', () => false), undefined],
    ['the order request fails', () => fakeChannel('wechat', () => true), 'fail'],
  ] as const)('%s: the dialog stays open for another try', async (_name, wechat, failure) => {
    const channel = wechat();
    if (failure) replyNetworkError('createistop');
    const user = open();
    await screen.findByText('发布置顶显示(0/0)');
    await user.click(topSwitch());
    const dialog = await screen.findByRole('alertdialog');
    await user.click(within(dialog).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(apiCalls('createistop')).toHaveLength(1));
    // Lets pending updates run, so that a dialog about to close would have done so before the next
    // check.
    await act(async () => {});
    expect(stackPages().at(-1)).toBe('confirm');
    expect(channel.calls.filter((c) => c.method === 'pay')).toHaveLength(failure ? 0 : 1);
  });

  it('turning top on turns repeat off at once, before the server answers', async () => {
    const user = open();
    await screen.findByText('发布置顶显示(0/0)');
    await user.click(repeatSwitch());
    await waitFor(() => expect(repeatSwitch()).toBeChecked());
    // From here the server's answer waits for `release`, which makes the moment between touch and
    // answer observable.
    const { gate, release } = held();
    replyWith('useristop', async () => {
      await gate;
      return HttpResponse.json({ code: 200, msg: '', data: null });
    });
    await user.click(topSwitch());
    expect(repeatSwitch()).not.toBeChecked();
    // Both switches are off in this gap: repeat gave way at once, but top has no permission yet.
    expect(topSwitch()).not.toBeChecked();
    release();
    await waitFor(() => expect(topSwitch()).toBeChecked());
  });

  it('a late top answer after the user turned repeat on is dropped: never both on', async () => {
    const user = open();
    await screen.findByText('发布置顶显示(0/0)');
    const { gate, release } = held();
    replyWith('useristop', async () => {
      await gate;
      return HttpResponse.json({ code: 200, msg: '', data: null });
    });
    await user.click(topSwitch());
    // Touched while the top question is still open. Its own answer comes at once, so the older top
    // answer arrives last and must not count.
    await user.click(repeatSwitch());
    await waitFor(() => expect(repeatSwitch()).toBeChecked());
    release();
    await waitFor(() => expect(apiCalls('useristop')).toHaveLength(1));
    // Gives the released answer time to be handled; without it the switch could look off merely
    // because nothing had arrived.
    await act(async () => {});
    expect(topSwitch()).not.toBeChecked();
    expect(repeatSwitch()).toBeChecked();
  });

  it('an empty answer leaves the switch off', async () => {
    replyNetworkError('useristop');
    const user = open();
    await screen.findByText('发布置顶显示(0/0)');
    await user.click(topSwitch());
    await waitFor(() => expect(apiCalls('useristop')).toHaveLength(1));
    await act(async () => {});
    expect(topSwitch()).not.toBeChecked();
    // Only an answer that asks for payment opens the dialog; a request that failed gives the user
    // nothing to confirm.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('TopRepeatBlock: repeat publishing', () => {
  it('turning repeat on while top is on turns top off at once, whatever the answer', async () => {
    // This answer lets top on without payment, which is the state the case needs to start from.
    replyTo('useristop', { code: 200, msg: '', data: null });
    replyTo('userpinfa', { code: 500, msg: '暂不能频发', data: null });
    const user = open();
    await screen.findByText('发布置顶显示(0/0)');
    await user.click(topSwitch());
    await waitFor(() => expect(topSwitch()).toBeChecked());
    await user.click(repeatSwitch());
    // Read straight after the click, ahead of the refusal's toast, and the refusal does not bring
    // top back on.
    expect(topSwitch()).not.toBeChecked();
    await expectToast('暂不能频发');
    expect(repeatSwitch()).not.toBeChecked();
    expect(lastFields('userpinfa')).toEqual({ uid: '1001' });
  });

  it('404: the switch stays off, the msg shows, then the repeat-publishing membership page opens', async () => {
    replyTo('userpinfa', { code: 404, msg: '请开通频发会员', data: null });
    const user = open();
    await screen.findByText('是否进行频发');
    await user.click(repeatSwitch());
    await expectToast('请开通频发会员');
    expect(repeatSwitch()).not.toBeChecked();
    // The page must not cover the message, so it opens only after the toast has gone.
    expect(stackPages().at(-1)).not.toBe('VipupPage');
    await waitToastGone();
    await waitFor(() => expect(stackPages().at(-1)).toBe('VipupPage'));
    expect(appNavigator.stack.at(-1)!.props).toEqual({ id: 3 });
  });

  // The two late answers would do different harm if applied: the refusal would show a toast, and
  // the other list would replace the frequencies on the wheel.
  it.each([
    ['a refusal', { code: 500, msg: '暂不能频发', data: null }],
    ['another frequency list', { code: 200, msg: '成功', data: [{ name: '每月一次', value: 30 }] }],
  ])(
    'a late answer to an older touch (%s) is dropped after the newer one is applied',
    async (_name, late) => {
      // Started before the page opens so that it sees every request, including the one held back.
      const requests = followRequests();
      const { gate, release } = held();
      let asked = 0;
      replyWith('userpinfa', async () => {
        // The first touch's answer comes only after the second touch's.
        if (++asked === 1) {
          await gate;
          return HttpResponse.json(late);
        }
        return HttpResponse.json({ code: 200, msg: '成功', data: [{ name: '每三天一次', value: 3 }] });
      });
      const user = open();
      await screen.findByText('是否进行频发');
      // The switch stays off until an answer comes, so the user taps it on a second time.
      await user.click(repeatSwitch());
      // The first touch must reach the server before the second, since the counter tells them
      // apart by order of arrival.
      await waitFor(() => expect(apiCalls('userpinfa')).toHaveLength(1));
      expect(repeatSwitch()).not.toBeChecked();
      await user.click(repeatSwitch());
      await waitFor(() => expect(apiCalls('userpinfa')).toHaveLength(2));
      await waitFor(() => expect(repeatSwitch()).toBeChecked());
      release();
      // Waits until the held answer has been delivered too; the checks that nothing changed are
      // worthless before that.
      await requests.settled();
      expect(repeatSwitch()).toBeChecked();
      expectNoToast();
      // The wheel offers the newer answer's frequencies.
      await user.click(screen.getByText('选择频率'));
      expect(await screen.findByText('每三天一次')).toBeInTheDocument();
      expect(screen.queryByText('每月一次')).toBeNull();
    },
  );

  it('选择频率 with the switch off asks for the switch', async () => {
    const user = open();
    await screen.findByText('是否进行频发');
    await user.click(screen.getByText('选择频率'));
    // The frequencies belong to the repeat switch, so the row answers with a request to turn it
    // on.
    await expectToast('请选择频发选项！');
  });

  it('repeat on without a frequency is refused; a chosen one is sent, and kept when repeat goes off', async () => {
    const user = open();
    await screen.findByText('是否进行频发');
    await fillAndAccept(user);
    await user.click(repeatSwitch());
    await waitFor(() => expect(repeatSwitch()).toBeChecked());
    await user.click(screen.getByRole('button', { name: '确认发布' }));
    await expectToast('请选择频发频率！');
    expect(apiCalls('goodssourceadd')).toHaveLength(0);
    await waitToastGone();

    await user.click(screen.getByText('选择频率'));
    // The wheel lists every offered name and starts on the first.
    expect(await screen.findByText('每周一次')).toBeInTheDocument();
    expect(screen.getByText('每两天一次')).toBeInTheDocument();
    // Confirmed without moving the wheel, so the first name is taken.
    fireEvent.click(screen.getByText('确定'));
    // Once the wheel is gone, the 每天一次 found next can only be the text of the row.
    await waitFor(() => expect(screen.queryByText('每周一次')).toBeNull());
    expect(screen.getByText('每天一次')).toBeInTheDocument();

    await user.click(repeatSwitch());
    // Turning off needs no permission, so no wait is needed.
    expect(repeatSwitch()).not.toBeChecked();
    await user.click(screen.getByRole('button', { name: '确认发布' }));
    await waitFor(() => expect(apiCalls('goodssourceadd')).toHaveLength(1));
    // The frequency stays 1, the value chosen as 每天一次, although `pingfa` is 0: the switch alone
    // says whether to repeat.
    expect(lastFields('goodssourceadd')).toMatchObject({ istop: '0', pingfa: '0', pingfatime: '1' });
  });
});
