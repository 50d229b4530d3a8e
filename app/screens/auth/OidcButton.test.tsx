/*
 * Renders the welcome screen for a deployment that signs in through OIDC and follows a sign-in
 * from the button, or from saved tokens, to the request that hands the access token to the
 * backend. The client, the store and the building and parsing of page addresses are real.
 * Discovery, the code exchange, the opening of the page and `fetch` are replaced, so the tests can
 * choose each outcome and inspect what was sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AuthRequest, exchangeCodeAsync, fetchDiscoveryAsync, TokenResponse } from 'expo-auth-session';
import * as SecureStore from 'expo-secure-store';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import { getOidcClient } from '@/platform/oidc';
import { createAppStore, whenRestored } from '@/store';

import { WelcomeScreen } from './WelcomeScreen';

// Jest lifts this call above the imports, so the factory loads what it needs with `require`. The
// deployment record goes through the schema's validation, and the client id set here is the one
// later expected in the page address.
jest.mock('expo-constants', () => {
  const { validateDeployment } = require('../../../deployments/schema');
  const { TEST_SECRETS } = require('../../../jest/testSecrets');
  const secrets = { ...TEST_SECRETS, KEYCLOAK_CLIENT_ID: 'kestrune-oidc' };
  const record = validateDeployment('demo-oidc', require('../../../deployments/demo-oidc.json'), secrets);
  const expoConfig = { name: 'test', slug: 'kestrune', extra: { deployment: { name: 'demo-oidc', record } } };
  return { __esModule: true, default: { expoConfig, manifest: expoConfig }, expoConfig };
});
// Node's crypto stands in for the native module, so the auth request can make its random values
// and code challenge. The digest ignores the requested algorithm and encoding and always gives
// SHA-256 in base64.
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
// Spreading the actual module keeps `AuthRequest` and `TokenResponse` real; just the two network
// calls are replaced.
jest.mock('expo-auth-session', () => ({
  ...jest.requireActual('expo-auth-session'),
  fetchDiscoveryAsync: jest.fn(),
  exchangeCodeAsync: jest.fn(),
}));

/**
 * Has to match the issuer in the deployment record, since a test expects discovery to be asked for
 * exactly this value.
 */
const ISSUER = 'http://127.0.0.1:8790/realms/harrowmere';
const DISCOVERY = { authorizationEndpoint: `${ISSUER}/auth`, tokenEndpoint: `${ISSUER}/token` };
/**
 * The cast reaches the mock's own map, through which tests plant and clear saved entries.
 */
const secureStore = SecureStore as unknown as { __values: Map<string, string>; getItemAsync: jest.Mock };

/**
 * Read when the page is opened, so a test can change it after `beforeEach` has run.
 */
let pageOutcome: 'success' | 'cancel';
let openedPages: URL[];
let fetchMock: jest.Mock;
const persistors: Persistor[] = [];

/**
 * Rendering waits until the saved state is restored, so the screen does not start from a store
 * that is still loading. Each call makes a new store and notes its persistor for the clean-up.
 */
async function showWelcome() {
  const { store, persistor } = createAppStore();
  persistors.push(persistor);
  await whenRestored(persistor);
  return render(
    <Provider store={store}>
      <WelcomeScreen />
    </Provider>,
  );
}

/** The bodies sent to the OIDC token exchange of the backend. */
const keycloakLogins = () =>
  fetchMock.mock.calls
    .filter(([url]) => new URL(String(url)).pathname === '/api/v1/auth/login-with-keycloak')
    .map(([, init]) => JSON.parse(String((init as RequestInit).body)));

beforeEach(async () => {
  await AsyncStorage.clear();
  secureStore.__values.clear();
  pageOutcome = 'success';
  openedPages = [];
  jest.mocked(fetchDiscoveryAsync).mockResolvedValue(DISCOVERY);
  // `issuedAt` is in seconds, hence the division; with 300 seconds to live the token stays valid
  // throughout a test.
  jest.mocked(exchangeCodeAsync).mockResolvedValue(
    new TokenResponse({ accessToken: 'oidc-from-page', expiresIn: 300, issuedAt: Math.floor(Date.now() / 1000) }),
  );
  // A `function`, not an arrow, because `this` must be the request being prompted. The return
  // address repeats the request's own `state`; `parseReturnUrl` would report an error for a
  // different one.
  jest.spyOn(AuthRequest.prototype, 'promptAsync').mockImplementation(async function (this: AuthRequest, discovery) {
    openedPages.push(new URL(await this.makeAuthUrlAsync(discovery)));
    if (pageOutcome !== 'success') return { type: pageOutcome };
    return this.parseReturnUrl(`${this.redirectUri}?code=oidc-code&state=${this.state}`);
  });
  fetchMock = jest.fn(async () => ({
    status: 200,
    ok: true,
    // An error body under status 200. The tests look at the requests sent, not at a completed
    // sign-in.
    json: async () => ({ status: 'error', data: { reason: 'Unknown user' } }),
  }));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no persistor is paused again
  // after a later test.
  persistors.splice(0).forEach((persistor) => persistor.pause());
  jest.restoreAllMocks();
});

