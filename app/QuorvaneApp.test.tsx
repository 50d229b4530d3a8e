/*
 * Runs the app root on a real store, with AsyncStorage seeded per test and fetch replaced by a
 * mock. The order matters: storage and replies are prepared first, then renderApp creates the
 * store, which reads the seed and sends the first requests on mount. Platform listeners are caught
 * by spies in beforeEach, and tests call them by hand to play the part of the operating system.
 * Outcomes are read from the screen's test ids and from the store renderApp returns.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, AppState, Platform, type AppStateStatus } from 'react-native';

import { App } from '@/App';
import { MixpanelInstance } from '@/platform/analytics';
import { LOG_IN_REQUEST, SET_CURRENT_USER } from '@/reducers/auth';
import { createAppStore, whenRestored } from '@/store';

import { chooseTopLevelScreen } from './QuorvaneApp';

const ALICE = { _id: 'user-alice', firstName: 'Alice', lastName: 'Ames', emails: [{ address: 'alice@harrowmere.example' }] };

let appStateListener: ((state: AppStateStatus) => void) | undefined;
let readerListener: ((enabled: boolean) => void) | undefined;
let fetchMock: jest.Mock;

/** A backend that answers "/user/me" as the test says. */
function answerUserMe(status: number, body: unknown) {
  // Applies to every address, so the tabs' own requests get this same reply. `ok` follows the
  // fetch rule: 200 gives true, 401 gives false.
  fetchMock.mockImplementation(async () => ({
    status,
    ok: status >= 200 && status < 300,
    json: async () => body,
  }));
}

/** The calls that refreshed the user; the tab root fetches its own data besides. */
const userRefreshes = () => fetchMock.mock.calls.filter(([url]) => String(url).includes('/mobile/v1/user/me'));

/**
 * Values are encoded twice, because each slice is a JSON string of its own inside one outer JSON
 * object. Call this before renderApp, since the store reads the entry when it restores.
 */
async function storeRoot(slices: Record<string, unknown>) {
  const entry: Record<string, string> = {};
  for (const [key, value] of Object.entries(slices)) entry[key] = JSON.stringify(value);
  await AsyncStorage.setItem('root', JSON.stringify(entry));
}

async function renderApp() {
  const { store, persistor } = createAppStore();
  render(<App store={store} persistor={persistor} />);
  // Restoration finishes asynchronously; waiting inside act lets React apply the updates that open
  // the gate before a test queries the screen.
  await act(() => whenRestored(persistor));
  return store;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  appStateListener = undefined;
  readerListener = undefined;
  // Never settles, so a test that sets no answer sees the app as it stands before any reply.
  fetchMock = jest.fn(() => new Promise(() => undefined));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  // Keeps just the latest handler registered; tests call it to simulate a change of app state.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() } as never;
  });
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_type, listener) => {
    readerListener = listener as unknown as (enabled: boolean) => void;
    return { remove: jest.fn() } as never;
  });
  jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(false);
  // Without a replacement implementation the real methods still run; the spies merely record the
  // calls.
  jest.spyOn(MixpanelInstance, 'track');
  jest.spyOn(MixpanelInstance, 'timeEvent');
});

afterEach(() => jest.restoreAllMocks());

describe('chooseTopLevelScreen', () => {
  // An empty object counts as signed in, because just null and undefined mean no user. The string
  // 'true' does not count as signing in, because the flag is compared strictly.
  it.each([
    [ALICE, false, 'Tabs'],
    [ALICE, true, 'Tabs'],
    [{}, false, 'Tabs'],
    [null, true, 'LoadingScreen'],
    [null, 'true', 'WelcomeScreen'],
    [null, false, 'WelcomeScreen'],
    [undefined, undefined, 'WelcomeScreen'],
  ])('user %p, loggingIn %p → %s', (user, loggingIn, expected) => {
    expect(chooseTopLevelScreen(user, loggingIn)).toBe(expected);
  });
});

