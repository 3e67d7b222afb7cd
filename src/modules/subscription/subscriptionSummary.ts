// A school's subscription at a glance, as the school and the operator read it.
import { idOf, mapAt, numberOf, textOrNull, type Id } from '@/core/api/decode';
import { field, isMap, type Json } from '@/core/api/json';

export interface Usage {
  students: number | null;
  /** None: no limit. */
  maxStudents: number | null;
  staffUsers: number | null;
  maxUsers: number | null;
}

export interface SubscriptionSummary {
  /** The subscription's own id, for the operator's "Manage subscription". */
  subscriptionId: Id | null;
  planId: number | null;
  planName: string | null;
  /** The summary's own status, which alone decides "Renew or change plan". */
  ownStatus: string | null;
  /** What the chip shows: the summary's status, else its subscription's. */
  status: string | null;
  billingCycle: string | null;
  startsAt: string | null;
  endsAt: string | null;
  /** Negative once the period has ended. */
  daysRemaining: number | null;
  graceEndsAt: string | null;
  usage: Usage;
}

/** A summary map; anything missing or of the wrong kind reads as none (a missing "usage" too). */
export function decodeSummary(value: Json | undefined): SubscriptionSummary {
  const subscription = isMap(value) && isMap(value.subscription) ? value.subscription : {};
  const plan = field(subscription, 'plan');
  const ownStatus = textOrNull(field(value, 'status'));
  const usage = mapAt(value, 'usage');
  return {
    subscriptionId: idOf(subscription.id),
    planId: numberOf(field(plan, 'id')),
    planName: textOrNull(field(plan, 'name')),
    ownStatus,
    status: ownStatus ?? textOrNull(subscription.status),
    billingCycle: textOrNull(subscription.billing_cycle),
    startsAt: textOrNull(subscription.starts_at),
    endsAt: textOrNull(subscription.ends_at),
    daysRemaining: numberOf(field(value, 'days_remaining')),
    graceEndsAt: textOrNull(field(value, 'grace_ends_at')),
    usage: {
      students: numberOf(usage.students),
      maxStudents: numberOf(usage.max_students),
      staffUsers: numberOf(usage.staff_users),
      maxUsers: numberOf(usage.max_users),
    },
  };
}
