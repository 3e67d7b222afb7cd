// How a signup request reads on the operator's screens; no React here.
import { text, type JsonMap } from '@/core/api/json';
import { formatDate, humanize } from '@/core/utils/format';
import type { Plan } from '@/modules/saas/plan';
import type { SignupRequest } from './signupRequest';

export const SIGNUP_STATUS_FILTERS: [string, string][] = [
  ['pending', 'Pending'],
  ['info_requested', 'Info requested'],
  ['approved', 'Approved'],
  ['rejected', 'Rejected'],
  ['', 'All'],
];

/** Whether the request may still be approved, rejected or sent back. */
export function isOpen(request: SignupRequest): boolean {
  return request.status === 'pending' || request.status === 'info_requested';
}

/** The list tile's two subtitle lines. */
export function requestSubtitle(item: SignupRequest): string {
  return `${item.contactPerson ?? ''} • ${item.phone ?? ''}\n${item.studentCount ?? ''} students • ${item.region ?? '-'} • ${formatDate(item.createdAt)}`;
}

/** The detail card's label/value rows; the review's rows only when the service has them. */
export function detailRows(request: SignupRequest): [string, string][] {
  const rows: [string, string | null][] = [
    ['Contact', request.contactPerson],
    ['Email', request.email],
    ['Phone', request.phone],
    ['Region', request.region],
    ['School type', request.schoolType === null ? null : humanize(request.schoolType)],
    ['Students', request.studentCount],
    ['Billing cycle', request.billingCycle === null ? null : humanize(request.billingCycle)],
    ['Recommended', request.recommendedPlan],
    ['Requested', request.requestedPlan],
    ['Submitted', request.createdAt === null ? null : formatDate(request.createdAt)],
  ];
  const { reviewer, createdSchool } = request;
  if (reviewer !== null)
    rows.push(['Reviewed by', `${reviewer.name} • ${formatDate(reviewer.reviewedAt)}`]);
  if (request.infoRequestMessage !== null)
    rows.push(['Info requested', request.infoRequestMessage]);
  if (request.rejectionReason !== null) rows.push(['Rejection reason', request.rejectionReason]);
  if (createdSchool !== null)
    rows.push(['School created', `${createdSchool.name} (${createdSchool.code})`]);
  // A value that is missing or empty shows as a dash.
  return rows.map(([label, value]) => [label, value === null || value === '' ? '-' : value]);
}

export interface PlanChoice {
  value: string;
  label: string;
}

/** The active plans as the "Package" dropdown lists them. */
export function planChoices(plans: readonly Plan[]): PlanChoice[] {
  return plans
    .filter((plan) => plan.isActive)
    .map((plan) => {
      const limit = plan.maxStudents === null ? 'unlimited' : String(plan.maxStudents);
      return { value: text(plan.id), label: `${plan.name} (${limit} students)` };
    });
}

/** The approve body: the chosen plan's id as the service gave it, or nothing. */
export function approveBody(planId: string | null): JsonMap {
  if (planId === null || planId === '') return {};
  return { subscription_plan_id: /^\d+$/.test(planId) ? Number(planId) : planId };
}