describe('OidcButton', () => {
  // The client lives for the whole run, so its not-yet-set-up state can only be seen first.
  it('does nothing when "Log In" is pressed before the client is set up', async () => {
    // The start-up check waits on its saved tokens; the session's own entries answer as usual.
    let finishCheck: (value: string | null) => void = () => undefined;
    // Kept so that `finally` can put it back even when an expectation fails; otherwise later reads
    // of the saved tokens would hang.
    const readSaved = secureStore.getItemAsync.getMockImplementation()!;
    secureStore.getItemAsync.mockImplementation((key: string) =>
      key === 'oidcTokens' ? new Promise((resolve) => (finishCheck = resolve)) : readSaved(key),
    );
    try {
      // The spy still calls through; it shows that the press does not even reach the client.
      const login = jest.spyOn(getOidcClient(), 'login');
      await showWelcome();

      fireEvent.press(screen.getByLabelText('Log In Button'));
      expect(login).not.toHaveBeenCalled();
      expect(openedPages).toHaveLength(0);

      // Null means no saved tokens, so the client finishes its set-up without anything to
      // exchange. `act` lets the resulting updates settle before the checks.
      await act(async () => finishCheck(null));
      expect(getOidcClient().isInitialised()).toBe(true);
      expect(keycloakLogins()).toEqual([]);
    } finally {
      secureStore.getItemAsync.mockImplementation(readSaved);
    }
  });

  it('opens the identity server page on "Log In" and exchanges the token it gives', async () => {
    await showWelcome();
    // A press before this point would be ignored, as the test above shows.
    await waitFor(() => expect(getOidcClient().isInitialised()).toBe(true));
    expect(keycloakLogins()).toEqual([]);

    fireEvent.press(screen.getByText('Log In'));

    // Comparing the whole array also proves that the token is exchanged exactly once.
    await waitFor(() => expect(keycloakLogins()).toEqual([{ accessToken: 'oidc-from-page', schoolName: 'Harrowmere' }]));
    const page = openedPages[0]!.searchParams;
    expect(page.get('client_id')).toBe('kestrune-oidc');
    expect(page.get('redirect_uri')).toBe('kestrune://homepage');
    expect(fetchDiscoveryAsync).toHaveBeenCalledWith(ISSUER);
  });

  it('exchanges at once the token that the start-up check finds', async () => {
    const tokens = { accessToken: 'oidc-saved', expiresIn: 300, issuedAt: Math.floor(Date.now() / 1000) };
    // Planted before the screen is shown, because the start-up check reads it without waiting for
    // a press.
    secureStore.__values.set('oidcTokens', JSON.stringify(tokens));
    await showWelcome();

    await waitFor(() => expect(keycloakLogins()).toEqual([{ accessToken: 'oidc-saved', schoolName: 'Harrowmere' }]));
    expect(openedPages).toHaveLength(0);
  });

  it('sends nothing when the sign-in page is cancelled', async () => {
    pageOutcome = 'cancel';
    await showWelcome();
    await waitFor(() => expect(getOidcClient().isInitialised()).toBe(true));

    fireEvent.press(screen.getByLabelText('Log In Button'));

    await waitFor(() => expect(openedPages).toHaveLength(1));
    // Gives pending promises a turn, so that a request sent just after the cancelled page would
    // still be caught below.
    await act(async () => undefined);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Log In Button')).toBeTruthy();
  });

  it('stops listening once the screen is gone', async () => {
    const view = await showWelcome();
    await waitFor(() => expect(getOidcClient().isInitialised()).toBe(true));
    view.unmount();

    // Calls the client directly, as the button is gone. The page opens and succeeds, yet no
    // request follows because the unmounted screen no longer listens.
    await act(() => getOidcClient().login());

    expect(openedPages).toHaveLength(1);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
