import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { deserialize, FormatException, MAX_DEPTH, readQuickly, readStrictly } from './deserialize';
import { JsonNumber, JsonObject, type JsonValue } from './json_value';

/** The plain JavaScript value `JSON.parse` would give for a read value. */
function toPlain(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (value instanceof JsonObject) return Object.fromEntries(value.entries.map(([k, v]) => [k, toPlain(v)]));
  return value;
}

/** A read value with every number's text and every object's members in order, for comparing two reads. */
function written(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return { number: value.text };
  if (Array.isArray(value)) return value.map(written);
  if (value instanceof JsonObject) return { members: value.entries.map(([k, v]) => [k, written(v)]) };
  return value;
}

/** 'ok' or 'refused'; anything thrown other than a FormatException fails the test. */
function outcome(input: Uint8Array | string): 'ok' | 'refused' {
  try {
    deserialize(input);
    return 'ok';
  } catch (e) {
    if (e instanceof FormatException) return 'refused';
    throw e;
  }
}

function jsonParses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('JSONTestSuite', () => {
  // The cases are kept in the app's own test data (with their licence). (A literal
  // `new URL(…, import.meta.url)` would be rewritten by Vite into an asset address, hence the path
  // arithmetic.)
  const suite = resolve(dirname(fileURLToPath(import.meta.url)), '../../test_data/JSONTestSuite');
  const files = readdirSync(suite).filter((name) => name.endsWith('.json'));
  const read = (name: string) => new Uint8Array(readFileSync(join(suite, name)));
  const named = (prefix: string) => files.filter((name) => name.startsWith(prefix));

  // The implementation-defined cases that are not UTF-8; every other i_ case is read.
  const invalidUtf8 = new Set([
    'i_string_UTF-16LE_with_BOM.json',
    'i_string_UTF-8_invalid_sequence.json',
    'i_string_UTF8_surrogate_U+D800.json',
    'i_string_invalid_utf-8.json',
    'i_string_iso_latin_1.json',
    'i_string_lone_utf8_continuation_byte.json',
    'i_string_not_in_unicode_range.json',
    'i_string_overlong_sequence_2_bytes.json',
    'i_string_overlong_sequence_6_bytes.json',
    'i_string_overlong_sequence_6_bytes_null.json',
    'i_string_truncated-utf-8.json',
    'i_string_utf16BE_no_BOM.json',
    'i_string_utf16LE_no_BOM.json',
  ]);

  it('has the suite in the test data', () => {
    expect(named('y_').length).toBeGreaterThan(90);
    expect(named('n_').length).toBeGreaterThan(180);
  });

  it.each(named('y_'))('accepts %s as JSON.parse reads it', (name) => {
    const bytes = read(name);
    expect(toPlain(deserialize(bytes))).toEqual(JSON.parse(new TextDecoder().decode(bytes)));
  });

  it('reads every accepted case on the quick path as the strict reader does, or leaves it to that reader', () => {
    let quick = 0;
    for (const name of [...named('y_'), ...named('i_').filter((n) => !invalidUtf8.has(n))]) {
      const text = new TextDecoder().decode(read(name));
      const value = readQuickly(text);
      if (value === undefined) continue;
      quick++;
      expect(written(value), name).toEqual(written(readStrictly(text)));
    }
    // Most cases are ordinary documents, which the quick path does read.
    expect(quick).toBeGreaterThan(80);
  });

  it.each(named('n_'))('refuses %s', (name) => {
    expect(() => deserialize(read(name))).toThrow(FormatException);
  });

  it.each(named('i_').filter((name) => invalidUtf8.has(name)))('refuses %s (not UTF-8)', (name) => {
    expect(() => deserialize(read(name))).toThrow('Input is not valid UTF-8');
  });

  it.each(named('i_').filter((name) => !invalidUtf8.has(name)))(
    'accepts %s as JSON.parse reads it',
    (name) => {
      const bytes = read(name);
      expect(toPlain(deserialize(bytes))).toEqual(JSON.parse(new TextDecoder().decode(bytes)));
    },
  );
});

