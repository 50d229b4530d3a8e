/*
 * Drives the identity provider's OpenID Connect endpoints through in-process requests, from
 * discovery and keys to sign-in, token exchange and the pages it renders. Tests that need a visit
 * get a `visit` function from `browser(app)`, pass it to `openSignInPage`, and post credentials to
 * the `interaction` address that comes back; `codeFlow` runs the whole path at once. A fresh app
 * is built before each test and closed after it, so failure counts and issued codes don't carry
 * over.
 */
import type { FastifyInstance } from 'fastify';
import { INVALID_CREDENTIALS } from '../../src/routes/auth/login';
import { buildTestApp } from '../helper';
import { APP_ORIGIN, AUTH_CLIENT, HOST, ISSUER, KEYCLOAK_CLIENT, PASSWORD, browser, codeFlow, form, openSignInPage, pkcePair } from './oidcFlow';

const DISCOVERY = '/realms/harrowmere/.well-known/openid-configuration';
// Any address that is not this machine's.
const OUTSIDE_ADDRESS = /https?:\/\/(?!(127\.0\.0\.1|localhost)[:/"'\s])[^\s"'<>]+/;

describe('local identity provider', () => {
  let app: FastifyInstance;

  beforeEach(() => {
    // The limit of 3 is what the lockout test below counts on: its loop makes exactly three wrong
    // attempts. Change the two together.
    app = buildTestApp({ authClientId: AUTH_CLIENT, keycloakClientId: KEYCLOAK_CLIENT, signInLimits: { maxFailures: 3 } });
  });
  afterEach(async () => {
    await app.close();
  });

  it('publishes its discovery document under the realm path, readable from the app origin', async () => {
    const response = await app.inject({ method: 'GET', url: DISCOVERY, headers: { host: HOST, origin: APP_ORIGIN } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    const discovery = response.json();
    expect(discovery.issuer).toBe(ISSUER);
    // Each endpoint must start with the issuer followed by a slash, so an address on another host
    // or outside the realm path fails the match.
    for (const key of ['authorization_endpoint', 'token_endpoint', 'userinfo_endpoint', 'jwks_uri', 'end_session_endpoint']) {
      expect(discovery[key]).toMatch(new RegExp(`^${ISSUER}/`));
    }
    // An exact list, unlike the scopes below, which may hold more than the two named. Offering
    // `plain` beside `S256` would fail here.
    expect(discovery.code_challenge_methods_supported).toEqual(['S256']);
    expect(discovery.scopes_supported).toEqual(expect.arrayContaining(['openid', 'email']));

    // The document gives an absolute address, while the injected request supplies its host by
    // header, so only the path is taken from it.
    const keys = await app.inject({ method: 'GET', url: new URL(discovery.jwks_uri).pathname, headers: { host: HOST } });
    const [key] = keys.json().keys;
    expect(key).toMatchObject({ kty: 'RSA', use: 'sig' });
    // Only the public half is published.
    expect(key.d).toBeUndefined();
  });

  it.each([
    ['the Auth0 client, back to the web app', AUTH_CLIENT, `${APP_ORIGIN}/`],
    ['the Auth0 client, back to the phone app', AUTH_CLIENT, 'kestrune://auth0'],
    ['the OIDC client, back to the phone app', KEYCLOAK_CLIENT, 'kestrune://homepage'],
    ['the OIDC client, back to the dev server', KEYCLOAK_CLIENT, 'http://localhost:8081'],
  ])('runs the code flow with PKCE for %s', async (_name, clientId, redirectUri) => {
    // `codeFlow` returns both ends of the flow: the callback address the provider redirected to,
    // and the answer of the token endpoint.
    const { callback, token } = await codeFlow(app, clientId, { redirectUri });
    expect(`${callback.protocol}//${callback.host}${callback.pathname}`.replace(/\/$/, '')).toBe(redirectUri.replace(/\/$/, ''));
    // The state has to come back unchanged, since a client uses it to tie the callback to its own
    // request.
    expect(callback.searchParams.get('state')).toBe('state-1');
    expect(token.statusCode).toBe(200);
    expect(token.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(token.json()).toMatchObject({ access_token: expect.any(String), token_type: 'Bearer', scope: 'openid email' });
  });

  it.each([
    ['an unregistered callback', AUTH_CLIENT, 'kestrune://elsewhere'],
    ['a callback of another site', KEYCLOAK_CLIENT, 'http://evil.example/'],
    ['an unknown client', 'no-such-client', 'kestrune://homepage'],
  ])('refuses %s before showing a page', async (_name, clientId, redirectUri) => {
    const visit = browser(app);
    const response = await visit(
      `/realms/harrowmere/protocol/openid-connect/auth?${new URLSearchParams({
        client_id: clientId,
        redirect_uri: redirectUri,
        response_type: 'code',
        scope: 'openid email',
        code_challenge: pkcePair().challenge,
        code_challenge_method: 'S256',
      })}`,
    );
    // With the client or callback unknown there is no address the error may be sent to, so the
    // answer is a plain 400 without a `Location` header. The PKCE values are well formed, which
    // leaves the client and callback pair as the reason for refusal.
    expect(response.statusCode).toBe(400);
    expect(response.headers.location).toBeUndefined();
  });

  it('refuses an authorisation request without PKCE', async () => {
    const visit = browser(app);
    // Client and callback are registered here and only the code challenge is missing. The error
    // therefore travels back to the callback by redirect, unlike the refusals above.
    const query = new URLSearchParams({ client_id: AUTH_CLIENT, redirect_uri: 'kestrune://auth0', response_type: 'code', scope: 'openid' });
    const response = await visit(`/realms/harrowmere/protocol/openid-connect/auth?${query}`);
    const back = new URL(String(response.headers.location));
    expect(back.searchParams.get('error')).toBe('invalid_request');
    expect(back.searchParams.get('code')).toBeNull();
  });

  it('refuses a code exchanged with the wrong verifier', async () => {
    const visit = browser(app);
    const { challenge } = pkcePair();
    const { interaction } = await openSignInPage(visit, KEYCLOAK_CLIENT, challenge, 'kestrune://homepage');
    // Signing in redirects back into the provider, and only the next visit yields the redirect to
    // the app's callback. That one has a custom scheme, so it isn't visited; the code is read from
    // its `Location` header.
    const signedIn = await visit(interaction, form({ username: 'alice', password: PASSWORD }));
    const back = await visit(String(signedIn.headers.location));
    const code = String(new URL(String(back.headers.location)).searchParams.get('code'));
    // The exchange is right in everything except the verifier: this second `pkcePair()` call has
    // to give a different pair from the one whose challenge opened the flow.
    const token = await visit('/realms/harrowmere/protocol/openid-connect/token', {
      ...form({
        grant_type: 'authorization_code',
        code,
        redirect_uri: 'kestrune://homepage',
        client_id: KEYCLOAK_CLIENT,
        code_verifier: pkcePair().verifier,
      }),
    });
    expect(token.statusCode).toBe(400);
    expect(token.json().error).toBe('invalid_grant');
  });

  it('shows a labelled sign-in form with a strict page policy and nothing from outside', async () => {
    const { page } = await openSignInPage(browser(app), AUTH_CLIENT, pkcePair().challenge, 'kestrune://auth0');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Harrowmere College sign-in');
    // Each label's `for` must equal the input's `id`, with nothing but white space between the two
    // elements. The pattern stops after the name, so further attributes may follow.
    expect(page.body).toMatch(/<label for="username">Username<\/label>\s*<input id="username" name="username"/);
    expect(page.body).toMatch(/<label for="password">Password<\/label>\s*<input id="password" name="password" type="password"/);
    expect(page.body).toContain('<button type="submit">Sign in</button>');
    expect(page.body).not.toMatch(OUTSIDE_ADDRESS);
    const policy = String(page.headers['content-security-policy']);
    // `default-src 'none'` blocks each kind of load that the policy doesn't open by name.
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("script-src 'none'");
    expect(policy).not.toMatch(OUTSIDE_ADDRESS);
  });

  it.each([
    ['a wrong password', 'alice', 'not-the-password'],
    ['an unknown user', 'nobody', PASSWORD],
  ])('answers %s with the failure text on the page and no code', async (_name, username, password) => {
    const visit = browser(app);
    const { interaction } = await openSignInPage(visit, AUTH_CLIENT, pkcePair().challenge, 'kestrune://auth0');
    const response = await visit(interaction, form({ username, password }));
    expect(response.headers.location).toBeUndefined();
    // Both cases expect the same text, so the page doesn't tell a wrong password from an unknown
    // user. The username is filled in again for another try, but the password never goes back into
    // the page.
    expect(response.body).toContain(INVALID_CREDENTIALS);
    expect(response.body).toContain(`value="${username}"`);
    expect(response.body).not.toContain(password);
    expect(response.headers['content-security-policy']).toContain("default-src 'none'");
  });

  it('escapes what it echoes', async () => {
    const visit = browser(app);
    const { interaction } = await openSignInPage(visit, AUTH_CLIENT, pkcePair().challenge, 'kestrune://auth0');
    // The leading `">` would close the `value` attribute and its tag if echoed raw. Escaped, the
    // whole text stays inside the attribute.
    const response = await visit(interaction, form({ username: '"><script>alert(1)</script>', password: 'x' }));
    expect(response.body).not.toContain('<script>');
    expect(response.body).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
  });

  it('stops taking passwords after too many failures, even the right one', async () => {
    const visit = browser(app);
    const { interaction } = await openSignInPage(visit, AUTH_CLIENT, pkcePair().challenge, 'kestrune://auth0');
    // Awaited one by one, so each failure is counted before the next attempt. The fourth attempt
    // has the right password and still gets 429.
    for (let attempt = 0; attempt < 3; attempt += 1) await visit(interaction, form({ username: 'alice', password: 'wrong' }));
    const response = await visit(interaction, form({ username: 'alice', password: PASSWORD }));
    expect(response.statusCode).toBe(429);
    expect(response.headers.location).toBeUndefined();
  });

  it('shows an expired page for an interaction without its cookie', async () => {
    const visit = browser(app);
    const { interaction } = await openSignInPage(visit, AUTH_CLIENT, pkcePair().challenge, 'kestrune://auth0');
    // A second browser knows the interaction address but has none of the first one's cookies. The
    // password is correct, so the 400 comes from the missing cookie.
    const stranger = browser(app);
    const response = await stranger(interaction, form({ username: 'alice', password: PASSWORD }));
    expect(response.statusCode).toBe(400);
    expect(response.headers.location).toBeUndefined();
    expect(response.body).not.toMatch(OUTSIDE_ADDRESS);
  });

  it.each([
    ['the error page', '/realms/harrowmere/protocol/openid-connect/auth?client_id=no-such-client'],
    ['the sign-out page', '/realms/harrowmere/protocol/openid-connect/logout'],
  ])('renders %s itself, without outside addresses', async (_name, url) => {
    const response = await browser(app)(url);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).not.toMatch(OUTSIDE_ADDRESS);
    // Beyond absolute addresses, this also rules out loads by relative address: style imports,
    // linked files and scripts with a `src`.
    expect(response.body).not.toMatch(/@import|<link|<script[^>]+src/);
    // The pattern below lets `script-src` hold sha256 hashes, `'none'` or nothing, up to a
    // semicolon or the end. `script-src 'self'` or `'unsafe-inline'` would not match.
    const policy = String(response.headers['content-security-policy']);
    expect(policy).toContain("default-src 'none'");
    // Scripts, if any, run only when inline and named by their hash.
    expect(policy).toMatch(/script-src( 'sha256-[A-Za-z0-9+/=]+')*( 'none')?(;|$)/);
  });
});
