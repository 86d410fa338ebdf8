import { PageLoadError } from '@/components/hooks/usePagedList';
import { addresModel } from '@/models/area';
import { BankModel, invoicedataModel } from '@/models/bank';
import { carOrderModel } from '@/models/carOrder';
import { parseDecimal } from '@/models/fields';
import { UserModel, vipModel } from '@/models/user';
import type { BaseResp, FormFields } from '@/utils';
import * as Utils from '@/utils';

/**
 * The wallet feature's requests: the membership plan and its purchase, the user's fresh record, the
 * invoice company data and the invoice request. Each reads its reply into a typed result; none shows
 * anything and none logs what it sends (the purchase from the balance carries the payment password).
 */

const post = (key: Utils.EndpointKey, data?: FormFields) => Utils.DioPost(Utils.getUrl(key), { data });

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function readOr<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** The plan of membership `id`; undefined unless the reply is a 200 whose data reads as a plan. */
export async function fetchPlan(id: number): Promise<vipModel | undefined> {
  const res = await post('usergetvip', { id });
  if (res?.code !== 200 || !isMap(res.data)) return undefined;
  const data = res.data;
  return readOr(() => vipModel.fromJson(data));
}

/** The user's full record (memberships, payment password flag); the reply's code is not tested. */
export async function fetchAuthUser(uid: number): Promise<UserModel | undefined> {
  const res = await post('getauth', { uid });
  if (!isMap(res?.data)) return undefined;
  const data = res.data;
  return readOr(() => UserModel.fromJson(data));
}

export interface PurchaseOrder {
  uid: number;
  /** The membership id. */
  vid: number;
  /** The term: 0 month, 1 quarter, 2 year. */
  type: number;
}

/** The purchase paid by WeChat: the raw reply, which should carry the prepay fields at its top level. */
export function createLevenWeChat({
  uid,
  vid,
  type,
}: PurchaseOrder): Promise<Record<string, unknown> | undefined> {
  return Utils.DioPostNo(Utils.getUrl('createleven'), { uid, vid, transaction: '', paytype: 0, type });
}

/** The purchase from the balance, with the payment password as typed. */
export function createLevenBalance(
  { uid, vid, type }: PurchaseOrder,
  transaction: string,
): Promise<BaseResp | undefined> {
  return post('createleven', { uid, vid, transaction, paytype: 1, type });
}

/** The user's invoice company data; undefined unless a 200 reply carries a record. */
export async function fetchInvoiceData(uid: number): Promise<invoicedataModel | undefined> {
  const res = await post('invoicedatafind', { uid });
  if (res?.code !== 200 || !isMap(res.data)) return undefined;
  const data = res.data;
  return readOr(() => invoicedataModel.fromJson(data));
}

/** Saves the invoice company data (a new record or a replacement). */
export function saveInvoiceData(uid: number, data: invoicedataModel): Promise<BaseResp | undefined> {
  return post('invoicedataadd', { uid, ...invoicedataModel.toJson(data) });
}

/** An address as compact JSON text, keys in the record's order, characters outside ASCII as they are. */
export function addressJsonText(a: addresModel): string {
  return JSON.stringify(addresModel.toJson(a));
}

export interface InvoiceRequest {
  company: invoicedataModel;
  images: string;
  uid: number;
  Invoiceheader: string;
  taxnum: string;
  reason: string;
  khhhh: string;
  hwmc: string;
  hwlx: string;
  zldj: string;
  zj: string;
  address: addresModel;
  id: number;
}

/** The invoice request of one car order. */
export function addInvoice(r: InvoiceRequest): Promise<BaseResp | undefined> {
  return post('addinvoice', {
    ...invoicedataModel.toJson(r.company),
    images: r.images,
    uid: r.uid,
    Invoiceheader: r.Invoiceheader,
    taxnum: r.taxnum,
    reason: r.reason,
    khhhh: r.khhhh,
    hwmc: r.hwmc,
    hwlx: r.hwlx,
    zldj: r.zldj,
    zj: r.zj,
    address: addressJsonText(r.address),
    id: r.id,
  });
}

// ---------------------------------------------------------------------------------------------------
// Bank cards

/**
 * The user's bank cards; undefined unless the reply is a 200 whose data is a list. A record that does
 * not read as a card is left out rather than failing the whole list.
 */
