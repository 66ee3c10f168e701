import { describe, expect, it } from 'vitest';
import { decimal, decimal2, writeJson, type JsonValue } from './decimal_json';

describe('writeJson', () => {
  it.each<[string, JsonValue, string]>([
    ['a whole decimal with a fraction', decimal(50), '50.0'],
    ['zero as a decimal', decimal(0), '0.0'],
    ['negative zero as a decimal', decimal(-0), '0.0'],
    ['a fractional decimal as is', decimal(45.67), '45.67'],
    ['a huge decimal in exponent form', decimal(1e21), '1e+21'],
    ['a tiny decimal in exponent form', decimal(1e-7), '1e-7'],
    ['an integer without a fraction', 50, '50'],
    ['text escaped', 'say "hi"\n<b>', '"say \\"hi\\"\\n<b>"'],
    ['booleans and null', [true, false, null], '[true,false,null]'],
  ])('writes %s', (_, value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  it('keeps member order and nests lists and objects', () => {
    const value = { z: 1, a: [decimal(2), { m: decimal(3.5), b: 'x' }], k: null };
    expect(writeJson(value)).toBe('{"z":1,"a":[2.0,{"m":3.5,"b":"x"}],"k":null}');
  });

  it('writes what JSON.parse reads back to the same values', () => {
    const value = { p: decimal(72.9), n: 3, s: 'é ✓', l: [decimal(100)] };
    expect(JSON.parse(writeJson(value))).toEqual({ p: 72.9, n: 3, s: 'é ✓', l: [100] });
  });

  it.each<[string, JsonValue]>([
    ['a fractional plain number', 3.5],
    ['an unsafe integer', 2 ** 60],
    ['NaN as a decimal', decimal(Number.NaN)],
    ['infinity as a decimal', decimal(Number.POSITIVE_INFINITY)],
  ])('refuses %s', (_, value) => {
    expect(() => writeJson({ nested: [value] })).toThrow(TypeError);
  });
});

describe('decimal2', () => {
  it.each([
    [33.333333, '33.33'],
    [66.666666, '66.67'],
    [100, '100.0'],
  ])('rounds %d to two places', (value, text) => {
    expect(writeJson(decimal2(value))).toBe(text);
  });
});
