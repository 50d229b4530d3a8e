/*
 * Tests the two routes that exchange a provider's access token for an app session. `build` makes
 * an app that is both the identity provider and the exchange, and `accessTokenFor` obtains real
 * tokens from it before `post` sends them on. The main suite shares one app and two tokens, while
 * the edge cases each build an app with their own settings. Refusals arrive with status 200 and a
 * reason in the body.
 */
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { NO_STUDENT_ACCOUNT, SIGN_IN_NOT_VERIFIED } from '../../../src/routes/auth/exchange';
import { TOO_MANY_ATTEMPTS } from '../../../src/routes/auth/login';
import { ALICE, BEN, appHeaders, buildTestApp } from '../../helper';
import { AUTH_CLIENT, HOST, KEYCLOAK_CLIENT, PASSWORD, accessTokenFor } from '../../idp/oidcFlow';

const JSON_HEADERS = { accept: 'application/json', 'content-type': 'application/json' };
/**
 * The fields the Auth0 route expects beside the token; the cases below override or omit one to
 * provoke a refusal.
 */
const AUTH0 = { domain: HOST, clientId: AUTH_CLIENT, schoolName: 'Harrowmere College' };

/**
 * The sender's address is a parameter because failures are counted for each address.
 */
function post(app: FastifyInstance, route: 'auth0' | 'keycloak', payload: Record<string, unknown>, remoteAddress = '10.0.0.7') {
  return app.inject({ method: 'POST', url: `/api/v1/auth/login-with-${route}`, headers: JSON_HEADERS, remoteAddress, payload: JSON.stringify(payload) });
}

/**
 * `extra` is spread last, so a test can replace the configured clients as well as add settings.
 */
const build = (extra: Parameters<typeof buildTestApp>[0] = {}) =>
  buildTestApp({ authClientId: AUTH_CLIENT, keycloakClientId: KEYCLOAK_CLIENT, authDomain: HOST, ...extra });

describe('token sign-ins', () => {
  let app: FastifyInstance;
  let auth0Token: string;
  let keycloakToken: string;

  beforeAll(async () => {
    // The refusal cases below all come from the same default address. The high limit keeps their
    // failures from adding up and blocking later cases.
    app = build({ signInLimits: { maxFailuresPerAddress: 1000 } });
    auth0Token = await accessTokenFor(app, AUTH_CLIENT, { username: 'alice', redirectUri: 'kestrune://auth0' });
    keycloakToken = await accessTokenFor(app, KEYCLOAK_CLIENT, { username: 'ben' });
  });
  afterAll(async () => {
    await app.close();
  });

  // The bodies are functions because the tokens are set in `beforeAll`, after this table has been
  // read.
  it.each([
    ['auth0' as const, () => ({ accessToken: auth0Token, ...AUTH0 }), ALICE.id],
    ['keycloak' as const, () => ({ accessToken: keycloakToken, schoolName: 'Harrowmere College' }), BEN.id],
  ])('login-with-%s answers a session of the token\'s student', async (route, body, userId) => {
    const response = await post(app, route, body());
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      status: 'success',
      data: { userId },
      auth_token: expect.stringMatching(/^[A-Za-z0-9_-]{16,128}$/),
      user: { _id: userId },
    });
    // Uses the returned token on an ordinary route, which shows that it is a working session
    // belonging to the right student.
    const me = await app.inject({ method: 'GET', url: '/mobile/v1/user/me', headers: appHeaders(response.json().auth_token) });
    expect(me.statusCode).toBe(200);
    expect(me.json().data._id).toBe(userId);
  });

  // Each case departs from a good request in one respect, such as a token issued to the other
  // client or a different tenant in the body. They share one reason, so the answer doesn't reveal
  // which check failed.
  it.each([
    ['a forged token', 'auth0' as const, () => ({ ...AUTH0, accessToken: 'x'.repeat(43) })],
    ['no token', 'keycloak' as const, () => ({ schoolName: 'Harrowmere College' })],
    ['a token that is not text', 'keycloak' as const, () => ({ accessToken: { $ne: null } })],
    ['the OIDC client\'s token on the Auth0 route', 'auth0' as const, () => ({ ...AUTH0, accessToken: keycloakToken })],
    ['the Auth0 client\'s token on the OIDC route', 'keycloak' as const, () => ({ accessToken: auth0Token })],
    ['another client named in the body', 'auth0' as const, () => ({ ...AUTH0, accessToken: auth0Token, clientId: KEYCLOAK_CLIENT })],
    ['another tenant named in the body', 'auth0' as const, () => ({ ...AUTH0, accessToken: auth0Token, domain: 'tenant.example' })],
    ['no tenant named', 'auth0' as const, () => ({ accessToken: auth0Token, clientId: AUTH_CLIENT })],
  ])('refuses %s', async (_name, route, body) => {
    const response = await post(app, route, body());
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 'error', data: { reason: SIGN_IN_NOT_VERIFIED } });
  });
});

