import { type ReactNode, useState } from 'react';
import { AdNei, AdPosition, BackComponent, PagedListView, useOneAtATime, usePagedList } from '@/components';
import { listEndFoot } from '@/components/ListEndFooter';
import { LoadFailure } from '@/components/LoadFailure';
import { useNavigator } from '@/navigation';
import { GlobalData } from '@/platform/location';
import * as Utils from '@/utils';
import { HallFilterBar, HallSearchRow } from './hallBar';
import type { HallRow } from './hallRequest';
import { HALL_ROW_HEIGHT, hallRow, hallRowKey } from './hallRows';
import { fetchNavPage, type HallListMode } from './navRequest';
import './TradingPage.css';
import { useHallChoices } from './useHallChoices';

export interface NavTradingPageProps {
  title: string;
  /** The list type, sent as "type", "goodstype" or "vehicletype". */
  type: number;
  /** 0 nearby loads, 1 loads, 2 truck offers. */
  mode: number;
  /** City codes the list is narrowed to (a subscribed route's). */
  startCity?: number;
  endCity?: number;
  /** Captions of the two region buttons. */
  startLabel?: string;
  endLabel?: string;
}

const modeOf = (m: number): HallListMode => (m === 0 || m === 2 ? m : 1);

/**
 * The hall's list as a pushed page for one fixed kind (nearby loads, loads or truck offers), with the
 * opener's title and, from a subscribed route, its start and destination cities.
 */
export function NavTradingPage(props: NavTradingPageProps): ReactNode {
  const nav = useNavigator();
  const [user] = useState(() => Utils.getUser());
  const [mode] = useState(() => modeOf(props.mode));
  const [fixed] = useState(() => ({
    type: props.type,
    startCity: props.startCity,
    endCity: props.endCity,
    startLabel: props.startLabel ?? '出发城市',
    endLabel: props.endLabel ?? '目的地',
  }));
  // Clearing the field reloads the list without a keyword; the field keeps what it holds.
  const choices = useHallChoices({ emptyBlank: false });

  const list = usePagedList<HallRow>(
    ['hallList', mode, ...choices.key],
    (page) =>
      fetchNavPage(
        {
          mode,
          type: fixed.type,
          start: choices.start,
          end: choices.end,
          startCity: fixed.startCity,
          endCity: fixed.endCity,
          filter: choices.filter.current,
          search: choices.searchNow(),
          location: GlobalData.location,
          uid: user?.id,
        },
        page,
      ),
    { emptyPage: 'next' },
  );

  const mine = useOneAtATime(async () => {
    if (!(await Utils.isLoginAutoNoCar())) return;
    if (mode === 2) void nav.open('MyCarPage', {});
    else void nav.open('BatchupdatePage', { title: '我的货源' });
  });

  const header = (
    <>
      <div className="navhall-top">
        <AdNei cid={AdPosition.tradingList} />
        <HallSearchRow className="navhall-search-row" choices={choices} onMine={() => void mine.run()} />
      </div>
      <div className="navhall-sticky">
        <HallFilterBar
          choices={choices}
          sheetKind={mode}
          startLabel={fixed.startLabel}
          endLabel={fixed.endLabel}
        />
      </div>
    </>
  );

  return (
    <div className="hall-page">
      <BackComponent title={props.title} />
      <PagedListView
        list={list}
        className="hall-list"
        data-testid="hall-list"
        header={header}
        empty={null}
        failure={<LoadFailure className="hall-failed" onRetry={() => void list.refresh()} />}
        footer={listEndFoot}
        row={hallRow}
        rowKey={hallRowKey}
        estimate={HALL_ROW_HEIGHT}
        recycle
      />
    </div>
  );
}

export default NavTradingPage;
