// A school's signup request as the operator's queue and detail read it.
import { answerMap, idOf, textOrNull, UnreadableAnswer, type Id } from '@/core/api/decode';
import { field, isMap, text, type Json, type JsonMap } from '@/core/api/json';

export interface SignupRequest {
  id: Id | null;
  schoolName: string;
  status: string | null;
  contactPerson: string | null;
  email: string | null;
  phone: string | null;
  region: string | null;
  schoolType: string | null;
  studentCount: string | null;
  billingCycle: string | null;
  /** The plan the service recommended, and the one the school asked for, by name. */
  recommendedPlan: string | null;
  requestedPlan: string | null;
  /** The plan the approve dialog starts at: the requested one, else the recommended one. */
  preselectedPlanId: string | null;
  createdAt: string | null;
  reviewer: { name: string; reviewedAt: string | null } | null;
  infoRequestMessage: string | null;
  rejectionReason: string | null;
  /** The school made when the request was approved. */
  createdSchool: { name: string; code: string } | null;
}

const present = (value: Json | undefined) => value !== null && value !== undefined;
const nameOf = (value: Json | undefined) => textOrNull(field(value, 'name'));

export function signupRequestOf(request: JsonMap): SignupRequest {
  const planId = present(request.requested_plan_id)
    ? request.requested_plan_id
    : request.subscription_plan_id;
  return {
    id: idOf(request.id),
    schoolName: text(request.school_name),
    status: textOrNull(request.status),
    contactPerson: textOrNull(request.contact_person),
    email: textOrNull(request.email),
    phone: textOrNull(request.phone),
    region: textOrNull(request.region),
    schoolType: textOrNull(request.school_type),
    studentCount: textOrNull(request.student_count),
    billingCycle: textOrNull(request.billing_cycle),
    recommendedPlan: nameOf(request.plan),
    requestedPlan: nameOf(request.requested_plan),
    preselectedPlanId: textOrNull(planId),
    createdAt: textOrNull(request.created_at),
    reviewer: present(request.reviewer)
      ? { name: nameOf(request.reviewer) ?? '', reviewedAt: textOrNull(request.reviewed_at) }
      : null,
    infoRequestMessage: textOrNull(request.info_request_message),
    rejectionReason: textOrNull(request.rejection_reason),
    createdSchool: present(request.school)
      ? { name: nameOf(request.school) ?? '', code: text(field(request.school, 'code')) }
      : null,
  };
}

/** The detail answer: its "data" map; an answer without one is a failed load. */
export function readSignupRequest(answer: Json | undefined): SignupRequest {
  const data = answerMap(answer, 'signup request').data;
  if (!isMap(data)) throw new UnreadableAnswer('signup request');
  return signupRequestOf(data);
}
