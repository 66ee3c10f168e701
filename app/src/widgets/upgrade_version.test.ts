import { describe, expect, it } from 'vitest';
import { isNewerVersion } from './upgrade_version';

describe('isNewerVersion', () => {
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.10.0', '1.9.9', true],
    ['2', '1.9', true],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0.1', false],
    ['1.2.0+15', '1.1.9', true],
    ['1.2.0-beta', '1.2.0', false],
    [' 1.3.0 ', '1.2.0', true],
    ['', '1.0.0', false],
    ['latest', '1.0.0', false],
    ['1..2', '1.0.0', false],
    ['2.0.0', 'unknown', false],
  ])('store %j against installed %j → %s', (store, installed, newer) => {
    expect(isNewerVersion(store, installed)).toBe(newer);
  });
});
