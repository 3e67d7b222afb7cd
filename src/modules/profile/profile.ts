import { field, isMap, text, type Json, type JsonMap } from '@/core/api/json';
import { humanize } from '@/core/utils/format';

export type SwitchKey = 'push' | 'sms' | 'email';

export interface Preferences {
  push: boolean;
  sms: boolean;
  email: boolean;
  /** The stored text; "en" when missing. */
  locale: string;
}

/** Reads "/me/notification-preferences": a "data" that is not a map counts as empty. */
export function readPreferences(response: unknown): Preferences {
  const data = field(response, 'data');
  const map: JsonMap = isMap(data) ? data : {};
  const locale = map.locale;
  return {
    // Only a stored true counts as on: 1, "true" or "yes" are not the service's yes.
    push: map.push === true,
    sms: map.sms === true,
    email: map.email === true,
    locale: locale === null || locale === undefined ? 'en' : text(locale),
  };
}

/** The user as "/me" returns it; anything that is not a map reads as an empty user. */
export function readUser(response: unknown): JsonMap {
  return isMap(response) ? response : {};
}

/** The card's second line: the first of email, username and phone that is there, then the role. */
export function userSubtitle(user: JsonMap): string {
  const contact =
    [user.email, user.username, user.phone].map(contactText).find((t) => t !== '') ?? '';
  return `${contact}\n${humanize(user.role)}`;
}

function contactText(value: Json | undefined): string {
  return text(value).trim() === '' ? '' : text(value);
}

export function smsSubtitle(role: unknown): string {
  return role === 'parent'
    ? 'Absence, fee and transport alerts by SMS'
    : 'Important school messages by SMS';
}
