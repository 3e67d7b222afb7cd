// A school as the operator's list and detail read it.
import { answerMap, idOf, mapAt, mapsOf, numberOf, textOrNull, type Id } from '@/core/api/decode';
import {
  field,
  firstEntries,
  shortList,
  text,
  type Json,
  type JsonMap,
  type ShortList,
} from '@/core/api/json';
import {
  decodeSummary,
  type SubscriptionSummary,
} from '@/modules/subscription/subscriptionSummary';

/** One school of the list. */
export interface SchoolRow {
  id: Id | null;
  name: string;
  code: string;
  /** Its region, else its address. */
  place: string | null;
  studentCount: number | null;
  planName: string | null;
  /** The subscription's status, else the school's own. */
  status: string | null;
}

export interface School {
  id: Id | null;
  name: string;
  code: string | null;
  email: string;
  phone: string;
  place: string | null;
  createdAt: string | null;
  status: string | null;
}

export interface SchoolAdmin {
  id: Id | null;
  name: string;
  email: string;
  /** Not yet activated while "email_verified_at" is none. */
  activated: boolean;
  lastLoginAt: string | null;
}

export interface SchoolDetail {
  school: School;
  summary: SubscriptionSummary;
  /** The first administrators, and how many more are not drawn. */
  admins: ShortList<SchoolAdmin>;
  /** Accounts by role: the role's key and its count's text. */
  usersByRole: ShortList<[string, string]>;
}

const placeOf = (school: JsonMap) => textOrNull(school.region) ?? textOrNull(school.address);

export function schoolRowOf(item: JsonMap): SchoolRow {
  return {
    id: idOf(item.id),
    name: text(item.name),
    code: text(item.code),
    place: placeOf(item),
    studentCount: numberOf(item.student_count),
    planName: textOrNull(field(field(item.subscription, 'plan'), 'name')),
    status: textOrNull(item.subscription_status) ?? textOrNull(item.status),
  };
}

function schoolOf(school: JsonMap): School {
  return {
    id: idOf(school.id),
    name: text(school.name),
    code: textOrNull(school.code),
    email: text(school.email),
    phone: text(school.phone),
    place: placeOf(school),
    createdAt: textOrNull(school.created_at),
    status: textOrNull(school.status),
  };
}

function adminOf(admin: JsonMap): SchoolAdmin {
  const verified = admin.email_verified_at;
  return {
    id: idOf(admin.id),
    name: text(admin.name),
    email: text(admin.email),
    activated: verified !== null && verified !== undefined,
    lastLoginAt: textOrNull(admin.last_login_at),
  };
}

/**
 * The detail answer: not a map is a failed load; inside it a missing "usage" is empty, missing
 * "admins" none, and "users_by_role" that is no map empty.
 */
export function readSchoolDetail(answer: Json | undefined): SchoolDetail {
  const response = answerMap(answer, 'school');
  const roles = firstEntries(mapAt(response, 'users_by_role'));
  return {
    school: schoolOf(mapAt(response, 'data')),
    summary: decodeSummary(mapAt(response, 'summary')),
    admins: shortList(mapsOf(response.admins).map(adminOf)),
    usersByRole: {
      shown: roles.shown.map(([role, count]): [string, string] => [role, text(count)]),
      more: roles.more,
    },
  };
}
