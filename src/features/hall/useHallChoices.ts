import { type RefObject, useRef, useState } from 'react';
import type { showareaModel } from '@/models/area';
import { ScreenItemModel } from '@/models/screen';

/** The choices that narrow a hall list: regions, keyword and filter record, and how they reload it. */
export interface HallChoices {
  start: showareaModel[];
  end: showareaModel[];
  /** The search field's text as shown. */
  search: string;
  /** The search text as it stands now, also before the field has been drawn again. */
  searchNow: () => string;
  /**
   * The filter record. The filter sheet writes into it as the user chooses, so a choice counts from
   * the next load even when the sheet is dismissed; a confirmed choice reloads the list.
   */
  filter: RefObject<ScreenItemModel>;
  /** The part of the list's key that these choices make: every change of choice starts the list anew. */
  key: readonly [string, string, number];
  reload: () => void;
  selectStart: (regions: showareaModel[]) => void;
  selectEnd: (regions: showareaModel[]) => void;
  removeStart: (region: showareaModel) => void;
  selectScreen: (filter: ScreenItemModel) => void;
  onSearchChange: (text: string) => void;
  onSearchSubmit: () => void;
  /** Empties the keyword and the filter record and reloads; the regions stay. */
  clear: () => void;
}

const regionsKey = (regions: readonly showareaModel[]): string =>
  JSON.stringify(regions.map((r) => [r.pcode, r.cciode, r.code]));

/**
 * The region, keyword and filter choices of a hall list. An edit that leaves the search field blank
 * reloads the list without a keyword; with `emptyBlank` it also empties the field. A submitted
 * keyword reloads the list when it holds a non-blank character.
 */
export function useHallChoices({ emptyBlank }: { emptyBlank: boolean }): HallChoices {
  const [start, setStart] = useState<showareaModel[]>([]);
  const [end, setEnd] = useState<showareaModel[]>([]);
  const [search, setSearch] = useState('');
  const searchRef = useRef(search);
  searchRef.current = search;
  const filter = useRef(ScreenItemModel.create());
  // Counts the choices, so that even the same choice made again starts the list anew.
  const [generation, setGeneration] = useState(0);
  const reload = () => setGeneration((g) => g + 1);

  const typeSearch = (text: string) => {
    setSearch(text);
    searchRef.current = text;
  };

  return {
    start,
    end,
    search,
    searchNow: () => searchRef.current,
    filter,
    key: [regionsKey(start), regionsKey(end), generation],
    reload,
    selectStart: (regions) => {
      setStart(regions);
      reload();
    },
    selectEnd: (regions) => {
      setEnd(regions);
      reload();
    },
    removeStart: (region) => {
      setStart((all) => all.filter((r) => r !== region));
      reload();
    },
    selectScreen: (f) => {
      filter.current = f;
      reload();
    },
    onSearchChange: (text) => {
      const blank = text.trim() === '';
      typeSearch(blank && emptyBlank ? '' : text);
      if (blank) reload();
    },
    onSearchSubmit: () => {
      const el = document.activeElement;
      if (el instanceof HTMLElement) el.blur();
      if (searchRef.current.trim() !== '') reload();
    },
    clear: () => {
      typeSearch('');
      filter.current = ScreenItemModel.create();
      reload();
    },
  };
}
