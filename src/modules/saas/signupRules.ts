// The school signup form's rules: the plan that fits, the field checks and the request body.
import { field, text, type Json, type JsonMap } from '@/core/api/json';
import type { Plan } from './plan';

export type BillingCycle = 'monthly' | 'yearly';

export const SCHOOL_TYPES = [
  { value: 'pre_primary', label: 'Pre-primary / Nursery' },
  { value: 'primary', label: 'Primary school' },
  { value: 'secondary', label: 'Secondary school' },
  { value: 'primary_secondary', label: 'Primary & secondary' },
  { value: 'college', label: 'College' },
  { value: 'other', label: 'Other' },
] as const;

export const REGIONS = [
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
  'Pemba North',
  'Pemba South',
  'Pwani',
  'Rukwa',
  'Ruvuma',
  'Shinyanga',
  'Simiyu',
  'Singida',
  'Songwe',
  'Tabora',
  'Tanga',
  'Unguja North',
  'Unguja South',
  'Unguja Urban West',
] as const;

export interface SignupForm {
  schoolName: string;
  contactPerson: string;
  email: string;
  phone: string;
  studentCount: string;
  schoolType: string | null;
  region: string | null;
  billingCycle: BillingCycle;
}

export const EMPTY_SIGNUP: SignupForm = {
  schoolName: '',
  contactPerson: '',
  email: '',
  phone: '',
  studentCount: '50',
  schoolType: null,
  region: null,
  billingCycle: 'monthly',
};

/** The number of students as typed: a whole number, 0 when the text is not one. */
export function studentCountOf(typed: string): number {
  const trimmed = typed.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/**
 * The plan for `count` students: of the plans with a maximum that the count fits, the smallest
 * maximum (the first on a tie); else the first plan without a maximum; else none.
 */
export function recommendPlan(plans: readonly Plan[], count: number): Plan | null {
  if (count < 1) return null;
  let best: Plan | null = null;
  let bestMax = Infinity;
  for (const plan of plans) {
    const max = plan.maxStudents;
    if (max === null) continue;
    const min = plan.minStudents ?? 0;
    if (min <= count && count <= max && max < bestMax) {
      best = plan;
      bestMax = max;
    }
  }
  return best ?? plans.find((plan) => plan.maxStudents === null) ?? null;
}

export type SignupErrors = Partial<Record<keyof SignupForm, string>>;

/** The field checks of "Submit request": a message per refused field. */
export function checkSignup(form: SignupForm): SignupErrors {
  const errors: SignupErrors = {};
  if (form.schoolName.trim() === '') errors.schoolName = 'Required';
  if (form.contactPerson.trim() === '') errors.contactPerson = 'Required';
  const email = form.email.trim();
  if (email === '') errors.email = 'Required';
  else if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) errors.email = 'Enter a valid email address';
  if (form.phone.replace(/\D/g, '').length < 9) errors.phone = 'Enter a valid phone number';
  if (studentCountOf(form.studentCount) < 1) errors.studentCount = 'Enter the number of students';
  return errors;
}

/** The request body, in the service's order; the plan's id only when one is recommended. */
export function signupBody(form: SignupForm, plan: Plan | null): JsonMap {
  const body: JsonMap = {
    school_name: form.schoolName.trim(),
    contact_person: form.contactPerson.trim(),
    email: form.email.trim(),
    phone: form.phone.trim(),
    region: form.region,
    school_type: form.schoolType,
    billing_cycle: form.billingCycle,
    student_count: studentCountOf(form.studentCount),
  };
  if (plan !== null) body.subscription_plan_id = plan.id;
  return body;
}

export interface SignupOutcome {
  recommendedPlan: string | null;
  duplicate: boolean;
}

/** What the confirmation screen is given from the service's answer. */
export function signupOutcome(response: Json | undefined): SignupOutcome {
  const plan = field(response, 'recommended_plan');
  return {
    recommendedPlan: plan === null || plan === undefined ? null : text(plan),
    duplicate: field(response, 'duplicate') === true,
  };
}
