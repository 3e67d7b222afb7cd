// A school's subscription as the operator's list and detail read it.
import { answerMap, idOf, mapAt, numberOf, textOrNull, type Id } from '@/core/api/decode';
import { field, type Json, type JsonMap } from '@/core/api/json';
import { decodeInvoices, type Invoice } from '@/modules/billing/invoice';
import {
  decodeSummary,
  type SubscriptionSummary,
} from '@/modules/subscription/subscriptionSummary';

/** One subscription of the list. */
export interface SubscriptionRow {
  id: Id | null;
  schoolName: string | null;
  planName: string | null;
  billingCycle: string | null;
  studentCount: string | null;
  endsAt: string | null;
  /** Negative once the period has ended. */
  daysRemaining: number | null;
  effectiveStatus: string | null;
}

export function subscriptionRowOf(item: JsonMap): SubscriptionRow {
  return {
    id: idOf(item.id),
    schoolName: textOrNull(field(item.school, 'name')),
    planName: textOrNull(field(item.plan, 'name')),
    billingCycle: textOrNull(item.billing_cycle),
    studentCount: textOrNull(item.student_count),
    endsAt: textOrNull(item.ends_at),
    daysRemaining: numberOf(item.days_remaining),
    effectiveStatus: textOrNull(item.effective_status),
  };
}

export interface SubscriptionDetail {
  summary: SubscriptionSummary;
  payments: Invoice[];
}

/** The detail answer: not a map is a failed load; inside it, odd members read as empty. */
export function readDetail(answer: Json | undefined): SubscriptionDetail {
  const response = answerMap(answer, 'subscription');
  return {
    summary: decodeSummary(mapAt(response, 'data')),
    payments: decodeInvoices(response.payments),
  };
}
