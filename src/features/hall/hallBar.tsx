import { Input } from 'antd-mobile';
import type { ReactNode } from 'react';
import { CityallPage, ScreenList, showSheet, useCloseSheet } from '@/components';
import type { showareaModel } from '@/models/area';
import type { ScreenItemModel } from '@/models/screen';
import { useNavigator } from '@/navigation';
import type { HallChoices } from './useHallChoices';

/** The filter sheet of a hall list: it closes itself, then hands the choice on. */
export function ScreenSheet({
  kind,
  filter,
  onConfirm,
}: {
  kind: 0 | 1 | 2;
  filter: ScreenItemModel;
  onConfirm: (f: ScreenItemModel) => void;
}): ReactNode {
  const close = useCloseSheet();
  return (
    <ScreenList
      type={kind}
      filter={filter}
      onConfirm={(f) => {
        close();
        onConfirm(f);
      }}
    />
  );
}

/** The small arrow after each choice of the hall's filter bar. */
export function DownArrow(): ReactNode {
  return (
    <svg width={10} height={10} viewBox="0 0 10 10" aria-hidden="true">
      <path d="M1 3l4 4 4-4" fill="none" stroke="currentColor" strokeWidth="1.5" />
    </svg>
  );
}

/** The keyword field of a hall list, with whatever `children` adds inside its box, and "我的发布". */
export function HallSearchRow({
  className,
  choices,
  onMine,
  children,
}: {
  className: string;
  choices: HallChoices;
  onMine: () => void;
  children?: ReactNode;
}): ReactNode {
  return (
    <div className={className}>
      <div className="hall-search">
        <Input
          className="hall-search-input"
          value={choices.search}
          onChange={choices.onSearchChange}
          onEnterPress={choices.onSearchSubmit}
          placeholder="输入搜索内容"
          aria-label="输入搜索内容"
          enterKeyHint="search"
        />
        {children}
      </div>
      <button type="button" className="hall-mine" onClick={onMine}>
        我的发布
      </button>
    </div>
  );
}

/**
 * The filter bar of a hall list: the two region buttons (captioned `startLabel` and `endLabel`, their
 * pickers always titled "出发城市" and "目的地"), "筛选" opening the filter sheet of `sheetKind` on the
 * list's own filter record, and the chips of the chosen start regions.
 */
export function HallFilterBar({
  choices,
  sheetKind,
  startLabel,
  endLabel,
}: {
  choices: HallChoices;
  sheetKind: 0 | 1 | 2;
  startLabel: string;
  endLabel: string;
}): ReactNode {
  const nav = useNavigator();
  const openFilter = () => {
    void showSheet(
      () => <ScreenSheet kind={sheetKind} filter={choices.filter.current} onConfirm={choices.selectScreen} />,
      { radius: 12, name: 'ScreenList' },
    );
  };
  const pick = (title: string, callback: (regions: showareaModel[]) => void) => () =>
    void nav.push(CityallPage, { title, callback });
  return (
    <>
      <div className="hall-filters">
        <button type="button" className="hall-filter" onClick={pick('出发城市', choices.selectStart)}>
          {startLabel} <DownArrow />
        </button>
        <button type="button" className="hall-filter" onClick={pick('目的地', choices.selectEnd)}>
          {endLabel} <DownArrow />
        </button>
        <button type="button" className="hall-filter" onClick={openFilter}>
          筛选 <DownArrow />
        </button>
      </div>
      {choices.start.length > 0 && (
        <ul className="hall-chips" aria-label="出发地区">
          {choices.start.map((r) => (
            <li key={`${r.pcode}-${r.cciode}-${r.code}`} className="hall-chip">
              {r.label}
              <button
                type="button"
                className="hall-chip-del"
                aria-label={`删除${r.label}`}
                onClick={() => choices.removeStart(r)}
              >
                ×
              </button>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}
