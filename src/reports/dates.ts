// Calendar arithmetic of the report pages: date texts, default dates, inspection periods and the
// week lists of the facility table. Dates are local calendar days; every function takes "now" or
// the day it works from as an argument, so nothing here reads the clock.

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy" four-digit year, "MM" two-digit month, "dd" two-digit day; other characters stay. */
export function formatDate(date: Date, pattern: string): string {
  return pattern
    .replace(/yyyy/g, String(date.getFullYear()).padStart(4, '0'))
    .replace(/MM/g, pad2(date.getMonth() + 1))
    .replace(/dd/g, pad2(date.getDate()));
}

export const dayText = (date: Date): string => formatDate(date, 'yyyy-MM-dd');
export const monthText = (date: Date): string => formatDate(date, 'yyyy-MM');

export type ZeroTag = 'day' | 'week' | 'month' | 'year';

/** Local midnight of the day, this week's day numbered (date − weekday + 1), month or year start. */
export function getZeroDate(tag: string, now: Date): Date | null {
  const y = now.getFullYear();
  const m = now.getMonth();
  switch (tag) {
    case 'day':
      return new Date(y, m, now.getDate());
    case 'week':
      // Sunday counts as weekday 0, so on a Sunday this lands on the following day
      return new Date(y, m, now.getDate() - now.getDay() + 1);
    case 'month':
      return new Date(y, m, 1);
    case 'year':
      return new Date(y, 0, 1);
    default:
      return null;
  }
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** Reads "yyyy-mm-dd" (leading zeros optional) as a local day; anything else gives undefined. */
export function parseDay(text: string): Date | undefined {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  // 2017-02-30 is no day; the Date constructor would roll it into March
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : undefined;
}

export interface Period {
  startTime: string;
  endTime: string;
}

const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
/** Monday 1 … Sunday 7. */
const isoWeekday = (d: Date) => (d.getDay() === 0 ? 7 : d.getDay());

/** "维管单位": the Monday-to-Sunday week before the week that holds `day`. */
export function weekPeriod(day: Date): Period {
  const w = isoWeekday(day);
  return { startTime: dayText(addDays(day, -(w + 6))), endTime: dayText(addDays(day, -w)) };
}

/** "镇街": the second half of the previous month up to the 14th, the first half of this month from the 15th. */
export function halfMonthPeriod(day: Date): Period {
  const y = day.getFullYear();
  const m = day.getMonth();
  if (day.getDate() < 15) {
    return { startTime: dayText(new Date(y, m - 1, 16)), endTime: dayText(new Date(y, m, 0)) };
  }
  return { startTime: dayText(new Date(y, m, 1)), endTime: dayText(new Date(y, m, 15)) };
}

export type UnitKind = '维管单位' | '镇街';

export function periodOf(unit: UnitKind, day: Date): Period {
  return unit === '镇街' ? halfMonthPeriod(day) : weekPeriod(day);
}

/** The weeks whose Monday lies in the month (1-12), as "Monday/Sunday" texts in calendar order. */
export function getInfo(year: number, month: number): string[] {
  const first = new Date(year, month - 1, 1);
  const w = isoWeekday(first);
  const firstMonday = w === 1 ? 1 : 9 - w;
  const count = Math.ceil((daysInMonth(year, month) - firstMonday + 1) / 7);
  const weeks: string[] = [];
  for (let i = 0; i < count; i++) {
    const monday = new Date(year, month - 1, firstMonday + 7 * i);
    weeks.push(`${dayText(monday)}/${dayText(addDays(monday, 6))}`);
  }
  return weeks;
}

/** The last week of the month before last, then last month's weeks without its last one. */
export function facilityWeeks(today: Date): string[] {
  const m1 = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  const m2 = new Date(today.getFullYear(), today.getMonth() - 2, 1);
  const before = getInfo(m2.getFullYear(), m2.getMonth() + 1);
  const last = getInfo(m1.getFullYear(), m1.getMonth() + 1);
  return [before[before.length - 1], ...last.slice(0, -1)];
}
