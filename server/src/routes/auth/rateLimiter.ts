// Failed sign-ins are counted per address and user name, and per address
// alone with a higher ceiling, so neither guessing one student's password nor
// trying many user names from one machine gets far. Memory only: a restart
// forgets, which is fine for the demo backend.

export type SignInLimiterOptions = {
  /** Failures allowed per address and user name within the window. */
  maxFailures?: number;
  /** Failures allowed per address, whatever the user names, within the window. */
  maxFailuresPerAddress?: number;
  windowMs?: number;
  /** Upper bound on the keys kept, so a flood of names cannot exhaust memory. */
  maxKeys?: number;
  now?: () => number;
};

export type LimitDecision = { allowed: true } | { allowed: false; retryAfterMs: number };

export function createSignInLimiter({
  maxFailures = 5,
  maxFailuresPerAddress = 50,
  windowMs = 15 * 60 * 1000,
  maxKeys = 10_000,
  now = Date.now,
}: SignInLimiterOptions = {}) {
  const failures = new Map<string, number[]>();

  const pairKey = (ip: string, username: string) => `${ip}\u0000${username.trim().toLowerCase()}`;
  const addressKey = (ip: string) => `${ip}\u0000`;

  function recent(key: string, at: number): number[] {
    const times = (failures.get(key) ?? []).filter((t) => at - t < windowMs);
    if (times.length === 0) failures.delete(key);
    else failures.set(key, times);
    return times;
  }

  function blockedFor(times: number[], limit: number, at: number): number {
    return times.length >= limit ? times[times.length - limit] + windowMs - at : 0;
  }

  function add(key: string, at: number) {
    const times = recent(key, at);
    times.push(at);
    failures.delete(key); // re-insert so the map stays in least-recently-failed order
    failures.set(key, times);
    while (failures.size > maxKeys) {
      const oldest = failures.keys().next().value;
      if (oldest === undefined) break;
      failures.delete(oldest);
    }
  }

  return {
    /** Whether a sign-in attempt may go ahead now. */
    check(ip: string, username: string): LimitDecision {
      const at = now();
      const wait = Math.max(
        blockedFor(recent(pairKey(ip, username), at), maxFailures, at),
        blockedFor(recent(addressKey(ip), at), maxFailuresPerAddress, at),
      );
      return wait > 0 ? { allowed: false, retryAfterMs: wait } : { allowed: true };
    },

    recordFailure(ip: string, username: string): void {
      const at = now();
      add(pairKey(ip, username), at);
      add(addressKey(ip), at);
    },

    /** After a successful sign-in the name's count starts again. */
    reset(ip: string, username: string): void {
      failures.delete(pairKey(ip, username));
    },

    size(): number {
      return failures.size;
    },
  };
}

export type SignInLimiter = ReturnType<typeof createSignInLimiter>;
