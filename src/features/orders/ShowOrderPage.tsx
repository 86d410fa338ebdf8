import { type ReactNode, useState } from 'react';
import { BackComponent } from '@/components';
import { config } from '@/config';
import { useNavigator } from '@/navigation';
import { openInBrowser } from '@/platform/browser';
import type { LatLng } from '@/platform/map';
import * as Utils from '@/utils';
import { fetchOrderDetail, type OrderDetail } from './api';
import { EndMarker, StartMarker } from './icons';
import { CAR_MARKER, MapView } from './MapView';
import { useOrderReadout } from './useOrderReadout';
import './orders.css';
import './orderDetail.css';
import './routePage.css';

/** A card number with only its last four digits shown. */
export function lastFour(card: string): string {
  const digits = card.trim();
  return digits.length > 4 ? `**** **** **** ${digits.slice(-4)}` : digits;
}

/** The contract document this viewer sees: the shipper the load's, everyone else the order's. */
export function contractOf(detail: OrderDetail, uid: number | undefined): string {
  return uid !== undefined && uid === detail.guid ? detail.goodsSource.hturl : detail.hturl;
}

/** The address of a contract document on the admin host; the name is encoded. */
export function contractUrl(doc: string): string {
  return `${config.adminBase}/htpdf/${encodeURIComponent(doc)}`;
}

interface PositionCase {
  center: LatLng;
  marker: LatLng;
  text: ReactNode;
  tappable: boolean;
}

function positionCase(d: OrderDetail): PositionCase {
  const loading = d.goodsSource.start;
  if (d.weizhi) {
    const w = d.weizhi;
    return {
      center: w.point,
      marker: w.point,
      tappable: true,
      text: (
        <>
          <div>{`当前位置：${w.adr}`}</div>
          <div className="od-normal">{`距离目的地：${w.remainDistance} KM`}</div>
          <div className="od-normal">{`预计：${w.estimateArriveTime} 送达`}</div>
        </>
      ),
    };
  }
  if (d.status === 1) return { center: loading, marker: loading, tappable: false, text: '运单未启运' };
  if (d.status === 3)
    return { center: loading, marker: d.goodsSource.end, tappable: false, text: '运单已送达' };
  return { center: loading, marker: loading, tappable: false, text: '暂无运输信息' };
}

function PositionCard({ detail }: { detail: OrderDetail }): ReactNode {
  const nav = useNavigator();
  const c = positionCase(detail);
  const body = (
    <>
      <MapView
        className="od-map"
        zoom={10}
        center={c.center}
        still
        onReady={(map) => map.addMarker(c.marker, CAR_MARKER)}
      />
      <div className="od-position">
        <div className="od-position-text">{c.text}</div>
        {c.tappable && (
          <span className="od-chevron" aria-hidden="true">
            ›
          </span>
        )}
      </div>
    </>
  );
  if (!c.tappable) return <div className="od-card od-position-card">{body}</div>;
  return (
    <button
      type="button"
      className="od-card od-position-card od-tap"
      aria-label="查看运单轨迹"
      onClick={() => void nav.open('ShowMapPage', { ordersn: detail.orderSn })}
    >
      {body}
    </button>
  );
}

function Row({ label, children, last = false }: { label: string; children: ReactNode; last?: boolean }) {
  return (
    <div className={`od-row${last ? '' : ' od-row-line'}`}>
      <span className="od-label">{label}</span>
      <span className="od-value">{children}</span>
    </div>
  );
}

/**
 * One car order as the server reports it, with the vehicle's position: a card with a small map, then
 * the order's rows and its electronic contract. The page only reads.
 */
export default function ShowOrderPage({ ordersn }: { ordersn: string }): ReactNode {
  const [uid] = useState(() => Utils.getUser()?.id);
  const detail = useOrderReadout('getorderfindgps', ordersn, fetchOrderDetail);

  const doc = detail ? contractOf(detail, uid) : '';
  const g = detail?.goodsSource;

  return (
    <div className="od-page">
      <BackComponent title="订单详情" />
      {detail && g && (
        <div className="od-scroll">
          <PositionCard detail={detail} />
          <div className="od-card od-rows">
            <Row label="订单编号：">{detail.orderSn}</Row>
            <Row label="装货地点：">
              <StartMarker />
              {`${g.startCityName}-${g.startAreaName}`}
            </Row>
            <Row label="卸货地点：">
              <EndMarker />
              {`${g.endCityName}-${g.endAreaName}`}
            </Row>
            <Row label="车牌号：">{detail.license}</Row>
            {detail.driverName !== undefined && <Row label="驾驶员姓名：">{detail.driverName}</Row>}
            <Row label="结算人姓名：">{detail.bank.name}</Row>
            <Row label="结算人卡号：">{lastFour(detail.bank.card)}</Row>
            <Row label="结算银行：">{detail.bank.bank}</Row>
            <Row label="生成时间：" last={doc === ''}>
              {detail.addtime}
            </Row>
            {doc !== '' && (
              <Row label="电子合同：" last>
                <button
                  type="button"
                  className="od-contract"
                  onClick={() => void openInBrowser(contractUrl(doc)).catch(() => {})}
                >
                  查看合同
                </button>
              </Row>
            )}
          </div>
        </div>
      )}
    </div>
  );
}
