import type { Db, Row } from './types';
import { collectionHome, counterKey } from '../schoolScope';

/** The next free id of a collection. */
export function nextId(rows: Row[]): number {
  return rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
}

/**
 * The next id of a named collection that records can be deleted from: ids only go up, so an id
 * once handed out never points at another record later.
 */
export function nextIdOf(db: Db, name: string, rows: Row[]): number {
  const key = counterKey(`id:${name}`);
  const value =
    Math.max(
      db.counters[key] ?? 0,
      rows.reduce((max, row) => Math.max(max, row.id), 0),
    ) + 1;
  db.counters[key] = value;
  return value;
}

/**
 * The next running number of a series ("ADM/2026/0013"): the counter only goes up, so a number
 * freed by a deleted record is never handed out again.
 */
export function runningNumber(db: Db, series: string, prefix: string, width = 4): string {
  const key = counterKey(series);
  const value = (db.counters[key] ?? 0) + 1;
  db.counters[key] = value;
  return `${prefix}${String(value).padStart(width, '0')}`;
}

/** A named collection, the platform's or the active school's, created empty on first use. */
export function collection(db: Db, name: string): Row[] {
  const home = collectionHome(db, name);
  if (!home[name]) home[name] = [];
  return home[name];
}
