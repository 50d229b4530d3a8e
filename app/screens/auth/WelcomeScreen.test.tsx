/*
 * Runs the signed-out screen and the loading screen on the app's own store, with the network and
 * the Auth0 page replaced by fakes. A test first fills `replies` with the backend's answers, then
 * mounts a screen through `renderWithStore`, types or presses, and checks the screen, the fetch
 * calls or the console. `replies`, `fetchMock` and `persistors` are shared, so the hooks around
 * each test renew or empty them. An answer has to be in place before the press that asks for it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import { auth0WebAuthorize } from '@/platform/auth0';
import { GET_SCHOOL_DATA } from '@/reducers/currentSchool';
import { SET_SCHOOL_AUTH_STATE } from '@/reducers/auth';
import { createAppStore, whenRestored, type AppStore } from '@/store';

import { LoadingScreen } from './LoadingScreen';
import { WelcomeScreen } from './WelcomeScreen';

// Jest lifts this call above the imports, so the screen's own import of the module gets the fake.
// The fake rejects, which lets a test see that the Auth0 page was asked for without anyone being
// signed in.
jest.mock('@/platform/auth0', () => ({
  auth0WebAuthorize: jest.fn(() => Promise.reject(new Error('The sign-in page was closed'))),
}));

type Reply = { status: number; body: unknown };
let replies: Record<string, Reply>;
let fetchMock: jest.Mock;

/**
 * Sets the answer for one path, whatever the host or query. The answer stays for repeated
 * requests, and a second call for the same path replaces it.
 */
function reply(path: string, body: unknown, status = 200) {
  replies[path] = { status, body };
}

const persistors: Persistor[] = [];

/**
 * The restore has to finish before `prepare` runs, as a late one could overwrite what `prepare`
 * dispatched. `prepare` in turn runs before the render, so the first render already sees its
 * state.
 */
async function renderWithStore(ui: ReactElement, prepare?: (store: AppStore) => void) {
  const { store, persistor } = createAppStore();
  persistors.push(persistor);
  await whenRestored(persistor);
  prepare?.(store);
  render(<Provider store={store}>{ui}</Provider>);
  return store;
}

const requested = () => fetchMock.mock.calls.map(([url]) => new URL(String(url)).pathname);

beforeEach(async () => {
  // Each test starts from a phone with nothing saved.
  await AsyncStorage.clear();
  replies = {};
  fetchMock = jest.fn(async (url: string) => {
    const found = replies[new URL(url).pathname];
    // A path with no answer fails the way a lost connection does in React Native, so a request the
    // test did not plan for gets no made-up reply.
    if (!found) throw new TypeError('Network request failed');
    return { status: found.status, ok: found.status < 300, json: async () => found.body };
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  // Keeps the output quiet and records the calls, which the password form tests read.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // `splice(0)` hands over the list and empties it in one go, so the next test does not pause
  // these again. A paused persistor no longer writes its store's changes to the storage the next
  // test uses.
  persistors.splice(0).forEach((persistor) => persistor.pause());
  jest.restoreAllMocks();
});

describe('WelcomeScreen', () => {
  it('shows the logo with the school name as its spoken label and one "Log In" button', async () => {
    await renderWithStore(<WelcomeScreen />);
    expect(screen.getByLabelText('Harrowmere College')).toBeTruthy();
    expect(screen.getByLabelText('Log In Button')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Username')).toBeNull();
  });

  it('switches to the form when the school check says the school signs in with a password', async () => {
    reply('/api/v1/auth/school-state-check', { status: 'success', data: { schoolAuthBasic: true } });
    await renderWithStore(<WelcomeScreen />);
    fireEvent.press(screen.getByLabelText('Log In Button'));
    expect(await screen.findByPlaceholderText('Username')).toBeTruthy();
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    // The form starts empty and nothing but the check was sent.
    expect(screen.getByPlaceholderText('Username').props.value).toBe('');
    expect(requested()).toEqual(['/api/v1/auth/school-state-check']);
  });

  it.each([
    ['answers false', { status: 'success', data: { schoolAuthBasic: false } }],
    ['does not answer "success"', { status: 'error', data: { reason: 'Unknown school' } }],
  ])('goes on to the Auth0 sign-in when the school check %s', async (_case, body) => {
    reply('/api/v1/auth/school-state-check', body);
    await renderWithStore(<WelcomeScreen />);
    fireEvent.press(screen.getByLabelText('Log In Button'));
    // The Auth0 call comes only after the school check has settled, so it is not there yet right
    // after the press.
    await waitFor(() =>
      expect(auth0WebAuthorize).toHaveBeenCalledWith({
        scope: 'openid email',
        prompt: 'login',
        audience: 'https://127.0.0.1:8790/userinfo',
      }),
    );
    expect(screen.queryByPlaceholderText('Username')).toBeNull();
  });

  it('opens on the form when the saved session says the school signs in with a password', async () => {
    await renderWithStore(<WelcomeScreen />, (store) => {
      store.dispatch({ type: SET_SCHOOL_AUTH_STATE, payload: { schoolAuthBasic: true } });
    });
    // No waiting is needed: the flag was in the store before the first render.
    expect(screen.getByPlaceholderText('Username')).toBeTruthy();
  });

  describe('the password form', () => {
    const show = () =>
      renderWithStore(<WelcomeScreen />, (store) => {
        store.dispatch({ type: SET_SCHOOL_AUTH_STATE, payload: { schoolAuthBasic: true } });
      });

    it.each([
      ['both fields empty', '', ''],
      ['no password', 'alice', ''],
      ['no user name', '', 'secret'],
    ])('sends nothing and logs the error with %s', async (_case, username, password) => {
      await show();
      fireEvent.changeText(screen.getByPlaceholderText('Username'), username);
      fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
      fireEvent.press(screen.getByLabelText('Log In Button'));
      // The check can follow the press directly, because the form tests for empty fields before it
      // dispatches anything.
      expect(console.error).toHaveBeenCalledWith('Username and password are required');
      expect(fetchMock).not.toHaveBeenCalled();
    });

    it('sends the texts as typed, blanks included', async () => {
      reply('/api/v1/auth/login', { status: 'error', data: 'Invalid username or password' });
      await show();
      fireEvent.changeText(screen.getByPlaceholderText('Username'), '   ');
      fireEvent.changeText(screen.getByPlaceholderText('Password'), ' pw ');
      // The async `act` lets the login's promises run before the checks, with the state updates
      // they cause.
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Log In Button'));
      });
      const [url, init] = fetchMock.mock.calls[0];
      expect(url).toBe('http://127.0.0.1:8790/api/v1/auth/login');
      expect(JSON.parse(init.body)).toEqual({ username: '   ', password: ' pw ' });
      expect(console.error).not.toHaveBeenCalled();
    });
  });
});

describe('LoadingScreen', () => {
  it("fills the screen with the school's current colour", async () => {
    await renderWithStore(<LoadingScreen />, (store) => {
      store.dispatch({ type: GET_SCHOOL_DATA, payload: { themeColor: '#336699' } });
    });
    expect(screen.getByTestId('LoadingScreen')).toHaveStyle({ backgroundColor: '#336699' });
  });
});
