// Small readers for turning an answer's loose JSON into an area's own types; they never throw.
import { text, type Json } from './json';

/** What a label shows for a value the service left out, where a blank would read as a fault. */
export const NO_VALUE = '—';

/** A record's id as the service sends it: a number, or a text such as a uuid. */
export type RecordId = number | string;

/** The id of a record, or null when it has none a path could carry (missing, null, a map). */
export function recordId(value: Json | undefined): RecordId | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value === '' ? null : value;
  return null;
}

/** The text form of a value, or null when it is missing or null (shown as "-" or left out). */
export function optionalText(value: Json | undefined): string | null {
  return value === null || value === undefined ? null : text(value);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number written as text (blanks around it allowed); null for anything else. */
export function readDecimal(value: string): number | null {
  const trimmed = value.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/** An amount the service sent as a number or a numeric text; 0 when it is neither. */
export function amountOf(value: Json | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return readDecimal(value) ?? 0;
  return 0;
}
