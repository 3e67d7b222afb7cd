// How a signup request reads on the operator's screens; no React here.
import { field, isMap, listOf, text, type Json, type JsonMap } from '@/core/api/json';
import { formatDate, humanize } from '@/core/utils/format';

export const SIGNUP_STATUS_FILTERS: [string, string][] = [
  ['pending', 'Pending'],
  ['info_requested', 'Info requested'],
  ['approved', 'Approved'],
  ['rejected', 'Rejected'],
  ['', 'All'],
];

/** Whether the request may still be approved, rejected or sent back. */
export function isOpen(request: Json | undefined): boolean {
  const status = field(request, 'status');
  return status === 'pending' || status === 'info_requested';
}

/** The list tile's two subtitle lines. */
export function requestSubtitle(item: JsonMap): string {
  const region = item.region === null || item.region === undefined ? '-' : text(item.region);
  return `${text(item.contact_person)} • ${text(item.phone)}\n${text(item.student_count)} students • ${region} • ${formatDate(item.created_at ?? null)}`;
}

const nameOf = (value: Json | undefined) => text(field(value, 'name'));
const orDash = (value: string) => (value === '' ? '-' : value);
const present = (value: Json | undefined) => value !== null && value !== undefined;

/** The detail card's label/value rows; the review's rows only when the service has them. */
export function detailRows(request: JsonMap): [string, string][] {
  const rows: [string, Json | undefined | string][] = [
    ['Contact', request.contact_person],
    ['Email', request.email],
    ['Phone', request.phone],
    ['Region', request.region],
    ['School type', present(request.school_type) ? humanize(request.school_type) : null],
    ['Students', request.student_count],
    ['Billing cycle', present(request.billing_cycle) ? humanize(request.billing_cycle) : null],
    ['Recommended', present(request.plan) ? nameOf(request.plan) : null],
    ['Requested', present(request.requested_plan) ? nameOf(request.requested_plan) : null],
    ['Submitted', present(request.created_at) ? formatDate(request.created_at) : null],
  ];
  if (present(request.reviewer))
    rows.push([
      'Reviewed by',
      `${nameOf(request.reviewer)} • ${formatDate(request.reviewed_at ?? null)}`,
    ]);
  if (present(request.info_request_message))
    rows.push(['Info requested', request.info_request_message]);
  if (present(request.rejection_reason)) rows.push(['Rejection reason', request.rejection_reason]);
  if (present(request.school))
    rows.push([
      'School created',
      `${nameOf(request.school)} (${text(field(request.school, 'code'))})`,
    ]);
  return rows.map(([label, value]) => [
    label,
    orDash(value === null || value === undefined ? '' : text(value)),
  ]);
}

export interface PlanChoice {
  value: string;
  label: string;
}

/** The active plans as the "Package" dropdown lists them, from a list or a "data" answer. */
export function planChoices(response: Json | undefined): PlanChoice[] {
  return listOf(response)
    .filter(isMap)
    .filter((plan) => plan.is_active === true)
    .map((plan) => {
      const max = plan.max_students;
      const limit = max === null || max === undefined ? 'unlimited' : text(max);
      return { value: text(plan.id), label: `${text(plan.name)} (${limit} students)` };
    });
}

/** The plan the approve dialog starts at: the requested one, else the recommended one. */
export function preselectedPlan(request: JsonMap): string | null {
  const id = present(request.requested_plan_id)
    ? request.requested_plan_id
    : request.subscription_plan_id;
  return present(id) ? text(id) : null;
}

/** The approve body: the chosen plan's id as the service gave it, or nothing. */
export function approveBody(planId: string | null): JsonMap {
  if (planId === null || planId === '') return {};
  return { subscription_plan_id: /^\d+$/.test(planId) ? Number(planId) : planId };
}
