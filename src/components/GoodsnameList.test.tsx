import { apiCalls, replyNetworkError, replyTo, replyWith } from '@mocks/api';
import { GOODS_TYPES } from '@mocks/components';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/navigation';
import { endAntdRoots } from '@/test/antdRoots';
import { renderRoute, top } from '@/test/render';
import { expectToast } from '@/test/toasts';
import { isToastShowing } from '@/utils/toast';
import { GoodsnameList } from './GoodsnameList';
import { showSheet } from './sheet';

afterEach(endAntdRoots);

/** The load form: opens the picker in a sheet and keeps what it hands back. */
function LoadForm({ onPicked }: { onPicked: (...a: string[]) => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={() =>
        void showSheet(() => (
          <GoodsnameList
            onConfirm={(...a) => {
              onPicked(...a);
              appNavigator.pop();
            }}
          />
        ))
      }
    >
      货物名称
    </button>
  );
}

async function open() {
  const onPicked = vi.fn();
  renderRoute(LoadForm, { onPicked });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: '货物名称' }));
  return { user, onPicked };
}

const chips = () => [...document.querySelectorAll('.goodsname-chip')].map((c) => c.textContent);
const fieldsOf = (key: string) => apiCalls(key).map((c) => Object.fromEntries(c.fields));

describe('GoodsnameList', () => {
  it('loads the goods types once and shows them under 货物类型, with no field and no button', async () => {
    await open();
    expect(top().getByText('货物类型')).toBeInTheDocument();
    await waitFor(() => expect(chips()).toEqual(GOODS_TYPES.map((t) => t.name)));
    expect(fieldsOf('goodslabels')).toEqual([{ type: '1' }]);
    expect(top().queryByRole('textbox')).not.toBeInTheDocument();
    expect(top().queryByRole('button', { name: '确定' })).not.toBeInTheDocument();
  });

  it('an empty type list shows the heading and no chips', async () => {
    replyTo('goodslabels', { code: 200, msg: '成功', data: [] });
    await open();
    await waitFor(() => expect(apiCalls('goodslabels')).toHaveLength(1));
    expect(top().getByText('货物类型')).toBeInTheDocument();
    expect(chips()).toEqual([]);
  });

  it('a tapped type loads its names; a tapped name fills the field and 确定 hands back type and name', async () => {
    const { user, onPicked } = await open();
    await user.click(await top().findByRole('button', { name: '钢铁' }));
    expect(top().getByText('货物名称')).toBeInTheDocument();
    await waitFor(() => expect(chips()).toEqual(['螺纹钢', '钢板', '钢管', '线材', '型钢', '废钢']));
    expect(fieldsOf('getGoodsLabelcode')).toEqual([{ type: '7', code: '14' }]);
    await user.click(top().getByRole('button', { name: '钢管' }));
    expect(top().getByRole('button', { name: '钢管' })).toHaveAttribute('aria-pressed', 'true');
    expect(top().getByRole('textbox', { name: '其它货物' })).toHaveValue('钢管');
    await user.click(top().getByRole('button', { name: '确定' }));
    expect(onPicked).toHaveBeenCalledExactlyOnceWith('钢铁', '0400', '钢管');
    expect(appNavigator.stack).toHaveLength(1);
  });

  it('a type without names: a typed name is handed back as typed, untrimmed', async () => {
    const { user, onPicked } = await open();
    await user.click(await top().findByRole('button', { name: '其他' }));
    await waitFor(() => expect(apiCalls('getGoodsLabelcode')).toHaveLength(1));
    expect(chips()).toEqual([]);
    await user.type(top().getByRole('textbox', { name: '其它货物' }), ' 二手设备');
    await user.click(top().getByRole('button', { name: '确定' }));
    expect(onPicked).toHaveBeenCalledExactlyOnceWith('其他', '9900', ' 二手设备');
  });

  it('only spaces: 确定 shows 请选择或输入货物名称 and hands back nothing', async () => {
    const { user, onPicked } = await open();
    await user.click(await top().findByRole('button', { name: '粮食' }));
    await user.type(top().getByRole('textbox', { name: '其它货物' }), '   ');
    await user.click(top().getByRole('button', { name: '确定' }));
    await expectToast('请选择或输入货物名称');
    expect(onPicked).not.toHaveBeenCalled();
  });

  it('a failed request leaves the list as it was and closes the loading indicator', async () => {
    replyNetworkError('goodslabels');
    await open();
    await waitFor(() => expect(apiCalls('goodslabels')).toHaveLength(1));
    await waitFor(() => expect(isToastShowing()).toBe(false));
    expect(chips()).toEqual([]);
  });

  it('a type of id 0 loads its names but stays on the type step; the next type tapped gives the names', async () => {
    replyTo('goodslabels', {
      code: 200,
      data: [
        { id: 0, name: '未分类', code: 'X' },
        { id: 17, name: '粮食', code: 900 },
      ],
    });
    replyWith('getGoodsLabelcode', (call) =>
      HttpResponse.json({
        code: 200,
        data:
          new URLSearchParams(call.body).get('code') === '0'
            ? [{ name: '杂货' }]
            : [{ name: '小麦' }, { name: '玉米' }],
      }),
    );
    const { user, onPicked } = await open();
    await user.click(await top().findByRole('button', { name: '未分类' }));
    await waitFor(() => expect(apiCalls('getGoodsLabelcode')).toHaveLength(1));
    expect(top().getByText('货物类型')).toBeInTheDocument();
    await waitFor(() => expect(isToastShowing()).toBe(false));
    await user.click(top().getByRole('button', { name: '粮食' }));
    await waitFor(() => expect(chips()).toEqual(['小麦', '玉米']));
    expect(fieldsOf('getGoodsLabelcode').map((f) => f.code)).toEqual(['0', '17']);
    await user.click(top().getByRole('button', { name: '玉米' }));
    await user.click(top().getByRole('button', { name: '确定' }));
    expect(onPicked).toHaveBeenCalledExactlyOnceWith('粮食', '900', '玉米');
  });

  it('names loaded for a type of id 0 never show under the next type, even when its request fails', async () => {
    replyTo('goodslabels', {
      code: 200,
      data: [
        { id: 0, name: '未分类', code: 'X' },
        { id: 17, name: '粮食', code: '0900' },
      ],
    });
    replyWith('getGoodsLabelcode', (call) =>
      new URLSearchParams(call.body).get('code') === '0'
        ? HttpResponse.json({ code: 200, data: [{ name: '杂货' }] })
        : HttpResponse.error(),
    );
    const { user, onPicked } = await open();
    await user.click(await top().findByRole('button', { name: '未分类' }));
    await waitFor(() => expect(isToastShowing()).toBe(false));
    await user.click(top().getByRole('button', { name: '粮食' }));
    expect(top().getByText('货物名称')).toBeInTheDocument();
    await waitFor(() => expect(apiCalls('getGoodsLabelcode')).toHaveLength(2));
    await waitFor(() => expect(isToastShowing()).toBe(false));
    expect(chips()).toEqual([]);
    await user.type(top().getByRole('textbox', { name: '其它货物' }), '玉米');
    await user.click(top().getByRole('button', { name: '确定' }));
    expect(onPicked).toHaveBeenCalledExactlyOnceWith('粮食', '0900', '玉米');
  });
});
