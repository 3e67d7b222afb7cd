// Reading a decoded answer into an area's own types: each field once, with its default.
import { isMap, text, type Json, type JsonMap } from './json';

/** An id as the service gave it; sent back unchanged, shown and put in paths as its text. */
export type Id = number | string;

/**
 * The failure of a load whose answer is not the shape the screen reads (a list for a record, a
 * text for a map): shown like any failed load, with "Try again" where the screen offers it.
 */
export class UnreadableAnswer extends Error {
  constructor(what: string) {
    super(`The ${what} could not be read.`);
    this.name = 'UnreadableAnswer';
  }
}

/** The answer as a map, or the load's failure naming what could not be read. */
export function answerMap(answer: unknown, what: string): JsonMap {
  if (!isMap(answer)) throw new UnreadableAnswer(what);
  return answer;
}

/** The member `key` of an answer when it is a map; anything else reads as an empty map. */
export function mapAt(value: unknown, key: string): JsonMap {
  const member = isMap(value) ? value[key] : undefined;
  return isMap(member) ? member : {};
}

/** The maps of a list value; anything that is not a list reads as none. */
export function mapsOf(value: Json | undefined): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

/** A number or a text id; anything else (missing, null, a map, a blank text) is none. */
export function idOf(value: Json | undefined): Id | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  return null;
}

// A number as the service writes it: optional sign, digits with an optional fraction, an exponent.
// Stricter than a general parse: "NaN", "Infinity", "0x10", "1,000" and "" are not numbers.
const NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A JSON number or numeric text as a finite number; anything else is null. */
export function numberOf(value: Json | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !NUMBER.test(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The text of a value that may be absent: null and missing stay null, anything else its text. */
export function textOrNull(value: Json | undefined): string | null {
  return value === null || value === undefined ? null : text(value);
}

/** The texts of a list value, each entry as its text; anything that is not a list reads as none. */
export function textsOf(value: Json | undefined): string[] {
  return Array.isArray(value) ? value.map((entry) => text(entry)) : [];
}

/** What a label shows for a value the service left out, where a blank would read as a fault. */
export const NO_VALUE = '—';

/** An amount the service sent as a number or a numeric text; 0 when it is neither. */
export function amountOf(value: Json | undefined): number {
  return numberOf(value) ?? 0;
}