describe('the app root', () => {
  it('shows the tabs at once for a restored session, before the backend answers', async () => {
    await storeRoot({ auth: { currentUser: ALICE, userId: ALICE._id, loggingIn: false } });
    await renderApp();
    expect(screen.getByTestId('Tabs')).toBeTruthy();
    expect(userRefreshes()).toHaveLength(1);
    expect(userRefreshes()[0][0]).toBe('http://127.0.0.1:8790/mobile/v1/user/me?');
  });

  it('shows the welcome screen for a session saved while a sign-in was in flight', async () => {
    // A restored `loggingIn: true` would select LoadingScreen with no request left to end it, so
    // the flag must not survive a restart.
    await storeRoot({ auth: { currentUser: null, loggingIn: true } });
    await renderApp();
    expect(screen.getByTestId('WelcomeScreen')).toBeTruthy();
    expect(screen.queryByTestId('LoadingScreen')).toBeNull();
  });

  it('shows the welcome screen for an entry it cannot decode', async () => {
    // Cut off in the middle of a string, so even the outer object fails to parse.
    await AsyncStorage.setItem('root', '{"auth": "{not json');
    await renderApp();
    expect(screen.getByTestId('WelcomeScreen')).toBeTruthy();
  });

  it('follows the session: loading while signing in, tabs once the user arrives', async () => {
    const store = await renderApp();
    act(() => {
      store.dispatch({ type: LOG_IN_REQUEST });
    });
    expect(screen.getByTestId('LoadingScreen')).toBeTruthy();
    act(() => {
      store.dispatch({ type: SET_CURRENT_USER, user: ALICE });
    });
    expect(screen.getByTestId('Tabs')).toBeTruthy();
  });

  it('signs out when the first refresh of a restored session is refused', async () => {
    // Set before rendering, because the refresh goes out as soon as the root mounts.
    answerUserMe(401, { error: 'Session expired' });
    await storeRoot({ auth: { currentUser: ALICE, userId: ALICE._id } });
    const store = await renderApp();
    await waitFor(() => expect(screen.getByTestId('WelcomeScreen')).toBeTruthy());
    expect(store.getState().auth.currentUser).toBeNull();
  });

  it('mirrors the screen reader into the state while the app runs', async () => {
    const store = await renderApp();
    expect(store.getState().app.accessible).toBe(false);
    act(() => readerListener?.(true));
    expect(store.getState().app.accessible).toBe(true);
    act(() => readerListener?.(false));
    expect(store.getState().app.accessible).toBe(false);
  });

  it('treats the screen reader as off on the web, where browsers cannot tell', async () => {
    // react-native-web answers "on" for every visitor.
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true).mockClear();
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'web' });
    try {
      const store = await renderApp();
      // Gives a pending answer a turn to arrive, so the `false` below is not merely read too
      // early.
      await act(async () => undefined);
      expect(store.getState().app.accessible).toBe(false);
      expect(AccessibilityInfo.isScreenReaderEnabled).not.toHaveBeenCalled();
    } finally {
      // restoreAllMocks does not undo defineProperty, so the platform is put back here, even when
      // an expectation throws.
      Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
    }
  });

  it('asks once whether the screen reader is on at start', async () => {
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    const store = await renderApp();
    await waitFor(() => expect(store.getState().app.accessible).toBe(true));
  });

  it('times each foreground period and re-validates the session on every return', async () => {
    answerUserMe(200, { data: ALICE });
    await storeRoot({ auth: { currentUser: ALICE, userId: ALICE._id } });
    await renderApp();
    expect(userRefreshes()).toHaveLength(1);

    act(() => appStateListener?.('background'));
    expect(MixpanelInstance.track).toHaveBeenCalledWith('Session Length');
    // The app has already left the foreground, so this second step away must not end another
    // period: one 'Session Length' event is expected below, not two.
    act(() => appStateListener?.('inactive'));
    act(() => appStateListener?.('active'));
    expect(MixpanelInstance.timeEvent).toHaveBeenCalledWith('Session Length');
    // Screens of the tabs send their own events; only the session's count here.
    const sessionTracks = jest.mocked(MixpanelInstance.track).mock.calls.filter(([name]) => name === 'Session Length');
    expect(sessionTracks).toHaveLength(1);
    // One refresh came from mounting and one from 'active'; the two steps away from the foreground
    // add none.
    await waitFor(() => expect(userRefreshes()).toHaveLength(2));
  });
});
