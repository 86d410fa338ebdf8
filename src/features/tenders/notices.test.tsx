import { apiCalls, lastFields, replyNetworkError, replyTo } from '@mocks/api';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDialer, installDialerForTest } from '@/platform/dialer';
import { renderRoute, stackPages } from '@/test/render';
import { followRequests } from '@/test/requests';
import { expectToast, waitToastGone } from '@/test/toasts';
import { storeUser } from '@/test/user';
import { isToastShowing } from '@/utils/toast';
import BiddingShowPage from './BiddingShowPage';
import HwysShowPage from './HwysShowPage';

const TRANSPORT = {
  id: 71,
  contacts: '王经理',
  phone: '13905311234',
  startProvinceName: '山东省',
  startCityName: '济南市',
  endProvinceName: '江苏省',
  endCityName: '苏州市',
  goodsName: '钢材',
  loadtype: '普货',
  inquiry: '3000',
  starttime: '2026-12-01',
  endtime: '2026-12-26',
  remarks: '',
};

const GOODS = {
  id: 81,
  provinceName: '江苏省',
  cityName: '南京市',
  hwmc: '螺纹钢',
  guige: 'HRB400',
  cgsl: '2000',
  contacts: '周经理',
  phone: '13611112222',
  starttime: '2026-12-01',
  endtime: '2026-12-20 18:00:00',
};

let dialer: ReturnType<typeof fakeDialer>;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 26, 23, 59, 59));
  dialer = fakeDialer();
  installDialerForTest(dialer);
});
afterEach(() => {
  vi.useRealTimers();
  installDialerForTest(undefined);
});

const value = (label: string) =>
  screen.getByText(label, { selector: '.tender-line-label' }).nextElementSibling?.textContent;
// Each place: its marker's letter, a space, then the names.
const places = () => Array.from(document.querySelectorAll('.tender-place')).map((p) => p.textContent);
const banner = () => screen.queryByTestId('tender-banner')?.textContent;

describe('the transport tender notice', () => {
  it('asks for its tender and shows it; on its bare end date it is still open; the call needs no gate', async () => {
    replyTo('getfindbidding', { code: 200, msg: '', data: TRANSPORT });
    const user = userEvent.setup();
    renderRoute(BiddingShowPage, { id: 71 });
    expect(await screen.findByText('联系人王经理')).toBeInTheDocument();
    expect(lastFields('getfindbidding')).toEqual({ id: '71' });
    expect(screen.getByText('运输招标', { selector: 'h1' })).toBeInTheDocument();
    expect(screen.getByText('线路信息')).toBeInTheDocument();
    expect(places()).toEqual(['起 山东省济南市', '终 江苏省苏州市']);
    expect(value('货物名称')).toBe('钢材');
    expect(value('货物类型')).toBe('普货');
    expect(value('本次招标询价运输量')).toBe('3000吨');
    expect(value('开始时间')).toBe('2026-12-01');
    expect(value('截止时间')).toBe('2026-12-26');
    expect(value('备注')).toBe(' 联系我时请说在FreytoAPP上看到的');
    expect(banner()).toBeUndefined();
    await user.click(screen.getByRole('button', { name: '联系我们' }));
    await waitFor(() => expect(dialer.dialled).toEqual(['tel://13905311234']));
    expect(apiCalls('getauth')).toHaveLength(0);
  });

  it.each([
    ['the day after a bare end date', { endtime: '2026-12-25' }, '本次招标合作已经结束'],
    [
      'a start still to come, whatever the end',
      { starttime: '2026-12-27', endtime: '2020-01-01' },
      '本次招标合作未开始',
    ],
    ['no start time, the end long past', { starttime: '', endtime: '2020-01-01' }, undefined],
  ])('%s: banner %s', async (_l, change, text) => {
    replyTo('getfindbidding', { code: 200, msg: '', data: { ...TRANSPORT, ...change } });
    renderRoute(BiddingShowPage, { id: 71 });
    await screen.findByText('联系人王经理');
    expect(banner()).toBe(text);
  });

  it.each([
    ['a refusal', () => replyTo('getfindbidding', { code: 500, msg: '招标信息不存在', data: TRANSPORT })],
    ['a failed request', () => replyNetworkError('getfindbidding')],
  ])('%s keeps the empty notice and shows nothing', async (_l, arrange) => {
    arrange();
    const requests = followRequests();
    renderRoute(BiddingShowPage, { id: 71 });
    await waitFor(() => expect(apiCalls('getfindbidding')).toHaveLength(1));
    await requests.settled();
    expect(screen.getByText('联系人')).toBeInTheDocument();
    expect(value('本次招标询价运输量')).toBe('吨');
    expect(value('备注')).toBe(' 联系我时请说在FreytoAPP上看到的');
    expect(screen.queryByRole('status', { hidden: true })).toBeNull();
    expect(isToastShowing()).toBe(false);
  });
});

describe('the goods tender notice', () => {
  it('shows the server map; without "remarks" the default line; ended after its end time', async () => {
    replyTo('findhwzb', { code: 200, msg: '', data: GOODS });
    renderRoute(HwysShowPage, { id: 81 });
    expect(await screen.findByText('联系人：周经理')).toBeInTheDocument();
    expect(lastFields('findhwzb')).toEqual({ id: '81' });
    expect(screen.getByText('货物招标', { selector: 'h1' })).toBeInTheDocument();
    expect(screen.getByText('收货信息')).toBeInTheDocument();
    expect(places()).toEqual(['终 江苏省-南京市']);
    expect(value('参数/规格/含量')).toBe('HRB400');
    expect(value('采购数量')).toBe('2000吨');
    expect(value('备注')).toBe(' 联系我时请说在FreytoAPP上看到的');
    expect(banner()).toBe('本次招标合作已经结束');
  });

  it('the call goes through the gate: a verified member is dialled', async () => {
    await storeUser();
    replyTo('findhwzb', { code: 200, msg: '', data: { ...GOODS, remarks: '含税' } });
    const user = userEvent.setup();
    renderRoute(HwysShowPage, { id: 81 });
    await screen.findByText('联系人：周经理');
    expect(value('备注')).toBe(' 含税');
    await user.click(screen.getByRole('button', { name: '联系我们' }));
    await waitFor(() => expect(dialer.dialled).toEqual(['tel://13611112222']));
    expect(lastFields('getauthrelvipres')).toEqual({ uid: '1001' });
  });

  it("a user without membership gets the gate's message and page, not the dialer", async () => {
    await storeUser();
    replyTo('findhwzb', { code: 200, msg: '', data: GOODS });
    replyTo('getauthrelvipres', { code: 200, msg: '请开通会员', data: 1 });
    const user = userEvent.setup();
    renderRoute(HwysShowPage, { id: 81 });
    await screen.findByText('联系人：周经理');
    await user.click(screen.getByRole('button', { name: '联系我们' }));
    await expectToast('请开通会员');
    expect(dialer.dialled).toEqual([]);
  });

  it('nobody logged in: the login page, not the dialer', async () => {
    replyTo('findhwzb', { code: 200, msg: '', data: GOODS });
    const user = userEvent.setup();
    renderRoute(HwysShowPage, { id: 81 });
    await screen.findByText('联系人：周经理');
    await user.click(screen.getByRole('button', { name: '联系我们' }));
    await waitToastGone();
    await waitFor(() => expect(stackPages()).toContain('LoginPage'));
    expect(dialer.dialled).toEqual([]);
  });
});
