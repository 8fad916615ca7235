// The sign-in calendar's month grid: six Sunday-first week rows, days of other months left empty.

export const WEEKDAY_CAPTIONS = ['日', '一', '二', '三', '四', '五', '六'] as const;

export interface SignList {
  monthlySignDate?: unknown[];
}

/** Days of the month (1-12): the date of the day before the first of the following month. */
export function getDaysInmonth(iMonth: number, iYear: number): number {
  return new Date(iYear, iMonth, 0).getDate();
}

/** Six week rows of seven cells, each a day number or null. */
export function bulidCal(iYear: number, iMonth: number): (number | null)[][] {
  const start = new Date(iYear, iMonth - 1, 1).getDay();
  const days = getDaysInmonth(iMonth, iYear);
  const weeks: (number | null)[][] = [];
  for (let row = 0; row < 6; row++) {
    const week: (number | null)[] = [];
    for (let col = 0; col < 7; col++) {
      const day = row * 7 + col - start + 1;
      week.push(day >= 1 && day <= days ? day : null);
    }
    weeks.push(week);
  }
  return weeks;
}

/** Whether the day is among the signed days; "5" counts as 5. */
export function ifHasSigned(signList: SignList | undefined, day: number | null): boolean {
  if (day === null) return false;
  const list = Array.isArray(signList?.monthlySignDate) ? signList.monthlySignDate : [];
  return list.some((d) => (typeof d === 'number' || typeof d === 'string') && d !== '' && Number(d) === day);
}
