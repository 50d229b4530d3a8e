/*
 * Verifies the demo data: who can sign in, with which password, and that seeding happens once per
 * database. Passwords are checked through verifyPassword against the stored hashes, since the
 * plain text cannot be read back.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../../src/app';
import { DEFAULT_DEMO_STUDENT_PASSWORD, demoSignIns, seedDatabase } from '../../src/db/seed';
import { verifyPassword } from '../../src/security/passwords';
import { NOW, buildTestApp } from '../helper';

describe('demo seed', () => {
  it('signs in alice, ben and chloe with the demo password by default', async () => {
    // The literal pins the default, so changing it in the seed has to be matched here.
    expect(DEFAULT_DEMO_STUDENT_PASSWORD).toBe('harrowmere-demo');
    expect(demoSignIns()).toEqual(['alice', 'ben', 'chloe'].map((username) => ({ username, password: 'harrowmere-demo' })));
    const app = buildTestApp();
    try {
      for (const { username, password } of demoSignIns()) {
        // Upper case shows that the lookup ignores the case of the user name.
        const credentials = app.repos.users.findCredentials(username.toUpperCase());
        expect(credentials).not.toBeNull();
        await expect(verifyPassword(password, credentials!.passwordHash!)).resolves.toBe(true);
      }
      const hashes = (app.db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[]).map((r) => r.password_hash);
      // All three share one password, so three distinct hashes mean each was salted separately.
      expect(new Set(hashes).size).toBe(3);
    } finally {
      await app.close();
    }
  });

  it('takes the password from the setting', async () => {
    const app = buildTestApp({ demoStudentPassword: 'another-secret' });
    try {
      const { passwordHash } = app.repos.users.findCredentials('ben')!;
      await expect(verifyPassword('another-secret', passwordHash!)).resolves.toBe(true);
      // A wrong password resolves to false rather than rejecting; the default must stop working
      // once another is set.
      await expect(verifyPassword(DEFAULT_DEMO_STUDENT_PASSWORD, passwordHash!)).resolves.toBe(false);
    } finally {
      await app.close();
    }
  });

  it('seeds a database file on first run only', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-seed-'));
    const dbPath = path.join(dir, 'demo.sqlite');
    try {
      const first = buildApp({ dbPath, now: () => NOW });
      // A row the seed does not write itself, used to detect whether the second start wiped or
      // replaced data.
      first.repos.feedback.create({ userId: 'user-alice', comment: 'kept across restarts' });
      await first.close();

      // The clock is a day later, as in a real restart, and the same file is opened again.
      const second = buildApp({ dbPath, now: () => new Date(NOW.getTime() + 86_400_000) });
      // False means nothing was seeded, as the data was already there.
      expect(seedDatabase(second.db, second.repos, { now: () => NOW })).toBe(false);
      expect(second.repos.schools.count()).toBe(1);
      expect(second.repos.feedback.listByUser('user-alice').map((r) => r.comment)).toEqual(['kept across restarts']);
      await second.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
