import { useQuery } from '@tanstack/react-query';
import { InfiniteScroll, Input, PullToRefresh } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { AdNei } from '@/components/AdSwiper';
import { useLatestReply, usePagedList } from '@/components/hooks';
import { ListEndFooter } from '@/components/ListEndFooter';
import { EmptyComponent, GoodsOrVehicleSkeleton } from '@/components/placeholders';
import { showSheet, useCloseSheet } from '@/components/sheet';
import { BackComponent } from '@/components/titlebars';
import { LIST_SCROLLER, VirtualRows } from '@/components/VirtualRows';
import type { AreaModel } from '@/models';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { fetchAreaLevel, fetchServicePosts, NewsCategory } from './api';
import { SearchIcon } from './images';
import { PopComponent } from './PopComponent';
import './driver.css';
import { LoadFailure } from '@/components/LoadFailure';

/** The ad position of each category's banner. */
function adPositionOf(cid: number): number {
  switch (cid) {
    case NewsCategory.repair:
      return 9;
    case NewsCategory.rescue:
      return 10;
    case NewsCategory.legalAid:
      return 11;
    case NewsCategory.parking:
      return 17;
    default:
      return 7;
  }
}

interface Filter {
  provinceName: string;
  provinceId: number;
  cityName: string;
  cityId: number;
  areaName: string;
}

const NO_FILTER: Filter = { provinceName: '', provinceId: 0, cityName: '', cityId: 0, areaName: '' };

/** The name the list is asked for: the district, else the city, else the province (maybe empty). */
const cityOf = (f: Filter) => f.areaName || f.cityName || f.provinceName;

type Level = 'province' | 'city' | 'area';

const PLACEHOLDER_ROWS = [0, 1, 2, 3, 4];

/** The server's order: an id may repeat in bad data, so its place is part of the key. */
const newsKey = (news: { id: number }, i: number) => `${news.id}-${i}`;

