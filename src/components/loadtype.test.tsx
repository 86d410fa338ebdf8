import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act, type ReactNode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/app/navigator';
import { renderRoute, top } from '@/test/render';
import { LoadtypeList, RadioLoadtype } from './loadtype';
import { LOADTYPE_LIST, OptionTable } from './options';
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

describe('OptionTable', () => {
  it('holds its nine lists in order with the values of each entry', () => {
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
    expect(OptionTable.purpose).toEqual([
      { name: '整车', value: 1 },
      { name: '零担', value: 2 },
    ]);
    expect(OptionTable.type).toHaveLength(19);
    expect(OptionTable.type[18]).toEqual({ name: '小型平板', value: 19, type: 1 });
    expect(OptionTable.goods).toEqual([
      { name: '干净货', value: 0 },
      { name: '黑货', value: 1 },
    ]);
    expect(OptionTable.leng.map((e) => e.name)).toContain('13.0');
    expect(OptionTable.goodsname).toHaveLength(22);
    expect(OptionTable.unit.map((e) => e.name)).toEqual([
      '立方米',
      '吨',
      '立方',
      '方',
      '升',
      '瓶',
      '发',
      '万发',
      '桶',
      '件',
    ]);
  });
});
