/*
 * Runs the two problem report screens inside the real Profile stack and a real app store,
 * replacing fetch, analytics and the native alert with mocks. Each test starts from cleared
 * storage, signs Ada in through open, and arrives at the screen under test with the profile screen
 * beneath it. Assertions then read the mocks' recorded calls and the shared navigation ref. The
 * persistors created along the way are collected so that the teardown can flush and pause them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import { ProfileStack } from '@/navigation/stacks';
import type { ProfileStackParamList } from '@/navigation/types';
import { MixpanelInstance } from '@/platform/analytics';
import { LOG_IN_SUCCESS, setCurrentUser, type User } from '@/reducers/auth';
import { createAppStore, whenRestored } from '@/store';

const API = 'http://127.0.0.1:8790/mobile/v1';
const REPORT_URL = `${API}/feedback/report-a-problem/`;
const TOKEN = 'token-ada';
const ADA: User = {
  _id: 'u-ada',
  firstName: 'Ada',
  lastName: 'Quill',
  emails: [{ address: 'ada.quill@harrowmere.example' }],
};
/**
 * Title and message of the alert, in the order of Alert.alert's first two arguments.
 */
const THANKS = [
  'Thanks for letting us know!',
  "We'll be in touch should we require additional information about your issue.",
];

type Init = { method: string; headers?: Record<string, string>; body?: string };
/**
 * The mocks are made anew before each test, so call counts such as "one alert" start from zero.
 */
let fetchMock: jest.Mock;
let track: jest.SpyInstance;
let alert: jest.SpyInstance;
const persistors: Persistor[] = [];
/**
 * Shared by the tests; each render attaches it to its own container, and the tests read the
 * current route from it.
 */
const navigation = createNavigationContainerRef<ProfileStackParamList>();

// Storage is cleared before a store exists, otherwise the state persisted by an earlier test could
// be restored into the next one.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.replaceProperty(Platform, 'OS', 'android');
  // Cutting the URL at "?" lets the user request match whatever query it carries.
  fetchMock = jest.fn(async (url: string, init: Init) => {
    // The profile screen below refreshes the user; the rest is answered empty.
    const body = init.method === 'GET' && url.split('?')[0] === `${API}/user/me` ? { data: ADA } : { data: {} };
    return { status: 200, ok: true, json: async () => body };
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  track = jest.spyOn(MixpanelInstance, 'track').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Let the last writes land while the test's platform is still in place.
  await Promise.all(persistors.splice(0).map((persistor) => persistor.flush().then(() => persistor.pause())));
  jest.restoreAllMocks();
});

/**
 * Picks the report requests out of everything fetch received, since the profile screen sends
 * requests of its own. The body is parsed so that comparisons do not depend on the order of its
 * JSON keys.
 */
const reports = () =>
  fetchMock.mock.calls
    .filter(([url]: [string]) => url === REPORT_URL)
    .map(([, init]: [string, Init]) => ({
      method: init.method,
      authorization: init.headers?.Authorization,
      body: init.body === undefined ? undefined : JSON.parse(init.body),
    }));

/**
 * The name joins Ada's first and last name and the email is her first address; fields adds what
 * varies from test to test.
 */
const adaReport = (fields: Record<string, unknown>) => ({
  method: 'POST',
  authorization: `Bearer ${TOKEN}`,
  body: { name: 'Ada Quill', email: 'ada.quill@harrowmere.example', ...fields },
});

/** Ada signed in, on the profile screen, then the named screen of the Profile stack opened by name. */
async function open<Name extends 'ReportAProblemScreen' | 'ReportAProblemSubmitScreen'>(
  name: Name,
  params: ProfileStackParamList[Name],
) {
  const { store, persistor } = createAppStore();
  persistors.push(persistor);
  // Signing in has to wait for the restore, which could otherwise overwrite the state dispatched
  // here.
  await whenRestored(persistor);
  // The sign-in payload carries just the id; the full record set next supplies the name and email
  // that the reports are expected to contain.
  store.dispatch({ type: LOG_IN_SUCCESS, payload: { auth_token: TOKEN, user: { _id: ADA._id } } });
  store.dispatch(setCurrentUser(ADA));
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <ProfileStack />
      </NavigationContainer>
    </Provider>,
  );
  // This button belongs to the profile screen's header, so finding it shows that the stack is
  // mounted and the ref can navigate.
  await screen.findByLabelText('User Settings Button');
  // No control of the app leads here; other parts of the app open these screens by name.
  act(() => (navigation.navigate as (screen: string, params: unknown) => void)(name, params));
}

/**
 * The mocked alert shows nothing to tap, so the button is looked up in the third argument of the
 * recorded call and its handler is run by hand. call counts from 0.
 */
function pressAlertButton(call: number, text: string) {
  const buttons = alert.mock.calls[call][2] as { text: string; onPress?: () => void }[];
  const button = buttons.find((entry) => entry.text === text);
  if (!button) throw new Error(`No alert button "${text}"`);
  act(() => button.onPress?.());
}

