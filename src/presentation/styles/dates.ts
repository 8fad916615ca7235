// Calendar days of the attribute date-times. The records carry times of day; comparisons are by
// the local calendar date.

/** Day key of an instant in the device's local time. */
export function localDay(instant: Date): number {
  return instant.getFullYear() * 10000 + (instant.getMonth() + 1) * 100 + instant.getDate();
}

const WALL_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/;

/**
 * Day key of a date-time attribute, or undefined when it is empty or unreadable. A written wall
 * time ("2024-05-01 23:30:00") is already local: its day is the day written. Times with a zone,
 * and epoch numbers, are placed on the calendar by `dayOf`.
 */
export function calendarDay(value: unknown, dayOf: (instant: Date) => number = localDay): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? dayOf(new Date(value)) : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const text = value.trim();
  const wall = WALL_TIME.exec(text);
  if (wall) return Number(wall[1]) * 10000 + Number(wall[2]) * 100 + Number(wall[3]);
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? undefined : dayOf(new Date(ms));
}
