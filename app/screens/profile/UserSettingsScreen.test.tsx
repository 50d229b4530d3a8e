/*
 * Drives the settings screen inside the real Profile stack and store, with the network, analytics
 * and link opening replaced by mocks. `openSettings` signs the user in, renders the stack and
 * presses the profile's settings button, so each test starts on the settings screen. The tests
 * then check what is shown per platform, where the rows lead, how repeated calendar taps are
 * throttled, and that signing out clears the session. `signedInUser` ties the store's user to the
 * one the mocked backend returns.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import { ProfileStack } from '@/navigation/stacks';
import type { ProfileStackParamList } from '@/navigation/types';
import { MixpanelInstance } from '@/platform/analytics';
import { LOG_IN_SUCCESS, setCurrentUser, type User } from '@/reducers/auth';
import { createAppStore, whenRestored, type AppStore } from '@/store';

const SERVER = 'http://127.0.0.1:8790';
const API = `${SERVER}/mobile/v1`;
const TOKEN = 'token-ada';
/**
 * The second address is there to show that the screen displays just the first.
 */
const ADA: User = {
  _id: 'u-ada',
  firstName: 'Ada',
  lastName: 'Quill',
  emails: [{ address: 'ada.quill@harrowmere.example' }, { address: 'ada@home.example' }],
};
/**
 * Written out rather than imported from the screen, so a change of wording there makes these tests
 * fail.
 */
const NOTE =
  'Your e-mail and password are managed by your university. Contact your system administrator to make changes.';
const CALENDAR = `webcal://127.0.0.1:8790/mobile/v1/calendar/u-ada?auth_token=${TOKEN}`;

/**
 * Read by the mocked `fetch` at the time of each request, so setting it later in a test still
 * takes effect.
 */
let signedInUser: User | null;
let track: jest.SpyInstance;
let openURL: jest.SpyInstance;
const persistors: Persistor[] = [];
/**
 * Gives the tests the current route and its params without having to read them off the screen.
 */
const navigation = createNavigationContainerRef<ProfileStackParamList>();

beforeEach(async () => {
  await AsyncStorage.clear();
  // The preset's Linking is a mock already: spying hands back the same functions, calls included.
  jest.clearAllMocks();
  signedInUser = null;
  // The profile screen refreshes the user on showing; the rest it asks for is answered empty.
  globalThis.fetch = jest.fn(async (url: string, init: { method: string }) => {
    // The query string is cut off before comparing, so `/user/me` matches whatever parameters
    // follow it.
    const body = init.method === 'GET' && url.split('?')[0] === `${API}/user/me` ? { data: signedInUser } : {};
    return { status: 200, ok: true, json: async () => body };
  }) as unknown as typeof fetch;
  track = jest.spyOn(MixpanelInstance, 'track').mockImplementation(() => undefined);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The profile screen below says so when the web has no push.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Real timers come back first, so that clean-up work waiting on a timer can finish.
  jest.useRealTimers();
  // Let the last writes land while the test's platform is still in place.
  await Promise.all(persistors.splice(0).map((persistor) => persistor.flush().then(() => persistor.pause())));
  // Comes last because it also puts `Platform.OS` back, which the writes above still need.
  jest.restoreAllMocks();
});

const opened = () => openURL.mock.calls.map(([url]: [string]) => url);
/**
 * Counts runs by their analytics event. It is recorded as soon as a run starts, so it can be
 * checked right after a press, without awaiting the opened URL.
 */
const subscriptions = () => track.mock.calls.filter(([name]) => name === 'Subscribed to Calendar').length;

/** Signs Ada in (or not), shows the Profile stack and opens the settings from the profile's header. */
async function openSettings(os: typeof Platform.OS, user: User | null = ADA): Promise<AppStore> {
  jest.replaceProperty(Platform, 'OS', os);
  const { store, persistor } = createAppStore();
  persistors.push(persistor);
  await whenRestored(persistor);
  // Set before rendering: the profile screen requests the user when shown, and an answer of `null`
  // could replace the user dispatched below.
  signedInUser = user;
  if (user) {
    store.dispatch({ type: LOG_IN_SUCCESS, payload: { auth_token: TOKEN, user: { _id: user._id } } });
    store.dispatch(setCurrentUser(user));
  }
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <ProfileStack />
      </NavigationContainer>
    </Provider>,
  );
  fireEvent.press(await screen.findByLabelText('User Settings Button'));
  await screen.findByRole('header', { name: 'Settings' });
  return store;
}

