/*
 * Drives the code flow from discovery to tokens with the real `AuthRequest`, replacing the network
 * calls, the crypto and the browser. Each test picks how the page ends through `outcome`, and the
 * fake prompt leaves the address it would open in `openedUrl`, so both the request and the later
 * code exchange can be checked. Platform and window are swapped for the web cases and put back
 * afterwards. The discovery cache lives as long as the module, so a test that counts fetches needs
 * an issuer of its own.
 */
import { AuthRequest, exchangeCodeAsync, fetchDiscoveryAsync, TokenResponse } from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { authRedirectUri, completeWebSignInPopup, discoveryFor, signInWithCodeFlow } from './authSession';

// The factory is hoisted above the imports, so it has to fetch Node's crypto itself. Real random
// bytes and digests let a test recompute the PKCE challenge.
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
jest.mock('expo-auth-session', () => ({
  ...jest.requireActual('expo-auth-session'),
  fetchDiscoveryAsync: jest.fn(),
  exchangeCodeAsync: jest.fn(),
}));
// `completeWebSignInPopup` ignores this result, so the tests look only at whether the call was
// made.
jest.mock('expo-web-browser', () => ({ maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })) }));

const ISSUER = 'http://127.0.0.1:8790/realms/harrowmere';
const DISCOVERY = {
  authorizationEndpoint: `${ISSUER}/auth`,
  tokenEndpoint: `${ISSUER}/token`,
};
const fetchDiscovery = jest.mocked(fetchDiscoveryAsync);
const exchangeCode = jest.mocked(exchangeCodeAsync);

type Outcome = 'success' | 'cancel' | 'dismiss' | 'error';
let outcome: Outcome;
let openedUrl: URL | undefined;

const originalOS = Platform.OS;
/**
 * Redefines the property instead of assigning to it; `configurable` lets the next call, and the
 * restore after the test, redefine it again.
 */
const setOS = (os: typeof Platform.OS) => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });

beforeEach(() => {
  // Several tests expect exact call counts or no call at all, so calls of earlier tests are
  // dropped first.
  jest.clearAllMocks();
  outcome = 'success';
  openedUrl = undefined;
  fetchDiscovery.mockResolvedValue(DISCOVERY);
  exchangeCode.mockResolvedValue(
    new TokenResponse({ accessToken: 'access-1', refreshToken: 'refresh-1', idToken: 'id-1', expiresIn: 300, issuedAt: 1000 }),
  );
  // Stands in for the browser: records the page it would open and comes back as told.
  jest.spyOn(AuthRequest.prototype, 'promptAsync').mockImplementation(async function (this: AuthRequest, discovery) {
    openedUrl = new URL(await this.makeAuthUrlAsync(discovery));
    // The error address carries the right `state` too, so parsing reports `access_denied` and not
    // a mismatch of the state.
    if (outcome === 'error') return this.parseReturnUrl(`${this.redirectUri}?error=access_denied&state=${this.state}`);
    // Cancel and dismiss come back with a type alone, with no address to parse.
    if (outcome !== 'success') return { type: outcome };
    return this.parseReturnUrl(`${this.redirectUri}?code=the-code&state=${this.state}`);
  });
});

afterEach(() => {
  setOS(originalOS);
  jest.restoreAllMocks();
});

/**
 * A new request per call, with a `prompt` among the extra parameters so that the flow has to take
 * it out and send it as its own.
 */
const flow = (issuer = ISSUER) => ({
  issuer,
  clientId: 'client-7',
  scopes: ['openid', 'email'],
  appRedirectUri: 'kestrune://homepage',
  extraParams: { audience: 'https://example.test/userinfo', prompt: 'login' },
});

