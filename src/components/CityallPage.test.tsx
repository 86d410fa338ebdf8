import { apiCalls, replyTo, replyWith } from '@mocks/api';
import { areasOf } from '@mocks/components';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showareaModel } from '@/models/area';
import { appNavigator } from '@/navigation';
import { endAntdRoots } from '@/test/antdRoots';
import { renderRoute, top, topRoute } from '@/test/render';
import { dismissToast, expectToast } from '@/test/toasts';
import { isToastShowing } from '@/utils/toast';
import { CityallPage } from './CityallPage';

afterEach(endAntdRoots);

function Hall({ onRegions }: { onRegions: (r: showareaModel[]) => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={() => void appNavigator.push(CityallPage, { title: '出发城市', callback: onRegions })}
    >
      出发地
    </button>
  );
}

async function open() {
  const onRegions = vi.fn();
  renderRoute(Hall, { onRegions });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: '出发地' }));
  await waitFor(() => expect(names('省份')).toHaveLength(areasOf(0).length));
  return { user, onRegions };
}

// Columns are read through the DOM: role queries over some forty buttons per tap make this file slow.
const column = (name: string) => {
  const list = topRoute().querySelector<HTMLElement>(`ul[aria-label="${name}"]`);
  if (!list) throw new Error(`no column ${name}`);
  return list;
};
const regions = () => screen.queryAllByTestId('region').map((r) => r.textContent);
const count = () => top().getByText(/^您可最多选择5个地区，当前已选/).textContent;
const buttons = (name: string, selector = 'button') => [
  ...column(name).querySelectorAll<HTMLButtonElement>(`li > ${selector}`),
];
const lit = (name: string) => buttons(name, 'button[aria-pressed="true"]').map((b) => b.textContent);
const names = (name: string) => buttons(name).map((b) => b.textContent);
/** The item button of a column, by its name. */
const item = (name: string, text: string) => {
  const b = buttons(name).find((x) => x.textContent === text);
  if (!b) throw new Error(`no ${text} in ${name}`);
  return b;
};
const parents = () => apiCalls('area').map((c) => Object.fromEntries(c.fields).ParentId);

/** Taps an item once its column shows it. */
async function tap(user: ReturnType<typeof userEvent.setup>, columnName: string, name: string) {
  await waitFor(() => expect(names(columnName)).toContain(name));
  await user.click(item(columnName, name));
}

