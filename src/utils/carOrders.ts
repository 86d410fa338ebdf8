import { getUrl } from './endpoints';
import { type BaseResp, DioPost, type FormFields } from './request';

/**
 * The creation of a car order, which the fleet's order taking and the freight's reorder both send:
 * the load, the car, the driver, the carrier, the shipper and the payee account.
 */

const post = (key: 'createCarorder' | 'createCarorderyd', data: FormFields) => DioPost(getUrl(key), { data });

/** The new order's number as the reply's data gives it: a text (trimmed) or a number; empty otherwise. */
function orderNumber(data: unknown): string {
  if (typeof data === 'string') return data.trim();
  if (typeof data === 'number' && Number.isFinite(data)) return String(data);
  return '';
}

/** What the creation of a car order sends, in this order. */
export interface CarOrderFields {
  gid: number;
  carid: number;
  driid: number;
  cuid: number;
  guid: number;
  bankid: number;
}

/** The creation's reply: its code and message, and the new order's number (empty when there is none). */
export interface CreateReply {
  code: number | undefined;
  msg: string;
  ordersn: string;
}

function createReply(res: BaseResp | undefined): CreateReply | undefined {
  if (!res) return undefined;
  return { code: res.code, msg: res.msg ?? '', ordersn: orderNumber(res.data) };
}

/** "createCarorder": a load taken from its detail page. Undefined: the request failed. */
export async function createCarorder(fields: CarOrderFields): Promise<CreateReply | undefined> {
  const { gid, carid, driid, cuid, guid, bankid } = fields;
  return createReply(await post('createCarorder', { gid, carid, driid, cuid, guid, bankid }));
}

/** "createCarorderyd": a designated load accepted, naming the designation. */
export async function createCarorderyd(
  fields: CarOrderFields & { jdid: number },
): Promise<CreateReply | undefined> {
  const { gid, carid, driid, cuid, guid, bankid, jdid } = fields;
  return createReply(await post('createCarorderyd', { gid, carid, driid, cuid, guid, bankid, jdid }));
}
