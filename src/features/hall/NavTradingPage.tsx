import { Input } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';
import {
  AdNei,
  AdPosition,
  BackComponent,
  CityallPage,
  PagedListView,
  showSheet,
  useOneAtATime,
  usePagedList,
} from '@/components';
import { LoadFailure } from '@/components/LoadFailure';
import type { showareaModel } from '@/models/area';
import { ScreenItemModel } from '@/models/screen';
import { useNavigator } from '@/navigation';
import { GlobalData } from '@/platform/location';
import * as Utils from '@/utils';
import { DownArrow, ScreenSheet } from './hallBar';
import type { HallRow } from './hallRequest';
import { HALL_ROW_HEIGHT, hallRow, hallRowKey } from './hallRows';
import { fetchNavPage, type HallListMode } from './navRequest';
import './TradingPage.css';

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

/** The foot of the list: loading, a failed page's retry, or the end line. */
function navFooter(hasMore: boolean, failed: boolean, retry: () => void): ReactNode {
  if (failed) {
    return (
      <button type="button" className="navhall-retry" onClick={retry}>
        加载失败，点击重试
      </button>
    );
  }
  return hasMore ? <span>正在加载</span> : <span>~~我是有底线的~~</span>;
}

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
  const [start, setStart] = useState<showareaModel[]>([]);
  const [end, setEnd] = useState<showareaModel[]>([]);
  const [search, setSearch] = useState('');
  const searchRef = useRef(search);
  searchRef.current = search;
  const filter = useRef(ScreenItemModel.create());
  const [generation, setGeneration] = useState(0);
  const reload = () => setGeneration((g) => g + 1);

  const list = usePagedList<HallRow>(
    [
      'hallList',
      mode,
      JSON.stringify(start.map((r) => [r.pcode, r.cciode, r.code])),
      JSON.stringify(end.map((r) => [r.pcode, r.cciode, r.code])),
      generation,
    ],
    (page) =>
      fetchNavPage(
        {
          mode,
          type: fixed.type,
          start,
          end,
          startCity: fixed.startCity,
          endCity: fixed.endCity,
          filter: filter.current,
          search: searchRef.current,
          location: GlobalData.location,
          uid: user?.id,
        },
        page,
      ),
    { emptyPage: 'next' },
  );

  const onSearchChange = (text: string) => {
    setSearch(text);
    searchRef.current = text;
    if (text.trim() === '') reload();
  };
  const onSearchSubmit = () => {
    const el = document.activeElement;
    if (el instanceof HTMLElement) el.blur();
    if (searchRef.current.trim() !== '') reload();
  };

  const openFilter = () => {
    void showSheet(
      () => (
        <ScreenSheet
          kind={mode}
          filter={filter.current}
          onConfirm={(f) => {
            filter.current = f;
            reload();
          }}
        />
      ),
      { radius: 12, name: 'ScreenList' },
    );
  };

  const mine = useOneAtATime(async () => {
    if (!(await Utils.isLoginAutoNoCar())) return;
    if (mode === 2) void nav.open('MyCarPage', {});
    else void nav.open('BatchupdatePage', { title: '我的货源' });
  });

  const header = (
    <>
      <div className="navhall-top">
        <AdNei cid={AdPosition.tradingList} />
        <div className="navhall-search-row">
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
          </div>
          <button type="button" className="hall-mine" onClick={() => void mine.run()}>
            我的发布
          </button>
        </div>
      </div>
      <div className="navhall-sticky">
        <div className="hall-filters">
          <button
            type="button"
            className="hall-filter"
            onClick={() =>
              void nav.push(CityallPage, {
                title: '出发城市',
                callback: (r: showareaModel[]) => {
                  setStart(r);
                  reload();
                },
              })
            }
          >
            {fixed.startLabel} <DownArrow />
          </button>
          <button
            type="button"
            className="hall-filter"
            onClick={() =>
              void nav.push(CityallPage, {
                title: '目的地',
                callback: (r: showareaModel[]) => {
                  setEnd(r);
                  reload();
                },
              })
            }
          >
            {fixed.endLabel} <DownArrow />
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
                  onClick={() => {
                    setStart((all) => all.filter((x) => x !== r));
                    reload();
                  }}
                >
                  ×
                </button>
              </li>
            ))}
          </ul>
        )}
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
        footer={navFooter}
        row={hallRow}
        rowKey={hallRowKey}
        estimate={HALL_ROW_HEIGHT}
      />
    </div>
  );
}

export default NavTradingPage;
