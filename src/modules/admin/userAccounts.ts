import { isMap, text, type JsonMap } from '@/core/api/json';

/** The roles a school administrator can give, in the dropdown's order. */
export const ROLES: readonly { label: string; value: string }[] = [
  { label: 'School Admin', value: 'school_admin' },
  { label: 'Teacher', value: 'teacher' },
  { label: 'Parent', value: 'parent' },
  { label: 'Student', value: 'student' },
  { label: 'Accountant', value: 'accountant' },
  { label: 'Super Admin', value: 'super_admin' },
];

export interface AccountInput {
  name: string;
  email: string;
  phone: string;
  role: string;
  password: string;
}

/** The dialog's first values: the account's, or empty with the teacher role when adding. */
export function initialInput(account: unknown): AccountInput {
  const value = (key: string) => (isMap(account) ? text(account[key]) : '');
  const role =
    isMap(account) && account.role !== undefined && account.role !== null
      ? text(account.role)
      : 'teacher';
  return { name: value('name'), email: value('email'), phone: value('phone'), role, password: '' };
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
export function accountSubtitle(account: unknown): string {
  const value = (key: string) => (isMap(account) ? text(account[key]) : '');
  return `${value('email')} • ${value('role')}`;
}
