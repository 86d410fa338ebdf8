import { apiCalls, lastFields, replyNetworkError, replyTo } from '@mocks/api';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '@/navigation';
import { renderRoute, stackPages } from '@/test/render';
import { storeUser } from '@/test/user';
import { NavListPage } from './NavListPage';

const labels = () => Array.from(document.querySelectorAll('.nav-tile-label')).map((l) => l.textContent);
const vip = (content: unknown) =>
  replyTo('getconfig', { code: 200, msg: '', data: { title: 'vip', content } });

const ON = [
  '我要找车',
  '我要找货',
  '附近货源',
  '货源订阅',
  '蒸洗罐',
  'GPS定位',
  '附近维修',
  '紧急救援',
  '招标合作',
];
const OFF = ['我要找车', '我要找货', '附近货源', '招标合作', '蒸洗罐', 'GPS定位', '附近维修', '紧急救援'];

describe('the navigation grid', () => {
  it('asks for the switch and, on, shows nine tiles with the subscriptions and tenders on the third row', async () => {
    vip('1');
    renderRoute(NavListPage, {});
    expect(labels()).toEqual(OFF);
    await waitFor(() => expect(labels()).toEqual(ON));
    expect(lastFields('getconfig')).toEqual({ title: 'vip' });
    const rows = document.querySelectorAll('.nav-grid-row');
    expect(rows).toHaveLength(3);
    expect(rows[2]!.querySelectorAll('.nav-tile-empty')).toHaveLength(3);
  });

  it.each([
    ['the number 1', 1],
    ['another text', '0'],
    ['no content', undefined],
  ])('the switch as %s is off: eight tiles', async (_l, content) => {
    vip(content);
    renderRoute(NavListPage, {});
    await waitFor(() => expect(apiCalls('getconfig')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 30));
    expect(labels()).toEqual(OFF);
  });

  it('a failed switch request keeps the switch-off grid', async () => {
    replyNetworkError('getconfig');
    renderRoute(NavListPage, {});
    await waitFor(() => expect(apiCalls('getconfig')).toHaveLength(1));
    expect(labels()).toEqual(OFF);
  });

  it.each([
    ['我要找车', 'NavTradingPage', { title: '车源中心', type: 0, mode: 2 }],
    ['GPS定位', 'NavTradingPage', { title: '车源中心', type: 0, mode: 2 }],
    ['我要找货', 'NavTradingPage', { title: '货源中心', type: 0, mode: 1 }],
    ['附近货源', 'NavTradingPage', { title: '附近货源', type: 0, mode: 0 }],
    ['货源订阅', 'SubscribePage', { type: 0 }],
    ['招标合作', 'BiddingPage', {}],
    ['蒸洗罐', 'PotPage', { title: '蒸洗罐', cid: 1 }],
    ['附近维修', 'PotPage', { title: '附近维修', cid: 3 }],
    ['紧急救援', 'PotPage', { title: '紧急救援', cid: 4 }],
  ])('"%s" opens %s with %o for a logged-in user', async (label, page, props) => {
    await storeUser();
    vip('1');
    const user = userEvent.setup();
    renderRoute(NavListPage, {});
    await waitFor(() => expect(labels()).toEqual(ON));
    await user.click(screen.getByText(label));
    // The page opened right above the grid (it may ask for the location over itself at once).
    await waitFor(() => expect(stackPages()[1]).toBe(page));
    expect(appNavigator.stack[1]!.props).toEqual(props);
  });

  it('a logged-out tap opens only the login page', async () => {
    vip('1');
    const user = userEvent.setup();
    renderRoute(NavListPage, {});
    await waitFor(() => expect(labels()).toEqual(ON));
    await user.click(screen.getByText('招标合作'));
    await waitFor(() => expect(stackPages()).toEqual(['NavListPage', 'LoginPage']));
  });
});
