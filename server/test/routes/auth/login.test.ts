/*
 * Exercises password sign-in through the whole app, using requests injected in process instead of
 * a listening server. The first suite builds a fresh app for each test, so sessions and failure
 * counts start from nothing, and it sends its sign-ins through one helper that fixes the client
 * address. Refusals are read from the response body, because the route answers 200 for them as
 * well. The second suite captures the log in memory, runs accepted, refused and limited sign-ins,
 * and then searches the captured text for passwords and the token.
 */
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_DEMO_STUDENT_PASSWORD } from '../../../src/db/seed';
import * as passwords from '../../../src/security/passwords';
import { ALICE, BEN, appHeaders, buildTestApp } from '../../helper';

const PASSWORD = DEFAULT_DEMO_STUDENT_PASSWORD;
const JSON_HEADERS = { accept: 'application/json', 'content-type': 'application/json' };

/**
 * The fixed default address makes repeated calls count against the same client; a test passes
 * another one to play a second machine. An undefined payload leaves the body out entirely, while
 * the JSON content type is still sent.
 */
function login(app: FastifyInstance, payload: unknown, remoteAddress = '10.0.0.1') {
  return app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    headers: JSON_HEADERS,
    remoteAddress,
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });
}

describe('POST /api/v1/auth/login', () => {
  let app: FastifyInstance;

  beforeEach(() => {
    // Several tests fail as alice from the same address, so counts must not carry over between
    // them. The loops below rely on the limit of 3.
    app = buildTestApp({ signInLimits: { maxFailures: 3 } });
  });
  afterEach(async () => {
    // Puts the real verifyPassword back, so a spy from one test doesn't count calls made in the
    // next.
    jest.restoreAllMocks();
    await app.close();
  });

  it('answers a token and the user id that then sign in to the mobile family', async () => {
    const response = await login(app, { username: 'alice', password: PASSWORD });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body).toEqual({
      status: 'success',
      data: { userId: ALICE.id },
      auth_token: expect.stringMatching(/^[A-Za-z0-9_-]{16,128}$/),
      user: { _id: ALICE.id },
    });
    // The new token is used on a different route family, which shows that a session was really
    // stored and not just a well-formed string returned.
    const me = await app.inject({ method: 'GET', url: '/mobile/v1/user/me', headers: appHeaders(body.auth_token) });
    expect(me.statusCode).toBe(200);
    expect(me.json().data._id).toBe(ALICE.id);
  });

  it('gives every sign-in its own token', async () => {
    const first = (await login(app, { username: 'alice', password: PASSWORD })).json();
    // The capitals also show that user names match regardless of case.
    const second = (await login(app, { username: 'ALICE', password: PASSWORD })).json();
    expect(second.status).toBe('success');
    expect(second.auth_token).not.toBe(first.auth_token);
  });

  it.each([
    ['a wrong password', { username: 'alice', password: 'not-the-password' }],
    ['an unknown user', { username: 'nobody', password: PASSWORD }],
    ['the password with a letter more', { username: 'alice', password: `${PASSWORD}x` }],
    ['an overlong password', { username: 'alice', password: 'x'.repeat(5000) }],
  ])('refuses %s with the same answer', async (_case, payload) => {
    const response = await login(app, payload);
    expect(response.statusCode).toBe(200);
    // One text for all four cases, so the answer doesn't tell whether the user name exists.
    expect(response.json()).toEqual({ status: 'error', data: 'Invalid username or password' });
  });

  it('does the password work for an unknown user too', async () => {
    const verify = jest.spyOn(passwords, 'verifyPassword');
    await login(app, { username: 'nobody', password: PASSWORD });
    await login(app, { username: 'alice', password: 'wrong' });
    // One call per sign-in, including the one for a name that has no stored password.
    expect(verify).toHaveBeenCalledTimes(2);
    // The first call belongs to the unknown user. Its second argument must still look like a
    // scrypt hash, so that the check costs real work; returning early would make unknown names
    // answer faster.
    expect(verify.mock.calls[0][1]).toMatch(/^scrypt\$/);
  });

  it.each([
    ['no body', undefined],
    ['no fields', {}],
    ['no password', { username: 'alice' }],
    ['no username', { password: PASSWORD }],
    ['blank username', { username: '   ', password: PASSWORD }],
    ['a username that is not text', { username: 7, password: PASSWORD }],
  ])('asks for both fields when given %s', async (_case, payload) => {
    // Blank and non-text values get the same prompt as missing ones and never reach the
    // wrong-password answer.
    const response = await login(app, payload);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 'error', data: 'Enter your username and password' });
  });

  it('stops checking passwords after too many failures for one address and user name', async () => {
    // guess-0 to guess-2 use up the three allowed failures, and each still gets the ordinary
    // refusal.
    for (let i = 0; i < 3; i += 1) {
      expect((await login(app, { username: 'alice', password: `guess-${i}` })).json().data).toBe('Invalid username or password');
    }
    // Spying starts after the loop, so only the fourth attempt is measured.
    const verify = jest.spyOn(passwords, 'verifyPassword');
    // The password is right this time, yet it is refused unchecked. The capital A shows that
    // changing case doesn't open a new count.
    const limited = await login(app, { username: 'Alice', password: PASSWORD });
    expect(limited.statusCode).toBe(200);
    expect(limited.json()).toEqual({ status: 'error', data: 'Too many sign-in attempts, try again later' });
    expect(verify).not.toHaveBeenCalled();

    // Neither another student nor the same student from elsewhere is held up.
    expect((await login(app, { username: 'ben', password: PASSWORD })).json().user).toEqual({ _id: BEN.id });
    expect((await login(app, { username: 'alice', password: PASSWORD }, '10.0.0.2')).json().status).toBe('success');
  });

  it('starts the count again after a successful sign-in', async () => {
    for (let i = 0; i < 2; i += 1) await login(app, { username: 'alice', password: 'wrong' });
    expect((await login(app, { username: 'alice', password: PASSWORD })).json().status).toBe('success');
    // Two failures before the success and two after make four, which is over the limit of 3. The
    // last sign-in works only if the success in between cleared the first two.
    for (let i = 0; i < 2; i += 1) await login(app, { username: 'alice', password: 'wrong' });
    expect((await login(app, { username: 'alice', password: PASSWORD })).json().status).toBe('success');
  });
});

