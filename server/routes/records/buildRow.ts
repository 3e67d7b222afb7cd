// Turning a request body into a stored record: each field checked against its rule.
import { invalid, isEmail, textOf } from '../../auth';
import { type Db, nextIdOf, type Row, runningNumber } from '../../db';
import type { FieldRule, ModuleDef } from './moduleDef';
import { MONTHS, WEEKDAYS } from './moduleParts';

function validDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  // A date parser may roll 2023-02-30 over into March, so the text passes only if it comes back
  // unchanged. The NaN test must come first because toISOString throws on an invalid date.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

/** Checks and converts one field; returns the value to store (null for an empty optional field). */
function checkField(
  db: Db,
  field: FieldRule,
  raw: unknown,
  errors: Record<string, string[]>,
): unknown {
  // Messages collect under the field's key instead of throwing, so one answer can report every bad
  // field.
  const say = (sentence: string) => (errors[field.key] ??= []).push(sentence);
  const name = field.label.toLowerCase();
  const text = textOf(raw);
  if (raw !== undefined && raw !== null && typeof raw === 'object') {
    say(`The ${name} must be text.`);
    return null;
  }
  // An empty value skips all later checks. On an edit, sending an optional field empty therefore
  // clears the stored value.
  if (text === '') {
    if (field.required) say(`The ${name} field is required.`);
    return null;
  }
  if (text.length > (field.kind === 'long' ? 5000 : 255)) {
    say(`The ${name} may not be longer than ${field.kind === 'long' ? 5000 : 255} characters.`);
    return null;
  }
  // The match is exact, including case: "Paid" is refused where the option is "paid".
  if (field.options && !field.options.includes(text)) {
    say(`The ${name} must be one of: ${field.options.join(', ')}.`);
    return null;
  }
  if (field.source && !field.source(db).includes(text)) {
    say(`The selected ${name} does not exist.`);
    return null;
  }
  switch (field.kind) {
    case 'number': {
      // Commas are dropped before conversion, so "1,250.50" is stored as 1250.5. The pattern also
      // refuses forms that Number would accept, such as "1e3", and the last test turns away
      // negatives.
      const n = Number(text.replace(/,/g, ''));
      if (!/^-?[\d,]+(\.\d+)?$/.test(text) || !Number.isFinite(n) || n < 0) {
        say(`The ${name} must be a number of 0 or more.`);
        return null;
      }
      return n;
    }
    case 'date':
      // Here and in the cases below, bad text is still returned, but the recorded message makes
      // buildRow throw before it can be stored.
      if (!validDate(text)) say(`The ${name} must be a date (YYYY-MM-DD).`);
      return text;
    case 'time':
      if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(text)) say(`The ${name} must be a time (HH:MM).`);
      return text;
    case 'day':
      // Case is ignored for the check only; the day is stored as it was typed.
      if (!WEEKDAYS.includes(text.toLowerCase())) say(`The ${name} must be a day of the week.`);
      return text;
    case 'month':
      // Either an English month name or a number from 1 to 12 passes, with or without a leading
      // zero, and the text is stored unconverted.
      if (!MONTHS.includes(text.toLowerCase()) && !/^(0?[1-9]|1[0-2])$/.test(text))
        say(`The ${name} must be a month.`);
      return text;
    case 'year':
      if (!/^(19|20|21)\d{2}$/.test(text)) say(`The ${name} must be a year.`);
      return text;
    case 'email':
      if (!isEmail(text)) say(`The ${name} must be a valid email address.`);
      return text;
    case 'phone':
      if (!/^\+?[\d\s()-]{7,20}$/.test(text)) say(`The ${name} must be a phone number.`);
      return text;
    default:
      // student_id has no kind, yet it must be stored as a number: hooks compare it to numeric ids
      // with ===, which would never match text.
      return field.key === 'student_id' ? Number(text) : text;
  }
}

/** Builds the stored record from the body: only the module's own fields, checked one by one. */
export function buildRow(
  db: Db,
  mod: ModuleDef,
  body: Record<string, unknown>,
  existing?: Row,
): Row {
  const errors: Record<string, string[]> = {};
  // A new row carries id 0 while it is being checked; the real id is assigned only once the input
  // is accepted.
  const row: Row = { id: existing?.id ?? 0 };
  for (const field of mod.fields) {
    if (field.auto) {
      // Whatever the body sends for an automatic field is ignored: an edit keeps the stored
      // number, and a new row holds null until the end.
      row[field.key] = existing ? existing[field.key] : null;
      continue;
    }
    // A key missing from the body falls back to the stored value, which is then checked again,
    // while a key that is present replaces it even when empty.
    const raw = field.key in body ? body[field.key] : existing?.[field.key];
    row[field.key] = checkField(db, field, raw, errors);
  }
  // The hook runs only on rows whose fields all passed, so it can rely on converted values. It may
  // add errors of its own, which is why they are counted again afterwards.
  if (Object.keys(errors).length === 0) mod.finish?.(db, row, errors, existing);
  if (Object.keys(errors).length) throw invalid(errors);
  if (!existing) row.id = nextIdOf(db, mod.endpoint, mod.rows(db));
  // Running numbers are requested last, so a rejected body never asks for one.
  for (const field of mod.fields) {
    if (field.auto && !existing) {
      row[field.key] = runningNumber(
        db,
        field.auto.series,
        field.auto.prefix(db),
        field.auto.width,
      );
    }
  }
  return row;
}
