import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { AreaItemModel, type AreaModel } from '@/models/area';
import type { Navigator } from '@/navigation';
import { type AreaLevel, fetchAreas, MUNICIPALITIES, readAreas, writeAreas } from './areaCache';
import { useLatestReply } from './hooks/useLatestReply';
import { showSheet, useCloseOwnSheet, useCloseSheet } from './sheet';
import './chips.css';
import './AreaList.css';

/**
 * The area pickers: province, then city, then district, each level a grid of chips. A district tap
 * hands the opener `isStart` and the filled choice; the opener copies it and closes the sheet.
 * "取消" closes the sheet without a choice. Only the newest level's reply is ever shown: a reply that
 * a later tap replaced is dropped, so no chip of another level can be shown or tapped.
 */
export interface AreaListProps {
  callback: (isStart: boolean, choice: AreaItemModel) => void;
  isStart: boolean;
}

/** One area's chip. */
export function AreaComponent({ area, onTap }: { area: AreaModel; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="chip area-chip" onClick={onTap}>
      {area.name}
    </button>
  );
}

interface Chip {
  area: AreaModel;
  level: AreaLevel;
}

function useAreaPicker({ callback, isStart }: AreaListProps, all: boolean) {
  const [chips, setChips] = useState<Chip[]>([]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const choice = useRef(AreaItemModel.create()).current;
  const records = useRef<AreaModel[]>([]);
  const begin = useLatestReply();
  const started = useRef(false);

  const show = (level: AreaLevel, areas: readonly AreaModel[]) =>
    setChips(areas.map((area) => ({ area, level })));

  const getArea = (level: AreaLevel, parentId: number) => {
    const current = begin('level');
    setChips([]);
    if (!all && level === 'area') {
      void fetchAreas(parentId).then((areas) => {
        if (!current() || !areas) return;
        show(level, areas);
        void writeAreas(level, parentId, areas).catch(() => {});
      });
      return;
    }
    const stored = readAreas(level, parentId);
    if (stored.length > 0) {
      records.current = stored;
      show(level, stored);
      return;
    }
    records.current = [];
    void fetchAreas(parentId).then((areas) => {
      if (!current() || !areas) return;
      records.current = areas;
      show(level, areas);
      void writeAreas(level, parentId, areas).catch(() => {});
    });
  };

  const tap = ({ area, level }: Chip) => {
    if (level === 'provinced') {
      choice.provinced = area.id;
      choice.provincedName = area.name;
      redraw();
      if (MUNICIPALITIES.includes(area.id)) {
        // The municipality's one city is looked up; the province chips stay until it comes.
        const current = begin('level');
        void fetchAreas(area.id).then((areas) => {
          const city = areas?.[0];
          if (!current() || !city) return;
          choice.cityName = city.name;
          choice.city = city.id;
          getArea('area', city.id);
        });
      } else {
        getArea('city', area.id);
      }
    } else if (level === 'city') {
      choice.city = area.id;
      choice.cityName = area.name;
      redraw();
      getArea('area', area.id);
    } else {
      choice.area = area.id;
      choice.areaName = area.name;
      redraw();
      callback(isStart, choice);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the provinces are shown once, at opening
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    getArea('provinced', 0);
  }, []);

  const heading = `${choice.provincedName ?? ''} ${choice.cityName ?? ''} ${choice.areaName ?? ''}`;
  return { chips, tap, heading };
}

function Picker({ props, all }: { props: AreaListProps; all: boolean }): ReactNode {
  const { chips, tap, heading } = useAreaPicker(props, all);
  const cancel = useCloseOwnSheet();
  return (
    <div className={`area-list${all ? ' area-list-all' : ''}`}>
      <div className="area-list-header">
        <button type="button" className="area-list-cancel" onClick={cancel}>
          取消
        </button>
        <div className="area-list-heading" data-testid="area-heading">
          {heading}
        </div>
        {all && <div className="area-list-cancel" />}
      </div>
      <div className={`area-list-grid chip-grid ${all ? 'chip-grid-4' : 'chip-grid-3'}`}>
        {chips.map((chip) => (
          <AreaComponent key={`${chip.level}${chip.area.id}`} area={chip.area} onTap={() => tap(chip)} />
        ))}
      </div>
    </div>
  );
}

/** Three chips a row; districts always come from the server. */
export function AreaList(props: AreaListProps): ReactNode {
  return <Picker props={props} all={false} />;
}

/** Four chips a row; every level comes from the store once it has been read. */
export function AreaListAll(props: AreaListProps): ReactNode {
  return <Picker props={props} all />;
}

function AreaSheet({
  all,
  isStart,
  onPick,
}: {
  all: boolean;
  isStart: boolean;
  onPick: (isStart: boolean, a: AreaItemModel) => void;
}): ReactNode {
  const close = useCloseSheet();
  const pick = (s: boolean, a: AreaItemModel) => {
    onPick(s, { ...a });
    close();
  };
  return all ? (
    <AreaListAll isStart={isStart} callback={pick} />
  ) : (
    <AreaList isStart={isStart} callback={pick} />
  );
}

/**
 * Opens the area picker as a sheet: "AreaList", or with `all` the four-a-row "AreaListAll". A district
 * hands `onPick` whether the start was asked and a copy of the choice, and closes the sheet.
 */
export function openAreaSheet(
  onPick: (isStart: boolean, a: AreaItemModel) => void,
  { isStart = true, all = false }: { isStart?: boolean; all?: boolean } = {},
  navigator?: Navigator,
): Promise<unknown> {
  return showSheet(
    () => <AreaSheet all={all} isStart={isStart} onPick={onPick} />,
    { radius: 12, name: all ? 'AreaListAll' : 'AreaList' },
    navigator,
  );
}
