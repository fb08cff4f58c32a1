/*
 * Holds decodeJson to the results of lossless-json used directly, over fixed texts that decode,
 * fixed texts that are refused, and generated ones. Both decoders run on the same text; outcome
 * turns what they return or throw into plain data, using shape for values, and toEqual compares
 * the two. No expected values are written down, so a change in lossless-json itself moves both
 * sides together.
 */
import * as fc from 'fast-check';
import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

import { decodeJson } from './json';

// What decodeJson gave before it went through JSON.parse: lossless-json alone,
// a repeated key taking its last value.
function losslessOnly(text: string): unknown {
  // Has to stay the same rule as READ_OPTIONS in json.ts, or the repeated-key texts would differ
  // for a reason unrelated to the decoder.
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

// A decoded value with everything that can tell two apart: each number's text
// and class, each object's keys in their order and its prototype.
function shape(value: unknown): unknown {
  // Tested before the object branch, since a LosslessNumber is an object too and would be listed
  // by its fields.
  if (isLosslessNumber(value)) {
    return { number: value.value, losslessNumber: Object.getPrototypeOf(value) === LosslessNumber.prototype };
  }
  if (Array.isArray(value)) return { array: value.map(shape) };
  if (typeof value === 'object' && value !== null) {
    // toEqual ignores key order and prototypes, so both are written out as data: pairs in an array
    // make the order count, and plain turns false if a "__proto__" key replaced the prototype
    // instead of becoming a property.
    return {
      object: Object.keys(value).map((key) => [key, shape((value as Record<string, unknown>)[key])]),
      plain: Object.getPrototypeOf(value) === Object.prototype,
    };
  }
  // The type is the key, so the text "1" gives { string: '1' }; null lands here as { object: null
  // }.
  return { [typeof value]: value };
}

type Outcome = { value: unknown } | { error: string };

/**
 * An error becomes a value as well, so two refusals are equal only when name and message agree,
 * and a refusal never equals a decoded value.
 */
function outcome(decode: (text: string) => unknown, text: string): Outcome {
  try {
    return { value: shape(decode(text)) };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

const expectSameAsBefore = (text: string) => expect(outcome(decodeJson, text)).toEqual(outcome(losslessOnly, text));

describe('decodeJson reads every text as lossless-json alone did', () => {
  test.each([
    ['ids past 2^53', '{"payment_id":12345678901234567890,"ids":[9007199254740993,-9007199254740993]}'],
    ['a decimal written with its zeros', '{"payment_amt":1.10,"b":250.0,"c":0.000}'],
    ['negative zeros', '[-0,-0.0,0,-0e0]'],
    ['exponents', '[1e3,1E-7,2.5e+3,-4.2E+21,1e400,1e-400,0e0]'],
    ['numbers inside strings', '{"note":"12 x -3.5e2, 7","k":"1:2","n":5}'],
    ['escaped quotes and backslashes around numbers', '["a\\"1\\"b",2,"\\\\",3,"\\\\\\"4",5]'],
    ['nested arrays', '[[1,[2.0,[-3e2,[]]]],[],[[[[7]]]]]'],
    ['whitespace everywhere', ' \t\n{ "a" :\r\n 1 , "b" : [ 2 , 3 ] }\n'],
    ['a repeated key', '{"a":1,"a":2.50,"b":[1],"b":[1],"a":3}'],
    ['keys named like numbers and __proto__', '{"10":1,"2":2,"__proto__":3,"x":{"__proto__":[4]}}'],
    ['escapes, the mark among them', '{"e":"\\u00e9\\n\\/","z":"a\\u0000b","m":"\\u00001","n":1.5}'],
    ['texts that look like the mark', '["\\\\u0000",1,"\\u0001",2]'],
    ['a value alone', '42'],
    ['a text alone', '"1.10"'],
    ['keywords', '[true,false,null]'],
    ['null alone', 'null'],
    ['a payments page', '{"total_pages":5,"data":[{"payment_id":880020,"payment_amt":"15000","x":250.0}]}'],
  ])('%s', (_name, text) => expectSameAsBefore(text));

  test.each([
    ['a number as a key', '{1:2}'],
    ['a decimal as a key', '{1.5:2}'],
    ['a number before a spaced colon', '{"a":1 :2}'],
    ['a leading zero', '{"a":01}'],
    ['a point without digits', '[1.]'],
    ['an exponent without digits', '[1e]'],
    ['a sign alone', '[-]'],
    ['a leading point', '[.5]'],
    ['a plus sign', '[+1]'],
    ['a trailing comma', '[1,]'],
    ['a trailing comma in an object', '{"a":1,}'],
    ['two values without a comma', '[1 2]'],
    ['a string then a number', '["a" 1]'],
    ['a missing colon', '{"a" 1}'],
    ['an unterminated string', '["abc 12'],
    ['a control character in a string', '["a\u0001b",1]'],
    ['text after the value', '{"a":1}x'],
    ['a closing bracket too many', '[1]]'],
    ['an empty text', ''],
    ['a cut keyword', 'tru'],
    ['a number then a letter', '[1x]'],
    ['a non-breaking space before a colon', '{1\u00a0:2}'],
  ])('refuses %s with the same error', (_name, text) => expectSameAsBefore(text));

  // Any value with numbers of every written form, laid out with any
  // whitespace, and the same texts with one character dropped or added: most
  // of those are not JSON, and must fail as they did.
  const digits = fc.string({ unit: fc.constantFrom('0', '1', '5', '9'), minLength: 1, maxLength: 22 });
  // The whole part is 0 or starts with 1, so no leading zero arises, and it can reach 23 digits,
  // well past 2^53.
  const numberText = fc
    .tuple(
      fc.boolean(),
      fc.oneof(
        fc.constant('0'),
        digits.map((d) => `1${d}`),
      ),
      fc.option(digits),
      fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits)),
    )
    .map(([minus, whole, fraction, exponent]) => {
      return `${minus ? '-' : ''}${whole}${fraction === null ? '' : `.${fraction}`}${exponent ? exponent.join('') : ''}`;
    });
  const stringText = fc
    .string({
      unit: fc.constantFrom('a', '1', '-', '.', '"', '\\', 'é', ':', ' ', '\u0000', '\u2028', '😀'),
      maxLength: 8,
    })
    .map((text) => JSON.stringify(text));
  const space = fc.constantFrom('', ' ', '\n', '\t ', '\r\n');
  // Keys drawn from a short list make repeated ones likely, and tie('value') nests values inside
  // arrays and objects.
  const { value } = fc.letrec<{ value: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      numberText,
      stringText,
      fc.constantFrom('true', 'false', 'null'),
      fc
        .array(fc.tuple(space, tie('value')), { maxLength: 4 })
        .map((items) => `[${items.map((i) => i.join('')).join(',')}]`),
      fc
        .array(fc.tuple(fc.oneof(stringText, fc.constantFrom('"__proto__"', '"1"', '"a"')), space, tie('value')), {
          maxLength: 4,
        })
        .map((members) => `{${members.map(([key, gap, item]) => `${key}${gap}:${item}`).join(',')}}`),
    ),
  }));
  const edit = fc.option(
    fc.tuple(fc.nat(), fc.constantFrom('', '0', '-', '.', 'e', ':', ',', '"', '\\', ']', '}', ' ')),
    { freq: 2 },
  );

  test('over generated texts and their one-character edits', () => {
    fc.assert(
      fc.property(value, edit, (text, change) => {
        let edited = text;
        if (change) {
          const [at, insert] = change;
          // The remainder keeps any position within the text, its end included. For "[1]" and at =
          // 5, i is 5 % 4 = 1: inserting "0" gives "[01]", while an empty insert drops the 1 and
          // gives "[]". Dropping at the very end changes nothing.
          const i = at % (text.length + 1);
          edited = insert === '' ? text.slice(0, i) + text.slice(i + 1) : text.slice(0, i) + insert + text.slice(i);
        }
        expect(outcome(decodeJson, edited)).toEqual(outcome(losslessOnly, edited));
      }),
      { numRuns: 3000 },
    );
  });
});
