import { PullToRefresh } from 'antd-mobile';
import { type ReactNode, useCallback } from 'react';
import { AdNei, AdPosition } from '@/components/AdSwiper';
import { useUser } from '@/components/hooks/useUser';
import { showSheet } from '@/components/sheet';
import { BackComponent } from '@/components/titlebars';
import { LIST_SCROLLER } from '@/components/VirtualRows';
import type { NewsModel } from '@/models';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { CAR_AGES, fetchCarPosts } from './api';
import { type AreaChoice, ChipSheet, NO_AREA, useAreaChips, useBoardFilter } from './areaChips';
import { BoardRows, useBoardList } from './BoardRows';
import { BoardSearchField } from './boardSearch';
import { CarComponent } from './CarComponent';
import './driver.css';
import './carSale.css';
import './driverHub.css';

interface Filter extends AreaChoice {
  age: { name: string; value: number } | undefined;
}

const NO_FILTER: Filter = { ...NO_AREA, age: undefined };

/**
 * The car sales board under `title` ("新车销售" the new cars, any other the used cars): ads by
 * province, city, search word and, on the used-car board, vehicle age; publishing and one's own ads
 * below.
 */
export default function CarPage({ title, cid }: { title: string; cid: number }): ReactNode {
  const nav = useNavigator();
  // The stored user is read once for all the cards, and the rows' drawing stays the same function, so
  // a redraw of the page (a letter typed in the search box) builds no card again.
  const user = useUser();
  const carRow = useCallback((news: NewsModel) => <CarComponent news={news} user={user} />, [user]);
  const isNew = title === '新车销售';
  const withAge = title === '二手车销售';
  const { filter, board, keyvalue, reset, restart, choose } = useBoardFilter<Filter>(NO_FILTER);
  const { tapProvince, tapLower } = useAreaChips(filter, choose, { skipEmpty: true });

  const city = filter.cityName || filter.provinceName;
  const xinjiu = isNew ? '新车' : '二手车';
  const carage = withAge ? (filter.age?.value ?? 0) : 0;
  const list = useBoardList(['newscate', cid, xinjiu, city, keyvalue, carage, reset], (page) =>
    fetchCarPosts({ cid, city, page, keyvalue, xinjiu, carage }),
  );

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
            <button type="button" className="car-filter-chip" onClick={() => tapLower('city')}>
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
            <BoardSearchField name="car-filter" hint="输入您当前要搜索的内容" board={board} />
            <button type="button" className="car-filter-go" onClick={() => board.search(board.field)}>
              搜索
            </button>
          </div>
        </div>
        <PullToRefresh onRefresh={refresh}>
          <BoardRows list={list} empty={null} onRetry={refresh} row={carRow} />
        </PullToRefresh>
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
