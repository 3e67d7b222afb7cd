/*
 * Checks how response bodies become JSON values and user-facing error sentences, mixing fixed
 * tables with random values from fast-check. The property tests state rules that must hold
 * whatever body arrives, while the tables pin exact results for the decoder and for the small
 * readers of decoded JSON. The functions under test keep no state, so no test needs set-up and
 * their order does not matter.
 */
import * as fc from 'fast-check';
import { decodeBody, failureMessage } from './message';
import { field, listOf, text } from './json';

describe('failureMessage on arbitrary bodies', () => {
  test('always gives a non-blank text and never throws', () => {
    const blank = fc.constantFrom('', ' ', '\n\t', null);
    // The first branch gives any JSON shape; the other two aim at maps with blank messages or
    // errors, which plain random values would seldom produce.
    const decodedBody = fc.oneof(
      fc.jsonValue(),
      fc.record({ message: fc.oneof(blank, fc.jsonValue()) }),
      fc.record({
        errors: fc.dictionary(fc.string(), fc.oneof(blank, fc.array(blank))),
        message: blank,
      }),
    );
    fc.assert(
      fc.property(fc.integer({ min: 300, max: 599 }), decodedBody, (status, decoded) => {
        const message = failureMessage(status, decoded as never);
        expect(typeof message).toBe('string');
        expect(message.trim()).not.toBe('');
      }),
    );
  });

  test('any "errors" map with sentences yields exactly its distinct sentences', () => {
    // Blank sentences are left out because failureMessage skips them, while the expected list
    // below would keep them.
    const sentence = fc.string({ minLength: 1 }).filter((s) => s.trim() !== '');
    const entry = fc.oneof(sentence, fc.array(sentence, { maxLength: 3 }));
    fc.assert(
      fc.property(fc.dictionary(fc.string(), entry), (errors) => {
        const message = failureMessage(422, { errors, message: 'fallback' });
        // A Set keeps first-seen order, as failureMessage does: { a: ['x', 'y'], b: 'x' } gives
        // "x\ny".
        const expected = [...new Set(Object.values(errors).flat())];
        expect(message).toBe(expected.length > 0 ? expected.join('\n') : 'fallback');
      }),
    );
  });
});

describe('decodeBody', () => {
  // Two spaces are not an empty body, so they reach JSON.parse, fail there and come back as a
  // message.
  test.each<[string, unknown]>([
    ['', {}],
    ['{"a":1}', { a: 1 }],
    ['[1,"x"]', [1, 'x']],
    ['null', null],
    ['"text"', 'text'],
    ['  ', { message: '  ' }],
    ['<h1>Bad gateway</h1>', { message: '<h1>Bad gateway</h1>' }],
    ['{"a":', { message: '{"a":' }],
  ])('%j decodes to %j', (body, expected) => {
    expect(decodeBody(body)).toEqual(expected);
  });

  test('never throws on any text', () => {
    fc.assert(fc.property(fc.string(), (body) => void decodeBody(body)));
  });
});

describe('reading decoded JSON', () => {
  test.each<[unknown, unknown[]]>([
    [
      [1, 2],
      [1, 2],
    ],
    [{ data: [3] }, [3]],
    [{ data: { not: 'a list' } }, []],
    [null, []],
    ['text', []],
    [{}, []],
  ])('listOf(%j) is %j', (value, expected) => {
    expect(listOf(value)).toEqual(expected);
  });

  test.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['x', 'x'],
    [12.5, '12.5'],
    [false, 'false'],
    [{ a: [1] }, '{"a":[1]}'],
  ])('text(%j) is %j', (value, expected) => {
    expect(text(value)).toBe(expected);
  });

  test('field reads only from maps', () => {
    expect(field({ a: 1 }, 'a')).toBe(1);
    expect(field({ a: 1 }, 'b')).toBeUndefined();
    expect(field([1], '0')).toBeUndefined();
    expect(field(null, 'a')).toBeUndefined();
    // A string does have a length, but it is not a map, so nothing is read from it.
    expect(field('abc', 'length')).toBeUndefined();
  });
});
