import { Input } from 'antd-mobile';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { CityallPage, PagedListView, showSheet, useOneAtATime, usePagedList } from '@/components';
import { LoadFailure } from '@/components/LoadFailure';
import type { showareaModel } from '@/models/area';
import { ScreenItemModel } from '@/models/screen';
import { useNavigator } from '@/navigation';
import { GlobalData, initLocationSdk } from '@/platform/location';
import * as Utils from '@/utils';
import { DownArrow, ScreenSheet } from './hallBar';
import { fetchHallPage, type HallRow, type HallTab } from './hallRequest';
import { HALL_ROW_HEIGHT, hallRow, hallRowKey } from './hallRows';
import headerImage from './images/hallHeader.svg';
import { fixPosition } from './position';
import './TradingPage.css';

const TABS: readonly { tab: HallTab; label: string }[] = [
  { tab: 0, label: '附近' },
  { tab: 1, label: '货源' },
  { tab: 3, label: '车源' },
];

function Magnifier(): ReactNode {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#999" strokeWidth="2" />
      <path d="M15.5 15.5L21 21" stroke="#999" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The trading hall tab: nearby loads, loads by route, or truck offers by route, with a keyword, start
 * and destination regions and a filter sheet, paged by pull-up and refreshed by pull-down. `type` and
 * `value` come from the tab shell; the tab decides the list type sent.
 */
export default function TradingPage(_props: { type: number; value: number }): ReactNode {
  const nav = useNavigator();
  const [user] = useState(() => Utils.getUser());
  const [tab, setTab] = useState<HallTab>(0);
  const [start, setStart] = useState<showareaModel[]>([]);
  const [end, setEnd] = useState<showareaModel[]>([]);
  const [search, setSearch] = useState('');
  // The filter sheet writes into this record as the user chooses, so a choice counts from the next
  // load even when the sheet is dismissed; a confirmed choice reloads the list.
  const filter = useRef(ScreenItemModel.create());
  // Every change of choice starts the list anew, even the same tab tapped again.
  const [generation, setGeneration] = useState(0);
  const [located, setLocated] = useState(() => GlobalData.location !== undefined);
  const searchRef = useRef(search);
  searchRef.current = search;

  const started = useRef(false);
  useEffect(() => {
    if (started.current || GlobalData.location !== undefined) return;
    started.current = true;
    // The hall sets up the map SDK before its one fix.
    void fixPosition(initLocationSdk).then(() => setLocated(true));
  }, []);

  const choice = { tab, start, end, filter: filter.current, uid: user?.id };
  const list = usePagedList<HallRow>(
    [
      'hall',
      tab,
      JSON.stringify(start.map((r) => [r.pcode, r.cciode, r.code])),
      JSON.stringify(end.map((r) => [r.pcode, r.cciode, r.code])),
      generation,
    ],
    (page) => fetchHallPage({ ...choice, search: searchRef.current, location: GlobalData.location }, page),
    // A nearby list waits for the first position.
    { emptyPage: 'next', enabled: tab !== 0 || located },
  );

  const reload = () => setGeneration((g) => g + 1);

  const chooseTab = (next: HallTab) => {
    setSearch('');
    searchRef.current = '';
    filter.current = ScreenItemModel.create();
    setTab(next);
    reload();
  };

  const selectStartArea = (regions: showareaModel[]) => {
    setStart(regions);
    reload();
  };
  const selectEndArea = (regions: showareaModel[]) => {
    setEnd(regions);
    reload();
  };
  const removeStart = (region: showareaModel) => {
    setStart((all) => all.filter((r) => r !== region));
    reload();
  };
  const selectScreen = (f: ScreenItemModel) => {
    filter.current = f;
    reload();
  };

  const openFilter = () => {
    void showSheet(
      () => (
        <ScreenSheet kind={tab === 3 || tab === 4 ? 2 : 0} filter={filter.current} onConfirm={selectScreen} />
      ),
      { radius: 12, name: 'ScreenList' },
    );
  };

  const onSearchChange = (text: string) => {
    if (text.trim() === '') {
      setSearch('');
      searchRef.current = '';
      reload();
      return;
    }
    setSearch(text);
  };
  const onSearchSubmit = () => {
    const el = document.activeElement;
    if (el instanceof HTMLElement) el.blur();
    if (searchRef.current.trim() !== '') reload();
  };

  const mine = useOneAtATime(async () => {
    if (tab === 3) {
      if (await Utils.isLoginAutoNoCar()) void nav.open('MyCarPage', {});
      return;
    }
    void nav.open('BatchupdatePage', { title: '我的货源' });
  });

  return (
    <div className="hall-page">
      <div className="hall-titlebar">
        <h1 className="hall-title">交易大厅</h1>
      </div>
      <div className="hall-header" style={{ backgroundImage: `url("${headerImage}")` }}>
        <div className="hall-tabs" role="tablist">
          {TABS.map((t) => (
            <button
              key={t.tab}
              type="button"
              role="tab"
              aria-selected={tab === t.tab}
              className={`hall-tab${tab === t.tab ? ' hall-tab-on' : ''}`}
              onClick={() => chooseTab(t.tab)}
            >
              {t.label}
            </button>
          ))}
        </div>
        <div className="hall-search-row">
          <div className="hall-search">
            <Input
              className="hall-search-input"
              value={search}
              onChange={onSearchChange}
              onEnterPress={onSearchSubmit}
              placeholder="输入搜索内容"
              aria-label="输入搜索内容"
              enterKeyHint="search"
            />
            <Magnifier />
          </div>
          <button type="button" className="hall-mine" onClick={() => void mine.run()}>
            我的发布
          </button>
        </div>
      </div>
      <div className="hall-filters">
        <button
          type="button"
          className="hall-filter"
          onClick={() => void nav.push(CityallPage, { title: '出发城市', callback: selectStartArea })}
        >
          出发城市 <DownArrow />
        </button>
        <button
          type="button"
          className="hall-filter"
          onClick={() => void nav.push(CityallPage, { title: '目的地', callback: selectEndArea })}
        >
          目的地 <DownArrow />
        </button>
        <button type="button" className="hall-filter" onClick={openFilter}>
          筛选 <DownArrow />
        </button>
      </div>
      {start.length > 0 && (
        <ul className="hall-chips" aria-label="出发地区">
          {start.map((r) => (
            <li key={`${r.pcode}-${r.cciode}-${r.code}`} className="hall-chip">
              {r.label}
              <button
                type="button"
                className="hall-chip-del"
                aria-label={`删除${r.label}`}
                onClick={() => removeStart(r)}
              >
                ×
              </button>
            </li>
          ))}
        </ul>
      )}
      <PagedListView
        list={list}
        className="hall-list"
        data-testid="hall-list"
        failure={<LoadFailure className="hall-failed" onRetry={() => void list.refresh()} />}
        row={hallRow}
        rowKey={hallRowKey}
        estimate={HALL_ROW_HEIGHT}
      />
    </div>
  );
}
