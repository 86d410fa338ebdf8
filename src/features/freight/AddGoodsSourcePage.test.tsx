/*
 * Drives the freight load form through its rendered page against a fake server, checking both what
 * the user sees and the fields each request carries. `open` puts the form over an opener, so a
 * closed form leaves `AskingPage` alone on the stack. The fake server answers from its own data
 * unless a case scripts a reply, which has to be done before the request goes out. Toasts pace the
 * longer cases: some steps start only once a message has gone, so a case waits it out or expires
 * it by hand.
 */
import { apiCalls, holdReplies, lastCall, lastFields, replyNetworkError, replyTo } from '@mocks/api';
import { type FakeLoad, freightDb } from '@mocks/freight';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { AreaItemModel } from '@/models/area';
import { appNavigator } from '@/navigation';
import { openOver, stackPages, type TestUser } from '@/test/render';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import { realText } from '@/utils/numtext';
import { expireToastForTest } from '@/utils/toast';
import AddGoodsSourcePage, { type AddGoodsSourcePageProps } from './AddGoodsSourcePage';

/**
 * Codes and names run province, city, district. The form copies only the city name into its row
 * text, so the cases look for 济南市 and not 历下区.
 */
const JINAN = AreaItemModel.create(370000, 370100, 370102, '山东省', '济南市', '历下区');
const SUZHOU = AreaItemModel.create(320000, 320500, 320505, '江苏省', '苏州市', '虎丘区');
/**
 * Carries no `quantity`, so the weight field starts empty and the cases type it themselves.
 */
const FROM_CALCULATOR: AddGoodsSourcePageProps = {
  goodstype: 0,
  start: JINAN,
  end: SUZHOU,
  goodsName: '钢铁',
};

/**
 * Looks the input up afresh on each call and throws when none or several match, so the form must
 * already be rendered.
 */
const field = (name: string) => screen.getByRole('textbox', { name });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Counts from today in the form's own date format. A new form starts with day(0) for loading and
 * day(3) for arrival.
 */
const day = (offset: number) => dayjs().add(offset, 'day').format('YYYY-MM-DD');

function open(props: AddGoodsSourcePageProps = FROM_CALCULATOR) {
  const user = openOver(AddGoodsSourcePage, props);
  return user;
}

/** Fills what the checks need beyond the opener's values, ticks the terms. */
async function fillAndAccept(user: TestUser, { weight = '3', hwdj = '4200', freight = '900' } = {}) {
  // Typing adds to what a field already holds, so a case that has touched the quantity must clear
  // it before calling this.
  await user.type(field('货物数量'), weight);
  await user.type(field('货物单价'), hwdj);
  if (freight !== '') await user.type(field('期望运费'), freight);
  // The click toggles the box, so calling this helper twice in one case would untick the terms
  // again.
  await user.click(screen.getByRole('checkbox', { name: '同意服务条款' }));
}

const publish = (user: TestUser) => user.click(button('确认发布'));

beforeEach(async () => {
  // Has to happen before the page mounts: the form reads the stored user for its first phone
  // value, and asks for the fresh record only when a stored user exists.
  await storeUser({ id: 1001, phone: '13800138000', nickName: '张师傅' });
});

describe('AddGoodsSourcePage: opening', () => {
  it('asks for the membership switch, the services and the fresh user; the phone is the account’s', async () => {
    open();
    expect(await screen.findByText('发布货源')).toBeInTheDocument();
    // The opening requests start in one effect with this one last, so waiting for it lets the
    // other two be checked directly.
    await waitFor(() => expect(apiCalls('getauth')).toHaveLength(1));
    expect(lastFields('getconfig')).toEqual({ title: 'vip' });
    expect(apiCalls('getgerivce')).toHaveLength(1);
    expect(lastFields('getauth')).toEqual({ uid: '1001' });
    expect(field('电话')).toHaveValue('13800138000');
    // Without an `id` there is no listing to load.
    expect(apiCalls('goodssourceshow')).toHaveLength(0);
  });

  it('shows the opener’s areas by their city names and its goods name followed by "-"', async () => {
    open();
    expect(await screen.findByText('济南市')).toBeInTheDocument();
    expect(screen.getByText('苏州市')).toBeInTheDocument();
    // The dash joins goods name and description; the description is still empty here, while the
    // edited listing below shows 粮食-玉米.
    expect(screen.getByText('钢铁-')).toBeInTheDocument();
    expect(screen.getByText(day(0))).toBeInTheDocument();
    expect(screen.getByText(day(3))).toBeInTheDocument();
  });

  it('a new listing opened without areas shows 请选择 and refuses without them', async () => {
    const user = open({ goodstype: 0 });
    expect(await screen.findAllByText('请选择')).toHaveLength(3);
    await user.click(screen.getByRole('checkbox', { name: '同意服务条款' }));
    await publish(user);
    // Quantity, price and freight are empty too, so this message also shows that the departure
    // area is checked ahead of them.
    await expectToast('请选择出发地！');
    expect(apiCalls('goodssourceadd')).toHaveLength(0);
  });
});

