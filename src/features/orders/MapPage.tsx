import { ErrorBlock } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { BackComponent } from '@/components';
import { FrameSpinner, WEB_FRAME } from '@/components/webFrame';
import * as Utils from '@/utils';
import './orders.css';
import './orderDetail.css';
import './routePage.css';

/**
 * The address of a load's route page on the API server: https only, and never the app's own origin
 * (the page would then run with the app's rights); undefined otherwise, and for an id that is not a
 * number.
 */
export function routeAddress(id: number): string | undefined {
  const base = Utils.getUrl('mapwaypoint');
  const whole = Math.trunc(id);
  if (!base || !Number.isSafeInteger(whole)) return undefined;
  let u: URL;
  try {
    u = new URL(`${base}?type=0&id=${encodeURIComponent(String(whole))}`);
  } catch {
    return undefined;
  }
  if (u.protocol !== 'https:') return undefined;
  if (typeof location !== 'undefined' && u.origin === location.origin) return undefined;
  return u.href;
}

/**
 * "查看线路": the route of a freight load as the API server draws it. The page runs in a frame of its
 * own origin, without the app's bridge: scripts on and its own storage, nothing of the app's.
 */
export default function MapPage({ type: _type, id }: { type: number; id: number }): ReactNode {
  const [address] = useState(() => routeAddress(id));
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="rw-page">
      <BackComponent title="查看线路" />
      <div className="rw-body">
        {address && (
          <iframe
            className={WEB_FRAME}
            title="查看线路"
            src={address}
            sandbox="allow-scripts allow-same-origin"
            referrerPolicy="no-referrer"
            onLoad={() => setLoaded(true)}
          />
        )}
        {address && !loaded && <FrameSpinner />}
        {!address && (
          <ErrorBlock
            className="rw-failure"
            status="default"
            title="加载失败"
            description="无法显示这条线路"
          />
        )}
      </div>
    </div>
  );
}
