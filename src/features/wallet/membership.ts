import dayjs, { type Dayjs } from 'dayjs';
import type { UserModel, vipModel } from '@/models/user';
import { formartNum } from '@/utils/format';

/** The three terms of a membership, in the order of the tiles; the index is sent as "type". */
export const MEMBERSHIP_TERMS = [
  { name: '月卡会员', price: (p: vipModel) => p.yprice },
  { name: '季卡会员', price: (p: vipModel) => p.jprice },
  { name: '年卡会员', price: (p: vipModel) => p.price },
] as const;

/** A tile's price text: "￥" and the price with two decimals. */
export function priceText(plan: vipModel, term: number): string {
  const t = MEMBERSHIP_TERMS[term];
  return `￥${t ? formartNum(t.price(plan), 2) : '0.00'}`;
}

const SERVER_TIME =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,6}))?)?)?$/;

/** A server date-time text ("2025-03-01 10:00:00", seconds and fraction optional) read as local time. */
export function parseServerTime(text: string): Dayjs | undefined {
  const m = SERVER_TIME.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = m.slice(1);
  const date = new Date(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Number(frac.slice(0, 3).padEnd(3, '0')),
  );
  // Reject rolled-over dates such as 2025-02-30.
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return undefined;
  return dayjs(date);
}

/**
 * What the page reads of a user for membership `id`: "isvip" and "viptime" for the member membership
 * (2), "ispfvip" and "pfviptime" for any other id. A false flag means the user holds the membership.
 */
export function membershipOf(user: UserModel, id: number): { holds: boolean; end: Dayjs | undefined } {
  const flag = id === 2 ? user.isvip : user.ispfvip;
  const endText = id === 2 ? user.viptime : user.pfviptime;
  return { holds: flag === false, end: endText === '' ? undefined : parseServerTime(endText) };
}

export const DATE_FORMAT = 'YYYY年MM月DD日';
