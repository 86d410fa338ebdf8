import { BankModel } from '@/models/bank';
import type { BaseResp } from '@/utils';
import { isMap, post, readOr } from './read';

/** The user's bank cards: the list, binding and deleting a card, and the banks a card may be of. */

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
