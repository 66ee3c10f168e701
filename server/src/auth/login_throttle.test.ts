import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import {
  DEFAULT_THROTTLE_LIMITS,
  LoginThrottle,
  type CheckOutcome,
  type ThrottleLimits,
} from './login_throttle';

/** A clock that moves only when told; sleeps end when it passes their time. */
function manualClock(start: number) {
  let now = start;
  const sleepers: { at: number; wake: () => void }[] = [];
  const settle = async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
  };
  return {
    clock: {
      now: () => now,
      sleep: (ms: number) => new Promise<void>((wake) => sleepers.push({ at: now + ms, wake })),
    },
    settle,
    async advance(ms: number) {
      now += ms;
      for (const sleeper of sleepers.filter((s) => s.at <= now)) {
        sleepers.splice(sleepers.indexOf(sleeper), 1);
        sleeper.wake();
      }
      await settle();
    },
  };
}

/** A password check that ends when the test says, right or wrong. */
function pendingCheck() {
  let answer: (right: boolean) => void = () => undefined;
  let started = false;
  const verify = () => {
    started = true;
    return new Promise<boolean>((resolve) => (answer = resolve));
  };
  return { verify, started: () => started, answer: (right: boolean) => answer(right) };
}

const small: ThrottleLimits = {
  ...DEFAULT_THROTTLE_LIMITS,
  perNameAndAddress: 3,
  perAddress: 5,
  slowNameAfter: 6,
  firstDelayMs: 100,
  doublingFailures: 2,
  maxDelayMs: 400,
  checksAtOncePerAddress: 2,
  maxWaiting: 4,
  windowMs: 60_000,
};

function throttleAt(start: number, limits: ThrottleLimits = small) {
  const time = manualClock(start);
  const throttle = new LoginThrottle(openDatabase(':memory:'), limits, time.clock);
  const attempt = (name: string, address: string, right = false) =>
    throttle.check(name, address, () => Promise.resolve(right));
  const waitOf = (outcome: CheckOutcome) => (outcome.checked ? 0 : outcome.retryAfterMs);
  return { ...time, throttle, attempt, waitOf };
}

