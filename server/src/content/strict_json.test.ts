import { describe, expect, it } from 'vitest';
import { checkShape, readStrictJson, type Shape } from './strict_json';

const shape: Shape = {
  members: [
    ['id', 'integer', 'required'],
    ['share', 'decimal', 'optional'],
    ['pages', { members: [] }, 'optional'],
  ],
};

describe('readStrictJson and checkShape', () => {
  it('keeps member order and tells integers from decimals', () => {
    expect(readStrictJson('{"2":1,"1":1.0,"3":1e2}')).toEqual({
      kind: 'object',
      members: [
        ['2', { kind: 'integer', value: 1 }],
        ['1', { kind: 'decimal', value: 1 }],
        ['3', { kind: 'decimal', value: 100 }],
      ],
    });
  });

  it.each([
    ['{"id":1,"share":50.0}', undefined],
    ['{"id":1,"share":null}', undefined],
    ['{"id":1.0}', /\$\.id: expected integer/],
    ['{"id":1,"share":50}', /\$\.share: expected decimal/],
    ['{"share":5.5}', /missing member "id"/],
    ['{"id":1,"pages":{},"share":5.5}', /"share" stands out of order/],
    ['{"id":1,"extra":true}', /unexpected member "extra"/],
  ])('checks %s', (text, error) => {
    const check = () => checkShape(readStrictJson(text), shape);
    if (error === undefined) expect(check).not.toThrow();
    else expect(check).toThrow(error);
  });

  it.each(['{"a":1,"a":2}', '{"a":1,}', '[1 2]', '"\u0001"', '01', '{} x'])('refuses %s', (text) => {
    expect(() => readStrictJson(text)).toThrow(SyntaxError);
  });
});
