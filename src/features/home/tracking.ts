import { carOrderModel } from '@/models/carOrder';
import { appNavigator } from '@/navigation';
import { initLocationSdk, type LocationFix, locationService, positionOf } from '@/platform/location';
import { permissions } from '@/platform/permissions';
import { reportArgsOf, Wlhy, wlhyInitArgs } from '@/platform/wlhy';
import * as Utils from '@/utils';
import { debugLog } from '@/utils/http';

/**
 * The tracking of a logged-in user's running car orders: each order is reported once to the national
 * road-freight platform, and every location fix uploads one track point per order to the map vendor's
 * track service. It runs for one user: the caller stops it at log-out and starts it anew for the next
 * user, so no position is ever uploaded to another user's orders. The running orders are read again
 * whenever the caller says they may have changed.
 */

/** The interval of the location fixes. */
export const FIX_INTERVAL_MS = 5000;
/** The wait between the first order reply and the location question. */
export const TRACKING_DELAY_MS = 2000;
/** How long, after the last permission dialog closed, the system's answer is waited for. */
export const PERMISSION_ANSWER_MS = 30_000;
const PERMISSION_POLL_MS = 1000;

// Reported once per order and start of the app, whoever is logged in.
const reported = new Set<string>();

export function forgetReportsForTest(): void {
  reported.clear();
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The track service's ids of an order's car, when the order carries its car. */
function carIds(order: unknown): { tid: string | number; trid: string | number } | undefined {
  const cars = isMap(order) ? order.cars : undefined;
  if (!isMap(cars)) return undefined;
  const id = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '');
  return { tid: id(cars.tid), trid: id(cars.trid) };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const permissionDialogOpen = () =>
  appNavigator.stack.some((e) => e.name === 'confirmUtils' || e.name === 'confirm');

/**
 * Asks for the location permission and waits for the user's real answer: granted at once, refused
 * (the refusal dialog shows), or, while the explanation and the system prompt are answered, granted
 * once the system says so. No answer within a while after the last dialog closed counts as refused.
 */
export async function askLocationPermission(alive: () => boolean): Promise<boolean> {
  const service = permissions();
  const granted = async () => {
    try {
      return await service.isGranted('location');
    } catch {
      return false;
    }
  };
  if (await granted()) return true;
  if (!(await Utils.locationPermission())) return false;
  let quiet = 0;
  while (alive()) {
    if (await granted()) return true;
    quiet = permissionDialogOpen() ? 0 : quiet + PERMISSION_POLL_MS;
    if (quiet > PERMISSION_ANSWER_MS) return false;
    await sleep(PERMISSION_POLL_MS);
  }
  return false;
}

export interface Tracking {
  /** Reads the running orders again (an order started or finished). */
  refresh(): void;
  stop(): void;
}

/** Starts tracking the running orders of user `uid`. */
export function startTracking(uid: number): Tracking {
  let stopped = false;
  let orders: unknown[] = [];
  let stopWatch: (() => void) | undefined;
  let delay: ReturnType<typeof setTimeout> | undefined;
  let trackingStarted = false;
  let loading = false;
  let again = false;
  const alive = () => !stopped;

  // The reports wait for the bridge's initialisation; one that fails sends nothing.
  const initialised = Wlhy.init(wlhyInitArgs({ homeFeed: true })).then(
    () => true,
    () => false,
  );

  const report = (list: unknown[]) => {
    for (const order of list) {
      const args = reportArgsOf(order);
      const sn = isMap(order) ? order.orderSn : undefined;
      if (!args || (typeof sn !== 'string' && typeof sn !== 'number')) continue;
      const key = String(sn);
      if (reported.has(key)) continue;
      reported.add(key);
      void initialised.then((ok) => (ok ? Wlhy.send(args) : undefined)).catch(() => {});
    }
  };

  const upload = (fix: LocationFix) => {
    if (stopped) return;
    const at = positionOf(fix);
    if (!at) return;
    const point = carOrderModel.toJsonLatlng({ ...at, speed: fix.speed ?? 0 });
    for (const order of orders) {
      const ids = carIds(order);
      if (!ids) continue;
      void Utils.DioPostRel(undefined, Utils.trackPointForm(ids, point)).then((reply) => {
        debugLog(
          `track point upload: ${reply === undefined ? 'failed' : typeof reply === 'string' ? reply : JSON.stringify(reply)}`,
        );
      });
    }
  };

  const startWatching = async () => {
    if (!(await askLocationPermission(alive))) {
      if (!stopped) Utils.showToast('未开启定位权限');
      return;
    }
    await initLocationSdk();
    if (stopped) return;
    stopWatch = locationService().watchPosition(FIX_INTERVAL_MS, upload, { lowAccuracy: true });
  };

  const load = async () => {
    if (loading) {
      again = true;
      return;
    }
    loading = true;
    try {
      do {
        again = false;
        const res = await Utils.DioPost(Utils.getUrl('getcarorder'), {
          data: { uid, type: 2, page: 1, keysearch: '' },
        });
        if (stopped) return;
        debugLog(`running orders: ${res === undefined ? 'failed' : `code ${res.code}`}`);
        if (!res || !Array.isArray(res.data)) continue;
        orders = res.data;
        report(orders);
        if (!trackingStarted) {
          trackingStarted = true;
          delay = setTimeout(() => void startWatching(), TRACKING_DELAY_MS);
        }
      } while (again && !stopped);
    } finally {
      loading = false;
    }
  };

  void load();

  return {
    refresh() {
      if (!stopped) void load();
    },
    stop() {
      if (stopped) return;
      stopped = true;
      if (delay !== undefined) clearTimeout(delay);
      stopWatch?.();
      orders = [];
    },
  };
}
