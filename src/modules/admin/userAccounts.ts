import { textOrNull, idOf, type Id } from '@/core/api/decode';
import { isMap, listOf, text, type Json, type JsonMap } from '@/core/api/json';

/** The roles a school administrator can give, in the dropdown's order. */
export const ROLES: readonly { label: string; value: string }[] = [
  { label: 'School Admin', value: 'school_admin' },
  { label: 'Teacher', value: 'teacher' },
  { label: 'Parent', value: 'parent' },
  { label: 'Student', value: 'student' },
  { label: 'Accountant', value: 'accountant' },
  { label: 'Super Admin', value: 'super_admin' },
];

/** A sign-in account of the school, as the list shows it. */
export interface UserAccount {
  /** Null without an id a path can carry: it cannot be saved, deleted or sent a link. */
  id: Id | null;
  name: string;
  email: string;
  phone: string;
  /** Null when the service sent none: the dialog then starts at "teacher". */
  role: string | null;
}

function readAccount(account: Json): UserAccount {
  const map: JsonMap = isMap(account) ? account : {};
  return {
    id: idOf(map.id),
    name: text(map.name),
    email: text(map.email),
    phone: text(map.phone),
    role: textOrNull(map.role),
  };
}

/** "/users-management": the accounts of its "data" list (or a bare list); anything else is none. */
export function readAccounts(response: Json): UserAccount[] {
  return listOf(response).map(readAccount);
}

/** What a resent activation link answers: the one-time link, and the service's words. */
export interface ResentLink {
  /** Null when the service sent the link itself and gave none to show. */
  activationUrl: string | null;
  /** Null when missing or blank: the screen then says so in its own words. */
  message: string | null;
}

export function readResentLink(response: Json): ResentLink {
  const map: JsonMap = isMap(response) ? response : {};
  const message = text(map.message);
  return {
    activationUrl: textOrNull(map.activation_url),
    message: message.trim() === '' ? null : message,
  };
}

export interface AccountInput {
  name: string;
  email: string;
  phone: string;
  role: string;
  password: string;
}

/** The dialog's first values: the account's, or empty with the teacher role when adding. */
export function initialInput(account: UserAccount | undefined): AccountInput {
  if (account === undefined)
    return { name: '', email: '', phone: '', role: 'teacher', password: '' };
  const { name, email, phone, role } = account;
  return { name, email, phone, role: role ?? 'teacher', password: '' };
}

/** The save body: texts trimmed and sent even when empty; a password only when one was typed. */
export function accountBody(input: AccountInput): JsonMap {
  const body: JsonMap = {
    name: input.name.trim(),
    email: input.email.trim(),
    phone: input.phone.trim(),
    role: input.role,
    send_credentials: true,
  };
  const password = input.password.trim();
  if (password !== '') body.password = password;
  return body;
}

/** The account tile's subtitle. */
export function accountSubtitle(account: UserAccount): string {
  return `${account.email} • ${account.role ?? ''}`;
}