describe('token sign-in edge cases', () => {
  let app: FastifyInstance | undefined;
  afterEach(async () => {
    // The optional call covers a test that failed before it had built its app.
    await app?.close();
    app = undefined;
  });

  it('refuses an expired token', async () => {
    app = build({ accessTokenTtlSeconds: 1 });
    const accessToken = await accessTokenFor(app, KEYCLOAK_CLIENT);
    // The token lives one second; waiting 1,100 ms of real time takes it just past its end.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const response = await post(app, 'keycloak', { accessToken });
    expect(response.json()).toEqual({ status: 'error', data: { reason: SIGN_IN_NOT_VERIFIED } });
  });

  it('refuses a token whose student no longer exists', async () => {
    app = build();
    const accessToken = await accessTokenFor(app, KEYCLOAK_CLIENT, { username: 'ben' });
    // With foreign keys off, SQLite neither refuses the deletion because of rows that refer to the
    // user nor cascades it to them. The token itself stays valid, hence the separate reason
    // `NO_STUDENT_ACCOUNT`.
    app.db.pragma('foreign_keys = OFF');
    app.db.prepare('DELETE FROM users WHERE id = ?').run(BEN.id);
    const response = await post(app, 'keycloak', { accessToken });
    expect(response.json()).toEqual({ status: 'error', data: { reason: NO_STUDENT_ACCOUNT } });
  });

  it('refuses every exchange when the client is not configured', async () => {
    app = buildTestApp({ authClientId: null, keycloakClientId: KEYCLOAK_CLIENT, authDomain: HOST });
    const accessToken = await accessTokenFor(app, KEYCLOAK_CLIENT);
    // `JSON.stringify` leaves out the undefined `clientId`, so the body names no client while the
    // configured one is `null`. Two absent values must not count as a match.
    const response = await post(app, 'auth0', { ...AUTH0, clientId: undefined, accessToken });
    expect(response.json()).toEqual({ status: 'error', data: { reason: SIGN_IN_NOT_VERIFIED } });
  });

  it('stops answering an address after too many failures, even for a good token', async () => {
    app = build({ signInLimits: { maxFailuresPerAddress: 2 } });
    const accessToken = await accessTokenFor(app, KEYCLOAK_CLIENT);
    for (let attempt = 0; attempt < 2; attempt += 1) await post(app, 'keycloak', { accessToken: 'y'.repeat(43) });
    expect((await post(app, 'keycloak', { accessToken })).json()).toEqual({ status: 'error', data: { reason: TOO_MANY_ATTEMPTS } });
    expect((await post(app, 'keycloak', { accessToken }, '10.0.0.8')).json().status).toBe('success');
  });

  it('writes no access token or password to the log', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, callback) {
        lines.push(...String(chunk).split('\n').filter(Boolean));
        callback();
      },
    });
    app = build({ logger: { level: 'trace', stream } });
    const accessToken = await accessTokenFor(app, AUTH_CLIENT, { redirectUri: 'kestrune://auth0' });
    await post(app, 'auth0', { ...AUTH0, accessToken });
    // The wrong domain forces a refusal, so the log holds the `token sign-in refused` entry looked
    // for below. Both the accepted and the refused path are then searched for the token.
    await post(app, 'auth0', { ...AUTH0, accessToken, domain: 'wrong.example' });
    const log = lines.join('\n');
    // Guards against an empty log, in which the checks for absent secrets would pass without
    // proving anything.
    expect(lines.length).toBeGreaterThan(5);
    expect(log).toContain('token sign-in refused');
    expect(log).not.toContain(accessToken);
    expect(log).not.toContain(PASSWORD);
  });
});
