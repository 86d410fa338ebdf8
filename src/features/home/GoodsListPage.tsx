import { type ReactNode, type Ref, startTransition, useImperativeHandle, useRef, useState } from 'react';
import { AuthGoodsOrVehicle, GoodsOrVehicleSkeleton, useLatestReply } from '@/components';
import { useAlive } from '@/components/hooks/useAlive';
import { RetryLine } from '@/components/LoadFailure';
import { type StripTab, TabStrip } from '@/components/TabStrip';
import { VirtualRows } from '@/components/VirtualRows';
import { useNavigator } from '@/navigation';
import {
  FALLBACK_LOCATION,
  GlobalData,
  initLocationSdk,
  type LatLng,
  locationService,
  positionOf,
} from '@/platform/location';
import { permissions } from '@/platform/permissions';
import { store } from '@/platform/store';
import * as Utils from '@/utils';
import { debugLog } from '@/utils/http';
import { fetchNearby, type NearbyRow } from './api';
import './failed.css';

/** What the feed calls on the list when the user scrolls down to it. */
export interface GoodsListHandle {
  init: () => void;
}

type Tab = 0 | 1;
type Rows =
  { state: 'loading' } | { state: 'rows'; rows: NearbyRow[] } | { state: 'failed' } | { state: 'nolocation' };

const PLACEHOLDERS = 5;
/** The height a listing's card is taken to have until it has been drawn once. */
const NEARBY_ROW_HEIGHT = 137;

const nearbyRow = (r: NearbyRow) =>
  r.kind === 'goods' ? (
    <AuthGoodsOrVehicle goodsSource={r.goods} />
  ) : (
    <AuthGoodsOrVehicle vehicle={r.vehicle} />
  );
const nearbyKey = (r: NearbyRow) => (r.kind === 'goods' ? `g${r.goods.id}` : `v${r.vehicle.id}`);
let grantPollMs = 1000;
/** How many times the list looks for a permission given after its explanation (about a minute). */
const GRANT_POLLS = 60;

export function setGrantPollMsForTest(ms: number): void {
  grantPollMs = ms;
}

const TABS: readonly StripTab<Tab>[] = [
  { value: 0, label: '周边货源' },
  { value: 1, label: '本地车源' },
];

/**
 * Waits while the location explanation is on screen: true once the permission has been given, false
 * when it is refused for good, the list is gone, or nothing is decided within about a minute.
 */
async function permissionGiven(alive: () => boolean): Promise<boolean> {
  for (let i = 0; i < GRANT_POLLS && alive(); i++) {
    await new Promise((r) => setTimeout(r, grantPollMs));
    try {
      if (await permissions().isGranted('location')) return alive();
      if (await permissions().isPermanentlyDenied('location')) return false;
    } catch {
      return false;
    }
  }
  return false;
}

async function currentFix(): Promise<LatLng | undefined> {
  await initLocationSdk();
  return positionOf(await locationService().getCurrentPosition());
}

/**
 * The last block of the home feed: loads near the user ("周边货源") and local trucks ("本地车源") as list
 * cards, with "查看更多" to the full trading list. Nothing is loaded until the feed calls `init`: it
 * finds the position once (the default position when the permission is refused) and loads the loads.
 * While the permission's explanation is on screen the default position is used, and once the user
 * gives the permission the list is loaded again at the user's own position.
 */
export function GoodsListPage({ ref }: { ref?: Ref<GoodsListHandle> }): ReactNode {
  const nav = useNavigator();
  const [tab, setTab] = useState<Tab>(0);
  const [rows, setRows] = useState<Rows>({ state: 'loading' });
  const notLoaded = useRef(true);
  const location = useRef<LatLng | undefined>(undefined);
  const tabRef = useRef<Tab>(0);
  const alive = useAlive();
  const begin = useLatestReply();

  const load = (kind: Tab) => {
    const at = location.current;
    if (!at) return;
    setRows({ state: 'loading' });
    const current = begin('nearby');
    void fetchNearby(kind, at).then((list) => {
      if (!current()) return;
      // Drawn in slices, so that a dozen cards never hold the screen in one long task.
      startTransition(() => setRows(list ? { state: 'rows', rows: list } : { state: 'failed' }));
    });
  };

  const locate = async () => {
    const allowed = await Utils.locationAllowed();
    if (!alive.current) return;
    if (!allowed) {
      GlobalData.location = { ...FALLBACK_LOCATION };
      load(tabRef.current);
      return;
    }
    let granted: boolean;
    try {
      granted = await permissions().isGranted('location');
    } catch {
      granted = true;
    }
    if (!granted) {
      // The explanation is on screen: list at the default position now, at the user's once allowed.
      GlobalData.location = { ...FALLBACK_LOCATION };
      load(tabRef.current);
      if (!(await permissionGiven(() => alive.current))) return;
    }
    const fix = await currentFix();
    if (!alive.current) return;
    if (fix) {
      location.current = fix;
      GlobalData.location = fix;
      load(tabRef.current);
    } else if (granted) {
      location.current = undefined;
      GlobalData.location = undefined;
      Utils.showToast('定位未开启部分功能无法使用，请开启定位权限！');
      setRows({ state: 'nolocation' });
    }
  };

  useImperativeHandle(ref, () => ({
    init: () => {
      if (!notLoaded.current) return;
      notLoaded.current = false;
      location.current = { ...FALLBACK_LOCATION };
      debugLog(`isdw: ${store.getString('isdw') ?? ''}`);
      void locate();
    },
  }));

  const select = (next: Tab) => {
    if (next === tabRef.current) return;
    tabRef.current = next;
    setTab(next);
    load(next);
  };

  const more = () => {
    if (!Utils.isLogin()) return;
    if (tabRef.current === 1) void nav.open('NavTradingPage', { title: '车源中心', type: 0, mode: 2 });
    else void nav.open('NavTradingPage', { title: '货源中心', type: 0, mode: 1 });
  };

  let body: ReactNode;
  if (rows.state === 'loading') {
    body = Array.from({ length: PLACEHOLDERS }, (_, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: placeholders without identity
      <GoodsOrVehicleSkeleton key={i} />
    ));
  } else if (rows.state === 'rows') {
    // All the listings are built, one card a frame, the nearest to the view first.
    body = (
      <VirtualRows
        items={rows.rows}
        row={nearbyRow}
        rowKey={nearbyKey}
        recycle
        estimate={NEARBY_ROW_HEIGHT}
        overscan={rows.rows.length}
      />
    );
  } else {
    body = (
      <RetryLine
        className="nearby-failed"
        text={rows.state === 'failed' ? '加载失败' : '未能获取您的位置'}
        onRetry={() => (rows.state === 'failed' ? load(tabRef.current) : locate())}
      />
    );
  }

  return (
    <section className="nearby">
      <div className="nearby-header">
        <TabStrip name="nearby" tabs={TABS} value={tab} onChoose={select} />
        <button type="button" className="nearby-more" onClick={more}>
          查看更多
        </button>
      </div>
      <div className="nearby-rows">{body}</div>
    </section>
  );
}
