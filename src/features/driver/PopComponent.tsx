import type { ReactNode } from 'react';
import { useOneAtATime } from '@/components/hooks';
import { BinIcon, EditIcon } from '@/components/icons';
import type { NewsModel, UserModel } from '@/models';
import { closerOfTop, useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { countClick, deletePost, NewsCategory } from './api';
import { CallImage, StarsImage } from './images';

/** The star count of a click count: one star below 200, one more per 200, five from 800 on. */
export function starsOf(dianjilv: number): number {
  if (dianjilv < 200) return 1;
  return Math.min(5, Math.floor(dianjilv / 200) + 1);
}

/**
 * One post of a list. `ismy` true draws the directory's public card (rating and call button);
 * false draws the user's own card (review state, edit and delete; `callback` runs after a delete).
 * `title` is handed to the edit form.
 */
export function PopComponent({
  user,
  news,
  ismy,
  title,
  callback,
}: {
  user: UserModel | undefined;
  news: NewsModel;
  ismy: boolean;
  title: string;
  callback?: () => void;
}): ReactNode {
  const nav = useNavigator();
  const isCar = news.cid === NewsCategory.carSale;
  const heading = isCar ? news.title : `${news.provinceName}-${news.cityName}-${news.areaName}`;
  const stars = starsOf(news.dianjilv);

  const call = () => {
    // Without a stored user there is no one to count the call for; the call is placed anyway.
    if (user) countClick(user.id, news.id);
    void Utils.callPhone(news.phone);
  };

  const edit = () => {
    const props = { cid: news.cid, title, news };
    if (isCar && news.xinjiu === '新车') void nav.open('AddNewDriverCar', props);
    else if (isCar) void nav.open('AddDriverCar', props);
    else void nav.open('AddDriverPage', props);
  };

  const remove = useOneAtATime(async (closeConfirm: () => void) => {
    const res = await Utils.withLoading('正在删除...', () => deletePost(news.id));
    closeConfirm();
    if (!res) return;
    Utils.showToast(res.msg ?? '', { onClose: callback });
  });

  const askDelete = () => {
    Utils.confirm(
      '确定删除吗',
      () => void remove.run(closerOfTop(nav, 'confirm')),
      () => {},
    );
  };

  return (
    <div className="pop-card">
      <div className="pop-main">
        <div className="pop-heading">{heading}</div>
        <div className="pop-labels">
          {news.newslabel.map((l, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: labels are fixed while the card shows
            <span key={i} className="pop-label">
              {l.name}
            </span>
          ))}
          {news.ishs === 1 ? <span className="pop-verified">已核实</span> : null}
        </div>
        <div className="pop-text">{isCar ? news.corporate : news.content}</div>
        {ismy ? (
          <div className="pop-rating">
            <StarsImage filled={stars} />
            <span className="pop-rating-num">{`${stars}.0`}</span>
          </div>
        ) : news.status === 1 ? (
          <div className="pop-review pop-review-ok">[审核通过]</div>
        ) : (
          <div className="pop-review pop-review-wait">[审核中]</div>
        )}
      </div>
      {ismy ? (
        <div className="pop-side">
          <button type="button" className="pop-call" aria-label="拨打电话" onClick={call}>
            <CallImage />
          </button>
          <span className="pop-uptime">{news.uptime}</span>
        </div>
      ) : (
        <div className="pop-side pop-side-row">
          <button type="button" className="pop-icon" aria-label="编辑" onClick={edit}>
            <EditIcon />
          </button>
          <button type="button" className="pop-icon" aria-label="删除" onClick={askDelete}>
            <BinIcon />
          </button>
        </div>
      )}
    </div>
  );
}
