import { type ReactNode, useEffect, useRef, useState } from 'react';
import { PagedListView, TabStrip, useOneAtATime, usePagedList } from '@/components';
import { MagnifierIcon } from '@/components/icons';
import { LoadFailure } from '@/components/LoadFailure';
import { useNavigator } from '@/navigation';
import { GlobalData, initLocationSdk } from '@/platform/location';
import * as Utils from '@/utils';
import { HallFilterBar, HallSearchRow } from './hallBar';
import { fetchHallPage, type HallRow, type HallTab } from './hallRequest';
import { HALL_ROW_HEIGHT, hallRow, hallRowKey } from './hallRows';
import headerImage from './images/hallHeader.svg';
import { fixPosition } from './position';
import { useHallChoices } from './useHallChoices';
import './TradingPage.css';

const TABS: readonly { value: HallTab; label: string }[] = [
  { value: 0, label: '附近' },
  { value: 1, label: '货源' },
  { value: 3, label: '车源' },
];

/**
 * The trading hall tab: nearby loads, loads by route, or truck offers by route, with a keyword, start
 * and destination regions and a filter sheet, paged by pull-up and refreshed by pull-down. `type` and
 * `value` come from the tab shell; the tab decides the list type sent.
 */
export default function TradingPage(_props: { type: number; value: number }): ReactNode {
  const nav = useNavigator();
  const [user] = useState(() => Utils.getUser());
  const [tab, setTab] = useState<HallTab>(0);
  // Clearing the field reloads the unfiltered list with the field emptied.
  const choices = useHallChoices({ emptyBlank: true });
  const [located, setLocated] = useState(() => GlobalData.location !== undefined);

  const started = useRef(false);
  useEffect(() => {
    if (started.current || GlobalData.location !== undefined) return;
    started.current = true;
    // The hall sets up the map SDK before its one fix.
    void fixPosition(initLocationSdk).then(() => setLocated(true));
  }, []);

  const list = usePagedList<HallRow>(
    ['hall', tab, ...choices.key],
    (page) =>
      fetchHallPage(
        {
          tab,
          start: choices.start,
          end: choices.end,
          filter: choices.filter.current,
          search: choices.searchNow(),
          location: GlobalData.location,
          uid: user?.id,
        },
        page,
      ),
    // A nearby list waits for the first position.
    { emptyPage: 'next', enabled: tab !== 0 || located },
  );

  // Every tab tap starts the list anew, even on the tab already chosen; the regions stay.
  const chooseTab = (next: HallTab) => {
    choices.clear();
    setTab(next);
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
        <TabStrip name="hall" tabs={TABS} value={tab} onChoose={chooseTab} />
        <HallSearchRow className="hall-search-row" choices={choices} onMine={() => void mine.run()}>
          <MagnifierIcon />
        </HallSearchRow>
      </div>
      <HallFilterBar
        choices={choices}
        sheetKind={tab === 3 || tab === 4 ? 2 : 0}
        startLabel="出发城市"
        endLabel="目的地"
      />
      <PagedListView
        list={list}
        className="hall-list"
        data-testid="hall-list"
        // A first page without loads leaves an empty list, pulled down and up as any other.
        empty={null}
        failure={<LoadFailure className="hall-failed" onRetry={() => void list.refresh()} />}
        row={hallRow}
        rowKey={hallRowKey}
        estimate={HALL_ROW_HEIGHT}
        recycle
      />
    </div>
  );
}
