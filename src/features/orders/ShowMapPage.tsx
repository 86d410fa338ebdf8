import dayjs from 'dayjs';
import { type ReactNode, useEffect, useRef } from 'react';
import { BackComponent, useCloseSheet } from '@/components';
import type { MapController } from '@/platform/map';
import * as Utils from '@/utils';
import { fetchOrderDetail, fetchOrderTrack, type OrderTrack } from './api';
import { EndMarker, StartMarker } from './icons';
import { CAR_MARKER, MapView } from './MapView';
import { useOrderReadout } from './useOrderReadout';
import './orders.css';
import './orderDetail.css';
import './routePage.css';
import { useAlive } from '@/components/hooks/useAlive';

const TRACK_WIDTH = 15;
const TRACK_COLOUR = '#4CAF50';
/** How far down the map the card starts, so that the map shows above it until the list scrolls. */
const CARD_OFFSET = 550;
const JUMP_AFTER_MS = 500;

/** An event time as shown: "2026年12月18日 13:05:00". The text's own wall time; a text of another form as it is. */
export function eventTime(addtime: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(addtime.trim());
  if (!m) return addtime;
  const [, y, mo, d, h, mi, s] = m;
  const t = dayjs(new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0)));
  return t.isValid() ? t.format('YYYY年MM月DD日 HH:mm:ss') : addtime;
}

function Timeline({ events }: { events: OrderTrack['ordermsg'] }): ReactNode {
  return (
    <ol className="tm-timeline">
      {events.map((e, i) => (
        <li
          // biome-ignore lint/suspicious/noArrayIndexKey: the events never move; two may share time and text
          key={i}
          className={`tm-entry${i === 0 ? ' tm-first' : ''}${i === events.length - 1 ? ' tm-last' : ''}`}
        >
          <span className="tm-dot" aria-hidden="true" />
          <div className="tm-time">{eventTime(e.addtime)}</div>
          <div className="tm-msg">{e.msg}</div>
        </li>
      ))}
    </ol>
  );
}

/**
 * The track of one car order: the line the vehicle drove and a marker on where it is, with a card
 * of the route and the order's events over the map. The page only reads.
 */
export default function ShowMapPage({ ordersn }: { ordersn: string }): ReactNode {
  const close = useCloseSheet();
  const list = useRef<HTMLDivElement>(null);
  const open = useAlive();

  const track = useOrderReadout('getorderfindgpsline', ordersn, fetchOrderTrack);

  // Once the card is drawn, the list jumps to its end.
  useEffect(() => {
    if (!track) return;
    const jump = setTimeout(() => {
      const el = list.current;
      if (el) el.scrollTop = el.scrollHeight - el.clientHeight;
    }, JUMP_AFTER_MS);
    return () => clearTimeout(jump);
  }, [track]);

  const onMapReady = (map: MapController) => {
    if (!track) return;
    map.addPolyline(track.points, TRACK_WIDTH, TRACK_COLOUR);
    requestAnimationFrame(() => {
      if (!open.current) return;
      void Utils.withLoading('加载中...', () => fetchOrderDetail(ordersn)).then((reply) => {
        if (!open.current || !reply) return;
        if (!reply.ok) {
          Utils.showToast(reply.msg, { onClose: close });
          return;
        }
        const d = reply.value;
        const at = d.weizhi ? d.weizhi.point : d.goodsSource.start;
        map.setCenter(at);
        map.addMarker(at, CAR_MARKER);
        map.requestAlwaysLocation();
      });
    });
  };

  return (
    <div className="tm-page">
      <BackComponent title="运单详情" />
      {track && (
        <div className="tm-area">
          <MapView className="tm-map" onReady={onMapReady} />
          <div className="tm-list" ref={list} data-testid="track-list">
            <div style={{ height: CARD_OFFSET }} className="tm-spacer" />
            <div className="tm-card">
              <div className="tm-title">订单信息</div>
              <div className="tm-place">
                <StartMarker />
                <span>{`${track.startCityName}-${track.startAreaName}`}</span>
              </div>
              <div className="tm-place">
                <EndMarker />
                <span>{`${track.endCityName}-${track.endAreaName}`}</span>
              </div>
              <Timeline events={track.ordermsg} />
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