describe('deserialize keeps what JSON.parse loses', () => {
  it('keeps members in written order, integer-like names included', () => {
    const value = deserialize('{"2": "b", "1": "a", "3": "c", "x": null}');
    expect(value).toBeInstanceOf(JsonObject);
    expect((value as JsonObject).keys).toEqual(['2', '1', '3', 'x']);
  });

  it.each([
    ['50', true],
    ['50.0', false],
    ['-0', true],
    ['1e2', false],
    ['1E-2', false],
    ['12345678901234567890', true],
  ])('keeps the number %s as written (integer: %s)', (text, isInteger) => {
    const value = deserialize(` [${text}] `) as JsonValue[];
    expect(value[0]).toBeInstanceOf(JsonNumber);
    expect((value[0] as JsonNumber).text).toBe(text);
    expect((value[0] as JsonNumber).isInteger).toBe(isInteger);
  });

  it('keeps duplicate names in order; the last one wins on lookup', () => {
    const value = deserialize('{"a": 1, "b": 2, "a": 3}') as JsonObject;
    expect(value.keys).toEqual(['a', 'b', 'a']);
    expect(value.get('a')).toEqual(new JsonNumber('3'));
  });

  it('finds members of large objects too', () => {
    const names = Array.from({ length: 40 }, (_, i) => `k${i}`);
    const value = deserialize(
      `{${names.map((n, i) => `"${n}": ${i}`).join(',')}, "k3": "last"}`,
    ) as JsonObject;
    expect(value.get('k39')).toEqual(new JsonNumber('39'));
    expect(value.get('k3')).toBe('last');
    expect(value.get('k40')).toBeUndefined();
  });
});

describe('the quick path', () => {
  it.each([
    ['a record', '{"id": 7, "name": "Ann", "score": 50.0, "tags": ["a", "b"], "next": null, "ok": true}'],
    ['numbers as written', '[1.0, 1e0, -0, 0.5E-3, 12345678901234567890, -1e400]'],
    ['nested lists and objects', '{"a": [{"b": {"c": [[], {}]}}], "d": {}}'],
    ['texts with escaped quotes and backslashes', '{"a": "x\\"", "b": "\\\\", "c": "say \\"hi\\"", "d": "\\u00e9"}'],
    ['names with digits among other characters', '{"a1": 1, "1a": 2, "-1": 3, "1.5": 4}'],
    ['a number alone', ' 42 '],
    ['nesting at the limit', '['.repeat(MAX_DEPTH) + ']'.repeat(MAX_DEPTH)],
  ])('reads %s as the strict reader does', (_, text) => {
    const value = readQuickly(text);
    expect(value).toBeDefined();
    expect(written(value!)).toEqual(written(readStrictly(text)));
  });

  it.each([
    ['a name written twice', '{"a": 1, "b": 2, "a": 3}'],
    ['a name written twice in a nested object', '[{"x": {"k": 1, "k": 1}}]'],
    ['names of digits only, which JSON.parse moves to the front', '{"2": "b", "1": "a"}'],
    ['a name written with an escape', '{"\\u0031": 1, "a": 2}'],
    ['"__proto__"', '{"__proto__": {"a": 1}}'],
    ['nesting past the limit', '['.repeat(MAX_DEPTH + 1) + ']'.repeat(MAX_DEPTH + 1)],
    ['text that is not JSON', '{"a": 1,}'],
    ['an unterminated text', '{"a": "b'],
    ['a closing brace first', '}{"a": 1}'],
  ])('leaves %s to the strict reader', (_, text) => {
    expect(readQuickly(text)).toBeUndefined();
    // …which gives the written members (or its own failure), not what JSON.parse keeps.
    let strict: unknown;
    try {
      strict = written(readStrictly(text));
    } catch (e) {
      strict = e;
    }
    let read: unknown;
    try {
      read = written(deserialize(text));
    } catch (e) {
      read = e;
    }
    expect(read).toEqual(strict);
  });

  it('reads any JSON text as the strict reader does, or leaves it to that reader', () => {
    fc.assert(
      fc.property(fc.json({ maxDepth: 4 }), (text) => {
        const value = readQuickly(text);
        return value === undefined || JSON.stringify(written(value)) === JSON.stringify(written(readStrictly(text)));
      }),
      { numRuns: 300 },
    );
  });
});

