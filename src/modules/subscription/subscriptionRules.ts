// How the school's subscription, its usage and its invoices read on screen.
import { answerMap, numberOf } from '@/core/api/decode';
import { field, isMap, text, type Json } from '@/core/api/json';
import { formatDate, formatTzs, humanize } from '@/core/utils/format';
import { decodeInvoices, isPending, type Invoice } from '@/modules/billing/invoice';
import { decodePlans, type Plan } from '@/modules/saas/plan';
import { decodeSummary, type SubscriptionSummary } from './subscriptionSummary';

/** A usage figure against its limit: the line of text, the fill (0–1) and whether it is red. */
export function usageOf(
  label: string,
  used: number | null,
  limit: number | null,
): { line: string; fraction: number; red: boolean } {
  const count = used ?? 0;
  const max = limit;
  const fraction = max === null || max === 0 ? 0 : Math.min(1, Math.max(0, count / max));
  return {
    line: `${label}: ${count} of ${max === null ? 'unlimited' : max}`,
    fraction,
    red: fraction > 0.9,
  };
}

/** The lines of the summary card under the plan's name, top to bottom. */
export function summaryLines(summary: SubscriptionSummary): { plan: string; lines: string[] } {
  const lines = [
    `${humanize(summary.billingCycle)} billing`,
    `Period: ${formatDate(summary.startsAt)} – ${formatDate(summary.endsAt)}`,
  ];
  const days = summary.daysRemaining;
  if (days !== null)
    lines.push(days >= 0 ? `${days} days remaining` : `Ended ${Math.abs(days)} days ago`);
  if (summary.graceEndsAt !== null)
    lines.push(`Full access until ${formatDate(summary.graceEndsAt)} (grace period)`);
  return { plan: summary.planName ?? 'No plan', lines };
}

/** Invoices awaiting payment and the others, each in the order received. */
export function splitInvoices(invoices: readonly Invoice[]): {
  pending: Invoice[];
  history: Invoice[];
} {
  return {
    pending: invoices.filter(isPending),
    history: invoices.filter((invoice) => !isPending(invoice)),
  };
}

/** An invoice tile's title and subtitle. */
export function invoiceLines(invoice: Invoice): { title: string; subtitle: string } {
  return {
    title: `${invoice.invoiceNo ?? ''} • ${formatTzs(invoice.amount, { currency: invoice.currency })}`,
    subtitle:
      `${invoice.planName ?? ''} • ${humanize(invoice.billingCycle)}` +
      ` • due ${formatDate(invoice.dueDate)}`,
  };
}

/** The plans offered to pay for: those whose monthly price is above 0. */
export function offeredPlans(plans: readonly Plan[]): Plan[] {
  return plans.filter((plan) => (plan.monthlyPrice ?? 0) > 0);
}

export function planButtonLabel(plan: Plan, current: number | null): string {
  const same = current !== null && numberOf(plan.id) === current;
  return `${same ? 'Renew' : 'Select'} ${plan.name}`;
}

/** What the school is told once the service has created the invoice. */
export function invoiceCreatedMessage(response: Json | undefined): string {
  const number = field(field(response, 'payment'), 'invoice_no');
  return `Invoice ${text(number)} created. Your plan starts when payment is confirmed.`;
}

/** The plans of the plan screen: an answer whose "data" is not a list is a failed load. */
export function plansOrFail(response: Json | undefined): Plan[] {
  const data = field(response, 'data');
  if (!Array.isArray(data)) throw new Error('The plans could not be read.');
  return decodePlans(data);
}

/** The subscription screen's two answers: no summary is a school without a subscription. */
export interface SubscriptionLoad {
  summary: SubscriptionSummary | null;
  invoices: Invoice[];
}

/** Either answer that is not a map fails the load; inside them, anything odd reads as none. */
export function readLoad(
  summaryAnswer: Json | undefined,
  invoicesAnswer: Json | undefined,
): SubscriptionLoad {
  const summary = answerMap(summaryAnswer, 'subscription').summary;
  const invoices = answerMap(invoicesAnswer, 'invoices').data;
  return {
    summary: isMap(summary) ? decodeSummary(summary) : null,
    invoices: decodeInvoices(invoices),
  };
}
