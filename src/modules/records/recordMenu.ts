import type { EntityConfig } from './catalogue';

export type MenuValue =
  'edit' | 'reset_student_password' | 'pdf' | 'receipt' | 'payroll_pdf' | 'delete';

export interface MenuEntry {
  label: string;
  value: MenuValue;
}

// Modules are recognised by their exact endpoint only.
export const isStudents = (config: EntityConfig) => config.endpoint === '/students';
export const isFees = (config: EntityConfig) => config.endpoint === '/fees';
export const isPayrollRuns = (config: EntityConfig) => config.endpoint === '/payroll-runs';

/** A record's menu: edit and delete for every module, and the actions of a few. */
export function menuItems(config: EntityConfig): MenuEntry[] {
  const items: MenuEntry[] = [{ label: 'Edit', value: 'edit' }];
  if (isStudents(config))
    items.push({ label: 'Reset Student Password', value: 'reset_student_password' });
  if (isFees(config)) {
    items.push(
      { label: 'View PDF Invoice', value: 'pdf' },
      { label: 'Add Receipt', value: 'receipt' },
    );
  }
  if (isPayrollRuns(config)) items.push({ label: 'View Payroll PDF', value: 'payroll_pdf' });
  items.push({ label: 'Delete', value: 'delete' });
  return items;
}

/** A record's path segment: its "id" as text, encoded so record data cannot change the path. */
export function idSegment(record: unknown): string {
  const id =
    typeof record === 'object' && record !== null && !Array.isArray(record)
      ? (record as Record<string, unknown>).id
      : undefined;
  if (id === null || id === undefined) return '';
  return encodeURIComponent(
    typeof id === 'string' ? id : typeof id === 'number' ? String(id) : JSON.stringify(id),
  );
}
