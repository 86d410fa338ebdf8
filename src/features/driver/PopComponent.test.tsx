import { apiCalls, lastFields, replyNetworkError } from '@mocks/api';
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NewsModel } from '@/models';
import { fakeDialer, installDialerForTest } from '@/platform/dialer';
import { openOver } from '@/test/render';
import { PopComponent, starsOf } from './PopComponent';

const USER = { id: 1001, phone: '13800138000' } as never;

function show(json: Record<string, unknown>, { user }: { user?: unknown } = { user: USER }) {
  const news = NewsModel.fromJson({ id: 3101, cid: 3, phone: '13605310101', ...json });
  return openOver(PopComponent, { user: user as never, news, ismy: true, title: '附近维修' });
}

describe('the service post card', () => {
  it.each([
    [-5, 1],
    [0, 1],
    [199, 1],
    [200, 2],
    [399, 2],
    [400, 3],
    [599, 3],
    [600, 4],
    [799, 4],
    [800, 5],
    [5000, 5],
  ])('a click count of %i rates %i stars', (dianjilv, stars) => {
    expect(starsOf(dianjilv)).toBe(stars);
  });

  it('the public card: area heading, labels, 已核实, content, rating and update day', () => {
    show({
      provinceName: '山东省',
      cityName: '济南市',
      areaName: '槐荫区',
      newslabel: [{ name: '发动机维修' }, { name: '24小时上门' }],
      ishs: 1,
      content: '经十西路1699号',
      corporate: '顺达重卡维修厂',
      dianjilv: 640,
      uptime: '2026-12-22',
    });
    const card = document.querySelector('.pop-card')!;
    expect(card.querySelector('.pop-heading')).toHaveTextContent('山东省-济南市-槐荫区');
    expect([...card.querySelectorAll('.pop-label')].map((l) => l.textContent)).toEqual([
      '发动机维修',
      '24小时上门',
    ]);
    expect(card.querySelector('.pop-verified')).toHaveTextContent('已核实');
    expect(card.querySelector('.pop-text')).toHaveTextContent('经十西路1699号');
    expect(screen.getByRole('img', { name: '4星' })).toBeInTheDocument();
    expect(card.querySelector('.pop-rating-num')).toHaveTextContent('4.0');
    expect(card).toHaveTextContent('2026-12-22');
    expect(card).not.toHaveTextContent('审核');
  });

  it('a post without area names or labels: two hyphens, no badge unless verified; a missing count is one star', () => {
    show({ ishs: 2 });
    expect(document.querySelector('.pop-heading')?.textContent).toBe('--');
    expect(document.querySelector('.pop-labels')?.textContent).toBe('');
    expect(screen.getByRole('img', { name: '1星' })).toBeInTheDocument();
    expect(document.querySelector('.pop-rating-num')).toHaveTextContent('1.0');
  });

  it('a car sale shows its title and its summary in corporate', () => {
    show({
      cid: 2,
      title: '2022年解放J6P',
      corporate: '行驶28万公里',
      content: '<p>x</p>',
      provinceName: '山东省',
    });
    expect(document.querySelector('.pop-heading')).toHaveTextContent('2022年解放J6P');
    expect(document.querySelector('.pop-text')).toHaveTextContent('行驶28万公里');
  });

  it('the call button counts the click with uid and nid and dials the poster, whatever the count reply', async () => {
    const dialer = fakeDialer();
    installDialerForTest(dialer);
    replyNetworkError('dianji');
    const user = show({});
    await user.click(screen.getByRole('button', { name: '拨打电话' }));
    await waitFor(() => expect(dialer.dialled).toEqual(['tel://13605310101']));
    await waitFor(() => expect(apiCalls('dianji')).toHaveLength(1));
    expect(lastFields('dianji')).toEqual({ uid: '1001', nid: '3101' });
    installDialerForTest(undefined);
  });

  it('without a stored user the call is placed and no click is counted', async () => {
    const dialer = fakeDialer();
    installDialerForTest(dialer);
    const user = show({}, {});
    await user.click(screen.getByRole('button', { name: '拨打电话' }));
    await waitFor(() => expect(dialer.dialled).toEqual(['tel://13605310101']));
    expect(apiCalls('dianji')).toHaveLength(0);
    installDialerForTest(undefined);
  });
});
