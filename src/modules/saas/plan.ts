// A subscription plan as every area reads it: the public signup, the school's plan choice and
// the operator's console.
import { idOf, mapsOf, numberOf, textsOf, type Id } from '@/core/api/decode';
import { isMap, listOf, text, type Json, type JsonMap } from '@/core/api/json';

export interface Plan {
  id: Id | null;
  name: string;
  description: string;
  /** The prices' currency: "TZS" unless the plan names another. */
  currency: string;
  monthlyPrice: number | null;
  yearlyPrice: number | null;
  minStudents: number | null;
  /** None: no fixed maximum. */
  maxStudents: number | null;
  /** None: unlimited staff accounts. */
  maxUsers: number | null;
  /** None: the platform's default trial. */
  trialDays: number | null;
  sortOrder: number | null;
  /** Shown on the website and the signup form unless the service says false. */
  isPublic: boolean;
  features: string[];
  isActive: boolean;
  subscriptionsCount: number | null;
  /**
   * The number fields as the service sent them. The operator's list and form show a value that
   * is no number as its text, where the numbers above read it as none.
   */
  numbersAsSent: Record<PlanNumberKey, Json | null>;
}

export const PLAN_NUMBER_KEYS = [
  'monthly_price',
  'yearly_price',
  'min_students',
  'max_students',
  'max_users',
  'trial_days',
  'sort_order',
] as const;
export type PlanNumberKey = (typeof PLAN_NUMBER_KEYS)[number];

/** One plan map; a missing or mistyped field reads as its default. */
export function planOf(value: JsonMap): Plan {
  return {
    id: idOf(value.id),
    name: text(value.name),
    description: text(value.description),
    currency: text(value.currency).trim() || 'TZS',
    monthlyPrice: numberOf(value.monthly_price),
    yearlyPrice: numberOf(value.yearly_price),
    minStudents: numberOf(value.min_students),
    maxStudents: numberOf(value.max_students),
    maxUsers: numberOf(value.max_users),
    trialDays: numberOf(value.trial_days),
    sortOrder: numberOf(value.sort_order),
    isPublic: value.is_public !== false,
    features: textsOf(value.features),
    isActive: value.is_active === true,
    subscriptionsCount: numberOf(value.subscriptions_count),
    numbersAsSent: Object.fromEntries(
      PLAN_NUMBER_KEYS.map((key) => [key, value[key] ?? null]),
    ) as Record<PlanNumberKey, Json | null>,
  };
}

/** The plans of a list, in order; entries that are not maps are left out, no list is none. */
export function decodePlans(list: Json | undefined): Plan[] {
  return mapsOf(list).map(planOf);
}

/** The plans of a "/public/plans" answer: a missing "data", or no map at all, is no plans. */
export function publicPlansOf(answer: Json | undefined): Plan[] {
  return decodePlans(isMap(answer) ? answer.data : undefined);
}

/** The plans of a list answer: a bare list or the map's "data"; anything else is no plans. */
export function planListOf(answer: Json | undefined): Plan[] {
  return decodePlans(listOf(answer));
}