describe('AddGoodsSourcePage: the freight', () => {
  it('by weight: 2.5 per ton × 3 tons shows 7.50, read only, and is sent', async () => {
    const user = open();
    await user.type(field('货物数量'), '3');
    await user.click(button('按重量结算'));
    // Each keystroke recomputes the freight, so the last one settles it: 2.5 × 3 gives 7.50,
    // always with two decimals in the text that is later sent.
    await user.type(field('运费单价'), '2.5');
    expect(field('期望运费')).toHaveValue('7.50');
    expect(field('期望运费')).toHaveAttribute('readonly');
    await user.type(field('货物单价'), '4200');
    await user.click(screen.getByRole('checkbox', { name: '同意服务条款' }));
    await publish(user);
    await expectToast('发布成功');
    expect(lastFields('goodssourceadd')).toMatchObject({
      freight: '7.50',
      yfdj: '2.5',
      freighttype: '1',
      weight: '3',
    });
  });

  it('a per-trip freight typed after leaving "by weight" is never overwritten by a quantity change', async () => {
    const user = open();
    await user.click(button('按重量结算'));
    await user.type(field('运费单价'), '2');
    await user.type(field('货物数量'), '3');
    expect(field('期望运费')).toHaveValue('6.00');
    await user.click(button('按趟结算'));
    // Leaving "by weight" keeps the last computed amount, 2 × 3 = 6.00, as a starting value and
    // only unlocks the field.
    expect(field('期望运费')).toHaveValue('6.00');
    expect(field('期望运费')).not.toHaveAttribute('readonly');
    await user.clear(field('期望运费'));
    await user.type(field('期望运费'), '800');
    // The 5 lands behind the 3 already there, making the quantity 35. A recomputation would show
    // 70.00, but `withFreight` returns the values unchanged once `freighttype` is no longer 1.
    await user.type(field('货物数量'), '5');
    expect(field('期望运费')).toHaveValue('800');
  });

  it('a quantity with a third decimal cannot be typed; one ending in a point is refused', async () => {
    const user = open();
    await user.type(field('货物数量'), '1.234');
    expect(field('货物数量')).toHaveValue('1.23');
    await user.clear(field('货物数量'));
    // A trailing point must stay typeable, since 3.5 passes through "3.", so this text is caught
    // only when publishing.
    await fillAndAccept(user, { weight: '3.' });
    await publish(user);
    await expectToast('货物重量必须是纯数字！');
    expect(apiCalls('goodssourceadd')).toHaveLength(0);
  });

  it('the phone takes digits only', async () => {
    const user = open();
    await user.clear(field('电话'));
    // The field was prefilled with the stored phone, hence the clearing first. The letter and the
    // dash are dropped as typed, and the seven digits remain.
    await user.type(field('电话'), '139a-0013');
    expect(field('电话')).toHaveValue('1390013');
  });
});

describe('AddGoodsSourcePage: publishing', () => {
  it('a double tap on 确认发布 sends one request; success shows the message and closes the page', async () => {
    const user = open();
    await fillAndAccept(user);
    await user.dblClick(button('确认发布'));
    await expectToast('发布成功');
    expect(apiCalls('goodssourceadd')).toHaveLength(1);
    await waitFor(() => expect(stackPages()).toEqual(['AskingPage']));
    // Works on the raw list of pairs, which keeps the order of the fields and would show a
    // repeated one.
    const fields = lastCall('goodssourceadd').fields.map(([k]) => k);
    // The subset match below would miss an added or dropped field; this count would not. An edit
    // sends 41.
    expect(fields).toHaveLength(42);
    expect(lastFields('goodssourceadd')).toMatchObject({
      uid: '1001',
      startCityName: '济南市',
      goodsName: '钢铁',
      description: '',
      goodstype: '0',
      useCarType: '2',
      status: '1',
      serprice: '0.0',
      entruckingTime: day(0),
      ddtime: day(3),
    });
    // The fake server puts a new listing at the front, which the designation cases also rely on to
    // find its id.
    expect(freightDb.loads[0]).toMatchObject({ goodsName: '钢铁', startCityName: '济南市' });
  });

  it('a refusal shows the server’s message and keeps the form for another try', async () => {
    replyTo('goodssourceadd', { code: 500, msg: '发布次数已达上限' });
    const user = open();
    await fillAndAccept(user);
    await publish(user);
    await expectToast('发布次数已达上限');
    // A successful publish would have closed the page by the time its toast is gone, so only now
    // does the unchanged stack mean something.
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage', 'AddGoodsSourcePage']);
    expect(field('货物数量')).toHaveValue('3');
    // The second request proves that the guard against double taps lets go after a refusal.
    await publish(user);
    await waitFor(() => expect(apiCalls('goodssourceadd')).toHaveLength(2));
  });

  it('a failed request closes the loading toast and changes nothing', async () => {
    replyNetworkError('goodssourceadd');
    const user = open();
    await fillAndAccept(user);
    await publish(user);
    // If the failure left the loading toast up, this wait would not finish.
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage', 'AddGoodsSourcePage']);
  });
});

