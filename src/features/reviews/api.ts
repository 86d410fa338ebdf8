import { evaluateModel } from '@/models/carOrder';
import * as Utils from '@/utils';

/** One review of a user as the server lists it: its text and its time, shown as received. */
export interface Review {
  content: string;
  addtime: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The reviews of a user ("evaluateall" {id}); none unless the reply has code 200 and a list. */
export async function fetchUserReviews(id: number): Promise<Review[]> {
  const res = await Utils.DioPost(Utils.getUrl('evaluateall'), { data: { id } });
  if (res?.code !== 200 || !Array.isArray(res.data)) return [];
  return res.data.flatMap((r): Review[] =>
    typeof r === 'object' && r !== null && !Array.isArray(r)
      ? [
          {
            content: text((r as Record<string, unknown>).content),
            addtime: text((r as Record<string, unknown>).addtime),
          },
        ]
      : [],
  );
}

/** The two reviews of an order; a side without a review is undefined. */
export interface OrderReviews {
  cevaluate: evaluateModel | undefined;
  gevaluate: evaluateModel | undefined;
}

function reviewOf(v: unknown): evaluateModel | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  try {
    return evaluateModel.fromJson(v);
  } catch {
    return undefined;
  }
}

/**
 * A car order fetched again for its two reviews ("getevaluate" {id}), whatever the code; undefined
 * when the data is no order map. Only the reviews are read, so an order whose other parts do not
 * read still shows them.
 */
export async function fetchOrderReviews(id: number): Promise<OrderReviews | undefined> {
  const res = await Utils.DioPost(Utils.getUrl('getevaluate'), { data: { id } });
  const d = res?.data;
  if (typeof d !== 'object' || d === null || Array.isArray(d)) return undefined;
  const m = d as Record<string, unknown>;
  return { cevaluate: reviewOf(m.cevaluate), gevaluate: reviewOf(m.gevaluate) };
}

/** A driver found by phone: the map as sent, and its id when it reads as an integer. */
export interface FoundDriver {
  raw: Record<string, unknown>;
  nickName: string;
  phone: string;
  id: number | undefined;
}

function driverId(v: unknown): number | undefined {
  const s = text(v).trim();
  return /^\d+$/.test(s) ? Number.parseInt(s, 10) : undefined;
}

/**
 * Drivers registered under a phone number ("getsiji" {phone, uid}), the phone sent as typed. The
 * reply's code is not read: its data list is the result, anything else none. No reply: undefined.
 */
export async function searchDrivers(phone: string, uid: number | string): Promise<FoundDriver[] | undefined> {
  const res = await Utils.DioPost(Utils.getUrl('getsiji'), { data: { phone, uid } });
  if (!res) return undefined;
  if (!Array.isArray(res.data)) return [];
  return res.data.flatMap((d): FoundDriver[] => {
    if (typeof d !== 'object' || d === null || Array.isArray(d)) return [];
    const raw = d as Record<string, unknown>;
    return [{ raw, nickName: text(raw.nickName), phone: text(raw.phone), id: driverId(raw.id) }];
  });
}
