import { registerPlugin } from '@capacitor/core';
import { isNativeHost } from './system';

/**
 * Runtime permissions. The service answers three questions about a permission: is it granted; is it
 * permanently denied (the system will not show its own prompt again); and a request, which shows the
 * system prompt and gives the new status. It also opens this app's page in the system settings.
 */
export type PermissionName = 'phone' | 'camera' | 'storage' | 'location';
export type RequestResult = 'granted' | 'denied' | 'permanentlyDenied';

export interface PermissionService {
  isGranted(name: PermissionName): Promise<boolean>;
  isPermanentlyDenied(name: PermissionName): Promise<boolean>;
  request(name: PermissionName): Promise<RequestResult>;
  openAppSettings(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------------
// Phone: the native shell's permission plugin

type NativeState = 'granted' | 'denied' | 'prompt' | 'permanentlyDenied';

interface NativePermissionsPlugin {
  check(options: { name: PermissionName }): Promise<{ state: NativeState }>;
  request(options: { name: PermissionName }): Promise<{ state: NativeState }>;
  openSettings(): Promise<void>;
}

let nativePlugin: NativePermissionsPlugin | undefined;
const plugin = (): NativePermissionsPlugin => {
  nativePlugin ??= registerPlugin<NativePermissionsPlugin>('AppPermissions');
  return nativePlugin;
};

/** A shell without the plugin answers as a browser does (the call is "not implemented"). */
function isUnimplemented(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
}

/** Runs the plugin call; a shell without the plugin gets the browser's answer instead. */
async function orBrowser<T>(call: () => Promise<T>, fallback: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    if (isUnimplemented(e)) return fallback();
    throw e;
  }
}

const nativeService: PermissionService = {
  isGranted: (name) =>
    orBrowser(
      async () => (await plugin().check({ name })).state === 'granted',
      () => browserService.isGranted(name),
    ),
  isPermanentlyDenied: (name) =>
    orBrowser(
      async () => (await plugin().check({ name })).state === 'permanentlyDenied',
      () => browserService.isPermanentlyDenied(name),
    ),
  request: (name) =>
    orBrowser(
      async () => {
        const { state } = await plugin().request({ name });
        return state === 'granted'
          ? 'granted'
          : state === 'permanentlyDenied'
            ? 'permanentlyDenied'
            : 'denied';
      },
      () => browserService.request(name),
    ),
  openAppSettings: () =>
    orBrowser(
      () => plugin().openSettings(),
      async () => {},
    ),
};

// ---------------------------------------------------------------------------------------------------
// Browser fallback

/**
 * In a browser a tel: link and a file picker need no permission, so phone and storage count as
 * granted. Camera and location follow the browser's own permission state, where "denied" is final
 * (the browser does not prompt again).
 */
type BrowserState = 'granted' | 'denied' | 'prompt';

async function browserState(name: PermissionName): Promise<BrowserState> {
  if (name === 'phone' || name === 'storage') return 'granted';
  const query = typeof navigator !== 'undefined' ? navigator.permissions?.query : undefined;
  if (!query) return name === 'camera' && !navigator.mediaDevices?.getUserMedia ? 'granted' : 'prompt';
  try {
    const status = await navigator.permissions.query({
      name: (name === 'location' ? 'geolocation' : 'camera') as PermissionDescriptor['name'],
    });
    return status.state;
  } catch {
    // A browser that does not know the permission name asks when the feature is used.
    return 'prompt';
  }
}

function askLocation(): Promise<boolean> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      resolve(false);
      return;
    }
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      (err) => resolve(err.code !== err.PERMISSION_DENIED),
      { timeout: 30_000, maximumAge: 60_000 },
    );
  });
}

async function askCamera(): Promise<boolean> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) return true;
  try {
    const stream = await media.getUserMedia({ video: true });
    for (const t of stream.getTracks()) t.stop();
    return true;
  } catch {
    return false;
  }
}

const browserService: PermissionService = {
  isGranted: async (name) => (await browserState(name)) === 'granted',
  isPermanentlyDenied: async (name) => (await browserState(name)) === 'denied',
  async request(name) {
    if ((await browserState(name)) === 'granted') return 'granted';
    const ok = name === 'location' ? await askLocation() : name === 'camera' ? await askCamera() : true;
    if (ok) return 'granted';
    return (await browserState(name)) === 'denied' ? 'permanentlyDenied' : 'denied';
  },
  // A web page has no settings page of its own to open.
  openAppSettings: async () => {},
};

// ---------------------------------------------------------------------------------------------------

let service: PermissionService | undefined;

export function permissions(): PermissionService {
  return service ?? (isNativeHost() ? nativeService : browserService);
}

export type FakeStatus = 'granted' | 'ask' | 'permanentlyDenied';

export interface PermissionCall {
  op: 'isGranted' | 'isPermanentlyDenied' | 'request' | 'openAppSettings';
  name?: PermissionName;
}

/**
 * Test double: each permission starts in the given status ("ask" when not given); `answers` decides
 * what the system prompt gives for a permission (by default it is granted). `fail` makes every call
 * fail. `calls` records every question, in order.
 */
export function fakePermissions(
  statuses: Partial<Record<PermissionName, FakeStatus>> = {},
  answers: Partial<Record<PermissionName, RequestResult>> = {},
) {
  const state: Record<PermissionName, FakeStatus> = {
    phone: 'ask',
    camera: 'ask',
    storage: 'ask',
    location: 'ask',
    ...statuses,
  };
  const calls: PermissionCall[] = [];
  const double = {
    calls,
    state,
    answers,
    fail: false,
    async isGranted(name: PermissionName) {
      calls.push({ op: 'isGranted', name });
      if (double.fail) throw new Error('permission service failed');
      return state[name] === 'granted';
    },
    async isPermanentlyDenied(name: PermissionName) {
      calls.push({ op: 'isPermanentlyDenied', name });
      if (double.fail) throw new Error('permission service failed');
      return state[name] === 'permanentlyDenied';
    },
    async request(name: PermissionName): Promise<RequestResult> {
      calls.push({ op: 'request', name });
      if (double.fail) throw new Error('permission service failed');
      const result = answers[name] ?? 'granted';
      state[name] =
        result === 'granted' ? 'granted' : result === 'permanentlyDenied' ? 'permanentlyDenied' : 'ask';
      return result;
    },
    async openAppSettings() {
      calls.push({ op: 'openAppSettings' });
    },
  };
  return double;
}

/** Installs a permission double; `undefined` returns to the real service. */
export function installPermissionsForTest(s: PermissionService | undefined): void {
  service = s;
}
