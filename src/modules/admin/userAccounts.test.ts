/*
 * Tables of raw answers and what the account readers must make of them. Malformed input is never
 * an error: it becomes an empty list, an empty text or null.
 */
import { accountSubtitle, readAccounts, readResentLink } from './userAccounts';

describe('the accounts answer', () => {
  // Scalars of the wrong type turn into text, so 7 gives '7' and false gives 'false', while an
  // object is no usable id and gives null. A junk entry still yields a row, whereas a junk answer
  // yields no rows.
  test.each<[string, unknown, unknown[]]>([
    [
      'a full account',
      { data: [{ id: 3, name: 'Asha', email: 'a@x', phone: '07', role: 'teacher' }] },
      [{ id: 3, name: 'Asha', email: 'a@x', phone: '07', role: 'teacher' }],
    ],
    [
      'missing keys',
      { data: [{ id: 'u-1' }] },
      [{ id: 'u-1', name: '', email: '', phone: '', role: null }],
    ],
    [
      'wrong types',
      { data: [{ id: { x: 1 }, name: 7, email: null, phone: false, role: 2 }] },
      [{ id: null, name: '7', email: '', phone: 'false', role: '2' }],
    ],
    [
      'an entry that is not a map',
      { data: ['junk'] },
      [{ id: null, name: '', email: '', phone: '', role: null }],
    ],
    [
      'a bare list',
      [{ id: 1, name: 'B' }],
      [{ id: 1, name: 'B', email: '', phone: '', role: null }],
    ],
    ['"data" that is not a list', { data: { id: 1 } }, []],
    ['null', null, []],
    ['a text', 'oops', []],
  ])('%s', (_, answer, accounts) => {
    expect(readAccounts(answer as never)).toEqual(accounts);
  });

  test('the subtitle of an account without a role ends in nothing', () => {
    // The separator stays even when the role is null.
    expect(accountSubtitle(readAccounts([{ email: 'a@x' }])[0])).toBe('a@x • ');
  });
});

// A message of blanks counts as missing, but the number 5 is kept as '5'.
test.each<[unknown, string | null, string | null]>([
  [{ activation_url: 'http://x/a', message: 'Sent.' }, 'http://x/a', 'Sent.'],
  [{ activation_url: null, message: 'Sent.' }, null, 'Sent.'],
  [{ message: '  ' }, null, null],
  [{ message: 5 }, null, '5'],
  [{}, null, null],
  [null, null, null],
  ['text', null, null],
])('a resend answer %j gives the link %j and the message %j', (answer, link, message) => {
  expect(readResentLink(answer as never)).toEqual({ activationUrl: link, message });
});
