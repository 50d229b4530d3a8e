/*
 * Exercises the feed settings modal on the feed stack with a store built by `createAppStore`,
 * replacing `fetch`, the feed screen and one scroll hook. `openSettings` prepares the store and
 * opens the modal, events then edit the list, and `pressDone` saves it. The stubbed `fetch`
 * records requests in `calls` and takes the reply to an update from `answerUpdate`, so a test can
 * hold, refuse or fail a save. Both are reset before a test, while the persistor is flushed and
 * paused after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import * as session from '@/api/session';
import { FeedStack } from '@/navigation/stacks';
import type { FeedStackParamList } from '@/navigation/types';
import { LOG_IN_SUCCESS, SAVE_CATEGORIES, SET_CURRENT_USER, type FeedCategoryEntry } from '@/reducers/auth';
import { GET_CATEGORY_LIST } from '@/reducers/contentCategories';
import { createAppStore, setAccessible, whenRestored, type AppStore } from '@/store';

// The feed underneath refreshes on its own; these tests need only the modal.
jest.mock('@/screens/feed/FeedScreen', () => ({
  FeedScreen: () => {
    const { View } = require('react-native');
    return <View />;
  },
}));

// jest does not run the worklet transform over the drag list's compiled code, so the
// scroll hook cannot compare its handlers between renders; a plain handler stands in.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual<Record<string, unknown>>('react-native-reanimated');
  // Spreading copies only enumerable properties, so `__esModule` is set again by hand; the default
  // import would otherwise resolve to this whole object instead of `actual.default`.
  return { ...actual, __esModule: true, default: actual.default, useAnimatedScrollHandler: () => () => undefined };
});

const SERVER = 'http://127.0.0.1:8790';
const UPDATE = `${SERVER}/api/v1/auth/update-category`;
const RELOAD = `${SERVER}/mobile/v1/user-feed-items?page=1`;

const NEWS = { _id: 'cat-news', title: 'Campus News' };
const LIFE = { _id: 'cat-life', title: 'Student Life' };
const SPORT = { _id: 'cat-sport', title: 'Athletics' };
// The server's order differs from the student's on purpose.
const CATEGORIES = [SPORT, NEWS, LIFE];
/**
 * The `order` values equal the positions in [A, B, C], so an untouched list can be expected back
 * exactly as it was given.
 */
const A: FeedCategoryEntry = { ...NEWS, order: 0, selected: true };
const B: FeedCategoryEntry = { ...LIFE, order: 1, selected: true };
const C: FeedCategoryEntry = { ...SPORT, order: 2, selected: true };

type Call = { address: string; method?: string; body?: unknown };
let calls: Call[];
/**
 * Looked up when the update request arrives, so a test may replace it after `beforeEach` has run.
 */
let answerUpdate: () => Promise<unknown>;
let persistor: Persistor | undefined;
const navigation = createNavigationContainerRef<FeedStackParamList>();

beforeEach(async () => {
  await AsyncStorage.clear();
  calls = [];
  answerUpdate = async () => ({ status: 'success', data: { feedCategoryOrder: { contentCategories: [] } } });
  globalThis.fetch = jest.fn(async (address: string, init: RequestInit = {}) => {
    // Recorded before the reply is awaited, so a request that is held open or rejected still
    // counts. The body is parsed so that tests compare values and not JSON text.
    calls.push({ address, method: init.method, body: init.body ? JSON.parse(String(init.body)) : undefined });
    const reply = address === UPDATE ? await answerUpdate() : { data: {} };
    // The HTTP status is 200 even for a refusal; a refused update differs only in the `status`
    // field of its body.
    return { status: 200, ok: true, json: async () => reply };
  }) as unknown as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Pending writes finish before the persistor is paused, so they cannot land in the storage that
  // the next test has just cleared. The optional calls cover a test that failed before a store
  // existed.
  await persistor?.flush();
  persistor?.pause();
  persistor = undefined;
  jest.restoreAllMocks();
});

/**
 * Passing `entries: null` stands for a user without a category order. The default replaces only
 * `undefined`, so null gets through and the field is left out of the user altogether.
 */