describe('signInWithCodeFlow', () => {
  it('opens the authorisation page with PKCE and exchanges the code with the same values', async () => {
    const tokens = await signInWithCodeFlow(flow());

    expect(tokens).toEqual({ accessToken: 'access-1', refreshToken: 'refresh-1', idToken: 'id-1', expiresIn: 300, issuedAt: 1000 });
    const params = openedUrl!.searchParams;
    // Origin and path without the query, since the parameters are checked one by one.
    expect(`${openedUrl!.origin}${openedUrl!.pathname}`).toBe(DISCOVERY.authorizationEndpoint);
    expect(params.get('client_id')).toBe('client-7');
    expect(params.get('redirect_uri')).toBe('kestrune://homepage');
    expect(params.get('response_type')).toBe('code');
    expect(params.get('scope')).toBe('openid email');
    expect(params.get('code_challenge_method')).toBe('S256');
    expect(params.get('audience')).toBe('https://example.test/userinfo');
    // `getAll` would show a second copy of the prompt, which `get` would hide.
    expect(params.getAll('prompt')).toEqual(['login']);

    expect(exchangeCode).toHaveBeenCalledTimes(1);
    const [request, discovery] = exchangeCode.mock.calls[0]!;
    // Identity holds even when the document comes from the cache, because the mock resolves with
    // this same object.
    expect(discovery).toBe(DISCOVERY);
    expect(request).toMatchObject({ clientId: 'client-7', code: 'the-code', redirectUri: 'kestrune://homepage' });
    // The verifier sent to the token endpoint is the one behind the page's challenge.
    const verifier = request.extraParams?.code_verifier ?? '';
    // Hashing the verifier with SHA-256 and writing it as base64url must give the challenge in the
    // opened address; a token endpoint makes the same comparison and refuses a verifier that does
    // not fit.
    const challenge = jest
      .requireActual<typeof import('crypto')>('crypto')
      .createHash('sha256')
      .update(verifier)
      .digest('base64url');
    expect(params.get('code_challenge')).toBe(challenge);
  });

  it('comes back to the app origin exactly on the web', async () => {
    setOS('web');
    const originalWindow = globalThis.window;
    // Keeps whatever window the test environment has and changes just the location; where there is
    // none, the spread adds nothing.
    Object.defineProperty(globalThis, 'window', {
      value: { ...originalWindow, location: { origin: 'http://127.0.0.1:8790' } },
      configurable: true,
    });
    try {
      await signInWithCodeFlow(flow());
      expect(openedUrl!.searchParams.get('redirect_uri')).toBe('http://127.0.0.1:8790');
      // The exchange must name the same redirect address as the page did, here the origin without
      // a trailing slash.
      expect(exchangeCode.mock.calls[0]![0].redirectUri).toBe('http://127.0.0.1:8790');
    } finally {
      // Runs even when an expectation throws, so the changed window cannot leak into later tests.
      Object.defineProperty(globalThis, 'window', { value: originalWindow, configurable: true });
    }
  });

  // Cancel and dismiss are matched by the result type in the message, the error ending by the
  // server's error code.
  it.each<[Outcome, RegExp]>([
    ['cancel', /cancel/],
    ['dismiss', /dismiss/],
    ['error', /access_denied/],
  ])('rejects and exchanges nothing when the page ends with %s', async (ending, message) => {
    outcome = ending;
    await expect(signInWithCodeFlow(flow())).rejects.toThrow(message);
    // The flow throws before the exchange, so an ended page costs no token request.
    expect(exchangeCode).not.toHaveBeenCalled();
  });

  it('rejects when the token endpoint fails', async () => {
    exchangeCode.mockRejectedValue(new Error('invalid_grant'));
    await expect(signInWithCodeFlow(flow())).rejects.toThrow('invalid_grant');
  });
});

describe('discoveryFor', () => {
  it('fetches each issuer once, and again after a failed fetch', async () => {
    // No other test uses this issuer, so the cache holds nothing for it yet.
    const issuer = 'http://127.0.0.1:8790/realms/once';
    fetchDiscovery.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(discoveryFor(issuer)).rejects.toThrow('Network request failed');
    await expect(discoveryFor(issuer)).resolves.toBe(DISCOVERY);
    await discoveryFor(issuer);
    // Three calls make two fetches: the first fails and is removed from the cache, the second
    // fetches again, and the third reuses the stored promise.
    expect(fetchDiscovery.mock.calls).toEqual([[issuer], [issuer]]);
  });
});

describe('authRedirectUri and completeWebSignInPopup', () => {
  // The window is not touched on phones: the given app address comes back unchanged, and the
  // browser module is not asked to finish anything.
  it.each(['ios', 'android'] as const)('uses the app address on %s and completes no popup', (os) => {
    setOS(os);
    expect(authRedirectUri('kestrune://auth0')).toBe('kestrune://auth0');
    completeWebSignInPopup();
    expect(WebBrowser.maybeCompleteAuthSession).not.toHaveBeenCalled();
  });

  it('hands a popup back to its opener on the web', () => {
    setOS('web');
    completeWebSignInPopup();
    expect(WebBrowser.maybeCompleteAuthSession).toHaveBeenCalledTimes(1);
  });
});