describe('cityallPage', () => {
  it('opens with the title bar, the count at 0 and the provinces', async () => {
    await open();
    expect(top().getByRole('heading', { name: '出发城市' })).toBeInTheDocument();
    expect(count()).toBe('您可最多选择5个地区，当前已选0个');
    expect(parents()).toEqual(['0']);
  });

  it('two provinces tapped one after the other give two whole-province regions', async () => {
    const { user } = await open();
    await tap(user, '省份', '河北省');
    await tap(user, '省份', '山东省');
    expect(regions()).toEqual(['河北省', '山东省']);
    expect(count()).toBe('您可最多选择5个地区，当前已选2个');
    expect(lit('省份')).toEqual(['山东省']);
    await waitFor(() => expect(names('城市')).toEqual(areasOf(370000).map((a) => a.name)));
  });

  it('a city replaces its whole province, a district replaces its whole city; the count stays 1', async () => {
    const { user } = await open();
    await tap(user, '省份', '河北省');
    await tap(user, '城市', '唐山市');
    expect(regions()).toEqual(['河北省唐山市']);
    await tap(user, '区县', '曹妃甸区');
    expect(regions()).toEqual(['唐山市曹妃甸区']);
    expect(count()).toBe('您可最多选择5个地区，当前已选1个');
    expect(parents()).toEqual(['0', '130000', '130200']);
  });

  it('a city, another city and the first again give two city regions, not three', async () => {
    const { user } = await open();
    await tap(user, '省份', '江苏省');
    await tap(user, '城市', '南京市');
    await tap(user, '城市', '苏州市');
    await tap(user, '城市', '南京市');
    expect(regions()).toEqual(['江苏省南京市', '江苏省苏州市']);
  });

  it('districts of two cities are filed under their own cities', async () => {
    const { user, onRegions } = await open();
    await tap(user, '省份', '江苏省');
    await tap(user, '城市', '南京市');
    await tap(user, '区县', '江宁区');
    await tap(user, '城市', '苏州市');
    await tap(user, '区县', '昆山市');
    expect(regions()).toEqual(['南京市江宁区', '苏州市昆山市']);
    await user.click(top().getByRole('button', { name: '确定' }));
    expect(appNavigator.stack).toHaveLength(1);
    expect(onRegions).toHaveBeenCalledOnce();
    expect(onRegions.mock.calls[0]![0].map(showareaModel.toJson)).toEqual([
      { pcode: 320000, cciode: 320100, code: 320115 },
      { pcode: 320000, cciode: 320500, code: 320583 },
    ]);
  });

  it('at five regions a new area is refused: toast, and neither highlight nor columns change', async () => {
    const { user } = await open();
    for (const p of ['北京', '河北省', '江苏省', '浙江省', '山东省']) await tap(user, '省份', p);
    await waitFor(() => expect(names('城市')).toEqual(areasOf(370000).map((a) => a.name)));
    const asked = parents().length;
    await user.click(item('省份', '广东省'));
    await expectToast('最多可选5个地区');
    expect(regions()).toHaveLength(5);
    expect(lit('省份')).toEqual(['山东省']);
    expect(names('城市')).toEqual(areasOf(370000).map((a) => a.name));
    expect(parents()).toHaveLength(asked);
    // A city of the highlighted province is no chosen region either: refused the same way.
    dismissToast();
    await user.click(item('城市', '青岛市'));
    await expectToast('最多可选5个地区');
    expect(lit('城市')).toEqual([]);
    expect(names('区县')).toEqual([]);
    expect(regions()).toEqual(['北京', '河北省', '江苏省', '浙江省', '山东省']);
  });

  it('district taps: each new district is a region of its city, the lit one ignores taps, a sixth is refused', async () => {
    const { user, onRegions } = await open();
    for (const p of ['北京', '江苏省', '浙江省']) await tap(user, '省份', p);
    await tap(user, '省份', '河北省');
    await tap(user, '城市', '唐山市');
    await tap(user, '区县', '路南区');
    await tap(user, '区县', '曹妃甸区');
    const five = ['北京', '江苏省', '浙江省', '唐山市路南区', '唐山市曹妃甸区'];
    expect(regions()).toEqual(five);
    expect(lit('区县')).toEqual(['曹妃甸区']);
    const asked = parents().length;
    // The lit district: nothing at all, not even the limit's toast.
    await user.click(item('区县', '曹妃甸区'));
    expect(isToastShowing()).toBe(false);
    // A district no region names is refused at five, and the lit one stays.
    await user.click(item('区县', '丰南区'));
    await expectToast('最多可选5个地区');
    expect(lit('区县')).toEqual(['曹妃甸区']);
    expect(regions()).toEqual(five);
    dismissToast();
    // A chosen district is accepted at five: it is lit, and nothing is added.
    await user.click(item('区县', '路南区'));
    expect(isToastShowing()).toBe(false);
    expect(lit('区县')).toEqual(['路南区']);
    expect(regions()).toEqual(five);
    expect(count()).toBe('您可最多选择5个地区，当前已选5个');
    expect(parents()).toHaveLength(asked);
    await user.click(top().getByRole('button', { name: '确定' }));
    expect(onRegions.mock.calls[0]![0].map(showareaModel.toJson).slice(3)).toEqual([
      { pcode: 130000, cciode: 130200, code: 130202 },
      { pcode: 130000, cciode: 130200, code: 130209 },
    ]);
  });

  it('at five regions a tap on a chosen province is accepted and adds nothing', async () => {
    const { user } = await open();
    for (const p of ['北京', '河北省', '江苏省', '浙江省', '山东省']) await tap(user, '省份', p);
    await tap(user, '省份', '河北省');
    expect(lit('省份')).toEqual(['河北省']);
    await waitFor(() => expect(names('城市')).toEqual(areasOf(130000).map((a) => a.name)));
    expect(regions()).toHaveLength(5);
    expect(screen.queryByText('最多可选5个地区')).not.toBeInTheDocument();
  });

  it('the delete icon walks back up: district, then city, then province, then nothing', async () => {
    const { user } = await open();
    await tap(user, '省份', '河北省');
    await tap(user, '城市', '沧州市');
    await tap(user, '区县', '任丘市');
    expect(regions()).toEqual(['沧州市任丘市']);
    await user.click(top().getByRole('button', { name: '删除沧州市任丘市' }));
    expect(regions()).toEqual(['河北省沧州市']);
    await user.click(top().getByRole('button', { name: '删除河北省沧州市' }));
    expect(regions()).toEqual(['河北省']);
    await user.click(top().getByRole('button', { name: '删除河北省' }));
    expect(regions()).toEqual([]);
  });

  it('确定 with nothing chosen hands back an empty list; the back arrow hands back nothing', async () => {
    const { user, onRegions } = await open();
    await user.click(top().getByRole('button', { name: '确定' }));
    expect(onRegions).toHaveBeenCalledExactlyOnceWith([]);
    await user.click(screen.getByRole('button', { name: '出发地' }));
    await user.click(top().getByRole('button', { name: '返回' }));
    expect(onRegions).toHaveBeenCalledOnce();
    expect(appNavigator.stack).toHaveLength(1);
  });

  it('重置 empties the choice; the highlighted province still does not react; a city tap files under it', async () => {
    const { user } = await open();
    await tap(user, '省份', '河北省');
    await tap(user, '城市', '唐山市');
    await user.click(top().getByRole('button', { name: '重置' }));
    expect(regions()).toEqual([]);
    const asked = parents().length;
    await user.click(item('省份', '河北省'));
    expect(parents()).toHaveLength(asked);
    expect(regions()).toEqual([]);
    await tap(user, '城市', '保定市');
    expect(regions()).toEqual(['河北省保定市']);
  });

  it('a city column reply replaced by a newer tap is dropped', async () => {
    const held: (() => void)[] = [];
    replyWith('area', (call) => {
      const parent = Number(new URLSearchParams(call.body).get('ParentId'));
      const reply = HttpResponse.json({ code: 200, data: areasOf(parent) });
      if (parent !== 440000) return reply;
      return new Promise((r) => held.push(() => r(reply)));
    });
    const { user } = await open();
    await tap(user, '省份', '广东省');
    await tap(user, '省份', '四川省');
    await waitFor(() => expect(names('城市')).toEqual(areasOf(510000).map((a) => a.name)));
    for (const release of held) release();
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(names('城市')).toEqual(areasOf(510000).map((a) => a.name));
  });

  it('a reply whose code is not 200 leaves its column empty', async () => {
    replyTo('area', { code: 500, msg: '服务异常', data: areasOf(0) });
    renderRoute(Hall, { onRegions: vi.fn() });
    await userEvent.setup().click(screen.getByRole('button', { name: '出发地' }));
    await waitFor(() => expect(apiCalls('area')).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(names('省份')).toEqual([]);
  });
});