async function openSettings({ entries = [A, B, C] as FeedCategoryEntry[] | null, accessible = false } = {}) {
  const created = createAppStore();
  persistor = created.persistor;
  // Restoring must be over before the dispatches below, so that the state they set up is not mixed
  // with a rehydration that is still running.
  await whenRestored(created.persistor);
  const store: AppStore = created.store;
  store.dispatch({ type: LOG_IN_SUCCESS, payload: { auth_token: 'token-1', user: { _id: 'user-alice' } } });
  store.dispatch({
    type: SET_CURRENT_USER,
    user: { _id: 'user-alice', ...(entries ? { feedCategoryOrder: { contentCategories: entries } } : {}) },
  });
  store.dispatch({ type: GET_CATEGORY_LIST, payload: CATEGORIES });
  // The flag starts on purposely: the modal is expected to clear it when shown, which a flag that
  // was already off could not prove.
  store.dispatch({ type: SAVE_CATEGORIES, saving: true });
  store.dispatch(setAccessible(accessible));
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <FeedStack />
      </NavigationContainer>
    </Provider>,
  );
  // Navigation calls made before the container is ready are not handled, so the modal is opened
  // only after this wait.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  await act(async () => navigation.navigate('FeedSettingsModal'));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Done Button' })).toBeOnTheScreen());
  return store;
}

/**
 * The async `act` lets settled promises and the renders they cause run through, so callers can
 * check the store directly after a save that gets its answer at once.
 */
const pressDone = async () => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done Button' })));
};
/**
 * Finds the first update request, or undefined when none was sent; later updates have to be
 * counted through `calls`.
 */
const sent = () => calls.find((call) => call.address === UPDATE);
const currentRoute = () => navigation.getCurrentRoute()?.name;

