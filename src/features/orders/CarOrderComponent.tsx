import { type ReactNode, useState } from 'react';
import { openGallery } from '@/components';
import type { carOrderModel } from '@/models/carOrder';
import type { UserModel } from '@/models/user';
import { useNavigator } from '@/navigation';
import * as Utils from '@/utils';
import { realText } from '@/utils/numtext';
import { CoinsIcon, DistanceIcon, EndMarker, RouteArrow, StartMarker } from './icons';
import { getStatus, getStatusButton, roleOf } from './status';
import { useOrderActions } from './useOrderActions';
import './orders.css';
import './orderDetail.css';
import './routePage.css';

export interface CarOrderComponentProps {
  order: carOrderModel;
  /** The list's reload, run after an action that changed the order. */
  callback: () => void;
  /**
   * The logged-in user, read once by the list for all its cards; a card given none reads the store
   * itself (a read parses the stored user, too much to do again for every card the list builds).
   */
  user?: UserModel | undefined;
}

/** One car order on the list: its number, route, goods and freight, weigh tickets, status and buttons. */
export function CarOrderComponent({ order, callback, user: given }: CarOrderComponentProps): ReactNode {
  const nav = useNavigator();
  const [user] = useState(() => given ?? Utils.getUser());
  const role = roleOf(order, user);
  const act = useOrderActions(order, callback);
  const g = order.goodsSource;
  const settled = order.status > 3;
  const openDetail = () => void nav.open('ShowOrderPage', { ordersn: order.orderSn });

  return (
    // The whole card opens the detail; its buttons and thumbnails do their own. The transparent button
    // beneath the content is the same way in for the keyboard.
    <article
      className="co-card"
      data-testid="car-order"
      onClick={(e) => {
        if (!(e.target as Element).closest('.co-thumb, .co-button, .co-open')) openDetail();
      }}
    >
      <button
        type="button"
        className="co-open"
        aria-label={`订单详情 ${order.orderSn}`}
        onClick={openDetail}
      />
      <div className="co-line">订单时间：{order.addtime}</div>
      <div className="co-line co-line-split">
        <span>订单编号：{order.orderSn}</span>
        <span className="co-status" data-testid="order-status">
          {getStatus(order, role)}
        </span>
      </div>
      <div className="co-route">
        <StartMarker />
        <span className="co-city">{g.startCityName}</span>
        <RouteArrow />
        <EndMarker />
        <span className="co-city">{g.endCityName}</span>
      </div>
      <div className="co-line co-line-split co-grey">
        <span>
          {g.goodsName} | {g.cartype} | {realText(g.weight)}吨
        </span>
        <span className="co-distance">
          <DistanceIcon /> 约{realText(g.distance)}km
        </span>
      </div>
      <div className="co-line co-line-split">
        <span className="co-price">
          <CoinsIcon />
          <span className="co-freight">{realText(g.freight)}</span> 元
        </span>
        <span>{order.license}</span>
      </div>
      {order.bangdan.length > 0 && (
        <div className="co-tickets">
          <span className="co-tickets-label">磅单：</span>
          <div className="co-thumbs">
            {order.bangdan.map((src, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the same address may stand twice
                key={i}
                type="button"
                className="co-thumb"
                aria-label={`磅单${i + 1}`}
                onClick={() => void openGallery(order.bangdan, '磅单')}
              >
                {/* A card handed another order shows no ticket until its own has come, not the last one's. */}
                <img key={src} src={src} alt="" />
              </button>
            ))}
          </div>
          {settled && (
            <div className="co-fees">
              <span>运费：￥{realText(order.yfprice)}</span>
              <span>服务费：￥{realText(order.fuw)}</span>
              <span>增加费用：￥{realText(order.jprice)}</span>
              <span>减少费用：￥{realText(order.jianprice)}</span>
              <span>费用名称：{order.jjname}</span>
            </div>
          )}
        </div>
      )}
      {settled && <div className="co-settled">结算时间：{order.jstime !== '' ? order.jstime : '未统计'}</div>}
      <div className="co-buttons">
        {getStatusButton(order, role).map((b) => (
          <button
            key={b.row}
            type="button"
            className={`co-button co-button-${b.colour}`}
            onClick={() => act(b.action)}
          >
            {b.text}
          </button>
        ))}
      </div>
    </article>
  );
}
