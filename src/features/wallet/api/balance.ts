import { parseDecimal } from '@/models/fields';
import type { BaseResp } from '@/utils';
import * as Utils from '@/utils';
import { post } from './read';

/**
 * The balance, its withdrawal and recharge, and the payment password. The password requests carry the
 * password: nothing here logs what it sends.
 */

/** The balance; `refused` carries the server's msg of a reply other than 200. */
export type BalanceReply = { balance: number } | { refused: string } | undefined;

export async function fetchBalance(uid: number): Promise<BalanceReply> {
  const res = await post('usermoney', { uid });
  if (!res) return undefined;
  if (res.code !== 200) return { refused: res.msg ?? '' };
  const n = parseDecimal(res.data);
  return n === undefined ? undefined : { balance: n };
}

/** Whether the server offers recharge: the switch "vip" reads exactly the text "1". */
export const fetchRechargeShown = (): Promise<boolean> => Utils.fetchConfigSwitch(Utils.ConfigTitle.vip);

/** Asks for `money` of the balance to be paid out to card `bid`. */
export function withdrawal(uid: number, bid: number, money: string): Promise<BaseResp | undefined> {
  return post('withdrawal', { uid, bid, money });
}

/** A recharge by WeChat: the raw reply, which should carry the prepay fields at its top level. */
export function rechargeUser(uid: number, price: string): Promise<Record<string, unknown> | undefined> {
  return Utils.DioPostNo(Utils.getUrl('rechargeuser'), { uid, price });
}

/** Sets the first payment password. */
export function addTransaction(uid: number, transaction: string): Promise<BaseResp | undefined> {
  return post('addtransaction', { uid, transaction });
}

/** Checks the password typed as the current one. */
export function eqTransaction(uid: number, transaction: string): Promise<BaseResp | undefined> {
  return post('eqtransaction', { uid, transaction });
}

/** Replaces the payment password `transaction` by `rtransaction`. */
export function editTransaction(
  uid: number,
  rtransaction: string,
  transaction: string,
): Promise<BaseResp | undefined> {
  return post('edittransaction', { uid, rtransaction, transaction });
}
