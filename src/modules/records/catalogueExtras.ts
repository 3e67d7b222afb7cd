import { text, type JsonMap } from '@/core/api/json';
import type { EntityConfig } from './catalogue';

// What a few modules add to the generic list and form. Modules are recognised by their exact
// endpoint only.

export type MenuValue =
  'edit' | 'reset_student_password' | 'pdf' | 'receipt' | 'payroll_pdf' | 'delete';

export interface MenuEntry {
  label: string;
  value: MenuValue;
}

interface ModuleExtras {
  /** Record menu entries between "Edit" and "Delete". */
  menu: readonly MenuEntry[];
  /** Creating a record answers with the portal credentials of the new student and parent. */
  issuesPortalCredentials: boolean;
}

const NONE: ModuleExtras = { menu: [], issuesPortalCredentials: false };

const EXTRAS: Readonly<Record<string, ModuleExtras>> = {
  '/students': {
    menu: [{ label: 'Reset Student Password', value: 'reset_student_password' }],
    issuesPortalCredentials: true,
  },
  '/fees': {
    menu: [
      { label: 'View PDF Invoice', value: 'pdf' },
      { label: 'Add Receipt', value: 'receipt' },
    ],
    issuesPortalCredentials: false,
  },
  '/payroll-runs': {
    menu: [{ label: 'View Payroll PDF', value: 'payroll_pdf' }],
    issuesPortalCredentials: false,
  },
};

function extrasOf(config: EntityConfig): ModuleExtras {
  return Object.prototype.hasOwnProperty.call(EXTRAS, config.endpoint)
    ? EXTRAS[config.endpoint]
    : NONE;
}

/** A record's menu: edit and delete for every module, and the actions of a few. */
export function menuItems(config: EntityConfig): MenuEntry[] {
  return [
    { label: 'Edit', value: 'edit' },
    ...extrasOf(config).menu,
    { label: 'Delete', value: 'delete' },
  ];
}

/** Whether a created record's answer carries portal credentials to show (the students). */
export function issuesPortalCredentials(config: EntityConfig): boolean {
  return extrasOf(config).issuesPortalCredentials;
}

const part = (record: JsonMap, key: string) => text(record[key]);

/** Dropdown labels that say more than the source's label key, by exact source path. */
export const SOURCE_LABELS: Readonly<Record<string, (record: JsonMap) => string>> = {
  '/students': (r) =>
    `${part(r, 'first_name')} ${part(r, 'last_name')} • ${part(r, 'admission_no')} • ${part(r, 'class_name')}`,
  '/teachers': (r) =>
    `${part(r, 'first_name')} ${part(r, 'last_name')} • ${part(r, 'staff_no')} • ${part(r, 'subject')}`,
};

/** Master-data sources, recognised by a word of their path, are labelled by their "name". */
export const NAMED_SOURCE_WORDS: readonly string[] = [
  'classes',
  'subjects',
  'terms',
  'payment-methods',
];
