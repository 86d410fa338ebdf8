import { useQuery } from '@tanstack/react-query';
import { InfiniteScroll, Input, PullToRefresh } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { AdNei, AdPosition } from '@/components/AdSwiper';
import { useLatestReply, usePagedList } from '@/components/hooks';
import { ListEndFooter } from '@/components/ListEndFooter';
import { GoodsOrVehicleSkeleton } from '@/components/placeholders';
import { showSheet, useCloseSheet } from '@/components/sheet';
import { BackComponent } from '@/components/titlebars';
import { LIST_SCROLLER, VirtualRows } from '@/components/VirtualRows';
import type { AreaModel } from '@/models';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { CAR_AGES, fetchAreaLevel, fetchCarPosts } from './api';
import { CarComponent } from './CarComponent';
import './driver.css';
import { LoadFailure } from '@/components/LoadFailure';

interface Filter {
  provinceName: string;
  provinceId: number;
  cityName: string;
  age: { name: string; value: number } | undefined;
}

const NO_FILTER: Filter = { provinceName: '', provinceId: 0, cityName: '', age: undefined };
const PLACEHOLDER_ROWS = [0, 1, 2, 3, 4];

function ChipSheet({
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

/** The server's order: an id may repeat in bad data, so its place is part of the key. */
const newsKey = (news: { id: number }, i: number) => `${news.id}-${i}`;
const carRow = (news: Parameters<typeof CarComponent>[0]['news']) => (
  <CarComponent news={news} user={Utils.getUser()} />
);

/**
 * The car sales board under `title` ("新车销售" the new cars, any other the used cars): ads by
 * province, city, search word and, on the used-car board, vehicle age; publishing and one's own ads
 * below.
 */
export default function CarPage({ title, cid }: { title: string; cid: number }): ReactNode {
  const nav = useNavigator();
  const isNew = title === '新车销售';
  const withAge = title === '二手车销售';
  const [filter, setFilter] = useState<Filter>(NO_FILTER);
  const [field, setField] = useState('');
  const [keyvalue, setKeyvalue] = useState('');
  const [reset, setReset] = useState(0);
  const latest = useLatestReply();

  const provinces = useQuery({
    queryKey: ['area', 0],
    queryFn: async () => (await fetchAreaLevel(0)) ?? [],
    retry: false,
    gcTime: 0,
  });

  const city = filter.cityName || filter.provinceName;
  const xinjiu = isNew ? '新车' : '二手车';
  const carage = withAge ? (filter.age?.value ?? 0) : 0;
  const list = usePagedList(['newscate', cid, xinjiu, city, keyvalue, carage, reset], async (page) => {
    const reply = await fetchCarPosts({ cid, city, page, keyvalue, xinjiu, carage });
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
  const search = (text: string) => {
    const el = document.activeElement;
    if (el instanceof HTMLElement) el.blur();
    if (text.trim() === '') return;
    restart(text.trim());
  };

  const tapProvince = () => {
    latest('area');
    const list = provinces.data ?? [];
    void showSheet(
      () => (
        <ChipSheet
          chips={list}
          onPick={(i) =>
            choose({ ...filter, provinceName: list[i]?.name ?? '', provinceId: list[i]?.id ?? 0 })
          }
          onClear={() => choose({ ...filter, provinceName: '', provinceId: 0, cityName: '' })}
        />
      ),
      { radius: 12, name: 'province' },
      nav,
    );
  };
  const tapCity = () => {
    if (filter.provinceId === 0) {
      Utils.showToast('请先选择省份');
      return;
    }
    // Only the newest tap's reply opens a sheet.
    const current = latest('area');
    void fetchAreaLevel(filter.provinceId).then((cities?: AreaModel[]) => {
      if (!current() || !cities || cities.length === 0) return;
      void showSheet(
        () => (
          <ChipSheet
            chips={cities}
            onPick={(i) => choose({ ...filter, cityName: cities[i]?.name ?? '' })}
            onClear={() => choose({ ...filter, cityName: '' })}
          />
        ),
        { radius: 12, name: 'city' },
        nav,
      );
    });
  };
  const tapAge = () => {
    void showSheet(
      () => <ChipSheet chips={CAR_AGES} onPick={(i) => choose({ ...filter, age: CAR_AGES[i] })} />,
      { radius: 12, name: 'age' },
      nav,
    );
  };

  const publish = () => {
    if (!Utils.isLogin()) return;
    void nav.open(isNew ? 'AddNewDriverCar' : 'AddDriverCar', { cid: 2, title });
  };
  const openMine = () => {
    if (Utils.isLogin()) void nav.open('MypotPage', { title, cid: 2 });
  };

  const refresh = async () => restart(keyvalue);

  let rows: ReactNode;
  if (list.status === 'loading') {
    rows = PLACEHOLDER_ROWS.map((i) => <GoodsOrVehicleSkeleton key={i} />);
  } else if (list.status === 'failed') {
    rows = <LoadFailure className="driver-failure" onRetry={() => void refresh()} />;
  } else if (list.status === 'empty') {
    rows = null;
  } else {
    rows = (
      <>
        <VirtualRows items={list.rows} rowKey={newsKey} row={carRow} />
        <InfiniteScroll loadMore={list.loadMore} hasMore={list.hasMore}>
          {(hasMore, failed, retry) => <ListEndFooter hasMore={hasMore} failed={failed} retry={retry} />}
        </InfiniteScroll>
      </>
    );
  }

  return (
    <div className="driver-page">
      <BackComponent title={title} />
      <div className="driver-scroll car-scroll" {...LIST_SCROLLER}>
        <AdNei cid={AdPosition.carSales} />
        <div className="car-filter">
          <div className="car-filter-controls">
            <button type="button" className="car-filter-chip" onClick={tapProvince}>
              <span>{filter.provinceName || '选择省份'}</span>
              <span aria-hidden="true">▾</span>
            </button>
            <button type="button" className="car-filter-chip" onClick={tapCity}>
              <span>{filter.cityName || '选择城市'}</span>
              <span aria-hidden="true">▾</span>
            </button>
            {withAge ? (
              <button type="button" className="car-filter-chip" onClick={tapAge}>
                <span>{filter.age?.name ?? '车辆年限'}</span>
                <span aria-hidden="true">▾</span>
              </button>
            ) : null}
          </div>
          <div className="car-filter-search">
            <Input
              className="car-filter-field"
              value={field}
              onChange={onType}
              onEnterPress={(e) => search((e.target as HTMLInputElement).value)}
              placeholder="输入您当前要搜索的内容"
              enterKeyHint="search"
              aria-label="输入您当前要搜索的内容"
            />
            <button type="button" className="car-filter-go" onClick={() => search(field)}>
              搜索
            </button>
          </div>
        </div>
        <PullToRefresh onRefresh={refresh}>{rows}</PullToRefresh>
      </div>
      <div className="car-bottom">
        <button type="button" onClick={publish}>
          我要发布信息
        </button>
        <button type="button" onClick={openMine}>
          我发布的信息
        </button>
      </div>
    </div>
  );
}
