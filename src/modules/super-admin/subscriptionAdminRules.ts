// How a school's subscription reads on the operator's screens; no React here.
import { field, isMap, listOf, text, type Json, type JsonMap } from '@/core/api/json';
import { formatDate, formatTzs, humanize } from '@/core/utils/format';
import { formatPickedDate } from '@/modules/records/formRules';
import type { BillingCycle } from '@/modules/saas/signupRules';
import { numberOf } from '@/modules/saas/signupRules';
import { currencyOf, offeredPlans } from '@/modules/subscription/subscriptionRules';

export const SUBSCRIPTIONS_PATH = '/super-admin/subscriptions';

/** The status chips; "" stands for no status. */
export const SUBSCRIPTION_STATUS_FILTERS: [string, string][] = [
  ['', 'All'],
  ['trial', 'Trial'],
  ['active', 'Active'],
  ['grace', 'Grace'],
  ['expired', 'Expired'],
  ['pending', 'Pending'],
  ['suspended', 'Suspended'],
];

const present = (value: Json | undefined) => value !== null && value !== undefined;
const nameOr = (value: Json | undefined, fallback: string) => {
  const name = field(value, 'name');
  return present(name) ? text(name) : fallback;
};

/** The list tile's title: the school's name. */
export function subscriptionTitle(item: JsonMap): string {
  return nameOr(item.school, 'School');
}

/** The list tile's two subtitle lines: plan, cycle, students; the end and the days to or since it. */
export function subscriptionSubtitle(item: JsonMap): string {
  const students = present(item.student_count) ? text(item.student_count) : '-';
  const first = `${nameOr(item.plan, 'No plan')} • ${humanize(item.billing_cycle)} • ${students} students`;
  let second = `Ends ${formatDate(item.ends_at ?? null)}`;
  const days = numberOf(item.days_remaining);
  if (days !== null) second += days >= 0 ? ` • ${days} days left` : ` • ${Math.abs(days)} days ago`;
  return `${first}\n${second}`;
}

/** The detail answer: the summary (a map, else empty) and the invoices (maps only). */
export function readDetail(response: Json | undefined): { summary: JsonMap; payments: JsonMap[] } {
  const summary = field(response, 'data');
  const payments = field(response, 'payments');
  return {
    summary: isMap(summary) ? summary : {},
    payments: Array.isArray(payments) ? payments.filter(isMap) : [],
  };
}

/** An invoice card's title and subtitle. */
export function paymentLines(invoice: JsonMap): { title: string; subtitle: string } {
  return {
    title: `${text(invoice.invoice_no)} • ${formatTzs(invoice.amount, { currency: currencyOf(invoice) })}`,
    subtitle: `${nameOr(invoice.plan, '')} • ${humanize(invoice.billing_cycle)} • ${formatDate(invoice.created_at ?? null)}`,
  };
}

/** The plans "Change plan" offers: the active ones, in the order received. */
export function activePlans(response: Json | undefined): JsonMap[] {
  return listOf(response)
    .filter(isMap)
    .filter((plan) => plan.is_active === true);
}

/** The plans "Issue invoice" offers: the active ones with a monthly price above 0. */
export function invoicePlans(response: Json | undefined): JsonMap[] {
  return offeredPlans(activePlans(response));
}

/** A plan's price for a cycle; unreadable or missing is 0. */
export function cyclePrice(plan: JsonMap, cycle: BillingCycle): number {
  return numberOf(cycle === 'yearly' ? plan.yearly_price : plan.monthly_price) ?? 0;
}

const DAY_OFFSET_START = 14;
const DAY_OFFSET_LAST = 730;

/** The end-date picker's days, as local midnights: today, where it opens, the last it allows. */
export function endDateWindow(now: Date): { first: Date; initial: Date; last: Date } {
  const day = (offset: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return { first: day(0), initial: day(DAY_OFFSET_START), last: day(DAY_OFFSET_LAST) };
}

export type SubscriptionChange =
  { ends_at: string; reason: string } | { subscription_plan_id: Json; reason: string };

/** The body of a new end date: the picked calendar day as the operator saw it, and the reason. */
export function endDateChange(picked: Date, reason: string): SubscriptionChange {
  return { ends_at: formatPickedDate(picked), reason: reason.trim() };
}

export function planChange(plan: JsonMap, reason: string): SubscriptionChange {
  return { subscription_plan_id: plan.id ?? null, reason: reason.trim() };
}