describe('deserialize input forms', () => {
  const text = '{"name": "Kathmandu \u00e9\u{1F600}", "n": [1, 2.5]}';

  it('reads text, bytes and an ArrayBuffer alike', () => {
    const bytes = utf8(text);
    const expected = JSON.parse(text) as unknown;
    expect(toPlain(deserialize(text))).toEqual(expected);
    expect(toPlain(deserialize(bytes))).toEqual(expected);
    expect(toPlain(deserialize(bytes.buffer.slice(0)))).toEqual(expected);
  });

  it('reads bytes that are a view into a larger buffer', () => {
    const padded = utf8(`xx${text}yy`);
    expect(toPlain(deserialize(padded.subarray(2, padded.length - 2)))).toEqual(JSON.parse(text));
  });

  it('skips a UTF-8 byte order mark in bytes but refuses U+FEFF in text', () => {
    expect(toPlain(deserialize(new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('[1]')])))).toEqual([1]);
    expect(() => deserialize('\ufeff[1]')).toThrow('Unexpected character "\\ufeff" at offset 0');
  });

  it('refuses malformed UTF-8 and anything that is neither text nor bytes', () => {
    expect(() => deserialize(new Uint8Array([0x22, 0xc3, 0x22]))).toThrow('Input is not valid UTF-8');
    expect(() => deserialize({} as unknown as string)).toThrow(FormatException);
  });
});

describe('deserialize failures', () => {
  it.each([
    ['{"a":1,}', 'Unexpected character "}" at offset 7'],
    ['[1 2]', 'Unexpected character "2" at offset 3'],
    ['{"a" 1}', 'Unexpected character "1" at offset 5'],
    ['{a:1}', 'Unexpected character "a" at offset 1'],
    ['[01]', 'Unexpected character "1" at offset 2'],
    ['[1.]', 'Unexpected character "]" at offset 3'],
    ['[-]', 'Unexpected character "]" at offset 2'],
    ['[1e+]', 'Unexpected character "]" at offset 4'],
    ['[trux]', 'Unexpected character "x" at offset 4'],
    ['[NaN]', 'Unexpected character "N" at offset 1'],
    ['[1] [2]', 'Unexpected character "[" at offset 4'],
    ['["\u{1F600}" x]', 'Unexpected character "x" at offset 6'],
    ['[\u{1F600}]', 'Unexpected character "\u{1F600}" at offset 1'],
    ['["a\tb"]', 'Unescaped control character "\\u0009" in text at offset 3'],
    ['["\\q"]', 'Invalid escape "q" at offset 3'],
    ['["\\u12G4"]', 'Invalid hex digit "G" in \\u escape at offset 6'],
    ['', 'Unexpected end of input at offset 0'],
    ['  ', 'Unexpected end of input at offset 2'],
    ['["abc', 'Unexpected end of input at offset 5'],
    ['["\\u12', 'Unexpected end of input at offset 6'],
    ['["\\', 'Unexpected end of input at offset 3'],
    ['{"a":', 'Unexpected end of input at offset 5'],
    ['[tr', 'Unexpected end of input at offset 3'],
    ['-', 'Unexpected end of input at offset 1'],
  ])('%j fails with %j', (input, message) => {
    // The exception carries the offset that its message names.
    const offset = Number(/at offset (\d+)$/.exec(message)![1]);
    expect(() => deserialize(input)).toThrow(new FormatException(message, offset));
  });

  it('reads nesting up to the limit and refuses deeper nesting', () => {
    const arrays = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
    const objects = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
    expect(outcome(arrays(MAX_DEPTH))).toBe('ok');
    expect(outcome(objects(MAX_DEPTH))).toBe('ok');
    expect(() => deserialize(arrays(MAX_DEPTH + 1))).toThrow(
      `Nesting deeper than ${MAX_DEPTH} levels at offset ${MAX_DEPTH}`,
    );
    expect(() => deserialize(objects(MAX_DEPTH + 1))).toThrow(FormatException);
  });

  it('refuses very deep nesting without exhausting the stack', () => {
    expect(() => deserialize('['.repeat(200_000) + ']'.repeat(200_000))).toThrow(FormatException);
    expect(() => deserialize('{"a":['.repeat(100_000))).toThrow(FormatException);
  });
});

