// How a school reads on the operator's list, detail and form, and the body the form sends.
import { textOrNull } from '@/core/api/decode';
import { field, text, type Json, type JsonMap } from '@/core/api/json';
import { formatDate, humanize } from '@/core/utils/format';
import type { Plan } from '@/modules/saas/plan';
import { REGIONS } from '@/modules/saas/signupRules';
import type { DropdownEntry } from '@/widgets/Dropdown';
import type { School, SchoolAdmin, SchoolRow } from './school';

export const SCHOOL_STATUS_FILTERS: [string, string][] = [
  ['', 'All'],
  ['active', 'Active'],
  ['trial', 'Trial'],
  ['suspended', 'Suspended'],
];

/** The list tile's two subtitle lines. */
export function schoolSubtitle(item: SchoolRow): string {
  return (
    `${item.code} • ${item.place ?? '-'}\n` +
    `${item.studentCount ?? 0} students • ${item.planName ?? 'No plan'}`
  );
}

/** The two lines under the school's name. */
export function detailLines(school: School): [string, string] {
  return [
    `Code ${school.code ?? '-'} • ${school.email} • ${school.phone}`,
    `${school.place ?? ''} • Joined ${formatDate(school.createdAt)}`,
  ];
}

/** What the one status button does: a suspended school is reactivated, any other suspended. */
export function statusChange(school: School): {
  next: 'active' | 'suspended';
  label: string;
  title: string;
} {
  return school.status === 'suspended'
    ? { next: 'active', label: 'Reactivate', title: 'Reactivate school' }
    : { next: 'suspended', label: 'Suspend', title: 'Suspend school' };
}

/** An administrator card's two subtitle lines. */
export function adminSubtitle(admin: SchoolAdmin): string {
  const state = admin.activated
    ? `Last sign-in: ${formatDate(admin.lastLoginAt)}`
    : 'Not activated yet';
  return `${admin.email}\n${state}`;
}

export const roleChipText = ([role, count]: [string, string]) => `${humanize(role)}: ${count}`;

export interface Activation {
  /** Only a link there is to show. */
  url: string | null;
  message: string | null;
}

/** The link and message of an activation answer; the link only when there is one to show. */
export function activationOf(answer: Json | undefined): Activation {
  const url = field(answer, 'activation_url');
  const message = field(answer, 'message');
  return {
    url: typeof url === 'string' && url.trim() !== '' ? url : null,
    message: textOrNull(message),
  };
}

export const REGION_ENTRIES: DropdownEntry[] = REGIONS.map((region) => ({
  value: region,
  label: region,
}));

/** The active plans for the "Package (trial)" dropdown, by name; the value is the id's text. */
export function activePlanEntries(plans: readonly Plan[]): DropdownEntry[] {
  return plans
    .filter((plan) => plan.isActive && plan.id !== null)
    .map((plan) => ({ value: text(plan.id), label: plan.name }));
}

export type SchoolTextKey =
  'school_name' | 'school_email' | 'school_phone' | 'admin_name' | 'admin_email';

export type SchoolFormValues = Record<SchoolTextKey, string> & {
  region: string | null;
  /** The chosen plan's id as the dropdown holds it (text). */
  plan: string | null;
};

export const EMPTY_SCHOOL: SchoolFormValues = {
  school_name: '',
  school_email: '',
  school_phone: '',
  admin_name: '',
  admin_email: '',
  region: null,
  plan: null,
};

export const REQUIRED_KEYS = ['school_name', 'admin_name', 'admin_email'] as const;

export function checkSchool(form: SchoolFormValues): Partial<Record<SchoolTextKey, string>> {
  const errors: Partial<Record<SchoolTextKey, string>> = {};
  for (const key of REQUIRED_KEYS) if (form[key].trim() === '') errors[key] = 'Required';
  return errors;
}

/** The create body: texts trimmed (an empty optional one as ""), region and plan as chosen or null. */
export function schoolBody(form: SchoolFormValues, plans: readonly Plan[]): JsonMap {
  // The plan's id goes back as the service gave it, not as the dropdown's text.
  const plan = form.plan === null ? undefined : plans.find((p) => text(p.id) === form.plan);
  return {
    school_name: form.school_name.trim(),
    school_email: form.school_email.trim(),
    school_phone: form.school_phone.trim(),
    region: form.region,
    admin_name: form.admin_name.trim(),
    admin_email: form.admin_email.trim(),
    subscription_plan_id: plan === undefined ? null : plan.id,
  };
}
