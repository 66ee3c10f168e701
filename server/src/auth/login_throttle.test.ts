import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { LoginThrottle } from './login_throttle';

describe('LoginThrottle', () => {
  const limits = { perNameAndAddress: 3, perName: 6, perAddress: 5, windowMs: 60_000 };

  function throttleAt(start: number) {
    const clock = { now: start };
    const throttle = new LoginThrottle(openDatabase(':memory:'), limits, () => clock.now);
    const fail = (name: string, address: string) => expect(throttle.begin(name, address).allowed).toBe(true);
    const wait = (name: string, address: string) => {
      const gate = throttle.begin(name, address);
      return gate.allowed ? 0 : gate.retryAfterMs;
    };
    return { clock, throttle, fail, wait };
  }

  it('lets a name try again from an address once its oldest counted attempt leaves the window', () => {
    const { clock, fail, wait } = throttleAt(1_000_000);
    fail('asha', 'a');
    clock.now += 10_000;
    fail('asha', 'a');
    fail('asha', 'a');
    expect(wait('asha', 'a')).toBe(50_000);
    expect(wait('asha', 'b')).toBe(0); // the same name elsewhere is still let in
    clock.now += 50_000;
    expect(wait('asha', 'a')).toBe(0);
  });

  it('caps a name over all addresses, and an address over all names', () => {
    const { fail, wait } = throttleAt(5_000_000);
    for (let i = 0; i < 5; i++) fail(`name${i}`, 'shared');
    expect(wait('someone', 'shared')).toBeGreaterThan(0);
    expect(wait('someone', 'elsewhere')).toBe(0);

    // Two attempts from each of three addresses reach the name's own limit of 6.
    for (let i = 0; i < 6; i++) fail('bikash', `b${i % 3}`);
    expect(wait('bikash', 'b9')).toBeGreaterThan(0);
  });

  it('holds a check that is still running against the limit, and releases it when the password was right', () => {
    const { throttle, wait } = throttleAt(9_000_000);
    const running = [1, 2, 3].map(() => throttle.begin('chandra', 'c'));
    expect(wait('chandra', 'c')).toBeGreaterThan(0);
    for (const gate of running) if (gate.allowed) gate.succeeded();
    expect(wait('chandra', 'c')).toBe(0);
  });
});
