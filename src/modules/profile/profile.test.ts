/*
 * Checks the functions that read raw service answers and build the profile texts, using tables of
 * input and expected output and rendering nothing.
 */
import { readPreferences, readProfile, smsSubtitle, userSubtitle } from './profile';

// Columns are the test name, the raw answer, the profile read from it and its two-line text.
// Numbers become text: with a null email and no username, phone 754 gives the contact '754'.
test.each<[string, unknown, unknown, string]>([
  [
    'a full user',
    { name: 'Grace', email: 'g@x', username: 'grace', phone: '07', role: 'head_teacher' },
    { name: 'Grace', contact: 'g@x', role: 'head_teacher' },
    'g@x\nHead teacher',
  ],
  [
    'no e-mail: the username',
    { name: 'Grace', email: ' ', username: 'grace' },
    { name: 'Grace', contact: 'grace', role: null },
    'grace\n-',
  ],
  [
    'wrong types',
    { name: 5, email: null, phone: 754, role: 7 },
    { name: '5', contact: '754', role: '7' },
    '754\n7',
  ],
  ['null', null, { name: '', contact: '', role: null }, '\n-'],
  ['a list', ['Grace'], { name: '', contact: '', role: null }, '\n-'],
])('%s', (_, answer, profile, subtitle) => {
  // The subtitle is built from this result and not from the expected profile, so both steps are
  // tested as a chain.
  const read = readProfile(answer);
  expect(read).toEqual(profile);
  expect(userSubtitle(read)).toBe(subtitle);
});

// Anything but a real true reads as false, and a missing locale becomes 'en'.
test.each<[unknown, unknown]>([
  [
    { data: { push: true, sms: false, email: true, locale: 'sw' } },
    { push: true, sms: false, email: true, locale: 'sw' },
  ],
  [{ data: { push: 1, sms: 'true' } }, { push: false, sms: false, email: false, locale: 'en' }],
  [{ data: [true] }, { push: false, sms: false, email: false, locale: 'en' }],
  [null, { push: false, sms: false, email: false, locale: 'en' }],
])('the preferences of %j', (answer, preferences) => {
  expect(readPreferences(answer)).toEqual(preferences);
});

// A null role gets the same general line as a teacher.
test.each<[string | null, string]>([
  ['parent', 'Absence, fee and transport alerts by SMS'],
  ['teacher', 'Important school messages by SMS'],
  [null, 'Important school messages by SMS'],
])('the SMS line of a %s', (role, line) => {
  expect(smsSubtitle(role)).toBe(line);
});