describe('sign-in logging', () => {
  it('never writes the password or the issued token to the log', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, callback) {
        // A chunk may hold several log lines and ends in a newline, so it is split and the empty
        // pieces are dropped.
        lines.push(...String(chunk).split('\n').filter(Boolean));
        callback();
      },
    });
    // Trace is the most talkative level, so the search covers as much output as possible. With one
    // failure allowed, ben's second attempt takes the limited path.
    const app = buildTestApp({ logger: { level: 'trace', stream }, signInLimits: { maxFailures: 1 } });
    let token = '';
    try {
      token = (await login(app, { username: 'alice', password: PASSWORD })).json().auth_token;
      await login(app, { username: 'ben', password: 'ben-wrong-secret' });
      await login(app, { username: 'ben', password: 'ben-limited-secret' });
      await app.inject({ method: 'GET', url: '/mobile/v1/user/me', headers: appHeaders(token) });
      await app.inject({
        method: 'POST',
        url: '/api/v1/auth/update-category',
        headers: { ...JSON_HEADERS, 'x-auth-token': token, 'x-user-id': ALICE.id },
        payload: { contentCategories: [] },
      });
    } finally {
      await app.close();
    }
    const log = lines.join('\n');
    // These two checks prove that the log was captured and the limiter spoke; against an empty log
    // the secret checks below would pass without showing anything.
    expect(log).toContain('/api/v1/auth/login');
    expect(log).toContain('too many attempts');
    expect(token).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    for (const secret of [PASSWORD, 'ben-wrong-secret', 'ben-limited-secret', token]) {
      expect(log).not.toContain(secret);
    }
  });
});
