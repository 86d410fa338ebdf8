import { apiCalls, replyTo, replyWith } from '@mocks/api';
import { areasOf } from '@mocks/components';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AreaItemModel } from '@/models/area';
import { appNavigator } from '@/navigation';
import { fakeNetwork, installNetworkForTest } from '@/platform/network';
import { store } from '@/platform/store';
import { renderRoute, top, topRoute } from '@/test/render';
import { AreaList, AreaListAll } from './AreaList';
import { showSheet } from './sheet';

type Which = 'AreaList' | 'AreaListAll';

/** A route form: opens the picker for the start, copies the choice and closes the sheet. */
function RouteForm({ which }: { which: Which }): ReactNode {
  const [picked, setPicked] = useState<string>('未选择');
  const Picker = which === 'AreaList' ? AreaList : AreaListAll;
  const open = () =>
    showSheet(
      () => (
        <Picker
          isStart
          callback={(isStart: boolean, c: AreaItemModel) => {
            setPicked(JSON.stringify({ isStart, ...c }));
            appNavigator.pop();
          }}
        />
      ),
      { height: 400 },
    );
  return (
    <div>
      <button type="button" onClick={() => void open()}>
        选择装货地
      </button>
      <output data-testid="picked">{picked}</output>
    </div>
  );
}

const parents = () => apiCalls('area').map((c) => Object.fromEntries(c.fields).ParentId);
const chips = () => [...document.querySelectorAll('.area-chip')].map((c) => c.textContent);
const heading = () => screen.getByTestId('area-heading').textContent;
const picked = () => screen.getByTestId('picked').textContent;

async function open() {
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: '选择装货地' }));
  return user;
}

/** Taps the chips one after the other, each once it shows (found through the DOM: role queries over the chips are slow). */
async function walk(user: ReturnType<typeof userEvent.setup>, ...names: string[]) {
  for (const name of names) {
    const chip = await waitFor(() => {
      const found = [...topRoute().querySelectorAll<HTMLElement>('.area-chip')].find(
        (c) => c.textContent === name,
      );
      if (!found) throw new Error(`no chip ${name}`);
      return found;
    });
    await user.click(chip);
  }
}

afterEach(() => installNetworkForTest(undefined));

describe.each(['AreaList', 'AreaListAll'] as const)('%s', (which) => {
  it('first opening: three requests down to a district; the callback gets the whole choice', async () => {
    renderRoute(RouteForm, { which });
    const user = await open();
    expect(await top().findByRole('button', { name: '河北省' })).toHaveClass('area-chip');
    await walk(user, '河北省');
    expect(heading()).toBe('河北省  ');
    await walk(user, '唐山市', '曹妃甸区');
    expect(parents()).toEqual(['0', '130000', '130200']);
    expect(JSON.parse(picked()!)).toEqual({
      isStart: true,
      provinced: 130000,
      city: 130200,
      area: 130209,
      provincedName: '河北省',
      cityName: '唐山市',
      areaName: '曹妃甸区',
    });
    expect(appNavigator.stack).toHaveLength(1);
    expect(store.getStringList('provinced0')).toHaveLength(areasOf(0).length);
    expect(JSON.parse(store.getStringList('city130000')![1]!)).toEqual({
      id: 130200,
      name: '唐山市',
      parentId: 130000,
      sort: 2,
    });
    expect(store.getStringList('area130200')).toHaveLength(areasOf(130200).length);
  });

  it('a second opening of the same path asks the server only what it must', async () => {
    renderRoute(RouteForm, { which });
    let user = await open();
    await walk(user, '河北省', '唐山市', '曹妃甸区');
    user = await open();
    await walk(user, '河北省', '唐山市', '路南区');
    expect(parents().slice(3)).toEqual(which === 'AreaList' ? ['130200'] : []);
    expect(JSON.parse(picked()!).areaName).toBe('路南区');
  });

  it.each([
    ['from the server', false],
    ['from the store', true],
  ])(
    '上海 with the provinces %s: its one city is looked up and the city level never shows',
    async (_n, stored) => {
      if (stored) {
        await store.setStringList(
          'provinced0',
          areasOf(0).map((a) => JSON.stringify(a)),
        );
      }
      renderRoute(RouteForm, { which });
      const user = await open();
      await walk(user, '上海');
      await waitFor(() => expect(chips()).toContain('浦东新区'));
      expect(chips()).not.toContain('上海市');
      expect(heading()).toBe('上海 上海市 ');
      await walk(user, '浦东新区');
      expect(JSON.parse(picked()!)).toMatchObject({ provinced: 310000, city: 310100, area: 310115 });
      expect(parents()).toEqual([...(stored ? [] : ['0']), '310000', '310100']);
      expect(store.has('city310000')).toBe(false);
    },
  );

  it('a stored empty list is asked for again and replaced by the reply', async () => {
    await store.setStringList('provinced0', []);
    renderRoute(RouteForm, { which });
    await open();
    await waitFor(() => expect(chips()).toHaveLength(areasOf(0).length));
    expect(parents()).toEqual(['0']);
    expect(store.getStringList('provinced0')).toHaveLength(areasOf(0).length);
  });

  it('取消 at any level closes the sheet and the callback never runs', async () => {
    renderRoute(RouteForm, { which });
    const user = await open();
    await walk(user, '江苏省');
    await user.click(top().getByRole('button', { name: '取消' }));
    expect(appNavigator.stack).toHaveLength(1);
    expect(picked()).toBe('未选择');
  });

  it('offline, the province level stays empty and nothing is stored', async () => {
    installNetworkForTest(fakeNetwork(false));
    renderRoute(RouteForm, { which });
    await open();
    await new Promise((r) => setTimeout(r, 30));
    expect(chips()).toEqual([]);
    expect(store.has('provinced0')).toBe(false);
  });

  it('a reply of a level the user has left is dropped: no chip of the wrong level shows', async () => {
    let releaseShanghai!: () => void;
    replyWith('area', (call) => {
      const parent = Number(new URLSearchParams(call.body).get('ParentId'));
      const reply = HttpResponse.json({ code: 200, data: areasOf(parent) });
      if (parent !== 310000) return reply;
      return new Promise((r) => {
        releaseShanghai = () => r(reply);
      });
    });
    renderRoute(RouteForm, { which });
    const user = await open();
    await walk(user, '上海');
    await waitFor(() => expect(parents()).toContain('310000'));
    // The province chips are still there while the municipality's city is looked up.
    await walk(user, '浙江省');
    await waitFor(() => expect(chips()).toContain('杭州市'));
    releaseShanghai();
    await new Promise((r) => setTimeout(r, 30));
    expect(parents()).not.toContain('310100');
    expect(chips()).toEqual(areasOf(330000).map((a) => a.name));
    await walk(user, '杭州市', '西湖区');
    expect(JSON.parse(picked()!)).toMatchObject({
      provincedName: '浙江省',
      cityName: '杭州市',
      areaName: '西湖区',
    });
  });

  it('a reply that is not a list shows nothing and stores nothing', async () => {
    replyTo('area', { code: 200, msg: '成功', data: { id: 1 } });
    renderRoute(RouteForm, { which });
    await open();
    await waitFor(() => expect(apiCalls('area')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(chips()).toEqual([]);
    expect(store.has('provinced0')).toBe(false);
  });
});
