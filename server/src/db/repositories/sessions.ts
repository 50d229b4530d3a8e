/*
 * Issues session tokens and resolves them to users. The table is keyed by the token's hash, so
 * each lookup or delete hashes the token it is given first. Times are stored as UTC ISO strings of
 * equal length, which makes the text comparison in SQL agree with time order.
 */
import type { Db } from '../database';
import { generateToken, hashToken } from '../../security/tokens';

export function createSessionsRepository(db: Db, now: () => Date, defaultTtlMs: number) {
  const insert = db.prepare<[string, string, string, string]>(
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  // Strictly later than now: a session expiring at this very millisecond is already dead here, and
  // `removeExpired` with `<=` takes it too.
  const live = db.prepare<[string, string], { user_id: string }>(
    'SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
  );
  const remove = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');
  const removeExpired = db.prepare<[string]>('DELETE FROM sessions WHERE expires_at <= ?');

  return {
    /** Starts a session and gives back its token; only the token's hash is kept. */
    createSession(userId: string, ttlMs: number = defaultTtlMs): string {
      const token = generateToken();
      const start = now();
      // Both times come from one clock reading, so they differ by exactly `ttlMs`: 3,600,000 turns
      // a start of 10:00 into an expiry of 11:00.
      insert.run(hashToken(token), userId, start.toISOString(), new Date(start.getTime() + ttlMs).toISOString());
      return token;
    },

    /** The user of a live session, or null for an unknown or expired token. */
    findUserId(token: string): string | null {
      return live.get(hashToken(token), now().toISOString())?.user_id ?? null;
    },

    deleteSession(token: string): boolean {
      return remove.run(hashToken(token)).changes > 0;
    },

    deleteExpired(): number {
      return removeExpired.run(now().toISOString()).changes;
    },
  };
}

export type SessionsRepository = ReturnType<typeof createSessionsRepository>;
