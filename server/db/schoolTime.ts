/** The school keeps East Africa Time (UTC+3, no daylight saving). */
export const SCHOOL_UTC_OFFSET_MS = 3 * 60 * 60 * 1000;

/** The instant the school's calendar day containing `ms` began. */
export function schoolDayStart(ms: number): number {
  const day = 24 * 60 * 60 * 1000;
  return Math.floor((ms + SCHOOL_UTC_OFFSET_MS) / day) * day - SCHOOL_UTC_OFFSET_MS;
}

/** The school's calendar date of an instant, "YYYY-MM-DD". */
export function schoolDate(ms: number): string {
  return new Date(ms + SCHOOL_UTC_OFFSET_MS).toISOString().slice(0, 10);
}

/** The school's calendar day of a stored date or time ("2026-03-04" or an ISO instant); "" if neither. */
export function schoolDayOf(value: unknown): string {
  const text = String(value ?? '');
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return text;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? '' : schoolDate(ms);
}

/** The school's calendar year of an instant. */
export function schoolYear(ms: number): number {
  return Number(schoolDate(ms).slice(0, 4));
}

export function isoTime(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

export const DAY = 24 * 60 * 60 * 1000;
