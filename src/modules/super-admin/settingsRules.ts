// The six platform settings: how each field shows what the service stored, and what is sent back.
import { text, type JsonMap } from '@/core/api/json';

export const SETTING_FIELDS = [
  ['default_trial_days', 'Default trial length (days)', 'timer_outlined'],
  ['grace_period_days', 'Grace period after expiry (days)', 'hourglass_empty'],
  ['reminder_days', 'Reminder days before expiry (e.g. 14,7,3,1)', 'notifications_outlined'],
  ['invoice_due_days', 'Invoice due after (days)', 'event_outlined'],
  ['support_email', 'Support email', 'email_outlined'],
  ['support_phone', 'Support phone', 'phone_outlined'],
] as const;

export type SettingKey = (typeof SETTING_FIELDS)[number][0];
export type SettingsForm = Record<SettingKey, string>;

/** The fields' starting texts; every other key the service returns is left behind. */
export function settingsFormValues(data: JsonMap): SettingsForm {
  return Object.fromEntries(SETTING_FIELDS.map(([key]) => [key, text(data[key])])) as SettingsForm;
}

const INTEGER = /^[+-]?\d+$/;

/** The six keys in order: a whole number goes as a number, anything else as its trimmed text. */
export function settingsBody(form: SettingsForm): JsonMap {
  return Object.fromEntries(
    SETTING_FIELDS.map(([key]) => {
      const value = (form[key] ?? '').trim();
      const n = Number(value);
      // Beyond what a number keeps exactly, the digits go as text rather than as another number.
      return [key, INTEGER.test(value) && Number.isSafeInteger(n) ? n : value];
    }),
  );
}
