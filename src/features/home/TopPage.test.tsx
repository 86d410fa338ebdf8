import { apiCalls, replyNetworkError, replyTo } from '@mocks/api';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeLocation, installLocationForTest } from '@/platform/location';
import { fakePermissions, installPermissionsForTest } from '@/platform/permissions';
import { store } from '@/platform/store';
import { renderRoute } from '@/test/render';
import { TopPage } from './TopPage';

const city = () => screen.getByTestId('top-bar-city').textContent;
const vip = (content: unknown) =>
  replyTo('getconfig', { code: 200, msg: '', data: { title: 'vip', content } });

afterEach(() => installPermissionsForTest(undefined));

describe('the home top bar', () => {
  it('shows the product name and, with the switch on and the location allowed, the city of the fix', async () => {
    vip('1');
    installPermissionsForTest(fakePermissions({ location: 'granted' }));
    const location = fakeLocation({ latitude: 34.75, longitude: 113.62, city: '郑州市' });
    location.hold = true;
    installLocationForTest(location);
    renderRoute(TopPage, {});
    expect(screen.getByText('Freyto')).toBeInTheDocument();
    await waitFor(() => expect(city()).toBe('正在获取位置'));
    await waitFor(() => expect(location.calls).toHaveLength(1));
    location.resolvePending();
    await waitFor(() => expect(city()).toBe('郑州市'));
    expect(apiCalls('getconfig').map((c) => Object.fromEntries(c.fields))).toEqual([{ title: 'vip' }]);
  });

  it.each([
    ['a fix without a city', 'granted', { latitude: 1, longitude: 2 }, '获取失败'],
    ['no fix at all', 'granted', undefined, '获取失败'],
    ['the permission refused for good', 'permanentlyDenied', { city: '郑州市' }, '未开启定位权限'],
  ] as const)('%s: %s', async (_l, status, fix, label) => {
    vip('1');
    installPermissionsForTest(fakePermissions({ location: status }));
    installLocationForTest(fakeLocation(fix));
    renderRoute(TopPage, {});
    await waitFor(() => expect(city()).toBe(label));
  });

  it.each([
    ['the number 1', () => vip(1)],
    ['another text', () => vip('0')],
    ['no data', () => replyTo('getconfig', { code: 200, msg: '', data: null })],
    ['a failed request', () => replyNetworkError('getconfig')],
  ])('the switch as %s leaves the label hidden and asks for no position', async (_l, arrange) => {
    arrange();
    const location = fakeLocation();
    installLocationForTest(location);
    renderRoute(TopPage, {});
    await waitFor(() => expect(apiCalls('getconfig')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 30));
    expect(city()).toBe('');
    expect(location.calls).toEqual([]);
  });

  it('the customer-service button opens the dialog of the stored numbers', async () => {
    vip('0');
    await store.setString('customer', '400-860-5288,0531-88886666');
    const user = userEvent.setup();
    renderRoute(TopPage, {});
    await user.click(screen.getByRole('button', { name: '联系客服' }));
    expect(await screen.findByText('客服1')).toBeInTheDocument();
    expect(screen.getByText('客服2')).toBeInTheDocument();
  });
});