describe('deserialize properties', () => {
  const whitespace = fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\r'), maxLength: 3 });
  const anyJson = fc.jsonValue({ stringUnit: 'binary', maxDepth: 4 });

  it('agrees with JSON.parse on every value both can express, from text and from bytes', () => {
    fc.assert(
      fc.property(anyJson, whitespace, (value, indent) => {
        const text = JSON.stringify(value, null, indent);
        const expected = JSON.parse(text) as unknown;
        expect(toPlain(deserialize(text))).toEqual(expected);
        expect(toPlain(deserialize(utf8(text)))).toEqual(expected);
      }),
      { numRuns: 300 },
    );
  });

  it('keeps the written text of every number the grammar allows', () => {
    const digits = fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 1, maxLength: 6 });
    const integerPart = fc.oneof(
      fc.constant('0'),
      fc.tuple(fc.constantFrom(...'123456789'), digits).map(([a, b]) => a + b),
    );
    const number = fc
      .tuple(
        fc.constantFrom('', '-'),
        integerPart,
        fc.option(
          digits.map((d) => `.${d}`),
          { nil: '' },
        ),
        fc.option(
          fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits).map((p) => p.join('')),
          { nil: '' },
        ),
      )
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(number, (text) => {
        const value = deserialize(`{"n":${text}}`) as JsonObject;
        const read = value.get('n') as JsonNumber;
        expect(read.text).toBe(text);
        expect(read.isInteger).toBe(!/[.eE]/.test(text));
        expect(read.value).toBe(JSON.parse(text));
      }),
    );
  });

  it('accepts exactly what JSON.parse accepts after a random edit of valid text', () => {
    const pieces = [
      '{',
      '}',
      '[',
      ']',
      ',',
      ':',
      '"',
      '\\',
      '0',
      '1',
      '-',
      '.',
      'e',
      '+',
      ' ',
      '\n',
      't',
      'u',
      'a',
      '\u0000',
      '\u001f',
      '\ud800',
      '\ufeff',
      '\u2028',
    ];
    const edit = fc.record({
      at: fc.nat(),
      remove: fc.integer({ min: 0, max: 2 }),
      insert: fc.string({ unit: fc.constantFrom(...pieces), maxLength: 2 }),
    });
    fc.assert(
      fc.property(fc.json({ maxDepth: 3 }), fc.array(edit, { minLength: 1, maxLength: 3 }), (json, edits) => {
        let text = json;
        for (const { at, remove, insert } of edits) {
          const i = at % (text.length + 1);
          text = text.slice(0, i) + insert + text.slice(i + remove);
        }
        if (jsonParses(text)) {
          expect(toPlain(deserialize(text))).toEqual(JSON.parse(text));
        } else {
          expect(outcome(text)).toBe('refused');
        }
      }),
      { numRuns: 1000 },
    );
  });

  it('agrees with JSON.parse on documents of long texts with escapes and stray characters', () => {
    // Long texts are scanned differently from short ones; several texts per document exercise
    // the scan positions that are carried from one text to the next.
    const piece = fc.oneof(
      { weight: 6, arbitrary: fc.constantFrom('a'.repeat(40), 'b'.repeat(7), 'Base64+/=', 'é😀') },
      {
        weight: 1,
        arbitrary: fc.constantFrom(
          '\\n',
          '\\"',
          '\\\\',
          '\\u00e9',
          '\\ud83d\\ude00',
          '\\x',
          '\t',
          '\n',
          '"',
          '\\',
        ),
      },
    );
    const text = fc.array(piece, { maxLength: 8 }).map((parts) => `"${parts.join('')}"`);
    fc.assert(
      fc.property(
        fc.array(text, { minLength: 1, maxLength: 5 }),
        fc.constantFrom(',', ', ', ',\n  '),
        (texts, comma) => {
          const doc = `[${texts.join(comma)}]`;
          if (jsonParses(doc)) {
            expect(toPlain(deserialize(doc))).toEqual(JSON.parse(doc));
          } else {
            expect(outcome(doc)).toBe('refused');
          }
        },
      ),
      { numRuns: 1000 },
    );
  });

  it('returns a value or throws FormatException on arbitrary bytes', () => {
    const edited = fc
      .tuple(fc.json({ maxDepth: 3 }), fc.nat(), fc.integer({ min: 0, max: 255 }))
      .map(([json, at, byte]) => {
        const bytes = utf8(json);
        bytes[at % bytes.length] = byte;
        return bytes;
      });
    fc.assert(
      fc.property(fc.oneof(fc.uint8Array({ maxLength: 64 }), edited), (bytes) => {
        expect(['ok', 'refused']).toContain(outcome(bytes));
      }),
      { numRuns: 1000 },
    );
  });
});