describe('AddGoodsSourcePage: a designated driver', () => {
  // Chooses a driver without working the `QhPage` rows: it opens the page, then pops it and calls
  // the callback the form handed over in its props.
  async function designate(user: TestUser, driverId: number) {
    await user.click(button('查询'));
    await waitFor(() => expect(stackPages().at(-1)).toBe('QhPage'));
    // Taken before the pop, because afterwards the top of the stack is the form again.
    const qh = appNavigator.stack.at(-1)!;
    act(() => {
      appNavigator.pop();
      (qh.props as { callback: (r: Record<string, unknown>, id: number) => void }).callback(
        { id: driverId, nickName: '刘师傅', phone: '13912345678', driver: { id: 9 } },
        driverId,
      );
    });
    expect(await screen.findByRole('button', { name: '刘师傅-13912345678' })).toBeInTheDocument();
  }

  it('with a designated driver the publish msg shows first, then the designation runs and closes the page', async () => {
    const user = open();
    await fillAndAccept(user);
    await designate(user, 3001);
    // Held back so that the progress toast stays up long enough to be seen.
    const release = holdReplies('zhiding');
    await publish(user);
    await expectToast('发布成功');
    // The designation waits for the publish message to go, and expiring that toast by hand is what
    // lets it start.
    expect(apiCalls('zhiding')).toHaveLength(0);
    act(() => expireToastForTest());
    await expectToast('正在指定接单...');
    await waitFor(() => expect(apiCalls('zhiding')).toHaveLength(1));
    release();
    await expectToast('指定成功');
    const gid = freightDb.loads[0]!.id;
    // The listing's id comes from the publish that just succeeded; `cuid` is the id passed to the
    // callback, 3001, not the nested driver id 9.
    expect(lastFields('zhiding')).toEqual({ gid: String(gid), cuid: '3001', guid: '1001' });
    // A listing published without a designated driver carries status 1 instead.
    expect(lastFields('goodssourceadd').status).toBe('0');
    await waitToastGone();
    expect(stackPages()).toEqual(['AskingPage']);
  });

  it('a refused designation deletes the listing just published and keeps the form', async () => {
    const user = open();
    await fillAndAccept(user);
    // The fake server refuses driver 4444, whereas it accepts 3001 above.
    await designate(user, 4444);
    await publish(user);
    await expectToast('发布成功');
    act(() => expireToastForTest());
    await expectToast('该司机暂不能接单');
    // Must be read before the deletion, after which another listing stands at the front.
    const gid = freightDb.loads[0]!.id;
    await waitToastGone();
    await waitFor(() => expect(lastFields('goodsdel')).toEqual({ gid: String(gid), uid: '1001' }));
    expect(freightDb.loads.some((l) => l.id === gid)).toBe(false);
    expect(stackPages()).toEqual(['AskingPage', 'AddGoodsSourcePage']);
  });

  it('a refused designation after an edit never deletes the user’s existing listing', async () => {
    // A copy owned by the stored user, so that the edit concerns a listing of their own.
    const mine: FakeLoad = { ...freightDb.loads[3]!, uid: 1001 };
    freightDb.loads[3] = mine;
    const user = open({ id: mine.id });
    // Shows that the listing's reply has filled the form; the text is the number as the form
    // writes it, such as 30.0 for 30.
    await waitFor(() => expect(field('货物数量')).toHaveValue(realText(Number(mine.weight))));
    await user.click(screen.getByRole('checkbox', { name: '同意服务条款' }));
    await designate(user, 4444);
    await publish(user);
    await expectToast('修改成功');
    act(() => expireToastForTest());
    await expectToast('该司机暂不能接单');
    await waitToastGone();
    // Checked only after the refusal's toast has gone, since a deletion would come at that stage.
    expect(apiCalls('goodsdel')).toHaveLength(0);
    expect(freightDb.loads.some((l) => l.id === mine.id)).toBe(true);
  });
});