export async function fetchBanks(uid: number): Promise<BankModel[] | undefined> {
  const res = await post('getbank', { uid });
  if (res?.code !== 200 || !Array.isArray(res.data)) return undefined;
  const cards: BankModel[] = [];
  for (const item of res.data) {
    if (!isMap(item)) continue;
    const card = readOr(() => BankModel.fromJson(item));
    if (card) cards.push(card);
  }
  return cards;
}

/** Deletes card `id` of the user. */
export function delBankCard(uid: number, id: number): Promise<BaseResp | undefined> {
  return post('delbankcar', { uid, id });
}

/** A bank the user can bind a card of, as the label dictionary (type 6) lists it. */
export interface BankLabel {
  id: number;
  name: string;
  code: string;
}

/** The banks; undefined when the reply's data is no list (whatever its code). */
export async function fetchBankLabels(): Promise<BankLabel[] | undefined> {
  const res = await post('goodslabels', { type: 6 });
  if (!Array.isArray(res?.data)) return undefined;
  return res.data.filter(isMap).map((m) => ({
    id: typeof m.id === 'number' && Number.isInteger(m.id) ? m.id : 0,
    name: typeof m.name === 'string' ? m.name : '',
    code: typeof m.code === 'string' ? m.code : '',
  }));
}

export interface NewBankCard {
  uid: number;
  name: string;
  card: string;
  bank: string;
  bankCode: string;
  carid: number;
}

/** Binds a new card. */
export function addBank(c: NewBankCard): Promise<BaseResp | undefined> {
  return post('addbank', {
    uid: c.uid,
    name: c.name,
    card: c.card,
    bank: c.bank,
    bankCode: c.bankCode,
    carid: c.carid,
  });
}

// ---------------------------------------------------------------------------------------------------
// Balance, withdrawal, recharge, payment password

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
export async function fetchRechargeShown(): Promise<boolean> {
  const res = await post('getconfig', { title: 'vip' });
  return isMap(res?.data) && res.data.content === '1';
}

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

// ---------------------------------------------------------------------------------------------------
// Transaction records, order report, commissions

/** A list page that could not be had; `msg` is the server's refusal, when it sent one. */
export class WalletListError extends PageLoadError {
  constructor(readonly msg?: string) {
    super(msg ?? 'no list');
  }
}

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

const intOf = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) ? v : 0);
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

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

// ---------------------------------------------------------------------------------------------------
// Invoice list

/** One invoice request, read through the keys the card shows. */
export interface InvoiceRecord {
  id: number;
  invoiceheader: string;
  reason: string;
  hwmc: string;
  /** The weight and the amount: undefined for the empty text (nothing shown). */
  zldj: number | undefined;
  zj: number | undefined;
  address: addresModel | undefined;
  addtime: string;
  pushtime: string;
  status: unknown;
}

function addressOf(v: unknown): addresModel | undefined {
  if (typeof v !== 'string') return undefined;
  let json: unknown;
  try {
    json = JSON.parse(v);
  } catch {
    return undefined;
  }
  if (!isMap(json)) return undefined;
  const map = json;
  return readOr(() => addresModel.fromJson(map));
}

function invoiceRecord(m: Record<string, unknown>): InvoiceRecord {
  return {
    id: intOf(m.id),
    invoiceheader: textOf(m.invoiceheader),
    reason: textOf(m.reason),
    hwmc: textOf(m.hwmc),
    zldj: parseDecimal(m.zldj),
    zj: parseDecimal(m.zj),
    address: addressOf(m.address),
    addtime: textOf(m.addtime),
    pushtime: textOf(m.pushtime),
    status: m.status,
  };
}

/** One page of the user's invoice requests; throws `WalletListError` when the reply carries no list. */
export async function fetchInvoicePage(uid: number, page: number): Promise<InvoiceRecord[]> {
  const res = await post('invoicelist', { uid, page });
  if (!res || !Array.isArray(res.data)) throw new WalletListError();
  return res.data.filter(isMap).map(invoiceRecord);
}

/** Changes the mailing address of invoice request `id`. */
export function upAddress(id: number, address: addresModel): Promise<BaseResp | undefined> {
  return post('upaddress', { id, address: addressJsonText(address) });
}
