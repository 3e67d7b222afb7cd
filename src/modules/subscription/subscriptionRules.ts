// How the school's subscription, its usage and its invoices read on screen.
import { field, isMap, text, type Json, type JsonMap } from '@/core/api/json';
import { formatDate, formatTzs, humanize } from '@/core/utils/format';
import { numberOf } from '@/modules/saas/signupRules';

/** A usage figure against its limit: the line of text, the fill (0–1) and whether it is red. */
export function usageOf(
  label: string,
  used: Json | undefined,
  limit: Json | undefined,
): { line: string; fraction: number; red: boolean } {
  const count = numberOf(used) ?? 0;
  const max = numberOf(limit);
  const fraction = max === null || max === 0 ? 0 : Math.min(1, Math.max(0, count / max));
  return {
    line: `${label}: ${count} of ${max === null ? 'unlimited' : max}`,
    fraction,
    red: fraction > 0.9,
  };
}

/** The summary's status, else its subscription's. */
export function summaryStatus(summary: JsonMap): Json | undefined {
  const own = summary.status;
  return own === null || own === undefined ? field(summary.subscription, 'status') : own;
}

/** The lines of the summary card under the plan's name, top to bottom. */
export function summaryLines(summary: JsonMap): { plan: string; lines: string[] } {
  const sub = summary.subscription;
  const name = field(field(sub, 'plan'), 'name');
  const lines = [
    `${humanize(field(sub, 'billing_cycle'))} billing`,
    `Period: ${formatDate(field(sub, 'starts_at'))} – ${formatDate(field(sub, 'ends_at'))}`,
  ];
  const days = numberOf(summary.days_remaining);
  if (days !== null)
    lines.push(days >= 0 ? `${days} days remaining` : `Ended ${Math.abs(days)} days ago`);
  const grace = summary.grace_ends_at;
  if (grace !== null && grace !== undefined)
    lines.push(`Full access until ${formatDate(grace)} (grace period)`);
  return { plan: name === null || name === undefined ? 'No plan' : text(name), lines };
}

/** The id of the present plan, for the plan screen's "Renew" button; null when there is none. */
export function currentPlanId(summary: JsonMap): number | null {
  return numberOf(field(field(summary.subscription, 'plan'), 'id'));
}

export const isPending = (invoice: JsonMap) => invoice.status === 'pending';

/** Invoices awaiting payment and the others, each in the order received. */
export function splitInvoices(invoices: readonly JsonMap[]): {
  pending: JsonMap[];
  history: JsonMap[];
} {
  return {
    pending: invoices.filter(isPending),
    history: invoices.filter((invoice) => !isPending(invoice)),
  };
}

export const currencyOf = (invoice: JsonMap) => text(invoice.currency).trim() || 'TZS';

/** An invoice tile's title and subtitle. */
export function invoiceLines(invoice: JsonMap): { title: string; subtitle: string } {
  return {
    title: `${text(invoice.invoice_no)} • ${formatTzs(invoice.amount, { currency: currencyOf(invoice) })}`,
    subtitle:
      `${text(field(invoice.plan, 'name'))} • ${humanize(invoice.billing_cycle)}` +
      ` • due ${formatDate(invoice.due_date)}`,
  };
}

/** The plans offered to pay for: those whose monthly price is above 0. */
export function offeredPlans(plans: readonly JsonMap[]): JsonMap[] {
  return plans.filter((plan) => (numberOf(plan.monthly_price) ?? 0) > 0);
}

export function planButtonLabel(plan: JsonMap, current: number | null): string {
  const same = current !== null && numberOf(plan.id) === current;
  return `${same ? 'Renew' : 'Select'} ${text(plan.name)}`;
}

/** What the school is told once the service has created the invoice. */
export function invoiceCreatedMessage(response: Json | undefined): string {
  const number = field(field(response, 'payment'), 'invoice_no');
  return `Invoice ${text(number)} created. Your plan starts when payment is confirmed.`;
}

/** The plans of the plan screen: an answer whose "data" is not a list is a failed load. */
export function plansOrFail(response: Json | undefined): JsonMap[] {
  const data = field(response, 'data');
  if (!Array.isArray(data)) throw new Error('The plans could not be read.');
  return data.filter(isMap);
}

/** The subscription screen's two answers, read defensively. */
export interface SubscriptionLoad {
  summary: JsonMap | null;
  invoices: JsonMap[];
}

export function readLoad(summaryAnswer: Json | undefined, invoicesAnswer: Json | undefined) {
  const summary = field(summaryAnswer, 'summary');
  const data = field(invoicesAnswer, 'data');
  return {
    summary: isMap(summary) ? summary : null,
    invoices: Array.isArray(data) ? data.filter(isMap) : [],
  } satisfies SubscriptionLoad;
}
