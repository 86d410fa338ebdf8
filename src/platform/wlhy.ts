import { config } from '@/config';
import { channel, fakeChannel } from './channels';

/**
 * The two thin bridges to the native host: the national road-freight platform's reporting SDK (channel
 * "wlhy") and the native fuel-card screen (channel "plugin_gas"). They only build the argument maps;
 * where no host answers, the returned promise fails. Nothing here logs: the init map carries the
 * platform's security keys.
 */

export const WLHY_CHANNEL = 'wlhy';
export const PLUGIN_GAS_CHANNEL = 'plugin_gas';

export interface WlhyInitArgs {
  appId: string;
  appSecurity: string;
  enterpriseSenderCode: string;
  iosappId: string;
  iosappSecurity: string;
  /** The home feed passes the sender code here; every other caller leaves it empty. */
  iosenterpriseSenderCode?: string;
  environment: string;
}

/** One shipment as the platform knows it; the values travel as they arrive in the order data. */
export interface ShippingNoteInfos {
  shippingNoteNumber: unknown;
  serialNumber: '0000';
  startCountrySubdivisionCode: unknown;
  endCountrySubdivisionCode: unknown;
  startLongitude: unknown;
  startLatitude: unknown;
  endLongitude: unknown;
  endLatitude: unknown;
  startLocationText: unknown;
  endLocationText: unknown;
}

export interface WlhyReportArgs {
  driverName: string;
  shippingNoteInfos: ShippingNoteInfos;
  vehicleNumber: string;
}

function reportMap({ driverName, shippingNoteInfos, vehicleNumber }: WlhyReportArgs) {
  return { vehicleNumber, driverName, shippingNoteInfos };
}

export const Wlhy = {
  init({
    appId,
    appSecurity,
    enterpriseSenderCode,
    iosappId,
    iosappSecurity,
    iosenterpriseSenderCode = '',
    environment,
  }: WlhyInitArgs): Promise<unknown> {
    return channel(WLHY_CHANNEL).invoke('init', {
      appId,
      appSecurity,
      enterpriseSenderCode,
      iosappId,
      iosappSecurity,
      iosenterpriseSenderCode,
      environment,
    });
  },
  start: (args: WlhyReportArgs): Promise<unknown> => channel(WLHY_CHANNEL).invoke('start', reportMap(args)),
  send: (args: WlhyReportArgs): Promise<unknown> => channel(WLHY_CHANNEL).invoke('send', reportMap(args)),
  stop: (args: WlhyReportArgs): Promise<unknown> => channel(WLHY_CHANNEL).invoke('stop', reportMap(args)),
};

/** The init arguments from the app's settings; `homeFeed` puts the sender code in the iOS slot too. */
export function wlhyInitArgs({ homeFeed = false }: { homeFeed?: boolean } = {}): WlhyInitArgs {
  return {
    appId: config.wlhyAppId,
    appSecurity: config.wlhyAppSecurity,
    enterpriseSenderCode: config.wlhySenderCode,
    iosappId: config.wlhyIosAppId,
    iosappSecurity: config.wlhyIosAppSecurity,
    iosenterpriseSenderCode: homeFeed ? config.wlhySenderCode : '',
    environment: 'release',
  };
}

function member(obj: unknown, key: string): unknown {
  if (typeof obj !== 'object' || obj === null || Array.isArray(obj)) return undefined;
  return (obj as Record<string, unknown>)[key];
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A member missing from the order data travels as an empty value (null). */
const value = (obj: unknown, key: string): unknown => member(obj, key) ?? null;

/**
 * The report arguments for one order (the data of its "getorderfind" reply, or one running order of the
 * home feed). Undefined when the order lacks "goodsSource", "driver" or "cars", or when the plate number
 * or the driver's name is not text: such an order is not reported.
 */
export function reportArgsOf(order: unknown): WlhyReportArgs | undefined {
  const goods = member(order, 'goodsSource');
  const driver = member(order, 'driver');
  const cars = member(order, 'cars');
  if (!isObject(goods) || !isObject(driver) || !isObject(cars)) return undefined;
  const vehicleNumber = cars.license;
  const driverName = driver.driverName;
  if (typeof vehicleNumber !== 'string' || typeof driverName !== 'string') return undefined;
  return {
    vehicleNumber,
    driverName,
    shippingNoteInfos: {
      shippingNoteNumber: value(order, 'orderSn'),
      serialNumber: '0000',
      startCountrySubdivisionCode: value(goods, 'startArea'),
      endCountrySubdivisionCode: value(goods, 'endArea'),
      startLongitude: value(goods, 'log'),
      startLatitude: value(goods, 'lat'),
      endLongitude: value(goods, 'endlog'),
      endLatitude: value(goods, 'endlat'),
      startLocationText: value(goods, 'startCity'),
      endLocationText: value(goods, 'endCity'),
    },
  };
}

export const PluginManager = {
  /** Opens the native fuel-card screen; completes with the text the host answers. */
  async pushFirstActivity(map: Record<string, unknown>): Promise<string> {
    const answer = await channel(PLUGIN_GAS_CHANNEL).invoke('jumpToActivity', map);
    if (typeof answer === 'string') return answer;
    // A Capacitor plugin answers with an object; its "value" member carries the text.
    const v = member(answer, 'value');
    return typeof v === 'string' ? v : '';
  },
};

/** One call that reached the browser's stand-in for the reporting SDK. */
export interface WlhyWebReport {
  method: string;
  /** The report map of "start", "send" and "stop"; for "init" only its environment (the keys stay out). */
  args: Record<string, unknown>;
}

/**
 * The browser's stand-in for the reporting SDK, for the demo and the end-to-end runs, where no native
 * host answers: every call is taken (answered true) and kept in `reports`, so what was reported can be
 * read. The init map's ids and security keys are never kept.
 */
export function recordWlhyInBrowser(): { reports: WlhyWebReport[] } {
  const reports: WlhyWebReport[] = [];
  fakeChannel(WLHY_CHANNEL, ({ method, args }) => {
    const kept = method === 'init' ? { environment: args?.environment } : { ...args };
    reports.push({ method, args: kept });
    return true;
  });
  return { reports };
}