describe('FeedSettingsModal', () => {
  it('turns the saving flag off when shown and lists the rows in the student order', async () => {
    const store = await openSettings();
    expect(store.getState().auth.savingCategories).toBe(false);
    expect(screen.getByText('Sort away')).toBeOnTheScreen();
    expect(screen.getByText('Feed')).toBeOnTheScreen();
    const titles = screen.getAllByRole('switch').map((row) => row.props.accessibilityLabel as string);
    expect(titles).toEqual(['Campus News', 'Student Life', 'Athletics']);
  });

  // In the drag case `data` reads as positions in CATEGORIES after the drop: 0, 1, 2 is Athletics,
  // Campus News, Student Life. C therefore gets order 0, A gets 1 and B gets 2, while the saved
  // array itself stays in the sequence A, B, C.
  it.each([
    ['no change still sends the whole list', () => undefined, [A, B, C]],
    [
      'a dragged row goes first and the others follow',
      () => fireEvent(screen.getByTestId('FeedSettingsList'), 'dragEnd', { data: [0, 1, 2], from: 2, to: 0 }),
      [{ ...A, order: 1 }, { ...B, order: 2 }, { ...C, order: 0 }],
    ],
    [
      'a switch turned off sends that entry unselected',
      () => fireEvent(screen.getByRole('switch', { name: 'Student Life' }), 'valueChange', false),
      [A, { ...B, selected: false }, C],
    ],
  ])('drag list: %s, then saves, reloads the feed and closes', async (_case, edit, expected) => {
    const store = await openSettings();
    // `act` also runs the effects of the edit, and one of them refreshes the ref from which "Done"
    // reads its data.
    act(() => {
      edit();
    });
    await pressDone();
    await waitFor(() => expect(currentRoute()).toBe('FeedScreen'));
    expect(sent()).toEqual({ address: UPDATE, method: 'POST', body: { contentCategories: expected } });
    // Comparing the full list proves the sequence as well as the number: one update, then one
    // reload of page 1.
    expect(calls.map((call) => [call.method, call.address])).toEqual([
      ['POST', UPDATE],
      ['GET', RELOAD],
    ]);
    expect(store.getState().error.message).toBeNull();
  });

  // Here a move changes the array and renumbers it: C up turns A, B, C into A, C, B with orders 0,
  // 1, 2. A move past either end leaves the list as it was.
  it.each([
    ['C up', 'Move Up Athletics, Button', [A, { ...C, order: 1 }, { ...B, order: 2 }]],
    ['A up, at the top', 'Move Up Campus News, Button', [A, B, C]],
    ['C down, at the bottom', 'Move Down Athletics, Button', [A, B, C]],
    ['A down', 'Move Down Campus News, Button', [{ ...B, order: 0 }, { ...A, order: 1 }, C]],
  ])('accessible list: moving %s and saving', async (_case, label, expected) => {
    await openSettings({ accessible: true });
    fireEvent.press(screen.getByRole('button', { name: label }));
    const shown = screen.getAllByRole('switch').map((row) => row.props.accessibilityLabel as string);
    // The same expectation serves twice, first for the rows on screen and then for the saved body.
    expect(shown).toEqual(expected.map((entry) => entry.title));
    await pressDone();
    await waitFor(() => expect(currentRoute()).toBe('FeedScreen'));
    expect(sent()?.body).toEqual({ contentCategories: expected });
  });

  it('accessible list: a switch flips its entry', async () => {
    await openSettings({ accessible: true });
    fireEvent(screen.getByRole('switch', { name: 'Athletics' }), 'valueChange', false);
    // Checked before saving, which shows that the switch follows the local edit and does not wait
    // for the server.
    expect(screen.getByRole('switch', { name: 'Athletics' })).toHaveProp('value', false);
    await pressDone();
    expect(sent()?.body).toEqual({ contentCategories: [A, B, { ...C, selected: false }] });
  });

  it('sends an empty list for a student without a category order', async () => {
    await openSettings({ entries: null });
    // The store does hold three categories here, so the missing rows come from the missing
    // entries.
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
    await pressDone();
    await waitFor(() => expect(currentRoute()).toBe('FeedScreen'));
    expect(sent()?.body).toEqual({ contentCategories: [] });
  });

  it('shows the spinner on "Done" while saving', async () => {
    // The starting function only satisfies the type checker; the real resolver is assigned once
    // the update request creates its promise.
    let finish: (reply: unknown) => void = () => undefined;
    answerUpdate = () => new Promise((resolve) => (finish = resolve));
    const store = await openSettings();
    await pressDone();
    expect(store.getState().auth.savingCategories).toBe(true);
    expect(screen.queryByText('Done')).toBeNull();
    expect(screen.getByTestId('NavBarButtonSpinner')).toBeOnTheScreen();
    // A second press while saving sends nothing more.
    await pressDone();
    expect(calls.filter((call) => call.address === UPDATE)).toHaveLength(1);
    // An error reply is used because the modal stays open after it; a success would close the
    // screen before "Done" could come back.
    await act(async () => finish({ status: 'error', data: 'nope' }));
    expect(screen.getByText('Done')).toBeOnTheScreen();
  });

  // Both failures must end in message 101. The modal reports 102 for a thrown error, so a rejected
  // request has to reach it as a result and not as an exception.
  it.each([
    ['a refusal', async () => ({ status: 'error', data: { reason: 'nope' } })],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
  ])('(101): %s keeps the screen open with the edits', async (_case, answer) => {
    answerUpdate = answer;
    const store = await openSettings();
    fireEvent(screen.getByRole('switch', { name: 'Athletics' }), 'valueChange', false);
    await pressDone();
    expect(store.getState().error.message).toBe('Unable to update feed order (101)');
    expect(store.getState().auth.savingCategories).toBe(false);
    expect(currentRoute()).toBe('FeedSettingsModal');
    expect(screen.getByRole('switch', { name: 'Athletics' })).toHaveProp('value', false);
    expect(screen.getByText('Done')).toBeOnTheScreen();
    expect(calls.some((call) => call.address === RELOAD)).toBe(false);
  });

  it('(102): an update that breaks off keeps the screen open and can be tried again', async () => {
    // Replaces the action with a thunk that throws, which is the way into the modal's catch
    // branch. No request is sent on this path.
    const spy = jest.spyOn(session, 'updateCategories').mockImplementation(() => async () => {
      throw new Error('broke off');
    });
    const store = await openSettings();
    await pressDone();
    expect(store.getState().error.message).toBe('Unable to update feed order (102)');
    expect(store.getState().auth.savingCategories).toBe(false);
    expect(currentRoute()).toBe('FeedSettingsModal');
    // The real action is back for the second press, which gets through only if the first failure
    // released the modal's guard against double saving.
    spy.mockRestore();
    await pressDone();
    await waitFor(() => expect(currentRoute()).toBe('FeedScreen'));
    expect(sent()?.body).toEqual({ contentCategories: [A, B, C] });
  });
});
