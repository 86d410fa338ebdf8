import dayjs, { type Dayjs } from 'dayjs';

/** The date format of the range boxes and of the range sent. */
export const DAY_FORMAT = 'YYYY-MM-DD';

/** The earliest day the range pickers offer. */
export const FIRST_DAY = new Date(2020, 0, 1);

/** The latest moment the range pickers offer: seven days from now. */
export const lastPickable = (): Date => dayjs().add(604_800, 'second').toDate();

/** A local "yyyy-MM-dd HH:mm:ss" (seconds optional) as a moment; undefined when it is no such text. */
export function parseLocalTime(text: string): Dayjs | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => Number(p ?? 0)) as number[];
  const date = new Date(y!, mo! - 1, d!, h!, mi!, s ?? 0);
  // Day 31 of a 30-day month and the like are no dates.
  if (date.getMonth() !== mo! - 1 || date.getDate() !== d) return undefined;
  return dayjs(date);
}
