/*
 * Runs the OIDC client through start-up and login with the sign-in page stubbed, so no identity
 * server is needed. Tests seed or read the map behind the mocked secure store, call `init` with a
 * recording listener, and then compare the events, the token and the stored entry. That map and
 * the `signIn` mock are shared by the tests and emptied before each one, while clients are built
 * fresh. `login` needs a finished `init` call first, because the redirect address comes from the
 * options given there.
 */
import * as SecureStore from 'expo-secure-store';

import { signInWithCodeFlow } from './authSession';
import { getOidcClient, OIDC_TOKENS_KEY, OidcClient, type OidcEvent } from './oidc';

// Jest lifts this call above the imports, so the factory loads what it needs with `require` inside
// its own body. The record goes through the real deployment schema, and the client id set here is
// the one the `getOidcClient` test expects back.
jest.mock('expo-constants', () => {
  const { validateDeployment } = require('../../deployments/schema');
  const { TEST_SECRETS } = require('../../jest/testSecrets');
  const secrets = { ...TEST_SECRETS, KEYCLOAK_CLIENT_ID: 'kestrune-oidc' };
  const record = validateDeployment('demo-oidc', require('../../deployments/demo-oidc.json'), secrets);
  const expoConfig = { name: 'test', slug: 'kestrune', extra: { deployment: { name: 'demo-oidc', record } } };
  return { __esModule: true, default: { expoConfig, manifest: expoConfig }, expoConfig };
});
// `discoveryFor` has to return a promise, because `init` chains `.catch` straight onto its result;
// a bare `jest.fn()` would give undefined and make `init` fail.
jest.mock('./authSession', () => ({ signInWithCodeFlow: jest.fn(), discoveryFor: jest.fn(async () => ({})) }));

const signIn = jest.mocked(signInWithCodeFlow);
/**
 * The cast reaches `__values`, a map that only the mocked module has. It sees the client's entries
 * only off the web, where `secureStore` calls SecureStore with the unprefixed key.
 */
const saved = (SecureStore as unknown as { __values: Map<string, string> }).__values;
/**
 * Whole seconds, the unit the client uses for `issuedAt` and `expiresIn`.
 */
const now = () => Math.floor(Date.now() / 1000);
const OPTIONS = { onLoad: 'check-sso' as const, redirectUri: 'kestrune://homepage', inAppBrowserOptions: {} };

/**
 * Builds a client with no listeners, token or reported token of its own yet. `events` and `errors`
 * grow together, so `errors[1]` belongs to `events[1]`.
 */
function newClient() {
  const client = new OidcClient({ url: 'http://127.0.0.1:8790', realm: 'harrowmere', clientId: 'kestrune-oidc' });
  const events: OidcEvent[] = [];
  const errors: (Error | undefined)[] = [];
  const listener = jest.fn((event: OidcEvent, error?: Error) => {
    events.push(event);
    errors.push(error);
  });
  return { client, events, errors, listener };
}

beforeEach(() => {
  saved.clear();
  // A reset also drops the implementation, so a test that expects a sign-in must set its own
  // result first.
  signIn.mockReset();
});

describe('getOidcClient', () => {
  it('is one client for the run, made from the deployment settings', () => {
    const client = getOidcClient();
    // `toBe` compares identity: a second call must return the same object, or listeners and the
    // reported token would be split between clients.
    expect(getOidcClient()).toBe(client);
    expect(client.config).toEqual({ url: 'http://127.0.0.1:8790', realm: 'harrowmere', clientId: 'kestrune-oidc' });
    expect(client.issuer).toBe('http://127.0.0.1:8790/realms/harrowmere');
  });
});

