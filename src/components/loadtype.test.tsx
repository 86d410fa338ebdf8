import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act, type ReactNode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/navigation';
import { renderRoute, top } from '@/test/render';
import { LoadtypeList, RadioLoadtype } from './loadtype';
import { CargoClass, LOADTYPE_LIST, OptionTable, WAYBILL_PACKING } from './options';
import { showSheet } from './sheet';

/** A form that opens the picker in a bottom sheet and keeps what the sheet hands back. */
function Form({ picker }: { picker: 'radio' | 'list' }): ReactNode {
  const [loadtype, setLoadtype] = useState('未选择');
  const open = () =>
    showSheet(() =>
      picker === 'radio' ? (
        <RadioLoadtype
          onConfirm={(name) => {
            setLoadtype(name === '' ? '(空)' : name);
            appNavigator.pop();
          }}
        />
      ) : (
        <LoadtypeList
          onTap={(name) => {
            setLoadtype(name);
            appNavigator.pop();
          }}
        />
      ),
    );
  return (
    <div>
      <p>承载类型：{loadtype}</p>
      <button type="button" onClick={() => void open()}>
        选择类型
      </button>
    </div>
  );
}

const selectedCells = () => screen.queryAllByRole('option', { selected: true }).map((c) => c.textContent);

describe('RadioLoadtype', () => {
  it('shows the ten classes of the option table, none highlighted, under 承载类型', async () => {
    renderRoute(Form, { picker: 'radio' });
    await userEvent.setup().click(screen.getByRole('button', { name: '选择类型' }));
    expect(top().getByText('承载类型')).toBeInTheDocument();
    expect(
      top()
        .getAllByRole('option')
        .map((c) => c.textContent),
    ).toEqual(OptionTable.loadtype.map((e) => e.name));
    expect(selectedCells()).toEqual([]);
  });

  it('确定 before any tap hands back an empty text', async () => {
    renderRoute(Form, { picker: 'radio' });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '选择类型' }));
    await user.click(top().getByRole('button', { name: '确定' }));
    expect(screen.getByText('承载类型：(空)')).toBeInTheDocument();
    expect(appNavigator.stack).toHaveLength(1);
  });

  it('only the last tapped cell is highlighted and 确定 hands back its name', async () => {
    renderRoute(Form, { picker: 'radio' });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '选择类型' }));
    await user.click(top().getByRole('option', { name: '三类' }));
    expect(selectedCells()).toEqual(['三类']);
    await user.click(top().getByRole('option', { name: '普货' }));
    expect(selectedCells()).toEqual(['普货']);
    await user.click(top().getByRole('option', { name: '普货' }));
    expect(selectedCells()).toEqual(['普货']);
    await user.click(top().getByRole('button', { name: '确定' }));
    expect(screen.getByText('承载类型：普货')).toBeInTheDocument();
  });

  it('a second opening shows nothing highlighted, and the table itself is never changed', async () => {
    renderRoute(Form, { picker: 'radio' });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '选择类型' }));
    await user.click(top().getByRole('option', { name: '五类' }));
    await user.click(top().getByRole('button', { name: '确定' }));
    await user.click(screen.getByRole('button', { name: '选择类型' }));
    expect(selectedCells()).toEqual([]);
    expect(OptionTable.loadtype.every((e) => e.isclick === false && e.value === 0)).toBe(true);
  });

  it('a tap on the dim layer closes the sheet without a choice', async () => {
    renderRoute(Form, { picker: 'radio' });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '选择类型' }));
    await user.click(top().getByRole('option', { name: '一类' }));
    await user.click(screen.getByTestId('sheet-dim'));
    expect(appNavigator.stack).toHaveLength(1);
    expect(screen.getByText('承载类型：未选择')).toBeInTheDocument();
  });
});

describe('LoadtypeList', () => {
  it.each([
    ['一类', '一类'],
    ['普通', '普通'],
  ])('a tap on %s hands back %s at once', async (cell, handed) => {
    renderRoute(Form, { picker: 'list' });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '选择类型' }));
    expect(
      top()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(LOADTYPE_LIST.map((e) => e.name));
    await user.click(top().getByRole('button', { name: cell }));
    expect(screen.getByText(`承载类型：${handed}`)).toBeInTheDocument();
  });

  it('offers 普通, never 普货', async () => {
    const onTap = vi.fn();
    renderRoute(() => <LoadtypeList onTap={onTap} />, {});
    await act(async () => {});
    expect(screen.queryByRole('button', { name: '普货' })).not.toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: '普通' }));
    expect(onTap).toHaveBeenCalledExactlyOnceWith('普通');
  });
});

const PACKING = [
  'Ⅰ类包装：货物具有大的危险性，包装强度要求高',
  'Ⅱ类包装：货物具有中等的危险性，包装强度要求较高',
  'Ⅲ类包装：货物具有小的危险性，包装强度要求一般',
];
const CLASSES = ['普货', '一类', '二类', '三类', '四类', '五类', '六类', '七类', '八类', '九类'];
const names = (text: string) => text.split(' ');
const only = (list: string[]) => list.map((name) => ({ name }));
const valued = (list: string[], value: (i: number) => number) =>
  list.map((name, i) => ({ name, value: value(i) }));

describe('OptionTable', () => {
  it('holds its nine lists in table order', () => {
    expect(Object.keys(OptionTable)).toEqual([
      'purpose',
      'packing',
      'goodsname',
      'type',
      'goods',
      'func',
      'leng',
      'loadtype',
      'unit',
    ]);
  });

  it.each([
    ['purpose', valued(['整车', '零担'], (i) => i + 1)],
    ['packing', only(PACKING)],
    [
      'goodsname',
      only(
        names(
          '普货 重货 泡货 设备 快递 配件 百货 建材 食品 饮料 化工 水果 蔬菜 木材 煤炭 石材 家具 树苗 化肥 粮食 钢材 饲料',
        ),
      ),
    ],
    [
      'type',
      names(
        '平板 高栏 厢式 集装箱 自卸 冷藏 保温 高低板 面包车 棉被车 爬梯车 飞翼车 依维柯 厢车 中型平板 中型厢货 小面包 中面包 小型平板',
      ).map((name, i) => ({ name, value: i + 1, type: 1 })),
    ],
    ['goods', valued(['干净货', '黑货'], (i) => i)],
    ['func', valued(names('常温 保温 加热 上装 下装 分仓 带泵 带管 其他'), () => 0)],
    [
      'leng',
      valued(names('1.8 2.7 3.8 4.2 5.0 6.2 6.8 7.2 7.7 7.8 8.2 8.7 9.6 12.5 13.0 15.0 16.0 17.5'), () => 0),
    ],
    ['loadtype', CLASSES.map((name) => ({ name, value: 0, isclick: false }))],
    ['unit', only(names('立方米 吨 立方 方 升 瓶 发 万发 桶 件'))],
  ] as const)('%s holds exactly its entries, in order', (list, entries) => {
    expect(OptionTable[list]).toEqual(entries);
  });

  it('the cargo classes, the waybill packing list and the subscription list', () => {
    expect([...CargoClass]).toEqual(CLASSES);
    expect(WAYBILL_PACKING).toEqual(only(PACKING));
    expect(WAYBILL_PACKING).not.toBe(OptionTable.packing);
    expect(LOADTYPE_LIST).toEqual(
      valued(names('一类 二类 三类 四类 五类 六类 七类 八类 九类 普通'), () => 0),
    );
  });
});
