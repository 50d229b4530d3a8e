/*
 * Checks that a session token can be looked up while its plain form never reaches the sessions
 * table, and that expired or ownerless sessions are refused. Each case gets a fresh app, so row
 * counts start from zero.
 */
import type { FastifyInstance } from 'fastify';
import { hashToken } from '../../../src/security/tokens';
import { ALICE, NOW, buildTestApp } from '../../helper';

describe('sessions repository', () => {
  let app: FastifyInstance;

  beforeEach(() => {
    app = buildTestApp();
  });
  afterEach(() => app.close());

  it('gives out random 32-byte tokens and keeps only their SHA-256 digest', () => {
    const token = app.repos.sessions.createSession(ALICE.id);
    const again = app.repos.sessions.createSession(ALICE.id);
    // 32 bytes are 256 bits; at 6 bits per character that takes 43 characters, without padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    expect(again).not.toBe(token);

    const rows = app.db.prepare('SELECT * FROM sessions').all() as Record<string, string>[];
    expect(rows).toHaveLength(2);
    // Searching the whole dump catches the token in any column.
    const dump = JSON.stringify(rows);
    expect(dump).not.toContain(token);
    expect(rows.map((r) => r.token_hash)).toContain(hashToken(token));
    // Both rows have the same user and time, so row order does not matter here.
    expect(rows[0]).toEqual(expect.objectContaining({ user_id: ALICE.id, created_at: NOW.toISOString() }));
    expect(app.repos.sessions.findUserId(token)).toBe(ALICE.id);
  });

  it('forgets expired sessions', () => {
    const live = app.repos.sessions.createSession(ALICE.id);
    // A lifetime of -1 puts the expiry before the fixed clock, so no waiting is needed.
    const stale = app.repos.sessions.createSession(ALICE.id, -1);
    expect(app.repos.sessions.findUserId(stale)).toBeNull();
    // The count of 1 also shows that the failed lookup left the stale row in place.
    expect(app.repos.sessions.deleteExpired()).toBe(1);
    expect(app.repos.sessions.findUserId(live)).toBe(ALICE.id);
  });

  it('refuses a session for a user who does not exist', () => {
    expect(() => app.repos.sessions.createSession('user-nobody')).toThrow(/FOREIGN KEY/);
  });
});
