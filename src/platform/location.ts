import { config } from '@/config';
import { channel, MissingHandlerError } from './channels';
import { initMapSdk, MAP_CHANNEL } from './map';
import { isNativeHost, systemName } from './system';

/**
 * The device's position: one fix at a time, or fixes at an interval. On phones the map vendor's
 * location SDK answers through the map channel; in a browser (or a shell without the handler) the
 * browser's geolocation does. Neither asks for the permission: the caller's permission gate does that
 * first. The last known position of the whole process is `GlobalData.location`.
 */

/** One position fix. A fix may come without coordinates (the SDK knew no position). */
export interface LocationFix {
  latitude?: number;
  longitude?: number;
  /** Metres per second, when the source gives it. */
  speed?: number;
  /** Metres. */
  accuracy?: number;
  /** Reverse-geocoded names and codes, when the SDK gives them (the browser never does). */
  province?: string;
  city?: string;
  district?: string;
  cityCode?: string;
  adCode?: string;
  address?: string;
}

/** A position with both coordinates. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface LocationOptions {
  /** The SDK's low-accuracy (network) mode; the SDK's default otherwise. */
  lowAccuracy?: boolean;
}

export interface LocationService {
  /** One fix with the SDK's default options; undefined when none could be had. Never rejects. */
  getCurrentPosition(options?: LocationOptions): Promise<LocationFix | undefined>;
  /** Fixes every `intervalMs` until the returned stop is called (calling it twice is harmless). */
  watchPosition(intervalMs: number, onFix: (fix: LocationFix) => void, options?: LocationOptions): () => void;
}

/** The position used wherever no fix is obtained. */
export const FALLBACK_LOCATION: Readonly<LatLng> = { latitude: 46.562369, longitude: 125.135093 };

/** Process-wide shared state: the last known position, empty until a page writes a fix or the fallback. */
export const GlobalData: { location: LatLng | undefined } = { location: undefined };

/** The fix's position when it has both coordinates as finite numbers. */
export function positionOf(fix: LocationFix | undefined): LatLng | undefined {
  if (!fix) return undefined;
  const { latitude, longitude } = fix;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return { latitude, longitude };
}

/** Initialises the map SDK's core with this system's map key before the location SDK is used. */
export function initLocationSdk(): Promise<void> {
  return initMapSdk(systemName(), config.amapAndroidKey, config.amapIosKey).then(
    () => undefined,
    () => undefined,
  );
}

// ---------------------------------------------------------------------------------------------------
// Reading what the SDK sends

const num = (v: unknown): number | undefined => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
};
const str = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** A fix from the SDK's answer map; anything that is not a map is no fix. */
export function readSdkFix(raw: unknown): LocationFix | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const m = raw as Record<string, unknown>;
  return {
    latitude: num(m.latitude),
    longitude: num(m.longitude),
    speed: num(m.speed),
    accuracy: num(m.accuracy),
    province: str(m.province),
    city: str(m.city),
    district: str(m.district),
    cityCode: str(m.cityCode),
    adCode: str(m.adCode),
    address: str(m.address),
  };
}

// ---------------------------------------------------------------------------------------------------
// Browser fallback

function browserFix(p: GeolocationPosition): LocationFix {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    speed: p.coords.speed ?? undefined,
    accuracy: p.coords.accuracy,
  };
}

const browserService: LocationService = {
  getCurrentPosition(options) {
    return new Promise((resolve) => {
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
      if (!geo) {
        resolve(undefined);
        return;
      }
      try {
        geo.getCurrentPosition(
          (p) => resolve(browserFix(p)),
          () => resolve(undefined),
          { enableHighAccuracy: options?.lowAccuracy !== true, timeout: 30_000, maximumAge: 60_000 },
        );
      } catch {
        resolve(undefined);
      }
    });
  },
  watchPosition(intervalMs, onFix, options) {
    let stopped = false;
    const tick = () => {
      void browserService.getCurrentPosition(options).then((fix) => {
        if (!stopped && fix) onFix(fix);
      });
    };
    const timer = setInterval(tick, Math.max(1000, intervalMs));
    tick();
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  },
};

