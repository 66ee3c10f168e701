import { describe, expect, it } from 'vitest';
import { capitalize } from './capitalize';

describe('capitalize', () => {
  it.each([
    ['SERVICE Unavailable', 'Service unavailable'],
    ['not found', 'Not found'],
    ['a', 'A'],
    ['ÉCOLE', 'École'],
    ['😀SMILE', '😀smile'],
    ['123 ABC', '123 abc'],
    ['', ''],
  ])('%j → %j', (input, output) => {
    expect(capitalize(input)).toBe(output);
  });
});
