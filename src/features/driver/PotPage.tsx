import { PullToRefresh } from 'antd-mobile';
import { type ReactNode, useCallback } from 'react';
import { AdNei } from '@/components/AdSwiper';
import { useUser } from '@/components/hooks/useUser';
import { SearchIcon } from '@/components/icons';
import { BackComponent } from '@/components/titlebars';
import { LIST_SCROLLER } from '@/components/VirtualRows';
import type { NewsModel } from '@/models';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { fetchServicePosts, NewsCategory } from './api';
import { type AreaChoice, NO_AREA, useAreaChips, useBoardFilter } from './areaChips';
import { BoardRows, useBoardList } from './BoardRows';
import { BoardSearchField } from './boardSearch';
import { PopComponent } from './PopComponent';
import './driver.css';
import './carSale.css';
import './driverHub.css';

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

/** The name the list is asked for: the district, else the city, else the province (maybe empty). */
const cityOf = (f: AreaChoice) => f.areaName || f.cityName || f.provinceName;

/**
 * The service directory of category `cid` under `title`: posts by area and search word, a card each
 * with its rating and a call button; "我的发布" opens the user's own posts of the category.
 */
export default function PotPage({ title, cid }: { title: string; cid: number }): ReactNode {
  const nav = useNavigator();
  // The stored user is read once for all the cards, and the rows' drawing stays the same function, so
  // a redraw of the page (a letter typed in the search box) builds no card again.
  const user = useUser();
  const row = useCallback(
    (news: NewsModel) => <PopComponent user={user} news={news} ismy title={title} />,
    [user, title],
  );
  const { filter, board, keyvalue, reset, restart, choose } = useBoardFilter(NO_AREA);
  const { tapProvince, tapLower } = useAreaChips(filter, choose);

  const city = cityOf(filter);
  const list = useBoardList(['newscate', cid, city, keyvalue, reset], (page) =>
    fetchServicePosts({ cid, city, page, keyvalue }),
  );

  const openMine = () => {
    if (Utils.isLogin()) void nav.open('MypotPage', { title, cid });
  };

  // A pull keeps the area and takes the field's current text as the search word.
  const refresh = async () => restart(board.field.trim());

  return (
    <div className="driver-page">
      <BackComponent title={title} />
      <div className="driver-scroll pot-scroll" {...LIST_SCROLLER}>
        <div className="pot-head">
          <AdNei cid={adPositionOf(cid)} />
          <div className="pot-search">
            <div className="pot-search-box">
              <BoardSearchField name="pot-search" hint="输入搜索内容" board={board} />
              <button
                type="button"
                className="pot-search-icon"
                aria-label="搜索"
                onClick={() => board.search(board.field, 'trimmed')}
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
        <PullToRefresh onRefresh={refresh}>
          {/* No empty placeholder: a board without posts leaves the space under the chips blank. */}
          <BoardRows list={list} empty={null} onRetry={refresh} row={row} accentFoot />
        </PullToRefresh>
      </div>
    </div>
  );
}
