import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeChannel } from './channels';
import {
  browserLocationForTest,
  FALLBACK_LOCATION,
  fakeLocation,
  GlobalData,
  installLocationForTest,
  locationSdkForTest,
  locationService,
  positionOf,
  readSdkFix,
} from './location';

type Geo = Pick<Geolocation, 'getCurrentPosition'>;

function stubGeolocation(geo: Geo | undefined) {
  const original = Object.getOwnPropertyDescriptor(navigator, 'geolocation');
  Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true });
  return () => {
    if (original) Object.defineProperty(navigator, 'geolocation', original);
    else Reflect.deleteProperty(navigator, 'geolocation');
  };
}

const position = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude, speed: 3, accuracy: 20 } }) as unknown as GeolocationPosition;

let restore: (() => void) | undefined;
afterEach(() => {
  restore?.();
  restore = undefined;
  vi.useRealTimers();
});

describe('readSdkFix and positionOf', () => {
  it.each([
    [
      { latitude: 30.5, longitude: 114.3, city: '武汉市' },
      { latitude: 30.5, longitude: 114.3 },
    ],
    [
      { latitude: '30.5', longitude: '114.3' },
      { latitude: 30.5, longitude: 114.3 },
    ],
    [{ latitude: 30.5 }, undefined],
    [{ latitude: Number.NaN, longitude: 1 }, undefined],
    [{ latitude: '', longitude: '' }, undefined],
    ['not a map', undefined],
    [null, undefined],
  ])('%j gives the position %j', (raw, want) => {
    expect(positionOf(readSdkFix(raw))).toEqual(want);
  });

  it('keeps the names and codes of a reverse-geocoded fix', () => {
    const fix = readSdkFix({
      latitude: 1,
      longitude: 2,
      province: '湖北省',
      city: '武汉市',
      adCode: '420106',
    });
    expect(fix).toMatchObject({ province: '湖北省', city: '武汉市', adCode: '420106' });
  });
});

describe('the location SDK through the map channel', () => {
  it('asks the SDK for one fix and reads its answer', async () => {
    const amap = fakeChannel('amap', () => ({
      latitude: 36.65,
      longitude: 117.12,
      speed: 2.5,
      city: '济南市',
    }));
    const fix = await locationSdkForTest.getCurrentPosition({ lowAccuracy: true });
    expect(fix).toMatchObject({ latitude: 36.65, longitude: 117.12, speed: 2.5, city: '济南市' });
    expect(amap.calls).toEqual([{ method: 'getLocation', args: { lowAccuracy: true } }]);
  });

  it('a failing SDK gives no fix; a shell without the handler falls back to the browser', async () => {
    fakeChannel('amap', () => {
      throw new Error('location failed');
    });
    await expect(locationSdkForTest.getCurrentPosition()).resolves.toBeUndefined();

    fakeChannel('amap'); // no handler at all
    restore = stubGeolocation({ getCurrentPosition: (ok) => ok(position(31.2, 121.4)) });
    expect(positionOf(await locationSdkForTest.getCurrentPosition())).toEqual({
      latitude: 31.2,
      longitude: 121.4,
    });
  });

  it('a watch starts the SDK with its interval, delivers its fixes and stops it once', async () => {
    const amap = fakeChannel('amap', () => undefined);
    const fixes: unknown[] = [];
    const stop = locationSdkForTest.watchPosition(5000, (f) => fixes.push(positionOf(f)), {
      lowAccuracy: true,
    });
    expect(amap.calls[0]).toEqual({ method: 'startLocation', args: { interval: 5000, lowAccuracy: true } });
    amap.emit({ type: 'location', fix: { latitude: 1, longitude: 2 } });
    amap.emit({ type: 'other', fix: { latitude: 9, longitude: 9 } });
    amap.emit({ type: 'location', fix: { latitude: 3, longitude: 4 } });
    stop();
    stop();
    amap.emit({ type: 'location', fix: { latitude: 5, longitude: 6 } });
    expect(fixes).toEqual([
      { latitude: 1, longitude: 2 },
      { latitude: 3, longitude: 4 },
    ]);
    expect(amap.calls.filter((c) => c.method === 'stopLocation')).toHaveLength(1);
    expect(amap.listeners.size).toBe(0);
  });
});

describe('the browser fallback', () => {
  it('answers a fix, or none when refused or missing', async () => {
    restore = stubGeolocation({ getCurrentPosition: (ok) => ok(position(39.9, 116.4)) });
    expect(await browserLocationForTest.getCurrentPosition()).toMatchObject({
      latitude: 39.9,
      longitude: 116.4,
    });
    restore();
    restore = stubGeolocation({
      getCurrentPosition: (_ok, fail) =>
        fail?.({ code: 1, PERMISSION_DENIED: 1 } as GeolocationPositionError),
    });
    expect(await browserLocationForTest.getCurrentPosition()).toBeUndefined();
    restore();
    restore = stubGeolocation(undefined);
    expect(await browserLocationForTest.getCurrentPosition()).toBeUndefined();
  });

  it('a watch asks at its interval until stopped', async () => {
    vi.useFakeTimers();
    let n = 0;
    restore = stubGeolocation({ getCurrentPosition: (ok) => ok(position(++n, n)) });
    const got: number[] = [];
    const stop = browserLocationForTest.watchPosition(5000, (f) => got.push(f.latitude ?? -1));
    await vi.advanceTimersByTimeAsync(10_000);
    stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(got).toEqual([1, 2, 3]);
  });
});

describe('the test double', () => {
  it('replaces the service, answers, holds and emits, and clears the last known position', async () => {
    GlobalData.location = { latitude: 1, longitude: 1 };
    const fake = fakeLocation();
    installLocationForTest(fake);
    expect(GlobalData.location).toBeUndefined();
    expect(locationService()).toBe(fake);
    expect(await locationService().getCurrentPosition()).toEqual(FALLBACK_LOCATION);

    fake.hold = true;
    const waiting = locationService().getCurrentPosition();
    fake.resolvePending({ latitude: 5, longitude: 6 });
    expect(await waiting).toEqual({ latitude: 5, longitude: 6 });

    const seen: unknown[] = [];
    const stop = locationService().watchPosition(2000, (f) => seen.push(f));
    fake.emit({ latitude: 7, longitude: 8 });
    stop();
    fake.emit({ latitude: 9, longitude: 9 });
    expect(seen).toEqual([{ latitude: 7, longitude: 8 }]);
    expect(fake.watches).toBe(0);
    installLocationForTest(undefined);
  });
});

describe('the test double without a fix', () => {
  it('answers no fix when given undefined', async () => {
    const fake = fakeLocation(undefined);
    expect(await fake.getCurrentPosition()).toBeUndefined();
  });
});