describe('UserSettingsScreen', () => {
  it('shows the version, the first e-mail with the note, and reports the viewing', async () => {
    await openSettings('android');

    expect(screen.getByText('Version 4.7.0')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Account' })).toBeTruthy();
    expect(screen.getByText('ada.quill@harrowmere.example')).toBeTruthy();
    expect(screen.queryByText('ada@home.example')).toBeNull();
    expect(screen.getByText(NOTE)).toBeTruthy();
    // The account row is plain text, not a button.
    expect(screen.queryByRole('button', { name: /ada\.quill/ })).toBeNull();
    expect(track).toHaveBeenCalledWith('Viewed User Settings');
    expect(navigation.getCurrentRoute()?.name).toBe('UserSettingsScreen');
  });

  it('shows an empty address above the note for a user without e-mails', async () => {
    await openSettings('android', { _id: 'u-ada', firstName: 'Ada' });

    const note = screen.getByText(NOTE);
    expect(note).toBeTruthy();
    expect(screen.queryByText('ada.quill@harrowmere.example')).toBeNull();
  });

  // The wallet row also needs `APPLE_WALLET_ENABLED`. Config is not mocked here, so the iOS case
  // relies on the deployed value being on.
  it.each([
    ['android', false],
    ['web', false],
    ['ios', true],
  ] as const)('on %s the "Configure" section shows: %s', async (os, shown) => {
    await openSettings(os);

    const controls = [
      screen.queryByRole('header', { name: 'Configure' }),
      screen.queryByRole('button', { name: 'Subscribe To Calendar Button' }),
      screen.queryByRole('button', { name: 'Add Student ID to Wallet Button' }),
    ];
    expect(controls.map((control) => control !== null)).toEqual([shown, shown, shown]);
    if (shown) {
      expect(screen.getByText('Subscribe to Calendar')).toBeTruthy();
      expect(screen.getByText('Add Student ID to Wallet')).toBeTruthy();
    }
    // The rest does not depend on the phone.
    expect(screen.getByRole('button', { name: 'View Privacy Policy and Terms Button' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log Out Button' })).toBeTruthy();
  });

  it('opens the privacy terms titled "Privacy & Terms"', async () => {
    await openSettings('android');

    fireEvent.press(screen.getByRole('button', { name: 'View Privacy Policy and Terms Button' }));

    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('PrivacyPolicyScreen'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ title: 'Privacy & Terms' });
    expect(await screen.findByRole('header', { name: 'Privacy & Terms' })).toBeTruthy();
  });

  it('adds the student ID to the wallet with the session token', async () => {
    await openSettings('ios');

    fireEvent.press(screen.getByRole('button', { name: 'Add Student ID to Wallet Button' }));

    await waitFor(() => expect(opened()).toEqual([`${SERVER}/mobile/v1/passcard?auth_token=${TOKEN}`]));
  });

  // Five taps fall at 0, 1000, 2000, 3000 and 4000 ms. The first runs at once and the other four
  // merge into a single run at 7500 ms. A single tap leaves nothing for the window end, so it
  // stays at one.
  it.each([
    ['one tap', 1, 1],
    ['two taps', 2, 2],
    ['five taps', 5, 2],
  ])('%s within 7500 ms give %i run(s): the first at once, one more at the window end', async (_case, taps, runs) => {
    await openSettings('ios');
    // Faked only once the screen is open, because opening it waits in real time. The throttle
    // looks up the clock and timers when tapped, so it still follows the fake ones.
    jest.useFakeTimers();
    const button = screen.getByRole('button', { name: 'Subscribe To Calendar Button' });

    for (let tap = 0; tap < taps; tap += 1) {
      fireEvent.press(button);
      act(() => jest.advanceTimersByTime(1000));
    }
    expect(subscriptions()).toBe(1);

    // After five taps the clock stands at 5000 ms, and this moves it to 12500, past the window
    // end. The async form also lets promises settle, which the opened URLs checked below depend
    // on.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(7500);
    });
    expect(subscriptions()).toBe(runs);

    // Nothing more runs later on its own.
    await act(async () => {
      // Four more windows' worth of time, enough to expose a trailing run that kept repeating.
      await jest.advanceTimersByTimeAsync(30000);
    });
    expect(subscriptions()).toBe(runs);
    expect(opened()).toEqual(Array(runs).fill(CALENDAR));
  });

  it('subscribes again at once after a quiet window', async () => {
    await openSettings('ios');
    jest.useFakeTimers();
    const button = screen.getByRole('button', { name: 'Subscribe To Calendar Button' });

    fireEvent.press(button);
    await act(async () => {
      // 8000 ms is past the 7500 ms window, and no second tap fell inside it, so there is no
      // trailing run. The next press opens a new window and runs at once, making two.
      await jest.advanceTimersByTimeAsync(8000);
    });
    fireEvent.press(button);

    expect(subscriptions()).toBe(2);
  });

  it('"Log Out" signs out at once, without asking', async () => {
    const store = await openSettings('ios');

    const logOut = screen.getByRole('button', { name: 'Log Out Button' });
    expect(within(logOut).getByText('Log Out')).toBeTruthy();
    fireEvent.press(logOut);

    // Checked without waiting, so `logOut` has to clear the session state during the press itself,
    // not after a reply from the backend.
    expect(store.getState().auth).toMatchObject({ currentUser: null, authToken: null, userId: null });
  });
});
