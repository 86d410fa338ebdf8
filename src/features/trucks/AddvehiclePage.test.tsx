/*
 * Drives the truck listing form as a user would, with a mock API answering its requests, and
 * checks both what is shown and which fields are posted. Each test opens the page on top of
 * another one, so a successful publish shows as the page stack shrinking back to that one. The
 * helpers look fields up, tap publish and walk the area sheet; the second group adds its own for
 * the two switches. Replies to the opening requests have to be set before the page opens, because
 * it sends them as it loads.
 */
import { apiCalls, holdReplies, lastFields, replyLater, replyTo, replyWith } from '@mocks/api';
import { freightDb } from '@mocks/freight';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetWeChatPayForTest } from '@/components';
import { appNavigator } from '@/navigation';
import { fakeChannel } from '@/platform/channels';
import { openOver, stackPages, type TestUser, top, topRoute } from '@/test/render';
import { dismissToast, expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import AddvehiclePage from './AddvehiclePage';

const field = (name: string) => top().getByRole('textbox', { name });
const publish = (user: TestUser) => user.click(top().getByRole('button', { name: '确认发布' }));

/**
 * Fills the required 空车位置 by tapping a province, a city and a district in turn. Each chip is
 * waited for, since a level may not be drawn yet when the one above it has just been tapped.
 */
async function pickEmptyPosition(user: TestUser) {
  await user.click(top().getByRole('button', { name: /^空车位置/ }));
  for (const name of ['山东省', '济南市', '历下区']) {
    const chip = await waitFor(() => {
      // Compares the whole text, so a chip that merely contains the name does not match.
      const found = [...topRoute().querySelectorAll<HTMLElement>('.area-chip')].find(
        (c) => c.textContent === name,
      );
      // Throwing is what makes `waitFor` try again; returning undefined would count as success and
      // end the wait.
      if (!found) throw new Error(`no chip ${name}`);
      return found;
    });
    await user.click(chip);
  }
  // The lookups that follow go through `top()`, so the helper returns only when the form is the
  // top page again.
  await waitFor(() => expect(stackPages().at(-1)).toBe('AddvehiclePage'));
}

beforeEach(async () => {
  resetWeChatPayForTest();
  // Must come before a page opens: the form takes the phone and the user from storage in its
  // initial state.
  await storeUser({ id: 1001, phone: '13800138000' });
});

describe('AddvehiclePage', () => {
  it('opens with the three requests and the stored phone; checks, then publishes and closes', async () => {
    const user = openOver(AddvehiclePage, { type: 0 });
    expect(field('电话')).toHaveValue('13800138000');
    // The page asks for the frequencies last, so the other two calls are checked without a wait of
    // their own.
    await waitFor(() => expect(apiCalls('getgerivce')).toHaveLength(1));
    expect(apiCalls('getconfig').map((c) => Object.fromEntries(c.fields))).toEqual([{ title: 'vip' }]);
    expect(apiCalls('getauth').map((c) => Object.fromEntries(c.fields))).toEqual([{ uid: '1001' }]);
    await publish(user);
    // Place and contact name are both empty here, yet one toast shows: the place is checked first,
    // and the name is reported only once the place is filled.
    await expectToast('请选择空车位置！');
    dismissToast();
    await pickEmptyPosition(user);
    // The label stops at the city; the district 历下区 was picked too but is not part of it.
    expect(top().getByText('山东省-济南市')).toBeInTheDocument();
    await publish(user);
    await expectToast('请输入联系人！');
    dismissToast();
    await user.type(field('姓名'), '张师傅');
    // The third decimal is cut, not rounded up: 9.655 typed here is 9.65 in the request below.
    await user.type(field('长度'), '9.655');
    await user.type(field('车辆类型'), '厢式货车');
    await publish(user);
    await waitFor(() => expect(apiCalls('vehicleadd')).toHaveLength(1));
    const sent = Object.fromEntries(apiCalls('vehicleadd')[0]!.fields);
    // A route end that was never chosen is sent as an empty string rather than left out, and codes
    // are compared as text because the posted fields are.
    expect(sent).toMatchObject({
      uid: '1001',
      startProvince: '',
      endCityName: '',
      carlength: '9.65',
      cartype: '厢式货车',
      contacts: '张师傅',
      phone: '13800138000',
      outtime: dayjs().format('YYYY-MM-DD'),
      emptyProvince: '370000',
      emptyCity: '370100',
      emptyCityName: '济南市',
      pingfa: 'false',
      pingfatime: '0',
    });
    await expectToast('发布成功');
    // The form is still open while the success toast shows, so a second tap is possible then and
    // must not publish again.
    await publish(user);
    expect(apiCalls('vehicleadd')).toHaveLength(1);
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage']);
    expect(freightDb.vehicles[0]).toMatchObject({ uid: 1001, emptyCityName: '济南市', cartype: '厢式货车' });
  });

  it('a refusal shows msg and keeps the form; a double tap while it runs sends once', async () => {
    const user = openOver(AddvehiclePage, { type: 0 });
    await pickEmptyPosition(user);
    await user.type(field('姓名'), '张师傅');
    // Set only when the handler starts running, so it can be called only after the request has
    // reached the mock.
    let release!: () => void;
    replyWith('vehicleadd', async () => {
      await new Promise<void>((r) => {
        release = r;
      });
      return HttpResponse.json({ code: 500, msg: '发布次数已用完', data: null });
    });
    await publish(user);
    // The first request is still held at this point, so this tap falls in the middle of a running
    // submit.
    await publish(user);
    await act(async () => release());
    await expectToast('发布次数已用完');
    expect(apiCalls('vehicleadd')).toHaveLength(1);
    // Only a success closes the page; after a refusal the form stays on the stack with what was
    // typed.
    expect(stackPages()).toEqual(['AskingPage', 'AddvehiclePage']);
    expect(field('姓名')).toHaveValue('张师傅');
  });

  it('the phone takes digits and "." only, and a "." fails the mobile pattern', async () => {
    const user = openOver(AddvehiclePage, { type: 0 });
    await pickEmptyPosition(user);
    await user.type(field('姓名'), '张师傅');
    // The field is prefilled with the stored phone, and typing would otherwise add to it.
    await user.clear(field('电话'));
    await user.type(field('电话'), '138a0013.800');
    // The letter is dropped while typing but the "." stays, so it is the check on publishing that
    // has to refuse this number.
    expect(field('电话')).toHaveValue('1380013.800');
    await publish(user);
    await expectToast('手机号不正确！');
    expect(apiCalls('vehicleadd')).toHaveLength(0);
  });
});

describe('AddvehiclePage: top placement and repeat publishing', () => {
  // Both switches are functions because their rows appear only after the opening replies, and each
  // call reads the current state.
  const topSwitch = () => top().getByRole('switch', { name: '置顶' });
  const repeatSwitch = () => top().getByRole('switch', { name: '频发' });

  /** The page with the given "getauth" inside/outside flag and "vip" configuration text. */
  function open(neiwai: number, vip = '1') {
    // Both replies are in place before `openOver`, as the page asks for them while it loads.
    replyTo('getauth', { code: 200, msg: '', data: { id: 1001, phone: '13800138000', neiwai } });
    replyTo('getconfig', { code: 200, msg: '', data: { title: 'vip', content: vip } });
    return openOver(AddvehiclePage, { type: 0 });
  }

  async function fill(user: TestUser) {
    await pickEmptyPosition(user);
    await user.type(field('姓名'), '张师傅');
  }

  // The two conditions are independent: `neiwai` 1 brings the top-placement rows and a "vip"
  // content of '1' the repeat rows, so each case names the rows it expects separately.
  it.each([
    ['inside user, repeat publishing on', 1, '1', true, true],
    ['outside user, repeat publishing on', 0, '1', false, true],
    ['inside user, repeat publishing off', 1, '0', true, false],
  ])('%s: each row shows once its reply has come', async (_n, neiwai, vip, topRows, repeatRows) => {
    // Holding both replies lets the test see the form before either has come, when neither row may
    // show.
    const answerAuth = replyLater('getauth');
    const answerConfig = replyLater('getconfig');
    openOver(AddvehiclePage, { type: 0 });
    await waitFor(() => expect(apiCalls('getconfig')).toHaveLength(1));
    // The stored user carries no inside/outside flag and the membership switch starts off.
    expect(top().queryByText('发布置顶显示(0/0)')).toBeNull();
    expect(top().queryByText('是否进行频发')).toBeNull();
    await act(async () => answerAuth({ code: 200, msg: '', data: { id: 1001, neiwai } }));
    await act(async () => answerConfig({ code: 200, msg: '', data: { title: 'vip', content: vip } }));
    await waitFor(() => expect(top().queryByText('发布置顶显示(0/0)') !== null).toBe(topRows));
    expect(top().queryByText('置顶后将被更多货主看见，更快匹配货源') !== null).toBe(topRows);
    await waitFor(() => expect(top().queryByText('是否进行频发') !== null).toBe(repeatRows));
    expect(top().queryByText('选择频率') !== null).toBe(repeatRows);
  });

  it('a 500 offers the payment; paid through WeChat the dialog closes and the switch waits for the server', async () => {
    // Answers each call on the channel with true and records it, so the payment can be counted and
    // its arguments read.
    const wechat = fakeChannel('wechat', () => true);
    const user = open(1);
    await user.click(await top().findByRole('switch', { name: '置顶' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('发布置顶需支付10.00元，是否支付？')).toBeInTheDocument();
    expect(lastFields('useristop')).toEqual({ uid: '1001' });
    await user.click(within(dialog).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(stackPages().at(-1)).toBe('AddvehiclePage'));
    expect(lastFields('createistop')).toEqual({ uid: '1001' });
    const pay = wechat.calls.filter((c) => c.method === 'pay');
    expect(pay).toHaveLength(1);
    expect(pay[0]!.args).toMatchObject({ partnerId: '1600000001', packageValue: 'Sign=WXPay' });
    // Paying does not turn the switch on by itself; it takes another tap and a new `useristop`
    // request.
    expect(topSwitch()).not.toBeChecked();

    // Paid: asked again, the fake server lets it on. The listing itself carries no top-placement field.
    await user.click(topSwitch());
    await waitFor(() => expect(topSwitch()).toBeChecked());
    expect(apiCalls('useristop')).toHaveLength(2);
    await fill(user);
    await publish(user);
    await waitFor(() => expect(apiCalls('vehicleadd')).toHaveLength(1));
    // Taken from the raw pairs, because an object built from them would hide a name sent twice and
    // spoil the count of 29.
    const fields = apiCalls('vehicleadd')[0]!.fields.map(([k]) => k);
    expect(fields).toHaveLength(29);
    expect(fields).not.toContain('istop');
    expect(lastFields('vehicleadd')).toMatchObject({ pingfa: 'false', pingfatime: '0' });
  });

  it('turning top on turns repeat off at once, and it stays off when the server refuses', async () => {
    replyTo('useristop', { code: 500, msg: '发布置顶需支付10.00元，是否支付？', data: null });
    const user = open(1);
    await user.click(await top().findByRole('switch', { name: '频发' }));
    await waitFor(() => expect(repeatSwitch()).toBeChecked());
    // With the reply held, the next check sees what the tap alone did, before the server has
    // answered.
    const release = holdReplies('useristop');
    await user.click(topSwitch());
    expect(repeatSwitch()).not.toBeChecked();
    release();
    const dialog = await screen.findByRole('alertdialog');
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(topSwitch()).not.toBeChecked();
    // Repeat was on before the tap; neither the refusal nor the cancel brings it back.
    expect(repeatSwitch()).not.toBeChecked();
    expect(apiCalls('createistop')).toHaveLength(0);
  });

  it('404 shows msg, then the repeat-publishing membership page; 500 only shows msg', async () => {
    replyTo('userpinfa', { code: 404, msg: '请开通频发会员', data: null });
    const user = open(0);
    await user.click(await top().findByRole('switch', { name: '频发' }));
    await expectToast('请开通频发会员');
    expect(repeatSwitch()).not.toBeChecked();
    expect(lastFields('userpinfa')).toEqual({ uid: '1001' });
    // The membership page waits for the toast: the form is still on top while the message shows.
    expect(stackPages().at(-1)).toBe('AddvehiclePage');
    await waitToastGone();
    await waitFor(() => expect(stackPages().at(-1)).toBe('VipupPage'));
    expect(appNavigator.stack.at(-1)!.props).toEqual({ id: 3 });
    // Goes back to the form so that the same switch can be tapped again, this time with a 500.
    await act(async () => appNavigator.pop());

    replyTo('userpinfa', { code: 500, msg: '暂不能频发', data: null });
    await user.click(repeatSwitch());
    await expectToast('暂不能频发');
    await waitToastGone();
    expect(repeatSwitch()).not.toBeChecked();
    expect(stackPages().at(-1)).toBe('AddvehiclePage');
  });

  it('repeat on asks for a frequency; the picked value is sent, and kept once repeat goes off', async () => {
    const user = open(0);
    await fill(user);
    // With repeat off, tapping the frequency row only shows a toast and opens no picker.
    await user.click(top().getByText('选择频率'));
    await expectToast('请选择频发选项！');
    dismissToast();
    await user.click(repeatSwitch());
    await waitFor(() => expect(repeatSwitch()).toBeChecked());
    await publish(user);
    await expectToast('请选择频发频率！');
    expect(apiCalls('vehicleadd')).toHaveLength(0);
    dismissToast();

    await user.click(top().getByText('选择频率'));
    expect(await screen.findByText('每两天一次')).toBeInTheDocument();
    expect(screen.getByText('每周一次')).toBeInTheDocument();
    // Nothing was scrolled, so confirming takes the first option, 每天一次, which is sent as '1'.
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(screen.queryByText('每周一次')).toBeNull());
    expect(top().getByText('每天一次')).toBeInTheDocument();
    // A refusal keeps the form open, which lets the same values be published again with repeat
    // off.
    replyTo('vehicleadd', { code: 500, msg: '发布次数已用完', data: null });
    await publish(user);
    await expectToast('发布次数已用完');
    expect(lastFields('vehicleadd')).toMatchObject({ pingfa: 'true', pingfatime: '1' });
    dismissToast();

    await user.click(repeatSwitch());
    expect(repeatSwitch()).not.toBeChecked();
    await publish(user);
    await waitFor(() => expect(apiCalls('vehicleadd')).toHaveLength(2));
    // Switching repeat off clears only `pingfa`; the picked frequency still goes out as '1', where
    // an untouched form sends '0'.
    expect(lastFields('vehicleadd')).toMatchObject({ pingfa: 'false', pingfatime: '1' });
  });

  it('a frequency list of the opening reply that comes late replaces the offered options', async () => {
    const answer = replyLater('getgerivce');
    const user = open(0);
    await user.click(await top().findByRole('switch', { name: '频发' }));
    await waitFor(() => expect(repeatSwitch()).toBeChecked());
    // The list arrives after repeat is already on; the picker opened next has to offer this list
    // and nothing from before.
    await act(async () => answer({ code: 200, msg: '', data: [{ name: '每月一次', value: '30' }] }));
    await user.click(top().getByText('选择频率'));
    expect(await screen.findByText('每月一次')).toBeInTheDocument();
    expect(screen.queryByText('每两天一次')).toBeNull();
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(top().getByText('每月一次')).toBeInTheDocument());
    await fill(user);
    await publish(user);
    await waitFor(() => expect(apiCalls('vehicleadd')).toHaveLength(1));
    // The value comes straight from the late list: 每月一次 carries '30', and '30' is posted.
    expect(lastFields('vehicleadd')).toMatchObject({ pingfa: 'true', pingfatime: '30' });
  });
});
