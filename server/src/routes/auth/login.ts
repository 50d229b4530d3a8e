/*
 * Signs a student in with user name and password and returns a new session token. The handler asks
 * the limiter first, then looks up the credentials and verifies the password, and finally either
 * records a failure or clears the name's count and opens a session. Unknown names, wrong passwords
 * and overlong input all get the same message.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { hashPassword, verifyPassword } from '../../security/passwords';
import { failure, success } from './envelope';
import type { SignInLimiter } from './rateLimiter';

export const INVALID_CREDENTIALS = 'Invalid username or password';
export const TOO_MANY_ATTEMPTS = 'Too many sign-in attempts, try again later';
export const MISSING_CREDENTIALS = 'Enter your username and password';

export const MAX_USERNAME_LENGTH = 128;
export const MAX_PASSWORD_LENGTH = 1024;

// Checked against when the user is unknown, so both failures cost the same scrypt work.
let decoyHash: Promise<string> | undefined;
function decoy(): Promise<string> {
  // Caching the promise rather than its result lets concurrent first calls share one hash.
  decoyHash ??= hashPassword(randomBytes(32).toString('base64'));
  return decoyHash;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** POST /login: user name and password for a new session token. */
export const loginRoutes: FastifyPluginAsync<{ limiter: SignInLimiter }> = async (app, { limiter }) => {
  app.post('/login', async (request) => {
    const body = request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
    // Only the name is trimmed; spaces around a password are part of it.
    const username = text(body.username)?.trim();
    const password = text(body.password);
    if (!username || !password) return failure(MISSING_CREDENTIALS);

    if (!limiter.check(request.ip, username).allowed) {
      request.log.warn('sign-in refused: too many attempts');
      return failure(TOO_MANY_ATTEMPTS);
    }

    const tooLong = username.length > MAX_USERNAME_LENGTH || password.length > MAX_PASSWORD_LENGTH;
    const credentials = tooLong ? null : app.repos.users.findCredentials(username);
    // Overlong input is verified as an empty string, so the hashing work does not grow with what
    // was sent.
    const matches = await verifyPassword(tooLong ? '' : password, credentials?.passwordHash ?? (await decoy()));
    // A user without a stored hash was compared with the decoy, so `matches` alone is not enough
    // to let them in.
    if (!credentials || !credentials.passwordHash || !matches) {
      limiter.recordFailure(request.ip, username);
      return failure(INVALID_CREDENTIALS);
    }

    limiter.reset(request.ip, username);
    const token = app.repos.sessions.createSession(credentials.id);
    return success({ userId: credentials.id }, { auth_token: token, user: { _id: credentials.id } });
  });
};
