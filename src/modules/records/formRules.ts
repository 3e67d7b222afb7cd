import { textOrNull } from '@/core/api/decode';
import { isMap, text, type Json, type JsonMap } from '@/core/api/json';
import type { EntityConfig, EntityField } from './catalogue';
import { NAMED_SOURCE_WORDS, SOURCE_LABELS } from './catalogueExtras';

const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const REGIONS = [
  'Arusha',
  'Dar es Salaam',
  'Dodoma',
  'Geita',
  'Iringa',
  'Kagera',
  'Katavi',
  'Kigoma',
  'Kilimanjaro',
  'Lindi',
  'Manyara',
  'Mara',
  'Mbeya',
  'Morogoro',
  'Mtwara',
  'Mwanza',
  'Njombe',
  'Pwani',
  'Rukwa',
  'Ruvuma',
  'Shinyanga',
  'Simiyu',
  'Singida',
  'Songwe',
  'Tabora',
  'Tanga',
  'Zanzibar',
];
const CITIES = [
  'Dar es Salaam',
  'Dodoma',
  'Mwanza',
  'Arusha',
  'Mbeya',
  'Morogoro',
  'Tanga',
  'Moshi',
  'Iringa',
  'Zanzibar',
];

/** The fixed choices of a picker; "date", "time" and unknown pickers have none. */
export function pickerOptions(
  picker: string | undefined,
  now: Date = new Date(),
): string[] | undefined {
  switch (picker) {
    case 'day':
      return DAYS;
    case 'month':
      return MONTHS;
    case 'year': {
      const first = now.getFullYear() - 5;
      return Array.from({ length: 21 }, (_, i) => String(first + i));
    }
    case 'country':
      return ['Tanzania'];
    case 'region':
      return REGIONS;
    case 'city':
      return CITIES;
    default:
      return undefined;
  }
}

export function isDateField(field: EntityField): boolean {
  return field.picker === 'date' || field.key.includes('date') || field.key.endsWith('_at');
}

export function isTimeField(field: EntityField): boolean {
  return field.picker === 'time';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A chosen day as the service stores it: 2024-03-05. */
export function formatPickedDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A chosen time of day: 09:05. */
export function formatPickedTime(hours: number, minutes: number): string {
  return `${pad(hours)}:${pad(minutes)}`;
}

/**
 * The day a date field's text stands for, or undefined. A bare date is read as a local calendar
 * day (a UTC reading would move it back a day west of Greenwich).
 */
export function parseFieldDate(value: string): Date | undefined {
  const trimmed = value.trim();
  const bare = /^(\d{4})-(\d{2})-(\d{2})$/.exec(trimmed);
  if (bare) {
    const [y, m, d] = [Number(bare[1]), Number(bare[2]), Number(bare[3])];
    const date = new Date(y, m - 1, d);
    return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
      ? date
      : undefined;
  }
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(trimmed)) return undefined;
  const date = new Date(trimmed.replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The form's starting texts: empty when adding, the record's values (as text) when editing. */
export function initialValues(config: EntityConfig, record: unknown): Record<string, string> {
  const values: Record<string, string> = {};
  for (const field of config.fields)
    values[field.key] = isMap(record) ? text(record[field.key]) : '';
  return values;
}

/** A source answer: its "data" list, the bare list, or nothing. */
export function sourceList(response: unknown): Json[] {
  if (isMap(response) && Array.isArray(response.data)) return response.data;
  return Array.isArray(response) ? response : [];
}

/** What a source dropdown shows for one source record. */
export function sourceLabel(field: EntityField, record: JsonMap, value: string): string {
  const path = field.sourcePath ?? '';
  let label: string;
  if (Object.prototype.hasOwnProperty.call(SOURCE_LABELS, path)) {
    label = SOURCE_LABELS[path](record);
  } else if (NAMED_SOURCE_WORDS.some((word) => path.includes(word))) {
    label = record.name === undefined || record.name === null ? value : text(record.name);
  } else {
    const own = record[field.sourceLabelKey];
    label = own === undefined || own === null ? value : text(own);
  }
  label = label.trim();
  return label === '' ? value : label;
}

export interface DropdownEntry {
  value: string;
  label: string;
}

/** The entries of a source dropdown: empty values dropped, the first of each value kept. */
export function sourceEntries(field: EntityField, records: readonly Json[]): DropdownEntry[] {
  const seen = new Set<string>();
  const entries: DropdownEntry[] = [];
  for (const record of records) {
    if (!isMap(record)) continue;
    const value = text(record[field.sourceValueKey]);
    if (value === '' || seen.has(value)) continue;
    seen.add(value);
    entries.push({ value, label: sourceLabel(field, record, value) });
  }
  return entries;
}

export type SaveBody = { ok: true; body: JsonMap } | { ok: false; message: string };

/**
 * The save body in field order. Auto numbers are the service's when adding; an empty optional
 * field is left out; the first empty required field stops the save.
 */
export function buildSaveBody(
  config: EntityConfig,
  values: Record<string, string>,
  editing: boolean,
): SaveBody {
  const body: JsonMap = {};
  for (const field of config.fields) {
    if (!editing && field.autoGenerated) continue;
    const value = (values[field.key] ?? '').trim();
    if (field.required && value === '') return { ok: false, message: `${field.label} is required` };
    if (value !== '') body[field.key] = value;
  }
  return { ok: true, body };
}

function firstPresent(record: JsonMap, keys: string[]): string | undefined {
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null) return text(value);
  }
  return undefined;
}

/** The portal credentials the service issued with a new student. */
export interface PortalCredentials {
  student: JsonMap;
  /** Null when the answer has none, or not as a map. */
  parent: JsonMap | null;
  /** The credentials slip to open; null when the service gave none. */
  slipUrl: string | null;
}

/** The save answer's credentials, or null when it has no "portal_credentials" (or it is null). */
export function readPortalCredentials(response: Json): PortalCredentials | null {
  if (!isMap(response)) return null;
  const student = response.portal_credentials;
  if (student === undefined || student === null) return null;
  const parent = response.parent_credentials;
  return {
    student: isMap(student) ? student : {},
    parent: isMap(parent) ? parent : null,
    slipUrl: textOrNull(response.credentials_pdf_url),
  };
}

/** The text of the portal credentials dialog: the student's block, then the parent's if any. */
export function credentialsText({ student: s, parent }: PortalCredentials): string {
  let out = `STUDENT PORTAL\nUsername: ${firstPresent(s, ['username']) ?? '-'}\nPassword: ${firstPresent(s, ['password']) ?? '-'}\n\n`;
  if (parent) {
    out += `PARENT PORTAL\nUsername: ${firstPresent(parent, ['username', 'phone', 'email']) ?? '-'}\nPassword: ${firstPresent(parent, ['password']) ?? '-'}\n`;
  }
  return out;
}
