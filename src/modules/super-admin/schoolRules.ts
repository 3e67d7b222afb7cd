// How a school reads on the operator's list, detail and form, and the body the form sends.
import {
  field,
  firstEntries,
  isMap,
  shortList,
  text,
  type Json,
  type JsonMap,
  type ShortList,
} from '@/core/api/json';
import { formatDate, humanize } from '@/core/utils/format';
import { REGIONS } from '@/modules/saas/signupRules';
import type { DropdownEntry } from '@/widgets/Dropdown';

export const SCHOOLS_PATH = '/super-admin/schools';

export const SCHOOL_STATUS_FILTERS: [string, string][] = [
  ['', 'All'],
  ['active', 'Active'],
  ['trial', 'Trial'],
  ['suspended', 'Suspended'],
];

const absent = (value: Json | undefined) => value === null || value === undefined;

/** Where the school is: its region, else its address, else `none`. */
function placeOf(school: Json | undefined, none: string): string {
  const region = field(school, 'region');
  if (!absent(region)) return text(region);
  const address = field(school, 'address');
  return absent(address) ? none : text(address);
}

/** The list tile's two subtitle lines. */
export function schoolSubtitle(item: JsonMap): string {
  const count = absent(item.student_count) ? '0' : text(item.student_count);
  const plan = field(field(item.subscription, 'plan'), 'name');
  return (
    `${text(item.code)} • ${placeOf(item, '-')}\n` +
    `${count} students • ${absent(plan) ? 'No plan' : text(plan)}`
  );
}

/** The chip of a list tile: the subscription's status, else the school's own. */
export function tileStatus(item: JsonMap): Json | undefined {
  return absent(item.subscription_status) ? item.status : item.subscription_status;
}

export interface SchoolDetail {
  school: JsonMap;
  summary: JsonMap;
  /** The first administrators, and how many more are not drawn. */
  admins: ShortList<JsonMap>;
  usersByRole: ShortList<[string, Json]>;
}

const mapOr = (value: Json | undefined): JsonMap => (isMap(value) ? value : {});

/** The detail answer read defensively: anything missing or of the wrong kind reads as empty. */
export function readSchoolDetail(response: Json | undefined): SchoolDetail {
  const summary = mapOr(field(response, 'summary'));
  const admins = field(response, 'admins');
  return {
    school: mapOr(field(response, 'data')),
    summary,
    admins: shortList(Array.isArray(admins) ? admins.filter(isMap) : []),
    usersByRole: firstEntries(mapOr(field(response, 'users_by_role'))),
  };
}

/** The two lines under the school's name. */
export function detailLines(school: JsonMap): [string, string] {
  const code = absent(school.code) ? '-' : text(school.code);
  return [
    `Code ${code} • ${text(school.email)} • ${text(school.phone)}`,
    `${placeOf(school, '')} • Joined ${formatDate(school.created_at ?? null)}`,
  ];
}

/** The subscription "Manage subscription" opens, or null when the school has none. */
export function subscriptionIdOf(summary: JsonMap): Json | null {
  const subscription = summary.subscription;
  if (!isMap(subscription)) return null;
  return absent(subscription.id) ? null : (subscription.id as Json);
}

/** What the one status button does: a suspended school is reactivated, any other suspended. */
export function statusChange(school: JsonMap): {
  next: 'active' | 'suspended';
  label: string;
  title: string;
} {
  return school.status === 'suspended'
    ? { next: 'active', label: 'Reactivate', title: 'Reactivate school' }
    : { next: 'suspended', label: 'Suspend', title: 'Suspend school' };
}

export const isActivated = (admin: JsonMap) => !absent(admin.email_verified_at);

/** An administrator card's two subtitle lines. */
export function adminSubtitle(admin: JsonMap): string {
  const state = isActivated(admin)
    ? `Last sign-in: ${formatDate(admin.last_login_at ?? null)}`
    : 'Not activated yet';
  return `${text(admin.email)}\n${state}`;
}

export const roleChipText = ([role, count]: [string, Json]) => `${humanize(role)}: ${text(count)}`;

/** The link and message of an activation answer; the link only when there is one to show. */
export function activationOf(answer: Json | undefined): {
  url: string | null;
  message: string | null;
} {
  const url = field(answer, 'activation_url');
  const message = field(answer, 'message');
  return {
    url: typeof url === 'string' && url.trim() !== '' ? url : null,
    message: absent(message) ? null : text(message),
  };
}

export const REGION_ENTRIES: DropdownEntry[] = REGIONS.map((region) => ({
  value: region,
  label: region,
}));

/** The active plans for the "Package (trial)" dropdown, by name; the value is the id's text. */
export function activePlanEntries(plans: readonly JsonMap[]): DropdownEntry[] {
  return plans
    .filter((plan) => plan.is_active === true && !absent(plan.id))
    .map((plan) => ({ value: text(plan.id), label: text(plan.name) }));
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
export function schoolBody(form: SchoolFormValues, plans: readonly JsonMap[]): JsonMap {
  // The plan's id goes back as the service gave it, not as the dropdown's text.
  const plan = form.plan === null ? undefined : plans.find((p) => text(p.id) === form.plan);
  return {
    school_name: form.school_name.trim(),
    school_email: form.school_email.trim(),
    school_phone: form.school_phone.trim(),
    region: form.region,
    admin_name: form.admin_name.trim(),
    admin_email: form.admin_email.trim(),
    subscription_plan_id: plan === undefined ? null : (plan.id ?? null),
  };
}
