// How a subscription plan reads on the operator's list and form, and the body the form sends.
import { text, type Json, type JsonMap } from '@/core/api/json';
import { formatTzs } from '@/core/utils/format';
import { PLAN_NUMBER_KEYS, type Plan, type PlanNumberKey } from '@/modules/saas/plan';

const absent = (value: Json | undefined) => value === null || value === undefined;

/** The list tile's two subtitle lines: prices, then the limits and how many schools use it. */
export function planSubtitle(plan: Plan): string {
  const sent = plan.numbersAsSent;
  const or = (value: Json | undefined, none: string) => (absent(value) ? none : text(value));
  return (
    `${formatTzs(sent.monthly_price)}/month • ${formatTzs(sent.yearly_price)}/year\n` +
    `Students: ${or(sent.min_students, '0')}–${or(sent.max_students, '∞')} • ` +
    `Staff: ${or(sent.max_users, '∞')} • ${plan.subscriptionsCount ?? 0} school(s)`
  );
}

/** What the list says after a toggle whose answer carried no message. */
export function toggledText(plan: Plan): string {
  const name = plan.name.trim() || 'The plan';
  return plan.isActive ? `${name} was deactivated.` : `${name} was activated.`;
}

export const NUMBER_KEYS = PLAN_NUMBER_KEYS;
export type NumberKey = PlanNumberKey;
export type PlanTextKey = 'name' | 'description' | NumberKey | 'features';

export type PlanForm = Record<PlanTextKey, string> & { isPublic: boolean };
export type PlanErrors = Partial<Record<PlanTextKey, string>>;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The number a field holds (an integer or a decimal after trimming), or null. */
export function parseNumber(value: string): number | null {
  const trimmed = value.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** A stored number as the field shows it: 15000.00 as 15000, 2500.50 as 2500.5; other text as is. */
export function numberText(value: Json | undefined): string {
  if (absent(value)) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'string') {
    const n = parseNumber(value);
    return n === null ? value : String(n);
  }
  return text(value);
}

export const EMPTY_PLAN: PlanForm = {
  name: '',
  description: '',
  monthly_price: '',
  yearly_price: '',
  min_students: '',
  max_students: '',
  max_users: '',
  trial_days: '',
  sort_order: '',
  features: '',
  isPublic: true,
};

/** The form's starting values: empty for a new plan, the plan's values when editing. */
export function planFormValues(plan: Plan | null): PlanForm {
  if (plan === null) return { ...EMPTY_PLAN };
  return {
    name: plan.name,
    description: plan.description,
    ...(Object.fromEntries(
      NUMBER_KEYS.map((key) => [key, numberText(plan.numbersAsSent[key])]),
    ) as Record<NumberKey, string>),
    features: plan.features.join('\n'),
    isPublic: plan.isPublic,
  };
}

/** The messages under the fields; empty when the form may be sent. */
export function checkPlan(form: PlanForm): PlanErrors {
  const errors: PlanErrors = {};
  if (form.name.trim() === '') errors.name = 'Required';
  for (const key of NUMBER_KEYS) {
    const value = form[key];
    if (value.trim() === '') {
      if (key === 'monthly_price') errors[key] = 'Required';
    } else if (parseNumber(value) === null) errors[key] = 'Enter a number';
  }
  return errors;
}

const OPEN_LIMITS: ReadonlySet<NumberKey> = new Set(['max_students', 'max_users', 'trial_days']);

/** The create or update body, keys in the service's order; "is_active" is never sent. */
export function planBody(form: PlanForm): JsonMap {
  const number = (key: NumberKey): number | null =>
    parseNumber(form[key]) ?? (OPEN_LIMITS.has(key) ? null : 0);
  return {
    name: form.name.trim(),
    description: form.description.trim(),
    monthly_price: number('monthly_price'),
    yearly_price: number('yearly_price'),
    min_students: number('min_students'),
    max_students: number('max_students'),
    max_users: number('max_users'),
    trial_days: number('trial_days'),
    sort_order: number('sort_order'),
    is_public: form.isPublic,
    features: form.features
      .split(/\r?\n|\r/)
      .map((line) => line.trim())
      .filter((line) => line !== ''),
  };
}
