/*
 * Pins down the text helpers used for amounts, dates, labels, status colours and URLs. Tables of
 * examples fix the exact output for ordinary and awkward values, and fast-check properties then
 * feed in generated ones to check what must hold for any input. The helpers take unknown values,
 * so much of the input is missing, of the wrong type or malformed, and the expected result is a
 * fallback rather than an exception.
 */
import * as fc from 'fast-check';
import {
  BLUE_GREY,
  encodeQueryComponent,
  formatDate,
  formatTzs,
  humanize,
  pathSegment,
  statusColor,
  withQuery,
} from './format';

describe('formatTzs', () => {
  // Text counts as an amount only in plain decimal form, with white space around it allowed.
  // `Number` alone would accept '0x10' as 16 and true as 1, yet both must give zero. Halves round
  // away from zero: -2.5 gives -3, where `Math.round` gives -2. The result for -0.4 must not keep
  // a minus sign, and 1e21 must be written out although `String` turns it into '1e+21'.
  test.each<[string, unknown, string]>([
    ['null', null, 'TZS 0'],
    ['a missing value', undefined, 'TZS 0'],
    ['a text that is not a number', 'abc', 'TZS 0'],
    ['a number written with a thousands comma', '1,250,000', 'TZS 0'],
    ['the empty text', '', 'TZS 0'],
    ['a boolean', true, 'TZS 0'],
    ['a map', { amount: 5 }, 'TZS 0'],
    ['NaN', Number.NaN, 'TZS 0'],
    ['infinity', Number.POSITIVE_INFINITY, 'TZS 0'],
    ['the text Infinity', 'Infinity', 'TZS 0'],
    ['a hex text', '0x10', 'TZS 0'],
    ['zero', 0, 'TZS 0'],
    ['999', 999, 'TZS 999'],
    ['1000', 1000, 'TZS 1,000'],
    ['1,250,000', 1_250_000, 'TZS 1,250,000'],
    ['100,000', 100_000, 'TZS 100,000'],
    ['-999', -999, 'TZS -999'],
    ['-1234', -1234, 'TZS -1,234'],
    ['-1500', -1500, 'TZS -1,500'],
    ['1234.5 rounds up', 1234.5, 'TZS 1,235'],
    ['2.5 rounds away from zero', 2.5, 'TZS 3'],
    ['-2.5 rounds away from zero', -2.5, 'TZS -3'],
    ['0.5', 0.5, 'TZS 1'],
    ['-0.4 is zero without a sign', -0.4, 'TZS 0'],
    ['-0', -0, 'TZS 0'],
    ['2.4999 rounds down', 2.4999, 'TZS 2'],
    ['the text 999.4', '999.4', 'TZS 999'],
    ['a text with surrounding white space', '  42000 ', 'TZS 42,000'],
    ['a negative decimal text', '-1234.5', 'TZS -1,235'],
    ['a decimal text without leading digit', '.5', 'TZS 1'],
    ['a large amount', 1e21, 'TZS 1,000,000,000,000,000,000,000'],
  ])('%s', (_name, value, expected) => {
    expect(formatTzs(value)).toBe(expected);
  });

  test('another currency code replaces TZS', () => {
    expect(formatTzs(5_000_000, { currency: 'USD' })).toBe('USD 5,000,000');
    expect(formatTzs('12.5', { currency: 'KES' })).toBe('KES 13');
  });
});

