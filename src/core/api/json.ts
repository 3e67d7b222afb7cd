/** Loosely typed decoded JSON, read by key; a missing key reads as undefined. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads `key` of a value that should be a map; anything else reads as undefined. */
export function field(value: unknown, key: string): Json | undefined {
  return isMap(value) ? value[key] : undefined;
}

/** The text form of a JSON value the way the service's records are shown: null/undefined → "". */
export function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A list answer: a bare list, or a map whose "data" is the list; anything else is empty. */
export function listOf(value: unknown): Json[] {
  if (Array.isArray(value)) return value;
  const data = field(value, 'data');
  return Array.isArray(data) ? data : [];
}