describe('the start-up check', () => {
  // A token counts as fresh when `issuedAt + expiresIn` lies more than 30 seconds ahead. Issued
  // 400 seconds ago with a lifetime of 300, it ended 100 seconds ago and is dropped. The times are
  // taken when the table is built, so the "kept" row holds as long as it runs within 270 seconds
  // of that.
  it.each<[string, string | undefined, OidcEvent[], string | undefined]>([
    ['saved unexpired tokens', JSON.stringify({ accessToken: 'kept', expiresIn: 300, issuedAt: now() }), ['onReady', 'onAuthSuccess'], 'kept'],
    ['no saved tokens', undefined, ['onReady'], undefined],
    ['expired tokens', JSON.stringify({ accessToken: 'old', expiresIn: 300, issuedAt: now() - 400 }), ['onReady'], undefined],
    ['tokens without a lifetime', JSON.stringify({ accessToken: 'unknown' }), ['onReady'], undefined],
    ['an unreadable entry', '{not json', ['onReady'], undefined],
  ])('with %s reports %j', async (_case, entry, expected, token) => {
    if (entry !== undefined) saved.set(OIDC_TOKENS_KEY, entry);
    const { client, events, listener } = newClient();
    expect(client.isInitialised()).toBe(false);

    await client.init(OPTIONS, listener);

    // The order matters: `onReady` is sent before a saved token is set and reported.
    expect(events).toEqual(expected);
    expect(client.token).toBe(token);
    expect(client.isInitialised()).toBe(true);
    expect(signIn).not.toHaveBeenCalled();
  });

  it('forgets expired tokens', async () => {
    saved.set(OIDC_TOKENS_KEY, JSON.stringify({ accessToken: 'old', expiresIn: 60, issuedAt: now() - 3600 }));
    await newClient().client.init(OPTIONS);
    expect(saved.has(OIDC_TOKENS_KEY)).toBe(false);
  });

  it('reports a saved token once, however often it is set up', async () => {
    saved.set(OIDC_TOKENS_KEY, JSON.stringify({ accessToken: 'kept', expiresIn: 300, issuedAt: now() }));
    const { client, events, listener } = newClient();
    // The two overlapping calls share one check. The third starts a new one, since the finished
    // check was cleared, and there the remembered `reportedToken` holds back a second success.
    await Promise.all([client.init(OPTIONS, listener), client.init(OPTIONS, listener)]);
    await client.init(OPTIONS, listener);
    expect(events.filter((event) => event === 'onAuthSuccess')).toHaveLength(1);
  });

  it('stops telling a removed listener', async () => {
    saved.set(OIDC_TOKENS_KEY, JSON.stringify({ accessToken: 'kept', expiresIn: 300, issuedAt: now() }));
    const { client, listener } = newClient();
    // Not awaited on purpose: `init` has added the listener by the time it returns, but the check
    // is still waiting for the store, so the removal comes before the first event.
    const setup = client.init(OPTIONS, listener);
    client.removeListener(listener);
    await setup;
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('login', () => {
  it('signs in at the realm, saves the tokens securely and reports success', async () => {
    // These spies record and still print, as they have no replacement implementation.
    const logged = [jest.spyOn(console, 'log'), jest.spyOn(console, 'warn'), jest.spyOn(console, 'error')];
    signIn.mockResolvedValue({ accessToken: 'fresh-access', refreshToken: 'fresh-refresh', expiresIn: 300, issuedAt: now() });
    const { client, events, listener } = newClient();
    await client.init(OPTIONS, listener);

    await client.login();

    expect(signIn).toHaveBeenCalledWith({
      issuer: 'http://127.0.0.1:8790/realms/harrowmere',
      clientId: 'kestrune-oidc',
      scopes: ['openid', 'email', 'profile'],
      appRedirectUri: 'kestrune://homepage',
      browserOptions: {},
    });
    expect(events).toEqual(['onReady', 'onAuthSuccess']);
    expect(client.token).toBe('fresh-access');
    expect(JSON.parse(saved.get(OIDC_TOKENS_KEY) ?? '{}')).toMatchObject({ accessToken: 'fresh-access', refreshToken: 'fresh-refresh' });
    // Both tokens start with "fresh-", so one search covers the access and the refresh token in
    // all three console methods.
    expect(JSON.stringify(logged.flatMap((spy) => spy.mock.calls))).not.toContain('fresh-');
    // A later start-up check finds the saved tokens and does not report them again.
    await client.init(OPTIONS, listener);
    // Only successes are counted, because the second check sends `onReady` again.
    expect(events.filter((event) => event === 'onAuthSuccess')).toHaveLength(1);
    logged.forEach((spy) => spy.mockRestore());
  });

  it('reports an error and no success when the sign-in fails', async () => {
    signIn.mockRejectedValue(new Error('Sign-in ended without signing in (cancel)'));
    const { client, events, errors, listener } = newClient();
    await client.init(OPTIONS, listener);

    // `login` turns the failure into an event, so its promise must resolve even though the sign-in
    // rejected.
    await expect(client.login()).resolves.toBeUndefined();

    expect(events).toEqual(['onReady', 'onAuthError']);
    // Index 1 is the error sent with `onAuthError`; index 0 belongs to `onReady`, which carries
    // none.
    expect(errors[1]?.message).toMatch(/cancel/);
    expect(client.token).toBeUndefined();
    expect(saved.has(OIDC_TOKENS_KEY)).toBe(false);
  });

  it('does nothing before it is set up, and starts one page at a time', async () => {
    // Filled in by the mock below once `login` calls it, which lets the test hold the sign-in
    // open.
    let finish: (tokens: { accessToken: string }) => void = () => undefined;
    signIn.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { client, listener } = newClient();
    await client.login();
    expect(signIn).not.toHaveBeenCalled();

    await client.init(OPTIONS, listener);
    // Awaiting here would hang, as `finish` has not been called. `login` sets its `signingIn` flag
    // before its first wait, so the second call returns at once.
    const first = client.login();
    await client.login();
    finish({ accessToken: 'one' });
    await first;
    expect(signIn).toHaveBeenCalledTimes(1);
  });
});
