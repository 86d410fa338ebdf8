import { carOrderModel } from '@/models/carOrder';
import { parseDecimal } from '@/models/fields';
import type { BaseResp } from '@/utils';
import { intOf, isMap, post, readOr, textOf, WalletListError } from './read';

/** The transaction records and their totals, the order report, and the commissions with their orders. */

/** One wallet transaction as the records list it. */
export interface FinanceRecord {
  id: number;
  msg: string;
  payment: number;
  money: number | undefined;
  addtime: string;
  frozentime: string;
  moneytype: number;
  orderSn: string;
}

function financeRecord(m: Record<string, unknown>): FinanceRecord {
  return {
    id: intOf(m.id),
    msg: textOf(m.msg),
    payment: intOf(m.payment),
    money: parseDecimal(m.money),
    addtime: textOf(m.addtime),
    frozentime: textOf(m.frozentime),
    moneytype: intOf(m.moneytype),
    orderSn: textOf(m.orderSn),
  };
}

export interface DateRange {
  /** "yyyy-MM-dd", or empty when the bound is open. */
  start: string;
  end: string;
}

/** The total of the range: `type` 0 the expenses, 1 the income; undefined unless it reads as a number. */
export async function fetchFinanceTotal(
  type: 0 | 1,
  uid: number,
  { start, end }: DateRange,
): Promise<number | undefined> {
  const res = await post('financeall', { type, uid, start, end });
  return parseDecimal(res?.data);
}

/** One page of the transactions of the range; throws `WalletListError` unless a 200 carries a list. */
export async function fetchFinancePage(
  uid: number,
  page: number,
  { start, end }: DateRange,
): Promise<FinanceRecord[]> {
  const res = await post('finance', { uid, page, start, end });
  if (!res) throw new WalletListError();
  if (res.code !== 200) throw new WalletListError(res.msg ?? '');
  return Array.isArray(res.data) ? res.data.filter(isMap).map(financeRecord) : [];
}

/** Asks for the settlement of a frozen transaction with advanced funds. */
export function getPayment(id: number): Promise<BaseResp | undefined> {
  return post('getpayment', { id });
}

/** One row of the order report, as the server sent it. */
export type ReportRow = Record<string, unknown>;

export interface ReportPage {
  /** The order count as sent. */
  count: string;
  /** The total transport amount. */
  price: number | undefined;
  list: ReportRow[];
}

/** One page of the order report; throws `WalletListError` unless the data is the report. */
export async function fetchReportPage(
  uid: number,
  page: number,
  starttime: string,
  endtime: string,
): Promise<ReportPage> {
  const res = await post('getfinance', { type: 0, uid, page, starttime, endtime });
  if (!res) throw new WalletListError();
  if (!isMap(res.data) || !Array.isArray(res.data.list)) {
    throw new WalletListError(res.code !== 200 ? (res.msg ?? '') : undefined);
  }
  return {
    count: textOf(res.data.count) || '0',
    price: parseDecimal(res.data.price),
    list: res.data.list.filter(isMap),
  };
}

export interface CommissionEntry {
  orderSn: string;
  commission: number | undefined;
  addtime: string;
}

export interface CommissionPage {
  jie: number | undefined;
  weijie: number | undefined;
  list: CommissionEntry[];
}

/** One page of commissions; throws `WalletListError` unless a 200 reply carries the data. */
export async function fetchCommissionPage(uid: number, page: number): Promise<CommissionPage> {
  const res = await post('getcommission', { uid, page });
  if (!res) throw new WalletListError();
  if (res.code !== 200) throw new WalletListError(res.msg ?? '');
  const data = isMap(res.data) ? res.data : {};
  const list = Array.isArray(data.list) ? data.list.filter(isMap) : [];
  return {
    jie: parseDecimal(data.jie),
    weijie: parseDecimal(data.weijie),
    list: list.map((m) => ({
      orderSn: textOf(m.orderSn),
      commission: parseDecimal(m.commission),
      addtime: textOf(m.addtime),
    })),
  };
}

export type CommissionOrderReply =
  { order: carOrderModel; settlement: number | undefined } | { refused: string } | undefined;

/** The car order behind a commission; `refused` carries the msg of a reply other than 200. */
export async function fetchCommissionOrder(ordersn: string): Promise<CommissionOrderReply> {
  const res = await post('findcommission', { ordersn });
  if (!res) return undefined;
  if (res.code !== 200) return { refused: res.msg ?? '' };
  if (!isMap(res.data)) return undefined;
  const data = res.data;
  const order = readOr(() => carOrderModel.fromJson(data));
  const settlement =
    typeof data.settlement === 'number' && Number.isInteger(data.settlement) ? data.settlement : undefined;
  return order ? { order, settlement } : undefined;
}
