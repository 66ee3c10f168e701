import { describe, expect, it } from 'vitest';
import { deserialize } from './deserialize';
import type { JsonObject } from './json_value';
import { asList, asObject, FieldReader, readRecord, RecordFormatException } from './record_kit';

const reader = (json: string) => new FieldReader(deserialize(json) as JsonObject);

type Kind =
  | 'text'
  | 'int'
  | 'decimal'
  | 'bool'
  | 'intList'
  | 'optText'
  | 'optInt'
  | 'optDecimal'
  | 'optBool'
  | 'optTextList';

function read(kind: Kind, member: string): unknown {
  const f = reader(`{${member}}`);
  return f[kind]('k');
}

describe('FieldReader field kinds', () => {
  it.each<[Kind, string, unknown]>([
    ['text', '"k": "Kathmandu"', 'Kathmandu'],
    ['text', '"k": ""', ''],
    ['int', '"k": 50', 50],
    ['int', '"k": -7', -7],
    ['int', '"k": 9007199254740991', 9007199254740991],
    ['decimal', '"k": 50.0', 50],
    ['decimal', '"k": 5e1', 50],
    ['decimal', '"k": 0.25', 0.25],
    ['bool', '"k": false', false],
    ['intList', '"k": []', []],
    ['intList', '"k": [3, 1, 2]', [3, 1, 2]],
    ['optText', '"k": "x"', 'x'],
    ['optText', '"other": 1', undefined],
    ['optText', '"k": null', undefined],
    ['optInt', '"k": null', undefined],
    ['optDecimal', '"k": 99.5', 99.5],
    ['optDecimal', '"other": 1', undefined],
    ['optBool', '"k": true', true],
    ['optBool', '"k": null', undefined],
    ['optTextList', '"k": ["a", "b"]', ['a', 'b']],
    ['optTextList', '"k": null', undefined],
  ])('%s reads {%s} as %j', (kind, member, expected) => {
    expect(read(kind, member)).toEqual(expected);
  });

  it.each<[Kind, string, string]>([
    ['text', '"other": "x"', '"k" is required, found nothing'],
    ['text', '"k": null', '"k" is required, found null'],
    ['text', '"k": 1', '"k" must be a text, found the integer 1'],
    ['int', '"k": 50.0', '"k" must be an integer, found the decimal 50.0'],
    ['int', '"k": 1e2', '"k" must be an integer, found the decimal 1e2'],
    ['int', '"k": "5"', '"k" must be an integer, found a text'],
    [
      'int',
      '"k": 9007199254740993',
      '"k" must be an integer from -9007199254740991 to 9007199254740991, found the integer 9007199254740993',
    ],
    ['decimal', '"k": 50', '"k" must be a decimal, found the integer 50'],
    ['decimal', '"k": 1e999', '"k" must be a decimal within range, found the decimal 1e999'],
    ['decimal', '"k": null', '"k" is required, found null'],
    ['bool', '"k": "true"', '"k" must be a boolean, found a text'],
    ['bool', '"k": 1', '"k" must be a boolean, found the integer 1'],
    ['intList', '"other": []', '"k" is required, found nothing'],
    ['intList', '"k": {}', '"k" must be a list, found an object'],
    ['intList', '"k": [1, 2.5]', '"k"[1] must be an integer, found the decimal 2.5'],
    ['intList', '"k": [1, null]', '"k"[1] must be an integer, found null'],
    ['optText', '"k": 3', '"k" must be a text, found the integer 3'],
    ['optText', '"k": []', '"k" must be a text, found a list'],
    ['optInt', '"k": 3.0', '"k" must be an integer, found the decimal 3.0'],
    ['optDecimal', '"k": 50', '"k" must be a decimal, found the integer 50'],
    ['optBool', '"k": "yes"', '"k" must be a boolean, found a text'],
    ['optTextList', '"k": "a"', '"k" must be a list, found a text'],
    ['optTextList', '"k": ["a", false]', '"k"[1] must be a text, found the boolean false'],
  ])('%s refuses {%s}: %s', (kind, member, message) => {
    expect(() => read(kind, member)).toThrow(new RecordFormatException(...split(message)));
  });

  it('names keys as JSON writes them', () => {
    expect(() => reader('{"a\\"b": 1}').text('a"b')).toThrow('"a\\"b" must be a text, found the integer 1');
  });

  it('uses the last of duplicate keys', () => {
    expect(reader('{"k": "first", "k": 2}').int('k')).toBe(2);
  });
});