// ---------------------------------------------------------------------------------------------------
// Phone: the location SDK behind the map channel

const sdkService: LocationService = {
  async getCurrentPosition(options) {
    try {
      return readSdkFix(
        await channel(MAP_CHANNEL).invoke('getLocation', { lowAccuracy: options?.lowAccuracy === true }),
      );
    } catch (e) {
      // A shell without the handler answers as a browser does.
      if (e instanceof MissingHandlerError) return browserService.getCurrentPosition(options);
      return undefined;
    }
  },
  watchPosition(intervalMs, onFix, options) {
    const ch = channel(MAP_CHANNEL);
    let stopped = false;
    let stopFallback: (() => void) | undefined;
    const unlisten = ch.listen((event) => {
      if (stopped) return;
      const e = event as { type?: unknown; fix?: unknown } | null;
      if (e?.type !== 'location') return;
      const fix = readSdkFix(e.fix);
      if (fix) onFix(fix);
    });
    ch.invoke('startLocation', { interval: intervalMs, lowAccuracy: options?.lowAccuracy === true }).catch(
      (e: unknown) => {
        unlisten();
        if (!stopped && e instanceof MissingHandlerError) {
          stopFallback = browserService.watchPosition(intervalMs, onFix, options);
        }
      },
    );
    return () => {
      if (stopped) return;
      stopped = true;
      unlisten();
      stopFallback?.();
      void ch.invoke('stopLocation').catch(() => {});
    };
  },
};

// ---------------------------------------------------------------------------------------------------

let installed: LocationService | undefined;

export function locationService(): LocationService {
  return installed ?? (isNativeHost() ? sdkService : browserService);
}

/** The location SDK as the phone has it, whatever system the tests force. */
export const locationSdkForTest = sdkService;
/** The browser's geolocation, whatever system the tests force. */
export const browserLocationForTest = browserService;

/**
 * Test double: `answer` is the next single fix (by default the fallback position; undefined: none); `emit` delivers a fix to every
 * running watch; `calls` records what was asked; `watches` counts the running watches.
 */
export interface LocationCall {
  op: 'getCurrentPosition' | 'watchPosition';
  intervalMs?: number;
  options?: LocationOptions;
}

export interface FakeLocation extends LocationService {
  calls: LocationCall[];
  answer: LocationFix | undefined;
  hold: boolean;
  readonly watches: number;
  emit(fix: LocationFix): void;
  resolvePending(...fix: [LocationFix?]): void;
}

export function fakeLocation(...given: [LocationFix?]): FakeLocation {
  const answer = given.length > 0 ? given[0] : { ...FALLBACK_LOCATION };
  const calls: LocationCall[] = [];
  const watchers = new Set<(fix: LocationFix) => void>();
  let pending: ((fix: LocationFix | undefined) => void)[] = [];
  const double: FakeLocation = {
    calls,
    answer,
    /** While true, single fixes wait until `resolvePending` answers them. */
    hold: false,
    get watches() {
      return watchers.size;
    },
    getCurrentPosition(options?: LocationOptions): Promise<LocationFix | undefined> {
      calls.push({ op: 'getCurrentPosition', options });
      if (double.hold) return new Promise((resolve) => pending.push(resolve));
      return Promise.resolve(double.answer);
    },
    watchPosition(intervalMs: number, onFix: (fix: LocationFix) => void, options?: LocationOptions) {
      calls.push({ op: 'watchPosition', intervalMs, options });
      const w = (fix: LocationFix) => onFix(fix);
      watchers.add(w);
      return () => {
        watchers.delete(w);
      };
    },
    emit(fix: LocationFix) {
      for (const w of [...watchers]) w(fix);
    },
    resolvePending(...args: [LocationFix?]) {
      const fix = args.length > 0 ? args[0] : double.answer;
      const waiting = pending;
      pending = [];
      for (const r of waiting) r(fix);
    },
  };
  return double;
}

/** Installs a location double (and forgets the last known position); `undefined` returns to the real one. */
export function installLocationForTest(s: LocationService | undefined): void {
  installed = s;
  GlobalData.location = undefined;
}
