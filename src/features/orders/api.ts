import { PageLoadError } from '@/components';
import { carOrderModel } from '@/models/carOrder';
import type { BaseResp, FormFields } from '@/utils';
import * as Utils from '@/utils';

/**
 * The car-order requests: the list by tab and departure, the card's actions (the check before
 * transport, status changes, the return of the weigh tickets, the payment) and the completion with
 * the weigh tickets. Each reads its reply into a typed result and shows nothing.
 */

const post = (key: Utils.EndpointKey, data?: FormFields) => Utils.DioPost(Utils.getUrl(key), { data });

/** A list page the server refused: its message is shown, the rows loaded before stay. */
export class RefusedPageError extends PageLoadError {
  constructor(readonly msg: string) {
    super(msg);
  }
}

export interface OrderQuery {
  uid: number;
  /** The tab's value, sent as "type". */
  type: number;
  /** The departure search, already trimmed. */
  keysearch: string;
}

/**
 * One page of "getcarorder". A failed request throws `PageLoadError`, a refusal `RefusedPageError`;
 * a 200 whose data is no list is an empty page, and an order that cannot be read is left out.
 */
export async function fetchCarOrders(
  { uid, type, keysearch }: OrderQuery,
  page: number,
): Promise<carOrderModel[]> {
  const res = await post('getcarorder', { uid, type, page, keysearch });
  if (!res) throw new PageLoadError('no reply');
  if (res.code !== 200) throw new RefusedPageError(res.msg ?? '');
  if (!Array.isArray(res.data)) return [];
  const orders: carOrderModel[] = [];
  for (const json of res.data) {
    try {
      orders.push(carOrderModel.fromJson(json));
    } catch {
      // One unreadable order does not hide the others.
    }
  }
  return orders;
}

/** A reply's code and message; undefined when the request failed. */
export interface Answer {
  code: number | undefined;
  msg: string;
}

const answer = (res: BaseResp | undefined): Answer | undefined =>
  res ? { code: res.code, msg: res.msg ?? '' } : undefined;

/** "isgps": may the transport start now (200), or what the server warns about. */
export async function checkGps(id: number): Promise<Answer | undefined> {
  return answer(await post('isgps', { id, status: 2 }));
}

/** "updatecarorderstatus" with a new status: 2 starts the transport, -1 cancels. */
export async function updateStatus(id: number, status: 2 | -1): Promise<Answer | undefined> {
  return answer(await post('updatecarorderstatus', { id, status }));
}

/** "tuihui": the weigh tickets go back to the driver. */
export async function returnTickets(id: number): Promise<Answer | undefined> {
  return answer(await post('tuihui', { id }));
}

/** "createCarPay": the server creates the freight's payment; its raw reply is not used further. */
export async function createCarPay(id: number): Promise<Record<string, unknown> | undefined> {
  return Utils.DioPostNo(Utils.getUrl('createCarPay'), { id });
}

export interface Completion {
  id: number;
  /** The loading ticket's address, a comma, the unloading ticket's. */
  bangdan: string;
  /** The loaded tons as typed. */
  remarks: string;
  /** The unloaded tons as typed. */
  xremarks: string;
}

/** "updatecarorderstatus" with status 3 and the weigh tickets. */
export async function completeOrder({
  id,
  bangdan,
  remarks,
  xremarks,
}: Completion): Promise<Answer | undefined> {
  return answer(await post('updatecarorderstatus', { id, status: 3, bangdan, remarks, xremarks }));
}
