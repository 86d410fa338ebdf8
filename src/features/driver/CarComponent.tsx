import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import type { NewsModel, UserModel } from '@/models';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { countClick, NewsCategory } from './api';
import { carPlaceholderUrl, httpsPicture } from './carImages';
import './driver.css';
import './carSale.css';
import './driverHub.css';

/** The time a card shows: the update day for tank cleaning, car sales and repair, else how long ago it was posted. */
function timeOf(news: NewsModel): string {
  if (
    [NewsCategory.tankCleaning, NewsCategory.carSale, NewsCategory.repair].includes(news.cid as 1 | 2 | 3)
  ) {
    return news.uptime;
  }
  const at = dayjs(news.addtime, 'YYYY-MM-DD HH:mm:ss');
  return at.isValid() ? Utils.RelativeDateFormat.format(at) : '';
}

/** A row of the car sales board: the ad's title, place, picture and key facts, and "联系我们". */
export function CarComponent({ news, user }: { news: NewsModel; user?: UserModel }): ReactNode {
  const nav = useNavigator();
  const isNewCar = news.cid === NewsCategory.carSale && news.xinjiu === '新车';
  const open = () => void nav.open(isNewCar ? 'CarNewShow' : 'CarShow', { id: news.id });
  const call = (e: { stopPropagation: () => void }) => {
    e.stopPropagation();
    // The count goes out first and is not waited for; without a user there is no one to count.
    if (user) countClick(user.id, news.id);
    void Utils.callPhone(news.phone);
  };
  const showContent = news.cid !== NewsCategory.carSale && news.cid !== NewsCategory.repair;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds a button of its own
    <div
      className="car-card"
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
    >
      <div className="car-card-title">{news.title}</div>
      <div className="car-card-place">{`${news.provinceName}-${news.cityName}-${news.areaName}`}</div>
      <div className="car-card-row">
        <img className="car-card-pic" alt="" src={httpsPicture(news.imgurl) ?? carPlaceholderUrl} />
        <div className="car-card-facts">
          {news.xinjiu === '新车' ? (
            <>
              <div>{`品牌：${news.isservice}`}</div>
              <div>{`价格：${news.ysjg}`}</div>
            </>
          ) : (
            <>
              <div>{`上牌时间：${news.sptime}`}</div>
              <div>{`检车地点：${news.cityName}`}</div>
              <div>{`车辆类型：${news.loadtype}`}</div>
            </>
          )}
          {showContent ? <div className="car-card-content">{news.content}</div> : null}
          <div className="car-card-foot">
            <span className="car-card-time">{timeOf(news)}</span>
            <button type="button" className="car-card-call" onClick={call}>
              联系我们
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
