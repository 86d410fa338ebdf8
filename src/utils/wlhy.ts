import { reportArgsOf, Wlhy, type WlhyReportArgs, wlhyInitArgs } from '@/platform/wlhy';
import { getUrl } from './endpoints';
import { DioPost } from './request';

export { PluginManager, reportArgsOf, Wlhy, wlhyInitArgs } from '@/platform/wlhy';

export type ShipmentStep = 'start' | 'send' | 'stop';

const step = (method: ShipmentStep, args: WlhyReportArgs): Promise<unknown> => Wlhy[method](args);

/**
 * Reports one step of an order's shipment to the freight platform: "init" with the app's credentials,
 * the order's data from "getorderfind", then the step. Nobody waits for it: every failure (no host, no
 * reply, an order that cannot be reported) ends it quietly.
 */
export async function reportShipment(method: ShipmentStep, ordersn: string): Promise<void> {
  try {
    // The order is fetched once the bridge is initialised; a failed initialisation ends the report.
    await Wlhy.init(wlhyInitArgs());
    const res = await DioPost(getUrl('getorderfind'), { data: { ordersn } });
    const args = reportArgsOf(res?.data);
    if (args) await step(method, args);
  } catch {
    // The report is best effort; the app goes on.
  }
}

/** The home feed's report of one running order of its list: "init" (sender code in both slots), "send". */
export async function reportRunningOrder(order: unknown): Promise<void> {
  try {
    await Wlhy.init(wlhyInitArgs({ homeFeed: true }));
    const args = reportArgsOf(order);
    if (args) await Wlhy.send(args);
  } catch {
    // As above.
  }
}
