// Formatting helpers for loosely typed values straight out of decoded JSON. They never throw.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The text form of a decoded JSON value: null (and a missing value) as "null". */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Not JSON at all (a bigint inside, a prototype-less map): a plain tag rather than a crash.
    try {
      return String(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
}

const NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** "TZS 1,250,000": the currency, a space and the whole amount, halves rounded away from zero. */
export function formatTzs(
  value: unknown,
  { currency = 'TZS' }: { currency?: string } = {},
): string {
  const source = textForm(value);
  let amount = NUMBER.test(source) ? Number(source) : 0;
  if (!Number.isFinite(amount)) amount = 0;
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  const digits = BigInt(rounded).toString();
  return `${currency} ${digits.replace(/(\d)(?=(\d{3})+$)/g, '$1,')}`;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** "5 Mar 2025" in local time; "-" for null; any text that is not an ISO date comes back unchanged. */
export function formatDate(value: unknown): string {
  if (value === null || value === undefined) return '-';
  const source = textForm(value);
  const m = ISO.exec(source.trim());
  if (!m) return source;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  // Truncate to milliseconds: rounding .9995 up would carry into the next second, even the next day.
  const ms = Number(frac.slice(0, 3).padEnd(3, '0'));
  if (
    month > 11 ||
    day < 1 ||
    day > daysIn(year, month) ||
    Number(h) > 24 ||
    Number(mi) > 59 ||
    Number(s) > 59
  ) {
    return source;
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month, day, Number(h), Number(mi), Number(s), ms);
    date.setFullYear(year);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    const start = new Date(0);
    start.setUTCFullYear(year, month, day);
    start.setUTCHours(Number(h), Number(mi), Number(s), ms);
    const utc = start.getTime();
    date = new Date(utc - offsetMinutes * 60_000);
  }
  if (Number.isNaN(date.getTime())) return source;
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month];
}

/** "info_requested" → "Info requested"; empty → "-". */
export function humanize(value: unknown): string {
  const source = value === null || value === undefined ? '' : textForm(value);
  const spaced = source.replace(/_/g, ' ');
  if (spaced === '') return '-';
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

const STATUS_COLORS: Record<string, string> = {
  active: '#24A148',
  paid: '#24A148',
  approved: '#24A148',
  trial: '#0B3D91',
  pending: '#0B3D91',
  grace: '#F48C06',
  info_requested: '#F48C06',
  expired: '#DA1E28',
  suspended: '#DA1E28',
  rejected: '#DA1E28',
  failed: '#DA1E28',
  cancelled: '#DA1E28',
};

// Dark enough for AA contrast on its own light chip.
export const BLUE_GREY = '#546E7A';

/** The colour of a status, compared exactly; blue-grey for anything else. */
export function statusColor(status: unknown): string {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_COLORS, status)
    ? STATUS_COLORS[status]
    : BLUE_GREY;
}

/** A lone surrogate cannot be UTF-8 encoded; it goes as U+FFFD instead of throwing. */
function wellFormed(value: string): string {
  return value.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
}

/** Encodes one query component: unreserved kept, space as "+", every other UTF-8 byte as %XX. */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(wellFormed(value))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * One path segment built from data (an id from the service or a route): its text form with every
 * character that could end the segment, start a query or a fragment, or climb a level encoded. A
 * value that is nothing but dots would still be read as "." or ".." after decoding, and a segment
 * the value cannot be is empty: both give "", so the caller sends nothing.
 */
export function pathSegment(value: unknown): string {
  if (value === null || value === undefined) return '';
  const form = typeof value === 'string' ? value : textForm(value);
  if (form === '' || form === '.' || form === '..') return '';
  return encodeURIComponent(wellFormed(form));
}

/** The path with the parameters that have a value, in order; the path unchanged when none has. */
export function withQuery(path: string, parameters: Record<string, unknown>): string {
  const kept: string[] = [];
  for (const [key, value] of Object.entries(parameters)) {
    if (value === null || value === undefined) continue;
    const form = textForm(value);
    if (form === '') continue;
    kept.push(`${encodeQueryComponent(key)}=${encodeQueryComponent(form)}`);
  }
  return kept.length === 0 ? path : `${path}?${kept.join('&')}`;
}
