import { useQueryClient } from '@tanstack/react-query';
import { type ReactNode, type UIEvent, useEffect, useRef } from 'react';
import { AdPage } from '@/components/AdSwiper';
import { useUser } from '@/components/hooks/useUser';
import { LIST_SCROLLER } from '@/components/VirtualRows';
import { config } from '@/config';
import { store } from '@/platform/store';
import { registerWechat } from '@/platform/wechat';
import * as Utils from '@/utils';
import { debugLog } from '@/utils/http';
import { type GoodsListHandle, GoodsListPage } from './GoodsListPage';
import { NavListPage } from './NavListPage';
import { NewsPage } from './NewsPage';
import { SearchPage } from './SearchPage';
import { TopPage } from './TopPage';
import { startTracking } from './tracking';
import { useStages } from './useStages';
import './feed.css';

/** How far above the nearby list's top the feed starts loading it, in logical pixels. */
export const NEARBY_LEAD = 250;

/** Whether a scroll offset has come close enough to the nearby list under the upper block. */
export function reachesNearby(offset: number, upperHeight: number, screenHeight: number): boolean {
  return offset > upperHeight - screenHeight + NEARBY_LEAD;
}

/** How often the running orders are read again while the app is on screen. */
export const ORDERS_REFRESH_MS = 5 * 60_000;

/**
 * Keeps the customer-service numbers up to date: whenever the reply carries data, its content is stored
 * under "customer", whatever the code; a failed request or a reply without data leaves the old value.
 */
export async function loadCustomerPhones(): Promise<void> {
  const content = await Utils.fetchConfigText(Utils.ConfigTitle.customer);
  if (content !== undefined) await store.setString(Utils.CUSTOMER_KEY, content);
}

/** Writes the app's visibility changes to the debug log; returns the unsubscribe. */
function logLifecycle(): () => void {
  const onVisibility = () =>
    debugLog(
      document.visibilityState === 'visible'
        ? '应用程序可见并响应用户输入。'
        : '用户当前看不到应用程序，没有响应',
    );
  const onBlur = () => debugLog('应用程序处于非活动状态，并且未接收用户输入');
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('blur', onBlur);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('blur', onBlur);
  };
}

/**
 * The home feed. When it is created it registers the app with WeChat and refreshes the customer-service
 * numbers; while a user is logged in it tracks that user's running car orders (stopped at log-out,
 * started anew for the next user), reading them again when the car-order lists change, when the app
 * comes back to the screen, and every few minutes. The feed: the fixed top bar, then one scrolling
 * column of the carousel with the search box over its lower edge, the grid, the figures and latest
 * news, and the nearby listings, which load once the user scrolls down to them.
 */
export default function HomePage(): ReactNode {
  const user = useUser();
  const uid = user?.id;
  const queryClient = useQueryClient();

  useEffect(() => {
    let cancelled = false;
    const unlisten = logLifecycle();
    // Deferred, so that a mount undone at once (strict mode) sends nothing.
    queueMicrotask(() => {
      if (cancelled) return;
      registerWechat(config.wechatAppId, config.wechatUniversalLink).catch(() => {});
      void loadCustomerPhones();
    });
    return () => {
      cancelled = true;
      unlisten();
    };
  }, []);

  useEffect(() => {
    if (uid === undefined) return;
    let tracking: ReturnType<typeof startTracking> | undefined;
    let cancelled = false;
    queueMicrotask(() => {
      if (!cancelled) tracking = startTracking(uid);
    });
    const refresh = () => tracking?.refresh();
    const offCache = queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success') return;
      if (event.query.queryKey[0] === 'getcarorder') refresh();
    });
    const onVisibility = () => {
      if (document.visibilityState === 'visible') refresh();
    };
    document.addEventListener('visibilitychange', onVisibility);
    const timer = setInterval(refresh, ORDERS_REFRESH_MS);
    return () => {
      cancelled = true;
      offCache();
      document.removeEventListener('visibilitychange', onVisibility);
      clearInterval(timer);
      tracking?.stop();
    };
  }, [uid, queryClient]);

  // The feed's first screen comes in parts, each laid out and painted in a frame of its own: the
  // carousel and the search box, then the grid, then the figures and the latest news, then the
  // nearby listings below them.
  const stage = useStages(3);

  const upper = useRef<HTMLDivElement>(null);
  const nearby = useRef<GoodsListHandle>(null);
  // Once the nearby list has been asked to load, a scroll reads nothing: the upper part's height, read
  // in a scroll event after the page changed, would lay the whole feed out there and then.
  const asked = useRef(false);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    if (asked.current || !nearby.current) return;
    const height = upper.current?.offsetHeight ?? 0;
    if (!reachesNearby(e.currentTarget.scrollTop, height, window.innerHeight)) return;
    asked.current = true;
    nearby.current.init();
  };

  return (
    <div className="home-page">
      <TopPage />
      <div className="home-scroll" onScroll={onScroll} data-testid="home-scroll" {...LIST_SCROLLER}>
        <div className="home-upper" ref={upper}>
          <div className="home-ad-block">
            <AdPage />
            <div className="home-search-over">
              <SearchPage />
            </div>
          </div>
          {stage >= 1 && <NavListPage />}
          {stage >= 2 && <NewsPage />}
        </div>
        {stage >= 3 && <GoodsListPage ref={nearby} />}
      </div>
    </div>
  );
}
