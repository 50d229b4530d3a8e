/*
 * Tests the sign-in limiter on its own, with a clock that moves only when a test moves it.
 * Failures are counted both per address and name and per address alone.
 */
import { createSignInLimiter } from '../../../src/routes/auth/rateLimiter';

describe('sign-in rate limiter', () => {
  let clock: number;
  // The limiter reads the clock through a closure, so changing the variable moves time for a
  // limiter already made.
  const make = (options = {}) => createSignInLimiter({ maxFailures: 3, maxFailuresPerAddress: 5, windowMs: 60_000, now: () => clock, ...options });

  beforeEach(() => {
    clock = 1_000_000;
  });

  it('blocks a name after too many failures from one address until the window has passed', () => {
    const limiter = make();
    for (let i = 0; i < 3; i++) {
      expect(limiter.check('10.0.0.1', 'alice').allowed).toBe(true);
      limiter.recordFailure('10.0.0.1', 'alice');
      clock += 1000;
    }
    // The window runs from the first failure: it opened at 1,000,000 and the clock is now
    // 1,003,000, so 57,000 of 60,000 ms remain. Case and the trailing space are ignored.
    expect(limiter.check('10.0.0.1', 'ALICE ')).toEqual({ allowed: false, retryAfterMs: 57_000 });
    // Another machine, or another name, is not held up by it.
    expect(limiter.check('10.0.0.2', 'alice').allowed).toBe(true);
    expect(limiter.check('10.0.0.1', 'ben').allowed).toBe(true);
    clock += 57_000;
    expect(limiter.check('10.0.0.1', 'alice').allowed).toBe(true);
  });

  it('blocks an address trying many names', () => {
    const limiter = make();
    // No name comes near its own limit of 3; the five failures together reach the address limit.
    ['a', 'b', 'c', 'd', 'e'].forEach((name) => limiter.recordFailure('10.0.0.9', name));
    expect(limiter.check('10.0.0.9', 'f').allowed).toBe(false);
  });

  it('starts the count again after a successful sign-in', () => {
    const limiter = make();
    limiter.recordFailure('10.0.0.1', 'alice');
    limiter.recordFailure('10.0.0.1', 'alice');
    limiter.reset('10.0.0.1', 'alice');
    limiter.recordFailure('10.0.0.1', 'alice');
    expect(limiter.check('10.0.0.1', 'alice').allowed).toBe(true);
  });

  it('keeps a bounded number of keys', () => {
    const limiter = make({ maxKeys: 10, maxFailuresPerAddress: 1000 });
    for (let i = 0; i < 100; i++) limiter.recordFailure('10.0.0.1', `name-${i}`);
    expect(limiter.size()).toBeLessThanOrEqual(10);
  });
});