/** One level's sheet: "清除" and the areas as chips, four a row. */
function AreaSheet({
  areas,
  onPick,
  onClear,
}: {
  areas: readonly AreaModel[];
  onPick: (a: AreaModel) => void;
  onClear: () => void;
}): ReactNode {
  const close = useCloseSheet();
  return (
    <div className="pot-sheet">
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
      <div className="chip-grid chip-grid-4 pot-sheet-grid">
        {areas.map((a) => (
          <button
            key={a.id}
            type="button"
            className="chip chip-2x1"
            onClick={() => {
              onPick(a);
              close();
            }}
          >
            {a.name}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The service directory of category `cid` under `title`: posts by area and search word, a card each
 * with its rating and a call button; "我的发布" opens the user's own posts of the category.
 */
export default function PotPage({ title, cid }: { title: string; cid: number }): ReactNode {
  const nav = useNavigator();
  const [filter, setFilter] = useState<Filter>(NO_FILTER);
  const [field, setField] = useState('');
  const [keyvalue, setKeyvalue] = useState('');
  // A reset is a new list: the placeholders show until its first page comes.
  const [reset, setReset] = useState(0);
  const latest = useLatestReply();

  const provinces = useQuery({
    queryKey: ['area', 0],
    queryFn: async () => (await fetchAreaLevel(0)) ?? [],
    retry: false,
    gcTime: 0,
  });

  const city = cityOf(filter);
  const list = usePagedList(['newscate', cid, city, keyvalue, reset], async (page) => {
    const reply = await fetchServicePosts({ cid, city, page, keyvalue });
    if ('noMore' in reply) {
      Utils.showToast('没有更多数据');
      return [];
    }
    return reply.posts;
  });

  const restart = (search: string) => {
    setKeyvalue(search);
    setReset((n) => n + 1);
  };
  // Area choices start the list again without a search word.
  const choose = (next: Filter) => {
    setFilter(next);
    setField('');
    restart('');
  };

  const onType = (text: string) => {
    if (text.trim() === '') {
      setField('');
      restart('');
    } else {
      setField(text);
    }
  };
  // The keyboard's submit keeps the text as typed in the field, the magnifier trims it; both search trimmed.
  const search = (text: string, keep: 'typed' | 'trimmed') => {
    const el = document.activeElement;
    if (el instanceof HTMLElement) el.blur();
    if (text.trim() === '') return;
    setField(keep === 'typed' ? text : text.trim());
    restart(text.trim());
  };

  const openLevel = (level: Level, areas: readonly AreaModel[]) => {
    const pick = (a: AreaModel) => {
      if (level === 'province') choose({ ...filter, provinceName: a.name, provinceId: a.id });
      else if (level === 'city') choose({ ...filter, cityName: a.name, cityId: a.id });
      else choose({ ...filter, areaName: a.name });
    };
    const clear = () => {
      if (level === 'province') choose(NO_FILTER);
      else if (level === 'city') choose({ ...filter, cityName: '', cityId: 0, areaName: '' });
      else choose({ ...filter, areaName: '' });
    };
    void showSheet(
      () => <AreaSheet areas={areas} onPick={pick} onClear={clear} />,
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
      if (current() && areas) openLevel(level, areas);
    });
  };

  const openMine = () => {
    if (Utils.isLogin()) void nav.open('MypotPage', { title, cid });
  };

  // A pull keeps the area and takes the field's current text as the search word.
  const refresh = async () => restart(field.trim());

  let rows: ReactNode;
  if (list.status === 'loading') {
    rows = PLACEHOLDER_ROWS.map((i) => <GoodsOrVehicleSkeleton key={i} />);
  } else if (list.status === 'failed') {
    rows = <LoadFailure className="driver-failure" onRetry={() => void refresh()} />;
  } else if (list.status === 'empty') {
    rows = <EmptyComponent />;
  } else {
    rows = (
      <>
        <VirtualRows
          items={list.rows}
          rowKey={newsKey}
          row={(news) => <PopComponent user={Utils.getUser()} news={news} ismy title={title} />}
        />
        <InfiniteScroll loadMore={list.loadMore} hasMore={list.hasMore}>
          {(hasMore, failed, retry) => <ListEndFooter hasMore={hasMore} failed={failed} retry={retry} />}
        </InfiniteScroll>
      </>
    );
  }

  return (
    <div className="driver-page">
      <BackComponent title={title} />
      <div className="driver-scroll pot-scroll" {...LIST_SCROLLER}>
        <div className="pot-head">
          <AdNei cid={adPositionOf(cid)} />
          <div className="pot-search">
            <div className="pot-search-box">
              <Input
                className="pot-search-field"
                value={field}
                onChange={onType}
                onEnterPress={(e) => search((e.target as HTMLInputElement).value, 'typed')}
                placeholder="输入搜索内容"
                enterKeyHint="search"
                aria-label="输入搜索内容"
              />
              <button
                type="button"
                className="pot-search-icon"
                aria-label="搜索"
                onClick={() => search(field, 'trimmed')}
              >
                <SearchIcon />
              </button>
            </div>
            <button type="button" className="pot-mine" onClick={openMine}>
              我的发布
            </button>
          </div>
        </div>
        <div className="pot-chips">
          <button type="button" className="pot-chip" onClick={tapProvince}>
            <span>{filter.provinceName || '选择省份'}</span>
            <span aria-hidden="true">▾</span>
          </button>
          <button type="button" className="pot-chip" onClick={() => tapLower('city')}>
            <span>{filter.cityName || '选择城市'}</span>
            <span aria-hidden="true">▾</span>
          </button>
          <button type="button" className="pot-chip" onClick={() => tapLower('area')}>
            <span>{filter.areaName || '选择区县'}</span>
            <span aria-hidden="true">▾</span>
          </button>
        </div>
        <PullToRefresh onRefresh={refresh}>{rows}</PullToRefresh>
      </div>
    </div>
  );
}