describe('ReportAProblemScreen', () => {
  // Each row holds a button label, the type it must pass on, and the line expected on the
  // submission screen.
  it.each([
    ["Something Isn't Working", 'bug', 'Please be as descriptive as possible and explain what happened.'],
    ['General Feedback', 'feedback', 'Briefly describe what you love or how we could improve the app.'],
  ])('"%s" opens the submission for "%s" with its heading and line', async (label, type, line) => {
    await open('ReportAProblemScreen', undefined);

    expect(await screen.findByRole('header', { name: 'Report a Problem' })).toBeTruthy();
    // Opened without params, the choice screen falls back to "Settings" as its bar title, while
    // "Report a Problem" is the heading in its body.
    expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
    expect(track).toHaveBeenCalledWith('Viewed Report a Problem');

    fireEvent.press(screen.getByRole('button', { name: label }));

    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ReportAProblemSubmitScreen'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ type });
    expect(await screen.findByRole('header', { name: label })).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    // The capital "A" matters: this is the submission screen's bar title, and the match is
    // case-sensitive, so the choice screen's heading would not satisfy it.
    expect(screen.getByRole('header', { name: 'Report A Problem' })).toBeTruthy();
    expect(track).toHaveBeenCalledWith(`Viewed Report a Problem Submission (type = ${type})`);
  });

  it('takes its bar title from the route', async () => {
    await open('ReportAProblemScreen', { title: 'Help' });

    expect(await screen.findByRole('header', { name: 'Help' })).toBeTruthy();
  });
});

describe('ReportAProblemSubmitScreen', () => {
  // The first column serves just the test name. An undefined typed value leaves the field
  // untouched, and the comment sent must then be '' rather than be left out.
  it.each([
    ['a typed text', 'bug', 'The map does not load.', 'The map does not load.'],
    ['text with blanks around it, unchanged', 'feedback', '  Love the new feed!  \n', '  Love the new feed!  \n'],
    ['an empty text', 'feedback', undefined, ''],
  ])('sends %s and thanks at once', async (_case, type, typed, comment) => {
    await open('ReportAProblemSubmitScreen', { type });
    const field = await screen.findByLabelText('Feedback Text Field');
    expect(field.props.placeholder).toBe('Enter feedback');
    if (typed !== undefined) fireEvent.changeText(field, typed);

    fireEvent.press(screen.getByRole('button', { name: 'Submit Feedback Button' }));

    // The thank-you comes before any answer of the backend.
    expect(alert).toHaveBeenCalledTimes(1);
    // slice(0, 2) leaves the button list out of the comparison; its labels are checked separately
    // on the next line.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(THANKS);
    expect((alert.mock.calls[0][2] as { text: string }[]).map((button) => button.text)).toEqual(['Okay']);
    // Polled, because the request may reach fetch after the press has returned.
    await waitFor(() => expect(reports()).toEqual([adaReport({ type, comment })]));
  });

  it('opened without a type shows an empty heading and sends the report without one', async () => {
    await open('ReportAProblemSubmitScreen', undefined);
    await screen.findByLabelText('Feedback Text Field');

    expect(screen.queryByText("Something Isn't Working")).toBeNull();
    expect(screen.queryByText('General Feedback')).toBeNull();
    expect(track).toHaveBeenCalledWith('Viewed Report a Problem Submission (type = undefined)');
    fireEvent.changeText(screen.getByLabelText('Feedback Text Field'), 'Crashes on start');
    fireEvent.press(screen.getByRole('button', { name: 'Submit Feedback Button' }));

    expect(alert).toHaveBeenCalledTimes(1);
    // The expected body has no type key, so a type sent as null or as an empty string would fail
    // the comparison.
    await waitFor(() => expect(reports()).toEqual([adaReport({ comment: 'Crashes on start' })]));
  });

  it('two taps send two reports and thank twice', async () => {
    await open('ReportAProblemSubmitScreen', { type: 'bug' });
    fireEvent.changeText(await screen.findByLabelText('Feedback Text Field'), 'Twice');

    fireEvent.press(screen.getByRole('button', { name: 'Submit Feedback Button' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit Feedback Button' }));

    expect(alert).toHaveBeenCalledTimes(2);
    // toEqual on the whole array checks the count as well: a third report or a dropped second one
    // fails.
    await waitFor(() =>
      expect(reports()).toEqual([adaReport({ type: 'bug', comment: 'Twice' }), adaReport({ type: 'bug', comment: 'Twice' })]),
    );
  });

  it('"Okay" goes back to the profile screen, past the choice screen', async () => {
    await open('ReportAProblemScreen', undefined);
    fireEvent.press(await screen.findByRole('button', { name: 'General Feedback' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Submit Feedback Button' }));

    // Index 0 is the alert raised by the single submit press above.
    pressAlertButton(0, 'Okay');

    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ProfileScreen'));
    // The remaining routes show that both report screens were popped, not that a second profile
    // screen was pushed on top of them.
    expect(navigation.getState()?.routes.map((route) => route.name)).toEqual(['ProfileScreen']);
  });

  it('a failed send is not shown: the thanks stay the only alert', async () => {
    // The default answer is captured before it is replaced, so the user request still succeeds and
    // just the report gets the 500.
    const answer = fetchMock.getMockImplementation() as (url: string, init: Init) => Promise<unknown>;
    fetchMock.mockImplementation(async (url: string, init: Init) =>
      url === REPORT_URL ? { status: 500, ok: false, json: async () => ({ error: 'Server error' }) } : answer(url, init),
    );
    await open('ReportAProblemSubmitScreen', { type: 'bug' });
    fireEvent.press(await screen.findByRole('button', { name: 'Submit Feedback Button' }));

    // Waits until the report has gone out, since the alert count says nothing about a failed send
    // before that.
    await waitFor(() => expect(reports()).toHaveLength(1));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(THANKS);
  });
});
