/*
 * Runs `auth0WebAuthorize` through the real code flow, with only the crypto, the discovery fetch,
 * the browser step and the code exchange replaced. The fake prompt records each address in
 * `opened` and ends as `outcome` says; both are reset before each test. The flow's discovery cache
 * is not reset, so the first test is the one that fetches and later ones reuse its document. The
 * issuer tests load a separate copy of the module to give it other settings.
 */
import { AuthRequest, exchangeCodeAsync, fetchDiscoveryAsync, TokenResponse } from 'expo-auth-session';

import { auth0Issuer, auth0WebAuthorize } from './auth0';

// Node's crypto does the work, so the PKCE values are real. The algorithm argument is ignored and
// SHA-256 is always used.
jest.mock('expo-crypto', () => {
  const nodeCrypto = jest.requireActual<typeof import('crypto')>('crypto');
  return {
    getRandomValues: (bytes: Uint8Array) => nodeCrypto.randomFillSync(bytes),
    digestStringAsync: async (_algorithm: string, data: string) =>
      nodeCrypto.createHash('sha256').update(data).digest('base64'),
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    CryptoEncoding: { BASE64: 'base64', HEX: 'hex' },
  };
});
// `AuthRequest` and `TokenResponse` stay real, so the address and its parameters are built by the
// library; just the two network calls are mocked.
jest.mock('expo-auth-session', () => ({
  ...jest.requireActual('expo-auth-session'),
  fetchDiscoveryAsync: jest.fn(),
  exchangeCodeAsync: jest.fn(),
}));

const ISSUER = 'http://127.0.0.1:8790/realms/harrowmere';
const DISCOVERY = { authorizationEndpoint: `${ISSUER}/auth`, tokenEndpoint: `${ISSUER}/token` };
const REQUEST = { scope: 'openid email', prompt: 'login', audience: 'https://127.0.0.1:8790/userinfo' };

let opened: URL[];
let outcome: 'success' | 'cancel';

beforeEach(() => {
  opened = [];
  outcome = 'success';
  jest.mocked(fetchDiscoveryAsync).mockResolvedValue(DISCOVERY);
  jest.mocked(exchangeCodeAsync).mockResolvedValue(new TokenResponse({ accessToken: 'auth0-access', idToken: 'auth0-id' }));
  // A `function`, not an arrow, so that `this` is the request being prompted. The return address
  // must echo that request's own `state`, or parsing it would not give a success.
  jest.spyOn(AuthRequest.prototype, 'promptAsync').mockImplementation(async function (this: AuthRequest, discovery) {
    opened.push(new URL(await this.makeAuthUrlAsync(discovery)));
    if (outcome !== 'success') return { type: outcome };
    return this.parseReturnUrl(`${this.redirectUri}?code=auth0-code&state=${this.state}`);
  });
  // Spies without replacing, so an unexpected warning is still printed.
  jest.spyOn(console, 'warn');
});

afterEach(() => jest.restoreAllMocks());

describe('auth0WebAuthorize', () => {
  it('signs in at the deployment issuer with the asked scope, audience and a single prompt', async () => {
    // The exchange also yields an id token; the exact match shows that it is not passed on.
    await expect(auth0WebAuthorize(REQUEST)).resolves.toEqual({ accessToken: 'auth0-access' });

    expect(fetchDiscoveryAsync).toHaveBeenCalledWith(ISSUER);
    const params = opened[0]!.searchParams;
    expect(params.get('client_id')).toBe('testAuthClientId0000000000000000');
    expect(params.get('redirect_uri')).toBe('kestrune://auth0');
    expect(params.get('scope')).toBe('openid email');
    expect(params.get('audience')).toBe('https://127.0.0.1:8790/userinfo');
    expect(params.getAll('prompt')).toEqual(['login']);
    expect(params.get('code_challenge_method')).toBe('S256');
    // The prompt is not sent twice, so the flow has nothing to warn about.
    expect(console.warn).not.toHaveBeenCalled();
    expect(exchangeCodeAsync).toHaveBeenCalledWith(
      expect.objectContaining({ clientId: 'testAuthClientId0000000000000000', code: 'auth0-code', redirectUri: 'kestrune://auth0' }),
      DISCOVERY,
    );
  });

  // Call counts carry over between tests here, so the single fetch covers three sign-ins: the
  // first test's and both of these.
  it('reads the discovery document once for the run', async () => {
    await auth0WebAuthorize(REQUEST);
    await auth0WebAuthorize(REQUEST);
    expect(opened).toHaveLength(2);
    // The first test of this file already fetched it.
    expect(fetchDiscoveryAsync).toHaveBeenCalledTimes(1);
  });

  it('rejects when the page is cancelled', async () => {
    // Read when the prompt runs, so it must be set before the sign-in starts. The flow puts the
    // result type in its error message, which the pattern matches.
    outcome = 'cancel';
    await expect(auth0WebAuthorize(REQUEST)).rejects.toThrow(/cancel/);
  });
});

describe('auth0Issuer', () => {
  it.each([
    ['AUTH0_BASE_URL when the deployment points at a stand-in', { AUTH0_BASE_URL: ISSUER, AUTH_DOMAIN: 'x.example' }, ISSUER],
    ['the https tenant of AUTH_DOMAIN otherwise', { AUTH_DOMAIN: 'harrowmere.auth0.example' }, 'https://harrowmere.auth0.example'],
  ])('is %s', (_case, settings: Record<string, string>, expected) => {
    // A private module registry makes `require` build a new `./auth0` on the mocked settings,
    // while the copy imported at the top keeps the real ones.
    jest.isolateModules(() => {
      jest.doMock('@/config', () => ({ setting: (key: string) => settings[key] }));
      const isolated = require('./auth0') as typeof import('./auth0');
      expect(isolated.auth0Issuer()).toBe(expected);
    });
  });

  it('uses the demo deployment stand-in', () => {
    expect(auth0Issuer()).toBe(ISSUER);
  });
});