describe('formatDate', () => {
  // Expectations for zoned values come from Intl in the machine's zone, so they hold in any zone.
  const local = (epochMs: number) =>
    new Date(epochMs).toLocaleDateString('en-GB', {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    });

  // These values carry no zone, so the written day is the expected day on any machine.
  // JavaScript's own parser reads a date alone as UTC midnight, which west of Greenwich is still 8
  // January for the first row.
  test.each<[string, unknown, string]>([
    ['a date alone', '2025-01-09', '9 Jan 2025'],
    ['a date and time with "T"', '2025-01-09T10:30:00', '9 Jan 2025'],
    ['a date and time with a space', '2025-01-09 23:59:59', '9 Jan 2025'],
    ['fractions of a second', '2025-01-09T23:59:59.999999', '9 Jan 2025'],
    ['hours and minutes only', '2025-12-31 00:00', '31 Dec 2025'],
    ['a leap day', '2024-02-29', '29 Feb 2024'],
    ['every month abbreviation', '2025-05-05', '5 May 2025'],
    ['a two-digit day', '2025-10-21', '21 Oct 2025'],
  ])('%s', (_name, value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });

  // The third item is the same instant worked out by hand in UTC: 23:30 at -05:00 is 04:30 on 10
  // January, and 00:15 on 1 March at +0100 is 23:15 on 28 February. The day displayed then depends
  // on the machine's zone.
  test.each<[string, string, number]>([
    ['Z', '2025-01-09T23:30:00Z', Date.UTC(2025, 0, 9, 23, 30)],
    [
      'a negative offset that crosses midnight in UTC',
      '2025-01-09T23:30:00-05:00',
      Date.UTC(2025, 0, 10, 4, 30),
    ],
    ['a positive offset', '2025-01-10T01:00:00+03:00', Date.UTC(2025, 0, 9, 22, 0)],
    [
      'fractions and a compact offset',
      '2025-03-01T00:15:00.250+0100',
      Date.UTC(2025, 1, 28, 23, 15, 0, 250),
    ],
    ['an hours-only offset', '2025-06-30T22:00:00-04', Date.UTC(2025, 6, 1, 2, 0)],
    ['a space and Z', '2025-01-09 02:00:00Z', Date.UTC(2025, 0, 9, 2, 0)],
  ])('a value with %s is shifted to local time', (_name, value, instant) => {
    expect(formatDate(value)).toBe(local(instant));
  });

  test('a value without zone is local time already', () => {
    // Local midnight stays on its own day whatever the machine's zone.
    expect(formatDate('2025-01-09T00:00:00')).toBe(local(new Date(2025, 0, 9).getTime()));
  });

  // The `Date` constructor rolls impossible parts over, turning 29 February 2025 into 1 March, so
  // such values must be caught and returned as written. Only null and undefined become '-'; the
  // empty text stays empty, unlike in `humanize`.
  test.each<[string, unknown, string]>([
    ['null', null, '-'],
    ['a missing value', undefined, '-'],
    ['a word', 'tomorrow', 'tomorrow'],
    ['the empty text', '', ''],
    ['a day-first date', '09/01/2025', '09/01/2025'],
    ['month 13', '2025-13-01', '2025-13-01'],
    ['day 32', '2025-01-32', '2025-01-32'],
    ['29 February of a common year', '2025-02-29', '2025-02-29'],
    ['digits without dashes', '2025-1-9', '2025-1-9'],
    ['minute 60', '2025-01-09T10:60:00', '2025-01-09T10:60:00'],
    ['a number', 20250109, '20250109'],
    ['a boolean', false, 'false'],
  ])('%s comes back unchanged (or "-")', (_name, value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });
});

describe('humanize', () => {
  // Only the first character is raised and nothing is lowered, so capitals survive. Underscores
  // become spaces one for one without trimming: '__' gives two spaces, not the '-' used for empty
  // input.
  test.each<[unknown, string]>([
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    ['_', ' '],
    ['__', '  '],
    ['info_requested', 'Info requested'],
    ['school_admin', 'School admin'],
    ['paid', 'Paid'],
    ['ALREADY_IN_CAPITALS', 'ALREADY IN CAPITALS'],
    ['Mixed_Case', 'Mixed Case'],
    ['élève', 'Élève'],
    [12, '12'],
    [true, 'True'],
  ])('%j → %j', (value, expected) => {
    expect(humanize(value)).toBe(expected);
  });
});

describe('statusColor', () => {
  // Matching is exact: case, spelling and surrounding spaces all count. 'constructor' and
  // 'toString' are there because a bare lookup on an object literal would find the inherited
  // members instead of falling back to blue-grey.
  test.each<[unknown, string]>([
    ['active', '#24A148'],
    ['paid', '#24A148'],
    ['approved', '#24A148'],
    ['trial', '#0B3D91'],
    ['pending', '#0B3D91'],
    ['grace', '#F48C06'],
    ['info_requested', '#F48C06'],
    ['expired', '#DA1E28'],
    ['suspended', '#DA1E28'],
    ['rejected', '#DA1E28'],
    ['failed', '#DA1E28'],
    ['cancelled', '#DA1E28'],
    ['Active', BLUE_GREY],
    ['PAID', BLUE_GREY],
    [' active', BLUE_GREY],
    ['canceled', BLUE_GREY],
    ['', BLUE_GREY],
    ['constructor', BLUE_GREY],
    ['toString', BLUE_GREY],
    [null, BLUE_GREY],
    [3, BLUE_GREY],
  ])('%j → %s', (status, colour) => {
    expect(statusColor(status)).toBe(colour);
  });

  // Shade 600: the 500 falls short of AA contrast on its own light chip.
  test('blue-grey is Material blue-grey 600', () => {
    expect(BLUE_GREY).toBe('#546E7A');
  });
});

