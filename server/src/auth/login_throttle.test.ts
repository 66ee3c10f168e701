import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { LoginThrottle } from './login_throttle';

describe('LoginThrottle', () => {
  const limits = { perUser: 3, perAddress: 5, windowMs: 60_000 };

  function throttleAt(start: number) {
    const clock = { now: start };
    const throttle = new LoginThrottle(openDatabase(':memory:'), limits, () => clock.now);
    return { clock, throttle };
  }

  it('lets a name try again once its oldest counted failure leaves the window', () => {
    const { clock, throttle } = throttleAt(1_000_000);
    throttle.recordFailure('asha', 'a1');
    clock.now += 10_000;
    throttle.recordFailure('asha', 'a2');
    throttle.recordFailure('asha', 'a3');
    expect(throttle.retryAfterMs('asha', 'a4')).toBe(50_000);
    clock.now += 50_000;
    expect(throttle.retryAfterMs('asha', 'a4')).toBe(0);
  });

  it('counts addresses separately from names, and a success clears only the name', () => {
    const { throttle } = throttleAt(5_000_000);
    for (let i = 0; i < 5; i++) throttle.recordFailure(`name${i}`, 'shared');
    expect(throttle.retryAfterMs('someone', 'shared')).toBeGreaterThan(0);
    expect(throttle.retryAfterMs('someone', 'elsewhere')).toBe(0);

    for (let i = 0; i < 3; i++) throttle.recordFailure('bikash', `b${i}`);
    throttle.recordSuccess('bikash');
    expect(throttle.retryAfterMs('bikash', 'fresh')).toBe(0);
    expect(throttle.retryAfterMs('x', 'shared')).toBeGreaterThan(0);
  });
});
