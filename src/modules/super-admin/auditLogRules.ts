// How an audit entry reads on the log screen; no React here.
import { field, isMap, text, type Json, type JsonMap } from '@/core/api/json';
import { formatDate } from '@/core/utils/format';

export const AUDIT_LOGS_PATH = '/super-admin/audit-logs';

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

const nameOr = (value: Json | undefined, none: string) => {
  const name = field(value, 'name');
  return name === null || name === undefined || text(name) === '' ? none : text(name);
};

/** "Who • where • when". */
export function auditSubtitle(entry: JsonMap): string {
  return `${nameOr(entry.user, 'System')} • ${nameOr(entry.school, 'Platform')} • ${formatDate(entry.created_at ?? null)}`;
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
export function auditChanges(entry: JsonMap): AuditChanges {
  const present = (value: Json | undefined) => value !== null && value !== undefined;
  return {
    before: present(entry.old_values) ? indentedJson(entry.old_values as Json) : null,
    after: present(entry.new_values) ? indentedJson(entry.new_values as Json) : null,
    none: fieldCount(entry.old_values) + fieldCount(entry.new_values) === 0,
    ip: present(entry.ip_address) ? text(entry.ip_address) : null,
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