describe('LoginThrottle', () => {
  it('refuses a name from an address after its failures until the oldest leaves the window', async () => {
    const { attempt, waitOf, advance } = throttleAt(1_000_000);
    await attempt('asha', 'a');
    await advance(10_000);
    await attempt('asha', 'a');
    await attempt('asha', 'a');
    expect(await attempt('asha', 'a')).toEqual({
      checked: false,
      refusal: 'name_from_address',
      retryAfterMs: 50_000,
    });
    expect(await attempt('asha', 'b')).toEqual({ checked: true, right: false }); // elsewhere still checked
    expect(await attempt('bikash', 'a')).toEqual({ checked: true, right: false }); // and another name here
    await advance(50_000);
    expect(waitOf(await attempt('asha', 'a', true))).toBe(0);
  });

  it('refuses an address after failures for any names, and a right password forgives its own', async () => {
    const { attempt } = throttleAt(2_000_000);
    await attempt('chandra', 'shared');
    await attempt('chandra', 'shared');
    expect(await attempt('chandra', 'shared', true)).toEqual({ checked: true, right: true });
    // Those two are forgiven: five more failures for other names reach the address's limit.
    for (let i = 0; i < 5; i++) expect((await attempt(`name${i}`, 'shared')).checked).toBe(true);
    expect(await attempt('someone', 'shared', true)).toMatchObject({ checked: false, refusal: 'address' });
    expect(await attempt('someone', 'elsewhere', true)).toEqual({ checked: true, right: true });
  });

  it('runs a few checks of one address at once and queues the rest, without holding back another address', async () => {
    const { throttle, settle } = throttleAt(3_000_000);
    const checks = Array.from({ length: 6 }, () => pendingCheck());
    const outcomes = checks.map((check, i) => throttle.check(`pupil${i}`, 'classroom', check.verify));
    const other = pendingCheck();
    const otherOutcome = throttle.check('dipesh', 'home', other.verify);
    await settle();
    expect(checks.map((check) => check.started())).toEqual([true, true, false, false, false, false]);
    expect(other.started()).toBe(true);

    checks[0].answer(true);
    await settle();
    expect(checks.map((check) => check.started())).toEqual([true, true, true, false, false, false]);
    for (const check of checks) check.answer(true);
    other.answer(true);
    await settle();
    for (const check of checks) check.answer(true);
    await settle();
    for (const check of checks) check.answer(true);
    await settle();
    expect(await Promise.all([...outcomes, otherOutcome])).toEqual(
      Array.from({ length: 7 }, () => ({ checked: true, right: true })),
    );
  });

  it('never checks more guesses than the limit, however many arrive at once, and answers the rest for what they are', async () => {
    const { throttle, settle } = throttleAt(4_000_000, { ...small, maxWaiting: 100 });
    const guesses = Array.from({ length: 12 }, () => pendingCheck());
    const outcomes = guesses.map((guess) => throttle.check('esha', 'x', guess.verify));
    for (let round = 0; round < 12; round++) {
      for (const guess of guesses) guess.answer(false);
      await settle();
    }
    const results = await Promise.all(outcomes);
    expect(guesses.filter((guess) => guess.started())).toHaveLength(3);
    expect(results.filter((result) => result.checked)).toHaveLength(3);
    expect(new Set(results.filter((r) => !r.checked).map((r) => !r.checked && r.refusal))).toEqual(
      new Set(['name_from_address']),
    );
  });

  it('answers "busy" when more sign-ins wait than the queue holds', async () => {
    const { throttle, settle } = throttleAt(5_000_000);
    const checks = Array.from({ length: 7 }, () => pendingCheck());
    const outcomes = checks.map((check, i) => throttle.check(`p${i}`, 'lab', check.verify));
    await settle();
    // Two running and four waiting: the seventh is turned away.
    expect(await outcomes[6]).toEqual({ checked: false, refusal: 'busy', retryAfterMs: 5000 });
    for (let round = 0; round < 4; round++) {
      for (const check of checks) check.answer(true);
      await settle();
    }
    expect((await Promise.all(outcomes.slice(0, 6))).every((o) => o.checked)).toBe(true);
  });

  it('slows a name failing from many addresses: growing waits, those that failed one at a time, a fresh address once', async () => {
    const { throttle, attempt, advance, settle } = throttleAt(6_000_000);
    // Six failures from three addresses reach the slowdown: 100 ms now.
    for (const address of ['m1', 'm2', 'm3']) {
      await attempt('farah', address);
      await attempt('farah', address);
    }
    // Two more guesses from addresses that failed, and the student from a fresh one, at once.
    const guesses = [pendingCheck(), pendingCheck()];
    const guessOutcomes = guesses.map((guess, i) => throttle.check('farah', `m${i + 1}`, guess.verify));
    const student = pendingCheck();
    const studentOutcome = throttle.check('farah', 'phone', student.verify);
    await settle();
    expect([guesses[0].started(), guesses[1].started(), student.started()]).toEqual([false, false, false]);

    await advance(100);
    // The student and the first guess have waited 100 ms; the second guess waits its turn.
    expect([guesses[0].started(), guesses[1].started(), student.started()]).toEqual([true, false, true]);
    student.answer(true);
    expect(await studentOutcome).toEqual({ checked: true, right: true });
    guesses[0].answer(false);
    await settle();
    // Seven failures: the next guess waits 141 ms after the first ended.
    await advance(140);
    expect(guesses[1].started()).toBe(false);
    await advance(1);
    expect(guesses[1].started()).toBe(true);
    guesses[1].answer(false);
    expect(await Promise.all(guessOutcomes)).toEqual([
      { checked: true, right: false },
      { checked: true, right: false },
    ]);

    // The wait stops growing at its cap.
    for (const address of ['n1', 'n2', 'n3', 'n4', 'n5']) {
      const outcome = attempt('farah', address);
      await advance(400);
      await outcome;
    }
    const late = pendingCheck();
    const lateOutcome = throttle.check('farah', 'fresh', late.verify);
    await advance(399);
    expect(late.started()).toBe(false);
    await advance(1);
    expect(late.started()).toBe(true);
    late.answer(true);
    expect(await lateOutcome).toEqual({ checked: true, right: true });
  });
});
