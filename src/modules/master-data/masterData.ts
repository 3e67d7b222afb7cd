import { isMap, text, type Json, type JsonMap } from '@/core/api/json';

export type CategoryKey =
  | 'classes'
  | 'sections'
  | 'subjects'
  | 'academic_years'
  | 'terms'
  | 'fee_types'
  | 'payment_methods'
  | 'exam_types';

export interface Category {
  /** The member of the master-data answer. */
  key: CategoryKey;
  /** The path segment an entry is added under. */
  segment: string;
  icon: string;
}

export const CATEGORIES: readonly Category[] = [
  { key: 'classes', segment: 'classes', icon: 'class' },
  { key: 'sections', segment: 'sections', icon: 'segment' },
  { key: 'subjects', segment: 'subjects', icon: 'menu_book' },
  { key: 'academic_years', segment: 'academic-years', icon: 'date_range' },
  { key: 'terms', segment: 'terms', icon: 'calendar_month' },
  { key: 'fee_types', segment: 'fee-types', icon: 'payments' },
  { key: 'payment_methods', segment: 'payment-methods', icon: 'account_balance_wallet' },
  { key: 'exam_types', segment: 'exam-types', icon: 'assignment' },
];

/** "academic_years" → "ACADEMIC YEARS". */
export function cleanTitle(key: string): string {
  return key.replace(/_/g, ' ').toUpperCase();
}

/** One entry of a list, as its read-only view shows it. */
export interface MasterDataEntry {
  /** "name", else "title", else "Record". */
  title: string;
  /** The first four members in the order the service sent them. */
  subtitle: string;
}

export type MasterDataLists = Record<CategoryKey, MasterDataEntry[]>;

/** "/master-data": each category's entries; a missing member or one that is not a list is none. */
export function readMasterData(response: Json): MasterDataLists {
  const lists = {} as MasterDataLists;
  for (const { key } of CATEGORIES) {
    const list = isMap(response) ? response[key] : undefined;
    lists[key] = Array.isArray(list)
      ? list.map((entry) => ({ title: entryTitle(entry), subtitle: entrySubtitle(entry) }))
      : [];
  }
  return lists;
}

export interface NewEntry {
  name: string;
  code: string;
  amount: string;
}

/** The body of a new entry, or undefined when the name is blank (nothing is sent then). */
export function addBody(key: string, entry: NewEntry): JsonMap | undefined {
  const name = entry.name.trim();
  if (name === '') return undefined;
  const body: JsonMap = { name };
  const code = entry.code.trim();
  const amount = entry.amount.trim();
  if (key === 'subjects' && code !== '') body.code = code;
  if (key === 'fee_types' && amount !== '') body.default_amount = amount;
  return body;
}

const present = (value: Json | undefined) => value !== undefined && value !== null;

export function entryTitle(entry: unknown): string {
  if (!isMap(entry)) return 'Record';
  if (present(entry.name)) return text(entry.name);
  if (present(entry.title)) return text(entry.title);
  return 'Record';
}

/** The first four members in the order the service sent them. */
export function entrySubtitle(entry: unknown): string {
  if (!isMap(entry)) return '';
  return Object.entries(entry)
    .slice(0, 4)
    .map(([key, value]) => `${key}: ${text(value)}`)
    .join(' • ');
}
