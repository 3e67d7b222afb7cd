import { text, type Json } from '@/core/api/json';

// A number as the service writes it: optional sign, digits with an optional fraction, an exponent.
// Stricter than a general parse: "NaN", "Infinity", "0x10" and "" are not scores.
const NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The number a text (or a JSON number) stands for, or null when it is not a finite number. */
export function parseNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !NUMBER.test(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * Scores and averages as the academics screens write them: "—" for no value, a whole number
 * without decimals (75.0 → 75), otherwise one decimal (66.666 → 66.7); a text that is not a
 * number comes back unchanged.
 */
export function _n(value: unknown): string {
  if (value === null || value === undefined) return '—';
  const form = text(value);
  const n = parseNumber(form);
  if (n === null) return form;
  if (Number.isInteger(n)) return String(n);
  return n.toFixed(1);
}

/** Whether a value read by key is there: neither missing nor null. */
export function isPresent(value: Json | undefined): value is Json {
  return value !== null && value !== undefined;
}
