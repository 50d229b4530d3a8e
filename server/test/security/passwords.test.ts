/*
 * Checks that stored password hashes are salted, verifiable and tolerant of damaged input.
 */
import { hashPassword, hashPasswordSync, verifyPassword } from '../../src/security/passwords';

describe('password hashing', () => {
  it('verifies the right password only, with a fresh salt each time', async () => {
    const first = await hashPassword('harrowmere-demo');
    // The synchronous and asynchronous variants must produce the same format, since one verifier
    // reads both.
    const second = hashPasswordSync('harrowmere-demo');
    expect(first).not.toBe(second);
    expect(first).not.toContain('harrowmere-demo');
    expect(first).toMatch(/^scrypt\$16384\$8\$1\$/);
    await expect(verifyPassword('harrowmere-demo', first)).resolves.toBe(true);
    await expect(verifyPassword('harrowmere-demo', second)).resolves.toBe(true);
    // A trailing space makes a different password, so input must not be trimmed.
    await expect(verifyPassword('harrowmere-demo ', first)).resolves.toBe(false);
    await expect(verifyPassword('', first)).resolves.toBe(false);
  });

  // Malformed values must resolve to false, not reject. The cut-off hash, for instance, has five
  // fields between dollar signs where the next case has six.
  it.each([
    ['an empty text', ''],
    ['another scheme', 'bcrypt$2b$10$abc'],
    ['a cut-off hash', 'scrypt$16384$8$1$c2FsdA=='],
    ['a short key', 'scrypt$16384$8$1$c2FsdA==$a2V5'],
    ['a bad cost', 'scrypt$x$8$1$c2FsdA==$a2V5'],
  ])('refuses a stored value that is %s', async (_name, stored) => {
    await expect(verifyPassword('anything', stored)).resolves.toBe(false);
  });
});
