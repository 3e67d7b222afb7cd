import { textOrNull } from '@/core/api/decode';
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

/** The signed-in user, as the profile card shows them. */
export interface Profile {
  name: string;
  /** The first of "email", "username" and "phone" that is there; empty when none is. */
  contact: string;
  /** Null when the service sent none. */
  role: string | null;
}

/** The user as "/me" returns it; anything that is not a map reads as an empty user. */
export function readProfile(response: unknown): Profile {
  const user: JsonMap = isMap(response) ? response : {};
  return {
    name: text(user.name),
    contact: [user.email, user.username, user.phone].map(contactText).find((t) => t !== '') ?? '',
    role: textOrNull(user.role),
  };
}

/** Both answers of the profile page. */
export interface ProfileAnswers {
  user: Profile;
  preferences: Preferences;
}

/** The card's second line: the contact, then the role. */
export function userSubtitle(user: Profile): string {
  return `${user.contact}\n${humanize(user.role)}`;
}

function contactText(value: Json | undefined): string {
  return text(value).trim() === '' ? '' : text(value);
}

export function smsSubtitle(role: string | null): string {
  return role === 'parent'
    ? 'Absence, fee and transport alerts by SMS'
    : 'Important school messages by SMS';
}