describe('withQuery', () => {
  // Null, undefined and empty text drop the whole pair, while 0, false and a single space are real
  // values and stay. `encodeURIComponent` would not be enough alone: it leaves !*'() as they are,
  // writes a space as %20 and throws on a lone surrogate.
  test.each<[string, Record<string, unknown>, string]>([
    [
      'a space as "+", nulls dropped',
      { search: 'two words', class_id: null, page: 2 },
      '/students?search=two+words&page=2',
    ],
    ['only null or empty values', { search: '', class_id: null, term: undefined }, '/students'],
    ['no parameters', {}, '/students'],
    ['the order kept', { z: 1, a: 'x', m: 3 }, '/students?z=1&a=x&m=3'],
    ['zero and false kept', { page: 0, active: false }, '/students?page=0&active=false'],
    ['UTF-8 bytes as upper-case %XX', { q: 'é学😀' }, '/students?q=%C3%A9%E5%AD%A6%F0%9F%98%80'],
    [
      'reserved characters encoded',
      { q: 'a&b=c?d/e+f%g#h' },
      '/students?q=a%26b%3Dc%3Fd%2Fe%2Bf%25g%23h',
    ],
    ['unreserved kept, the rest encoded', { q: "-._~!*'()" }, '/students?q=-._~%21%2A%27%28%29'],
    ['keys encoded too', { 'class id': 4, 'a&b': 'c' }, '/students?class+id=4&a%26b=c'],
    ['a white-space value is kept', { q: ' ' }, '/students?q=+'],
    ['a lone surrogate goes as U+FFFD', { q: 'a\uD800b' }, '/students?q=a%EF%BF%BDb'],
  ])('%s', (_name, parameters, expected) => {
    expect(withQuery('/students', parameters)).toBe(expected);
  });

  test('encodeQueryComponent agrees with the form encoding of URLSearchParams', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (value) => {
        // `slice(2)` cuts off the leading 'v=', leaving just the encoded value.
        const form = new URLSearchParams({ v: value }).toString().slice(2);
        // URLSearchParams keeps "*" and encodes "~"; the app keeps only - . _ ~ as they are.
        const expected = form.replace(/\*/g, '%2A').replace(/%7E/g, '~');
        expect(encodeQueryComponent(value)).toBe(expected);
      }),
    );
  });
});

describe('pathSegment', () => {
  // Slashes inside a value are encoded, so '../' cannot climb. A value of dots alone has nothing
  // to encode, and URL parsers treat even '%2E%2E' as a climb, so it becomes an empty segment.
  test.each<[string, unknown, string]>([
    ['a number', 42, '42'],
    ['a text id', 'INV-7', 'INV-7'],
    ['a climb and a query', '../../../school/x?', '..%2F..%2F..%2Fschool%2Fx%3F'],
    ['a fragment and a space', 'a#b c', 'a%23b%20c'],
    ['a lone surrogate as U+FFFD', 'a\uD800', 'a%EF%BF%BD'],
    ['dots alone are no segment', '..', ''],
    ['one dot is no segment', '.', ''],
    ['null is no segment', null, ''],
    ['an empty text is no segment', '', ''],
  ])('%s', (_name, value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  test('never leaves a character that ends the segment or climbs a level', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), fc.jsonValue()), (value) => {
        const segment = pathSegment(value);
        // The backslash is included because URL parsers read it as a slash in http addresses.
        expect(segment).not.toMatch(/[/?#\\]/);
        expect(['.', '..']).not.toContain(decodeURIComponent(segment));
        // Parsing resolves dot segments, so a climb would lose the '/a/' prefix. An empty segment
        // passes, as '/a//b' still starts with it.
        expect(new URL(`http://x.test/a/${segment}/b`).pathname.startsWith('/a/')).toBe(true);
      }),
    );
  });
});

describe('on arbitrary input', () => {
  // Objects without a prototype matter most here: `String` throws on them because they have no
  // `toString`.
  const anything = fc.anything({
    withBigInt: true,
    withBoxedValues: true,
    withDate: true,
    withMap: true,
    withSet: true,
    withNullPrototype: true,
    withObjectString: true,
    withSparseArray: true,
    withTypedArray: true,
  });
  const input = fc.oneof(fc.jsonValue(), anything);

  test('formatTzs always gives the currency and a grouped whole number', () => {
    fc.assert(
      fc.property(input, (value) => {
        // The pattern rejects exponents, fractions and misplaced commas, so 'TZS 1e+21' or 'TZS
        // 1234' would fail.
        expect(formatTzs(value)).toMatch(/^TZS -?\d{1,3}(,\d{3})*$/);
      }),
    );
  });

  test('formatDate, humanize and statusColor always give a text', () => {
    fc.assert(
      fc.property(input, (value) => {
        expect(typeof formatDate(value)).toBe('string');
        // Holds for empty input too, which gives '-'.
        expect(humanize(value)).not.toBe('');
        expect(statusColor(value)).toMatch(/^#[0-9A-F]{6}$/);
      }),
    );
  });

  test('withQuery keeps the path and writes only encoded pairs', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), input), (parameters) => {
        // Keys are arbitrary as well, including the empty one, so the pattern below allows nothing
        // before '='. Neither '=' nor '&' is in its character classes, so an unencoded one inside
        // a key or value would break the match. When every pair is dropped, the query is empty and
        // there must be no lone '?'.
        const result = withQuery('/students', parameters);
        expect(result.startsWith('/students')).toBe(true);
        const query = result.slice('/students'.length);
        if (query !== '')
          expect(query).toMatch(
            /^\?[A-Za-z0-9\-._~+%]*=[A-Za-z0-9\-._~+%]*(&[A-Za-z0-9\-._~+%]*=[A-Za-z0-9\-._~+%]*)*$/,
          );
      }),
    );
  });
});
