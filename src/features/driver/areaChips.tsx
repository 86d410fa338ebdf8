import { useQuery } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import { useLatestReply } from '@/components/hooks';
import { showSheet, useCloseSheet } from '@/components/sheet';
import type { AreaModel } from '@/models';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { fetchAreaLevel } from './api';
import { useBoardSearch } from './boardSearch';

/** A board's sheet of chips, four a row, with "清除" above them when `onClear` is given. */
export function ChipSheet({
  chips,
  onPick,
  onClear,
}: {
  chips: readonly { name: string }[];
  onPick: (i: number) => void;
  onClear?: () => void;
}): ReactNode {
  const close = useCloseSheet();
  return (
    <div className="pot-sheet">
      {onClear ? (
        <div className="pot-sheet-head">
          <button
            type="button"
            className="pot-sheet-clear"
            onClick={() => {
              onClear();
              close();
            }}
          >
            清除
          </button>
        </div>
      ) : null}
      <div className="chip-grid chip-grid-4 pot-sheet-grid">
        {chips.map((c, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list for the sheet's life
            key={i}
            type="button"
            className="chip chip-2x1"
            onClick={() => {
              onPick(i);
              close();
            }}
          >
            {c.name}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The place a board is narrowed to: names shown and sent, ids to load the level below. */
export interface AreaChoice {
  provinceName: string;
  provinceId: number;
  cityName: string;
  cityId: number;
  areaName: string;
}

export const NO_AREA: AreaChoice = { provinceName: '', provinceId: 0, cityName: '', cityId: 0, areaName: '' };

type Level = 'province' | 'city' | 'area';

/**
 * The search state of a board: the filter, the search field (`board`), the search word sent, and a
 * count that starts the list again. `choose` takes a new filter and starts again without a search
 * word; a field emptied by typing does the same.
 */
export function useBoardFilter<F>(initial: F) {
  const [filter, setFilter] = useState<F>(initial);
  const [keyvalue, setKeyvalue] = useState('');
  // A reset is a new list: the placeholders show until its first page comes.
  const [reset, setReset] = useState(0);
  const restart = (search: string) => {
    setKeyvalue(search);
    setReset((n) => n + 1);
  };
  const board = useBoardSearch(restart);
  const choose = (next: F) => {
    setFilter(next);
    board.setField('');
    restart('');
  };
  return { filter, board, keyvalue, reset, restart, choose };
}

/**
 * The province, city and district chips of a board: each opens a sheet of its level's areas, with
 * "清除" to lift that level and those below. A lower level needs the one above chosen, and only the
 * newest tap's reply opens a sheet. With `skipEmpty` a level with no areas opens no sheet.
 */
export function useAreaChips<F extends AreaChoice>(
  filter: F,
  choose: (next: F) => void,
  { skipEmpty = false }: { skipEmpty?: boolean } = {},
): { tapProvince: () => void; tapLower: (level: 'city' | 'area') => void } {
  const nav = useNavigator();
  const latest = useLatestReply();
  const provinces = useQuery({
    queryKey: ['area', 0],
    queryFn: async () => (await fetchAreaLevel(0)) ?? [],
    retry: false,
    gcTime: 0,
  });

  const openLevel = (level: Level, areas: readonly AreaModel[]) => {
    const pick = (a: AreaModel) => {
      if (level === 'province') choose({ ...filter, provinceName: a.name, provinceId: a.id });
      else if (level === 'city') choose({ ...filter, cityName: a.name, cityId: a.id });
      else choose({ ...filter, areaName: a.name });
    };
    const clear = () => {
      if (level === 'province') choose({ ...filter, ...NO_AREA });
      else if (level === 'city') choose({ ...filter, cityName: '', cityId: 0, areaName: '' });
      else choose({ ...filter, areaName: '' });
    };
    void showSheet(
      () => <ChipSheet chips={areas} onPick={(i) => areas[i] && pick(areas[i])} onClear={clear} />,
      { radius: 12, name: level },
      nav,
    );
  };

  const tapProvince = () => {
    latest('area');
    openLevel('province', provinces.data ?? []);
  };
  const tapLower = (level: 'city' | 'area') => {
    const parent = level === 'city' ? filter.provinceId : filter.cityId;
    if (parent === 0) {
      Utils.showToast(level === 'city' ? '请先选择省份' : '请先选择城市');
      return;
    }
    // Only the newest chip's reply opens a sheet; one overtaken by another tap or a choice is dropped.
    const current = latest('area');
    void fetchAreaLevel(parent).then((areas) => {
      if (!current() || !areas || (skipEmpty && areas.length === 0)) return;
      openLevel(level, areas);
    });
  };
  return { tapProvince, tapLower };
}