describe('AddGoodsSourcePage: editing', () => {
  // The dates differ from the day(0) and day(3) of a new form, so seeing them proves the listing
  // filled the rows. The loading time also carries a clock part, which is neither shown nor sent.
  const LISTING = {
    id: 4321,
    uid: 1001,
    startProvince: 370000,
    startProvinceName: '山东省',
    startCity: 370100,
    startCityName: '济南市',
    startArea: 370102,
    startAreaName: '历下区',
    endProvince: 440000,
    endProvinceName: '广东省',
    endCity: 440300,
    endCityName: '深圳市',
    endArea: 440305,
    endAreaName: '南山区',
    goodsName: '粮食',
    goodscode: '0900',
    description: '玉米',
    weight: 30,
    hwdj: 2600,
    yfdj: 0,
    freight: 5200,
    freighttype: 0,
    settlement: 1,
    cartype: '高栏车',
    goods: '粮食',
    func: '防雨',
    carlength: '13米',
    useCarType: 1,
    contacts: '王经理',
    phone: '13700000003',
    remarks: '需要带篷布',
    loadtype: '普货',
    entruckingTime: `${day(2)} 08:00:00`,
    ddtime: day(9),
    isservice: 0,
    goodstype: 0,
  };

  it('fills the form from the listing and sends its own vehicle goods, function and arrival date', async () => {
    replyTo('goodssourceshow', { code: 200, msg: '成功', data: LISTING });
    replyTo('goodssourceadd', { code: 200, msg: '修改成功', data: { id: 4321 } });
    const user = open({ id: 4321 });
    await waitFor(() => expect(field('货物数量')).toHaveValue('30.0'));
    expect(lastFields('goodssourceshow')).toEqual({ id: '4321' });
    expect(field('货物单价')).toHaveValue('2600.0');
    expect(field('期望运费')).toHaveValue('5200.0');
    expect(screen.getByText('济南市')).toBeInTheDocument();
    expect(screen.getByText('深圳市')).toBeInTheDocument();
    expect(screen.getByText('粮食-玉米')).toBeInTheDocument();
    expect(screen.getByText(day(2))).toBeInTheDocument();
    expect(screen.getByText(day(9))).toBeInTheDocument();
    await user.click(screen.getByRole('checkbox', { name: '同意服务条款' }));
    await publish(user);
    await expectToast('修改成功');
    const keys = lastCall('goodssourceadd').fields.map(([k]) => k);
    expect(keys).toHaveLength(41);
    expect(keys[2]).toBe('id');
    // The three zeros at the top and repeat fields go with an edit, where the form leaves out the
    // block that sets them.
    expect(lastFields('goodssourceadd')).toMatchObject({
      id: '4321',
      goods: '粮食',
      func: '防雨',
      cartype: '高栏车',
      carlength: '13米',
      useCarType: '1',
      settlement: '1',
      istop: '0',
      pingfa: '0',
      pingfatime: '0',
      entruckingTime: day(2),
      ddtime: day(9),
    });
  });

  it('dismissing the date picker keeps the date the row had', async () => {
    replyTo('goodssourceshow', { code: 200, msg: '成功', data: LISTING });
    const user = open({ id: 4321 });
    await screen.findByText(day(9));
    await user.click(screen.getByText('抵达时间'));
    // The row and the picker's header carry the same words, so the selector is needed to tell that
    // the picker is open.
    expect(await screen.findByText('抵达时间', { selector: '.adm-picker-header-title' })).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('取消')).toBeNull());
    await waitFor(() => expect(screen.getByText(day(9))).toBeInTheDocument());
    // The rows hold day(2) and day(9), so today's date could appear only if the picker had
    // overwritten one of them.
    expect(screen.queryByText(day(0))).toBeNull();
  });

  it('a service listing without load type is refused although the form has no such row', async () => {
    replyTo('goodssourceshow', { code: 200, msg: '成功', data: { ...LISTING, isservice: 1, loadtype: '' } });
    const user = open({ id: 4321 });
    await waitFor(() => expect(field('货物数量')).toHaveValue('30.0'));
    await user.click(screen.getByRole('checkbox', { name: '同意服务条款' }));
    await publish(user);
    // The check reads the values loaded from the listing, so a blank load type blocks publishing
    // even with no row to correct it in.
    await expectToast('请选择货物类型！');
    expect(apiCalls('goodssourceadd')).toHaveLength(0);
  });
});
