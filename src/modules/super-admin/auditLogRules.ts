// How an audit entry reads on the log screen; no React here.
import { textOrNull } from '@/core/api/decode';
import { field, isMap, text, type Json, type JsonMap } from '@/core/api/json';
import { formatDate } from '@/core/utils/format';

/** Action family prefix → label; "All" sends no action. */
export const AUDIT_FAMILIES: [string, string][] = [
  ['', 'All'],
  ['signup.', 'Signups'],
  ['subscription.', 'Subscriptions'],
  ['plan.', 'Plans'],
  ['school.', 'Schools'],
  ['account.', 'Accounts'],
  ['platform.', 'Settings'],
];

/** One entry of the log. */
export interface AuditEntry {
  action: string;
  /** Who acted; none for the system itself. */
  userName: string | null;
  /** Where; none for the platform. */
  schoolName: string | null;
  createdAt: string | null;
  oldValues: Json | null;
  newValues: Json | null;
  ip: string | null;
}

const nameOf = (value: Json | undefined) => {
  const name = textOrNull(field(value, 'name'));
  return name === '' ? null : name;
};

export function auditEntryOf(entry: JsonMap): AuditEntry {
  return {
    action: text(entry.action),
    userName: nameOf(entry.user),
    schoolName: nameOf(entry.school),
    createdAt: textOrNull(entry.created_at),
    oldValues: entry.old_values ?? null,
    newValues: entry.new_values ?? null,
    ip: textOrNull(entry.ip_address),
  };
}

/** "Who • where • when". */
export function auditSubtitle(entry: AuditEntry): string {
  return `${entry.userName ?? 'System'} • ${entry.schoolName ?? 'Platform'} • ${formatDate(entry.createdAt)}`;
}

/** A value written as JSON indented by two spaces. */
export function indentedJson(value: Json): string {
  return JSON.stringify(value, null, 2) ?? text(value);
}

const fieldCount = (value: Json | undefined): number => {
  if (value === null || value === undefined) return 0;
  if (isMap(value)) return Object.keys(value).length;
  if (Array.isArray(value)) return value.length;
  return 1;
};

export interface AuditChanges {
  before: string | null;
  after: string | null;
  /** Neither side holds a field. */
  none: boolean;
  ip: string | null;
}

/** What the expanded entry shows, in order. */
export function auditChanges(entry: AuditEntry): AuditChanges {
  return {
    before: entry.oldValues === null ? null : indentedJson(entry.oldValues),
    after: entry.newValues === null ? null : indentedJson(entry.newValues),
    none: fieldCount(entry.oldValues) + fieldCount(entry.newValues) === 0,
    ip: entry.ip,
  };
}

/** The school an opener restricts the log to: a whole number, or none for the whole platform. */
export function schoolIdOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
    const n = Number(value.trim());
    return n > 0 ? n : null;
  }
  return null;
}
