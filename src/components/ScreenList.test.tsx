import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ScreenItemModel } from '@/models/screen';
import { appNavigator } from '@/navigation';
import { renderRoute, top } from '@/test/render';
import { ScreenList } from './ScreenList';
import { showSheet } from './sheet';

/** A trading list: it keeps one filter for its life, opens the sheet, and "reloads" on 确定. */
function TradingList({ type }: { type: 0 | 1 | 2 }): ReactNode {
  const filter = useRef(ScreenItemModel.create()).current;
  const [loads, setLoads] = useState<string[]>([]);
  const open = () =>
    showSheet(() => (
      <ScreenList
        type={type}
        filter={filter}
        onConfirm={(f) => {
          appNavigator.pop();
          setLoads((l) => [...l, JSON.stringify({ same: f === filter, ...f })]);
        }}
      />
    ));
  return (
    <div>
      <button type="button" onClick={() => void open()}>
        筛选
      </button>
      <ol>
        {loads.map((l, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a log
          <li key={i} data-testid="reload">
            {l}
          </li>
        ))}
      </ol>
    </div>
  );
}

const reloads = () => screen.queryAllByTestId('reload').map((li) => JSON.parse(li.textContent!));
const pressed = () =>
  top()
    .queryAllByRole('button', { pressed: true })
    .map((b) => b.textContent);

async function openSheet(type: 0 | 1 | 2) {
  renderRoute(TradingList, { type });
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: '筛选' }));
  return user;
}

describe('ScreenList', () => {
  it.each([
    [0, ['价格区间'], false],
    [1, ['价格区间', '货物名称'], true],
    [2, ['重量', '价格区间'], false],
  ] as const)('type %i shows the sections %j (goods-name field: %s)', async (type, titles, goods) => {
    await openSheet(type);
    expect([...document.querySelectorAll('.screen-title')].map((t) => t.textContent)).toEqual(titles);
    expect(top().queryByRole('textbox', { name: '货物名称' }) !== null).toBe(goods);
    expect(top().getByRole('button', { name: '确定' })).toBeInTheDocument();
    expect(top().getByRole('button', { name: '包车' })).toBeInTheDocument();
    expect(top().getByRole('button', { name: '元/吨' })).toBeInTheDocument();
  });

  it('a new filter shows 不限 and 包车 selected and empty price fields', async () => {
    await openSheet(2);
    expect(pressed()).toEqual(['不限', '包车']);
    expect(top().getByRole('textbox', { name: '最低价' })).toHaveValue('');
    expect(top().getByRole('textbox', { name: '最高价' })).toHaveValue('');
  });

  it('确定 hands back the same filter with the weight, prices and unit chosen', async () => {
    const user = await openSheet(2);
    await user.click(top().getByRole('button', { name: '26号以上' }));
    await user.click(top().getByRole('button', { name: '元/吨' }));
    expect(pressed()).toEqual(['26号以上', '元/吨']);
    await user.type(top().getByRole('textbox', { name: '最低价' }), '300');
    await user.type(top().getByRole('textbox', { name: '最高价' }), '120.5');
    await user.click(top().getByRole('button', { name: '确定' }));
    expect(appNavigator.stack).toHaveLength(1);
    expect(reloads()).toEqual([
      { same: true, option: '2', minprice: '300', maxprice: '120.5', priceunit: 1 },
    ]);
  });

  it('a third decimal typed into a price field is refused', async () => {
    const user = await openSheet(0);
    const min = top().getByRole('textbox', { name: '最低价' });
    await user.type(min, '12.345');
    expect(min).toHaveValue('12.34');
    expect(min).toHaveAttribute('inputmode', 'decimal');
  });

  it('changes survive a dismissed sheet without reloading, and show on the next opening', async () => {
    const user = await openSheet(0);
    await user.type(top().getByRole('textbox', { name: '最高价' }), '800');
    await user.click(top().getByRole('button', { name: '元/吨' }));
    await user.click(screen.getByTestId('sheet-dim'));
    expect(appNavigator.stack).toHaveLength(1);
    expect(reloads()).toEqual([]);
    await user.click(screen.getByRole('button', { name: '筛选' }));
    expect(top().getByRole('textbox', { name: '最高价' })).toHaveValue('800');
    expect(pressed()).toEqual(['元/吨']);
    await user.click(top().getByRole('button', { name: '确定' }));
    expect(reloads()).toEqual([{ same: true, option: '0', maxprice: '800', priceunit: 1 }]);
  });

  it('the goods-name field takes free text, written into the filter untrimmed', async () => {
    const user = await openSheet(1);
    const goods = top().getByRole('textbox', { name: '货物名称' });
    expect(goods).toHaveAttribute('inputmode', 'text');
    await user.type(goods, ' 钢材 ');
    await user.click(top().getByRole('button', { name: '确定' }));
    expect(reloads()[0]).toMatchObject({ goodsname: ' 钢材 ', option: '0', priceunit: 0 });
  });
});
