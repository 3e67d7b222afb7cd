// How a school's subscription reads on the operator's screens; no React here.
import type { Id } from '@/core/api/decode';
import { formatDate, formatTzs, humanize } from '@/core/utils/format';
import type { Invoice } from '@/modules/billing/invoice';
import { formatPickedDate } from '@/modules/records/formRules';
import type { Plan } from '@/modules/saas/plan';
import type { BillingCycle } from '@/modules/saas/signupRules';
import { offeredPlans } from '@/modules/subscription/subscriptionRules';
import type { SubscriptionRow } from './subscription';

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

/** The list tile's title: the school's name. */
export function subscriptionTitle(item: SubscriptionRow): string {
  return item.schoolName ?? 'School';
}

/** The list tile's two subtitle lines: plan, cycle, students; the end and the days to or since it. */
export function subscriptionSubtitle(item: SubscriptionRow): string {
  const first =
    `${item.planName ?? 'No plan'} • ${humanize(item.billingCycle)} • ` +
    `${item.studentCount ?? '-'} students`;
  let second = `Ends ${formatDate(item.endsAt)}`;
  const days = item.daysRemaining;
  if (days !== null) second += days >= 0 ? ` • ${days} days left` : ` • ${Math.abs(days)} days ago`;
  return `${first}\n${second}`;
}

/** An invoice card's title and subtitle. */
export function paymentLines(invoice: Invoice): { title: string; subtitle: string } {
  return {
    title: `${invoice.invoiceNo ?? ''} • ${formatTzs(invoice.amount, { currency: invoice.currency })}`,
    subtitle: `${invoice.planName ?? ''} • ${humanize(invoice.billingCycle)} • ${formatDate(invoice.createdAt)}`,
  };
}

/** The plans "Change plan" offers: the active ones, in the order received. */
export function activePlans(plans: readonly Plan[]): Plan[] {
  return plans.filter((plan) => plan.isActive);
}

/** The plans "Issue invoice" offers: the active ones with a monthly price above 0. */
export function invoicePlans(plans: readonly Plan[]): Plan[] {
  return offeredPlans(activePlans(plans));
}

/** A plan's price for a cycle; unreadable or missing is 0. */
export function cyclePrice(plan: Plan, cycle: BillingCycle): number {
  return (cycle === 'yearly' ? plan.yearlyPrice : plan.monthlyPrice) ?? 0;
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
  { ends_at: string; reason: string } | { subscription_plan_id: Id | null; reason: string };

/** The body of a new end date: the picked calendar day as the operator saw it, and the reason. */
export function endDateChange(picked: Date, reason: string): SubscriptionChange {
  return { ends_at: formatPickedDate(picked), reason: reason.trim() };
}

export function planChange(plan: Plan, reason: string): SubscriptionChange {
  return { subscription_plan_id: plan.id, reason: reason.trim() };
}
