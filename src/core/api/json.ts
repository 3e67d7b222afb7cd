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

/**
 * The most entries a screen draws of a list that real answers keep short (gateways, a school's
 * administrators, a family's children, a report's rows): an answer of a million is cut, not drawn.
 */
export const SHORT_LIST_MAX = 100;

export interface ShortList<T> {
  shown: T[];
  /** How many entries past `shown` are left out. */
  more: number;
}

/** The first `max` entries of a list, and how many are left out. */
export function shortList<T>(list: readonly T[], max: number = SHORT_LIST_MAX): ShortList<T> {
  return { shown: list.slice(0, max), more: Math.max(0, list.length - max) };
}

/** The first `max` entries of a map, in its order, without listing the rest. */
export function firstEntries(
  map: JsonMap,
  max: number = SHORT_LIST_MAX,
): ShortList<[string, Json]> {
  const shown: [string, Json][] = [];
  let more = 0;
  for (const key in map) {
    if (!Object.prototype.hasOwnProperty.call(map, key)) continue;
    if (shown.length < max) shown.push([key, map[key]]);
    else more += 1;
  }
  return { shown, more };
}