/** The path and problem of a message such as `"a"[0]."b" must be …`. */
function split(message: string): [string, string] {
  const at = message.search(/ (must|is required)/);
  return [message.slice(0, at), message.slice(at + 1)];
}

describe('FieldReader nested records', () => {
  const point = (o: JsonObject) => {
    const f = new FieldReader(o);
    return { x: f.int('x'), tags: f.optTextList('tags') };
  };
  const outer = (json: string) => {
    const f = reader(json);
    return { points: f.objectList('points', point), origin: f.optObject('origin', point) };
  };

  it('builds nested objects and lists of them in order', () => {
    expect(outer('{"points": [{"x": 2}, {"x": 1, "tags": ["a"]}], "origin": {"x": 0}}')).toEqual({
      points: [
        { x: 2, tags: undefined },
        { x: 1, tags: ['a'] },
      ],
      origin: { x: 0, tags: undefined },
    });
    expect(outer('{"points": [], "origin": null}')).toEqual({ points: [], origin: undefined });
  });

  it.each([
    ['{"points": [{"x": 1}, {"x": 1.5}]}', '"points"[1]."x" must be an integer, found the decimal 1.5'],
    ['{"points": [{"x": 1}, {}]}', '"points"[1]."x" is required, found nothing'],
    ['{"points": [{"x": 1, "tags": ["a", 2]}]}', '"points"[0]."tags"[1] must be a text, found the integer 2'],
    ['{"points": [7]}', '"points"[0] must be an object, found the integer 7'],
    ['{"points": [], "origin": {"x": "0"}}', '"origin"."x" must be an integer, found a text'],
    ['{"points": [], "origin": []}', '"origin" must be an object, found a list'],
  ])('places the failure of %s at its path', (json, message) => {
    expect(() => outer(json)).toThrow(new RecordFormatException(...split(message)));
  });

  it('places failures of records read with readRecord inside a list', () => {
    const rows = (json: string) => reader(json).list('rows', (v) => readRecord(v, (r) => r.int('n')));
    expect(rows('{"rows": [{"n": 1}, {"n": 2}]}')).toEqual([1, 2]);
    expect(() => rows('{"rows": [{"n": 1}, {"n": "2"}]}')).toThrow(
      '"rows"[1]."n" must be an integer, found a text',
    );
    expect(() => rows('{"rows": [[]]}')).toThrow(
      new RecordFormatException('"rows"[0]', 'must be an object, found a list'),
    );
  });

  it('passes failures that are not about the record through unchanged', () => {
    const failure = new Error('not a record problem');
    expect(() =>
      reader('{"o": {}}').object('o', () => {
        throw failure;
      }),
    ).toThrow(failure);
  });
});

describe('top-level values', () => {
  it('readRecord builds from an object and refuses anything else', () => {
    expect(readRecord(deserialize('{"id": 3}'), (f) => f.int('id'))).toBe(3);
    expect(() => readRecord(deserialize('[{"id": 3}]'), (f) => f.int('id'))).toThrow(
      'the value must be an object, found a list',
    );
    expect(() => readRecord(deserialize('{"id": 3.0}'), (f) => f.int('id'))).toThrow(
      '"id" must be an integer, found the decimal 3.0',
    );
  });

  it('asObject and asList name the value as asked', () => {
    expect(() => asObject(deserialize('"x"'), 'the reply')).toThrow(
      'the reply must be an object, found a text',
    );
    expect(() => asList(deserialize('{}'), 'the reply')).toThrow('the reply must be a list, found an object');
    expect(() => asList(undefined)).toThrow('the value must be a list, found nothing');
    expect(asList(deserialize('[1, "a"]'))).toHaveLength(2);
  });
});
